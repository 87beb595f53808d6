/*
 * Stops the cluster that setup left on `globalThis`, if any.
 */
import type { Cluster } from '../postgresCluster';

export default async function globalTeardown() {
  (globalThis as { parvelloCluster?: Cluster }).parvelloCluster?.stop();
}
