/*
 * Checks the tab strip in two parts: the arithmetic of tabScrollTarget on plain numbers, then the
 * rendered TabStrip with layout events sent by hand. The test renderer measures nothing, so a test
 * that expects scrolling must first send both the tab layouts and the content size. The ScrollView
 * methods are replaced by spies on the prototype, and fake timers let the delayed selection be
 * stepped through exactly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { TabStrip, tabScrollTarget } from './TabStrip';
import { windowSize } from './windowSize';

describe('tabScrollTarget', () => {
  // The centred case works out as 400 + 80 / 2 - 375 / 2 = 252.5, which is below the last offset
  // 900 - 375 = 525. For the tab at 800 the target is 662.5, past 525, so the answer is 'end'.
  test.each([
    // [tab x, tab width, viewport, content, expected]
    [0, 80, 375, 900, 0], // left tabs never scroll below 0
    [400, 80, 375, 900, 252.5], // centred
    [800, 100, 375, 900, 'end'], // the last tab of a wide strip scrolls to the end
    [100, 80, 375, 300, 'end'], // a strip narrower than the window: target past the end
  ])('tab at %s (%s wide) in %s of %s', (x, width, viewport, content, expected) => {
    expect(tabScrollTarget({ x, width }, viewport, content)).toBe(expected);
  });
});

const TABS = [
  { id: 1, name: '全部' },
  { id: 2, name: '语文' },
  { id: 3, name: '数学' },
];

/**
 * Three tabs of 300 fill a content width of 900. The last tab's centre is at 750, so in any window
 * at least 300 wide its target reaches the end and the strip calls scrollToEnd.
 */
function layOut() {
  const tabs = screen.getAllByRole('tab');
  tabs.forEach((tab, i) =>
    fireEvent(tab, 'layout', {
      nativeEvent: { layout: { x: i * 300, y: 0, width: 300, height: 40 } },
    }),
  );
  fireEvent(screen.UNSAFE_getByType(ScrollView), 'contentSizeChange', 900, 40);
}

describe('TabStrip', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('a tap selects, scrolls and reports the position, also for the selected tab', () => {
    const onChange = jest.fn();
    const scrollToEnd = jest
      .spyOn(ScrollView.prototype, 'scrollToEnd')
      .mockImplementation(() => {});
    render(<TabStrip data={TABS} onChange={onChange} />);
    layOut();
    fireEvent.press(screen.getByRole('tab', { name: '数学' }));
    expect(screen.getByRole('tab', { name: '数学' })).toBeSelected();
    expect(scrollToEnd).toHaveBeenCalledWith({ animated: true });
    fireEvent.press(screen.getByRole('tab', { name: '数学' }));
    // Reports are positions in the data, not ids: the tab with id 3 is reported as 2, once for
    // each press.
    expect(onChange.mock.calls).toEqual([[2], [2]]);
    scrollToEnd.mockRestore();
  });

  test('a new index from the owner is shown at once and selected again 200 ms later', () => {
    const onChange = jest.fn();
    const view = render(<TabStrip data={TABS} index={0} onChange={onChange} />);
    view.rerender(<TabStrip data={TABS} index={1} onChange={onChange} />);
    expect(screen.getByRole('tab', { name: '语文' })).toBeSelected();
    // Only the mark has moved so far; the report waits for the timer.
    expect(onChange).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(200));
    expect(onChange).toHaveBeenCalledWith(1);
    // The same index passed again is no change.
    view.rerender(<TabStrip data={TABS} index={1} onChange={() => {}} />);
    act(() => jest.advanceTimersByTime(500));
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  test('new data from the owner shows, keeping the selection', () => {
    const view = render(<TabStrip data={TABS} index={2} />);
    // The array is new but the index is not, so the mark stays on position 2 while the tabs
    // redraw.
    view.rerender(<TabStrip data={[...TABS, { id: 4, name: '英语' }]} index={2} />);
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    expect(screen.getByRole('tab', { name: '数学' })).toBeSelected();
  });

  test.each([
    // [marked position, expected scroll]
    [6, { x: 6 * 80 + 40 - windowSize.width / 2, animated: false }],
    [0, null],
  ])(
    'a strip that first appears marking tab %s brings it into view without a choice',
    (marked, scrolled) => {
      const scrollTo = jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => {});
      const onChange = jest.fn();
      const grades = Array.from({ length: 12 }, (_, i) => ({ id: i, name: `第${i}项` }));
      render(<TabStrip data={grades} index={marked} onChange={onChange} />);
      // The content size arrives before any tab layout here, so the reveal has to wait for the
      // marked tab's own layout.
      fireEvent(screen.UNSAFE_getByType(ScrollView), 'contentSizeChange', 12 * 80, 40);
      screen.getAllByRole('tab').forEach((tab, i) =>
        fireEvent(tab, 'layout', {
          nativeEvent: { layout: { x: i * 80, y: 0, width: 80, height: 40 } },
        }),
      );
      // Later layouts (a redraw, new data) do not pull the strip back.
      fireEvent(screen.UNSAFE_getByType(ScrollView), 'contentSizeChange', 12 * 80, 40);
      expect(scrollTo.mock.calls).toEqual(scrolled ? [[scrolled]] : []);
      act(() => jest.advanceTimersByTime(500));
      expect(onChange).not.toHaveBeenCalled();
      scrollTo.mockRestore();
    },
  );
});
