/*
 * Checks captions, transcript and reading aloud against independent sources: the caption file the
 * page's video points to, and a recorded replacement for the browser's speech. The tests run in
 * order on one signed-in page; the first opens a course and turns captions on, and the later ones
 * stay in that course. The usual path is to fetch and parse the cues, pause the video at a chosen
 * time and wait for the cue of that time to appear. The last test installs the speech replacement
 * before opening the practice, then compares the spoken text with the question on screen.
 */
import type { Page } from 'playwright-core';
import { type Product, startSignedIn } from '../harness';
import { openCourse, tapVideo, TEST_COURSE, TEST_POOL } from '../practiceRun';

let product: Product;

beforeAll(async () => {
  product = await startSignedIn('captions');
});

afterAll(async () => {
  await product?.close();
});

interface Cue {
  start: number;
  end: number;
  text: string;
}

/**
 * Turns "00:01:02.500" into 62.5. The stamp must have hours, minutes and seconds; with only two
 * parts the result is NaN.
 */
const seconds = (stamp: string) => {
  const [h, m, s] = stamp.split(':');
  return Number(h) * 3600 + Number(m) * 60 + Number(s);
};

/** The media element's caption track as the service serves it, read plainly. */
async function servedCues(page: Page): Promise<Cue[]> {
  // Runs in the page as written: Babel must not rewrite it into helpers the page lacks.
  const text = await page.evaluate<string>(`(() => {
    const media = [...document.querySelectorAll('video')].pop();
    return fetch(media.currentSrc + '.zh-CN.vtt').then((r) => r.text());
  })()`);
  // A cue is a timing line followed directly by one line of text. Further text lines are not kept,
  // and a timing line with settings after its end time does not match.
  return [...text.matchAll(/([\d:.]+) --> ([\d:.]+)\n(.+)/g)].map((m) => ({
    start: seconds(m[1]),
    end: seconds(m[2]),
    text: m[3],
  }));
}

/**
 * The end is exclusive, so where one cue ends at 5 and the next starts at 5, time 5 belongs to the
 * second. Between cues the result is undefined.
 */
const cueAt = (cues: Cue[], t: number) => cues.find((c) => c.start <= t && t < c.end)?.text;

/** Pauses the shown media element and puts it at `t`, as a seek does. */
const putAt = (page: Page, t: number) =>
  page.evaluate((to) => {
    const media = [...document.querySelectorAll('video')].pop()!;
    // Paused first, so that playback does not carry the position past the chosen moment.
    media.pause();
    media.currentTime = to;
  }, t);

/**
 * Gives -1 when there is no video, a value that no real position can have.
 */
const mediaTime = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('video')].pop()?.currentTime ?? -1);

describe('captions and the transcript', () => {
  test('with 字幕 on, the text over the video at a chosen time is the cue of that time', async () => {
    const { page } = product;
    await page.getByRole('button', { name: '同步课堂' }).click();
    await openCourse(page);
    await page.getByRole('button', { name: '开始播放' }).click();
    await tapVideo(page);
    await page.getByRole('button', { name: '字幕，关' }).click();
    await page.getByRole('button', { name: '字幕，中文' }).waitFor();
    const cues = await servedCues(page);
    // Makes an empty or badly parsed caption file fail here, before its cues are used below.
    expect(cues.length).toBeGreaterThan(20);
    for (const t of [2, 27.5, 60.2]) {
      await putAt(page, t);
      // The times above must fall inside a cue, as the `!` takes for granted.
      await page.getByTestId('caption-cue').getByText(cueAt(cues, t)!, { exact: true }).waitFor();
    }
    // Between two sentences nothing is shown.
    const gap = cues.findIndex((c, i) => cues[i + 1] && cues[i + 1].start - c.end > 0.3);
    // Halfway through the first pause longer than 0.3 s: with an end of 5.0 and a next start of
    // 5.6, the video goes to 5.3.
    await putAt(page, (cues[gap].end + cues[gap + 1].start) / 2);
    await page.getByTestId('caption-cue').waitFor({ state: 'detached' });
    await putAt(page, 27.5);
    await page.getByTestId('caption-cue').waitFor();
    await product.shot('captions-over-video');
  });

  test('full screen shows the captions too', async () => {
    const { page } = product;
    const full = page.getByRole('button', { name: '全屏' });
    // The button may be out of sight at this point, so the video is tapped only when it is not
    // visible.
    if (!(await full.isVisible())) await tapVideo(page);
    await full.click();
    await page.getByRole('heading', { name: TEST_COURSE }).waitFor({ state: 'hidden' });
    const cues = await servedCues(page);
    await putAt(page, 40);
    await page.getByTestId('caption-cue').last().getByText(cueAt(cues, 40)!).waitFor();
    await product.shot('captions-full-screen');
    // Going back in the history must leave full screen but stay in the course, whose heading then
    // shows again.
    await page.goBack();
    await page.getByRole('heading', { name: TEST_COURSE }).waitFor();
  });

  test('文稿 marks the line being read and a tap on a line seeks to its start', async () => {
    const { page } = product;
    await page.getByRole('tab', { name: '音 频' }).click();
    const transcript = page.getByRole('list', { name: '文稿' });
    await transcript.waitFor();
    const cues = await servedCues(page);
    // Half a second into the second cue keeps clear of the boundary with the first.
    await putAt(page, cues[1].start + 0.5);
    const current = transcript.locator('[aria-current="true"]');
    await current.getByText(cues[1].text, { exact: true }).waitFor();
    const target = cues[5];
    await transcript.getByRole('button', { name: target.text }).click();
    // Accepts a small seek error before the start and half a second after it: for a cue starting
    // at 12, from 11.95 up to 12.5.
    await page.waitForFunction((start) => {
      const t = [...document.querySelectorAll('video')].pop()?.currentTime ?? -1;
      return t >= start - 0.05 && t < start + 0.5;
    }, target.start);
    expect(Math.abs((await mediaTime(page)) - target.start)).toBeLessThan(0.5);
    await transcript.locator('[aria-current="true"]').getByText(target.text).waitFor();
    await product.shot('transcript');
    // Hides the transcript and shows it again, so the button is tested in both directions.
    await page.getByRole('button', { name: '文稿' }).click();
    await transcript.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: '文稿' }).click();
    await transcript.waitFor();
  });
});

// A recorded stand-in for the browser's speech: one Chinese voice, each utterance kept until
// the flow ends it. Runs in the page as written.
const SPEECH_STAND_IN = `(() => {
  const spoken = [];
  let pending;
  window.SpeechSynthesisUtterance = function (text) {
    this.text = text;
    this.lang = '';
    this.voice = null;
  };
  window.__spoken = spoken;
  window.__endSpeech = () => pending && pending.onend && pending.onend();
  Object.defineProperty(window, 'speechSynthesis', {
    configurable: true,
    value: {
      getVoices: () => [{ lang: 'zh-CN', name: '普通话' }],
      addEventListener() {},
      removeEventListener() {},
      speak(u) {
        spoken.push({ text: u.text, lang: u.lang });
        pending = u;
      },
      cancel() {
        const was = pending;
        pending = undefined;
        if (was && was.onend) was.onend();
      },
    },
  });
})()`;

describe('朗读题目', () => {
  test('reads the question and its options as one zh-CN utterance while the countdown holds', async () => {
    const { page } = product;
    // A recorded stand-in for the browser's speech: one Chinese voice, utterances kept until ended.
    await page.evaluate(SPEECH_STAND_IN);
    await page.getByRole('button', { name: '开始测试' }).click();
    await page.getByText('强化练习(1/3)').waitFor();
    await page.getByRole('button', { name: '朗读题目' }).click();
    await page.getByRole('button', { name: '朗读题目', pressed: true }).waitFor();
    const spoken = await page.evaluate<{ text: string; lang: string }[]>('window.__spoken');
    // One entry means that the question and options were spoken in a single call rather than piece
    // by piece.
    expect(spoken).toHaveLength(1);
    expect(spoken[0].lang).toBe('zh-CN');
    const shown = [];
    for (const q of TEST_POOL)
      if (await page.getByText(q.titles, { exact: true }).isVisible()) shown.push(q);
    // Which question of the pool comes up is not fixed, so it is found by its visible title;
    // exactly one may match.
    expect(shown).toHaveLength(1);
    // The question first, then each option, key and text, in order.
    let at = 0;
    // `at` is where the next part must begin. A part ending in a sentence mark is followed
    // directly, any other by one separator character. A 10-character title ending in ？ puts the
    // first option at 10, and if that is "A，12" the second starts at 15.
    for (const part of [shown[0].titles, ...shown[0].contents.map((o) => `${o.key}，${o.val}`)]) {
      const found = spoken[0].text.indexOf(part, at);
      expect(found).toBe(at);
      at = found + part.length + (/[。？！?]$/.test(part) ? 0 : 1);
    }
    // Nothing may follow the last part except its own separator, if it needs one.
    expect(at).toBe(spoken[0].text.length);
    const timer = page.getByRole('timer');
    const held = await timer.textContent();
    // The countdown ticks each second: holding still is seen only by letting seconds pass.
    await page.waitForTimeout(3000);
    expect(await timer.textContent()).toBe(held);
    await product.shot('read-aloud');
    // Fires the end event of the kept utterance. The button must then come up and the countdown
    // must move on from the held value.
    await page.evaluate('window.__endSpeech()');
    await page.getByRole('button', { name: '朗读题目', pressed: false }).waitFor();
    await page.waitForFunction(
      (before) => document.querySelector('[role="timer"]')?.textContent !== before,
      held,
    );
  });
});
