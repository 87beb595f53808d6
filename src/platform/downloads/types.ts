/** How the device reaches the network now: Wi-Fi (or wired), a metered link, or not at all. */
export type Connection = 'wifi' | 'metered' | 'offline';

export interface TransferProgress {
  /** Bytes kept so far, counting those of earlier runs. */
  written: number;
  /** Bytes of the whole file; -1 while unknown. */
  total: number;
}

/** One running copy of a file to the device. */
export interface Transfer {
  /** 'done' once the copy is whole, 'paused' after `pause`; rejects when the copy fails. */
  readonly finished: Promise<'done' | 'paused'>;
  /** Stops and gives what lets a later `start` (even after a restart) go on from here. */
  pause(): Promise<string | null>;
  /** Stops and throws away what was copied. */
  cancel(): Promise<void>;
}

/**
 * Copies of lesson media kept on the device, each under a key of its own. Keys are made of
 * letters, digits, `_` and `-` only.
 */
export interface DownloadsPort {
  /** Bytes of the file at the address, as the service tells without sending it; null if not. */
  sizeOf(url: string): Promise<number | null>;
  /** Starts a copy, or goes on with the `resume` text an earlier pause gave. */
  start(
    key: string,
    url: string,
    resume: string | null,
    onProgress: (progress: TransferProgress) => void,
  ): Transfer;
  /** What the player opens for a whole copy. */
  playable(key: string, url: string): string;
  /** Drops one copy, whole or partial. */
  remove(key: string, url: string): Promise<void>;
  /** Drops every copy (sign-out). */
  removeAll(): Promise<void>;
  /** Bytes the platform says are still free for the app; null when it does not say. */
  freeSpace(): Promise<number | null>;
  connection(): Promise<Connection>;
  onConnectionChange(listener: (connection: Connection) => void): () => void;
}
