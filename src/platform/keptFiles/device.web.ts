/*
 * Stores each kept file's bytes in one object store under a random key and turns the key back into
 * a blob: address on request. Every read and write goes through `inStore`, which waits for the
 * shared connection. An address stays usable until `release` or `clear` revokes it, so nothing may
 * still be reading from it by then.
 */
import type { KeptFiles } from './types';

// Picked files in the browser are blob: addresses that die with the page: their bytes are
// kept in IndexedDB, which holds blobs and is not bounded like localStorage.
const DATABASE = 'parvello-kept-files';
const STORE = 'files';

/**
 * Holds the promise, not the database, so calls made while it is still opening share one request.
 */
let opening: Promise<IDBDatabase> | undefined;

function database(): Promise<IDBDatabase> {
  opening ??= new Promise((resolve, reject) => {
    const request = indexedDB.open(DATABASE, 1);
    // Runs when the database is first created. The store has no key path, so each `put` must pass
    // its key.
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => {
      // Forgets the failed attempt, so the next call tries again instead of getting the same
      // rejection.
      opening = undefined;
      reject(request.error ?? new Error('IndexedDB did not open'));
    };
  });
  return opening;
}

async function inStore<T>(
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await database();
  return new Promise((resolve, reject) => {
    const transaction = db.transaction(STORE, mode);
    const request = work(transaction.objectStore(STORE));
    // Waits for the transaction, not just the request, so `keep` gives out a key only once the
    // write has completed.
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(transaction.error ?? new Error('IndexedDB write failed'));
    transaction.onabort = () => reject(transaction.error ?? new Error('IndexedDB write aborted'));
  });
}

/** Addresses handed out by `open`, revoked once the file is released. */
const opened = new Map<string, string>();

function randomKey(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  // Two digits per byte, so 5 becomes "05" and 16 bytes make 32 characters.
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

export const deviceKeptFiles: KeptFiles = {
  async keep(uri) {
    const blob = await (await fetch(uri)).blob();
    const key = randomKey();
    await inStore('readwrite', (store) => store.put(blob, key));
    return key;
  },
  async open(key) {
    const known = opened.get(key);
    if (known) return known;
    const blob = await inStore<unknown>('readonly', (store) => store.get(key));
    // Reading an absent key succeeds with undefined, so absence has to be turned into an error
    // here.
    if (!(blob instanceof Blob)) throw new Error('kept file is gone');
    const uri = URL.createObjectURL(blob);
    opened.set(key, uri);
    return uri;
  },
  async release(key) {
    const uri = opened.get(key);
    if (uri) URL.revokeObjectURL(uri);
    opened.delete(key);
    await inStore('readwrite', (store) => store.delete(key));
  },
  async clear() {
    opened.forEach((uri) => URL.revokeObjectURL(uri));
    opened.clear();
    await inStore('readwrite', (store) => store.clear());
  },
};
