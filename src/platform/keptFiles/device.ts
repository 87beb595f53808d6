import type { KeptFiles } from './types';

/**
 * The picker's copies on the device live in the app's own files until the app removes them,
 * so their addresses are kept as they are.
 */
export const deviceKeptFiles: KeptFiles = {
  keep: async (uri) => uri,
  open: async (key) => key,
  release: async () => {},
  clear: async () => {},
};
