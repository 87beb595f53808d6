import type { StyleProp, ViewStyle } from 'react-native';

/** A page to load, or an HTML fragment to render (relative addresses resolve against `baseUrl`). */
export type WebPageSource = { uri: string } | { html: string; baseUrl?: string };

/**
 * The embedded web view every screen uses; the page talks back through text messages. Pages
 * are content we do not vouch for: they may run scripts and keep storage of their own, but
 * reach nothing of the app's (files, new windows, other apps) and cannot leave the page.
 */
export interface EmbeddedWebViewProps {
  source: WebPageSource;
  /** Called with each text the page posts (`window.ReactNativeWebView.postMessage`). */
  onMessage?: (text: string) => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  /** False: the page stays put inside its area (default true). */
  scrollEnabled?: boolean;
}
