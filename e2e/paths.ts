/*
 * Folders the browser flows share, resolved from this file, not the working directory.
 */
import { join } from 'node:path';

export const ROOT = join(__dirname, '..');
export const WORK_DIR = join(__dirname, '.work');
export const WEB_BUILD_DIR = join(WORK_DIR, 'dist');
export const SCREENSHOT_DIR = join(__dirname, 'screenshots');
