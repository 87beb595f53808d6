// The browser build shows pages in an iframe; these rules make it speak like the device web view.

interface MessageLike {
  source: unknown;
  data: unknown;
}

/** The text of a message from our own frame; anything else (other windows, non-text) is null. */
export function frameMessageText(event: MessageLike, frame: unknown): string | null {
  if (!frame || event.source !== frame) return null;
  return typeof event.data === 'string' ? event.data : null;
}

const escapeAttribute = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/**
 * An HTML fragment for `srcdoc`, led by a bridge so pages written for the device web view
 * (`window.ReactNativeWebView.postMessage`) reach the screen from the iframe as well. A
 * `srcdoc` frame runs under the page's content policy, so the bridge carries the page's script
 * nonce; scripts inside the fragment itself do not run.
 */
export function frameDocument(
  html: string,
  baseUrl?: string,
  scrollable = true,
  scriptNonce = '',
): string {
  const base = baseUrl ? `<base href="${escapeAttribute(baseUrl)}">` : '';
  const still = scrollable ? '' : '<style>html,body{overflow:hidden}</style>';
  const nonce = scriptNonce ? ` nonce="${escapeAttribute(scriptNonce)}"` : '';
  const bridge = `<script${nonce}>window.ReactNativeWebView={postMessage:function(m){window.parent.postMessage(String(m),"*")}};</script>`;
  return `${base}${still}${bridge}${html}`;
}
