/*
 * Checks the download rows of the player screen, first through the controller with a test download
 * port, then through `downloadRow` alone. `open` sets the file sizes, runs a test's own set-up,
 * restores saved downloads and only then opens the lesson. The tests press a row's buttons, move
 * the port's latest transfer along and compare the rows as joined text.
 */
import type { DownloadEntry } from '../../../store/LessonDownloads';
import { flush, makeTestServices } from '../../../testing/testServices';
import { downloadRow } from './lessonDownloads';
import { MovieplayerController } from './MovieplayerController';

const VIDEO = 'http://media.test/single.webm';
const AUDIO = 'http://media.test/single.ogg';

async function open(setUp: (t: ReturnType<typeof makeTestServices>) => void = () => undefined) {
  const t = makeTestServices({ uid: '1024' });
  // Shown in units of 1,048,576 bytes: 12,900,000 gives 12.3 MB and 3,100,000 gives 3.0 MB.
  t.downloadPort.sizes.set(VIDEO, 12_900_000);
  t.downloadPort.sizes.set(AUDIO, 3_100_000);
  // Runs ahead of `restore`, so entries a test puts in the store are picked up as saved downloads.
  setUp(t);
  await t.downloads.restore();
  const screen = new MovieplayerController(t.services, t.nav, { subjectid: '42' });
  screen.firstShown();
  await flush();
  t.http.next(t.services.endpoints.play).reply({
    data: { id: 42, titles: '古诗三百首', subject: '静夜思', video: VIDEO, audio: AUDIO, list: [] },
  });
  await flush();
  return { ...t, screen };
}

/**
 * Empty and null parts are dropped, so a row without a download reads as just its label and
 * action.
 */
const rowTexts = (screen: MovieplayerController) =>
  screen.state.lessonDownloads.map((row) =>
    [row.label, row.status, row.action, row.remove].filter(Boolean).join(' | '),
  );

describe('the player download block', () => {
  test('shows each medium with its size and follows a download to the end', async () => {
    const t = await open();
    expect(rowTexts(t.screen)).toEqual(['视频 12.3 MB | 下载', '音频 3.0 MB | 下载']);

    t.screen.downloads.act('video');
    // 6,450,000 of 12,900,000 bytes is the 50% expected below.
    t.downloadPort.latest!.progress(6_450_000);
    expect(rowTexts(t.screen)[0]).toBe('视频 12.3 MB | 下载中 50% | 暂停 | 取消');
    // Named apart from the player's own "暂停".
    expect(t.screen.state.lessonDownloads[0]).toMatchObject({
      actionName: '暂停下载视频',
      removeName: '取消下载视频',
    });
    expect(t.downloads.entries('1024')[0]).toMatchObject({ title: '古诗三百首' });

    // The same call pauses a running download and, further down, resumes a paused one; the entry's
    // status decides.
    t.screen.downloads.act('video');
    await flush();
    expect(rowTexts(t.screen)[0]).toBe('视频 12.3 MB | 已暂停 50% | 继续 | 取消');
    t.screen.downloads.act('video');
    t.downloadPort.latest!.complete();
    await flush();
    expect(rowTexts(t.screen)[0]).toBe('视频 12.3 MB | 已下载 | 删除');

    t.screen.downloads.remove('video');
    expect(rowTexts(t.screen)[0]).toBe('视频 12.3 MB | 下载');
  });

  test('a downloaded lesson opens from its kept copy, the other medium from the service', async () => {
    const first = await open();
    first.screen.downloads.act('video');
    first.downloadPort.latest!.complete();
    await flush();
    first.screen.closes();

    const t = await open((next) => {
      // The second set of services starts with its own store, so the saved entries are carried
      // over as if the app had been reopened.
      for (const [key, value] of first.store.items) next.store.items.set(key, value);
    });
    // `sid` is empty because the record's lesson list is empty. The address comes from the first
    // services, so the reopened player must arrive at the same kept copy.
    expect(t.player.opened[0].source).toBe(
      first.services.downloads.source({
        uid: '1024',
        pid: '42',
        sid: '',
        kind: 'video',
        url: VIDEO,
      }),
    );
    expect(t.player.opened[0].source).toMatch(/^file:/);
    t.screen.changeMode(1);
    expect(t.player.opened[1].source).toBe(AUDIO);
  });

  test('on a metered link with Wi-Fi only on, the row says it waits for Wi-Fi', async () => {
    // The Wi-Fi only setting is left untouched here, so the test relies on it being on by default.
    const t = await open((next) => next.downloadPort.setConnection('metered'));
    t.screen.downloads.act('audio');
    expect(rowTexts(t.screen)[1]).toBe('音频 3.0 MB | 等待 Wi-Fi（仅在 Wi-Fi 下载） | 暂停 | 取消');
    // The entry exists and can be paused or cancelled, but no transfer has begun.
    expect(t.downloadPort.transfers).toHaveLength(0);
  });

  test('after closing, the block no longer follows the downloads', async () => {
    const t = await open();
    t.screen.downloads.act('video');
    t.screen.closes();
    // Compared by identity below: even an equal but newly built list would show that the block is
    // still subscribed.
    const before = t.screen.state.lessonDownloads;
    t.downloadPort.latest!.progress(1000);
    expect(t.screen.state.lessonDownloads).toBe(before);
  });
});

describe('downloadRow', () => {
  const entry = (patch: Partial<DownloadEntry>): DownloadEntry => ({
    id: 'x',
    uid: '1',
    pid: '2',
    sid: '3',
    kind: 'video',
    title: '',
    url: VIDEO,
    written: 250,
    total: 1000,
    resume: null,
    status: 'running',
    ...patch,
  });

  // The entry's total wins over the size passed in: 1000 bytes reads 1 KB although 2048 is given.
  // A total of -1 falls back to the given size, 5,242,880 bytes or 5.0 MB, with progress at 0%.
  // With neither, the label is the bare name. A held entry without a reason reads as waiting for
  // the network.
  test.each([
    [undefined, null, ['视频', '', '下载', null]],
    [entry({ status: 'waiting' }), 2048, ['视频 1 KB', '等待下载', '暂停', '取消']],
    [entry({ status: 'held' }), null, ['视频 1 KB', '等待网络', '暂停', '取消']],
    [entry({ status: 'failed' }), null, ['视频 1 KB', '下载失败', '重试', '取消']],
    // The service's size is used until the download learns the real one.
    [
      entry({ status: 'running', total: -1 }),
      5_242_880,
      ['视频 5.0 MB', '下载中 0%', '暂停', '取消'],
    ],
  ])('%#: %o', (given, size, [label, status, action, remove]) => {
    expect(downloadRow('video', size, given)).toMatchObject({ label, status, action, remove });
  });
});
