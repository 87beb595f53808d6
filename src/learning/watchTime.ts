import type { AppActivity } from '../platform/activity/types';
import type { StudySpan, StudyTimeQueue } from '../store/StudyTimeQueue';

/** What a player has playing right now, for the user it plays for. */
export interface Watched {
  uid: string;
  pid: string;
  sid: string;
  medium: StudySpan['medium'];
}

/** A long stretch is handed over each minute, so a killed app loses at most that much. */
export const SPAN_MAX_MS = 60_000;

const sameLesson = (a: Watched, b: Watched) =>
  a.uid === b.uid && a.pid === b.pid && a.sid === b.sid && a.medium === b.medium;

/**
 * Measures the time a lesson really plays: not paused, and only while the app is in front.
 * The player tells it what plays whenever its state changes; the stretches go to the queue.
 */
export class WatchTime {
  private open: { watched: Watched; since: number } | null = null;
  private told: Watched | null = null;
  private readonly unsubscribe: () => void;

  constructor(
    private readonly queue: StudyTimeQueue,
    private readonly activity: AppActivity,
    private readonly now: () => number = Date.now,
  ) {
    this.unsubscribe = activity.onChange(() => this.update(this.told));
  }

  /** What plays now (null: nothing). */
  update(watched: Watched | null): void {
    this.told = watched;
    const playing = watched !== null && this.activity.isActive() ? watched : null;
    const at = this.now();
    const open = this.open;
    if (
      open &&
      (!playing || !sameLesson(open.watched, playing) || at - open.since >= SPAN_MAX_MS)
    ) {
      this.close(at);
    }
    if (playing && !this.open) this.open = { watched: playing, since: at };
  }

  /** The player closes: the last stretch goes to the queue. */
  stop(): void {
    this.update(null);
    this.unsubscribe();
  }

  private close(at: number): void {
    const { watched, since } = this.open!;
    this.open = null;
    const { uid, pid, sid, medium } = watched;
    this.queue.add(uid, {
      pid,
      sid,
      medium,
      at: Math.floor(since / 1000),
      seconds: Math.round((at - since) / 1000),
    });
  }
}
