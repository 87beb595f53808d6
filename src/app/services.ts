import type { Settings } from './settings';
import type { EndpointTable } from '../net/Endpoints';
import type { RequestLayer } from '../net/HttpUtil';
import type { AppActivity } from '../platform/activity/types';
import type { OutboxStatus } from '../net/queuedWrite';
import type { BridgeManager } from '../platform/bridge/types';
import type { ImagePicker } from '../platform/imagePicker/types';
import type { LinkOpener } from '../platform/links/types';
import type { Notices } from '../platform/notices/types';
import type { ScreenOrientation } from '../platform/orientation/types';
import type { Permissions } from '../platform/permissions/types';
import type { PlayerPort } from '../platform/player/types';
import type { Speech } from '../platform/speech/types';
import type { WeChat } from '../platform/wechat/types';
import type { LessonDownloads } from '../store/LessonDownloads';
import type { PlanReminders } from '../store/PlanReminders';
import type { PlaybackMemory } from '../store/PlaybackMemory';
import type { StudyTimeQueue } from '../store/StudyTimeQueue';
import type { Preferences } from '../store/Preferences';
import type { QuestionBasketStore } from '../store/QuestionBasketStore';
import type { VersionGlobals } from '../store/VersionGlobals';
import type { EventBus } from '../ui/EventBus';

/** The process-wide collaborators every screen controller receives. */
export interface AppServices {
  settings: Settings;
  endpoints: EndpointTable;
  http: RequestLayer;
  /** The writes kept while offline, waiting to be sent (`http` sends through it). */
  outbox: OutboxStatus;
  prefs: Preferences;
  /** Resume positions and the playback speed. */
  playback: PlaybackMemory;
  /** Lessons kept on the device for the signed-in user. */
  downloads: LessonDownloads;
  /** The study plan's weekly reminders. */
  reminders: PlanReminders;
  versions: VersionGlobals;
  bus: EventBus;
  notices: Notices;
  wechat: WeChat;
  bridge: BridgeManager;
  links: LinkOpener;
  permissions: Permissions;
  player: PlayerPort;
  /** Questions read aloud. */
  speech: Speech;
  /** A small text file by address (caption tracks); rejects on failure. */
  fetchText(url: string): Promise<string>;
  orientation: ScreenOrientation;
  imagePicker: ImagePicker;
  /** The paper builder's question basket (SQLite). */
  basket: QuestionBasketStore;
  /** Time spent in lessons, on its way to the service. */
  studyTime: StudyTimeQueue;
  /** Whether the app is in front of the user. */
  activity: AppActivity;
  /** Debug output: the log only, never the user. */
  log: (message: string, detail?: unknown) => void;
}
