import { createElement, useEffect, useRef } from 'react';
import { View } from 'react-native';
import { frameDocument, frameMessageText } from './frameMessages';
import type { EmbeddedWebViewProps } from './types';

/** An iframe standing in for the device web view; only its own frame's messages get through. */
export function EmbeddedWebView({
  source,
  onMessage,
  style,
  accessibilityLabel,
  scrollEnabled = true,
}: EmbeddedWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const text = frameMessageText(event, frame.current?.contentWindow);
      if (text !== null) onMessage?.(text);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [onMessage]);

  const content =
    'uri' in source
      ? { src: source.uri }
      : { srcDoc: frameDocument(source.html, source.baseUrl, scrollEnabled, pageScriptNonce()) };
  return (
    <View style={style}>
      {createElement('iframe', {
        ref: frame,
        ...content,
        title: accessibilityLabel,
        // Scripts run, but in an origin of their own: no page, ours or outside content, can
        // reach the app's storage (the price: such a page has no storage of its own either).
        sandbox: 'allow-scripts',
        scrolling: scrollEnabled ? undefined : 'no',
        style: frameStyle,
      })}
    </View>
  );
}

/** The nonce the serving page gave its own scripts (the settings script carries it). */
function pageScriptNonce(): string {
  return document.querySelector<HTMLScriptElement>('script[nonce]')?.nonce ?? '';
}

const frameStyle = { display: 'block', border: 0, width: '100%', height: '100%' };
