/*
 * Checks which second a lesson resumes at and which speed is kept, running PlaybackMemory on a
 * real Preferences over an in-memory store. Cases report progress through remember and read the
 * outcome from resumeAt. For a restart, a second PlaybackMemory is built over the same store, once
 * a read on the first Preferences has let the queued writes finish.
 */
import { MemoryKeyValueStore } from '../platform/keyValue/fake';
import { MAX_POSITIONS, PlaybackMemory, type LessonKey } from './PlaybackMemory';
import { Preferences } from './Preferences';

/**
 * The uid keeps its JSON quotes, since Preferences hands back the stored id text undecoded.
 */
const lesson = (sid: string, uid = '"u1"'): LessonKey => ({ uid, pid: '42', sid, kind: 'video' });

async function fresh(stored: Record<string, string> = {}) {
  const store = new MemoryKeyValueStore(stored);
  const prefs = new Preferences(store);
  const memory = new PlaybackMemory(prefs);
  // Stored positions and speed arrive only when the load settles; before that the defaults would
  // answer.
  await memory.ready;
  return { store, prefs, memory };
}

describe('PlaybackMemory', () => {
  // With a length of 100 the finished limit is 100 * 0.95 = 95, so 94 resumes and 95 starts over.
  // A length of 0 skips that limit, so 40 stands.
  test.each([
    ['never played', undefined, 0],
    ['left in the first seconds', [2, 100], 0],
    ['left in the middle', [30, 100], 30],
    ['left just before the last twentieth', [94, 100], 94],
    ['left in the last twentieth', [95, 100], 0],
    ['left before the length was known', [40, 0], 40],
  ] as const)('%s: resumes at the right second', async (_, left, expected) => {
    const { memory } = await fresh();
    if (left) memory.remember(lesson('1'), left[0], left[1]);
    expect(memory.resumeAt(lesson('1'))).toBe(expected);
  });

  test.each([
    ['its start before anything loaded', 0, 0],
    ['its start once loaded, before the resume seek landed', 0, 151],
    ['no position at all', Number.NaN, 151],
    ['a negative position', -1, 151],
    ['an endless length', 12, Number.POSITIVE_INFINITY],
  ])('a reopened lesson keeps its position when the player reports %s', async (_, at, length) => {
    const { store, prefs, memory } = await fresh();
    memory.remember(lesson('1'), 41, 151, true);
    // More than a check: returning 41 marks the lesson as arriving, which is why a following
    // report of 0 out of 151 is ignored.
    expect(memory.resumeAt(lesson('1'))).toBe(41);
    memory.remember(lesson('1'), at, length, true);
    // What a reload reads back from the device's store.
    await prefs.read('uid');
    const reloaded = new PlaybackMemory(new Preferences(store));
    await reloaded.ready;
    expect(reloaded.resumeAt(lesson('1'))).toBe(41);
    expect(memory.resumeAt(lesson('1'))).toBe(41);
  });

  test('once the player got there, its reports count again, and forgetting starts over', async () => {
    const { memory } = await fresh();
    memory.remember(lesson('1'), 41, 151, true);
    memory.resumeAt(lesson('1'));
    // Reaching 42 ends the arriving state, so the 0 reported next is stored as a real position.
    memory.remember(lesson('1'), 42, 151);
    memory.remember(lesson('1'), 0, 151);
    // The pupil went back to the start after the lesson had resumed.
    expect(memory.resumeAt(lesson('1'))).toBe(0);
    memory.remember(lesson('1'), 30, 151);
    memory.forget(lesson('1'));
    expect(memory.resumeAt(lesson('1'))).toBe(0);
  });

  test('positions belong to one user, lesson and medium', async () => {
    const { memory } = await fresh();
    memory.remember(lesson('1'), 30, 100);
    expect(memory.resumeAt(lesson('1', '"u2"'))).toBe(0);
    expect(memory.resumeAt(lesson('2'))).toBe(0);
    expect(memory.resumeAt({ ...lesson('1'), kind: 'audio' })).toBe(0);
  });

  test('keeps the most recently played lessons only', async () => {
    const { memory } = await fresh();
    for (let i = 0; i < MAX_POSITIONS; i += 1) memory.remember(lesson(String(i)), 30, 100);
    // Playing the oldest again makes it the newest, so the second oldest goes instead.
    memory.remember(lesson('0'), 31, 100);
    // This is one entry over the limit, so the first key in the map goes: lesson 1, because
    // replaying lesson 0 moved it to the end.
    memory.remember(lesson('new'), 30, 100);
    expect(memory.resumeAt(lesson('0'))).toBe(31);
    expect(memory.resumeAt(lesson('1'))).toBe(0);
    expect(memory.resumeAt(lesson('new'))).toBe(30);
  });

  test('positions and speed survive a restart; a damaged store costs only the positions', async () => {
    const first = await fresh();
    first.memory.remember(lesson('1'), 30, 100, true);
    first.memory.setRate(1.5);
    // Operations run in order, so this read settles after both writes, whichever key it asks for.
    await first.prefs.read('uid');
    const again = new PlaybackMemory(new Preferences(first.store));
    await again.ready;
    expect(again.resumeAt(lesson('1'))).toBe(30);
    expect(again.rate()).toBe(1.5);

    // The positions text fails to parse and yields an empty map; 3 is a number but not a listed
    // speed, so the default of 1 stays.
    const damaged = await fresh({ playback_positions: '{oops', playback_rate: '3' });
    expect(damaged.memory.resumeAt(lesson('1'))).toBe(0);
    expect(damaged.memory.rate()).toBe(1);
  });

  test('sign-out forgets every position but keeps the speed of the device', async () => {
    const { store, prefs, memory } = await fresh({ uid: '"u1"' });
    memory.remember(lesson('1'), 30, 100, true);
    memory.setRate(0.75);
    // The listeners empty the memory copy first; the queued clear then runs after the earlier
    // writes and puts the device keys back.
    await prefs.clearAll();
    expect(memory.resumeAt(lesson('1'))).toBe(0);
    expect(Object.fromEntries(store.items)).toEqual({ playback_rate: '0.75' });
  });
});
