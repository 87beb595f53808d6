// What the browser build's service worker answers, shared by the worker and its build step.

/** The page every address of the app loads, as the worker keeps it. */
export const APP_PAGE = '/index.html';

/** The worker's own address, at the root so that it reaches every page of the app. */
export const WORKER_ADDRESS = '/sw.js';

/** How long an opening page waits for the service before the kept page is taken instead. */
export const PAGE_TIMEOUT_SECONDS = 5;

/**
 * Paths of the app's own screens (`/`, `/Category`, `/Movieplayer?…`), which all load the app's
 * page. The service's other pages (`/download.html`, `/home.html`) and its API are not the app.
 */
export function isAppAddress(pathname: string): boolean {
  return pathname === APP_PAGE || /^\/(?!(?:trova|ctgl)\/?$)(?:[A-Za-z]\w*\/?)?$/.test(pathname);
}

/** The bundles and assets of a build, whose names carry their content hash. */
export function isBuildFile(pathname: string): boolean {
  return pathname.startsWith('/_expo/') || pathname.startsWith('/assets/');
}

/** The cache of the service's pictures the app has shown, for a start without a network. */
export const PICTURE_CACHE = 'parvello-pictures';

/** At most this many pictures are kept; the least recently used go first. */
export const PICTURES_KEPT = 300;

/** What a page tells the worker at sign-out. */
export const SIGNED_OUT_MESSAGE = 'parvello-signed-out';

/**
 * The service's own pictures (covers, banners, icons, avatars), kept so that an offline start
 * looks as it did; never the photos users upload, which are theirs alone.
 */
export function isServicePicture(pathname: string): boolean {
  return pathname.startsWith('/trova/data/') && !pathname.startsWith(UPLOADED_PHOTOS);
}

/** Where the service keeps the photos of users' notebooks. */
const UPLOADED_PHOTOS = '/trova/data/upload/';

/** A file whose name carries a hash of its content (`index-<hash>.js`, `logo.<hash>@2x.png`). */
export const CONTENT_HASHED = /[.-][0-9a-f]{32}(?:@\d+x)?\.\w+$/;
