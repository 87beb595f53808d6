/*
 * Keeps every notice in one list, in the order raised, instead of showing it. Messages go through
 * noticeText first, so tests compare the resulting text.
 */
import { noticeText, type Notices } from './types';

export type NoticeKind = 'toast' | 'systemToast' | 'alert';

export class NoticeRecorder implements Notices {
  readonly shown: { kind: NoticeKind; text: string }[] = [];

  toast(message: unknown): void {
    this.shown.push({ kind: 'toast', text: noticeText(message) });
  }

  systemToast(message: unknown): void {
    this.shown.push({ kind: 'systemToast', text: noticeText(message) });
  }

  alert(message: unknown): void {
    this.shown.push({ kind: 'alert', text: noticeText(message) });
  }

  /**
   * Without a kind, returns the texts of all kinds together.
   */
  texts(kind?: NoticeKind): string[] {
    return this.shown.filter((n) => !kind || n.kind === kind).map((n) => n.text);
  }
}
