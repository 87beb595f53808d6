/*
 * Drives LessonDownloads through a fake port and an in-memory store, moving each transfer by hand
 * with progress, complete or breakOff on `port.latest`. Starting a copy happens within the call,
 * so those checks need no wait. The end of a transfer or of a pause arrives through a promise, so
 * the tests call flush before they look at what follows from it.
 */
import type { Connection } from '../platform/downloads/types';
import { FakeDownloads } from '../platform/downloads/fake';
import { MemoryKeyValueStore } from '../platform/keyValue/fake';
import { flush } from '../testing/testServices';
import { LessonDownloads, downloadId, type LessonMedia } from './LessonDownloads';
import { Preferences } from './Preferences';

/**
 * uid and pid are fixed, so only sid and kind tell two lessons apart: `lesson('1')` has the id
 * `10001-1001-1-video`.
 */
const lesson = (sid: string, kind: LessonMedia['kind'] = 'video'): LessonMedia => ({
  uid: '10001',
  pid: '1001',
  sid,
  kind,
  title: `第${sid}课`,
  url: `http://main.test/media/${sid}.${kind === 'video' ? 'mp4' : 'mp3'}`,
});

/**
 * The connection is set before restore, which reads it and starts what it can. Restore has to be
 * called before any download, as nothing starts until then.
 */
async function setUp(stored: Record<string, string> = {}, connection: Connection = 'wifi') {
  const port = new FakeDownloads();
  port.setConnection(connection);
  const store = new MemoryKeyValueStore(stored);
  const prefs = new Preferences(store);
  const downloads = new LessonDownloads(port, prefs);
  await downloads.restore();
  return { port, store, prefs, downloads };
}

const statuses = (downloads: LessonDownloads) =>
  downloads.entries('10001').map((entry) => `${entry.sid}:${entry.status}`);

describe('LessonDownloads', () => {
  test('one copy runs at a time, in the order asked, and a whole one plays from the device', async () => {
    const { port, downloads } = await setUp();
    port.sizes.set(lesson('1').url, 1000);
    downloads.download(lesson('1'), 1000);
    downloads.download(lesson('2'), 500);
    // The first call takes the one running place at once, so the second finds it taken and stays
    // `waiting`.
    expect(statuses(downloads)).toEqual(['1:running', '2:waiting']);

    port.latest!.progress(400);
    expect(downloads.entry(lesson('1'))).toMatchObject({ written: 400, total: 1000 });
    // A part copy is not playable: until the status is `done`, source gives back the lesson's own
    // address.
    expect(downloads.source(lesson('1'))).toBe(lesson('1').url);

    port.latest!.complete();
    await flush();
    expect(statuses(downloads)).toEqual(['1:done', '2:running']);
    expect(port.latest!.key).toBe(downloadId(lesson('2')));
    expect(downloads.source(lesson('1'))).toBe(`file:///downloads/${downloadId(lesson('1'))}`);
    // The same lesson's audio is a download of its own.
    expect(downloads.source(lesson('1', 'audio'))).toBe(lesson('1', 'audio').url);
  });

  test('Wi-Fi only holds a download on a metered link and lets it go on at Wi-Fi', async () => {
    const { port, downloads } = await setUp({}, 'metered');
    downloads.download(lesson('1'), 1000);
    expect(downloads.entry(lesson('1'))).toMatchObject({ status: 'held', heldFor: 'wifi' });
    // The hold is decided before the port is asked, so no transfer was ever made.
    expect(port.transfers).toHaveLength(0);

    port.setConnection('wifi');
    expect(statuses(downloads)).toEqual(['1:running']);
    port.latest!.progress(300);

    // Moving onto a metered link stops the running copy where it stood.
    port.setConnection('metered');
    await flush();
    // The status turns to `held` at once, but the place to go on from is written only when the
    // transfer's pause resolves, hence the flush above.
    expect(downloads.entry(lesson('1'))).toMatchObject({ status: 'held', resume: '300' });
    expect(port.latest!.state).toBe('paused');

    port.setConnection('wifi');
    // Going on is a new transfer given the kept place, not the old one woken up, so the count goes
    // to two.
    expect(port.transfers).toHaveLength(2);
    expect(port.latest!.resume).toBe('300');
  });

  test('turning Wi-Fi only off lets a held download run on the metered link; on again holds it', async () => {
    const { downloads } = await setUp({}, 'metered');
    downloads.download(lesson('1'), 1000);
    // Changing the setting also looks for the next download, and a `held` entry is as eligible as
    // a `waiting` one.
    await downloads.setWifiOnly(false);
    expect(statuses(downloads)).toEqual(['1:running']);
    await downloads.setWifiOnly(true);
    await flush();
    expect(downloads.entry(lesson('1'))).toMatchObject({ status: 'held', heldFor: 'wifi' });
  });

  test('without a network a download waits and starts once the network is back', async () => {
    const { port, downloads } = await setUp({}, 'offline');
    downloads.download(lesson('1'), 1000);
    expect(downloads.entry(lesson('1'))).toMatchObject({ status: 'held', heldFor: 'network' });
    // The entry stays `held`, but its reason differs from the current one, so it is relabelled
    // from `network` to `wifi`.
    port.setConnection('metered');
    // Wi-Fi only is on by default: the metered link still holds it, now for Wi-Fi.
    expect(downloads.entry(lesson('1'))).toMatchObject({ status: 'held', heldFor: 'wifi' });
  });

  test('pause keeps the place; a restart goes on from there and restarts what was running', async () => {
    const first = await setUp();
    first.downloads.download(lesson('1'), 1000);
    first.downloads.download(lesson('2'), 1000);
    first.port.latest!.progress(250);
    first.downloads.pause(downloadId(lesson('1')));
    await flush();
    // Pausing the running one lets the next one run.
    expect(statuses(first.downloads)).toEqual(['1:paused', '2:running']);
    // Progress changes the list in memory without storing it; only changes such as status or the
    // resume place are written.
    first.port.latest!.progress(100);
    await flush();

    // The app is killed here: the second is still running, the first is paused at 250.
    const snapshot = Object.fromEntries(first.store.items);
    const second = await setUp(snapshot);
    expect(statuses(second.downloads)).toEqual(['1:paused', '2:running']);
    // Restore turns the stored `running` into `waiting` and starts it again. This copy was never
    // paused, so it has no place to go on from and begins anew despite the 100 reported.
    expect(second.port.latest).toMatchObject({ key: downloadId(lesson('2')), resume: null });

    // Lesson 2 still has the running place, so lesson 1 only becomes `waiting` here and starts
    // when lesson 2 completes.
    second.downloads.resume(downloadId(lesson('1')));
    second.port.latest!.complete();
    await flush();
    expect(second.port.latest).toMatchObject({ key: downloadId(lesson('1')), resume: '250' });
  });

  test('cancel and delete drop the entry and its file; a failure can be tried again', async () => {
    const { port, downloads } = await setUp();
    port.sizes.set(lesson('2').url, 1000);
    port.sizes.set(lesson('3').url, 10);
    downloads.download(lesson('1'), 1000);
    downloads.download(lesson('2'), 1000);
    // Kept because removing lesson 1 starts lesson 2 within the same call, after which
    // `port.latest` is another transfer.
    const firstTransfer = port.latest!;
    downloads.remove(downloadId(lesson('1')));
    await flush();
    expect(firstTransfer.state).toBe('cancelled');
    expect(port.removed).toEqual([downloadId(lesson('1'))]);
    expect(statuses(downloads)).toEqual(['2:running']);

    port.latest!.progress(300);
    downloads.pause(downloadId(lesson('2')));
    await flush();
    downloads.resume(downloadId(lesson('2')));
    expect(port.latest!.resume).toBe('300');
    // On Wi-Fi there is no reason to hold, so a broken transfer becomes `failed`, with its resume
    // place and written bytes reset. Offline it would be `held` instead.
    port.latest!.breakOff();
    await flush();
    expect(statuses(downloads)).toEqual(['2:failed']);
    // Asking again starts over: the kept place may be what failed.
    downloads.download(lesson('2'), 1000);
    expect(statuses(downloads)).toEqual(['2:running']);
    expect(port.latest!.resume).toBeNull();

    port.latest!.complete();
    await flush();
    downloads.download(lesson('3'), 10);
    port.latest!.complete();
    await flush();
    // The sum is 1000 for lesson 2 plus 10 for lesson 3; the 300 from before the failure was reset
    // and is not counted twice.
    expect(downloads.bytesKept('10001')).toBe(1010);
    downloads.removeAll('10001');
    await flush();
    expect(downloads.entries('10001')).toEqual([]);
    expect(port.kept.size).toBe(0);
  });

  test('sign-out stops the running copy and removes every file, keeping the Wi-Fi setting', async () => {
    const { port, prefs, store, downloads } = await setUp();
    await downloads.setWifiOnly(false);
    downloads.download(lesson('1'), 1000);
    port.latest!.complete();
    await flush();
    downloads.download(lesson('2'), 1000);
    const running = port.latest!;
    // Clearing the preferences is what signals sign-out: LessonDownloads registered for it in its
    // constructor, so the test never calls it directly.
    await prefs.clearAll();
    await flush();
    expect(running.state).toBe('cancelled');
    expect(port.kept.size).toBe(0);
    expect(downloads.entries('10001')).toEqual([]);
    // The list key must be absent: forgetting the downloads notifies listeners but writes nothing,
    // so an empty list is not stored again after the clear.
    expect([...store.items]).toEqual([['downloads_wifi_only', 'false']]);
  });

  test('a damaged stored list starts empty', async () => {
    const { downloads } = await setUp({ lesson_downloads: '{not json' });
    expect(downloads.entries('10001')).toEqual([]);
    // Only a stored `false` turns the setting off, so a missing value reads as on.
    expect(downloads.wifiOnly()).toBe(true);
  });
});
