import type { SQLiteDatabase } from 'expo-sqlite';
import { Platform } from 'react-native';
import { batchScript } from './batchScript';
import type { SqliteDriver, SqliteEngine } from './types';

function engineOf(db: SQLiteDatabase): SqliteEngine {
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
        const db = await openDatabaseAsync(fileName);
        // Every write to the file is a call into the origin's file system: a write-ahead log
        // writes a changed page once, the rollback journal twice plus a journal file made and
        // removed per commit. The log needs the lock held for good (there is no shared memory
        // here), which costs nothing, as the file pool is this worker's alone. synchronous=FULL
        // keeps every commit waiting for the disk (this build's default with the log is NORMAL).
        // A file in this mode opens only with the same settings again.
        await db.execAsync(
          'PRAGMA locking_mode=EXCLUSIVE; PRAGMA journal_mode=WAL; PRAGMA synchronous=FULL;',
        );
        return engineOf(db);
      }
      try {
        return engineOf(await openDatabaseAsync(fileName, undefined, directory));
      } catch (failure) {
        // Shared storage is often not writable on current Android; the app's own folder always is.
        log(`sqlite: ${directory} not usable, using the app's database folder`, failure);
        return engineOf(await openDatabaseAsync(fileName));
      }
    },
  };
}
