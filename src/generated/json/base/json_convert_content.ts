// The JSON runtime behind every record reader: converts one decoded JSON value to one typed field, and
// finds nested records' readers by their type name.
import { DateTime, FormatException } from './date_time';
import { LosslessNumber, READ_EXACTLY, isJsonMap, numberText, plainJson, plainRead, stringifyJson, type JsonMap } from './json_text';
import { RECORD_TYPE_NAMES } from '#/generated/json/type_names';

/** Target type names of `convert`: the scalar names, "Map" (or "Map<...>"), or a record type name. */
type ScalarTypeName = 'String' | 'int' | 'double' | 'bool' | 'DateTime';
export type JsonTypeName = ScalarTypeName | 'Map' | `Map<${string}` | (string & {});

export type RecordReader = (map: JsonMap) => object;

interface RegistryEntry {
  readonly read: RecordReader;
  readonly owner: unknown;
  /** The record's reader takes any non-null value (a record that ignores its content). */
  readonly acceptsAnyValue: boolean;
}

/** Raised when a record field without a default is read before anything set it. */
export class LateInitializationError extends Error {
  override name = 'LateInitializationError';
  constructor(field: string) {
    super(`Field '${field}' has not been initialized.`);
  }
}

/** The registry: record type name -> reader. Every known name is listed; area modules register readers. */
export class JsonConvertClassCollection {
  private readonly entries = new Map<string, RegistryEntry>();
  private readonly known: Set<string>;

  constructor(names: readonly string[]) {
    this.known = new Set(names);
  }

  /** Whether a reader is registered under this exact (case-sensitive) name. */
  containsKey(typeName: string): boolean {
    return this.entries.has(typeName);
  }

  /** The reader registered under the name, or null. */
  get(typeName: string): RecordReader | null {
    return this.entries.get(typeName)?.read ?? null;
  }

  /** @internal */
  entry(typeName: string): RegistryEntry | undefined {
    return this.entries.get(typeName);
  }

  /** Whether the name is one of the record type names this app knows (declared or not yet). */
  isKnownName(typeName: string): boolean {
    return this.known.has(typeName);
  }

  /** Names that are known but have no reader yet. */
  missingNames(): string[] {
    return [...this.known].filter((n) => !this.entries.has(n));
  }

  /**
   * Registers a record's reader. Called by the record DSL when a record module is loaded; a name that
   * is not a known record type name is refused (it would never be looked up).
   */
  register(typeName: string, read: RecordReader, acceptsAnyValue = false, owner: unknown = read): void {
    if (!this.known.has(typeName)) {
      throw new Error(`"${typeName}" is not a registered record type name`);
    }
    const prev = this.entries.get(typeName);
    if (prev !== undefined && !isSubclassOf(owner, prev.owner)) {
      // Two declarations of one record (or a module evaluated twice by a dev reload): the last wins.
      console.warn(`JSON registry: "${typeName}" was registered again by another declaration`);
    }
    this.entries.set(typeName, { read, acceptsAnyValue, owner });
  }

  /** Lets tests declare records under names of their own. */
  allowNames(names: readonly string[]): void {
    for (const n of names) this.known.add(n);
  }
}

function isSubclassOf(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  return typeof a === 'function' && typeof b === 'function' && a.prototype instanceof b;
}

/** Where the conversion failure lines go: the console, never the app's log. */
let convertConsole: (line: string) => void = (line) => console.log(line);
export function setConvertConsole(sink: (line: string) => void): void {
  convertConsole = sink;
}

/** Lines held back while a read may still be done again (see holdConvertLines). */
let heldLines: string[] | null = null;

function writeConvertLine(line: string): void {
  if (heldLines !== null) heldLines.push(line);
  else convertConsole(line);
}

/** From now on the conversion failure lines are held back, until releaseConvertLines. */
export function holdConvertLines(): void {
  heldLines = [];
}

/** Ends holding lines back: writes the held lines when `write`, else drops them (the read is done again). */
export function releaseConvertLines(write: boolean): void {
  const lines = heldLines;
  heldLines = null;
  if (write && lines !== null) for (const line of lines) convertConsole(line);
}

/**
 * Notes, while a reader reads a plain tree, a value whose conversion to `typeName` would give another
 * result, or another failure line, had the number kept its exact text.
 */
function notePlainValue(value: unknown, typeName: JsonTypeName): void {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) plainRead.need |= READ_EXACTLY;
    else if (typeName === 'String' || typeName === 'DateTime') {
      if (Number.isInteger(value)) plainRead.whole(value, plainRead.key);
    } else if (typeName === 'bool') {
      if (value === 1) plainRead.whole(value, plainRead.key);
    } else if (typeName !== 'int' && typeName !== 'double') plainRead.need |= READ_EXACTLY;
  } else if (value !== null && typeof value === 'object') {
    // A text of a list or map writes its numbers as they were written; a failure line quotes it.
    if (typeName === 'String' || typeName === 'DateTime' || typeName === 'int' || typeName === 'double' || typeName === 'bool') {
      plainRead.need |= READ_EXACTLY;
    }
  }
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  return String(e);
}

function errorTrace(e: unknown): string {
  if (!(e instanceof Error) || typeof e.stack !== 'string') return '';
  const lines = e.stack.split('\n');
  let i = 0;
  while (i < lines.length && !/^\s+at /.test(lines[i])) i++;
  return lines
    .slice(i)
    .map((l) => l.trim())
    .join('\n');
}

/** The text form S of a value, as the conversions use it. */
function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || v instanceof LosslessNumber) return numberText(v);
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (v instanceof DateTime) return v.toIso8601String();
  return stringifyJson(v);
}

const INT_TEXT = /^[+-]?\d+$/;
const REAL_TEXT = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;

/** A decimal real number; "", " ", "0x10", "1_0", "NaN" are not numbers. Surrounding blanks are allowed. */
function parseReal(s: string): number | null {
  const t = s.trim();
  return REAL_TEXT.test(t) ? Number(t) : null;
}

function toInt(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? Math.trunc(v) : fail(`${v} has no integer value`);
  if (v instanceof LosslessNumber) {
    const n = Number(v.value);
    if (!Number.isFinite(n)) return fail(`${v.value} has no integer value`);
    return Math.trunc(n);
  }
  const s = textForm(v).trim();
  if (INT_TEXT.test(s)) return Number(s);
  const r = parseReal(s);
  if (r === null) return null;
  if (!Number.isFinite(r)) return fail(`${s} has no integer value`);
  return Math.trunc(r);
}

function toDouble(v: unknown): number {
  let r: number | null;
  if (typeof v === 'number') r = v;
  else if (v instanceof LosslessNumber) r = Number(v.value);
  else r = parseReal(textForm(v));
  if (r === null) throw new FormatException(`Invalid double "${textForm(v)}"`);
  // A server number beyond the range of a real number is refused rather than held as Infinity.
  if (!Number.isFinite(r)) throw new FormatException(`Double out of range "${textForm(v)}"`);
  return r === 0 ? 0 : r;
}

function toBool(v: unknown): boolean {
  const s = textForm(v);
  if (s === '0') return false;
  if (s === '1') return true;
  return s === 'true';
}

/** The console line of a failed conversion: "asT<type> error trace". */
function failureLine(typeName: string, e: unknown): string {
  const trace = errorTrace(e);
  return `asT<${typeName}> ${errorText(e)}${trace ? ' ' + trace : ''}`;
}

function fail(message: string): never {
  throw new Error(message);
}

/** Whether a plain number value is a whole number as a decoded reply carries it. */
function isWhole(v: number): boolean {
  return Number.isInteger(v) && Math.abs(v) < 1e21;
}

export class JsonConvert {
  readonly registry: JsonConvertClassCollection;

  constructor(registry: JsonConvertClassCollection) {
    this.registry = registry;
  }

  /**
   * Converts a decoded JSON value to the named type; null when the value is null or cannot be
   * converted. Never throws: a failed conversion writes one console line ("asT<type> error trace").
   */
  convert<T>(value: unknown, typeName: JsonTypeName): T | null {
    if (value === null || value === undefined) return null;
    switch (typeName) {
      case 'String':
        if (typeof value === 'string') return value as T;
        break;
      case 'int':
        if (typeof value === 'number' && isWhole(value)) return value as T;
        break;
      case 'double':
        if (typeof value === 'number' && !Number.isNaN(value)) {
          // A plain -0 was written "-0" or "-0.0", which read exactly give 0.
          if (plainRead.on && value === 0) return 0 as T;
          if (Number.isFinite(value) || !plainRead.on) return value as T;
        }
        break;
      case 'bool':
        if (typeof value === 'boolean') return value as T;
        break;
    }
    if (plainRead.on) notePlainValue(value, typeName);
    try {
      return this._asT<T>(value, typeName);
    } catch (e) {
      writeConvertLine(failureLine(typeName, e));
      return null;
    }
  }

  /** `convert` to a record type name: a map goes straight to the record's reader. */
  convertRecord<T>(value: unknown, typeName: string): T | null {
    const entry = isJsonMap(value) ? this.registry.entry(typeName) : undefined;
    if (entry === undefined) return this.convert<T>(value, typeName);
    try {
      return entry.read(value as JsonMap) as T;
    } catch (e) {
      writeConvertLine(failureLine(typeName, e));
      return null;
    }
  }

  /** The conversion by type name behind `convert`; may throw. */
  _asT<T>(value: unknown, typeName: JsonTypeName): T | null {
    switch (typeName) {
      case 'String':
        return textForm(value) as T;
      case 'int':
        return toInt(value) as T | null;
      case 'double':
        return toDouble(value) as T;
      case 'DateTime':
        return (value instanceof DateTime ? value : DateTime.parse(textForm(value))) as T;
      case 'bool':
        return toBool(value) as T;
    }
    if (typeName === 'Map' || typeName.startsWith('Map<')) {
      if (!isJsonMap(value)) throw new TypeError(`${describe(value)} is not a map`);
      return plainJson(value) as T;
    }
    const entry = this.registry.entry(typeName);
    if (entry !== undefined) {
      if (!entry.acceptsAnyValue && !isJsonMap(value)) {
        throw new TypeError(`${describe(value)} is not a map, cannot read ${typeName}`);
      }
      return entry.read(value as JsonMap) as T;
    }
    throw new Error(`${typeName} unimplemented,you can try running the app again`);
  }
}

export function describe(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (Array.isArray(v)) return 'a list';
  if (v instanceof LosslessNumber) return `the number ${v.value}`;
  if (typeof v === 'object') return 'an object';
  if (typeof v === 'string') return `the text ${JSON.stringify(v.length > 40 ? v.slice(0, 40) + '…' : v)}`;
  return `the ${typeof v} ${String(v)}`;
}

let instance: JsonConvert | undefined;

/** The one converter of the app, with its registry of every record type name. */
function getJsonConvert(): JsonConvert {
  return (instance ??= new JsonConvert(new JsonConvertClassCollection(RECORD_TYPE_NAMES)));
}

export const jsonConvert: JsonConvert = getJsonConvert();

/**
 * `map[key]` as a T: null when the map has no such key or holds null there; a present value of
 * another kind is a TypeError.
 */
export function getOrNull<T>(map: JsonMap, key: string, kind: 'Map' | 'String' | 'number' | 'bool' | 'List' | 'any'): T | null {
  if (!Object.prototype.hasOwnProperty.call(map, key)) return null;
  const v = map[key];
  if (v === null || v === undefined) return null;
  let ok: boolean;
  switch (kind) {
    case 'Map':
      ok = isJsonMap(v);
      break;
    case 'String':
      ok = typeof v === 'string';
      break;
    case 'number':
      ok = typeof v === 'number' || v instanceof LosslessNumber;
      break;
    case 'bool':
      ok = typeof v === 'boolean';
      break;
    case 'List':
      ok = Array.isArray(v);
      break;
    default:
      ok = true;
  }
  if (!ok) throw new TypeError(`"${key}" holds ${describe(v)}, not a ${kind}`);
  return v as T;
}
