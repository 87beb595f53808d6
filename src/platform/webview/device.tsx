import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { EmbeddedWebViewProps } from './types';

export function EmbeddedWebView({
  source,
  onMessage,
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
      onMessage={(event: WebViewMessageEvent) => onMessage?.(event.nativeEvent.data)}
    />
  );
}
