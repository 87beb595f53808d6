import type { AppServices } from '../app/services';
import type { Navigator } from '../app/routes';
import type { EventName, Listener, ListenerHandle } from '../ui/EventBus';

type Timer = ReturnType<typeof setTimeout>;
type Phase = 'created' | 'shown' | 'closed';

/**
 * Base of every screen controller. It owns the screen's state and lifecycle: after the
 * screen closes, state updates are dropped and every timer and bus listener registered
 * through it is gone, so a late reply or a forgotten timer cannot touch a closed screen.
 */
export abstract class ScreenController<S extends object> {
  private current: S;
  private phase: Phase = 'created';
  private readonly subscribers = new Set<() => void>();
  private readonly timeouts = new Set<Timer>();
  private readonly intervals = new Set<Timer>();
  private readonly handles = new Set<ListenerHandle>();

  protected constructor(
    protected readonly services: AppServices,
    protected readonly nav: Navigator,
    initial: S,
  ) {
    this.current = initial;
  }

  get state(): S {
    return this.current;
  }

  get closed(): boolean {
    return this.phase === 'closed';
  }

  getState = (): S => this.current;

  subscribe = (listener: () => void): (() => void) => {
    this.subscribers.add(listener);
    return () => {
      this.subscribers.delete(listener);
    };
  };

  /** The screen instance was created (push, replace, reset or first tab selection). */
  firstShown(): void {
    if (this.phase !== 'created') return;
    this.phase = 'shown';
    this.onFirstShown();
  }

  /** The screen became the visible one again after having been shown. */
  gainsFocus(): void {
    if (this.phase === 'shown') this.onFocus();
  }

  /** The instance left the stack. */
  closes(): void {
    if (this.phase === 'closed') return;
    this.phase = 'closed';
    try {
      this.onClose();
    } finally {
      for (const timer of this.timeouts) clearTimeout(timer);
      for (const timer of this.intervals) clearInterval(timer);
      for (const handle of this.handles) this.services.bus.remove(handle);
      this.timeouts.clear();
      this.intervals.clear();
      this.handles.clear();
      this.subscribers.clear();
    }
  }

  protected onFirstShown(): void {}
  protected onFocus(): void {}
  protected onClose(): void {}

  protected setState(patch: Partial<S> | ((state: S) => Partial<S>)): void {
    if (this.phase === 'closed') return;
    const changes = typeof patch === 'function' ? patch(this.current) : patch;
    this.current = { ...this.current, ...changes };
    for (const listener of this.subscribers) listener();
  }

  /** A one-shot delay that ends with the screen. */
  protected delay(action: () => void, ms: number): Timer {
    const timer = setTimeout(() => {
      this.timeouts.delete(timer);
      action();
    }, ms);
    this.timeouts.add(timer);
    return timer;
  }

  /** A repeating timer that ends with the screen. */
  protected every(action: () => void, ms: number): Timer {
    const timer = setInterval(action, ms);
    this.intervals.add(timer);
    return timer;
  }

  protected cancelDelay(timer: Timer | undefined): void {
    if (timer === undefined) return;
    clearTimeout(timer);
    this.timeouts.delete(timer);
  }

  protected cancelEvery(timer: Timer | undefined): void {
    if (timer === undefined) return;
    clearInterval(timer);
    this.intervals.delete(timer);
  }

  /** A bus listener that is removed when the screen closes. */
  protected listen(name: EventName, action: Listener): ListenerHandle {
    const handle = this.services.bus.listen(name, action);
    this.handles.add(handle);
    return handle;
  }

  protected unlisten(handle: ListenerHandle): void {
    this.services.bus.remove(handle);
    this.handles.delete(handle);
  }

  /** Continues with a store read unless the screen has closed meanwhile; a failed read shows its text. */
  protected whenRead<T>(read: Promise<T>, then: (value: T) => void): void {
    read.then(
      (value) => {
        if (!this.closed) then(value);
      },
      (failure: unknown) => {
        if (!this.closed) this.services.notices.toast(failure);
      },
    );
  }

  /** Reads the signed-in user id (null when nobody is signed in). */
  protected readUid(then: (uid: string | null) => void): void {
    this.whenRead(this.services.prefs.getUid(), then);
  }

  /** Goes on with the signed-in user id; without one, the sign-in toast and `signedOut`. */
  protected whenSignedIn(then: (uid: string) => void, signedOut: () => void = () => {}): void {
    this.readUid((uid) => {
      if (uid !== null) {
        then(uid);
        return;
      }
      this.services.notices.toast('请先登陆');
      signedOut();
    });
  }
}
