/*
 * Checks how narration loudness becomes caption cues. Synthetic tracks of alternating silence and
 * speech go through the pause finder, then through the cue builder, which pairs each pause with a
 * sentence end, and one resulting cue is written out as WebVTT.
 */
import { findPauses, speechCues, toWebVtt } from '../seed/tools/speechCaptions';

/** A track's loudness per 10 ms: silence (0) and speech (0.2) for the given seconds in turn. */
function track(...spans: number[]): number[] {
  // Even positions are silence, so a track that opens with speech has to pass 0 first; 0.35 s
  // becomes 35 samples.
  return spans.flatMap((seconds, i) =>
    Array.from({ length: Math.round(seconds * 100) }, () => (i % 2 === 0 ? 0 : 0.2)),
  );
}

describe('captions from the narration', () => {
  test('breaths shorter than a pause are no sentence end', () => {
    // Speech ends at 1, 2.2 and 3.55 s; the 0.2 s gap at 1 s is left out, the 0.35 s one counts.
    expect(findPauses(track(0, 1, 0.2, 1, 0.35, 1, 1.5))).toEqual([
      [2.2, 2.55],
      [3.55, 5.05],
    ]);
  });

  test('each sentence runs from the pause before it to the pause after it; long ones are cut at commas', () => {
    const parts = [
      '同学们好。今天学加法。',
      '我们一个一个地数，先数左边，一，二，三；再数右边，一，二。',
    ];
    const cues = speechCues(parts, track(0.4, 2, 0.35, 3, 1.5, 10, 1.5));
    expect(cues.map((c) => c.text)).toEqual([
      '同学们好。',
      '今天学加法。',
      '我们一个一个地数，先数左边，一，二，三；',
      '再数右边，一，二。',
    ]);
    expect(cues[0]).toEqual({ start: 0.4, end: 2.4, text: '同学们好。' });
    expect(cues[1]).toEqual({ start: 2.75, end: 5.75, text: '今天学加法。' });
    // The long sentence shares its 10 s by length: 20 of 29 characters, then the rest.
    expect(cues[2].start).toBe(7.25);
    expect(cues[2].end).toBeCloseTo(7.25 + (10 * 20) / 29, 3);
    expect(cues[3]).toEqual({ start: cues[2].end, end: 17.25, text: '再数右边，一，二。' });
    expect(toWebVtt(cues.slice(0, 1))).toBe(
      'WEBVTT\n\n00:00:00.400 --> 00:00:02.400\n同学们好。\n',
    );
  });

  test('refuses a track whose pauses do not match the sentences', () => {
    // One stretch of speech and one pause cannot close two sentences.
    expect(() => speechCues(['一句。两句。'], track(0, 2, 1))).toThrow('2 sentences but 1 pauses');
  });
});
