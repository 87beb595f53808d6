import type { StyleProp, ViewStyle } from 'react-native';

/** A page to load, or an HTML fragment to render (relative addresses resolve against `baseUrl`). */
export type WebPageSource = { uri: string } | { html: string; baseUrl?: string };

/** The embedded web view every screen uses; the page talks back through text messages. */
export interface EmbeddedWebViewProps {
  source: WebPageSource;
  /** Called with each text the page posts (`window.ReactNativeWebView.postMessage`). */
  onMessage?: (text: string) => void;
  /**
   * The page is content we do not vouch for: it may run scripts and keep storage of its own,
   * but reaches nothing of the app's (files, cookies, new windows) and cannot leave the page.
   */
  outsideContent?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  /** False: the page stays put inside its area (default true). */
  scrollEnabled?: boolean;
}
