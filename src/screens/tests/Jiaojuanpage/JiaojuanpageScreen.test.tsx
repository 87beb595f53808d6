/*
 * Plays a two-question test through the rendered stack up to the result screen, then checks what
 * each way out shows and requests. Timers are fake, so the runner's delays pass only when a test
 * advances them, and replies must be given in the order the requests are made.
 */
import { act, screen } from '@testing-library/react-native';
import { flush, makeTestServices } from '../../../testing/testServices';
import { choose, press, renderTestStack } from '../renderTestStack';

const question = (id: number) => ({
  id,
  titles: `第${id}题`,
  contents: [
    { key: 'A', val: '对' },
    { key: 'B', val: '错' },
  ],
  current: 'A',
  dotimes: 30,
});

/** The player, then a two-question test with one right and one wrong answer, handed in. */
async function resultOnTop() {
  const t = makeTestServices({ uid: '7' });
  const { gettimu, upanswer } = t.services.endpoints;
  const data = [question(5), question(6)];
  renderTestStack(t.services);
  press('开始测试');
  await act(flush);
  act(() => t.http.next(gettimu).reply({ data }));
  expect(screen.getByText('强化练习(1/2)')).toBeTruthy();
  choose('对');
  // A right choice needs no button: within this time the runner moves on and asks for the
  // questions again.
  act(() => jest.advanceTimersByTime(2500));
  act(() => t.http.next(gettimu).reply({ data }));
  expect(screen.getByText('强化练习(2/2)')).toBeTruthy();
  choose('错');
  press('交卷');
  // Question 6 was answered B while A is right, so it alone is in error_id; the answers list both.
  expect(t.http.next(upanswer).body).toEqual({
    uid: '7',
    pid: '1',
    psid: '2',
    error_id: '6',
    answers: [
      { id: 5, choice: 'A' },
      { id: 6, choice: 'B' },
    ],
  });
  act(() => t.http.next(upanswer).reply({ msg: '提交成功' }));
  act(() => jest.advanceTimersByTime(250));
  return { ...t, gettimu };
}

describe('Jiaojuanpage above the runner', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('"完成" closes the result and the runner together and starts no retest', async () => {
    const t = await resultOnTop();
    expect(screen.getByText('勉强合格')).toBeTruthy();
    expect(screen.getByLabelText('奖杯')).toBeTruthy();
    press('完成');
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByRole('button', { name: '开始测试' })).toBeTruthy();
    expect(screen.queryByText('答题完成')).toBeNull();
    expect(screen.queryByText(/强化练习/)).toBeNull();
    // These are the two fetches made during the run. Closing the result broadcasts chongce, so a
    // runner still listening would have made a third.
    expect(t.http.to(t.gettimu)).toHaveLength(2);
    expect(t.services.bus.listenerCount('chongce')).toBe(0);
  });

  test('"重测错题" returns to the runner, which asks for the wrong question only', async () => {
    const t = await resultOnTop();
    press('重测错题');
    expect(screen.queryByText('答题完成')).toBeNull();
    act(() => jest.advanceTimersByTime(250));
    // The wrong question's id from the hand-in comes back as the filter for the retest.
    expect(t.http.next(t.gettimu).body).toEqual({ uid: '7', pid: '1', psid: '2', error_id: '6' });
    act(() => t.http.next(t.gettimu).reply({ data: [question(6)] }));
    act(() => jest.advanceTimersByTime(250));
    expect(screen.getByText('强化练习(1/1)')).toBeTruthy();
    expect(screen.getByText('下一题')).toBeTruthy();
  });
});
