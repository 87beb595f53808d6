/*
 * Builds the app's services once, when the module is first loaded, and exports them as one object
 * for the components. Requests pass through layers: the offline read cache calls the outbox, which
 * calls the HTTP client, which calls `fetch` through the early answers. Preferences and the notice
 * store are single instances shared by these layers and by the stores. The constants are made in
 * order of need, since each constructor takes the ones above it.
 */
import { Platform } from 'react-native';
import { EarlyAnswers } from '../net/earlyAnswers';
import { Endpoints } from '../net/Endpoints';
import { HttpUtil } from '../net/HttpUtil';
import { readFileWithFetch } from '../net/multipart';
import { OfflineReadCache, offlineReadable } from '../net/OfflineReadCache';
import { appStateActivity } from '../platform/activity/appState';
import { Outbox, queueableWrites } from '../net/Outbox';
import { deviceKeptFiles } from '../platform/keptFiles/device';
import { deviceNetworkWatch } from '../platform/network/device';
import { deviceBridge } from '../platform/bridge/device';
import { deviceImagePicker } from '../platform/imagePicker/device';
import { deviceKeyValueStore } from '../platform/keyValue/device';
import { deviceLinks } from '../platform/links/device';
import { nativeSystemToast } from '../platform/notices/device';
import { NoticeStore } from '../platform/notices/noticeStore';
import { createDeviceOrientation } from '../platform/orientation/device';
import { devicePermissions } from '../platform/permissions/device';
import { deferredPlayerPort } from '../platform/player/deferred';
import { createDeviceSqliteDriver } from '../platform/sqlite/device';
import { createDeviceWeChat } from '../platform/wechat/device';
import { deviceNotifications } from '../platform/notifications/device';
import { deviceDownloads } from '../platform/downloads/device';
import { LessonDownloads } from '../store/LessonDownloads';
import { PlanReminders } from '../store/PlanReminders';
import { PlaybackMemory } from '../store/PlaybackMemory';
import { Preferences } from '../store/Preferences';
import { QuestionBasketStore } from '../store/QuestionBasketStore';
import { StudyTimeQueue } from '../store/StudyTimeQueue';
import { VersionGlobals } from '../store/VersionGlobals';
import { EventBus } from '../ui/EventBus';
import { deviceSpeech } from '../platform/speech/device';
import type { AppServices } from './services';
import { settings } from './settings';

/**
 * Prints in development builds only; `__DEV__` is false in a release build, so callers can log
 * without a check of their own.
 */
const log = (message: string, detail?: unknown) => {
  if (__DEV__) console.log(`[parvello] ${message}`, detail ?? '');
};

/**
 * Exported by itself as well because the notice host has to show the same store the services write
 * to.
 */
export const noticeStore = new NoticeStore(nativeSystemToast);

const prefs = new Preferences(deviceKeyValueStore);
const early = new EarlyAnswers();
const downloads = new LessonDownloads(deviceDownloads, prefs, log);
// What was running or waiting at the last close goes on.
void downloads.restore();

/**
 * The outbox and the cache share one chain, so `appServices.http` and `appServices.outbox` must
 * come from this same instance. `early` is used twice for the same reason: its wrapped `fetch` and
 * its `now` have to work on one set of answers.
 */
const outbox = new Outbox(
  new HttpUtil({
    fetch: early.fetch((input, init) => fetch(input, init)),
    answerNow: early.now,
    // A failed request is reported through the app's notices; the client for study time further
    // down passes an empty function here to stay silent.
    alert: (text) => noticeStore.alert(text),
    readFile: Platform.OS === 'web' ? readFileWithFetch : undefined,
    log,
  }),
  prefs,
  noticeStore,
  queueableWrites(Endpoints),
  deviceKeptFiles,
  deviceNetworkWatch,
  log,
);

export const appServices: AppServices = {
  settings,
  endpoints: Endpoints,
  http: new OfflineReadCache(outbox, prefs, noticeStore, offlineReadable(Endpoints)),
  outbox,
  prefs,
  playback: new PlaybackMemory(prefs),
  downloads,
  reminders: new PlanReminders(deviceNotifications, prefs, noticeStore, log),
  versions: new VersionGlobals(),
  bus: new EventBus(),
  notices: noticeStore,
  wechat: createDeviceWeChat(),
  bridge: deviceBridge,
  links: deviceLinks,
  permissions: devicePermissions,
  player: deferredPlayerPort,
  speech: deviceSpeech,
  // Goes straight to `fetch`, past the cache and the outbox. `fetch` resolves even for a 404, so
  // without the check an error page would be returned as the text.
  fetchText: async (url) => {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return response.text();
  },
  orientation: createDeviceOrientation(log),
  imagePicker: deviceImagePicker,
  basket: new QuestionBasketStore(
    createDeviceSqliteDriver(log),
    settings.basketDirectory,
    noticeStore,
    log,
  ),
  // Sent in the background: a failed send waits for the next one and never raises an alert.
  studyTime: new StudyTimeQueue(
    prefs,
    new HttpUtil({ fetch: (input, init) => fetch(input, init), alert: () => undefined, log }),
    Endpoints.xuexishijian,
  ),
  activity: appStateActivity,
  log,
};
