import type { Preferences } from '../../store/Preferences';
import { PICTURE_CACHE, SIGNED_OUT_MESSAGE, WORKER_ADDRESS } from './addresses';

/** How long registration may wait for an idle moment after the page has loaded. */
const IDLE_WAIT_MS = 3000;

/**
 * Registers the service worker that keeps the app's page and files for a start without a
 * network, once the page has loaded and the browser is idle, so that neither its code nor its
 * downloads compete with the first screen. The development server serves no worker. Sign-out
 * drops the pictures it kept.
 */
export function startOfflineShell(prefs: Pick<Preferences, 'onClear'>): void {
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  prefs.onClear(forgetPictures);
  const register = () =>
    import('workbox-window')
      .then(({ Workbox }) => new Workbox(WORKER_ADDRESS).register({ immediate: true }))
      // A browser that refuses workers (a private window, a blocked origin) just opens online.
      .catch(() => undefined);
  const whenIdle = () =>
    window.requestIdleCallback
      ? window.requestIdleCallback(register, { timeout: IDLE_WAIT_MS })
      : setTimeout(register, 0);
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}

/**
 * The worker drops the pictures with its record of them; the page drops the cache itself as
 * well, for a worker that is not running yet or never was.
 */
function forgetPictures(): void {
  void navigator.serviceWorker
    .getRegistration()
    .then((registration) => registration?.active?.postMessage(SIGNED_OUT_MESSAGE))
    .catch(() => undefined);
  void globalThis.caches?.delete(PICTURE_CACHE).catch(() => undefined);
}
