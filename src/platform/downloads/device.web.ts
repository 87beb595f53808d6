/*
 * Downloads a lesson by streaming it into memory and storing it in Cache Storage under its
 * address. A finished copy goes to one cache; a paused one leaves its bytes in a second cache,
 * from which the next start continues with a range request. Pause and cancel both abort the same
 * fetch, and a flag shared with `copy` decides whether the bytes are kept. The key plays no part
 * here: lookups go by address.
 */
import { DOWNLOAD_CACHE, DOWNLOAD_PART_CACHE } from '../../app/shell/addresses';
import type { Connection, DownloadsPort, Transfer, TransferProgress } from './types';

interface NetworkInformation extends EventTarget {
  type?: string;
  effectiveType?: string;
}

const networkInformation = (): NetworkInformation | undefined =>
  (navigator as Navigator & { connection?: NetworkInformation }).connection;

/** Cellular links, and slow ones where the browser tells only the speed, count as metered. */
export function connectionOf(
  onLine: boolean,
  info?: Pick<NetworkInformation, 'type' | 'effectiveType'>,
): Connection {
  if (!onLine) return 'offline';
  // A reported type outranks the speed: type 'wifi' with effectiveType '3g' gives 'wifi'.
  if (info?.type)
    return ['cellular', 'wimax', 'bluetooth'].includes(info.type) ? 'metered' : 'wifi';
  return info?.effectiveType && /2g|3g/.test(info.effectiveType) ? 'metered' : 'wifi';
}

const currentConnection = () => connectionOf(navigator.onLine, networkInformation());

/** The whole length from `Content-Range: bytes 100-199/200`, else the body's own. */
export function totalOf(response: Response, offset: number): number {
  const range = /\/(\d+)$/.exec(response.headers.get('content-range') ?? '');
  if (range) return Number(range[1]);
  const length = Number(response.headers.get('content-length'));
  return length > 0 ? offset + length : -1;
}

async function copy(
  url: string,
  resume: string | null,
  signal: AbortSignal,
  onProgress: (progress: TransferProgress) => void,
  pausing: () => boolean,
): Promise<'done' | 'paused'> {
  const parts = await caches.open(DOWNLOAD_PART_CACHE);
  // `resume` only says whether to continue: any text but null does. The offset comes from the
  // stored part itself, so it matches the bytes in hand: a 300-byte part asks for `bytes=300-`.
  // With no part found, the offset is 0 and the whole file is requested.
  const kept = resume === null ? undefined : await (await parts.match(url))?.blob();
  const offset = kept?.size ?? 0;
  const response = await fetch(url, {
    headers: offset > 0 ? { Range: `bytes=${offset}-` } : {},
    credentials: 'same-origin',
    signal,
  });
  if (!response.ok || !response.body) throw new Error(`下载失败（${response.status}）`);
  // A service that ignores the range sends the whole file again.
  const chunks: BlobPart[] = response.status === 206 && kept ? [kept] : [];
  let written = response.status === 206 ? offset : 0;
  const total = totalOf(response, written);
  const type = response.headers.get('content-type') ?? '';
  const reader = response.body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      written += value.byteLength;
      onProgress({ written, total });
    }
  } catch (error) {
    // An abort makes `read` reject, and so does a lost connection; the flag tells a pause from a
    // cancel or a failure, which are passed on. The part put here includes the earlier kept bytes,
    // so it grows with each pause.
    if (!pausing()) throw error;
    await parts.put(url, new Response(new Blob(chunks, { type })));
    return 'paused';
  }
  const whole = new Blob(chunks, { type });
  const downloads = await caches.open(DOWNLOAD_CACHE);
  // The whole copy is stored before the part is deleted, so a failed put leaves an earlier part in
  // place for another try.
  await downloads.put(
    url,
    new Response(whole, {
      headers: { 'Content-Type': type, 'Content-Length': String(whole.size) },
    }),
  );
  await parts.delete(url);
  return 'done';
}

/**
 * Lessons in Cache Storage, where the service worker answers the player's requests, byte
 * ranges included, from the kept copy. A pause keeps the part copied so far for a later range
 * request.
 */
export const deviceDownloads: DownloadsPort = {
  async sizeOf(url) {
    const response = await fetch(url, { method: 'HEAD', credentials: 'same-origin' });
    const length = Number(response.headers.get('content-length'));
    return response.ok && length > 0 ? length : null;
  },

  start(_key, url, resume, onProgress): Transfer {
    const controller = new AbortController();
    let pausing = false;
    let written = 0;
    const finished = copy(
      url,
      resume,
      controller.signal,
      (progress) => {
        written = progress.written;
        onProgress(progress);
      },
      () => pausing,
    );
    return {
      finished,
      async pause() {
        // Set before the abort, because `copy` consults the flag when its read fails. The wait
        // lets the part be written before the caller goes on; null means the transfer had already
        // finished or failed.
        pausing = true;
        controller.abort();
        const outcome = await finished.catch(() => undefined);
        return outcome === 'paused' ? String(written) : null;
      },
      async cancel() {
        controller.abort();
        // Waiting for the copy to end first keeps a late write from bringing the part back after
        // the delete.
        await finished.catch(() => undefined);
        await (await caches.open(DOWNLOAD_PART_CACHE)).delete(url);
      },
    };
  },

  playable: (_key, url) => url,

  async remove(_key, url) {
    await Promise.all(
      [DOWNLOAD_CACHE, DOWNLOAD_PART_CACHE].map(async (name) =>
        (await caches.open(name)).delete(url),
      ),
    );
  },

  async removeAll() {
    await Promise.all([caches.delete(DOWNLOAD_CACHE), caches.delete(DOWNLOAD_PART_CACHE)]);
  },

  async freeSpace() {
    const estimate = await navigator.storage?.estimate();
    // Null means the browser gives no estimate, as opposed to 0 for a full quota.
    if (!estimate?.quota) return null;
    return Math.max(0, estimate.quota - (estimate.usage ?? 0));
  },

  async connection() {
    return currentConnection();
  },

  onConnectionChange(listener) {
    const changed = () => listener(currentConnection());
    window.addEventListener('online', changed);
    window.addEventListener('offline', changed);
    networkInformation()?.addEventListener('change', changed);
    return () => {
      window.removeEventListener('online', changed);
      window.removeEventListener('offline', changed);
      networkInformation()?.removeEventListener('change', changed);
    };
  },
};
