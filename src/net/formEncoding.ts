export type FormPairs = readonly (readonly [string, string])[];

// application/x-www-form-urlencoded byte serialisation: UTF-8, space as '+', and every
// character outside *-._ and alphanumerics percent-encoded.
function encodeComponent(text: string): string {
  return encodeURIComponent(text)
    .replace(/[!'()~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

export function encodeForm(pairs: FormPairs): string {
  return pairs
    .map(([name, value]) => `${encodeComponent(name)}=${encodeComponent(value)}`)
    .join('&');
}
