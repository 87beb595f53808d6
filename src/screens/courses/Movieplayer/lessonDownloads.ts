import type { AppServices } from '../../../app/services';
import type { DownloadEntry, LessonMedia } from '../../../store/LessonDownloads';
import { formatBytes } from '../../../ui/formatBytes';

type Kind = LessonMedia['kind'];

/** One line of the player's download block: the lesson's video or its audio. */
export interface DownloadRow {
  kind: Kind;
  /** "视频 12.3 MB" */
  label: string;
  /** Where the download stands; empty before one is asked for. */
  status: string;
  /** The main button: "下载", "暂停", "继续", "重试", or none once downloaded. */
  action: '下载' | '暂停' | '继续' | '重试' | null;
  /** "取消" while unfinished, "删除" once whole; null before a download. */
  remove: '取消' | '删除' | null;
  /** 0 to 1 while unfinished. */
  progress: number | null;
  /** Names of the two buttons for assistive technology, apart from the player's own "暂停". */
  actionName: string;
  removeName: string;
}

export interface DownloadBlockState {
  uid: string | 0;
  pid: string | undefined;
  sid: string | null | undefined;
  title_sub: string;
  data: { titles?: string } | null;
  datalist_movie: string;
  datalist_audio: string;
  lessonDownloads: readonly DownloadRow[];
}

const KIND_NAMES: Record<Kind, string> = { video: '视频', audio: '音频' };
const HELD_TEXTS = { wifi: '等待 Wi-Fi（仅在 Wi-Fi 下载）', network: '等待网络' } as const;

const share = (entry: DownloadEntry) =>
  entry.total > 0 ? Math.min(1, Math.max(0, entry.written / entry.total)) : 0;
const percent = (entry: DownloadEntry) => `${Math.floor(share(entry) * 100)}%`;

/** The row of one medium, from its size and the download entry if any. */
export function downloadRow(kind: Kind, size: number | null, entry?: DownloadEntry): DownloadRow {
  const row = rowOf(kind, size, entry);
  const name = KIND_NAMES[kind];
  return {
    ...row,
    actionName: row.action === '下载' ? `下载${name}` : `${row.action ?? ''}下载${name}`,
    removeName: `${row.remove ?? ''}下载${name}`,
  };
}

function rowOf(
  kind: Kind,
  size: number | null,
  entry?: DownloadEntry,
): Omit<DownloadRow, 'actionName' | 'removeName'> {
  const bytes = entry && entry.total > 0 ? entry.total : size;
  const label = bytes ? `${KIND_NAMES[kind]} ${formatBytes(bytes)}` : KIND_NAMES[kind];
  if (!entry) return { kind, label, status: '', action: '下载', remove: null, progress: null };
  const unfinished = { kind, label, remove: '取消' as const, progress: share(entry) };
  switch (entry.status) {
    case 'done':
      return { kind, label, status: '已下载', action: null, remove: '删除', progress: null };
    case 'running':
      return { ...unfinished, status: `下载中 ${percent(entry)}`, action: '暂停' };
    case 'waiting':
      return { ...unfinished, status: '等待下载', action: '暂停' };
    case 'paused':
      return { ...unfinished, status: `已暂停 ${percent(entry)}`, action: '继续' };
    case 'held':
      return { ...unfinished, status: HELD_TEXTS[entry.heldFor ?? 'network'], action: '暂停' };
    case 'failed':
      return { ...unfinished, status: '下载失败', action: '重试' };
  }
}

/**
 * The player's download block: a download of the current lesson's video and of its audio,
 * each with its size (asked of the service with a HEAD request), following the downloads as
 * they run.
 */
export class LessonDownloadBlock {
  private sizes: Record<Kind, number | null> = { video: null, audio: null };
  private unsubscribe: (() => void) | undefined;

  constructor(
    private readonly state: {
      read(): DownloadBlockState;
      write(patch: Partial<DownloadBlockState>): void;
    },
    private readonly services: AppServices,
  ) {}

  /** The lesson has arrived: its sizes are asked for and the rows follow the downloads. */
  load(): void {
    this.unsubscribe ??= this.services.downloads.subscribe(() => this.show());
    const { datalist_movie, datalist_audio } = this.state.read();
    this.sizes = { video: null, audio: null };
    this.show();
    for (const [kind, url] of [
      ['video', datalist_movie],
      ['audio', datalist_audio],
    ] as const) {
      if (!url) continue;
      void this.services.downloads.sizeOf(url).then((size) => {
        if (this.urlOf(kind) !== url) return;
        this.sizes[kind] = size;
        this.show();
      });
    }
  }

  close(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }

  /** The address the player opens: the kept copy once downloaded. */
  source(kind: Kind): string {
    const url = this.urlOf(kind);
    const media = this.media(kind);
    return media && url ? this.services.downloads.source(media) : url;
  }

  /** The row's main button. */
  act(kind: Kind): void {
    const media = this.media(kind);
    if (!media) return;
    const { downloads } = this.services;
    const entry = downloads.entry(media);
    if (
      entry &&
      (entry.status === 'running' || entry.status === 'waiting' || entry.status === 'held')
    )
      downloads.pause(entry.id);
    else downloads.download(media, this.sizes[kind]);
  }

  /** "取消" or "删除": the kept part or copy goes. */
  remove(kind: Kind): void {
    const media = this.media(kind);
    const entry = media && this.services.downloads.entry(media);
    if (entry) void this.services.downloads.remove(entry.id);
  }

  private urlOf(kind: Kind): string {
    const state = this.state.read();
    return kind === 'video' ? state.datalist_movie : state.datalist_audio;
  }

  private media(kind: Kind): LessonMedia | undefined {
    const { uid, pid, sid, title_sub, data } = this.state.read();
    const url = this.urlOf(kind);
    if (uid === 0 || !url) return undefined;
    const title = [data?.titles, title_sub].filter(Boolean).join(' ');
    return { uid: String(uid), pid: pid ?? '', sid: sid ?? '', kind, title, url };
  }

  private show(): void {
    const rows = (['video', 'audio'] as const)
      .filter((kind) => this.urlOf(kind))
      .map((kind) => {
        const media = this.media(kind);
        return downloadRow(
          kind,
          this.sizes[kind],
          media ? this.services.downloads.entry(media) : undefined,
        );
      });
    this.state.write({ lessonDownloads: rows });
  }
}
