/**
 * Values kept for a moment, for public data read far more often than it changes: within
 * `ttlMs` a reader may see the value as it was when it was kept. Bounded, since keys carry
 * outside input; when full it starts again empty.
 */
export class ShortLived<Key, Value> {
  private readonly entries = new Map<Key, { at: number; value: Value }>();

  constructor(
    private readonly ttlMs = 2000,
    private readonly maxEntries = 5000,
    private readonly now: () => number = Date.now,
  ) {}

  get(key: Key): Value | undefined {
    const hit = this.entries.get(key);
    return hit && this.now() - hit.at < this.ttlMs ? hit.value : undefined;
  }

  /** The kept value, or one `read` now and kept. */
  async getOr(key: Key, read: () => Promise<Value>): Promise<Value> {
    const kept = this.get(key);
    if (kept !== undefined) return kept;
    const value = await read();
    this.set(key, value);
    return value;
  }

  set(key: Key, value: Value): void {
    if (this.entries.size >= this.maxEntries && !this.entries.has(key)) this.entries.clear();
    this.entries.set(key, { at: this.now(), value });
  }
}
