/** The link card handed to both share operations. */
export interface LinkCard {
  title: 'QuenbyParvello';
  description: string;
  /** Thumbnail address, or the empty text for none. */
  thumbImageUrl: string;
  type: 'news';
  webpageUrl: string;
}

/** The four WeChat open SDK operations the client relies on. */
export interface WeChat {
  registerApp(appId: string): void;
  isWXAppInstalled(): Promise<boolean>;
  /** Rejects with an error carrying a message text. */
  shareToSession(card: LinkCard): Promise<void>;
  shareToTimeline(card: LinkCard): Promise<void>;
}
