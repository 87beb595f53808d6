import type { StyleProp, ViewStyle } from 'react-native';

/** A page to load, or an HTML fragment to render (relative addresses resolve against `baseUrl`). */
export type WebPageSource = { uri: string } | { html: string; baseUrl?: string };

/** The embedded web view every screen uses; the page talks back through text messages. */
export interface EmbeddedWebViewProps {
  source: WebPageSource;
  /** Called with each text the page posts (`window.ReactNativeWebView.postMessage`). */
  onMessage?: (text: string) => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  /** False: the page stays put inside its area (default true). */
  scrollEnabled?: boolean;
}
