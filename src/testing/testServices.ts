import type { AppServices } from '../app/services';
import { resolveSettings } from '../app/settings';
import { makeEndpoints } from '../net/Endpoints';
import { ScriptedImagePicker } from '../platform/imagePicker/fake';
import { MemoryKeyValueStore } from '../platform/keyValue/fake';
import { LinkRecorder } from '../platform/links/fake';
import { NoticeRecorder } from '../platform/notices/fake';
import { OrientationRecorder } from '../platform/orientation/fake';
import { FakePlayerPort } from '../platform/player/fake';
import { ScriptedWeChat } from '../platform/wechat/fake';
import { Preferences } from '../store/Preferences';
import { VersionGlobals } from '../store/VersionGlobals';
import { EventBus } from '../ui/EventBus';
import { FakeRequestLayer } from './FakeRequestLayer';
import { NavigationRecorder } from './NavigationRecorder';

export const TEST_ORIGINS = { mainOrigin: 'http://main.test', bankOrigin: 'http://bank.test:2018' };

/** Fakes for every collaborator, with the real bus and preferences over an in-memory store. */
export function makeTestServices(stored: Record<string, string> = {}) {
  const settings = resolveSettings(TEST_ORIGINS);
  const notices = new NoticeRecorder();
  const http = new FakeRequestLayer(notices);
  const store = new MemoryKeyValueStore(stored);
  const wechat = new ScriptedWeChat();
  const links = new LinkRecorder();
  const nav = new NavigationRecorder();
  const player = new FakePlayerPort();
  const orientation = new OrientationRecorder();
  const imagePicker = new ScriptedImagePicker();
  const logged: { message: string; detail: unknown }[] = [];
  const services: AppServices = {
    settings,
    endpoints: makeEndpoints(settings),
    http,
    prefs: new Preferences(store),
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
    log: (message, detail) => logged.push({ message, detail }),
  };
  return {
    services,
    http,
    notices,
    store,
    wechat,
    links,
    nav,
    player,
    orientation,
    imagePicker,
    logged,
  };
}

/** Lets queued promise continuations (store reads, awaited fakes) run. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 50; i += 1) await Promise.resolve();
}
