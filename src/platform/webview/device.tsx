import { WebView, type WebViewMessageEvent, type WebViewProps } from 'react-native-webview';
import type { EmbeddedWebViewProps } from './types';

// Scripts and the page's own storage run; files, cookies, windows and navigation away do not.
const OUTSIDE_CONTENT: Partial<WebViewProps> = {
  javaScriptEnabled: true,
  domStorageEnabled: true,
  allowFileAccess: false,
  allowFileAccessFromFileURLs: false,
  allowUniversalAccessFromFileURLs: false,
  setSupportMultipleWindows: false,
  javaScriptCanOpenWindowsAutomatically: false,
  geolocationEnabled: false,
  mixedContentMode: 'never',
  sharedCookiesEnabled: false,
  thirdPartyCookiesEnabled: false,
  onShouldStartLoadWithRequest: ({ url }) => url.startsWith('about:') || url.startsWith('data:'),
};

export function EmbeddedWebView({
  source,
  onMessage,
  outsideContent,
  style,
  accessibilityLabel,
  scrollEnabled = true,
}: EmbeddedWebViewProps) {
  return (
    <WebView
      source={source}
      style={style}
      accessibilityLabel={accessibilityLabel}
      scrollEnabled={scrollEnabled}
      nestedScrollEnabled={scrollEnabled}
      {...(outsideContent ? OUTSIDE_CONTENT : null)}
      // Without a handler the page gets no bridge to the app at all.
      onMessage={
        onMessage ? (event: WebViewMessageEvent) => onMessage(event.nativeEvent.data) : undefined
      }
    />
  );
}
