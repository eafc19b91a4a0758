// Query strings of GET requests: keys as given, values as query components (RFC 3986 unreserved
// characters kept, space as "+", every other UTF-8 byte as "%XX").
import { isLosslessNumber } from '#/generated/json/base/json_text';

const UNRESERVED = /[A-Za-z0-9\-._~]/;
const utf8 = new TextEncoder();

export function encodeQueryValue(text: string): string {
  let out = '';
  for (const ch of text) {
    if (ch === ' ') out += '+';
    else if (ch.length === 1 && UNRESERVED.test(ch)) out += ch;
    else for (const b of utf8.encode(ch)) out += '%' + b.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/** The text form of one query value: numbers in decimal, booleans as words, null as "null". */
function queryText(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  if (isLosslessNumber(v)) return v.value;
  try {
    return JSON.stringify(v) ?? String(v);
  } catch {
    return String(v);
  }
}

/** The query of a data map, entries in the map's order; a list gives one entry per element. */
function encodeQuery(data: Record<string, unknown>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(data)) {
    const values = Array.isArray(value) ? value : [value];
    for (const v of values) parts.push(`${key}=${encodeQueryValue(queryText(v))}`);
  }
  return parts.join('&');
}

/** The URL with the data map's query appended ("?" or, when it has a query already, "&"). */
export function withQuery(url: string, data: Record<string, unknown> | null | undefined): string {
  if (!data) return url;
  const q = encodeQuery(data);
  if (q === '') return url;
  const hash = url.indexOf('#');
  const base = hash < 0 ? url : url.slice(0, hash);
  const frag = hash < 0 ? '' : url.slice(hash);
  return base + (base.includes('?') ? '&' : '?') + q + frag;
}
