/*
 * Covers the two halves of the iframe's message path as plain functions, without a browser. One
 * half decides whether an incoming message event counts as text from our frame; the other builds
 * the document whose bridge script sends such messages.
 */
import { frameDocument, frameMessageText } from './frameMessages';

describe('iframe messages', () => {
  // A plain object will do, as the source is only compared by identity.
  const frame = { name: 'our frame' };
  test.each([
    [{ source: frame, data: '12_34' }, '12_34'],
    [{ source: frame, data: '' }, ''],
    [{ source: { name: 'another window' }, data: '12_34' }, null],
    [{ source: null, data: '12_34' }, null],
    [{ source: frame, data: { id: 12 } }, null],
  ])('%j gives %j', (event, text) => {
    expect(frameMessageText(event, frame)).toBe(text);
  });

  test('no frame yet: nothing gets through, not even a message without a source', () => {
    // Without the check for a missing frame, undefined would equal undefined and the text would
    // pass.
    expect(frameMessageText({ source: undefined, data: 'x' }, undefined)).toBeNull();
  });

  test('a fragment gets the bridge first and a quoted base address', () => {
    const doc = frameDocument('<p>题目</p>', 'http://main.test/a?x=1&y="2"');
    // The ampersand has to be escaped before the quotes, or &quot; would itself turn into
    // &amp;quot;.
    expect(doc.startsWith('<base href="http://main.test/a?x=1&amp;y=&quot;2&quot;">')).toBe(true);
    expect(doc.indexOf('window.ReactNativeWebView')).toBeLessThan(doc.indexOf('<p>题目</p>'));
    expect(frameDocument('<p>x</p>')).not.toContain('<base');
    expect(frameDocument('<p>x</p>')).not.toContain('overflow');
    expect(frameDocument('<p>x</p>', '', false)).toContain(
      '<style>html,body{overflow:hidden}</style>',
    );
  });

  test('the bridge carries the page nonce, so the page policy lets it run', () => {
    expect(frameDocument('<p>x</p>', '', true, 'n0+/="')).toMatch(
      /^<script nonce="n0\+\/=&quot;">window\.ReactNativeWebView=/,
    );
    expect(frameDocument('<p>x</p>')).toMatch(/^<script>window\.ReactNativeWebView=/);
  });
});
