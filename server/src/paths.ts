import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '../..');
/** Seed pictures, media and files served at the main origin. */
export const PUBLIC_DIR = path.join(REPO_ROOT, 'server', 'seed', 'public');
export const DEFAULT_DATA_DIR = path.join(REPO_ROOT, 'server', 'data');

/** The photo folder: the one given (a shared volume for several instances), else `<data>/uploads`. */
export const uploadDirOf = (dataDir: string, uploadDir?: string) =>
  path.resolve(uploadDir ?? path.join(dataDir, 'uploads'));
