/*
 * Tests the drawn plan grid inside a navigation stack, finding cells by their accessible names and
 * reading the labels they show. Each step that changes screens is followed by a flush inside act,
 * so that pending promises and redraws are done before the next look.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { flush } from '../../../testing/testServices';
import { renderPlanStack } from '../renderPlanStack';

/**
 * In column order, since rowLabels walks this list to read a row from left to right.
 */
const DAYS = ['今天', '周四', '周五', '周六', '周日', '周一', '周二'];
// A planned cell's name goes on with the course it shows.
const cell = (day: string, hour: string) =>
  screen.getByRole('button', { name: new RegExp(`^${day} ${hour}`) });

/** The course labels the row of `hour` shows, left to right (null for an empty cell). */
const rowLabels = (hour: string) =>
  DAYS.map((day) => within(cell(day, hour)).queryByText(/磨耳朵/)?.props.children ?? null);

/**
 * Plans an hour the way a user does: a long press opens the editor and its 下一步 button confirms.
 * The button exists only after the first flush has let the editor open.
 */
async function planFrom(day: string, hour: string) {
  fireEvent(cell(day, hour), 'longPress');
  await act(flush);
  fireEvent.press(screen.getByRole('button', { name: '下一步' }));
  await act(flush);
}

describe('Studyplan view', () => {
  // The list draws its rows in timed batches; those timers run inside the test.
  beforeEach(() => jest.useFakeTimers());
  // Pending timers run while the fake clock is still in place, and inside act because they may
  // redraw the list.
  afterEach(() => {
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  // Finding 12-25 shows that the header reaches its seventh and last day.
  test('no plan: every cell empty, taps still say their date and hour', async () => {
    const t = renderPlanStack();
    await act(flush);
    expect(screen.queryByText(/磨耳朵/)).toBeNull();
    expect(screen.getByText('日期')).toBeTruthy();
    expect(screen.getByText('12-25')).toBeTruthy();
    fireEvent.press(cell('周四', '08:00'));
    expect(t.notices.texts('toast')).toEqual(['日期:12-20-时间:08:00']);
  });

  // Seven labels in total mean exactly one planned row. After 19:00 replaces 08:00, the old row
  // must be empty in all its cells, and leaving the editor for 05:00 by going back must change
  // nothing.
  test('"下一步" marks the hour across the week; a later hour replaces it; backing out keeps it', async () => {
    const t = renderPlanStack();
    await act(flush);
    await planFrom('周五', '08:00');
    const week = [1, 2, 3, 4, 5, 6, 7].map((d) => `磨耳朵 第${d}天`);
    expect(rowLabels('08:00')).toEqual(week);
    expect(screen.getAllByText(/磨耳朵/)).toHaveLength(7);

    await planFrom('今天', '19:00');
    expect(rowLabels('19:00')).toEqual(week);
    expect(rowLabels('08:00')).toEqual(DAYS.map(() => null));

    fireEvent(cell('周二', '05:00'), 'longPress');
    await act(flush);
    expect(screen.getByText('05:00')).toBeTruthy();
    act(() => t.navigation.goBack());
    await act(flush);
    expect(rowLabels('19:00')).toEqual(week);
    expect(screen.getAllByText(/磨耳朵/)).toHaveLength(7);
  });

  test('a day of the header opens the daily course', async () => {
    renderPlanStack();
    await act(flush);
    fireEvent.press(screen.getByRole('button', { name: '周六 12-22' }));
    await act(flush);
    expect(screen.getByText('课程 2001')).toBeTruthy();
  });
});
