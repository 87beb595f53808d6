import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '../..');
/** Seed pictures, media and files served at the main origin. */
export const PUBLIC_DIR = path.join(REPO_ROOT, 'server', 'seed', 'public');
export const DEFAULT_DATA_DIR = path.join(REPO_ROOT, 'server', 'data');
