/*
 * Runs the download list controller on fake services and checks the texts it shows, what opens,
 * and what deleting does. setUp leaves one finished video and one audio file a third done, and the
 * tests act on those two lines. Downloads and deletions settle asynchronously, so flush() has to
 * run before their results are read.
 */
import { flush, makeTestServices } from '../../../testing/testServices';
import { WodexiazaiController } from './WodexiazaiController';

/**
 * The kind is part of the url, so the video and audio of one lesson count as two downloads, each
 * with its own size in the fake port.
 */
const media = (sid: string, kind: 'video' | 'audio' = 'video') => ({
  uid: '42',
  pid: '7',
  sid,
  kind,
  title: `古诗 第${sid}课`,
  url: `http://main.test/media/${sid}.${kind}`,
});

/**
 * Order matters here: sizes are set before the downloads start, the video is completed while it is
 * still `latest`, and the free space is set before firstShown() reads it.
 */
async function setUp() {
  const t = makeTestServices({ uid: '42' });
  await t.services.downloads.restore();
  const { downloads } = t.services;
  // 12,900,000 / 1,048,576 is about 12.30, shown as 12.3 MB; the audio is exactly 3 MB.
  t.downloadPort.sizes.set(media('1').url, 12_900_000);
  t.downloadPort.sizes.set(media('1', 'audio').url, 3_145_728);
  downloads.download(media('1'), null);
  t.downloadPort.latest!.complete();
  await flush();
  downloads.download(media('1', 'audio'), null);
  // One of three megabytes is written, hence 33%.
  t.downloadPort.latest!.progress(1_048_576);
  t.downloadPort.free = 3_435_973_837;
  const list = new WodexiazaiController(t.services, t.nav);
  list.firstShown();
  await flush();
  return { ...t, list };
}

describe('我的下载', () => {
  test('lists each download with its size and state, the total and the free space', async () => {
    const { list } = await setUp();
    expect(list.state.lines.map(({ title, detail, status }) => [title, detail, status])).toEqual([
      ['古诗 第1课', '视频 · 12.3 MB', '已下载'],
      ['古诗 第1课', '音频 · 3.0 MB', '下载中 33%'],
    ]);
    // The total counts bytes written so far, not full sizes: 12.3 MB of video plus 1.0 MB of the
    // audio.
    expect(list.state.total).toBe('共 2 个，占用 13.3 MB');
    expect(list.state.free).toBe('可用空间 3.20 GB');
  });

  test('a whole lesson opens in the player; an unfinished one does not', async () => {
    const { list, nav } = await setUp();
    // The unfinished line is tried first, so the single push recorded must come from the finished
    // one.
    list.open(list.state.lines[1]);
    list.open(list.state.lines[0]);
    expect(nav.calls).toEqual([
      { op: 'push', route: 'Movieplayer', params: { subjectid: '7', cateid: '1' } },
    ]);
  });

  test('delete one cancels a running download; delete all asks first and empties the list', async () => {
    const t = await setUp();
    // Kept before the removal so that the state of this same transfer can be checked afterwards.
    const running = t.downloadPort.latest!;
    t.list.remove(t.list.state.lines[1]);
    await flush();
    expect(running.state).toBe('cancelled');
    expect(t.list.state.lines).toHaveLength(1);

    // The first round cancels and must leave the line in place; only the second one confirms.
    t.list.askRemoveAll();
    expect(t.list.state.confirmAll).toBe(true);
    t.list.cancelRemoveAll();
    expect(t.list.state.lines).toHaveLength(1);
    t.list.askRemoveAll();
    t.list.confirmRemoveAll();
    await flush();
    expect(t.list.state).toMatchObject({
      lines: [],
      total: '共 0 个，占用 0 KB',
      confirmAll: false,
    });
    expect(t.downloadPort.kept.size).toBe(0);
  });

  test('the platform not telling its free space leaves the line out', async () => {
    const t = await setUp();
    // The free space was already shown by setUp, so this also proves that a removal reads it again
    // and clears the old text.
    t.downloadPort.free = null;
    t.list.remove(t.list.state.lines[0]);
    await flush();
    expect(t.list.state.free).toBe('');
  });
});
