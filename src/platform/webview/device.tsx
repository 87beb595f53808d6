import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { EmbeddedWebViewProps } from './types';

export function EmbeddedWebView({
  source,
  onMessage,
  style,
  accessibilityLabel,
}: EmbeddedWebViewProps) {
  return (
    <WebView
      source={source}
      style={style}
      accessibilityLabel={accessibilityLabel}
      onMessage={(event: WebViewMessageEvent) => onMessage?.(event.nativeEvent.data)}
    />
  );
}
