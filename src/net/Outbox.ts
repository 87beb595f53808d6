import type { KeptFiles } from '../platform/keptFiles/types';
import type { NetworkWatch } from '../platform/network/types';
import { noticeText, type Notices } from '../platform/notices/types';
import type { Preferences } from '../store/Preferences';
import type { EndpointTable } from './Endpoints';
import type { FormPairs } from './formEncoding';
import {
  HttpStatusError,
  type JsonBody,
  type OnError,
  type OnSuccess,
  type RequestLayer,
  type ResponseBody,
} from './HttpUtil';
import type { MultipartFile, MultipartPart } from './multipart';
import { isNetworkFailure } from './OfflineReadCache';
import { isPendingId, type OutboxStatus, pendingIdOf, QueuedWrite } from './queuedWrite';

/** The body field the service takes each write once under. */
export const CLIENT_ID_FIELD = 'client_id';
export const FIRST_RETRY_MS = 2000;
export const MAX_RETRY_MS = 5 * 60 * 1000;

const STORE_KEY = 'outbox';

/** How a write's answer says no: its message, or undefined when it was taken. */
export type RefusalOf = (answer: ResponseBody) => string | undefined;

const textOf = (value: unknown) =>
  typeof value === 'string' || typeof value === 'number' ? String(value) : '';

/** `code` 1 is success; `msg` says why not. */
const unlessCodeOne =
  (fallback: string): RefusalOf =>
  (answer) =>
    Number(answer.code) === 1 ? undefined : textOf(answer.msg) || fallback;

/** Any `msg` is success; an empty one is the refusal, with the reason beside it. */
const unlessMessage =
  (fallback: string): RefusalOf =>
  (answer) =>
    textOf(answer.msg) ? undefined : textOf(answer.reason) || fallback;

/**
 * The writes that make sense later too: a handed-in test, notebook records and their photos,
 * favourites and ratings. Everything else (sign-in, coupons, mail) fails at once as before.
 */
export function queueableWrites(endpoints: EndpointTable): ReadonlyMap<string, RefusalOf> {
  return new Map([
    [endpoints.upanswer, unlessMessage('提交失败')],
    [endpoints.cuoti_up1, unlessCodeOne('发表失败')],
    [endpoints.cuoti_up2, unlessCodeOne('图片上传失败')],
    [endpoints.yuanti_up, unlessCodeOne('发表失败')],
    [endpoints.yuanti_up2, unlessCodeOne('图片上传失败')],
    [endpoints.addfavorite, unlessMessage('收藏失败')],
    [endpoints.product_star, unlessCodeOne('评分失败')],
  ]);
}

type StoredPart =
  { name: string; value: string } | { name: string; file: MultipartFile; kept?: string };

type Payload = { kind: 'json'; body: JsonBody } | { kind: 'multipart'; parts: StoredPart[] };

interface Entry {
  /** The client id the service takes this write once under. */
  id: string;
  address: string;
  payload: Payload;
  /** Kept in the store (its files too); false while it is on its first try. */
  stored: boolean;
}

interface Caller {
  onSuccess: OnSuccess<unknown>;
  onError: OnError;
}

type Attempt =
  | { kind: 'answered'; answer: ResponseBody }
  | { kind: 'offline'; failure: Error }
  | { kind: 'refused'; failure: Error };

function makeClientId(): string {
  const bytes = new Uint8Array(16);
  const crypto = (globalThis as { crypto?: { getRandomValues?(array: Uint8Array): unknown } })
    .crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function valuesOf(payload: Payload): unknown[] {
  return payload.kind === 'json'
    ? Object.values(payload.body)
    : payload.parts.flatMap((part) => ('value' in part ? [part.value] : []));
}

function replaceValue(payload: Payload, from: string, to: string): Payload {
  if (payload.kind === 'json') {
    const body = Object.fromEntries(
      Object.entries(payload.body).map(([key, value]) => [key, value === from ? to : value]),
    );
    return { kind: 'json', body };
  }
  const parts = payload.parts.map((part) =>
    'value' in part && part.value === from ? { ...part, value: to } : part,
  );
  return { kind: 'multipart', parts };
}

const keptKeys = (entry: Entry) =>
  entry.payload.kind === 'multipart'
    ? entry.payload.parts.flatMap((part) => ('kept' in part && part.kept ? [part.kept] : []))
    : [];

/**
 * Writes that can wait, kept when the network fails and sent when it is back: in order, one
 * at a time, each under a client id the service takes once, so a resend after a lost answer
 * writes nothing twice. While the network is up a write goes out at once, as it always did;
 * its caller hears of it once: the answer, a failure that is not the network's, or
 * `QueuedWrite`. A write refused when it is finally sent is shown with the service's message.
 * Sign-out clears the store and with it whatever waits.
 */
export class Outbox implements RequestLayer, OutboxStatus {
  private queue: Entry[] = [];
  private readonly callers = new Map<string, Caller>();
  private readonly loaded: Promise<void>;
  /** The generation whose sending loop runs, if one does. */
  private sendingIn: number | undefined;
  /** Moves on at every sign-out, so nothing begun before it writes the old queue back. */
  private generation = 0;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private retryMs = FIRST_RETRY_MS;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly inner: RequestLayer,
    private readonly prefs: Preferences,
    private readonly notices: Notices,
    private readonly writes: ReadonlyMap<string, RefusalOf>,
    private readonly files: KeptFiles,
    network: NetworkWatch,
    private readonly log: (message: string, detail?: unknown) => void,
    private readonly makeId: () => string = makeClientId,
  ) {
    this.loaded = this.load();
    void this.loaded.then(() => this.send());
    network.onOnline(() => {
      this.retryMs = FIRST_RETRY_MS;
      void this.send();
    });
    prefs.onClear(() => {
      this.generation += 1;
      this.queue = [];
      this.callers.clear();
      this.stopRetry();
      this.files.clear().catch((failure: unknown) => log('kept files not cleared', failure));
      this.changed();
    });
  }

  /** Writes the user made that are kept and not yet sent; a record with its photos is one. */
  waiting(): number {
    return this.queue.filter((entry) => entry.stored && !this.followsAnother(entry)).length;
  }

  /** Told whenever `waiting()` may have changed; returns the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  getRequest<T>(address: string, onSuccess: OnSuccess<T>, onError: OnError): void {
    this.inner.getRequest<T>(address, onSuccess, onError);
  }

  postRequest<T>(address: string, body: JsonBody, onSuccess: OnSuccess<T>, onError: OnError): void {
    if (!this.writes.has(address)) {
      this.inner.postRequest<T>(address, body, onSuccess, onError);
      return;
    }
    this.enqueue(address, { kind: 'json', body }, onSuccess as OnSuccess<unknown>, onError);
  }

  postRequest2<T>(
    address: string,
    pairs: FormPairs,
    onSuccess: OnSuccess<T>,
    onError: OnError,
  ): void {
    this.inner.postRequest2<T>(address, pairs, onSuccess, onError);
  }

  postMultipart<T>(
    address: string,
    parts: readonly MultipartPart[],
    onSuccess: OnSuccess<T>,
    onError: OnError,
  ): void {
    if (!this.writes.has(address)) {
      this.inner.postMultipart<T>(address, parts, onSuccess, onError);
      return;
    }
    const payload: Payload = { kind: 'multipart', parts: parts.map((part) => ({ ...part })) };
    this.enqueue(address, payload, onSuccess as OnSuccess<unknown>, onError);
  }

  private enqueue(
    address: string,
    payload: Payload,
    onSuccess: OnSuccess<unknown>,
    onError: OnError,
  ) {
    const entry: Entry = { id: this.makeId(), address, payload, stored: false };
    this.queue.push(entry);
    this.callers.set(entry.id, { onSuccess, onError });
    void this.send();
  }

  /** Sends from the head of the queue until it is empty or the network fails. */
  private async send(): Promise<void> {
    const generation = this.generation;
    if (this.sendingIn === generation) return;
    this.sendingIn = generation;
    const current = () => generation === this.generation;
    try {
      await this.loaded;
      while (current() && this.queue.length > 0) {
        const entry = this.queue[0];
        const attempt = await this.attempt(entry);
        if (!current()) return;
        if (attempt.kind === 'offline') {
          await this.holdAll(attempt.failure, current);
          if (current() && this.queue.length > 0) this.retryLater();
          return;
        }
        this.queue.shift();
        await this.settle(entry, attempt, current);
      }
      this.retryMs = FIRST_RETRY_MS;
      this.stopRetry();
    } finally {
      if (this.sendingIn === generation) this.sendingIn = undefined;
    }
  }

  private async attempt(entry: Entry): Promise<Attempt> {
    let request: (onSuccess: OnSuccess<ResponseBody>, onError: OnError) => void;
    try {
      request = await this.request(entry);
    } catch (failure) {
      return {
        kind: 'refused',
        failure: failure instanceof Error ? failure : new Error(String(failure)),
      };
    }
    return new Promise((resolve) =>
      request(
        (answer) => resolve({ kind: 'answered', answer: answer ?? {} }),
        (failure) => resolve({ kind: isNetworkFailure(failure) ? 'offline' : 'refused', failure }),
      ),
    );
  }

  /** The entry as a request, its client id added and its kept files opened. */
  private async request(
    entry: Entry,
  ): Promise<(onSuccess: OnSuccess<ResponseBody>, onError: OnError) => void> {
    const { address, payload } = entry;
    if (payload.kind === 'json') {
      const body = { ...payload.body, [CLIENT_ID_FIELD]: entry.id };
      return (onSuccess, onError) => this.inner.postRequest(address, body, onSuccess, onError);
    }
    const opened: MultipartPart[] = [];
    for (const part of payload.parts) {
      if ('value' in part) opened.push(part);
      else if (part.kept)
        opened.push({
          name: part.name,
          file: { ...part.file, uri: await this.files.open(part.kept) },
        });
      else opened.push({ name: part.name, file: part.file });
    }
    // Ahead of the files: the service reads the fields before it takes any file in.
    const firstFile = opened.findIndex((part) => 'file' in part);
    const at = firstFile === -1 ? opened.length : firstFile;
    const parts = [
      ...opened.slice(0, at),
      { name: CLIENT_ID_FIELD, value: entry.id },
      ...opened.slice(at),
    ];
    return (onSuccess, onError) => this.inner.postMultipart(address, parts, onSuccess, onError);
  }

  /**
   * No network: every write not yet kept is kept, and its caller told so; again for writes
   * those callers make in turn (a record's photos), which would otherwise wait unkept.
   */
  private async holdAll(failure: Error, current: () => boolean): Promise<void> {
    while (current() && this.queue.some((entry) => !entry.stored)) {
      await this.holdFresh(failure, current);
    }
  }

  private async holdFresh(failure: Error, current: () => boolean): Promise<void> {
    const fresh = this.queue.filter((entry) => !entry.stored);
    const kept: Entry[] = [];
    for (const entry of fresh) {
      try {
        entry.payload = await this.keepFiles(entry.payload);
        entry.stored = true;
        kept.push(entry);
      } catch (keepFailure) {
        this.log('a waiting write could not be kept', keepFailure);
      }
    }
    if (!current()) return;
    const lost = fresh.filter((entry) => !entry.stored);
    if (!(await this.persist(current))) {
      kept.forEach((entry) => lost.push(entry));
    }
    if (!current()) return;
    // What could not be kept fails as it did before there was an outbox.
    this.queue = this.queue.filter((entry) => !lost.includes(entry));
    for (const entry of fresh) {
      const caller = this.callers.get(entry.id);
      this.callers.delete(entry.id);
      caller?.onError(lost.includes(entry) ? failure : new QueuedWrite(entry.id));
    }
    this.changed();
  }

  private async keepFiles(payload: Payload): Promise<Payload> {
    if (payload.kind === 'json') return payload;
    const parts: StoredPart[] = [];
    for (const part of payload.parts) {
      if ('value' in part || part.kept) parts.push(part);
      else parts.push({ ...part, kept: await this.files.keep(part.file.uri) });
    }
    return { kind: 'multipart', parts };
  }

  /** A sent entry's answer goes to its caller, or, when it waited, a refusal to the user. */
  private async settle(
    entry: Entry,
    attempt: Exclude<Attempt, { kind: 'offline' }>,
    current: () => boolean,
  ) {
    const caller = this.callers.get(entry.id);
    this.callers.delete(entry.id);
    const refusal =
      attempt.kind === 'answered'
        ? this.writes.get(entry.address)?.(attempt.answer)
        : noticeText(attempt.failure);
    const pendingId = pendingIdOf(entry.id);
    const newId = attempt.kind === 'answered' ? textOf(attempt.answer.id) : '';
    const dropped: Entry[] = [entry];
    if (refusal === undefined && newId !== '') {
      this.queue = this.queue.map((later) => ({
        ...later,
        payload: replaceValue(later.payload, pendingId, newId),
      }));
    } else if (refusal !== undefined) {
      // The photos of a record the service would not take have nowhere to go.
      const orphans = this.queue.filter((later) => valuesOf(later.payload).includes(pendingId));
      this.queue = this.queue.filter((later) => !orphans.includes(later));
      dropped.push(...orphans);
    }
    if (entry.stored) await this.persist(current);
    for (const gone of dropped) {
      for (const key of keptKeys(gone)) {
        this.files
          .release(key)
          .catch((failure: unknown) => this.log('kept file not released', failure));
      }
    }
    if (!current()) return;
    this.changed();
    if (caller) {
      if (attempt.kind === 'answered') caller.onSuccess(attempt.answer);
      else caller.onError(attempt.failure);
    } else if (refusal !== undefined && !this.alertedAlready(entry, attempt)) {
      this.notices.alert(refusal);
    }
  }

  /** The request layer puts up its own alert for a bad status, except on photo uploads. */
  private alertedAlready(entry: Entry, attempt: Exclude<Attempt, { kind: 'offline' }>): boolean {
    return (
      attempt.kind === 'refused' &&
      attempt.failure instanceof HttpStatusError &&
      entry.payload.kind === 'json'
    );
  }

  private followsAnother(entry: Entry): boolean {
    return valuesOf(entry.payload).some((value) => typeof value === 'string' && isPendingId(value));
  }

  private retryLater(): void {
    this.stopRetry();
    this.retryTimer = setTimeout(() => {
      this.retryTimer = undefined;
      void this.send();
    }, this.retryMs);
    this.retryMs = Math.min(this.retryMs * 2, MAX_RETRY_MS);
  }

  private stopRetry(): void {
    if (this.retryTimer !== undefined) clearTimeout(this.retryTimer);
    this.retryTimer = undefined;
  }

  private async persist(current: () => boolean): Promise<boolean> {
    if (!current()) return false;
    const stored = this.queue
      .filter((entry) => entry.stored)
      .map(({ id, address, payload }) => ({ id, address, payload }));
    try {
      if (stored.length === 0) await this.prefs.remove(STORE_KEY);
      else await this.prefs.write(STORE_KEY, JSON.stringify(stored));
      return true;
    } catch (failure) {
      this.log('the outbox could not be written', failure);
      return false;
    }
  }

  private async load(): Promise<void> {
    const generation = this.generation;
    try {
      const text = await this.prefs.read(STORE_KEY);
      const stored: unknown = text === null ? [] : JSON.parse(text);
      if (generation !== this.generation || !Array.isArray(stored)) return;
      const entries = (stored as Omit<Entry, 'stored'>[])
        .filter(
          (entry) =>
            typeof entry?.id === 'string' && typeof entry.address === 'string' && entry.payload,
        )
        .map((entry) => ({ ...entry, stored: true }));
      this.queue = [...entries, ...this.queue];
      if (entries.length > 0) this.changed();
    } catch (failure) {
      this.log('the outbox could not be read', failure);
    }
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
