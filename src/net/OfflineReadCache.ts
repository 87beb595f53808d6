import type { Notices } from '../platform/notices/types';
import type { Preferences } from '../store/Preferences';
import { withPage, type EndpointTable } from './Endpoints';
import type { FormPairs } from './formEncoding';
import {
  NetworkError,
  type JsonBody,
  type OnError,
  type OnSuccess,
  type RequestLayer,
} from './HttpUtil';
import type { MultipartPart } from './multipart';

export const OFFLINE_NOTICE = '网络不可用，显示的是上次加载的内容';
/** How many answers are kept; the least recently used go first. */
export const MAX_OFFLINE_ANSWERS = 60;
/** Several lists failing at once say so once. */
const NOTICE_INTERVAL_MS = 5000;

const INDEX_KEY = 'offline_index';
const ENTRY_PREFIX = 'offline:';

function decode<T>(text: string | null): T | undefined {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as T;
  } catch {
    return undefined;
  }
}

/**
 * What a user revisits: home, their info, the coupons, a course, and the first page of
 * each catalogue and notebook list.
 */
export function offlineReadable(endpoints: EndpointTable): ReadonlySet<string> {
  return new Set([
    endpoints.home,
    endpoints.info,
    endpoints.yhq,
    endpoints.myyhq,
    endpoints.play,
    endpoints.categorysub,
    withPage(endpoints.categorysub, 1),
    withPage(endpoints.cuoti_list2, 1),
    withPage(endpoints.yuanti_list2, 1),
  ]);
}

/**
 * A failure of the transport itself (no network, the host unreachable), as opposed to an
 * answer the service gave: a bad status or a body that is not JSON.
 */
export function isNetworkFailure(failure: Error): boolean {
  return failure instanceof NetworkError;
}

/**
 * Keeps the last good answer of a few read requests and shows it when the network is
 * gone, so a pupil on a bus still sees what was last loaded. Keys carry the request body,
 * and with it the user's id; sign-out clears the store and with it every answer. Writes
 * and every other request go through untouched: nothing is queued or replayed.
 */
export class OfflineReadCache implements RequestLayer {
  private index: string[] | undefined;
  /** Moves on at every sign-out, so a write begun before it cannot bring old answers back. */
  private generation = 0;
  private lastNotice = Number.NEGATIVE_INFINITY;

  constructor(
    private readonly inner: RequestLayer,
    private readonly prefs: Preferences,
    private readonly notices: Notices,
    /** The exact addresses (page suffix included) whose answers are kept. */
    private readonly readable: ReadonlySet<string>,
  ) {
    prefs.onClear(() => {
      this.index = [];
      this.generation += 1;
    });
  }

  getRequest<T>(address: string, onSuccess: OnSuccess<T>, onError: OnError): void {
    const key = this.keyFor(address, 'GET', '');
    this.inner.getRequest<T>(address, ...this.kept(key, onSuccess, onError));
  }

  postRequest<T>(address: string, body: JsonBody, onSuccess: OnSuccess<T>, onError: OnError): void {
    const key = this.keyFor(address, 'JSON', JSON.stringify(body));
    this.inner.postRequest<T>(address, body, ...this.kept(key, onSuccess, onError));
  }

  postRequest2<T>(
    address: string,
    pairs: FormPairs,
    onSuccess: OnSuccess<T>,
    onError: OnError,
  ): void {
    const key = this.keyFor(address, 'FORM', JSON.stringify(pairs));
    this.inner.postRequest2<T>(address, pairs, ...this.kept(key, onSuccess, onError));
  }

  postMultipart<T>(
    address: string,
    parts: readonly MultipartPart[],
    onSuccess: OnSuccess<T>,
    onError: OnError,
  ): void {
    this.inner.postMultipart<T>(address, parts, onSuccess, onError);
  }

  private keyFor(address: string, kind: string, body: string): string | undefined {
    return this.readable.has(address) ? `${ENTRY_PREFIX}${kind} ${address} ${body}` : undefined;
  }

  /** The callbacks to hand on: a good answer is kept, a network failure answered from it. */
  private kept<T>(
    key: string | undefined,
    onSuccess: OnSuccess<T>,
    onError: OnError,
  ): [OnSuccess<T>, OnError] {
    if (key === undefined) return [onSuccess, onError];
    return [
      (response) => {
        void this.keep(key, response);
        onSuccess(response);
      },
      (failure) => {
        if (!isNetworkFailure(failure)) {
          onError(failure);
          return;
        }
        this.prefs.read(key).then(
          (text) => {
            const answer = decode<T>(text);
            if (answer === undefined) {
              onError(failure);
              return;
            }
            this.sayOffline();
            onSuccess(answer);
          },
          () => onError(failure),
        );
      },
    ];
  }

  private sayOffline(): void {
    const now = Date.now();
    if (now - this.lastNotice < NOTICE_INTERVAL_MS) return;
    this.lastNotice = now;
    this.notices.toast(OFFLINE_NOTICE);
  }

  private async keep(key: string, response: unknown): Promise<void> {
    const generation = this.generation;
    const current = () => generation === this.generation;
    try {
      const index = await this.loadIndex();
      if (!current()) return;
      const next = [...index.filter((k) => k !== key), key];
      const dropped = next.splice(0, Math.max(0, next.length - MAX_OFFLINE_ANSWERS));
      this.index = next;
      await this.prefs.write(key, JSON.stringify(response));
      if (!current()) return;
      await this.prefs.write(INDEX_KEY, JSON.stringify(next));
      for (const old of dropped) await this.prefs.remove(old);
    } catch {
      // A full store costs the offline copy, never the answer.
    }
  }

  private async loadIndex(): Promise<string[]> {
    if (this.index) return this.index;
    try {
      const stored: unknown = JSON.parse((await this.prefs.read(INDEX_KEY)) ?? '[]');
      this.index ??= Array.isArray(stored) ? stored.map(String) : [];
    } catch {
      this.index ??= [];
    }
    return this.index;
  }
}
