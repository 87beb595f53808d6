import type { KeptFiles } from './types';

/** Kept files in memory, with what was kept and released on view for tests. */
export class MemoryKeptFiles implements KeptFiles {
  readonly files = new Map<string, string>();
  private next = 0;

  async keep(uri: string): Promise<string> {
    this.next += 1;
    const key = `kept-${this.next}`;
    this.files.set(key, uri);
    return key;
  }

  async open(key: string): Promise<string> {
    const uri = this.files.get(key);
    if (uri === undefined) throw new Error(`no kept file ${key}`);
    return uri;
  }

  async release(key: string): Promise<void> {
    this.files.delete(key);
  }

  async clear(): Promise<void> {
    this.files.clear();
  }
}
