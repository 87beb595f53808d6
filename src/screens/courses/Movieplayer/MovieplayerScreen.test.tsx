/*
 * Mounts the lesson screen with fake services and players and checks what it shows and which
 * buttons it offers. Each test starts through `showCourse`, which renders the page, sees the
 * loading text and then answers the play request with a course record. The text and image
 * components are swapped for counted ones, whose draws end up in the shared `drawn` log. A test
 * can therefore empty that log, move playback on and read exactly what was redrawn.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { drawn } from '../../../testing/hostDraws';
import { renderScreen } from '../../../testing/renderScreen';
import { flush } from '../../../testing/testServices';
import { MovieplayerScreen } from './MovieplayerScreen';

// The native video module is absent under Jest; the screen gets fake players anyway.
jest.mock('react-native/Libraries/Text/Text', () =>
  jest.requireActual('../../../testing/hostDraws').counted('text'),
);
// Jest lifts these mock calls above the imports, so each factory fetches its helper with
// `requireActual` instead of using an imported name.
jest.mock('react-native/Libraries/Image/Image', () =>
  jest.requireActual('../../../testing/hostDraws').counted('image'),
);
jest.mock('expo-image', () => jest.requireActual('../../../testing/hostDraws').counted('picture'));

/**
 * The test's record is spread last and so overrides the defaults, even with undefined: `{ views:
 * undefined }` replaces the default 0. The loading text must be checked before the reply, because
 * the reply removes it.
 */
async function showCourse(record: Record<string, unknown>) {
  const t = await renderScreen('Movieplayer', MovieplayerScreen, { subjectid: '42' });
  expect(screen.getByText('loading……')).toBeTruthy();
  act(() =>
    t.http.next(t.services.endpoints.play).reply({
      data: { id: 42, titles: '古诗三百首', text: '单课', views: 0, average_star: 2, ...record },
    }),
  );
  return t;
}

describe('Movieplayer view', () => {
  // The series list batches its rows on a timer; the tests keep time in hand.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('without a test: the empty-box text; unrated: the stars lead from "请您评价" to "提交评分"', async () => {
    await showCourse({ exam: { all_num: 0 }, star: 0 });
    expect(screen.queryByText('loading……')).toBeNull();
    expect(screen.getByText('同步测试题火热制作中，敬请关注！')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '开始测试' })).toBeNull();
    expect(screen.queryByText(/本系列课程/)).toBeNull();
    expect(screen.getByText('未评分')).toBeTruthy();
    expect(screen.getByText('请您评价')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '提交评分' })).toBeNull();
    fireEvent.press(screen.getByRole('radio', { name: '3星' }));
    expect(screen.queryByText('请您评价')).toBeNull();
    expect(screen.getByRole('button', { name: '提交评分' })).toBeTruthy();
  });

  // The third and fourth rows expect null because the header prints an empty string for both, so
  // the pattern finds no node.
  test.each([
    [1234, '1234次播放'],
    ['56', '56次播放'],
    [0, null],
    [undefined, null],
  ])('the header shows %j views as %j', async (views, shown) => {
    await showCourse({ views, exam: {} });
    expect(screen.queryByText(/次播放$/)?.props.children ?? null).toBe(shown);
  });

  test('a finished test and a given rating: "已完成", the count, "已评分" and no star buttons', async () => {
    await showCourse({ exam: { all_num: 3, current_num: 3, error_num: 0 }, star: 4 });
    expect(screen.getByText('3/3')).toBeTruthy();
    expect(screen.getByText('已完成')).toBeTruthy();
    expect(screen.getByRole('button', { name: '开始测试' })).toBeTruthy();
    expect(screen.getByText('4星')).toBeTruthy();
    expect(screen.getByText('已评分')).toBeTruthy();
    expect(screen.queryByRole('radio', { name: '1星' })).toBeNull();
  });

  test('a second of playback redraws nothing around the video: header, series, rating stay', async () => {
    const t = await showCourse({
      star: 0,
      exam: { all_num: 3, current_num: 1, error_num: 0 },
      list: Array.from({ length: 8 }, (_, i) => ({
        sid: 100 + i,
        subject: `第${i + 1}课`,
        video: `v${i}.mp4`,
      })),
      grade_list: [{ id: 7, sid: 1, subject: '同级课', icon: 'http://img.test/7.png', views: 1 }],
    });
    await act(flush);
    const [video] = t.player.live();
    act(() => video.load(120));
    fireEvent.press(screen.getByRole('button', { name: '开始播放' }));
    // Emptied in place, since the mocks and this test must go on sharing one array. This drops the
    // draws made by mounting and by the start button.
    drawn.length = 0;
    act(() => video.advance(3));
    // Shows that playback really moved, so the empty log below cannot come from a player standing
    // still.
    expect(video.position).toBe(3);
    expect(drawn).toEqual([]);

    // The bar shows the time, and only the bar's parts follow it.
    fireEvent.press(screen.getByRole('button', { name: '视频画面' }));
    // Opening the bar draws as well, so the log is emptied again. One more second takes the
    // position from 3 to 4, hence 00:04.
    drawn.length = 0;
    act(() => video.advance(1));
    expect(drawn.some((entry) => entry.startsWith('text 00:04'))).toBe(true);
    expect(drawn.filter((entry) => /第\d课|同级课|星|收藏|评|播放/.test(entry))).toEqual([]);
  });

  test('an audio-only lesson: the play button switches to "音 频" and plays the audio', async () => {
    const t = await showCourse({ video: '', audio: 'http://media.test/a.ogg', exam: {} });
    // With an empty video address no player is live until the play button is pressed.
    expect(t.player.live()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: '开始播放' }));
    expect(screen.getByRole('tab', { name: '音 频' })).toBeSelected();
    const [audio] = t.player.live();
    expect([audio.source, audio.playing]).toEqual(['http://media.test/a.ogg', true]);
    expect(screen.getByRole('button', { name: '暂停' })).toBeTruthy();
    // The strip reports its new mark later; the audio plays on.
    act(() => jest.advanceTimersByTime(300));
    expect(audio.playing).toBe(true);
  });

  test('a lesson with nothing to play shows no play button', async () => {
    await showCourse({ video: '', audio: '', exam: {} });
    expect(screen.queryByRole('button', { name: '开始播放' })).toBeNull();
  });
});
