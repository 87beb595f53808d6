/*
 * Drives a small subclass through the base class's lifecycle under fake timers. When first shown,
 * it starts a repeating timer, a delay, a bus listener and a request. Whatever gets through
 * changes its state, so a state that stays the same after closing shows that they have ended.
 */
import { makeTestServices } from '../testing/testServices';
import { ScreenController } from './ScreenController';
import type { AppServices } from '../app/services';
import type { Navigator } from '../app/routes';

class Probe extends ScreenController<{ count: number; log: string[] }> {
  constructor(services: AppServices, nav: Navigator) {
    super(services, nav, { count: 0, log: [] });
  }
  protected onFirstShown() {
    this.every(() => this.setState((s) => ({ count: s.count + 1 })), 1000);
    this.delay(() => this.note('delay'), 5000);
    this.listen('upload', (p) => this.note(`upload:${p}`));
    this.services.http.getRequest(
      this.services.endpoints.home,
      () => this.note('reply'),
      () => {},
    );
  }
  protected onFocus() {
    this.note('focus');
  }
  protected onClose() {
    this.services.bus.send('collect', 'closing');
  }
  private note(entry: string) {
    this.setState((s) => ({ log: [...s.log, entry] }));
  }
}

describe('ScreenController', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('timers, delays, listeners and late replies all end when the screen closes', () => {
    const { services, http, nav } = makeTestServices();
    const probe = new Probe(services, nav);
    const collected: string[] = [];
    // Registered on the bus directly, so closing the screen does not remove it and it hears what
    // `onClose` sends.
    services.bus.listen('collect', (p) => collected.push(p));
    probe.firstShown();
    jest.advanceTimersByTime(2000);
    services.bus.send('upload', 'x');
    // Ticks at 1000 and 2000 ms give the count of 2; the 5000 ms delay is still pending.
    expect(probe.state).toEqual({ count: 2, log: ['upload:x'] });

    probe.closes();
    expect(collected).toEqual(['closing']);
    expect(services.bus.listenerCount('upload')).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
    // A note from this late reply would go through `setState`, which ignores updates once the
    // screen is closed.
    http.next(services.endpoints.home).reply({});
    services.bus.send('upload', 'y');
    probe.gainsFocus();
    expect(probe.state).toEqual({ count: 2, log: ['upload:x'] });
  });

  test('first shown runs once; focus counts only after it', () => {
    const { services, nav } = makeTestServices();
    const probe = new Probe(services, nav);
    probe.gainsFocus();
    probe.firstShown();
    probe.firstShown();
    probe.gainsFocus();
    expect(probe.state.log).toEqual(['focus']);
    // One interval and one delay; a second run of `onFirstShown` would make four timers.
    expect(jest.getTimerCount()).toBe(2);
  });
});
