// The record DSL: a record is declared once as a field table, from which its TypeScript type, its
// reader (`fromJson`), its writer (`toJson`) and its registry entry follow. See README.md.
import { DateTime } from './base/date_time';
import { LateInitializationError, describe, jsonConvert, type JsonTypeName } from './base/json_convert_content';
import { isJsonMap, plainJson, type JsonMap } from './base/json_text';

export type { JsonMap };

/** Marks a field with no default: it holds no value until set, and reading it before is an error. */
export const unset: unique symbol = Symbol('unset');
export type Unset = typeof unset;

/** The instance side every record shares. */
export interface RecordBase {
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
export interface FieldSpec {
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

export type RecordFields<F extends FieldTable> = { -readonly [K in keyof F]: F[K] extends Field<infer T> ? T : never };
export type RecordInstance<F extends FieldTable> = RecordFields<F> & RecordBase;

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

/** The instance type of a record class declared with `record(...)`. */
export type Rec<C extends abstract new () => unknown> = InstanceType<C>;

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
type ReadStep = (map: JsonMap, inst: Inst) => void;
type InitStep = (inst: Inst) => void;
type WriteStep = (inst: Inst, out: JsonMap) => void;

interface Compiled {
  readonly init: InitStep[];
  readonly read: ReadStep[];
  readonly write: WriteStep[];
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
  return (v) => jsonConvert.convert(v, (name ??= resolveRef(elem).typeName));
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
    return () => new (resolveRef(ref))();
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

function compile(fields: FieldTable): Compiled {
  const init: InitStep[] = [];
  const read: ReadStep[] = [];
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
    const dv = fieldDef.def;
    const initStep: InitStep =
      make === null
        ? () => {}
        : primitiveDefault
          ? (inst) => {
              inst[name] = dv;
            }
          : (inst) => {
              inst[name] = make();
            };
    init.push(initStep);

    const opts = fieldDef.opts;
    const key = fieldDef.key;
    // Reader step.
    if (fieldDef.kind === 'local' || fieldDef.kind === 'const' || key === null || opts?.writeOnly) {
      read.push((_map, inst) => initStep(inst));
    } else if (opts?.read) {
      const custom = opts.read as (map: JsonMap) => unknown;
      read.push((map, inst) => {
        const v = custom(map);
        if (v === null || v === undefined) initStep(inst);
        else inst[name] = v;
      });
    } else {
      const raw = rawGetter(key);
      let conv: (v: unknown) => unknown;
      switch (fieldDef.kind) {
        case 'any':
          conv = plainJson;
          break;
        case 'record': {
          const ref = fieldDef.ref!;
          let typeName: string | undefined;
          conv = (v) => jsonConvert.convert(v, (typeName ??= resolveRef(ref).typeName));
          break;
        }
        case 'list':
          conv = listReader(key, fieldDef.elem!, fieldDef.nullableEntries === true);
          break;
        default: {
          const typeName = fieldDef.kind as JsonTypeName;
          conv = (v) => jsonConvert.convert(v, typeName);
        }
      }
      read.push((map, inst) => {
        const v = raw(map);
        if (v === null || v === undefined) {
          initStep(inst);
          return;
        }
        const c = conv(v);
        if (c === null || c === undefined) initStep(inst);
        else inst[name] = c;
      });
    }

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
  return { init, read, write };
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

  class Base {
    static readonly typeName = typeName;
    static readonly fields = fields;

    constructor() {
      if (new.target !== Base && registered === Base) missingRegister(new.target);
      const init = steps().init;
      for (let i = 0; i < init.length; i++) init[i](this as unknown as Inst);
    }

    static fromJson(this: unknown, map: JsonMap): unknown {
      const cls = (this ?? Base) as typeof Base;
      if (cls !== Base && registered === Base) missingRegister(cls);
      if (!isJsonMap(map)) {
        if (!options.acceptsAnyValue) throw new TypeError(`${typeName} cannot be read from ${describe(map)}`);
        map = {};
      }
      const inst = Object.create(cls.prototype) as Inst;
      const read = steps().read;
      for (let i = 0; i < read.length; i++) read[i](map, inst);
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

  // Fields without a default: reading before anything set them is an error naming the field.
  for (const name of Object.keys(fields)) {
    if (fields[name].fieldDef.def !== unset) continue;
    Object.defineProperty(Base.prototype, name, {
      configurable: true,
      enumerable: false,
      get(): never {
        throw new LateInitializationError(name);
      },
      set(this: Inst, v: unknown) {
        setOwn(this, name, v);
      },
    });
  }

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

/** Whether a value is a record made by this DSL. */
export function isRecord(v: unknown): v is RecordBase {
  return v !== null && typeof v === 'object' && typeof (v as RecordBase).toJson === 'function';
}
