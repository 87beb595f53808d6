/*
 * Renders three notebook screens through renderScreen and checks what a user reads and presses
 * there. For the two lists a test takes the waiting page 1 request with t.http.next, replies
 * inside act so the rows are rendered, then queries texts and accessibility labels again. The
 * viewer gets its pictures from the route parameters instead and counts them from scroll
 * positions. The last block ties the arithmetic of gridWidth and thumbSide to the styles the grid
 * is given, so a change to one has to be matched in the other.
 */
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';
import { withPage } from '../../net/Endpoints';
import { renderScreen } from '../../testing/renderScreen';
import { gridWidth, thumbSide } from './NotebookListParts';
import { CuotipaizhaoScreen } from './Cuotipaizhao/CuotipaizhaoScreen';
import { PicchakanScreen } from './Picchakan/PicchakanScreen';
import { YuantilurulistScreen } from './Yuantilurulist/YuantilurulistScreen';

// The lists batch their rows on a timer; the tests keep time in hand.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const EMPTY_TEXT = '暂时没有题目，请赶快点录题吧 ~';
const PHOTOS = ['http://img.test/a.jpg', 'http://img.test/b.jpg'];

test('wrong questions: "0" and the indicator while loading, the empty text for none, rows and footer for some', async () => {
  const t = await renderScreen('Cuotipaizhao', CuotipaizhaoScreen, undefined);
  // Page 1 is asked for twice in this test, first on opening and again after the bus event, so the
  // same address picks up both requests.
  const list = withPage(t.services.endpoints.cuoti_list2, 1);
  expect(screen.getByRole('header', { name: '错题录入' })).toBeTruthy();
  expect(screen.getByLabelText('录入错题0条')).toBeTruthy();
  expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
  expect(screen.queryByText(EMPTY_TEXT)).toBeNull();

  act(() => t.http.next(list).reply({ list: [], page: { nums: 0, pages: 0, nowpage: 1 } }));
  expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
  expect(screen.queryByRole('progressbar')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: '拍照录入错题' }));
  expect(t.leftFor).toEqual([
    expect.objectContaining({ type: 'PUSH', payload: { name: 'Uploadpic' } }),
  ]);
  // The 'upload' event is what makes the list ask for page 1 again; without that second request
  // the next reply would have nothing to answer.
  act(() => t.services.bus.send('upload', '发送了个通知'));
  act(() =>
    t.http.next(list).reply({
      list: [
        { id: 2, dateline: '2026-12-02 09:00', txt: '25 ÷ 5 = ?', photo: PHOTOS },
        { id: 1, dateline: '2026-12-01 09:00', txt: '7 + 8 = ?' },
      ],
      page: { nums: 2, pages: 1, nowpage: 1 },
    }),
  );
  expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
  expect(screen.getByLabelText('录入错题2条')).toBeTruthy();
  expect(screen.getByText('25 ÷ 5 = ?')).toBeTruthy();
  // Both thumbnails belong to record 2, since record 1 comes without a photo field and must render
  // without one.
  expect(screen.getAllByLabelText(/^图片\d$/)).toHaveLength(2);
  // Only the record with photos has thumbnails to open.
  expect(screen.getAllByLabelText('查看图片')).toHaveLength(1);
  expect(screen.getByText('没有更多了哦~')).toBeTruthy();

  // Rows keep the order of the reply, so index 1 is the second row, the record with id 1, and the
  // delete request below has to carry that id.
  fireEvent.press(screen.getAllByLabelText('删除')[1]);
  expect(screen.getByText('确定删除？')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: '确定' }));
  expect(t.http.next(t.services.endpoints.cuoti_del).body).toEqual({ uid: '1024', id: 1 });
});

test('source questions: own answers open their photos, teacher rows show the answer time and hide a held-back answer', async () => {
  const t = await renderScreen('Yuantilurulist', YuantilurulistScreen, undefined);
  // The two teacher rows share these fields, so status decides the difference between them: '2'
  // shows the answer, '1' holds it back even though the reply contains one.
  const teacher = { kinds: 2, titles: '春风又绿江南岸', answer_date: '2026-12-20 14:30' };
  act(() =>
    t.http.next(withPage(t.services.endpoints.yuanti_list2, 1)).reply({
      list: [
        { id: 3, kinds: 1, titles: '长方形周长', answer: '26 厘米', photo: PHOTOS },
        {
          id: 2,
          ...teacher,
          status: '2',
          answer: '绿字用作动词',
          intros: '有动态美',
          photo: PHOTOS,
        },
        { id: 1, ...teacher, status: '1', answer: '还没有' },
      ],
      page: { nums: 3 },
    }),
  );
  expect(screen.getByLabelText('录入原题3条')).toBeTruthy();
  expect(screen.getAllByText(/^老师解答时间：/)).toHaveLength(2);
  expect(screen.getAllByText('答案：')).toHaveLength(2);
  expect(screen.queryByText(/还没有/)).toBeNull();
  // The teacher's photos show but do not open the viewer.
  expect(screen.getAllByLabelText(/^图片\d$/)).toHaveLength(4);
  // Rows 3 and 2 have two photos each, which makes four thumbnails, but the row with kinds 1 is
  // the one whose photos open the viewer.
  expect(screen.getAllByLabelText('查看图片')).toHaveLength(1);

  fireEvent(screen.getByText(/绿字用作动词/), 'longPress');
  // The title is spaced out on purpose; the default matcher would collapse the spaces.
  const asWritten = getDefaultNormalizer({ collapseWhitespace: false });
  expect(screen.getByText('详   情', { normalizer: asWritten })).toBeTruthy();
  expect(screen.getByText(/有动态美/)).toBeTruthy();
  expect(screen.getByText('解析：')).toBeTruthy();
});

test('the viewer counts the pictures as they are swiped, and is empty without any', async () => {
  await renderScreen('Picchakan', PicchakanScreen, {
    images: [...PHOTOS, 'http://img.test/c.jpg'],
  });
  expect(screen.getByText('1 / 3')).toBeTruthy();
  const pager = screen.getByTestId('photo-pager');
  const { width, height } = Dimensions.get('window');
  for (const [page, shown] of [
    [1, '2 / 3'],
    [2, '3 / 3'],
  ] as const) {
    // The page is worked out from the offset divided by the page width: an offset of 2 * width is
    // index 2, which pageText shows as "3 / 3" because it adds one.
    fireEvent.scroll(pager, {
      nativeEvent: {
        contentOffset: { x: page * width, y: 0 },
        contentSize: { width: 3 * width, height },
        layoutMeasurement: { width, height },
      },
    });
    expect(screen.getByText(shown)).toBeTruthy();
  }
  screen.unmount();
  await renderScreen('Picchakan', PicchakanScreen, undefined);
  expect(screen.getByText('没有图片')).toBeTruthy();
  // pageText gives an empty string when there are no images, so not even "1 / 0" may appear.
  expect(screen.queryByText(/\d \/ \d/)).toBeNull();
});

describe('thumbnails, three to a line', () => {
  test.each([
    [390, false],
    [360, false],
    [390, true],
    [360, true],
  ])('at %s px (dialog: %s) three squares and their two gaps fill the line', (width, inDialog) => {
    const line = gridWidth(width, inDialog);
    // The 6 here is the columnGap that the grid test below expects; three squares in a line have
    // two gaps between them.
    const used = 3 * thumbSide(line) + 2 * 6;
    expect(used).toBeLessThanOrEqual(line);
    // Sides are whole pixels, so up to 2 may be left over. On a line of 350, for example, 338
    // remain for the squares, each is 112, and 348 are used.
    expect(line - used).toBeLessThan(3);
  });

  test('the grid spaces thumbnails only between them, as the sizes count on', async () => {
    const t = await renderScreen('Cuotipaizhao', CuotipaizhaoScreen, undefined);
    act(() =>
      t.http.next(withPage(t.services.endpoints.cuoti_list2, 1)).reply({
        list: [{ id: 1, dateline: 'd', txt: 't', photo: [...PHOTOS, 'http://img.test/c.jpg'] }],
        page: { nums: 1, pages: 1, nowpage: 1 },
      }),
    );
    const thumbs = screen
      .getAllByLabelText(/^图片\d$/)
      .map((e) => StyleSheet.flatten(e.props.style));
    let holder = screen.getByLabelText('图片1').parent;
    // Climbs from the first thumbnail to the nearest ancestor that wraps its children. If none
    // does, holder ends as null, grid is undefined and the last expectation fails.
    while (holder && !StyleSheet.flatten(holder.props.style)?.flexWrap) holder = holder.parent;
    const grid = StyleSheet.flatten(holder?.props.style);
    const side = thumbSide(gridWidth(Dimensions.get('window').width, false));
    for (const thumb of thumbs) {
      expect(thumb).toMatchObject({ width: side, height: side });
      // A margin on the thumbnails would come on top of the gaps already counted and push the
      // third one onto the next line.
      expect(thumb.margin ?? thumb.marginRight ?? thumb.marginHorizontal ?? 0).toBe(0);
    }
    expect(grid).toMatchObject({ flexDirection: 'row', flexWrap: 'wrap', columnGap: 6 });
  });
});
