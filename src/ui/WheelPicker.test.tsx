/*
 * Drives a rendered WheelPicker with the events that dragging, keys and assistive tech would send,
 * and checks two results: the rows reported through onRowChange and the jumps made through
 * scrollTo. Rows are 25 high, so an offset divided by 25 gives the row. The spied scrollTo moves
 * nothing and sends no scroll event back, so a test that needs that echo sends it itself. Fake
 * timers step through the quiet time after a drag, and a test that starts on a given row must
 * first send contentSizeChange.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { ScrollView } from 'react-native';
import { WheelPicker, type WheelPickerHandle } from './WheelPicker';

const CITIES = ['广州市', '韶关市', '深圳市', '珠海市', '汕头市', '佛山市', '江门市'].map(
  (name, id) => ({ id, name }),
);

const offset = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y } } });

/** The scroll view that moves the rows; assistive tech reads the wheel around it instead. */
function wheel() {
  return screen.getByTestId('wheel:城市', { includeHiddenElements: true });
}

/**
 * The rows are hidden from assistive tech, so text queries need this to find them.
 */
const all = { includeHiddenElements: true };

function scrollTo(y: number) {
  fireEvent.scroll(wheel(), offset(y));
}

/**
 * Only tells the wheel that the finger was lifted; the tests send the matching scroll first, as a
 * real drag would.
 */
function endDrag(y: number) {
  fireEvent(wheel(), 'scrollEndDrag', offset(y));
}

describe('WheelPicker', () => {
  let jumps: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    // Spied on the prototype, so it catches the jumps of whichever scroll view the wheel renders.
    jumps = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
  });
  afterEach(() => {
    jumps.mockRestore();
    jest.useRealTimers();
  });

  // The given props are spread last, so a test can add to or replace the defaults.
  function shown(props: Partial<Parameters<typeof WheelPicker<(typeof CITIES)[0]>>[0]> = {}) {
    const onRowChange = jest.fn();
    const utils = render(
      <WheelPicker
        data={CITIES}
        name="name"
        onRowChange={onRowChange}
        accessibilityLabel="城市"
        {...props}
      />,
    );
    // Drops jumps made while mounting, so each test counts only those it causes.
    jumps.mockClear();
    return { ...utils, onRowChange };
  }

  test('shows each row by its name key twice: the small list and the band over it', () => {
    shown();
    // Drawn twice, read once: both copies are hidden, the wheel says its row.
    expect(screen.queryByText('深圳市')).toBeNull();
    expect(screen.getAllByText('深圳市', all)).toHaveLength(2);
    render(<WheelPicker data={['南山区', '福田区']} accessibilityLabel="区县" />);
    expect(screen.getAllByText('福田区', all)).toHaveLength(2);
  });

  // The nearest row wins and an exact half goes to the lower one: 12.5 / 25 = 0.5 gives row 0, 63
  // / 25 = 2.52 gives row 3 and 137.4 / 25 = 5.496 gives row 5. Results are held between 0 and 6,
  // the last of seven rows.
  test.each([
    [-8, 0], // pulled past the top
    [12.5, 0],
    [12.6, 1],
    [63, 3],
    [137.4, 5],
    [1000, 6], // past the last row: the last row
  ])('a drag that stops at %s settles on row %s once 200 ms pass quietly', (y, row) => {
    const { onRowChange } = shown();
    scrollTo(y);
    endDrag(y);
    act(() => jest.advanceTimersByTime(200));
    expect(onRowChange).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(20));
    expect(onRowChange.mock.calls).toEqual([[row]]);
    // The wheel is also moved onto the row exactly: a stop at 63 reports row 3 and jumps to 75.
    expect(jumps).toHaveBeenLastCalledWith({ y: row * 25, animated: false });
  });

  test('a fling is left to coast and settles where the coasting ends', () => {
    const { onRowChange } = shown();
    scrollTo(40);
    endDrag(40);
    // Movement after the finger has lifted marks a fling, so the quiet check must not settle the
    // wheel, even after 500 ms.
    scrollTo(70);
    scrollTo(90);
    act(() => jest.advanceTimersByTime(500));
    expect(onRowChange).not.toHaveBeenCalled();
    // 101 / 25 = 4.04, so the wheel settles on row 4 and jumps to 100, the offset echoed below.
    fireEvent(wheel(), 'momentumScrollEnd', offset(101));
    expect(onRowChange.mock.calls).toEqual([[4]]);
    // The echo of the jump is no new movement.
    scrollTo(100);
    fireEvent(wheel(), 'momentumScrollEnd', offset(100));
    act(() => jest.advanceTimersByTime(500));
    expect(onRowChange).toHaveBeenCalledTimes(1);
  });

  test('a new drag end replaces the running check, and removing the wheel stops it', () => {
    const { onRowChange, unmount } = shown();
    scrollTo(30);
    endDrag(30);
    act(() => jest.advanceTimersByTime(100));
    scrollTo(55);
    endDrag(55);
    // By now 250 ms have passed since the first drag end but only 150 since the second, so a
    // report here would mean the first check was still running.
    act(() => jest.advanceTimersByTime(150));
    expect(onRowChange).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(100));
    // 55 / 25 = 2.2 gives row 2; row 1, from the first stop at 30, is never reported.
    expect(onRowChange.mock.calls).toEqual([[2]]);
    scrollTo(80);
    endDrag(80);
    unmount();
    act(() => jest.advanceTimersByTime(500));
    expect(onRowChange).toHaveBeenCalledTimes(1);
    // No report is not enough: a timer left running would outlive the wheel.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('setDataSource and a new list jump to the top and replace the rows without a report', () => {
    const ref = createRef<WheelPickerHandle<(typeof CITIES)[0]>>();
    const { onRowChange, rerender } = shown({ ref });
    // Wrapped in act because the handle changes React state from outside an event.
    act(() => ref.current?.setDataSource([{ id: 9, name: '东莞市' }]));
    expect(screen.getAllByText('东莞市', all)).toHaveLength(2);
    expect(screen.queryByText('深圳市')).toBeNull();
    expect(jumps).toHaveBeenLastCalledWith({ y: 0, animated: false });
    // This list differs from the data first passed, which is what makes the wheel take it over the
    // rows set through the handle.
    rerender(
      <WheelPicker
        data={CITIES.slice(0, 2)}
        name="name"
        onRowChange={onRowChange}
        accessibilityLabel="城市"
      />,
    );
    expect(screen.getAllByText('韶关市', all)).toHaveLength(2);
    expect(screen.queryByText('东莞市')).toBeNull();
    expect(onRowChange).not.toHaveBeenCalled();
  });

  test('an initial row is where the wheel first shows', () => {
    const { onRowChange } = shown({ selectTo: 3 });
    // The starting row is applied at the first content size event, when there are rows to scroll
    // to: 3 * 25 = 75.
    fireEvent(wheel(), 'contentSizeChange', 100, 375);
    expect(jumps.mock.calls).toEqual([[{ y: 75, animated: false }]]);
    expect(onRowChange).not.toHaveBeenCalled();
  });

  test('the arrow, page and end keys move by whole rows from the row shown, within the list', () => {
    const { onRowChange } = shown();
    const key = (name: string) => {
      const preventDefault = jest.fn();
      // The keys go to the wheel control, which takes the focus.
      fireEvent(screen.getByLabelText('城市'), 'keyDown', { key: name, preventDefault });
      return preventDefault;
    };
    // A key the wheel uses must not scroll the page as well.
    expect(key('ArrowDown')).toHaveBeenCalled();
    key('ArrowDown');
    expect(onRowChange.mock.calls).toEqual([[1], [2]]);
    expect(jumps).toHaveBeenLastCalledWith({ y: 50, animated: false });
    // From where a drag left it, not from the last row the keys chose.
    scrollTo(130);
    // 130 / 25 = 5.2, so the wheel shows row 5 and one step up reports 4. Counting from row 2, the
    // last one chosen by key, would give 1.
    key('ArrowUp');
    expect(onRowChange).toHaveBeenLastCalledWith(4);
    key('End');
    key('ArrowDown'); // already on the last row: nothing to report
    key('PageUp'); // eight rows up from the last of seven: the first
    key('Home');
    key('ArrowUp');
    // The first three reports were 1, 2 and 4. Of the five keys after them only End and PageUp
    // change the row; the other three press against an end and report nothing.
    expect(onRowChange.mock.calls.slice(3)).toEqual([[6], [0]]);
    // Tab keeps its default action, so focus can leave the wheel.
    expect(key('Tab')).not.toHaveBeenCalled();
  });

  test('is one adjustable control named by its label whose value is the row it rests on', () => {
    shown({ selectTo: 2 });
    // Without this event the wheel would still rest on row 0 and read out the first city.
    fireEvent(wheel(), 'contentSizeChange', 100, 175);
    const control = screen.getByLabelText('城市');
    expect(control.props.accessibilityRole).toBe('adjustable');
    expect(control.props.accessibilityValue).toEqual({ text: '深圳市' });
  });

  // Each case starts on row 2. Nine decrements reach row 0 after two steps, so two reports are
  // expected and the other seven are silent.
  test.each([
    ['increment', 3, 5, '佛山市'],
    ['decrement', 1, 1, '韶关市'],
    ['increment', 9, 6, '江门市'], // stops at the last row
    ['decrement', 9, 0, '广州市'], // and at the first
  ])(
    '%s %s times from row 2 settles on row %s (%s) and reports each step',
    (action, times, row, text) => {
      const { onRowChange } = shown({ selectTo: 2 });
      fireEvent(wheel(), 'contentSizeChange', 100, 175);
      const control = screen.getByLabelText('城市');
      for (let i = 0; i < times; i += 1) {
        fireEvent(control, 'accessibilityAction', { nativeEvent: { actionName: action } });
      }
      expect(onRowChange.mock.calls.at(-1)).toEqual([row]);
      // A step at either end that moves nothing reports nothing.
      expect(onRowChange).toHaveBeenCalledTimes(Math.abs(row - 2));
      expect(jumps).toHaveBeenLastCalledWith({ y: row * 25, animated: false });
      // The spoken value must follow the steps, since the rows themselves are hidden from
      // assistive tech.
      expect(screen.getByLabelText('城市').props.accessibilityValue).toEqual({ text });
    },
  );
});
