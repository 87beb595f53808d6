/*
 * Turns the download store's entries for the stored user id into ready-made texts for the list.
 * Once the id is read, the controller subscribes to the store, and each notification rebuilds the
 * lines and the total. Deletions go to the store and come back the same way instead of editing the
 * lines here. Free space is read separately, at the start and after each removal.
 */
import type { AppServices } from '../../../app/services';
import type { Navigator } from '../../../app/routes';
import type { DownloadEntry } from '../../../store/LessonDownloads';
import { formatBytes } from '../../../ui/formatBytes';
import { ScreenController } from '../../ScreenController';

/**
 * Holds texts only, without the lesson's ids, which is why open() looks the entry up again by
 * `id`.
 */
export interface DownloadLine {
  id: string;
  title: string;
  /** "视频 · 12.3 MB" */
  detail: string;
  /** "已下载", "下载中 45%", … */
  status: string;
  /** Whether the line's lesson is whole (it opens in the player). */
  done: boolean;
}

export interface WodexiazaiState {
  uid: string | null;
  lines: readonly DownloadLine[];
  /** "共 2 个，占用 15.4 MB" */
  total: string;
  /** "可用空间 3.20 GB", or empty when the platform does not say. */
  free: string;
  /** The "全部删除" question is showing. */
  confirmAll: boolean;
}

const KIND_NAMES = { video: '视频', audio: '音频' } as const;
const HELD = { wifi: '等待 Wi-Fi', network: '等待网络' } as const;

function statusOf(entry: DownloadEntry): string {
  // An unknown total of 0 gives no percentage and avoids dividing by zero. Shares are capped at
  // 100% and rounded down, so 1,048,576 of 3,145,728 bytes reads 33% and 99.9% still reads 99%.
  // The trim() calls below drop the space left when this is empty.
  const share =
    entry.total > 0 ? `${Math.floor(Math.min(1, entry.written / entry.total) * 100)}%` : '';
  switch (entry.status) {
    case 'done':
      return '已下载';
    case 'running':
      return `下载中 ${share}`.trim();
    case 'waiting':
      return '等待下载';
    case 'paused':
      return `已暂停 ${share}`.trim();
    case 'held':
      // A held entry that gives no reason counts as waiting for the network.
      return HELD[entry.heldFor ?? 'network'];
    case 'failed':
      return '下载失败';
  }
}

function lineOf(entry: DownloadEntry): DownloadLine {
  // A finished entry shows the bytes really written, any other the expected size. When that is 0
  // the size is left out and the detail is just "视频" or "音频".
  const bytes = entry.status === 'done' ? entry.written : entry.total;
  const size = bytes > 0 ? ` · ${formatBytes(bytes)}` : '';
  return {
    id: entry.id,
    title: entry.title || '未命名课程',
    detail: `${KIND_NAMES[entry.kind]}${size}`,
    status: statusOf(entry),
    done: entry.status === 'done',
  };
}

/** "我的下载": the signed-in user's kept lessons with their sizes, the total and the free space. */
export class WodexiazaiController extends ScreenController<WodexiazaiState> {
  /**
   * Undefined until the user id has been read, so onClose() must cope with closing before that.
   */
  private unsubscribe: (() => void) | undefined;

  constructor(services: AppServices, nav: Navigator) {
    super(services, nav, { uid: null, lines: [], total: '', free: '', confirmAll: false });
  }

  protected onFirstShown(): void {
    this.readUid((uid) => {
      // The id must be in the state before show() runs, because show() returns at once while it is
      // null.
      this.setState({ uid });
      this.unsubscribe = this.services.downloads.subscribe(() => this.show());
      this.show();
      this.readFreeSpace();
    });
  }

  protected onClose(): void {
    this.unsubscribe?.();
  }

  /**
   * Rebuilds all lines from the store on each change; `free` and `confirmAll` keep their values.
   */
  private show(): void {
    const { uid } = this.state;
    if (uid === null) return;
    const { downloads } = this.services;
    const entries = downloads.entries(uid);
    this.setState({
      lines: entries.map(lineOf),
      total: `共 ${entries.length} 个，占用 ${formatBytes(downloads.bytesKept(uid))}`,
    });
  }

  private readFreeSpace(): void {
    this.whenRead(this.services.downloads.freeSpace(), (bytes) =>
      this.setState({ free: bytes === null ? '' : `可用空间 ${formatBytes(bytes)}` }),
    );
  }

  /** A whole lesson opens in the player, which plays it from the kept copy. */
  open(line: DownloadLine): void {
    // The entry may have been removed since the line was drawn, in which case nothing opens.
    const entry = this.state.uid
      ? this.services.downloads.entries(this.state.uid).find((e) => e.id === line.id)
      : undefined;
    if (!entry || !line.done) return;
    this.nav.push('Movieplayer', { subjectid: entry.pid, cateid: entry.sid || undefined });
  }

  remove(line: DownloadLine): void {
    // Free space is read only once the removal has finished, since an earlier reading could still
    // count the deleted file.
    void this.services.downloads.remove(line.id).then(() => this.readFreeSpace());
  }

  askRemoveAll(): void {
    // With nothing to delete the question does not appear.
    if (this.state.lines.length > 0) this.setState({ confirmAll: true });
  }

  cancelRemoveAll(): void {
    this.setState({ confirmAll: false });
  }

  confirmRemoveAll(): void {
    const { uid } = this.state;
    // Cleared before the removal starts, so the dialog closes without waiting for the files to go.
    this.setState({ confirmAll: false });
    if (uid !== null) void this.services.downloads.removeAll(uid).then(() => this.readFreeSpace());
  }
}
