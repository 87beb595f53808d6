import type { SqlStatement, SqlValue } from './types';

/**
 * One SQL text that runs `statements` as a single transaction, for libraries that take a
 * script in one call but bind parameters only statement by statement (expo-sqlite's web build
 * pays a round trip to its worker per call). Values go in as literals that cannot change what
 * the statement does: text as the hex of its UTF-8 bytes, numbers as numbers, null as NULL.
 */
export function batchScript(statements: readonly SqlStatement[]): string {
  const body = statements.map((s) => `${withValues(s.sql, s.params ?? [])};\n`).join('');
  return `BEGIN;\n${body}COMMIT;`;
}

const encoder = new TextEncoder();

function literal(value: SqlValue): string {
  if (value === null) return 'NULL';
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new Error(`sqlite: ${value} cannot be stored`);
    return String(value);
  }
  let hex = '';
  for (const byte of encoder.encode(value)) hex += byte.toString(16).padStart(2, '0');
  return `CAST(X'${hex}' AS TEXT)`;
}

/** Quoted text, quoted names and comments, where a `?` is not a placeholder. */
const NOT_PLACEHOLDER =
  /'(?:[^']|'')*'|"(?:[^"]|"")*"|`(?:[^`]|``)*`|\[[^\]]*\]|--[^\n]*|\/\*[\s\S]*?\*\//y;

function withValues(sql: string, params: readonly SqlValue[]): string {
  let out = '';
  let used = 0;
  let i = 0;
  while (i < sql.length) {
    NOT_PLACEHOLDER.lastIndex = i;
    const skipped = NOT_PLACEHOLDER.exec(sql);
    if (skipped) {
      out += skipped[0];
      i += skipped[0].length;
      continue;
    }
    const char = sql[i];
    if (char === '?') {
      if (/[0-9]/.test(sql[i + 1] ?? ''))
        throw new Error('sqlite: numbered placeholders are not supported');
      if (used >= params.length) throw new Error('sqlite: fewer values than placeholders');
      out += literal(params[used]);
      used += 1;
    } else if (
      (char === ':' || char === '@' || char === '$') &&
      /[A-Za-z_]/.test(sql[i + 1] ?? '')
    ) {
      throw new Error('sqlite: named placeholders are not supported');
    } else {
      out += char;
    }
    i += 1;
  }
  if (used !== params.length) throw new Error('sqlite: more values than placeholders');
  return out;
}
