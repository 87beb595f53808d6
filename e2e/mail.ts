/**
 * The decoded bodies of a mail the outbox kept, one per part, whichever transfer encoding each
 * part came in: the mail library picks base64 or quoted-printable by the text it carries.
 */
export function mailBodies(raw: string): string[] {
  return raw.split(/\r?\n--[^\r\n]+\r?\n/).map(decodePart);
}

function decodePart(part: string): string {
  const split = part.search(/\r?\n\r?\n/);
  if (split < 0) return '';
  const head = part.slice(0, split);
  const body = part.slice(split).trim();
  const encoding = /^Content-Transfer-Encoding: (\S+)/im.exec(head)?.[1].toLowerCase();
  if (encoding === 'base64')
    return Buffer.from(body.replace(/\s+/g, ''), 'base64').toString('utf8');
  if (encoding === 'quoted-printable') {
    const bytes = body
      .replace(/=\r?\n/g, '')
      .replace(/=([0-9A-F]{2})/gi, (_, hex: string) => String.fromCharCode(parseInt(hex, 16)));
    return Buffer.from(bytes, 'latin1').toString('utf8');
  }
  return body;
}
