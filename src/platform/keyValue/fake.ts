import type { KeyValueStore } from './types';

/** In-memory store whose operations complete asynchronously, like the real one. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly items = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.items.set(key, value);
  }

  async getItem(key: string): Promise<string | null> {
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.items.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.items.delete(key);
  }

  async clear(): Promise<void> {
    this.items.clear();
  }
}

/** The browser's store: besides the waiting operations it also reads at once. */
export class ImmediateMemoryKeyValueStore extends MemoryKeyValueStore {
  getItemNow(key: string): string | null {
    return this.items.get(key) ?? null;
  }
}
