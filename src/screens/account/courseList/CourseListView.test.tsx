import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ServicesProvider } from '../../../app/ServicesContext';
import { flush, makeTestServices } from '../../../testing/testServices';
import { CollectScreen } from '../Collect/CollectScreen';
import { ReadScreen } from '../Read/ReadScreen';

const Stack = createNativeStackNavigator();
const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const ROW = {
  id: 5,
  aid: 5,
  sid: 51,
  genres: '1',
  titles: '一年级数学',
  intros: '十以内加减法',
  icon: 'http://img.test/5.png',
  times: 1577836800,
  dateline: 1577880309,
};

async function renderList(Screen: typeof CollectScreen) {
  const t = makeTestServices({ uid: '"3"' });
  render(
    <ServicesProvider services={t.services}>
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="List" component={Screen} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </ServicesProvider>,
  );
  await act(flush);
  return t;
}

const pullToRefresh = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

describe('course list view', () => {
  test('favourites: heading, row with the time added, and the footer through paging', async () => {
    const t = await renderList(CollectScreen);
    const { favorite } = t.services.endpoints;
    expect(screen.getByText('我的收藏')).toBeTruthy();
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    act(() => t.http.next(favorite).reply({ list: [ROW] }));
    expect(screen.queryByLabelText('加载中')).toBeNull();
    const row = screen.getByRole('button', { name: '一年级数学' });
    expect(row).toContainElement(screen.getByText('十以内加减法'));
    expect(row).toContainElement(screen.getByText('2020-01-01 08:00:00'));
    expect(screen.getByText('到底了哦~')).toBeTruthy();

    pullToRefresh();
    act(() =>
      t.http.next(`${favorite}&p=1`).reply({ list: [ROW], page: { pages: 3, nowpage: 1 } }),
    );
    expect(screen.getByText('加载中...')).toBeTruthy();
    expect(screen.queryByText('到底了哦~')).toBeNull();
  });

  test('history: its heading and the time watched; an empty answer leaves no footer', async () => {
    const t = await renderList(ReadScreen);
    expect(screen.getByText('阅读记录')).toBeTruthy();
    act(() => t.http.next(t.services.endpoints.log).reply({ list: [ROW] }));
    expect(screen.getByText('2020-01-01 20:05:09')).toBeTruthy();
    pullToRefresh();
    act(() => t.http.next(`${t.services.endpoints.log}&p=1`).reply({ list: [] }));
    expect(screen.queryByRole('button', { name: '一年级数学' })).toBeNull();
    expect(screen.queryByText('到底了哦~')).toBeNull();
    expect(screen.queryByText('加载中...')).toBeNull();
  });
});
