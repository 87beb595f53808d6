import { deviceKeyValueStore as store } from './device.web';

/** localStorage as the browser has it, with a quota that a write can run into. */
class PageStorage {
  items = new Map<string, string>();
  full = false;
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    // Throws before touching the map, so a refused write leaves the old text in place.
    if (this.full) throw new DOMException('quota exceeded', 'QuotaExceededError');
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  clear() {
    this.items.clear();
  }
}

let page: PageStorage;
beforeEach(() => {
  page = new PageStorage();
  Object.assign(globalThis, { window: { localStorage: page } });
});
afterAll(() => {
  Reflect.deleteProperty(globalThis, 'window');
});

test('texts live in localStorage under their own keys, read at once or waiting', async () => {
  await store.setItem('uid', '42');
  expect(page.items.get('uid')).toBe('42');
  expect(store.getItemNow?.('uid')).toBe('42');
  await expect(store.getItem('uid')).resolves.toBe('42');
  await expect(store.getItem('none')).resolves.toBeNull();
  await store.removeItem('uid');
  // A removed key reads as null, not undefined, as in a real localStorage.
  expect(store.getItemNow?.('uid')).toBeNull();
  await store.setItem('a', '1');
  await store.clear();
  expect(page.items.size).toBe(0);
});

test('a write the browser refuses is a rejected promise, not a throw, and keeps the old text', async () => {
  await store.setItem('uid', '42');
  page.full = true;
  let written: Promise<void> | undefined;
  // setItem throws synchronously inside the promise's executor, which turns it into a rejection.
  // The promise is kept so the next line can check that same write.
  expect(() => (written = store.setItem('uid', '43'))).not.toThrow();
  await expect(written).rejects.toThrow('quota exceeded');
  expect(store.getItemNow?.('uid')).toBe('42');
});
