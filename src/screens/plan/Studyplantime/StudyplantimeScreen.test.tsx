/*
 * Drives the weekday setting through the plan screens, from a long press on the grid to the editor
 * and on to the time setting. One test walks the whole path, so its steps rely on the screen and
 * the ticks left by those before.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { flush } from '../../../testing/testServices';
import { renderPlanStack } from '../renderPlanStack';

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const box = (xq: string) => screen.getByRole('checkbox', { name: xq });
/**
 * The day labels in the grid's order; 周三 is not among them, so that label comes from the dialog
 * alone.
 */
const WEEK = ['今天', '周四', '周五', '周六', '周日', '周一', '周二'];

async function openTimeSetting() {
  fireEvent.press(screen.getByRole('button', { name: / 修改时间日期$/ }));
  await act(flush);
}

describe('Studyplantime view', () => {
  beforeEach(() => jest.useFakeTimers());
  // Pending timers have to run before the real clock returns, and inside act because they may
  // update the screen.
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  test('ticks stay while the screen is open, the dialog ignores the back action, "保存" changes nothing below', async () => {
    renderPlanStack();
    await act(flush);
    fireEvent(screen.getByRole('button', { name: '周四 08:00' }), 'longPress');
    await act(flush);
    await openTimeSetting();
    const dateRow = screen.getByRole('button', { name: '日期' });
    for (const xq of WEEK) expect(dateRow).toContainElement(screen.getByText(xq));
    expect(screen.queryByRole('checkbox')).toBeNull();

    press('日期');
    expect(screen.getAllByRole('checkbox').map((c) => c.props.accessibilityLabel)).toEqual([
      '周一',
      '周二',
      '周三',
      '周四',
      '周五',
      '周六',
      '周日',
    ]);
    fireEvent.press(box('周三'));
    fireEvent.press(box('周五'));
    // Calls the handler React Native uses for Android's back button; finding the checkbox
    // afterwards shows the dialog is still open.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    expect(box('周三')).toBeChecked();
    press('确定');
    expect(screen.queryByRole('checkbox')).toBeNull();

    press('日期');
    expect(box('周三')).toBeChecked();
    expect(box('周五')).toBeChecked();
    expect(box('周一')).not.toBeChecked();
    fireEvent.press(box('周三'));
    expect(box('周三')).not.toBeChecked();
    press('确定');
    for (const xq of WEEK) expect(dateRow).toContainElement(screen.getByText(xq));

    press('保存');
    await act(flush);
    const timeBox = screen.getByRole('button', { name: /^08:00 今天 周四 .* 修改时间日期$/ });
    expect(timeBox).toContainElement(screen.getByText('08:00'));
    for (const xq of WEEK) expect(timeBox).toContainElement(screen.getByText(xq));

    // Opening again creates a new controller with an empty `statelist`, so the earlier tick on 周五
    // is gone.
    await openTimeSetting();
    press('日期');
    const boxes = screen.getAllByRole('checkbox');
    expect(boxes).toHaveLength(7);
    for (const unticked of boxes) expect(unticked).not.toBeChecked();
  });
});
