/*
 * Checks caption parsing, cue lookup and track filtering directly on literal input, with no player
 * or screen state involved.
 */
import { cueIndexAt, parseCaptions, readCaptionTracks } from './captionCues';

describe('caption files', () => {
  test('cues come in time order as plain text: markup, ruby text and empty cues dropped', () => {
    // The cue at 5 s precedes the one at 1.25 s here, so the expected order depends on the sort by
    // start. The `<i></i>` cue trims to empty text and is filtered out.
    const cues = parseCaptions(
      [
        'WEBVTT',
        '',
        'NOTE the second cue comes first in the file',
        '',
        '00:00:05.000 --> 00:00:07.000 align:start',
        '<v 老师>举头望<b>明月</b></v>',
        '',
        'c1',
        '00:00:01.250 --> 00:00:04.000',
        '<ruby>霜<rt>shuāng</rt></ruby>是白白的一层 &amp; 冷',
        '',
        '00:00:08.000 --> 00:00:09.000',
        '<i></i>',
        '',
        'not a cue at all',
      ].join('\n'),
    );
    expect(cues).toEqual([
      { start: 1.25, end: 4, text: '霜是白白的一层 & 冷' },
      { start: 5, end: 7, text: '举头望明月' },
    ]);
  });

  test('a file that is not WebVTT has no cues', () => {
    expect(parseCaptions('<html>404</html>')).toEqual([]);
  });

  // A start is inclusive and an end exclusive: 1 gives cue 0, while 3 falls in the gap before 3.5
  // and gives -1.
  test.each([
    [0, -1],
    [1, 0],
    [2.99, 0],
    [3, -1],
    [3.5, 1],
    [9, -1],
  ])('at %ss the cue shown is #%i', (seconds, index) => {
    const cues = [
      { start: 1, end: 3, text: 'a' },
      { start: 3.5, end: 6, text: 'b' },
    ];
    expect(cueIndexAt(cues, seconds)).toBe(index);
  });

  test('only well-formed tracks of an answer count', () => {
    const good = { lang: 'zh-CN', label: '中文', src: 'http://x/a.vtt' };
    // An empty `src` disqualifies a track even though it is a string.
    expect(readCaptionTracks([good, { lang: 'en', label: 'English', src: '' }, null, 'x'])).toEqual(
      [good],
    );
    expect(readCaptionTracks({ lang: 'zh-CN' })).toEqual([]);
  });
});
