/**
 * How one route parameter travels in an address. An address is outside input: `read` takes
 * whatever a query or a link carries and gives the value only when it is of the expected
 * kind and size (otherwise undefined, and the screen uses its own default); `write` gives the
 * text that `read` takes back.
 */
export interface ParamCodec<T> {
  read(raw: unknown): T | undefined;
  write(value: T): string | undefined;
}

const ID = /^[A-Za-z0-9_-]{1,40}$/;
// Control characters never belong in a route parameter.
const CONTROL = /[\u0000-\u001f\u007f]/;
const WEB_ADDRESS = /^https?:\/\/[^\s"'<>\\]+$/i;
const MAX_ADDRESS = 2048;

/** Query values arrive as text; a value given as a number by a push reads the same. */
function asText(raw: unknown): string | undefined {
  if (typeof raw === 'string') return raw;
  if (typeof raw === 'number' && Number.isFinite(raw)) return String(raw);
  return undefined;
}

function textMatching(test: (text: string) => boolean): ParamCodec<string> {
  return {
    read: (raw) => {
      const text = asText(raw);
      return text !== undefined && test(text) ? text : undefined;
    },
    write: (value) => String(value),
  };
}

/** A record id of the services (digits, letters, `_`, `-`). */
export const idParam = textMatching((text) => ID.test(text));

/** A record id, or null where the caller passes "no record" on purpose. */
export const nullableIdParam: ParamCodec<string | null> = {
  read: (raw) => (raw === 'null' || raw === null ? null : idParam.read(raw)),
  write: (value) => (value === null ? 'null' : value),
};

/** Free text typed by a user, such as a search keyword. */
export const textParam = (maxLength: number) =>
  textMatching((text) => text.length > 0 && text.length <= maxLength && !CONTROL.test(text));

/** A count of questions. */
export const countParam = textMatching((text) => /^\d{1,4}$/.test(text));

/** A position in a video, in whole seconds (a fraction is cut off on the way out). */
export const secondsParam: ParamCodec<number> = {
  read: (raw) => {
    const text = asText(raw);
    return text !== undefined && /^\d{1,6}$/.test(text) ? Number(text) : undefined;
  },
  write: (value) => String(Math.floor(value)),
};

/** An hour of the day as the plan shows it, "05:00". */
export const hourParam = textMatching((text) => /^([01]\d|2[0-3]):[0-5]\d$/.test(text));

/** A picture, video or page address: http or https only, never script or data. */
export const webAddressParam = textMatching(
  (text) => text.length <= MAX_ADDRESS && WEB_ADDRESS.test(text),
);

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/** Scheme, host and port of an http(s) address, as `scheme://host:port` in lower case. */
export function originOf(address: string): string | undefined {
  const match = /^(https?):\/\/(?:[^@/?#]*@)?(\[[^\]]*\]|[^:/?#]+)(?::(\d+))?(?:[/?#]|$)/i.exec(
    address,
  );
  if (!match) return undefined;
  const scheme = match[1].toLowerCase();
  return `${scheme}://${match[2].toLowerCase()}:${match[3] ?? DEFAULT_PORTS[scheme]}`;
}

/**
 * A picture or video address of the service itself. Addresses opened from outside (a link
 * into the app) must not make the app show another site's content as its own.
 */
export function serviceAddressParam(origins: readonly string[]): ParamCodec<string> {
  const own = new Set(origins.map(originOf));
  return textMatching(
    (text) => webAddressParam.read(text) !== undefined && own.has(originOf(text)),
  );
}

/** A list, written as JSON; one bad item drops the whole list. */
export function listParam<T>(
  item: (raw: unknown) => T | undefined,
  maxItems: number,
): ParamCodec<T[]> {
  return {
    read: (raw) => {
      let value: unknown = raw;
      if (typeof raw === 'string') {
        if (raw.length > MAX_ADDRESS * 4) return undefined;
        try {
          value = JSON.parse(raw);
        } catch {
          return undefined;
        }
      }
      if (!Array.isArray(value) || value.length > maxItems) return undefined;
      const items = value.map(item);
      return items.every((entry) => entry !== undefined) ? (items as T[]) : undefined;
    },
    write: (value) => JSON.stringify(value),
  };
}

/** An object of short texts with exactly the given keys. */
export function shortTexts<K extends string>(
  keys: readonly K[],
  maxLength: number,
): (raw: unknown) => Record<K, string> | undefined {
  const field = (raw: unknown) =>
    typeof raw === 'string' && raw.length <= maxLength && !CONTROL.test(raw) ? raw : undefined;
  return (raw) => {
    if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) return undefined;
    const entry = {} as Record<K, string>;
    for (const key of keys) {
      const value = field((raw as Record<string, unknown>)[key]);
      if (value === undefined) return undefined;
      entry[key] = value;
    }
    return entry;
  };
}

export type ParamCodecs<P> = P extends object
  ? { [K in keyof P]-?: ParamCodec<Exclude<P[K], undefined>> }
  : Record<string, never>;

/** The params a route takes from raw values: known names only, each one validated. */
export function readParams(codecs: Record<string, ParamCodec<unknown>>, raw: object | undefined) {
  const params: Record<string, unknown> = {};
  if (!raw) return params;
  for (const [name, codec] of Object.entries(codecs)) {
    const value = codec.read((raw as Record<string, unknown>)[name]);
    if (value !== undefined) params[name] = value;
  }
  return params;
}
