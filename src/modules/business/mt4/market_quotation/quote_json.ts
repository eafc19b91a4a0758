// Field readers for the quotation socket's messages. The server's keys are PascalCase; an absent or
// null key keeps the field's default (and is logged), a value of the wrong JSON type throws, which
// drops the whole message.
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { parseStrictInt } from '#/util/strict_number';

export type JsonObject = Record<string, unknown>;

export function isJsonObject(v: unknown): v is JsonObject {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function missing(record: string, key: string): void {
  SystemLogger.w(`${record}: "${key}" is absent`);
}

/** A text field: absent or null gives `def`; anything but a string throws. */
export function readText(map: JsonObject, key: string, def: string, record: string): string {
  const v = map[key];
  if (v === undefined || v === null) {
    missing(record, key);
    return def;
  }
  if (typeof v !== 'string') throw new TypeError(`${record}.${key} is not a text`);
  return v;
}

/** A whole-number field: absent or null gives 0; a non-integer or another type throws. */
export function readInt(map: JsonObject, key: string, record: string): number {
  const v = map[key];
  if (v === undefined || v === null) {
    missing(record, key);
    return 0;
  }
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`${record}.${key} is not a whole number`);
  return v;
}

/** An object field: absent or null gives undefined; another type throws. */
export function readObject(map: JsonObject, key: string, record: string): JsonObject | undefined {
  const v = map[key];
  if (v === undefined || v === null) {
    missing(record, key);
    return undefined;
  }
  if (!isJsonObject(v)) throw new TypeError(`${record}.${key} is not an object`);
  return v;
}

/** An array field: absent or null gives undefined; another type throws. */
export function readArray(map: JsonObject, key: string, record: string): unknown[] | undefined {
  const v = map[key];
  if (v === undefined || v === null) {
    missing(record, key);
    return undefined;
  }
  if (!Array.isArray(v)) throw new TypeError(`${record}.${key} is not an array`);
  return v;
}

// Lenient readers of the symbol settings list: these entries never fail.

/** Any value as its text; absent or null gives "". */
export function lenientText(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'object') {
    try {
      return JSON.stringify(v);
    } catch {
      return '';
    }
  }
  return String(v);
}

/** A whole number, or a text holding one; anything else gives 0. */
export function lenientInt(v: unknown): number {
  if (typeof v === 'number') return Number.isSafeInteger(v) ? v : 0;
  if (typeof v === 'string') return parseStrictInt(v) ?? 0;
  return 0;
}

/** true, or a text that reads "true" in any letter case; anything else is false. */
export function lenientBool(v: unknown): boolean {
  if (typeof v === 'boolean') return v;
  if (typeof v === 'string') return v.toLowerCase() === 'true';
  return false;
}
