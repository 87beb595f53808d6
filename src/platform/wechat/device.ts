import { NativeModules } from 'react-native';
import type { LinkCard, WeChat } from './types';

interface NativeWeChatModule {
  registerApp(appId: string): void;
  isWXAppInstalled(): Promise<boolean>;
  shareToSession(card: LinkCard): Promise<void>;
  shareToTimeline(card: LinkCard): Promise<void>;
}

const notLinked = () => Promise.reject(new Error('WeChat SDK not linked'));

/**
 * Uses the native WeChat module when the device build links one; without it (the browser
 * build, or a build without the SDK) WeChat counts as not installed.
 */
export function createDeviceWeChat(
  native: NativeWeChatModule | undefined = NativeModules.WeChat,
): WeChat {
  if (!native) {
    return {
      registerApp: () => undefined,
      isWXAppInstalled: () => Promise.resolve(false),
      shareToSession: notLinked,
      shareToTimeline: notLinked,
    };
  }
  return {
    registerApp: (appId) => native.registerApp(appId),
    isWXAppInstalled: () => native.isWXAppInstalled(),
    shareToSession: (card) => native.shareToSession(card),
    shareToTimeline: (card) => native.shareToTimeline(card),
  };
}
