/*
 * Records each address instead of opening it, and answers canOpenURL from a settable flag.
 */
import type { LinkOpener } from './types';

export class LinkRecorder implements LinkOpener {
  readonly opened: string[] = [];
  canOpen = true;

  async canOpenURL(): Promise<boolean> {
    return this.canOpen;
  }

  async openURL(url: string): Promise<void> {
    this.opened.push(url);
  }
}
