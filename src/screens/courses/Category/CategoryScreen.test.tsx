/*
 * Renders the coupon screen against a test HTTP client and checks that pressing the grab button
 * asks for that coupon without opening its dialog, while a press on the card does open it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderScreen } from '../../../testing/renderScreen';
import { CategoryScreen } from './CategoryScreen';

const COUPON = {
  big_titles: '暑期特惠',
  titles: '暑期班立减券',
  texts: '报名暑期班任意课程立减100元',
  price: '100',
  effect_time: 0,
  total: 8,
};

describe('Category view', () => {
  // The coupon list batches its rows on a timer; the test keeps time in hand.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('"马上抢" lies outside the card\'s tap area: it receives without opening the card', async () => {
    const t = await renderScreen('Category', CategoryScreen, undefined);
    act(() => t.http.next(t.services.endpoints.yhq).reply({ list: [COUPON] }));
    const card = screen.getByRole('button', { name: '暑期班立减券' });
    const grab = screen.getByRole('button', { name: '马上抢' });
    // A press can be handled by an enclosing element, so the card must not be among the button's
    // ancestors.
    for (let at = grab.parent; at; at = at.parent) expect(at).not.toBe(card);

    fireEvent.press(grab);
    expect(t.http.next(t.services.endpoints.getyhq).body).toMatchObject({
      titles: '暑期班立减券',
    });
    // The × button stands for the open dialog here: absent after the grab, present after the card
    // press.
    expect(screen.queryByRole('button', { name: '×' })).toBeNull();
    fireEvent.press(card);
    expect(screen.getByRole('button', { name: '×' })).toBeTruthy();
  });
});
