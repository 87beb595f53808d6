import type { KeyValueStore } from '../platform/keyValue/types';

export interface Grade {
  id: string;
  name: string;
}

export const DEFAULT_GRADE: Grade = { id: '1893', name: '一年级' };

type ShowPolicy = '1' | '0';

/** The playback speed: a choice of the device, not of the user. */
export const PLAYBACK_RATE_KEY = 'playback_rate';
/** "仅在 Wi-Fi 下载": the phone's plan decides it, not who is signed in. */
export const WIFI_ONLY_KEY = 'downloads_wifi_only';
/** Choices of the device, not of the user: sign-out keeps them. */
export const CAPTION_LANGUAGE_KEY = 'caption_language';
export const DEVICE_KEYS = [PLAYBACK_RATE_KEY, CAPTION_LANGUAGE_KEY, WIFI_ONLY_KEY] as const;

function decodeJson(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The four persisted values. Operations run one after another in the order they were
 * started, so a read started after a write sees that write.
 */
export class Preferences {
  private tail: Promise<unknown> = Promise.resolve();
  /** Writes, removals and clears started and not yet finished. */
  private changing = 0;
  private readonly clearListeners = new Set<() => void>();

  constructor(private readonly store: KeyValueStore) {}

  private run<T>(operation: () => Promise<T>, changes = true): Promise<T> {
    if (changes) this.changing += 1;
    const result = this.tail.then(operation, operation);
    const settled = () => {
      if (changes) this.changing -= 1;
    };
    this.tail = result.then(settled, settled);
    return result;
  }

  read(key: string): Promise<string | null> {
    return this.run(() => this.store.getItem(key), false);
  }

  /**
   * The stored text at once, where the store reads without waiting and no change started
   * earlier is still on its way; undefined when only `read` can tell.
   */
  readNow(key: string): string | null | undefined {
    if (this.changing > 0 || !this.store.getItemNow) return undefined;
    try {
      return this.store.getItemNow(key);
    } catch {
      return undefined;
    }
  }

  write(key: string, text: string): Promise<void> {
    return this.run(() => this.store.setItem(key, text));
  }

  remove(key: string): Promise<void> {
    return this.run(() => this.store.removeItem(key));
  }

  /** Sign-out: every user value goes; the device's own choices stay. */
  clearAll(): Promise<void> {
    // Told first, so nothing written from a memory copy after this call outlives the clear.
    for (const listener of this.clearListeners) listener();
    return this.run(async () => {
      const kept: [string, string][] = [];
      for (const key of DEVICE_KEYS) {
        const value = await this.store.getItem(key);
        if (value !== null) kept.push([key, value]);
      }
      await this.store.clear();
      for (const [key, value] of kept) await this.store.setItem(key, value);
    });
  }

  /** Stores that keep a copy of user data in memory drop it when a clear is asked for. */
  onClear(listener: () => void): () => void {
    this.clearListeners.add(listener);
    return () => this.clearListeners.delete(listener);
  }

  /** The stored id text, never decoded: it is sent back exactly as stored. */
  getUid(): Promise<string | null> {
    return this.read('uid');
  }

  /** `getUid` at once where possible (see `readNow`). */
  getUidNow(): string | null | undefined {
    return this.readNow('uid');
  }

  setUid(uid: unknown): Promise<void> {
    return this.write('uid', JSON.stringify(uid));
  }

  async getNianji(): Promise<Grade | undefined> {
    const value = decodeJson(await this.read('nianji'));
    if (value && typeof value === 'object' && 'id' in value && 'name' in value) {
      return { id: String(value.id), name: String(value.name) };
    }
    return undefined;
  }

  setNianji(grade: Grade): Promise<void> {
    return this.write('nianji', JSON.stringify({ id: grade.id, name: grade.name }));
  }

  async getShowPolicy(): Promise<ShowPolicy | undefined> {
    const value = decodeJson(await this.read('show_policy'));
    return value === '1' || value === '0' ? value : undefined;
  }

  setShowPolicy(value: ShowPolicy): Promise<void> {
    return this.write('show_policy', JSON.stringify(value));
  }

  async getRecentSearchList(): Promise<string[]> {
    const value = decodeJson(await this.read('recentSearchList'));
    return Array.isArray(value) ? value.map(String) : [];
  }

  /** Moves the word to the front, dropping earlier copies. */
  addRecentSearch(word: string): Promise<void> {
    return this.run(async () => {
      const value = decodeJson(await this.store.getItem('recentSearchList'));
      const list = Array.isArray(value) ? value.map(String) : [];
      const next = [word, ...list.filter((entry) => entry !== word)];
      await this.store.setItem('recentSearchList', JSON.stringify(next));
    });
  }

  removeRecentSearchList(): Promise<void> {
    return this.remove('recentSearchList');
  }
}
