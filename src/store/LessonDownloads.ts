import type { Connection, DownloadsPort, Transfer } from '../platform/downloads/types';
import { WIFI_ONLY_KEY, type Preferences } from './Preferences';

const DOWNLOADS_KEY = 'lesson_downloads';

/** One lesson's media as the pupil asked to keep it. */
export interface LessonMedia {
  uid: string;
  pid: string;
  sid: string;
  kind: 'video' | 'audio';
  /** The lesson's title, for the list. */
  title: string;
  url: string;
}

/**
 * `waiting` for its turn, `running`, `paused` by the pupil, `held` until Wi-Fi (Wi-Fi only on a
 * metered link) or a network, `failed` (a tap tries again), `done`.
 */
export type DownloadStatus = 'waiting' | 'running' | 'paused' | 'held' | 'failed' | 'done';

export interface DownloadEntry extends LessonMedia {
  id: string;
  status: DownloadStatus;
  written: number;
  /** -1 while unknown. */
  total: number;
  /** What the platform needs to go on after a pause; null to start over. */
  resume: string | null;
  /** Why it is held: the Wi-Fi rule or no network at all. */
  heldFor?: 'wifi' | 'network';
}

/** The id of a lesson's media, also its key in the port (letters, digits, `_`, `-`). */
export function downloadId({
  uid,
  pid,
  sid,
  kind,
}: Pick<LessonMedia, 'uid' | 'pid' | 'sid' | 'kind'>) {
  return [uid, pid, sid, kind].map((part) => part.replace(/[^\w]/g, '_')).join('-');
}

function decodeEntries(text: string | null): DownloadEntry[] {
  if (text === null) return [];
  try {
    const rows: unknown = JSON.parse(text);
    if (!Array.isArray(rows)) return [];
    return rows.filter(
      (row): row is DownloadEntry =>
        typeof row === 'object' &&
        row !== null &&
        typeof row.id === 'string' &&
        typeof row.url === 'string' &&
        typeof row.status === 'string',
    );
  } catch {
    // A damaged list costs the list, never the app; the files go with the next sign-out.
    return [];
  }
}

/**
 * The lessons kept on the device for the signed-in user: one copy runs at a time, in the order
 * asked, held on a metered link while "仅在 Wi-Fi 下载" is on, and gone at sign-out. The list is
 * stored after every change of state, so a restart goes on with what was running or waiting.
 */
export class LessonDownloads {
  private list: DownloadEntry[] = [];
  private wifiOnlySetting = true;
  private connection: Connection = 'wifi';
  private running: { id: string; transfer: Transfer } | undefined;
  /** Set while a pause is on its way, so the transfer's end is not taken for a failure. */
  private stopping = new Set<string>();
  private readonly listeners = new Set<() => void>();
  private restored: Promise<void> | undefined;

  constructor(
    private readonly port: DownloadsPort,
    private readonly prefs: Preferences,
    private readonly log: (message: string, detail?: unknown) => void = () => undefined,
  ) {
    prefs.onClear(() => this.forgetAll());
    port.onConnectionChange((connection) => this.connectionChanged(connection));
  }

  /** Reads the stored list and the setting, then goes on with what was running or waiting. */
  restore(): Promise<void> {
    this.restored ??= (async () => {
      const [text, wifiOnly, connection] = await Promise.all([
        this.prefs.read(DOWNLOADS_KEY),
        this.prefs.read(WIFI_ONLY_KEY),
        this.port.connection().catch((): Connection => 'wifi'),
      ]);
      this.wifiOnlySetting = wifiOnly !== 'false';
      this.connection = connection;
      this.list = decodeEntries(text).map((entry) =>
        entry.status === 'running' ? { ...entry, status: 'waiting' } : entry,
      );
      this.changed(false);
      this.pump();
    })();
    return this.restored;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The signed-in user's downloads, in the order asked. */
  entries(uid: string): readonly DownloadEntry[] {
    return this.list.filter((entry) => entry.uid === uid);
  }

  entry(media: Pick<LessonMedia, 'uid' | 'pid' | 'sid' | 'kind'>): DownloadEntry | undefined {
    const id = downloadId(media);
    return this.list.find((entry) => entry.id === id);
  }

  /** Bytes on the device for the user: whole copies and the parts of unfinished ones. */
  bytesKept(uid: string): number {
    return this.entries(uid).reduce((sum, entry) => sum + Math.max(0, entry.written), 0);
  }

  /** What the player opens: the kept copy once whole, else the address it was given. */
  source(media: Pick<LessonMedia, 'uid' | 'pid' | 'sid' | 'kind' | 'url'>): string {
    const entry = this.entry(media);
    if (entry?.status !== 'done' || entry.url !== media.url) return media.url;
    return this.port.playable(entry.id, entry.url);
  }

  sizeOf(url: string): Promise<number | null> {
    return this.port.sizeOf(url).catch(() => null);
  }

  freeSpace(): Promise<number | null> {
    return this.port.freeSpace().catch(() => null);
  }

  wifiOnly(): boolean {
    return this.wifiOnlySetting;
  }

  setWifiOnly(on: boolean): Promise<void> {
    this.wifiOnlySetting = on;
    const stored = this.prefs.write(WIFI_ONLY_KEY, on ? 'true' : 'false');
    if (on && this.connection === 'metered' && this.running) this.stop(this.running.id, 'held');
    else this.pump();
    this.changed(false);
    return stored;
  }

  /** Asks for a copy of the lesson's media; asking again for a failed or paused one goes on. */
  download(media: LessonMedia, size: number | null): void {
    const id = downloadId(media);
    const existing = this.list.find((entry) => entry.id === id);
    if (existing && existing.url === media.url) {
      this.resume(id);
      return;
    }
    if (existing) void this.remove(id);
    this.list.push({
      ...media,
      id,
      status: 'waiting',
      written: 0,
      total: size ?? -1,
      resume: null,
    });
    this.changed();
    this.pump();
  }

  pause(id: string): void {
    const entry = this.find(id);
    if (!entry || entry.status === 'done' || entry.status === 'paused') return;
    if (this.running?.id === id) this.stop(id, 'paused');
    else this.update(id, { status: 'paused' });
  }

  resume(id: string): void {
    const entry = this.find(id);
    if (!entry || !['paused', 'failed'].includes(entry.status)) return;
    this.update(id, { status: 'waiting' });
    this.pump();
  }

  /** Cancel and delete are one: the entry and whatever of it is on the device go. */
  remove(id: string): Promise<void> {
    const entry = this.find(id);
    if (!entry) return Promise.resolve();
    if (this.running?.id === id) {
      const { transfer } = this.running;
      this.running = undefined;
      this.stopping.add(id);
      void transfer.cancel().catch(() => undefined);
    }
    this.list = this.list.filter((other) => other.id !== id);
    this.changed();
    const removed = this.port
      .remove(id, entry.url)
      .catch((error: unknown) => this.log('delete failed', error));
    this.pump();
    return removed;
  }

  async removeAll(uid: string): Promise<void> {
    await Promise.all(this.entries(uid).map((entry) => this.remove(entry.id)));
  }

  private find(id: string): DownloadEntry | undefined {
    return this.list.find((entry) => entry.id === id);
  }

  private update(id: string, patch: Partial<DownloadEntry>, store = true): void {
    this.list = this.list.map((entry) => (entry.id === id ? { ...entry, ...patch } : entry));
    this.changed(store);
  }

  private changed(store = true): void {
    if (store) {
      void this.prefs
        .write(DOWNLOADS_KEY, JSON.stringify(this.list))
        .catch((error: unknown) => this.log('downloads not stored', error));
    }
    for (const listener of this.listeners) listener();
  }

  /** Why the connection holds a download now, if it does. */
  private holdReason(): DownloadEntry['heldFor'] {
    if (this.connection === 'offline') return 'network';
    if (this.connection === 'metered' && this.wifiOnlySetting) return 'wifi';
    return undefined;
  }

  /** Starts the next download when none runs and the connection allows it. */
  private pump(): void {
    if (this.running || this.restored === undefined) return;
    const next = this.list.find((entry) => entry.status === 'waiting' || entry.status === 'held');
    if (!next) return;
    const heldFor = this.holdReason();
    if (heldFor) {
      for (const entry of this.list) {
        if (entry.status === 'waiting' || (entry.status === 'held' && entry.heldFor !== heldFor))
          this.update(entry.id, { status: 'held', heldFor });
      }
      return;
    }
    const { id } = next;
    const transfer = this.port.start(id, next.url, next.resume, ({ written, total }) =>
      this.update(id, { written, total: total > 0 ? total : this.find(id)?.total }, false),
    );
    this.running = { id, transfer };
    this.update(id, { status: 'running', heldFor: undefined });
    transfer.finished.then(
      (outcome) => {
        if (outcome === 'done') this.finish(id, { status: 'done', resume: null });
      },
      (error: unknown) => {
        if (this.stopping.delete(id)) return;
        this.log('download failed', error);
        // Lost for want of a network: it goes on by itself once the network is back.
        const heldFor = this.holdReason();
        // Any other failure starts over on retry: what the last pause kept may be what failed.
        this.finish(
          id,
          heldFor ? { status: 'held', heldFor } : { status: 'failed', resume: null, written: 0 },
        );
      },
    );
  }

  private finish(id: string, patch: Partial<DownloadEntry>): void {
    if (this.running?.id === id) this.running = undefined;
    if (this.find(id)) this.update(id, patch);
    this.pump();
  }

  /** Pauses the running download, keeping what lets it go on later. */
  private stop(id: string, status: 'paused' | 'held'): void {
    const { running } = this;
    if (running?.id !== id) return;
    this.running = undefined;
    this.stopping.add(id);
    this.update(id, { status, heldFor: status === 'held' ? this.holdReason() : undefined });
    running.transfer.pause().then(
      (resume) => {
        this.stopping.delete(id);
        if (this.find(id)) this.update(id, { resume });
        this.pump();
      },
      (error: unknown) => {
        this.stopping.delete(id);
        this.log('pause failed', error);
        this.pump();
      },
    );
  }

  private connectionChanged(connection: Connection): void {
    this.connection = connection;
    if (this.running && this.holdReason()) this.stop(this.running.id, 'held');
    else this.pump();
    this.changed(false);
  }

  /** Sign-out: the running copy stops and every kept file goes with the list. */
  private forgetAll(): void {
    if (this.running) {
      this.stopping.add(this.running.id);
      void this.running.transfer.cancel().catch(() => undefined);
      this.running = undefined;
    }
    this.list = [];
    this.changed(false);
    void this.port.removeAll().catch((error: unknown) => this.log('downloads not cleared', error));
  }
}
