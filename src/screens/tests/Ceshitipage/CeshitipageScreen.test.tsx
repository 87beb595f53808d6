import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { drawn } from '../../../testing/hostDraws';
import { flush, makeTestServices } from '../../../testing/testServices';
import { choose, press, renderTestStack } from '../renderTestStack';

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

// The chosen row is announced as checked (host props carry it either way round).
const checked = (label: string) => {
  const { props } = screen.getByRole('radio', { name: label });
  return Boolean(props['aria-checked'] ?? props.accessibilityState?.checked);
};

/** The hue family of a colour such as "#F04B4B", as a user would name it. */
function hue(colour: unknown): string {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(String(colour).slice(i, i + 2), 16));
  if (Math.max(r, g, b) - Math.min(r, g, b) < 16) return 'grey';
  if (b > r && b > g) return 'blue';
  if (g > r && g > b) return 'green';
  return g > 0x60 ? 'orange' : 'red';
}

const borderOf = (label: string) =>
  hue(StyleSheet.flatten(screen.getByRole('radio', { name: label }).props.style).borderColor);
const buttonHue = (label: string) =>
  hue(StyleSheet.flatten(screen.getByRole('button', { name: label }).props.style).backgroundColor);

describe('Ceshitipage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the question, its rows and their marks; "查看答案" moves the mark to the right row', async () => {
    const t = await runnerOpen();
    act(() => t.http.next(t.gettimu).reply({ data }));
    expect(screen.getByText('1 + 1 = ?')).toBeTruthy();
    expect(screen.getByText('强化练习(1/1)')).toBeTruthy();
    expect([buttonHue('查看答案'), buttonHue('下一题')]).toEqual(['grey', 'grey']);
    choose('3');
    expect([checked('2'), checked('3')]).toEqual([false, true]);
    // The wrong choice is marked red; once answered, the buttons turn orange and green.
    expect([borderOf('2'), borderOf('3')]).toEqual(['grey', 'red']);
    expect([buttonHue('查看答案'), buttonHue('下一题')]).toEqual(['orange', 'green']);
    press('查看答案');
    // The right row becomes the choice and says it is the right answer.
    expect([checked('2'), checked('3')]).toEqual([true, false]);
    expect(screen.getByLabelText('A2，正确答案')).toBeTruthy();
    // The right answer is marked blue, and the wrong choice loses its mark.
    expect([borderOf('2'), borderOf('3')]).toEqual(['blue', 'grey']);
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
