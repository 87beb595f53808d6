/*
 * Renders the guestbook screen against test services and drives it as a user would, checking what
 * is drawn and, for a filter, what is sent. Each test goes through `shown`, which answers the
 * first list request and waits for the basket work. After a press that changes the basket, a test
 * must await `settle` before it looks at the result, because the count and groups come from a
 * queued read of the table.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ServicesProvider } from '../../../app/ServicesContext';
import { EmbeddedWebView } from '../../../platform/webview/fake';
import { makeTestServices } from '../../../testing/testServices';
import { GuestbookScreen } from './GuestbookScreen';
import type { QuestionRecord } from './questionBank';

// Jest hoists this call above the imports, so the screen gets the fake web view. It is the same
// class `pageOf` searches for, which is what lets that lookup by type succeed.
jest.mock('../../../platform/webview/device', () =>
  jest.requireActual('../../../platform/webview/fake'),
);

// One navigation object for the whole render, as the real hook gives.
const mockNavigation = { dispatch: () => {}, addListener: () => () => {}, isFocused: () => true };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The hoisted factory may refer to an outer variable only because its name starts with `mock`.
  // Reading it inside the arrow function delays the access until render, after the constant has
  // been set.
  useNavigation: () => mockNavigation,
  useRoute: () => ({ params: undefined }),
}));

/**
 * With initial metrics the provider renders its children at once; otherwise it would wait for a
 * native measurement that never arrives under Jest.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const question = (queId: string, type: string, answer = '<p>答</p>'): QuestionRecord => ({
  queId,
  grade: '1',
  subjectId: '2',
  type,
  answer,
  content: `<p>题${queId}</p>`,
  usetimes: '6',
});

/** Lets the basket's SQLite work finish and the screen redraw. */
const settle = () => act(() => new Promise((resolve) => setImmediate(resolve)));
/**
 * `index` counts buttons sharing a label in render order, so it shifts when a press changes one of
 * those labels.
 */
const press = (label: string, index = 0) =>
  fireEvent.press(screen.getAllByRole('button', { name: label })[index]);
/** The HTML a web view of the screen was given. */
const pageOf = (label: string) => {
  const view = screen
    .UNSAFE_getAllByType(EmbeddedWebView)
    .find((v) => v.props.accessibilityLabel === label);
  const source = view?.props.source as { html?: string } | undefined;
  // A missing view or source gives an empty string, so a `toContain` check fails with a readable
  // message instead of a type error.
  return source?.html ?? '';
};
const height = (label: string) =>
  StyleSheet.flatten(screen.getByLabelText(label).props.style).height;

async function shown(list: QuestionRecord[]) {
  const t = makeTestServices();
  render(
    <ServicesProvider services={t.services}>
      <SafeAreaProvider initialMetrics={METRICS}>
        <GuestbookScreen />
      </SafeAreaProvider>
    </ServicesProvider>,
  );
  expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
  // Lists shorter than the page size of 10 leave `dataFlag` false, which is why the end-of-list
  // footer appears.
  act(() => t.http.next(t.services.endpoints.cuoti_list).reply({ list }));
  await settle();
  return t;
}

describe('Guestbook view', () => {
  // The list's own batching timers stay still; the basket's SQLite work runs for real.
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());

  test('rows, footer and the bar follow the list and the basket', async () => {
    await shown([question('A', '4'), question('B', '1')]);

    expect(screen.queryByRole('progressbar', { name: '加载中' })).toBeNull();
    expect(screen.getByText('客官 到底了哦~')).toBeTruthy();
    expect(screen.getAllByText('使用次数: 6次')).toHaveLength(2);
    expect(screen.getByRole('button', { name: '试题篮' })).toBeTruthy();

    // Row B goes first. Its button then reads 移出错题卷, leaving row A's as the only 加入错题卷, at index
    // 0.
    press('加入错题卷', 1);
    await settle();
    press('加入错题卷', 0);
    await settle();
    expect(screen.getAllByRole('button', { name: '移出错题卷' })).toHaveLength(2);
    press('试题篮(已选:2)');
    // The basket lists by type: the choice question B before the worked problem A.
    expect(screen.getByText('序号:1')).toBeTruthy();
    expect(pageOf('第1题内容')).toContain('<p>题B</p>');
    expect(pageOf('第2题内容')).toContain('<p>题A</p>');
    expect(screen.getAllByText('分数:2')).toHaveLength(2);

    press('分数', 1);
    const field = screen.getByLabelText('请输入分数');
    // The field starts from the entry's stored score, which is 2 for a newly added question.
    expect(field.props.value).toBe('2');
    fireEvent.changeText(field, '8');
    press('确定');
    await settle();
    expect(screen.getByText('分数:8')).toBeTruthy();
    expect(screen.queryByLabelText('请输入分数')).toBeNull();

    press('删除', 0);
    expect(screen.getByText('确定删除？')).toBeTruthy();
    press('确定');
    // Confirming does not hide the dialog itself; the basket reload sets `isDialogShow` back to
    // true, and also brings the count from 2 to 1.
    await settle();
    expect(screen.queryByText('确定删除？')).toBeNull();
    expect(screen.getByRole('button', { name: '试题篮(已选:1)' })).toBeTruthy();
  });

  test('the selectors show their captions, then the chosen label', async () => {
    const t = await shown([question('A', '1')]);
    expect(screen.getByText('年级   ▾')).toBeTruthy();
    press('年级');
    fireEvent.press(screen.getByRole('radio', { name: '一年级下' }));
    expect(screen.getByRole('button', { name: '年级：一年级下' })).toHaveTextContent('一年级下');
    // Filter codes are the option's index plus one, so the second grade, index 1, is sent as 2.
    expect(t.http.next(t.services.endpoints.cuoti_list).form).toContainEqual(['grade', '2']);
    expect(screen.getByText('科目   ▾')).toBeTruthy();
  });

  test('the detail gives a picture answer twice the room of a text answer', async () => {
    await shown([question('A', '1'), question('B', '2', '<img src="a.png">')]);
    fireEvent(screen.getByRole('button', { name: '试题1' }), 'longPress');
    expect(screen.getByText('题  目')).toBeTruthy();
    const text = height('答案内容');
    press('关闭');
    fireEvent(screen.getByRole('button', { name: '试题2' }), 'longPress');
    // Comparing with the height measured for the text answer keeps the test independent of the
    // actual pixel size.
    expect(height('答案内容')).toBe(text * 2);
  });
});
