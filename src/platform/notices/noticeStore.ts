import { noticeText, TOAST_DURATION_MS, type Notices } from './types';

export interface ShownNotice {
  id: number;
  text: string;
}

export interface NoticeSnapshot {
  toast: ShownNotice | null;
  systemToast: ShownNotice | null;
  /** The first is on screen; the others wait for it to be dismissed. */
  alerts: readonly ShownNotice[];
}

const SYSTEM_TOAST_MS = 2000;
/** Toasts waiting behind the one on screen, as Android keeps a short queue of its own. */
export const TOAST_QUEUE_LIMIT = 3;

type Channel = 'toast' | 'systemToast';

/**
 * Holds what the notice host shows. Toasts of each kind show one after another, each for its
 * time; a text already on screen or waiting is not queued again. An alert whose text is already
 * on screen or waiting is not stacked again, so a request failing on every keystroke asks for
 * one confirmation, not one per key.
 */
export class NoticeStore implements Notices {
  private snapshot: NoticeSnapshot = { toast: null, systemToast: null, alerts: [] };
  private readonly subscribers = new Set<() => void>();
  private nextId = 1;
  private readonly waiting: Record<Channel, string[]> = { toast: [], systemToast: [] };

  constructor(private readonly nativeSystemToast?: (text: string) => void) {}

  getSnapshot = (): NoticeSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.subscribers.add(listener);
    return () => this.subscribers.delete(listener);
  };

  toast(message: unknown): void {
    this.enqueue('toast', noticeText(message), TOAST_DURATION_MS);
  }

  systemToast(message: unknown): void {
    const text = noticeText(message);
    // The platform's own toast keeps its own queue.
    if (this.nativeSystemToast) this.nativeSystemToast(text);
    else this.enqueue('systemToast', text, SYSTEM_TOAST_MS);
  }

  alert(message: unknown): void {
    const text = noticeText(message);
    if (this.snapshot.alerts.some((a) => a.text === text)) return;
    this.update({ alerts: [...this.snapshot.alerts, { id: this.nextId++, text }] });
  }

  dismissAlert(id: number): void {
    this.update({ alerts: this.snapshot.alerts.filter((a) => a.id !== id) });
  }

  private enqueue(channel: Channel, text: string, durationMs: number): void {
    const shown = this.snapshot[channel];
    if (!shown) {
      this.show(channel, text, durationMs);
      return;
    }
    const waiting = this.waiting[channel];
    // A full queue takes no more, as Android refuses toasts past its own limit.
    if (shown.text === text || waiting.includes(text) || waiting.length >= TOAST_QUEUE_LIMIT) {
      return;
    }
    waiting.push(text);
  }

  private show(channel: Channel, text: string, durationMs: number): void {
    this.update({ [channel]: { id: this.nextId++, text } });
    setTimeout(() => {
      const next = this.waiting[channel].shift();
      if (next === undefined) this.update({ [channel]: null });
      else this.show(channel, next, durationMs);
    }, durationMs);
  }

  private update(patch: Partial<NoticeSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...patch };
    for (const listener of this.subscribers) listener();
  }
}
