import type { Connection, DownloadsPort, Transfer, TransferProgress } from './types';

/** A transfer the test moves on by hand. */
export class ScriptedTransfer implements Transfer {
  readonly finished: Promise<'done' | 'paused'>;
  private settle!: (outcome: 'done' | 'paused') => void;
  private fail!: (error: unknown) => void;
  written: number;
  state: 'running' | 'done' | 'paused' | 'cancelled' | 'failed' = 'running';

  constructor(
    readonly key: string,
    readonly url: string,
    readonly resume: string | null,
    private readonly total: number,
    private readonly onProgress: (progress: TransferProgress) => void,
  ) {
    // Reads back the text `pause` returns: paused at 300, it gives '300', and a transfer started
    // with that begins at 300.
    this.written = resume === null ? 0 : Number(resume);
    // The executor runs at once, so `settle` and `fail` are set before the constructor returns.
    // The first of them to be called decides the outcome; later calls change `state` but not
    // `finished`.
    this.finished = new Promise((resolve, reject) => {
      this.settle = resolve;
      this.fail = reject;
    });
  }

  progress(written: number): void {
    this.written = written;
    this.onProgress({ written, total: this.total });
  }

  complete(): void {
    // Full progress is reported before the promise settles, so a listener sees the last count
    // first.
    this.progress(this.total);
    this.state = 'done';
    this.settle('done');
  }

  breakOff(error: unknown = new Error('network lost')): void {
    this.state = 'failed';
    this.fail(error);
  }

  async pause(): Promise<string | null> {
    this.state = 'paused';
    this.settle('paused');
    return String(this.written);
  }

  async cancel(): Promise<void> {
    this.state = 'cancelled';
    // Cancelling rejects `finished` instead of resolving it, so code awaiting it must handle the
    // error.
    this.fail(new Error('cancelled'));
  }
}

/** Downloads in memory: each start is recorded, sizes and the connection are set by the test. */
export class FakeDownloads implements DownloadsPort {
  readonly transfers: ScriptedTransfer[] = [];
  readonly kept = new Set<string>();
  readonly removed: string[] = [];
  sizes = new Map<string, number>();
  free: number | null = 8_000_000_000;
  private current: Connection = 'wifi';
  private readonly listeners = new Set<(connection: Connection) => void>();

  async sizeOf(url: string): Promise<number | null> {
    return this.sizes.get(url) ?? null;
  }

  start(
    key: string,
    url: string,
    resume: string | null,
    onProgress: (progress: TransferProgress) => void,
  ): ScriptedTransfer {
    const transfer = new ScriptedTransfer(key, url, resume, this.sizes.get(url) ?? -1, onProgress);
    // `kept` gains the key in a later microtask, so a test must await something after `complete()`
    // before checking it. The empty rejection handler keeps a broken or cancelled transfer from
    // surfacing as an unhandled rejection.
    void transfer.finished.then(
      (outcome) => outcome === 'done' && this.kept.add(key),
      () => undefined,
    );
    this.transfers.push(transfer);
    return transfer;
  }

  /** The transfer started last. */
  get latest(): ScriptedTransfer | undefined {
    return this.transfers[this.transfers.length - 1];
  }

  playable(key: string): string {
    return `file:///downloads/${key}`;
  }

  async remove(key: string): Promise<void> {
    this.kept.delete(key);
    this.removed.push(key);
  }

  async removeAll(): Promise<void> {
    // Copied before the clear, which would leave nothing to record. Unlike `remove`, this records
    // only keys that were kept.
    this.removed.push(...this.kept);
    this.kept.clear();
  }

  async freeSpace(): Promise<number | null> {
    return this.free;
  }

  async connection(): Promise<Connection> {
    return this.current;
  }

  setConnection(connection: Connection): void {
    // Updated before the listeners run, so one that asks `connection()` gets the new value.
    this.current = connection;
    for (const listener of this.listeners) listener(connection);
  }

  onConnectionChange(listener: (connection: Connection) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
