import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ServicesProvider } from '../../../app/ServicesContext';
import { flush, makeTestServices } from '../../../testing/testServices';
import { MyyhqScreen } from './MyyhqScreen';

const Stack = createNativeStackNavigator();
const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const COUPONS = [
  {
    big_titles: '暑期特惠',
    titles: '暑期班立减券',
    texts: '立减100元',
    price: '100',
    random: 'AB12',
    validity_time: 1,
  },
  {
    big_titles: '名师讲座',
    titles: '讲座入场券',
    texts: '现场出示',
    price: '30',
    random: 'CD34',
    validity_time: 0,
  },
];

async function renderCoupons() {
  const t = makeTestServices({ uid: '"42"' });
  render(
    <ServicesProvider services={t.services}>
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Myyhq" component={MyyhqScreen} />
          </Stack.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </ServicesProvider>,
  );
  await act(flush);
  return t;
}

describe('Myyhq view', () => {
  test('unused coupons: each card opens its code, only a usable one has "使用"', async () => {
    const t = await renderCoupons();
    act(() => t.http.next(t.services.endpoints.myyhq).reply({ list: COUPONS }));
    expect(screen.getByText('~~暑期特惠~~')).toBeTruthy();
    expect(screen.getAllByText('到期时间:无期限')).toHaveLength(2);
    expect(screen.getAllByRole('button', { name: '使用' })).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: '讲座入场券' }));
    expect(screen.getByText('CD34')).toBeTruthy();
    expect(screen.getByText('使用方法：现场出示优惠券码')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '×' }));
    expect(screen.queryByText('CD34')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: '使用' }));
    expect(t.http.next(t.services.endpoints.useyhq).body).toEqual({ uid: '"42"', random: 'AB12' });
  });

  test('used coupons are neither tappable nor usable; an empty tab shows "暂无数据~"', async () => {
    const t = await renderCoupons();
    act(() => t.http.next(t.services.endpoints.myyhq).reply({ list: COUPONS }));
    fireEvent.press(screen.getByRole('tab', { name: '已使用' }));
    act(() => t.http.next(t.services.endpoints.myyhq).reply({ list: COUPONS }));
    expect(screen.getByText('~~名师讲座~~')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '讲座入场券' })).toBeNull();
    expect(screen.queryByRole('button', { name: '使用' })).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: '已过期' }));
    expect(screen.queryByText('暂无数据~')).toBeNull();
    act(() => t.http.next(t.services.endpoints.myyhq).reply({ list: [] }));
    expect(screen.getByText('暂无数据~')).toBeTruthy();
    expect(screen.queryByText('~~名师讲座~~')).toBeNull();
  });
});
