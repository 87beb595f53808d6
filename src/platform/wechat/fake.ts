/*
 * Stands in for the WeChat SDK without reaching it: registrations and shares are kept in arrays,
 * and the answers come from two settable fields.
 */
import type { LinkCard, WeChat } from './types';

export class ScriptedWeChat implements WeChat {
  readonly registered: string[] = [];
  readonly shares: { target: 'session' | 'timeline'; card: LinkCard }[] = [];
  installed = false;
  /** When set, shares reject with this message. */
  shareFailure: string | undefined;

  registerApp(appId: string): void {
    this.registered.push(appId);
  }

  async isWXAppInstalled(): Promise<boolean> {
    return this.installed;
  }

  shareToSession(card: LinkCard): Promise<void> {
    return this.share('session', card);
  }

  shareToTimeline(card: LinkCard): Promise<void> {
    return this.share('timeline', card);
  }

  private async share(target: 'session' | 'timeline', card: LinkCard): Promise<void> {
    // Recorded before the failure check, so a share that rejects still appears in `shares`.
    this.shares.push({ target, card });
    if (this.shareFailure) throw new Error(this.shareFailure);
  }
}
