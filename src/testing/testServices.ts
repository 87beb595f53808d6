import { randomUUID } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AppServices } from '../app/services';
import { resolveSettings } from '../app/settings';
import { makeEndpoints } from '../net/Endpoints';
import { ScriptedImagePicker } from '../platform/imagePicker/fake';
import { ImmediateMemoryKeyValueStore, MemoryKeyValueStore } from '../platform/keyValue/fake';
import { LinkRecorder } from '../platform/links/fake';
import { NoticeRecorder } from '../platform/notices/fake';
import { OrientationRecorder } from '../platform/orientation/fake';
import { FakePlayerPort } from '../platform/player/fake';
import { nodeSqliteDriver } from '../platform/sqlite/node';
import { ScriptedWeChat } from '../platform/wechat/fake';
import { NotificationsRecorder } from '../platform/notifications/fake';
import { PlanReminders } from '../store/PlanReminders';
import { PlaybackMemory } from '../store/PlaybackMemory';
import { Preferences } from '../store/Preferences';
import { QuestionBasketStore } from '../store/QuestionBasketStore';
import { VersionGlobals } from '../store/VersionGlobals';
import { EventBus } from '../ui/EventBus';
import { FakeRequestLayer } from './FakeRequestLayer';
import { NavigationRecorder } from './NavigationRecorder';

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
  const http = new FakeRequestLayer(notices);
  const store = readsAtOnce
    ? new ImmediateMemoryKeyValueStore(stored)
    : new MemoryKeyValueStore(stored);
  const wechat = new ScriptedWeChat();
  const links = new LinkRecorder();
  const nav = new NavigationRecorder();
  const player = new FakePlayerPort();
  const orientation = new OrientationRecorder();
  const imagePicker = new ScriptedImagePicker();
  const logged: { message: string; detail: unknown }[] = [];
  const log = (message: string, detail?: unknown) => void logged.push({ message, detail });
  // Real SQLite in a folder of its own (made on first open), so tests never share a basket file.
  const basketDirectory = join(tmpdir(), `parvello-basket-${randomUUID()}`);
  const basket = new QuestionBasketStore(nodeSqliteDriver, basketDirectory, notices, log);
  const prefs = new Preferences(store);
  const notifications = new NotificationsRecorder();
  const endpoints = makeEndpoints(settings);
  const outbox = new WaitingWrites();
  const services: AppServices = {
    settings,
    endpoints,
    http,
    outbox,
    prefs,
    playback: new PlaybackMemory(prefs),
    reminders: new PlanReminders(notifications, prefs, notices, log),
    versions: new VersionGlobals(),
    bus: new EventBus(),
    notices,
    wechat,
    bridge: { getAppVersion: (callback) => setTimeout(() => callback('1.0.0'), 0) },
    links,
    permissions: { request: async () => 'granted' },
    player,
    orientation,
    imagePicker,
    basket,
    log,
  };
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
    orientation,
    imagePicker,
    logged,
    basket,
    basketDirectory,
    notifications,
  };
}

/** How many writes wait in the outbox, as the test sets it. */
export class WaitingWrites {
  private count = 0;
  private readonly listeners = new Set<() => void>();

  waiting(): number {
    return this.count;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(count: number): void {
    this.count = count;
    this.listeners.forEach((listener) => listener());
  }
}

/** Lets queued promise continuations (store reads, awaited fakes) run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 50; i += 1) await Promise.resolve();
}
