/** A persistent store of texts, as AsyncStorage offers it. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  clear(): Promise<void>;
  /** The stored text without waiting, where the platform's store can read that way. */
  getItemNow?(key: string): string | null;
}
