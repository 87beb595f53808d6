/*
 * Drives the player controller against test services to check which caption line shows at a given
 * position and how the audio transcript follows playback. `open` seeds the store and the caption
 * files, answers the lesson request and returns the screen with its helpers. The tests then choose
 * a language, move the test player and read the controller's state, with `flush` letting pending
 * promises settle in between.
 */
import { CAPTION_LANGUAGE_KEY } from '../../../store/Preferences';
import { flush, makeTestServices } from '../../../testing/testServices';
import { MovieplayfullController } from '../Movieplayfull/MovieplayfullController';
import { MovieplayerController } from './MovieplayerController';

const ZH = 'http://media.test/v.webm.zh-CN.vtt';
const EN = 'http://media.test/v.webm.en.vtt';
const AUDIO_ZH = 'http://media.test/a.ogg.zh-CN.vtt';

/**
 * Builds a WebVTT file from start, end and text triples: the header, then cues parted by blank
 * lines.
 */
const vtt = (...cues: [string, string, string][]) =>
  `WEBVTT\n\n${cues.map(([a, b, text]) => `${a} --> ${b}\n${text}`).join('\n\n')}\n`;

const FILES: Record<string, string> = {
  [ZH]: vtt(
    ['00:00:01.500', '00:00:04.000', '同学们好，'],
    ['00:00:04.400', '00:00:07.000', '今天学加法。'],
  ),
  [EN]: vtt(['00:00:01.500', '00:00:04.000', 'Hello, class.']),
  [AUDIO_ZH]: vtt(
    ['00:00:00.000', '00:00:03.940', '国学小故事。'],
    ['00:00:05.510', '00:00:11.710', '东汉的时候，'],
    ['00:00:12.100', '00:00:16.660', '有一个小朋友。'],
  ),
};

/**
 * Video and audio carry separate caption lists, so a test can tell from the cues which medium's
 * track was loaded.
 */
const lesson = {
  sid: 100,
  subject: '第1讲',
  video: 'http://media.test/v.webm',
  audio: 'http://media.test/a.ogg',
  video_captions: [
    { lang: 'zh-CN', label: '中文', src: ZH },
    { lang: 'en', label: 'English', src: EN },
  ],
  audio_captions: [{ lang: 'zh-CN', label: '中文', src: AUDIO_ZH }],
};

async function open(
  stored: Record<string, string> = {},
  record: object = { id: 42, list: [lesson] },
) {
  const t = makeTestServices({ uid: '1024', ...stored });
  // Filled before the screen starts, because a stored language makes its track load during
  // opening.
  for (const [url, text] of Object.entries(FILES)) t.textFiles.set(url, text);
  const screen = new MovieplayerController(t.services, t.nav, { subjectid: '42' });
  await t.services.playback.ready;
  screen.firstShown();
  await flush();
  t.http.next(t.services.endpoints.play).reply({ data: record });
  await flush();
  // Tells captions being off (null) apart from captions being on with no line at this position.
  const shown = () => {
    const { captionCues, captionIndex, captionLang } = screen.state;
    return captionLang === null ? null : (captionCues[captionIndex]?.text ?? '');
  };
  // `video` looks the player up at each call instead of holding on to the one present at opening.
  return { ...t, screen, shown, video: () => t.player.live()[0] };
}

describe('字幕 over the video', () => {
  test('off by default; each tap moves to the next language and back to off, kept on the device', async () => {
    const t = await open();
    expect(t.screen.state.captionTracks.map((c) => c.label)).toEqual(['中文', 'English']);
    expect(t.shown()).toBeNull();
    const labels: (string | null)[] = [];
    // Two tracks and off make a cycle of three taps. The position 2.25 lies inside the first cue
    // of both tracks, 1.5 to 4, so the text alone shows which language is on.
    for (let i = 0; i < 3; i += 1) {
      t.screen.cycleCaptions();
      await flush();
      t.video().seekTo(2.25);
      labels.push(t.shown());
    }
    expect(labels).toEqual(['同学们好，', 'Hello, class.', null]);
    expect(await t.store.getItem(CAPTION_LANGUAGE_KEY)).toBe('');
    // The device's choice outlives sign-out, like the speed.
    t.screen.cycleCaptions();
    await t.services.prefs.clearAll();
    expect(await t.store.getItem(CAPTION_LANGUAGE_KEY)).toBe('zh-CN');
  });

  // The cues run from 1.5 to 4 and from 4.4 to 7. A start belongs to its cue and an end does not:
  // 4.4 already shows the second line, 7 shows none, and 4.2 falls in the gap.
  test.each([
    [0, ''],
    [1.5, '同学们好，'],
    [3.99, '同学们好，'],
    [4.2, ''],
    [4.4, '今天学加法。'],
    [7, ''],
  ])('at %ss the text over the video is %j', async (seconds, text) => {
    const t = await open({ [CAPTION_LANGUAGE_KEY]: 'zh-CN' });
    t.video().seekTo(seconds);
    expect(t.shown()).toBe(text);
  });

  test('the kept language opens with the next lesson, and full screen goes on with its track', async () => {
    const t = await open({ [CAPTION_LANGUAGE_KEY]: 'en' });
    expect(t.screen.state.captionLang).toBe('en');
    t.screen.openFullScreen();
    const call = t.nav.calls.at(-1);
    const params = (call && 'params' in call ? call.params : {}) as { captions?: string };
    expect(params.captions).toBe(EN);
    // Starting at 2 lands inside the English cue, so its text is expected without any seek.
    const full = new MovieplayfullController(t.services, t.nav, { ...params, start: 2 });
    full.firstShown();
    await flush();
    expect(full.state.captionCues[full.state.captionIndex]?.text).toBe('Hello, class.');
  });

  test('a lesson without tracks has no 字幕 and shows nothing; a track that fails is logged', async () => {
    // A caption list that is not an array counts as no tracks, so the stored language turns
    // nothing on and a tap leaves captions off.
    const t = await open(
      { [CAPTION_LANGUAGE_KEY]: 'zh-CN' },
      { id: 42, list: [{ ...lesson, video_captions: 'x' }] },
    );
    expect(t.screen.state.captionTracks).toEqual([]);
    t.screen.cycleCaptions();
    expect(t.screen.state.captionLang).toBeNull();
    const broken = await open(
      { [CAPTION_LANGUAGE_KEY]: 'zh-CN' },
      {
        id: 42,
        list: [
          {
            ...lesson,
            video_captions: [{ lang: 'zh-CN', label: '中文', src: 'http://media.test/gone.vtt' }],
          },
        ],
      },
    );
    // The address has no entry in `FILES`, so the load fails; the cue list stays empty and the
    // failure goes to the log.
    expect(broken.screen.state.captionCues).toEqual([]);
    expect(broken.logged.map((l) => l.message)).toContain('captions not loaded');
  });

  test('a slow track of an earlier choice does not replace the later one', async () => {
    const t = await open();
    // Held back by hand so the first track can arrive after the second. The mock covers a single
    // fetch, so the second tap reads its file the usual way.
    let release: (text: string) => void = () => {};
    const slow = new Promise<string>((resolve) => (release = resolve));
    jest.spyOn(t.services, 'fetchText').mockReturnValueOnce(slow);
    t.screen.cycleCaptions(); // 中文, slow
    t.screen.cycleCaptions(); // English
    await flush();
    // The Chinese text arrives once English is in place. At 2 seconds both tracks have a line, so
    // a late overwrite would show up as 同学们好，.
    release(FILES[ZH]);
    await flush();
    t.video().seekTo(2);
    expect(t.shown()).toBe('Hello, class.');
  });
});

describe('文稿 of the audio', () => {
  test('lists the lines with captions off, marks the one being read, and a tap seeks to its start', async () => {
    const t = await open();
    t.screen.changeMode(1);
    await flush();
    // The transcript needs its cues whether or not captions are on, so all three audio lines load
    // with no language chosen.
    expect(t.screen.state.captionLang).toBeNull();
    expect(t.screen.state.captionCues.map((c) => c.text)).toHaveLength(3);
    const audio = t.player.live()[0];
    audio.load(150);
    // 6 lies within the second cue, 5.51 to 11.71, hence index 1.
    audio.seekTo(6);
    expect(t.screen.state.captionIndex).toBe(1);
    t.screen.seekToCue(2);
    // The seek gets the cue's exact start, 12.1, while `currentTime2` holds whole seconds, 12.
    expect(audio.seeks.at(-1)).toBe(12.1);
    expect(t.screen.state.captionIndex).toBe(2);
    expect(t.screen.state.currentTime2).toBe(12);
    t.screen.toggleTranscript();
    expect(t.screen.state.showTranscript).toBe(false);
  });
});
