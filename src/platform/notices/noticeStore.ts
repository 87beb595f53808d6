import { noticeText, TOAST_DURATION_MS, type Notices } from './types';

export interface NoticeSnapshot {
  toast: { id: number; text: string } | null;
  systemToast: { id: number; text: string } | null;
  alerts: readonly { id: number; text: string }[];
}

const SYSTEM_TOAST_MS = 2000;

/** Holds what the notice host shows; a new toast replaces the one on screen. */
export class NoticeStore implements Notices {
  private snapshot: NoticeSnapshot = { toast: null, systemToast: null, alerts: [] };
  private readonly subscribers = new Set<() => void>();
  private nextId = 1;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  private systemTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly nativeSystemToast?: (text: string) => void) {}

  getSnapshot = (): NoticeSnapshot => this.snapshot;

  subscribe = (listener: () => void): (() => void) => {
    this.subscribers.add(listener);
    return () => this.subscribers.delete(listener);
  };

  toast(message: unknown): void {
    clearTimeout(this.toastTimer);
    this.update({ toast: { id: this.nextId++, text: noticeText(message) } });
    this.toastTimer = setTimeout(() => this.update({ toast: null }), TOAST_DURATION_MS);
  }

  systemToast(message: unknown): void {
    const text = noticeText(message);
    if (this.nativeSystemToast) {
      this.nativeSystemToast(text);
      return;
    }
    clearTimeout(this.systemTimer);
    this.update({ systemToast: { id: this.nextId++, text } });
    this.systemTimer = setTimeout(() => this.update({ systemToast: null }), SYSTEM_TOAST_MS);
  }

  alert(message: unknown): void {
    const alerts = [...this.snapshot.alerts, { id: this.nextId++, text: noticeText(message) }];
    this.update({ alerts });
  }

  dismissAlert(id: number): void {
    this.update({ alerts: this.snapshot.alerts.filter((a) => a.id !== id) });
  }

  private update(patch: Partial<NoticeSnapshot>): void {
    this.snapshot = { ...this.snapshot, ...patch };
    for (const listener of this.subscribers) listener();
  }
}
