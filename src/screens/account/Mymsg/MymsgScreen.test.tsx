/*
 * Runs the profile form with its controller against a fake HTTP service and checks what the region
 * row and its wheels show. Both tests first answer the info request with a profile whose region
 * parts are empty, so picking starts from the first rows. The second group replaces `scrollTo`,
 * because the jumps made by the picker itself can be seen only as calls on the scroll views.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { renderScreen } from '../../../testing/renderScreen';
import { MymsgScreen } from './MymsgScreen';

const EMPTY_REGION = {
  last_name: '李妈妈',
  last_relation: '',
  phone: '13500001111',
  province: '',
  city: '',
  district: '',
  grade: '',
  source: '',
};

test('an empty region reads "请选择地区"; the row opens the wheels and "确定" fills it in', async () => {
  const t = await renderScreen('Mymsg', MymsgScreen, undefined);
  expect(screen.getByText('请选择所在地区')).toBeTruthy();
  act(() => t.http.next(t.services.endpoints.info).reply({ data: EMPTY_REGION }));
  expect(screen.getByText('请选择地区')).toBeTruthy();
  expect(screen.getByLabelText('家长姓名').props.value).toBe('李妈妈');
  expect(screen.getByPlaceholderText('请输入您与孩子的关系')).toBeTruthy();
  expect(screen.queryByLabelText('省份')).toBeNull();

  // The button's name joins the row's label and its current value, so the pattern matches just the
  // fixed start and still finds the row once a region is filled in.
  fireEvent.press(screen.getByRole('button', { name: /^所在地区/ }));
  for (const wheel of ['省份', '城市', '区县']) expect(screen.getByLabelText(wheel)).toBeTruthy();
  // No wheel was moved, so confirming takes the first row of each list.
  fireEvent.press(screen.getByRole('button', { name: '确定' }));
  expect(screen.getByText('北京市北京市东城区')).toBeTruthy();
  expect(screen.queryByLabelText('省份')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: /^所在地区/ }));
  fireEvent.press(screen.getByRole('button', { name: '取消' }));
  expect(screen.queryByLabelText('省份')).toBeNull();
  expect(screen.getByText('北京市北京市东城区')).toBeTruthy();
});

describe('the region wheels', () => {
  let jumps: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    jumps = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jumps.mockRestore();
    jest.useRealTimers();
  });

  const offset = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y } } });
  /** A fling of the wheel that comes to rest at `y`. */
  const fling = (wheel: string, y: number) => {
    const rows = screen.getByTestId(`wheel:${wheel}`, { includeHiddenElements: true });
    fireEvent.scroll(rows, offset(y));
    fireEvent(rows, 'momentumScrollEnd', offset(y));
  };
  /** Where the wheel was last moved to by the picker itself. */
  const lastJumpOf = (wheel: string) => {
    // `contexts` holds the `this` of each call at the same index as `calls`, which ties a jump's
    // argument to the wheel that made it. The result is undefined when that wheel has not jumped.
    const calls = jumps.mock.contexts
      .map((view: ScrollView, i) => [view.props.testID, jumps.mock.calls[i][0]])
      .filter(([id]) => id === `wheel:${wheel}`);
    return calls.at(-1)?.[1];
  };

  test('a province wheel that settles on its own row again puts the city wheel back on top', async () => {
    const t = await renderScreen('Mymsg', MymsgScreen, undefined);
    act(() => t.http.next(t.services.endpoints.info).reply({ data: EMPTY_REGION }));
    fireEvent.press(screen.getByRole('button', { name: /^所在地区/ }));
    // 河北省, then its fourth city.
    fling('省份', 50);
    fling('城市', 75);
    // Dropping the earlier jumps means that the checks below can be met only by the second
    // settling. At 25 a row (75 is the fourth row), 55 is still nearest to row 2, the same as 50.
    jumps.mockClear();
    // Nudged and back on 河北省: the city and district start again from the first ones.
    fling('省份', 55);
    expect(lastJumpOf('城市')).toEqual({ y: 0, animated: false });
    expect(lastJumpOf('区县')).toEqual({ y: 0, animated: false });
    fireEvent.press(screen.getByRole('button', { name: '确定' }));
    expect(screen.getByText('河北省石家庄市长安区')).toBeTruthy();
  });
});
