/*
 * Drives a CeshitipageController through reading a question aloud, with the speech and the service
 * replaced by test doubles, and then checks the composed text on its own. The runner is opened on
 * questions with a ten-second limit, so timeSecond shows whether the clock ran or was held while
 * the voice was speaking.
 */
import { NO_VOICE_NOTE, questionSpeech } from '../../../learning/readAloud';
import { flush, makeTestServices } from '../../../testing/testServices';
import { CeshitipageController } from './CeshitipageController';

const question = (id: number, titles: string) => ({
  id,
  titles,
  contents: [
    { key: 'A', val: '4个' },
    { key: 'B', val: '5个' },
  ],
  current: 'B',
  dotimes: 10,
});
const TWO = [question(5, '3 + 2 = ?'), question(6, '左边有3个苹果，合起来一共有几个？')];

/**
 * The voice is set before the controller exists, so it is in place whenever the controller looks
 * for it. The flush lets pending promises settle so that the gettimu request is out before it is
 * answered.
 */
async function open(voice = true) {
  const t = makeTestServices({ uid: '7' });
  t.speech.voice = voice;
  const runner = new CeshitipageController(t.services, t.nav, { pid: '12', psid: '34' });
  runner.firstShown();
  await flush();
  t.http.next(t.services.endpoints.gettimu).reply({ data: TWO });
  return { ...t, runner };
}

describe('朗读题目 in the test runner', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('reads the question and its options in one utterance, in order, while the countdown holds', async () => {
    const t = await open();
    expect(t.runner.state.readAloud).toBe('ready');
    jest.advanceTimersByTime(2000);
    // Two of the ten seconds are gone. The five that pass during the reading leave this at 8, and
    // the first one after it gives 7.
    expect(t.runner.state.timeSecond).toBe(8);
    t.runner.readQuestion();
    expect(t.speech.spoken).toEqual(['3 + 2 = ?A，4个。B，5个。']);
    expect(t.runner.state.readAloud).toBe('reading');
    jest.advanceTimersByTime(5000);
    expect(t.runner.state.timeSecond).toBe(8);
    t.speech.finish();
    expect(t.runner.state.readAloud).toBe('ready');
    jest.advanceTimersByTime(1000);
    expect(t.runner.state.timeSecond).toBe(7);
  });

  test('a second tap stops the reading; moving on stops it too and the new question reads anew', async () => {
    const t = await open();
    t.runner.readQuestion();
    t.runner.readQuestion();
    expect(t.speech.reading).toBe(false);
    expect(t.runner.state.readAloud).toBe('ready');
    t.runner.readQuestion();
    t.runner.xuanzetimu('A');
    t.runner.nexttimu();
    expect(t.speech.reading).toBe(false);
    jest.advanceTimersByTime(500);
    // The runner fetches the list again when it moves on. The reply is the same, yet the second
    // entry is now the one read.
    t.http.next(t.services.endpoints.gettimu).reply({ data: TWO });
    t.runner.readQuestion();
    expect(t.speech.spoken.at(-1)).toBe('左边有3个苹果，合起来一共有几个？A，4个。B，5个。');
    t.runner.closes();
    expect(t.speech.reading).toBe(false);
  });

  test('without a Chinese voice the control gives way to the note', async () => {
    const t = await open(false);
    expect(t.runner.state.readAloud).toBe('none');
    expect(NO_VOICE_NOTE).toMatch(/中文语音/);
  });
});

// Without options the title stands alone, and a blank title adds nothing before the first option.
test.each([
  ['2 + 6 = ?', [{ key: 'A', text: '8' }], '2 + 6 = ?A，8。'],
  ['床前明月光。', [], '床前明月光。'],
  ['  ', [{ key: 'A', text: '加法' }], 'A，加法。'],
])('the text read for %j', (title, options, text) => {
  expect(questionSpeech(title, options)).toBe(text);
});
