import {
  WebView,
  type WebViewMessageEvent,
  type WebViewNavigation,
  type WebViewProps,
} from 'react-native-webview';
import type { EmbeddedWebViewProps, WebPageSource } from './types';

// Every page shown here is content we do not vouch for (help bodies, bank questions, the topic
// page): scripts and the page's own storage run; files, windows and navigation away do not.
const SAFE: Partial<WebViewProps> = {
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
  // The library hands addresses outside this list to other apps unasked; with '*' every
  // address comes to `mayLoad`, which keeps the page where it is.
  originWhitelist: ['*'],
};

const withoutFragment = (url: string) => url.split('#')[0];

function originOf(url: string): string | undefined {
  try {
    const { protocol, origin } = new URL(url);
    return protocol === 'http:' || protocol === 'https:' ? origin : undefined;
  } catch {
    return undefined;
  }
}

/** A fragment stays on its own blank page; a loaded page may only load itself again. */
function mayLoad(source: WebPageSource, { url }: WebViewNavigation): boolean {
  if (url.startsWith('about:')) return true;
  return 'uri' in source && withoutFragment(url) === withoutFragment(source.uri);
}

/** A loaded page's messages count only when they come from that page's own origin. */
function fromShownPage(source: WebPageSource, senderUrl: string): boolean {
  if (!('uri' in source)) return true;
  const origin = originOf(source.uri);
  return origin !== undefined && originOf(senderUrl) === origin;
}

export function EmbeddedWebView({
  source,
  onMessage,
  style,
  accessibilityLabel,
  scrollEnabled = true,
}: EmbeddedWebViewProps) {
  return (
    <WebView
      {...SAFE}
      source={source}
      style={style}
      accessibilityLabel={accessibilityLabel}
      scrollEnabled={scrollEnabled}
      nestedScrollEnabled={scrollEnabled}
      onShouldStartLoadWithRequest={(request) => mayLoad(source, request)}
      // Without a handler the page gets no bridge to the app at all.
      onMessage={
        onMessage
          ? ({ nativeEvent }: WebViewMessageEvent) => {
              if (fromShownPage(source, nativeEvent.url)) onMessage(nativeEvent.data);
            }
          : undefined
      }
    />
  );
}
