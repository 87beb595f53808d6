import { act, screen } from '@testing-library/react-native';
import { drawn } from '../../../testing/hostDraws';
import { flush, makeTestServices } from '../../../testing/testServices';
import { press, renderTestStack } from '../renderTestStack';

jest.mock('react-native/Libraries/Text/Text', () =>
  jest.requireActual('../../../testing/hostDraws').counted('text'),
);

const data = [
  {
    id: 5,
    titles: '1 + 1 = ?',
    contents: [
      { key: 'A', val: '2' },
      { key: 'B', val: '3' },
    ],
    current: 'A',
    dotimes: 30,
  },
];

async function runnerOpen() {
  const t = makeTestServices({ uid: '7' });
  renderTestStack(t.services);
  press('开始测试');
  await act(flush);
  return { ...t, gettimu: t.services.endpoints.gettimu };
}

// Marked rows are announced as selected (host props carry it either way round).
const selected = (label: string) => {
  const { props } = screen.getByRole('button', { name: label });
  return Boolean(props['aria-selected'] ?? props.accessibilityState?.selected);
};

describe('Ceshitipage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the question, its rows and their marks; "查看答案" moves the mark to the right row', async () => {
    const t = await runnerOpen();
    act(() => t.http.next(t.gettimu).reply({ data }));
    expect(screen.getByText('1 + 1 = ?')).toBeTruthy();
    expect(screen.getByText('强化练习(1/1)')).toBeTruthy();
    press('B 3');
    expect([selected('A 2'), selected('B 3')]).toEqual([false, true]);
    press('查看答案');
    expect([selected('A 2'), selected('B 3')]).toEqual([true, false]);
  });

  test('a failed fetch offers a retry; a test without questions says so', async () => {
    const t = await runnerOpen();
    act(() => t.http.next(t.gettimu).fail('Network request failed'));
    press('重新加载');
    expect(screen.queryByRole('button', { name: '重新加载' })).toBeNull();
    act(() => t.http.next(t.gettimu).reply({ data: [] }));
    expect(screen.getByText('暂无题目')).toBeTruthy();
  });

  test('a countdown second redraws the clock, not the question, its rows or the buttons', async () => {
    const t = await runnerOpen();
    act(() => t.http.next(t.gettimu).reply({ data }));
    drawn.length = 0;
    act(() => jest.advanceTimersByTime(1000));
    expect(drawn).toContain('text 29');
    expect(drawn.filter((entry) => /1 \+ 1|查看答案|下一题|^text [AB]$/.test(entry))).toEqual([]);
  });
});
