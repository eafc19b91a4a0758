// Reading rules of the trading WebSocket's messages. Messages are decoded number-exactly, so an
// integer literal (12) and a real literal (12.0, 1e3) stay apart. A value of the wrong JSON type
// throws `TradingMessageError`, which makes the whole message unreadable; an absent or null key
// leaves the field's default.
import { isJsonMap, isLosslessNumber, parseReplyJson, type JsonMap } from '#/generated/json';
import { isIntegerToken } from '#/generated/json/base/json_text';
import { parseStrictNumber } from '#/util/strict_number';

export type { JsonMap };

/** A trading message (or a part of one) that cannot be read. */
export class TradingMessageError extends Error {
  override readonly name = 'TradingMessageError';
}

function fail(key: string, want: string, value: unknown): never {
  const got = value === null ? 'null' : Array.isArray(value) ? 'list' : isLosslessNumber(value) ? 'number' : typeof value;
  throw new TradingMessageError(`"${key}": expected ${want}, got ${got}`);
}

const absent = (v: unknown): v is null | undefined => v === null || v === undefined;

/**
 * Decodes one text frame into a JSON object; null when it is not JSON or not an object. Numbers that
 * a JavaScript number would change (12.0, long integers) arrive as lossless numbers.
 */
export function decodeTradingMessage(text: string): JsonMap | null {
  let v: unknown;
  try {
    v = parseReplyJson(text);
  } catch {
    return null;
  }
  return isJsonMap(v) ? v : null;
}

/**
 * A JSON integer literal. Integers beyond the exactly representable range are refused too: a ticket
 * or login read wrongly would name another order.
 */
export function readInt(map: JsonMap, key: string, def = 0): number {
  const v = map[key];
  if (absent(v)) return def;
  if (typeof v === 'number') {
    if (Number.isSafeInteger(v)) return v;
    return fail(key, 'integer', v);
  }
  if (isLosslessNumber(v) && isIntegerToken(v.value)) {
    const n = Number(v.value);
    if (Number.isSafeInteger(n)) return n;
  }
  return fail(key, 'integer', v);
}

/** A JSON number written as a real (with a fraction or an exponent); an integer literal is refused. */
export function readStrictReal(map: JsonMap, key: string, def = 0): number {
  const v = map[key];
  if (absent(v)) return def;
  // Plain numbers are integers only when the server wrote an integer literal.
  if (typeof v === 'number' && !Number.isInteger(v)) return v;
  if (isLosslessNumber(v) && !isIntegerToken(v.value)) {
    const n = Number(v.value);
    if (Number.isFinite(n)) return n;
  }
  return fail(key, 'real', v);
}

/** The number rule: a number, or a decimal text; a text that is no number throws; other values give 0. */
export function toDoubleNoNull(value: unknown, key = 'value'): number {
  if (absent(value)) return 0;
  if (typeof value === 'number') return value;
  if (isLosslessNumber(value)) return Number(value.value);
  if (typeof value === 'string') {
    const n = parseStrictNumber(value);
    if (n === null) return fail(key, 'a number text', value);
    return n;
  }
  return 0;
}

export function readNumberRule(map: JsonMap, key: string): number {
  return toDoubleNoNull(map[key], key);
}

/**
 * The text of a real: the shortest decimal that reads back the same, a whole number with ".0",
 * exponent form from 1e21 up and below 1e-6 (100 -> "100.0", 12.5 -> "12.5", 1e-7 -> "1e-7").
 */
export function realToText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  if (!Number.isFinite(n) || s.includes('.') || s.includes('e')) return s;
  return s + '.0';
}

/** A figure taken by the number rule and kept as text (absent gives "0.0"). */
export function readNumberText(map: JsonMap, key: string): string {
  return realToText(readNumberRule(map, key));
}

export function readText(map: JsonMap, key: string, def = ''): string {
  const v = map[key];
  if (absent(v)) return def;
  if (typeof v === 'string') return v;
  return fail(key, 'text', v);
}

export function readBool(map: JsonMap, key: string, def = false): boolean {
  const v = map[key];
  if (absent(v)) return def;
  if (typeof v === 'boolean') return v;
  return fail(key, 'boolean', v);
}

/** A nested object read by `reader`; absent or null gives null. */
export function readObject<T>(map: JsonMap, key: string, reader: (m: JsonMap) => T): T | null {
  const v = map[key];
  if (absent(v)) return null;
  if (!isJsonMap(v)) return fail(key, 'object', v);
  return reader(v);
}

function listOf<T>(key: string, v: unknown, element: (e: unknown, key: string) => T): T[] {
  if (!Array.isArray(v)) return fail(key, 'list', v);
  const out = new Array<T>(v.length);
  for (let i = 0; i < v.length; i++) out[i] = element(v[i], `${key}[${i}]`);
  return out;
}

/** A list of objects; `required` makes an absent list (or null) unreadable, else it gives []. */
export function readObjectList<T>(map: JsonMap, key: string, reader: (m: JsonMap) => T, required: boolean): T[] {
  const v = map[key];
  if (absent(v)) {
    if (required) return fail(key, 'list', v);
    return [];
  }
  return listOf(key, v, (e, k) => (isJsonMap(e) ? reader(e) : fail(k, 'object', e)));
}

/** A required list of reals, each element by the number rule. */
export function readNumberList(map: JsonMap, key: string): number[] {
  const v = map[key];
  if (absent(v)) return fail(key, 'list', v);
  return listOf(key, v, (e, k) => toDoubleNoNull(e, k));
}

/** The message kind: "Type" (a text) wins over "type" (a text); "" when neither is there. */
export function messageKind(map: JsonMap): string {
  const lower = readText(map, 'type');
  const upper = readText(map, 'Type', lower);
  return upper;
}
