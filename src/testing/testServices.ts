/*
 * Builds the complete service set a screen or store test runs against, and hands back the fakes
 * inside it so the test can script and inspect them. Each call to `makeTestServices` creates new
 * instances, so recorded requests, notices and log entries do not carry over between calls. The
 * real stores are wired to the same fakes the test receives, so what they do shows up there. A
 * test usually acts, then awaits `flush` so that pending promise work runs before it checks
 * results.
 */
import { randomUUID } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AppServices } from '../app/services';
import { resolveSettings } from '../app/settings';
import { makeEndpoints } from '../net/Endpoints';
import { FakeDownloads } from '../platform/downloads/fake';
import { FakeActivity } from '../platform/activity/fake';
import { ScriptedImagePicker } from '../platform/imagePicker/fake';
import { ImmediateMemoryKeyValueStore, MemoryKeyValueStore } from '../platform/keyValue/fake';
import { LinkRecorder } from '../platform/links/fake';
import { NoticeRecorder } from '../platform/notices/fake';
import { OrientationRecorder } from '../platform/orientation/fake';
import { FakePlayerPort } from '../platform/player/fake';
import { SpeechRecorder } from '../platform/speech/fake';
import { nodeSqliteDriver } from '../platform/sqlite/node';
import { ScriptedWeChat } from '../platform/wechat/fake';
import { NotificationsRecorder } from '../platform/notifications/fake';
import { LessonDownloads } from '../store/LessonDownloads';
import { PlanReminders } from '../store/PlanReminders';
import { PlaybackMemory } from '../store/PlaybackMemory';
import { StudyTimeQueue } from '../store/StudyTimeQueue';
import { Preferences } from '../store/Preferences';
import { QuestionBasketStore } from '../store/QuestionBasketStore';
import { VersionGlobals } from '../store/VersionGlobals';
import { EventBus } from '../ui/EventBus';
import { FakeRequestLayer } from './FakeRequestLayer';
import { NavigationRecorder } from './NavigationRecorder';

/**
 * The two origins differ, so an address shows which one it was built from.
 */
export const TEST_ORIGINS = { mainOrigin: 'http://main.test', bankOrigin: 'http://bank.test:2018' };

/**
 * Fakes for every collaborator, with the real bus and preferences over an in-memory store;
 * `readsAtOnce` gives the store the browser's reads without waiting.
 */
export function makeTestServices(
  stored: Record<string, string> = {},
  { readsAtOnce = false }: { readsAtOnce?: boolean } = {},
) {
  const settings = resolveSettings(TEST_ORIGINS);
  const notices = new NoticeRecorder();
  // Shares the recorder with the services, so a `status()` answer to a request that is not
  // multipart leaves its busy alert in the returned `notices`.
  const http = new FakeRequestLayer(notices);
  const store = readsAtOnce
    ? new ImmediateMemoryKeyValueStore(stored)
    : new MemoryKeyValueStore(stored);
  const wechat = new ScriptedWeChat();
  const links = new LinkRecorder();
  const nav = new NavigationRecorder();
  const player = new FakePlayerPort();
  const speech = new SpeechRecorder();
  /** The text files `fetchText` answers, by address; others fail. */
  const textFiles = new Map<string, string>();
  const orientation = new OrientationRecorder();
  const imagePicker = new ScriptedImagePicker();
  const logged: { message: string; detail: unknown }[] = [];
  // `void` drops the new length that `push` returns; a call without a detail is still recorded,
  // with `detail` undefined.
  const log = (message: string, detail?: unknown) => void logged.push({ message, detail });
  // Real SQLite in a folder of its own (made on first open), so tests never share a basket file.
  const basketDirectory = join(tmpdir(), `parvello-basket-${randomUUID()}`);
  const basket = new QuestionBasketStore(nodeSqliteDriver, basketDirectory, notices, log);
  // One instance serves playback, downloads, reminders and study time below, so they all work over
  // the same store.
  const prefs = new Preferences(store);
  const notifications = new NotificationsRecorder();
  const downloadPort = new FakeDownloads();
  const downloads = new LessonDownloads(downloadPort, prefs, log);
  const activity = new FakeActivity();
  const endpoints = makeEndpoints(settings);
  const outbox = new WaitingWrites();
  const services: AppServices = {
    settings,
    endpoints,
    http,
    outbox,
    prefs,
    playback: new PlaybackMemory(prefs),
    downloads,
    reminders: new PlanReminders(notifications, prefs, notices, log),
    versions: new VersionGlobals(),
    bus: new EventBus(),
    notices,
    wechat,
    bridge: { getAppVersion: (callback) => setTimeout(() => callback('1.0.0'), 0) },
    links,
    permissions: { request: async () => 'granted' },
    player,
    speech,
    // Looks the address up at call time, so a test may add files after the services are built.
    // Being async, a missing file rejects instead of throwing at the caller; an empty text still
    // counts as a file.
    fetchText: async (url) => {
      const text = textFiles.get(url);
      if (text === undefined) throw new Error(`no file at ${url}`);
      return text;
    },
    orientation,
    imagePicker,
    basket,
    studyTime: new StudyTimeQueue(prefs, http, makeEndpoints(settings).xuexishijian),
    activity,
    log,
  };
  // `nav` is not part of `services`; it is only handed to the test. Preferences, bus, versions and
  // endpoints are reached through `services`.
  return {
    services,
    http,
    outbox,
    notices,
    store,
    wechat,
    links,
    nav,
    player,
    speech,
    textFiles,
    orientation,
    imagePicker,
    logged,
    basket,
    basketDirectory,
    notifications,
    downloads,
    downloadPort,
    activity,
  };
}

/** How many writes wait in the outbox, as the test sets it. */
export class WaitingWrites {
  private count = 0;
  private readonly listeners = new Set<() => void>();

  waiting(): number {
    return this.count;
  }

  /**
   * Does not call the listener at once; `waiting()` gives the present number. The set holds a
   * function once even if subscribed twice, so a single unsubscribe removes it.
   */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(count: number): void {
    // Stored before the listeners run, so one that calls `waiting()` reads the new number. They
    // are told even when the number has not changed.
    this.count = count;
    this.listeners.forEach((listener) => listener());
  }
}

/** Lets queued promise continuations (store reads, awaited fakes) run. */
export async function flush(): Promise<void> {
  // Each await gives way to one round of microtasks, so promise chains up to about 50 steps deep
  // can finish. Timers do not fire here: the `getAppVersion` callback, set with `setTimeout`, is
  // still pending afterwards.
  for (let i = 0; i < 50; i += 1) await Promise.resolve();
}
