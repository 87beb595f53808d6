// How a pull at the top of a list becomes a refresh, apart from the events that feed it.
import { DRAG_SLOP } from '../mouseDrag';

/** How far (px) the spinner must be pulled down before letting go refreshes. */
export const PULL_THRESHOLD = 64;
/** The spinner follows the pointer at half its speed, up to this far. */
export const PULL_MAX = 110;

/**
 * One pull at a time. It starts only where the list is scrolled to its top, follows the
 * pointer downwards, and refreshes when let go past the threshold. A list that scrolls away
 * from its top mid-way ends the pull without refreshing.
 */
export class PullTracker {
  private startY: number | null = null;
  private pulled = 0;
  private travelled = 0;

  /** Whether the pointer moved far enough to be a drag rather than a tap. */
  get dragged(): boolean {
    return this.travelled > DRAG_SLOP;
  }

  start(y: number, atTop: boolean): void {
    this.startY = atTop ? y : null;
    this.pulled = 0;
    this.travelled = 0;
  }

  /** The spinner's distance for the pointer at `y`; 0 while nothing is pulled. */
  move(y: number, atTop: boolean): number {
    if (this.startY === null) return 0;
    if (!atTop && this.pulled === 0) {
      this.startY = null;
      return 0;
    }
    const dy = y - this.startY;
    this.travelled = Math.max(this.travelled, Math.abs(dy));
    this.pulled = dy > 0 ? Math.min(PULL_MAX, dy / 2) : 0;
    return this.pulled;
  }

  /** The pointer was let go: whether this pull asks for a refresh. */
  end(): boolean {
    const refresh = this.startY !== null && this.pulled >= PULL_THRESHOLD;
    this.startY = null;
    this.pulled = 0;
    return refresh;
  }

  /** The pull was taken over (a second finger, the touch cancelled): no refresh. */
  cancel(): void {
    this.startY = null;
    this.pulled = 0;
  }

  get active(): boolean {
    return this.startY !== null;
  }
}
