/*
 * Pins down the text each preference is stored as, how damaged text reads, and the order in which
 * operations take effect. The tests build `Preferences` over a store double, then look at the
 * store for what was written or ask the preferences for what is read back. Operations are often
 * started without waiting, since they complete in turn and awaiting the last is enough.
 * `getUidNow` stands outside that order, so it answers only while no change is pending.
 */
import { ImmediateMemoryKeyValueStore, MemoryKeyValueStore } from '../platform/keyValue/fake';
import type { KeyValueStore } from '../platform/keyValue/types';
import { Preferences } from './Preferences';

describe('Preferences', () => {
  test('stores each key in its exact text form', async () => {
    const store = new MemoryKeyValueStore();
    const prefs = new Preferences(store);
    // Just the last of these calls is awaited. The two searches also depend on the order: the
    // second must see the first one's list to put its own word in front.
    void prefs.setUid(1024);
    void prefs.setNianji({ id: '1895', name: '三年级' });
    void prefs.setShowPolicy('1');
    void prefs.addRecentSearch('数学');
    await prefs.addRecentSearch('英语');
    expect(Object.fromEntries(store.items)).toEqual({
      uid: '1024',
      nianji: '{"id":"1895","name":"三年级"}',
      show_policy: '"1"',
      recentSearchList: '["英语","数学"]',
    });
    expect(await prefs.getUid()).toBe('1024');
    expect(await prefs.getNianji()).toEqual({ id: '1895', name: '三年级' });
    expect(await prefs.getShowPolicy()).toBe('1');
  });

  test('a text user id is kept as its JSON text and read back undecoded', async () => {
    const prefs = new Preferences(new MemoryKeyValueStore());
    // The quotes belong to the value read back, so it differs from the id passed in. The number
    // 1024 above shows no such difference, as JSON writes numbers without quotes.
    await prefs.setUid('u-7');
    expect(await prefs.getUid()).toBe('"u-7"');
  });

  test('operations complete in the order started, even when the store answers out of order', async () => {
    // A store whose writes are slow and reads fast would let a read overtake a write.
    const items = new Map<string, string>();
    // A write lands after 20 ms while the other calls act at once. Left unordered, the first read
    // would find nothing, and the write would land after the clear and bring the id back.
    const slow: KeyValueStore = {
      getItem: async (k) => items.get(k) ?? null,
      setItem: (k, v) => new Promise((r) => setTimeout(() => r(void items.set(k, v)), 20)),
      removeItem: async (k) => void items.delete(k),
      clear: async () => items.clear(),
    };
    const prefs = new Preferences(slow);
    void prefs.setUid(42);
    const read = prefs.getUid();
    void prefs.clearAll();
    const afterClear = prefs.getUid();
    expect(await read).toBe('42');
    expect(await afterClear).toBeNull();
  });

  test('a search word already in the list moves to the front, once', async () => {
    const prefs = new Preferences(
      new MemoryKeyValueStore({ recentSearchList: '["a","b","a","c"]' }),
    );
    // Both old copies of 'a' go before the new one is put in front, so a, b, a, c becomes a, b, c.
    await prefs.addRecentSearch('a');
    expect(await prefs.getRecentSearchList()).toEqual(['a', 'b', 'c']);
    await prefs.removeRecentSearchList();
    expect(await prefs.getRecentSearchList()).toEqual([]);
  });

  test('sign-out clears all four keys; damaged values read as missing', async () => {
    // Three kinds of damage: text that is not JSON, valid JSON with a value that is not accepted,
    // and valid JSON of the wrong shape, an object where a list belongs.
    const store = new MemoryKeyValueStore({
      uid: '9',
      nianji: '{not json',
      show_policy: '"maybe"',
      recentSearchList: '{"x":1}',
    });
    const prefs = new Preferences(store);
    expect(await prefs.getNianji()).toBeUndefined();
    expect(await prefs.getShowPolicy()).toBeUndefined();
    expect(await prefs.getRecentSearchList()).toEqual([]);
    await prefs.clearAll();
    expect(store.items.size).toBe(0);
  });

  test('the user id reads at once only where the store can, and only with no change on its way', async () => {
    // Undefined means the answer is not known at once, here because this store can only be read by
    // waiting. It is distinct from null, which says that no id is stored.
    expect(new Preferences(new MemoryKeyValueStore({ uid: '9' })).getUidNow()).toBeUndefined();

    const store = new ImmediateMemoryKeyValueStore({ uid: '9' });
    const prefs = new Preferences(store);
    const read = prefs.getNianji();
    // A read under way changes nothing, so it does not hold the answer back.
    expect(prefs.getUidNow()).toBe('9');
    await read;

    // Kept as functions so that each change starts in its own round; started together, they would
    // overlap and the check could not tell which one held the answer back.
    for (const change of [
      () => prefs.setUid(12),
      () => prefs.clearAll(),
      () => prefs.remove('uid'),
    ]) {
      const done = change();
      // Asked before `done` is awaited, while the change is still on its way.
      expect(prefs.getUidNow()).toBeUndefined();
      await done;
    }
    // The last change removed the id and has finished, so the answer is now a definite null.
    expect(prefs.getUidNow()).toBeNull();
    await prefs.setUid(12);
    expect(prefs.getUidNow()).toBe('12');

    // A store that refuses the read (a browser's blocked storage) leaves it to the waiting read.
    const refusing = new ImmediateMemoryKeyValueStore();
    // Replaced on this one instance, so the other tests keep the working read. The undefined below
    // shows that the error is caught and does not reach the caller.
    refusing.getItemNow = () => {
      throw new Error('SecurityError');
    };
    expect(new Preferences(refusing).getUidNow()).toBeUndefined();
  });
});
