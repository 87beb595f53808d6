import type { Notices } from '../platform/notices/types';
import type { LinkCard, WeChat } from '../platform/wechat/types';

export const WECHAT_MISSING_TEXT = '没有安装微信软件，请您安装微信之后再试';

export type ShareTarget = 'session' | 'timeline';

export interface CardContent {
  description: string;
  thumbnail: string;
  pageAddress: string;
}

export function linkCard({ description, thumbnail, pageAddress }: CardContent): LinkCard {
  return {
    title: 'QuenbyParvello',
    description,
    thumbImageUrl: thumbnail,
    type: 'news',
    webpageUrl: pageAddress,
  };
}

/**
 * The two steps every share control runs: is WeChat there, then share. A failed share
 * reaches `onFailure` when the caller gives one, and is dropped otherwise.
 */
export async function shareLinkCard(
  wechat: WeChat,
  notices: Notices,
  target: ShareTarget,
  content: CardContent,
  onFailure?: (failure: Error) => void,
): Promise<void> {
  let installed = false;
  try {
    installed = await wechat.isWXAppInstalled();
  } catch {
    installed = false;
  }
  if (!installed) {
    notices.toast(WECHAT_MISSING_TEXT);
    return;
  }
  const card = linkCard(content);
  try {
    await (target === 'session' ? wechat.shareToSession(card) : wechat.shareToTimeline(card));
  } catch (failure) {
    onFailure?.(failure instanceof Error ? failure : new Error(String(failure)));
  }
}
