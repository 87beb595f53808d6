import { startCluster } from '../postgresCluster';

// One server for the whole run; each test service gets a database of its own on it.
export default async function globalSetup() {
  const cluster = await startCluster();
  process.env.PARVELLO_TEST_POSTGRES_URL = cluster.adminUrl;
  (globalThis as { parvelloCluster?: typeof cluster }).parvelloCluster = cluster;
}
