import type { SQLiteDatabase } from 'expo-sqlite';
import { Platform } from 'react-native';
import { batchScript } from './batchScript';
import { FileHeldElsewhere, type SqliteDriver, type SqliteEngine } from './types';

async function engineOf(db: SQLiteDatabase): Promise<SqliteEngine> {
  // Temporary tables (a basket rewrite's list) stay in memory, not in files in the app's storage.
  await db.execAsync('PRAGMA temp_store=MEMORY');
  return {
    run: ({ sql, params = [] }) => db.getAllAsync(sql, [...params]),
    async runBatch(statements) {
      const script = batchScript(statements);
      try {
        await db.execAsync(script);
      } catch (failure) {
        // A script stops at its first failing statement with the transaction still open.
        await db.execAsync('ROLLBACK').catch(() => undefined);
        throw failure;
      }
    },
    close: () => db.closeAsync(),
  };
}

/** Log size at which its pages go back into the file: SQLite's default at 4 KB pages. */
const LOG_BYTES = 4 * 1024 * 1024;

/**
 * In the browser every write to the file is a call into the origin's file system, and those
 * calls are what a rewrite's time goes on. A write-ahead log writes a changed page once, where
 * the rollback journal writes it twice and makes and removes a journal file per commit; pages of
 * 64 KB (taken by files made from now on) mean fewer calls again. The log needs the lock held
 * for good, as there is no shared memory here, which costs nothing since the file pool is this
 * worker's alone. synchronous=FULL keeps every commit waiting for the disk, as it did with the
 * journal (this build's default with the log is NORMAL). A file in this mode opens only with the
 * same settings again.
 */
async function keepForTheBrowser(db: SQLiteDatabase): Promise<void> {
  await db.execAsync(
    'PRAGMA page_size=65536; PRAGMA locking_mode=EXCLUSIVE; PRAGMA journal_mode=WAL; PRAGMA synchronous=FULL;',
  );
  const size = await db.getFirstAsync<{ page_size: number }>('PRAGMA page_size');
  const pages = Math.max(1, Math.round(LOG_BYTES / (size?.page_size ?? 4096)));
  await db.execAsync(`PRAGMA wal_autocheckpoint=${pages};`);
}

/** What the browser says when a file of the origin's file system is open elsewhere. */
const HELD_BY_ANOTHER_TAB = /NoModificationAllowedError|Access Handles? cannot be created/i;

/**
 * expo-sqlite on the device; in the browser build the same library keeps the file in the
 * origin's private file system (directories do not exist there).
 */
export function createDeviceSqliteDriver(
  log: (message: string, detail?: unknown) => void,
): SqliteDriver {
  return {
    async open(directory, fileName) {
      // Loaded on first open, so the browser build fetches it only once the basket is used.
      const { openDatabaseAsync } = await import('expo-sqlite');
      if (Platform.OS === 'web') {
        let db: SQLiteDatabase;
        try {
          db = await openDatabaseAsync(fileName);
        } catch (failure) {
          // The origin's files take one open handle each: another tab with the basket open has them.
          if (HELD_BY_ANOTHER_TAB.test(String(failure))) throw new FileHeldElsewhere(failure);
          throw failure;
        }
        await keepForTheBrowser(db);
        return engineOf(db);
      }
      let db: SQLiteDatabase;
      try {
        db = await openDatabaseAsync(fileName, undefined, directory);
      } catch (failure) {
        // Shared storage is often not writable on current Android; the app's own folder always is.
        log(`sqlite: ${directory} not usable, using the app's database folder`, failure);
        db = await openDatabaseAsync(fileName);
      }
      return engineOf(db);
    },
  };
}
