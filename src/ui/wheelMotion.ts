// The wheel's geometry and how a scroll comes to rest on a whole row.

export const ROW_HEIGHT = 25;
export const WHEEL_HEIGHT = 225;
/** Empty space above the first row and below the last: the row under 100–125 is selected. */
export const WHEEL_PADDING = 100;

const CHECK_MS = 10;
const QUIET_MS = 200;

/** The offset of the nearest whole row (a remainder over half a row rounds up). */
export function rowOffset(y: number): number {
  const rest = y % ROW_HEIGHT;
  return y - rest + (rest > ROW_HEIGHT / 2 ? ROW_HEIGHT : 0);
}

export interface MotionPorts {
  /** Moves the wheel to an offset without animation. */
  jump(y: number): void;
  /** The wheel settled on a row. */
  settled(row: number): void;
}

/**
 * Decides when a scroll has ended and settles it. A fling ends where its coasting ends; a
 * drag without coasting ends once no scroll event has come for 200 ms. Where the platform
 * reports neither (the browser), every scroll counts as a drag that just ended.
 */
export class WheelMotion {
  private scrolls = 0;
  private check: ReturnType<typeof setInterval> | undefined;
  private restingAt = 0;
  /** Where the wheel is now: the last offset it scrolled or jumped to. */
  private position = 0;
  private moved = false;
  private rows = 0;
  private ports: MotionPorts | undefined;

  constructor(
    private readonly endsWithoutDragEvents = false,
    private readonly now: () => number = Date.now,
  ) {}

  /** The wheel it moves and the owner it tells; nothing moves before. */
  attach(ports: MotionPorts | undefined): void {
    this.ports = ports;
  }

  setRowCount(rows: number): void {
    this.rows = rows;
  }

  scrolled(y: number): void {
    this.scrolls += 1;
    this.position = y;
    // The echo of our own jump is no movement.
    if (y === this.restingAt) return;
    this.moved = true;
    if (this.endsWithoutDragEvents) this.dragEnded(y);
  }

  dragEnded(y: number): void {
    this.stopChecking();
    const since = this.now();
    const seen = this.scrolls;
    this.check = setInterval(() => {
      if (this.now() - since <= QUIET_MS) return;
      this.stopChecking();
      if (this.scrolls === seen) this.settle(y);
    }, CHECK_MS);
  }

  coastingEnded(y: number): void {
    this.stopChecking();
    this.settle(y);
  }

  /** Moves by whole rows from the one under the band and reports it, as the arrow keys do. */
  stepBy(rows: number): void {
    this.stopChecking();
    const from = rowOffset(Math.max(0, this.position)) / ROW_HEIGHT;
    const last = Math.max(0, this.rows - 1);
    const to = Math.min(Math.max(from + rows, 0), last) * ROW_HEIGHT;
    if (to === this.restingAt && !this.moved) return;
    this.moved = true;
    this.settle(to);
  }

  /** Places the wheel at a row without reporting it (a new list, the initial row). */
  placeAt(row: number): void {
    this.rest(row * ROW_HEIGHT);
  }

  stopChecking(): void {
    if (this.check !== undefined) clearInterval(this.check);
    this.check = undefined;
  }

  private settle(y: number): void {
    if (!this.moved) return;
    const last = Math.max(0, this.rows - 1) * ROW_HEIGHT;
    const target = Math.min(Math.max(rowOffset(y), 0), last);
    this.rest(target);
    this.ports?.settled(target / ROW_HEIGHT);
  }

  private rest(y: number): void {
    this.restingAt = y;
    this.position = y;
    this.moved = false;
    this.ports?.jump(y);
  }
}
