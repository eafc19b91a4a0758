// The record DSL: a record is declared once as a field table, from which its TypeScript type, its
// reader (`fromJson`), its writer (`toJson`) and its registry entry follow. See README.md.
import { DateTime } from './base/date_time';
import { LateInitializationError, describe, jsonConvert, type JsonTypeName } from './base/json_convert_content';
import { READ_EXACTLY, isJsonMap, numberText, plainJson, plainRead, type JsonMap } from './base/json_text';

export type { JsonMap };

/** Marks a field with no default: it holds no value until set, and reading it before is an error. */
export const unset: unique symbol = Symbol('unset');
export type Unset = typeof unset;

/** The instance side every record shares. */
interface RecordBase {
  /** The writer: a new map with every key in table order; throws when a field without default is unset. */
  toJson(): JsonMap;
}

export interface AnyRecordClass {
  new (): RecordBase;
  readonly typeName: string;
}

type RecordRef<C extends AnyRecordClass = AnyRecordClass> = C | (() => C);

/** List element types: the scalar names, "Map", "any", or a record class (or a thunk giving one). */
export type ElemSpec = 'String' | 'int' | 'double' | 'bool' | 'DateTime' | 'Map' | 'any' | RecordRef;

export type ElemType<E> = E extends 'String'
  ? string
  : E extends 'int' | 'double'
    ? number
    : E extends 'bool'
      ? boolean
      : E extends 'DateTime'
        ? DateTime
        : E extends 'Map'
          ? JsonMap
          : E extends 'any'
            ? unknown
            : E extends AnyRecordClass
              ? InstanceType<E>
              : E extends () => infer C
                ? C extends AnyRecordClass
                  ? InstanceType<C>
                  : never
                : never;

export interface FieldOptions<T> {
  /** Written by the writer but never read (the reader leaves the default). */
  writeOnly?: boolean;
  /**
   * Replaces the key lookup and conversion of the reader: given the whole object, returns the value to
   * assign; null or undefined leaves the field as it was. Throwing fails the reader.
   */
  read?: (map: JsonMap) => T | null | undefined;
  /** Replaces what the writer puts under the key. */
  write?: (value: T, record: unknown) => unknown;
}

type Kind = 'String' | 'int' | 'double' | 'bool' | 'DateTime' | 'Map' | 'any' | 'record' | 'list' | 'local' | 'const';

/** @internal the untyped description of one field. */
interface FieldSpec {
  readonly kind: Kind;
  readonly key: string | null;
  /** A value, a factory (for kinds with fresh defaults), null (optional) or unset. */
  readonly def: unknown;
  readonly fresh?: boolean;
  readonly ref?: RecordRef;
  readonly elem?: ElemSpec;
  readonly nullableEntries?: boolean;
  readonly opts?: LooseOptions;
}

interface LooseOptions {
  writeOnly?: boolean;
  read?: (map: JsonMap) => unknown;
  write?: (value: never, record: unknown) => unknown;
}

declare const fieldType: unique symbol;
export interface Field<T> {
  readonly fieldDef: FieldSpec;
  readonly [fieldType]?: T;
}

export type FieldTable = Record<string, Field<unknown>>;

type RecordFields<F extends FieldTable> = { -readonly [K in keyof F]: F[K] extends Field<infer T> ? T : never };
type RecordInstance<F extends FieldTable> = RecordFields<F> & RecordBase;

export interface RecordClass<F extends FieldTable> {
  new (): RecordInstance<F>;
  readonly typeName: string;
  /** The field table, in declaration order. */
  readonly fields: F;
  /** The reader: a new record from a JSON object. Throws when a list key or list element is bad. */
  fromJson<T>(this: new () => T, map: JsonMap): T;
  /** Registers this class (a subclass adding methods) as the reader of its type name. */
  register(): void;
}

function field<T>(fieldDef: FieldSpec): Field<T> {
  return { fieldDef };
}

type Def<T> = T | Unset;

/** Field builders. The first argument is the JSON key, exactly as the server spells it. */
export const f = {
  /** Text. Default "" unless given; `unset` for none; null for an optional field. */
  str: scalar<string>('String', ''),
  /** Integer. Default 0. */
  int: scalar<number>('int', 0),
  /** Real number. Default 0. */
  double: scalar<number>('double', 0),
  /** Boolean. Default false. */
  bool: scalar<boolean>('bool', false),
  /** Date-time. Default 0000-01-01 00:00 local time, written "0000-01-01T00:00:00.000". */
  date: scalar<DateTime>('DateTime', undefined),

  /** Any JSON value, kept as received (LosslessNumbers made plain); null when absent. */
  any<T = unknown>(key: string, opts?: FieldOptions<T | null>): Field<T | null> {
    return field({ kind: 'any', key, def: null, opts });
  },

  /** A map of text to any. Default a fresh {}; `unset` or null as for the scalars. */
  map: ((key: string, def?: JsonMap | Unset | null, opts?: FieldOptions<JsonMap>) =>
    field({ kind: 'Map', key, def: def === undefined ? () => ({}) : def, fresh: def === undefined, opts })) as {
    (key: string, def?: Def<JsonMap>, opts?: FieldOptions<JsonMap>): Field<JsonMap>;
    (key: string, def: null, opts?: FieldOptions<JsonMap | null>): Field<JsonMap | null>;
  },

  /** A nested record, found through the registry by its type name. Default a fresh record. */
  rec: ((key: string, ref: RecordRef, def?: Unset | null, opts?: LooseOptions) =>
    field({ kind: 'record', key, ref, def: def === undefined ? 'fresh' : def, opts })) as {
    <C extends AnyRecordClass>(key: string, ref: RecordRef<C>, def?: Unset, opts?: FieldOptions<InstanceType<C>>): Field<InstanceType<C>>;
    <C extends AnyRecordClass>(
      key: string,
      ref: RecordRef<C>,
      def: null,
      opts?: FieldOptions<InstanceType<C> | null>,
    ): Field<InstanceType<C> | null>;
  },

  /**
   * A list. Null leaves the field as it was; a value that is not a list, or an element that is null or
   * does not convert, fails the reader. Elements of "any" are kept as they are, nulls included.
   * Default a fresh empty list.
   */
  list: ((key: string, elem: ElemSpec, def?: Unset | null, opts?: LooseOptions) =>
    field({ kind: 'list', key, elem, def: def === undefined ? 'fresh' : def, opts })) as {
    <E extends ElemSpec>(key: string, elem: E, def?: Unset, opts?: FieldOptions<ElemType<E>[]>): Field<ElemType<E>[]>;
    <E extends ElemSpec>(key: string, elem: E, def: null, opts?: FieldOptions<ElemType<E>[] | null>): Field<ElemType<E>[] | null>;
  },

  /** A list whose elements that are null or do not convert become null entries (written as null). */
  listOrNull: ((key: string, elem: ElemSpec, def?: Unset | null, opts?: LooseOptions) =>
    field({ kind: 'list', key, elem, nullableEntries: true, def: def === undefined ? 'fresh' : def, opts })) as {
    <E extends ElemSpec>(key: string, elem: E, def?: Unset, opts?: FieldOptions<(ElemType<E> | null)[]>): Field<(ElemType<E> | null)[]>;
    <E extends ElemSpec>(
      key: string,
      elem: E,
      def: null,
      opts?: FieldOptions<(ElemType<E> | null)[] | null>,
    ): Field<(ElemType<E> | null)[] | null>;
  },

  /** A field of the record that is neither read nor written (local state). A function gives fresh values. */
  local: ((def: unknown) => field({ kind: 'local', key: null, def, fresh: typeof def === 'function' })) as {
    (def: boolean): Field<boolean>;
    (def: number): Field<number>;
    (def: string): Field<string>;
    <T>(def: () => T): Field<T>;
  },

  /** A key the writer always writes with this value; never read. The record holds the value too. */
  constant<const T>(key: string, value: T): Field<T> {
    return field({ kind: 'const', key, def: value });
  },
};

function scalar<T>(kind: Kind, emptyDefault: T | undefined) {
  function build(key: string, def?: Def<T> | null, opts?: LooseOptions): Field<unknown> {
    let d: unknown = def;
    if (def === undefined) d = kind === 'DateTime' ? 'zero' : emptyDefault;
    return field({ kind, key, def: d, opts });
  }
  return build as {
    (key: string, def?: Def<T>, opts?: FieldOptions<T>): Field<T>;
    (key: string, def: null, opts?: FieldOptions<T | null>): Field<T | null>;
  };
}

// ---------------------------------------------------------------------------------------------------
// Compilation of a field table into reader and writer steps.

type Inst = Record<string, unknown>;
type WriteStep = (inst: Inst, out: JsonMap) => void;

interface Compiled {
  readonly fields: ReadField[];
  readonly init: (inst: Inst) => void;
  readonly read: Reader;
  /**
   * The reader's steps as a constructor body for `new`, or null where the platform refuses run-time
   * code. An object built by a constructor gets room for its fields in the object itself, which
   * Object.create and later stores do not give.
   */
  readonly builder: ((proto: object) => Builder | null) | null;
  readonly write: WriteStep[];
}

// How the reader takes a field: not at all (default only), a custom reader, or a converted value.
const SKIP = 0;
const CUSTOM = 1;
const STR = 2;
const SCALAR = 3;
const OTHER = 4;

// What a field holds when nothing set it: no value (unset), a plain value, or a fresh value.
const NO_DEFAULT = 0;
const PLAIN_DEFAULT = 1;
const FRESH_DEFAULT = 2;

/** One field as the reader and the constructor see it. */
interface ReadField {
  readonly name: string;
  readonly how: number;
  readonly key: string;
  /** The raw value's getter where a plain `map[key]` will not do (custom readers, guarded or dotted keys). */
  readonly raw: ((map: JsonMap) => unknown) | null;
  /** The target type of a scalar field. */
  readonly type: JsonTypeName;
  readonly conv: ((v: unknown) => unknown) | null;
  readonly defaultKind: number;
  readonly def: unknown;
  readonly make: (() => unknown) | null;
  /** For a field without a default: the own accessor that fails until the field is set. */
  readonly unsetAccessor: PropertyDescriptor | null;
}

function resolveRef(ref: RecordRef): AnyRecordClass {
  return 'typeName' in ref ? (ref as AnyRecordClass) : (ref as () => AnyRecordClass)();
}

const PROTO_KEYS = new Set(Object.getOwnPropertyNames(Object.prototype));

/** The raw value under a key; a key holding a point also looks for the nested form. */
function rawGetter(key: string): (map: JsonMap) => unknown {
  const dot = key.indexOf('.');
  const guarded = PROTO_KEYS.has(key);
  const whole = guarded
    ? (map: JsonMap) => (Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined)
    : (map: JsonMap) => map[key];
  if (dot < 0) return whole;
  // "TradingCredit0.3": the flat key wins; otherwise "TradingCredit0" -> "3". A value under the first
  // part that is neither null nor an object fails the reader.
  const outerKey = key.slice(0, dot);
  const innerKey = key.slice(dot + 1);
  return (map) => {
    const v = whole(map);
    if (v !== null && v !== undefined) return v;
    if (!Object.prototype.hasOwnProperty.call(map, outerKey)) return null;
    const outer = map[outerKey];
    if (outer === null || outer === undefined) return null;
    if (!isJsonMap(outer)) throw new TypeError(`"${outerKey}" holds ${describe(outer)}, not an object`);
    return Object.prototype.hasOwnProperty.call(outer, innerKey) ? outer[innerKey] : null;
  };
}

function elemConverter(elem: ElemSpec): (v: unknown) => unknown {
  if (elem === 'any') return plainJson;
  if (typeof elem === 'string') {
    const name = elem as JsonTypeName;
    return (v) => jsonConvert.convert(v, name);
  }
  let name: string | undefined;
  return (v) => jsonConvert.convertRecord(v, (name ??= resolveRef(elem).typeName));
}

function listReader(key: string, elem: ElemSpec, nullable: boolean): (v: unknown) => unknown[] {
  const conv = elemConverter(elem);
  const keepAll = elem === 'any';
  return (v) => {
    if (!Array.isArray(v)) throw new TypeError(`"${key}" holds ${describe(v)}, not a list`);
    const n = v.length;
    const out = new Array<unknown>(n);
    for (let i = 0; i < n; i++) {
      const e = v[i];
      const c = e === null || e === undefined ? null : conv(e);
      if (c === null || c === undefined) {
        if (!nullable && !keepAll) throw new TypeError(`"${key}"[${i}] holds ${describe(e)}, which does not convert`);
        out[i] = null;
      } else out[i] = c;
    }
    return out;
  };
}

function elemWriter(elem: ElemSpec): ((v: unknown) => unknown) | null {
  if (elem === 'DateTime') return (v) => (v === null ? null : (v as DateTime).toIso8601String());
  if (typeof elem === 'string') return null;
  return (v) => (v === null ? null : (v as RecordBase).toJson());
}

function defaultFactory(fieldDef: FieldSpec): (() => unknown) | null {
  const d = fieldDef.def;
  if (d === unset) return null;
  if (fieldDef.kind === 'record' && d === 'fresh') {
    const ref = fieldDef.ref!;
    // A thunk gives the same class every time: resolved at the first default.
    let cls: AnyRecordClass | undefined;
    return () => new (cls ??= resolveRef(ref))();
  }
  if (fieldDef.kind === 'list' && d === 'fresh') return () => [];
  if (fieldDef.kind === 'DateTime' && d === 'zero') return () => DateTime.zero;
  if (fieldDef.fresh) return d as () => unknown;
  if (Array.isArray(d)) return () => d.slice();
  return () => d;
}

function setOwn(obj: Inst, key: string, value: unknown): void {
  Object.defineProperty(obj, key, { value, enumerable: true, writable: true, configurable: true });
}

/**
 * The own accessor of a field without a default while nothing has set it: reading fails naming the
 * field; setting turns it into a plain field.
 */
function unsetAccessor(name: string): PropertyDescriptor {
  return {
    configurable: true,
    enumerable: false,
    get(): never {
      throw new LateInitializationError(name);
    },
    set(this: Inst, v: unknown) {
      setOwn(this, name, v);
    },
  };
}

function compile(fields: FieldTable): Compiled {
  const readFields: ReadField[] = [];
  const write: WriteStep[] = [];
  for (const name of Object.keys(fields)) {
    const fieldDef = fields[name].fieldDef;
    const make = defaultFactory(fieldDef);
    const primitiveDefault =
      make !== null &&
      !fieldDef.fresh &&
      fieldDef.kind !== 'record' &&
      fieldDef.kind !== 'list' &&
      fieldDef.kind !== 'DateTime' &&
      !Array.isArray(fieldDef.def);
    const opts = fieldDef.opts;
    const key = fieldDef.key;

    let how: number;
    let raw: ((map: JsonMap) => unknown) | null = null;
    let conv: ((v: unknown) => unknown) | null = null;
    if (fieldDef.kind === 'local' || fieldDef.kind === 'const' || key === null || opts?.writeOnly) {
      how = SKIP;
    } else if (opts?.read) {
      how = CUSTOM;
      raw = opts.read as (map: JsonMap) => unknown;
    } else {
      raw = key.includes('.') || PROTO_KEYS.has(key) ? rawGetter(key) : null;
      switch (fieldDef.kind) {
        case 'String':
          how = STR;
          break;
        case 'int':
        case 'double':
        case 'bool':
        case 'DateTime':
          how = SCALAR;
          break;
        case 'any':
          how = OTHER;
          conv = plainJson;
          break;
        case 'record': {
          how = OTHER;
          const ref = fieldDef.ref!;
          let typeName: string | undefined;
          conv = (v) => jsonConvert.convertRecord(v, (typeName ??= resolveRef(ref).typeName));
          break;
        }
        case 'list':
          how = OTHER;
          conv = listReader(key, fieldDef.elem!, fieldDef.nullableEntries === true);
          break;
        default: {
          how = OTHER;
          const typeName = fieldDef.kind as JsonTypeName;
          conv = (v) => jsonConvert.convert(v, typeName);
        }
      }
    }
    readFields.push({
      name,
      how,
      key: key ?? '',
      raw,
      type: fieldDef.kind as JsonTypeName,
      conv,
      defaultKind: make === null ? NO_DEFAULT : primitiveDefault ? PLAIN_DEFAULT : FRESH_DEFAULT,
      def: fieldDef.def,
      make,
      unsetAccessor: make === null ? unsetAccessor(name) : null,
    });

    // Writer step.
    if (fieldDef.kind === 'local' || key === null) continue;
    const put: (out: JsonMap, v: unknown) => void =
      key === '__proto__'
        ? (out, v) => setOwn(out, key, v)
        : (out, v) => {
            out[key] = v;
          };
    if (fieldDef.kind === 'const') {
      const value = fieldDef.def;
      write.push((_inst, out) => put(out, value));
      continue;
    }
    if (opts?.write) {
      const custom = opts.write as (v: unknown, r: unknown) => unknown;
      write.push((inst, out) => put(out, custom(inst[name], inst)));
      continue;
    }
    switch (fieldDef.kind) {
      case 'DateTime':
        write.push((inst, out) => {
          const v = inst[name] as DateTime | null;
          put(out, v === null || v === undefined ? null : v.toIso8601String());
        });
        break;
      case 'record':
        write.push((inst, out) => {
          const v = inst[name] as RecordBase | null;
          put(out, v === null || v === undefined ? null : v.toJson());
        });
        break;
      case 'list': {
        const ew = elemWriter(fieldDef.elem!);
        write.push((inst, out) => {
          const v = inst[name] as unknown[] | null;
          put(out, v === null || v === undefined ? null : ew === null ? v.slice() : v.map(ew));
        });
        break;
      }
      default:
        write.push((inst, out) => {
          const v = inst[name];
          put(out, v === undefined ? null : v);
        });
    }
  }
  const source = readerBody(readFields);
  const generated = compiled<Reader>(`function read(map, inst) {\n${source}\n}`, readFields);
  const read = generated ?? ((map: JsonMap, inst: Inst) => readRecord(map, inst, readFields));
  const builder = generated === null ? null : (proto: object) => generatedBuilder(source, readFields, proto);
  return { fields: readFields, init: generatedInit(readFields), read, builder, write };
}

/** Gives every field its default; a field without one gets its failing accessor. */
function initRecord(inst: Inst, fields: readonly ReadField[]): void {
  for (let i = 0; i < fields.length; i++) {
    const p = fields[i];
    if (p.defaultKind === PLAIN_DEFAULT) inst[p.name] = p.def;
    else if (p.defaultKind === FRESH_DEFAULT) inst[p.name] = p.make!();
    else Object.defineProperty(inst, p.name, p.unsetAccessor!);
  }
}

/**
 * Reads every field from the map in table order, by plain assignment: an absent, null or unconvertible
 * value gives the default; a field without a default that nothing set gets its failing accessor.
 */
function readRecord(map: JsonMap, inst: Inst, fields: readonly ReadField[]): void {
  for (let i = 0; i < fields.length; i++) {
    const p = fields[i];
    const how = p.how;
    let c: unknown = null;
    if (how !== SKIP) {
      const v = p.raw === null ? map[p.key] : p.raw(map);
      // A custom reader sees the numbers as the tree holds them: only the exact tree is sure to do.
      if (how === CUSTOM && plainRead.on) plainRead.need |= READ_EXACTLY;
      if (v !== null && v !== undefined) {
        if (how === STR)
          c =
            typeof v === 'string'
              ? v
              : typeof v === 'number'
                ? plainRead.on && v % 1 === 0
                  ? plainRead.wholeText(v, p.raw === null ? p.key : null)
                  : numberText(v)
                : jsonConvert.convert(v, 'String');
        else if (how === SCALAR) {
          if (plainRead.on && p.raw === null) plainRead.key = p.key;
          c = jsonConvert.convert(v, p.type);
          plainRead.key = null;
        } else if (how === OTHER) c = p.conv!(v);
        else c = v;
      }
    }
    if (c === null || c === undefined) {
      if (p.defaultKind === PLAIN_DEFAULT) c = p.def;
      else if (p.defaultKind === FRESH_DEFAULT) c = p.make!();
      else {
        Object.defineProperty(inst, p.name, p.unsetAccessor!);
        continue;
      }
    }
    inst[p.name] = c;
  }
}

type Reader = (map: JsonMap, inst: Inst) => void;

/**
 * The steps of a reader written for one field table, the same as readRecord's, with every key and field
 * name in place, so that each load and store is a plain named access. Keys and names go in as JSON
 * string literals. The steps read `map` and write `inst`.
 */
function readerBody(fields: readonly ReadField[]): string {
  const lines: string[] = ['let v, c;'];
  for (let i = 0; i < fields.length; i++) {
    const p = fields[i];
    const name = JSON.stringify(p.name);
    const fld = `F[${i}]`;
    if (p.how === SKIP) lines.push('c = null;');
    else {
      lines.push(p.raw === null ? `v = map[${JSON.stringify(p.key)}];` : `v = ${fld}.raw(map);`);
      if (p.how === CUSTOM) lines.push(`if (R.on) R.need |= ${READ_EXACTLY};`);
      // The key goes with a whole number read as text, so that only the values under it are checked.
      const key = p.raw === null ? JSON.stringify(p.key) : 'null';
      const conv =
        p.how === STR
          ? `typeof v === "string" ? v : typeof v === "number" ? (R.on && v % 1 === 0 ? R.wholeText(v, ${key}) : String(v)) : jc.convert(v, "String")`
          : p.how === SCALAR
            ? scalarConversion(p.type, key)
            : p.how === OTHER
              ? `${fld}.conv(v)`
              : 'v';
      lines.push(`c = v === null || v === undefined ? null : ${conv};`);
    }
    const fallback =
      p.defaultKind === PLAIN_DEFAULT
        ? `inst[${name}] = ${fld}.def;`
        : p.defaultKind === FRESH_DEFAULT
          ? `inst[${name}] = ${fld}.make();`
          : `Object.defineProperty(inst, ${name}, ${fld}.unsetAccessor);`;
    lines.push(`if (c === null || c === undefined) ${fallback} else inst[${name}] = c;`);
  }
  return lines.join('\n');
}

/**
 * A scalar's conversion in a reader's steps: the value as it comes where it is of the type, else convert
 * (over a plain tree, with the key of the value noted; `key` is its literal, or null).
 */
function scalarConversion(type: JsonTypeName, key: string): string {
  const convert = `jc.convert(v, ${JSON.stringify(type)})`;
  const slow = `(R.on ? ((R.key = ${key}), (v = ${convert}), (R.key = null), v) : ${convert})`;
  switch (type) {
    case 'double':
      // Zero goes the long way: a plain tree's -0 reads as 0.
      return `typeof v === "number" && v - v === 0 && v !== 0 ? v : ${slow}`;
    case 'int':
      return `typeof v === "number" && Number.isInteger(v) && Math.abs(v) < 1e21 ? v : ${slow}`;
    case 'bool':
      return `typeof v === "boolean" ? v : ${slow}`;
    default:
      return slow;
  }
}

type Builder = new (map: JsonMap) => Inst;

/** A constructor that reads a map into a new object of `proto`, by the steps of readerBody. */
function generatedBuilder(source: string, fields: readonly ReadField[], proto: object): Builder | null {
  const build = compiled<Builder>(`function Read(map) {\nconst inst = this;\n${source}\n}`, fields);
  if (build !== null) build.prototype = proto;
  return build;
}

/** The constructor's steps written for one field table, like generatedReader. */
function generatedInit(fields: readonly ReadField[]): (inst: Inst) => void {
  const lines: string[] = [];
  for (let i = 0; i < fields.length; i++) {
    const p = fields[i];
    const name = JSON.stringify(p.name);
    lines.push(
      p.defaultKind === PLAIN_DEFAULT
        ? `inst[${name}] = F[${i}].def;`
        : p.defaultKind === FRESH_DEFAULT
          ? `inst[${name}] = F[${i}].make();`
          : `Object.defineProperty(inst, ${name}, F[${i}].unsetAccessor);`,
    );
  }
  return compiled<(inst: Inst) => void>(`function init(inst) {\n${lines.join('\n')}\n}`, fields) ?? ((inst) => initRecord(inst, fields));
}

/** Compiles a function written for a field table; null where the platform refuses run-time code. */
function compiled<T>(source: string, fields: readonly ReadField[]): T | null {
  try {
    // The source is built from our own field tables only; keys and names are JSON string literals.
    const make = new Function('F', 'jc', 'R', `return ${source};`) as (
      f: readonly ReadField[],
      jc: typeof jsonConvert,
      r: typeof plainRead,
    ) => T;
    return make(fields, jsonConvert, plainRead);
  } catch {
    return null;
  }
}

export interface RecordOptions {
  /**
   * The reader takes any non-null value, not only an object (a record with no fields that ignores what
   * it is given). By default a value that is not an object does not convert to the record.
   */
  acceptsAnyValue?: boolean;
  /** Whether to register the record under its type name (default true; request bodies are not). */
  register?: boolean;
}

/**
 * Declares a record. `typeName` is the record's class name as the registry knows it; `fields` is the
 * field table in the order of the server's keys (the reader reads and the writer writes in this order).
 */
export function record<const F extends FieldTable>(typeName: string, fields: F, options: RecordOptions = {}): RecordClass<F> {
  let compiled: Compiled | undefined;
  const steps = (): Compiled => (compiled ??= compile(fields));
  let registered: AnyRecordClass | null = null;
  // The readers built for this record and its subclass, and the one used last.
  let builders: Map<unknown, Builder | null> | undefined;
  let builtFor: unknown = null;
  let build: Builder | null = null;

  class Base {
    static readonly typeName = typeName;
    static readonly fields = fields;

    constructor() {
      if (new.target !== Base && registered === Base) missingRegister(new.target);
      steps().init(this as unknown as Inst);
    }

    static fromJson(this: unknown, map: JsonMap): unknown {
      const cls = (this ?? Base) as typeof Base;
      if (cls !== Base && registered === Base) missingRegister(cls);
      if (!isJsonMap(map)) {
        if (!options.acceptsAnyValue) throw new TypeError(`${typeName} cannot be read from ${describe(map)}`);
        map = {};
      }
      const c = steps();
      if (c.builder !== null) {
        if (builtFor !== cls) {
          builtFor = cls;
          builders ??= new Map();
          if (!builders.has(cls)) builders.set(cls, c.builder(cls.prototype));
          build = builders.get(cls) ?? null;
        }
        if (build !== null) return new build(map);
      }
      const inst = Object.create(cls.prototype) as Inst;
      c.read(map, inst);
      return inst;
    }

    static register(this: typeof Base): void {
      // eslint-disable-next-line @typescript-eslint/no-this-alias -- the class registers itself
      registered = this;
      // eslint-disable-next-line @typescript-eslint/no-this-alias -- the reader closes over the class
      const cls = this;
      jsonConvert.registry.register(typeName, (m) => cls.fromJson(m) as object, options.acceptsAnyValue === true, cls);
    }

    toJson(): JsonMap {
      const out: JsonMap = {};
      const write = steps().write;
      for (let i = 0; i < write.length; i++) write[i](this as unknown as Inst, out);
      return out;
    }
  }

  Object.defineProperty(Base, 'name', { value: typeName });

  if (options.register !== false) Base.register();
  return Base as unknown as RecordClass<F>;
}

/** Declares a request body: a record with a writer (and reader) that is not registered. */
export function request<const F extends FieldTable>(typeName: string, fields: F): RecordClass<F> {
  return record(typeName, fields, { register: false });
}

function missingRegister(cls: unknown): never {
  const name = (cls as { name?: string }).name ?? 'a subclass';
  throw new Error(`${name} extends a record but was not registered: add "static { this.register(); }"`);
}
