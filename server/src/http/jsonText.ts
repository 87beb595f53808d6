/** A value that is already JSON text, to go into an answer as it is. */
export class JsonText {
  constructor(readonly text: string) {}
}

/**
 * The JSON text of `value`, as `JSON.stringify` gives it, but for the `JsonText` values inside
 * its plain objects, which go in unchanged. Lets a busy answer keep its public lists serialized
 * once instead of on every request.
 */
export function toJson(value: unknown): string {
  if (value instanceof JsonText) return value.text;
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    return JSON.stringify(value);
  }
  const members: string[] = [];
  for (const [key, member] of Object.entries(value)) {
    if (member === undefined || typeof member === 'function' || typeof member === 'symbol')
      continue;
    members.push(`${JSON.stringify(key)}:${toJson(member)}`);
  }
  return `{${members.join(',')}}`;
}
