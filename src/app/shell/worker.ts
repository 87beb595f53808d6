// The browser build's service worker: bundled apart from the app (scripts/shellWorker.ts) with
// the list of the build's files, so the app opens without a network. It keeps the build's own
// files and the service's public pictures; answers of the service and anything of a user go past
// it untouched.
import { clientsClaim } from 'workbox-core';
import * as navigationPreload from 'workbox-navigation-preload';
import { matchPrecache, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { ExpirationPlugin } from 'workbox-expiration';
import { NetworkFirst, NetworkOnly } from 'workbox-strategies';

import {
  APP_PAGE,
  isAppAddress,
  isBuildFile,
  isServicePicture,
  PAGE_TIMEOUT_SECONDS,
  PICTURE_CACHE,
  PICTURES_KEPT,
  SIGNED_OUT_MESSAGE,
} from './addresses';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: (PrecacheEntry | string)[] };

// The first worker takes the open page at once, so its later screens load offline too. A newer
// one waits until every page of the older build has closed: those pages may still ask for
// files only the older build has, and activation drops them.
clientsClaim();
navigationPreload.enable();

// Pages come from the service while it answers, so an online start always runs the build it
// serves, with settings made for this request; without it, the page kept at install, which
// goes with the files kept beside it. First, so the kept page never wins over the service.
const fromService = new NetworkOnly({ networkTimeoutSeconds: PAGE_TIMEOUT_SECONDS });
registerRoute(
  ({ request, url }) => request.mode === 'navigate' && isAppAddress(url.pathname),
  async (options) => {
    try {
      return await fromService.handle(options);
    } catch (error) {
      const kept = await matchPrecache(APP_PAGE);
      if (kept) return kept;
      throw error;
    }
  },
);

precacheAndRoute(self.__WB_MANIFEST, { directoryIndex: '', cleanURLs: false });

// A page of a newer build, open while this worker still serves, asks for files this worker
// does not list; the newer worker has already kept them, so offline they come from there.
registerRoute(
  ({ url }) => url.origin === self.location.origin && isBuildFile(url.pathname),
  async ({ request }) => {
    try {
      return await fetch(request);
    } catch (error) {
      const kept = await caches.match(request);
      if (kept) return kept;
      throw error;
    }
  },
);

// The service's pictures as last shown, for a start without a network; online they come from
// the service as before. Sign-out drops them with what they record of what was seen.
const pictureExpiration = new ExpirationPlugin({
  maxEntries: PICTURES_KEPT,
  purgeOnQuotaError: true,
});
registerRoute(
  ({ url, request }) =>
    request.destination === 'image' &&
    url.origin === self.location.origin &&
    isServicePicture(url.pathname),
  new NetworkFirst({
    cacheName: PICTURE_CACHE,
    plugins: [new CacheableResponsePlugin({ statuses: [200] }), pictureExpiration],
  }),
);

self.addEventListener('message', (event) => {
  if (event.data === SIGNED_OUT_MESSAGE) {
    event.waitUntil(pictureExpiration.deleteCacheAndMetadata());
  }
});
