import type { BackAction, BackHandlerFn } from './types';

const handlers: BackHandlerFn[] = [];

/** In the browser the handlers are ours: the browser's back reaches them through `installBrowserBack`. */
export const deviceBack: BackAction = {
  add(handler) {
    handlers.push(handler);
    return () => {
      const at = handlers.lastIndexOf(handler);
      if (at >= 0) handlers.splice(at, 1);
    };
  },
};

const SEQ = '__parvelloSeq';

let forgetWritten: () => void = () => undefined;

/**
 * Sign-out: the entries written so far belong to the session that ended, so the browser's
 * back treats them as an earlier page load's and never shows a signed-in screen again.
 */
export function forgetBrowserHistory(): void {
  forgetWritten();
}

function seqOf(state: unknown): number | undefined {
  const seq = state && typeof state === 'object' ? (state as Record<string, unknown>)[SEQ] : null;
  return typeof seq === 'number' ? seq : undefined;
}

/**
 * Makes the browser's back the device's back key. A plain back is the navigation's: its
 * history listener closes the top screen with the same back action the device's key sends.
 * When a handler is registered (an open dialog, the code page), on our own first entry (where
 * the next back would leave the app) and on an entry of an earlier page load (after a
 * reload the navigation does not know it), the back is undone at once and the device's back
 * path runs instead: the newest handler, else `closeTop`. Only when nothing in the app takes
 * it does the back leave the app. Forward is left to the navigation.
 *
 * Must run before the navigation container mounts, so that its own history listener comes
 * after ours.
 */
export function installBrowserBack(closeTop: () => boolean): void {
  const { history } = window;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  const go = history.go.bind(history);
  const currentSeq = () => seqOf(history.state) ?? 0;

  // Every entry the app writes carries its place in the session, so a pop tells back from
  // forward; the navigation's ids of this page load tell its entries from earlier ones.
  let last = currentSeq();
  const written = new Set<unknown>();
  const idOf = (data: unknown) => (data as { id?: unknown } | null)?.id;
  const note = (data: unknown) => idOf(data) !== undefined && written.add(idOf(data));
  forgetWritten = () => written.clear();
  history.pushState = (data: unknown, unused: string, url?: string | URL | null) => {
    last = currentSeq() + 1;
    note(data);
    push({ ...(data as object), [SEQ]: last }, unused, url);
  };
  history.replaceState = (data: unknown, unused: string, url?: string | URL | null) => {
    last = currentSeq();
    note(data);
    replace({ ...(data as object), [SEQ]: last }, unused, url);
  };
  // Moves the navigation makes itself (closing screens it has pushed) reach it untouched.
  const ownMoves: number[] = [];
  history.go = (delta = 0) => {
    if (delta !== 0) ownMoves.push(currentSeq() + delta);
    go(delta);
  };
  history.back = () => history.go(-1);
  history.forward = () => history.go(1);

  if (seqOf(history.state) === undefined) {
    // A fresh tab: an entry of our own below the first screen, so its back stays in the app.
    replace({ [SEQ]: 0 }, '', window.location.href);
    push({ [SEQ]: 1 }, '', window.location.href);
    last = 1;
  }

  let restored: (() => void) | undefined;
  window.addEventListener('popstate', (event) => {
    const seq = currentSeq();
    const own = ownMoves.indexOf(seq);
    if (own >= 0) {
      ownMoves.splice(0, own + 1);
      last = seq;
      return;
    }
    if (restored) {
      event.stopImmediatePropagation();
      const then = restored;
      restored = undefined;
      last = seq;
      then();
      return;
    }
    const known = written.has(idOf(history.state));
    if (seq >= last || (seq > 0 && known && handlers.length === 0)) {
      last = seq;
      return;
    }
    // Return to the entry the user left and take the device's back path from there.
    event.stopImmediatePropagation();
    restored = () => {
      for (let i = handlers.length - 1; i >= 0; i--) if (handlers[i]()) return;
      if (closeTop()) return;
      // Nothing left to close: out of the app, past our own first entry.
      go(-(currentSeq() + 1));
    };
    go(last - seq);
  });
}
