/*
 * Renders the coupon screen against a fake HTTP layer and reads back what the user would see. Each
 * test answers the pending myyhq request by hand, so the state between request and answer can be
 * checked too. Presses run through the real controller, and their effect is read from the screen
 * or from the next request. Switching tabs sends a new myyhq request, which needs its own reply
 * before the rows of that tab appear.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../../testing/renderScreen';
import { MyyhqScreen } from './MyyhqScreen';

/**
 * The first coupon has no effect_time, so it shows 无期限, and it is the one that gets a 使用 button.
 * The second ends at 1583409600 seconds, noon UTC on 2020-03-05, so nearly every time zone prints
 * the same date.
 */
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
    effect_time: 1583409600,
    validity_time: 0,
  },
];

/**
 * The stored uid includes its JSON quotes, and the useyhq request below must carry them unchanged.
 */
const renderCoupons = () => renderScreen('Myyhq', MyyhqScreen, undefined, { uid: '"42"' });

describe('Myyhq view', () => {
  // The list's own render timers would otherwise fire after the test, outside act.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('unused coupons: each card opens its code, only a usable one has "使用"', async () => {
    const t = await renderCoupons();
    act(() => t.http.next(t.services.endpoints.myyhq).reply({ list: COUPONS }));
    expect(screen.getByText('~~暑期特惠~~')).toBeTruthy();
    // The end date where the coupon has one.
    expect(screen.getByText('到期时间:无期限')).toBeTruthy();
    expect(screen.getByText('到期时间:2020-03-05')).toBeTruthy();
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
    // The request for this tab is still open here, so an empty list must not yet be reported as no
    // data.
    expect(screen.queryByText('暂无数据~')).toBeNull();
    act(() => t.http.next(t.services.endpoints.myyhq).reply({ list: [] }));
    expect(screen.getByText('暂无数据~')).toBeTruthy();
    expect(screen.queryByText('~~名师讲座~~')).toBeNull();
  });
});
