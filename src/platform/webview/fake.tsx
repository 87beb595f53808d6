import { useEffect } from 'react';
import { View } from 'react-native';
import type { EmbeddedWebViewProps } from './types';

/** What the screens under test last rendered; `post` plays the page sending a message. */
export const webViewRecorder = {
  last: undefined as EmbeddedWebViewProps | undefined,
  post(text: string): void {
    if (!this.last?.onMessage) throw new Error('no web view with a message handler is shown');
    this.last.onMessage(text);
  },
};

/** Stands in for the device web view in tests (mock the device module with this one). */
export function EmbeddedWebView(props: EmbeddedWebViewProps) {
  useEffect(() => {
    webViewRecorder.last = props;
  });
  return <View style={props.style} accessibilityLabel={props.accessibilityLabel} />;
}
