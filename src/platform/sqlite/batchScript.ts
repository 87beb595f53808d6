import type { SqlStatement, SqlValue } from './types';

/**
 * One SQL text that runs `statements` as a single transaction, for libraries that take a
 * script in one call but bind parameters only statement by statement (expo-sqlite's web build
 * pays a round trip to its worker per call). Values go in as literals that cannot change what
 * the statement does: text quoted with its quotes doubled (or, holding a NUL, as the hex of its
 * UTF-8 bytes), numbers as numbers, null as NULL.
 */
export function batchScript(statements: readonly SqlStatement[]): string {
  // A rewrite repeats one statement many times: each text is cut at its placeholders once.
  const cut = new Map<string, string[]>();
  const body = statements.map(({ sql, params = [] }) => {
    let pieces = cut.get(sql);
    if (!pieces) cut.set(sql, (pieces = piecesOf(sql)));
    return `${withValues(pieces, params)};\n`;
  });
  return `BEGIN;\n${body.join('')}COMMIT;`;
}

const encoder = new TextEncoder();
const HEX = Array.from({ length: 256 }, (_, byte) => byte.toString(16).padStart(2, '0'));

function literal(value: SqlValue): string {
  if (value === null) return 'NULL';
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Error(`sqlite: ${value} cannot be stored`);
    return String(value);
  }
  // In an SQLite string a doubled quote is the only escape there is; only a NUL, which would
  // end the statement's text, needs the bytes spelt out.
  if (!value.includes('\0')) return `'${value.replaceAll("'", "''")}'`;
  let hex = '';
  for (const byte of encoder.encode(value)) hex += HEX[byte];
  return `CAST(X'${hex}' AS TEXT)`;
}

/** Quoted text, quoted names and comments, where a `?` is not a placeholder; or a placeholder. */
const TOKEN =
  /'(?:[^']|'')*'|"(?:[^"]|"")*"|`(?:[^`]|``)*`|\[[^\]]*\]|--[^\n]*|\/\*[\s\S]*?\*\/|\?[0-9]?|[:@$][A-Za-z_]/g;

/** `sql` cut at its `?` placeholders: one piece more than it has of them. */
function piecesOf(sql: string): string[] {
  const pieces: string[] = [];
  let from = 0;
  for (const { 0: token, index } of sql.matchAll(TOKEN)) {
    if (/^[:@$]/.test(token)) throw new Error('sqlite: named placeholders are not supported');
    if (token[0] !== '?') continue;
    if (token.length > 1) throw new Error('sqlite: numbered placeholders are not supported');
    pieces.push(sql.slice(from, index));
    from = index + 1;
  }
  pieces.push(sql.slice(from));
  return pieces;
}

function withValues(pieces: readonly string[], params: readonly SqlValue[]): string {
  if (params.length < pieces.length - 1) throw new Error('sqlite: fewer values than placeholders');
  if (params.length > pieces.length - 1) throw new Error('sqlite: more values than placeholders');
  let out = pieces[0];
  for (let i = 0; i < params.length; i += 1) out += literal(params[i]) + pieces[i + 1];
  return out;
}
