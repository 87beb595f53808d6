/**
 * A help body as the page a card shows: the service's fragment in the card's type, without
 * margins or scroll bars of its own.
 */
export function helpDocument(contents: string): string {
  return (
    '<meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">' +
    '<style>html,body{margin:0;padding:0;overflow:hidden;background:#fff}' +
    'body{font:14px/1.7 -apple-system,"Noto Sans CJK SC","PingFang SC",sans-serif;color:#666}' +
    'p{margin:0 0 6px}b,strong{color:#333}img{max-width:100%}</style>' +
    contents
  );
}
