/** The three ways the client tells the user something. */
export interface Notices {
  /** Centred in the screen for 1500 ms. */
  toast(message: unknown): void;
  /** The platform's own short notice at its default place. */
  systemToast(message: unknown): void;
  /** A modal dialog with one confirming button. */
  alert(message: unknown): void;
}

export const TOAST_DURATION_MS = 1500;

/** Whatever is given to a notice shows as text; a failure shows its message. */
export function noticeText(message: unknown): string {
  if (message instanceof Error) return message.message;
  if (typeof message === 'string') return message;
  if (message === undefined || message === null) return '';
  if (typeof message === 'object') {
    const inner = (message as { message?: unknown }).message;
    if (typeof inner === 'string') return inner;
    try {
      return JSON.stringify(message);
    } catch {
      return String(message);
    }
  }
  return String(message);
}
