/*
 * Renders the device web view with the native component mocked, then inspects the props it was
 * handed and calls its handlers directly. That covers the fixed restrictions, which addresses a
 * page may navigate to, and whose messages reach the screen. No page is loaded, so the tests show
 * what the native side is told, not how it behaves.
 */
import { render } from '@testing-library/react-native';
import type { WebViewProps } from 'react-native-webview';
import { EmbeddedWebView } from './device';
import type { WebPageSource } from './types';

// The device web view against a stand-in of the native one: what each page is allowed to do.
let shown: WebViewProps = {};
// Draws nothing and keeps the latest props, which is how the tests get at the handlers.
jest.mock('react-native-webview', () => ({
  WebView: (props: WebViewProps) => {
    shown = props;
    return null;
  },
}));

const TOPIC = 'http://main.test/trova/index.php?m=style&a=course&t=zw0509&n=app';
const FRAGMENT: WebPageSource = { html: '<p>题目</p>', baseUrl: '' };

function show(source: WebPageSource, onMessage?: (text: string) => void) {
  render(<EmbeddedWebView source={source} onMessage={onMessage} />);
  return shown;
}

/**
 * Only the url of the request is read, hence the cast. A missing handler would give undefined,
 * which matches neither true nor false in the table.
 */
const mayLoad = (props: WebViewProps, url: string) =>
  props.onShouldStartLoadWithRequest?.({ url } as never);

test('every page runs without files, extra windows or shared cookies', () => {
  expect(show(FRAGMENT)).toMatchObject({
    allowFileAccess: false,
    allowFileAccessFromFileURLs: false,
    allowUniversalAccessFromFileURLs: false,
    setSupportMultipleWindows: false,
    javaScriptCanOpenWindowsAutomatically: false,
    geolocationEnabled: false,
    thirdPartyCookiesEnabled: false,
    // Otherwise the library opens other schemes in other apps without asking anyone.
    originWhitelist: ['*'],
  });
});

// An address is compared whole apart from its # part: TOPIC with a trailing # passes, while the
// same path with another query does not.
test.each([
  [FRAGMENT, 'about:blank', true],
  [FRAGMENT, 'about:blank#part', true],
  [FRAGMENT, 'http://evil.test/', false],
  [FRAGMENT, 'intent://scan/#Intent;scheme=zxing;end', false],
  [FRAGMENT, 'market://details?id=x', false],
  [FRAGMENT, 'tel:10086', false],
  [FRAGMENT, 'data:text/html,<p>x</p>', false],
  [FRAGMENT, 'file:///data/data/app/files/x', false],
  [{ uri: TOPIC }, TOPIC, true],
  [{ uri: TOPIC }, `${TOPIC}#`, true],
  [{ uri: TOPIC }, 'http://main.test/trova/index.php?m=api&a=info', false],
  [{ uri: TOPIC }, 'https://evil.test/', false],
])('%j may navigate to %s: %s', (source, url, allowed) => {
  expect(mayLoad(show(source), url)).toBe(allowed);
});

// The library gives a page its bridge when onMessage is set, so a handler that merely ignored
// messages would not be enough.
test('a page gets the bridge only when its screen listens', () => {
  expect(show({ uri: TOPIC }).onMessage).toBeUndefined();
  expect(show({ uri: TOPIC }, () => {}).onMessage).toBeInstanceOf(Function);
});

// Origins are compared by scheme, host and port, so another path on the same host is heard but
// port 8081 is not. The empty address fails to parse and about:blank is not http, so neither has
// an origin to match.
test.each([
  ['http://main.test', true],
  [TOPIC, true],
  ['https://main.test', false],
  ['http://main.test:8081', false],
  ['http://evil.test', false],
  ['about:blank', false],
  ['', false],
])('a loaded page hears messages sent from %j: %s', (sender, heard) => {
  const texts: string[] = [];
  const props = show({ uri: TOPIC }, (text) => texts.push(text));
  props.onMessage?.({ nativeEvent: { url: sender, data: '12_34' } } as never);
  expect(texts).toEqual(heard ? ['12_34'] : []);
});
