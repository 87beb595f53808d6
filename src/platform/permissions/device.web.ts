import type { Permissions } from './types';

/** A browser has no install-time permissions to ask for; each feature asks when it is used. */
export const devicePermissions: Permissions = {
  request: () => Promise.resolve('granted'),
};
