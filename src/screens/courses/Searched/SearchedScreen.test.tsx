/*
 * Renders the search screen over fake services and checks what a user can see at each stage of a
 * search. The tests answer requests themselves, which lets them look at the screen both while a
 * search is out and after it is answered. The main concern is the empty states: an empty list may
 * mean searching, typing or nothing found, and each must look different.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import { withPage } from '../../../net/Endpoints';
import { renderScreen } from '../../../testing/renderScreen';
import { SearchedScreen } from './SearchedScreen';

const NO_RESULT = '无法搜到你想要的书！换个关键词？';
const NO_SERIES = '暂无相关系列课程';

/**
 * The opening word fills the box, and the stored grade id 1895 decides which grade tab is marked.
 */
const renderSearched = () =>
  renderScreen(
    'Searched',
    SearchedScreen,
    { keyword: '作文' },
    {
      uid: '1024',
      nianji: JSON.stringify({ id: '1895', name: '三年级' }),
    },
  );

describe('Searched view', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('results, footer, and the no-result picture only once a search found no lesson', async () => {
    const t = await renderSearched();
    expect(screen.getByLabelText('搜一搜你想要课题').props.value).toBe('作文');
    expect(screen.getByRole('tab', { name: '三年级' })).toBeSelected();
    expect(screen.getByRole('tab', { name: '全科' })).toBeSelected();
    // Still searching: the empty list, not the no-result picture.
    expect(screen.queryByText(NO_RESULT)).toBeNull();
    // No lessons are held and a search is out, so the strip may not yet claim that there are no
    // series.
    expect(screen.queryByText(NO_SERIES)).toBeNull();
    expect(screen.getByLabelText('加载中')).toBeTruthy();

    act(() =>
      t.http.next(t.services.endpoints.search).reply({
        list: [
          { id: 5, genres: '1', icon: 'http://img.test/s.png', titles: '作文系列', views: 88 },
        ],
        series: [
          {
            id: 6,
            genres: '4',
            thumbnail: 'http://img.test/l.png',
            subject: '作文讲义',
            intros: '讲义',
            average_star: 3,
            plays: 12,
          },
          { id: 7, genres: '2', subject: '作文朗读' },
        ],
        pages: { nowpage: 1, pages: 2 },
      }),
    );
    expect(screen.getByRole('button', { name: '作文系列' })).toBeTruthy();
    expect(screen.getByText('88次播放')).toBeTruthy();
    expect(screen.getByText('3星')).toBeTruthy();
    expect(screen.getByLabelText('3颗星')).toBeTruthy();
    expect(screen.getByText('12播放')).toBeTruthy();
    // A missing rating and play count read 0.
    expect(screen.getByText('0星')).toBeTruthy();
    expect(screen.getByText('0播放')).toBeTruthy();
    // The badges follow the kind of lesson: 件 for the one of kind 4, 音 for the one of kind 2.
    expect(screen.getByLabelText('件')).toBeTruthy();
    expect(screen.getByLabelText('音')).toBeTruthy();
    // Page 1 of 2 was answered, so the footer announces more rows although no request is out.
    expect(screen.getByText('加载中...')).toBeTruthy();

    // Typing clears the rows and the paging, which takes the footer away as well.
    fireEvent.changeText(screen.getByLabelText('搜一搜你想要课题'), '作文题');
    expect(screen.queryByRole('button', { name: '作文讲义' })).toBeNull();
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(screen.queryByText(NO_RESULT)).toBeNull();
    // Typing is not searching: no spinner until "搜 索".
    expect(screen.queryByLabelText('加载中')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '搜 索' }));
    act(() =>
      t.http.next(withPage(t.services.endpoints.search, 1)).reply({ list: [], series: [] }),
    );
    // Both lists came back empty, so the picture and the series message show together, and the two
    // headings stay.
    expect(screen.getByText(NO_RESULT)).toBeTruthy();
    expect(screen.getByText(NO_SERIES)).toBeTruthy();
    expect(screen.getByText('系列课程搜索结果')).toBeTruthy();
    expect(screen.getByText('课程视频搜索结果')).toBeTruthy();
  });

  test('an empty series strip keeps its message while later lessons load, not while a new search runs', async () => {
    const t = await renderSearched();
    const lesson = (id: number) => ({ id, genres: '1', subject: `作文课${id}`, plays: id });
    act(() =>
      t.http.next(t.services.endpoints.search).reply({
        list: [],
        series: [lesson(1), lesson(2)],
        pages: { nowpage: 1, pages: 2 },
      }),
    );
    // The first answer held lessons but no series, so the message stands above the two rows.
    expect(screen.getByText(NO_SERIES)).toBeTruthy();

    // The lesson list is the vertical one; its end asks for page 2.
    const lessons = screen.UNSAFE_getAllByType(FlatList).find((list) => !list.props.horizontal)!;
    // Nothing is really scrolled in a test, so the list's end callback is called by hand.
    act(() => lessons.props.onEndReached({ distanceFromEnd: 0 }));
    const page2 = t.http.next(withPage(t.services.endpoints.search, 2));
    // Page 2 is loading, but the two lessons stay in place. Blanking the message now would shift
    // them.
    expect(screen.getByText(NO_SERIES)).toBeTruthy();
    act(() => page2.reply({ list: [], series: [lesson(3)], pages: { nowpage: 2, pages: 2 } }));
    expect(screen.getByText('作文课3')).toBeTruthy();
    expect(screen.getByText(NO_SERIES)).toBeTruthy();

    // A new search empties the lists: nothing is known about series until it answers.
    fireEvent.press(screen.getByRole('button', { name: '搜 索' }));
    // A page 1 search removes the lessons too, so the message has nothing to rest on until the
    // answer arrives.
    expect(screen.queryByText(NO_SERIES)).toBeNull();
    act(() =>
      t.http.next(withPage(t.services.endpoints.search, 1)).reply({ list: [], series: [] }),
    );
    expect(screen.getByText(NO_SERIES)).toBeTruthy();
  });
});
