// Checks of what the client sends. Every request under "/pe_app/v1/" is checked for the path form and
// the common headers; an area declares, per endpoint, the method, whether the session token comes
// with it, extra headers and the types of the body's or the query's fields. Violations are computed
// from the recorded requests and read through the control API ("GET /__control/checks").
import type { RecordedRequest } from '../control';
import { REST_PREFIX, normalizePath, type RestRouter } from './router';

export type FieldType = 'string' | 'int' | 'number' | 'bool' | 'object' | 'array' | 'null' | 'any';
/** One type, one of several, or with `optional` a key that may be absent. */
export type FieldSpec = FieldType | readonly FieldType[] | { type: FieldType | readonly FieldType[]; optional?: boolean };

export interface ClientExpectation {
  method: 'GET' | 'POST';
  /** Path under "/pe_app/v1/", with or without its leading "/". */
  path: string;
  /** true: "X-API-TOKEN" must be sent; false: it must not; absent: either. */
  token?: boolean;
  /** The 19 common headers; checked unless false (uploads, probes). */
  commonHeaders?: boolean;
  /** Further headers: an exact value or a pattern. */
  headers?: Record<string, string | RegExp>;
  /** POST body: the JSON text "null", or an object with these keys and types. */
  body?: 'null' | Record<string, FieldSpec>;
  /** Keys of the body besides the declared ones are a violation unless this is set. */
  allowExtraKeys?: boolean;
  /** GET query: these parameters and the types their texts must read as. */
  query?: Record<string, FieldSpec>;
}

export interface ClientViolation {
  seq: number;
  method: string;
  path: string;
  problem: string;
}

/** The common headers every REST request carries, with the values that are fixed. */
export const COMMON_HEADERS: Readonly<Record<string, string | RegExp>> = {
  'X-Terminal-Type': 'Android',
  'X-CHANNEL': 'Android',
  'X-CHANNEL-CODE': /^(pelorin_android_app|agent\d+)$/,
  'X-Lang': /^(en-US|vi-VN|th-TH)$/,
  'X-DEVICE-ID': /^/,
  // A browser build knows no Android release; fetch trims the header to "Android" then.
  'X-DEVICE-SYS-VERSION': /^Android( |$)/,
  'X-JIGUANG-ID': /^/,
  'X-IMEI': /^/,
  'X-IDFA': /^/,
  'X-PAID': /^/,
  'X-App-Bundle-Id': /^./,
  'X-OAID': /^/,
  'X-ANDROID-ID': /^/,
  'X-Phone-Model': /\//,
  'X-Sem-Device-Id': /^\d+$/,
  'X-BaiDu': /^/,
  'X-APP-VERSION': /^.+-\d{8}$/,
  'Content-Type': /^application\/json/,
  'X-Trading-Id': /^/,
};

function typeList(fieldType: FieldSpec): { types: readonly FieldType[]; optional: boolean } {
  if (typeof fieldType === 'string') return { types: [fieldType], optional: false };
  if (Array.isArray(fieldType)) return { types: fieldType as readonly FieldType[], optional: false };
  const s = fieldType as { type: FieldType | readonly FieldType[]; optional?: boolean };
  return { types: typeof s.type === 'string' ? [s.type] : s.type, optional: s.optional ?? false };
}

function jsonIs(v: unknown, t: FieldType): boolean {
  switch (t) {
    case 'any':
      return true;
    case 'string':
      return typeof v === 'string';
    case 'int':
      return typeof v === 'number' && Number.isInteger(v);
    case 'number':
      return typeof v === 'number';
    case 'bool':
      return typeof v === 'boolean';
    case 'object':
      return v !== null && typeof v === 'object' && !Array.isArray(v);
    case 'array':
      return Array.isArray(v);
    case 'null':
      return v === null;
  }
}

function textIs(v: string, t: FieldType): boolean {
  switch (t) {
    case 'any':
    case 'string':
      return true;
    case 'int':
      return /^-?\d+$/.test(v);
    case 'number':
      return /^-?\d+(\.\d+)?([eE][-+]?\d+)?$/.test(v);
    case 'bool':
      return v === 'true' || v === 'false';
    case 'null':
      return v === 'null';
    default:
      return false;
  }
}

function describe(v: unknown): string {
  return v === null ? 'null' : Array.isArray(v) ? 'array' : typeof v;
}

function headerMatches(value: string, want: string | RegExp): boolean {
  return typeof want === 'string' ? value === want : want.test(value);
}

export class ClientChecks {
  private readonly expectations = new Map<string, ClientExpectation>();

  constructor() {
    // Line probes are sent bare, without the common headers.
    this.expect({ method: 'GET', path: 'portal/get_system_time', commonHeaders: false });
  }

  /** Declares what the client must send to one endpoint (a later declaration replaces it). */
  expect(e: ClientExpectation): void {
    this.expectations.set(normalizePath(REST_PREFIX + e.path.replace(/^\/+/, '')), e);
  }

  /** The problems of one recorded request; none for requests outside the REST prefix. */
  check(r: RecordedRequest): string[] {
    const prefix = REST_PREFIX.toLowerCase();
    if (!r.path.toLowerCase().startsWith(prefix)) return [];
    const problems: string[] = [];
    if (r.path.slice(REST_PREFIX.length).startsWith('/')) problems.push('more than one "/" after the REST prefix');
    const e = this.expectations.get(normalizePath(r.path));
    const header = (name: string) => r.headers[name.toLowerCase()];

    if (e?.commonHeaders !== false) {
      for (const [name, want] of Object.entries(COMMON_HEADERS)) {
        const v = header(name);
        if (v === undefined) problems.push(`header ${name} missing`);
        else if (!headerMatches(v, want)) problems.push(`header ${name} has an unexpected value`);
      }
    }
    if (r.method === 'POST') {
      if (r.body === '') problems.push('POST without a body');
      else if (r.json === undefined) problems.push('POST body is not JSON');
    }
    if (!e) return problems;

    if (r.method !== e.method) problems.push(`method ${r.method}, expected ${e.method}`);
    const token = header('X-API-TOKEN');
    if (e.token === true && token === undefined) problems.push('X-API-TOKEN missing');
    if (e.token === false && token !== undefined) problems.push('X-API-TOKEN sent to an endpoint without a session');
    for (const [name, want] of Object.entries(e.headers ?? {})) {
      const v = header(name);
      if (v === undefined) problems.push(`header ${name} missing`);
      else if (!headerMatches(v, want)) problems.push(`header ${name} has an unexpected value`);
    }
    if (e.body !== undefined && r.method === 'POST' && r.json !== undefined) {
      if (e.body === 'null') {
        if (r.json !== null) problems.push('body should be null');
      } else if (!jsonIs(r.json, 'object')) {
        problems.push(`body is ${describe(r.json)}, expected an object`);
      } else {
        const obj = r.json as Record<string, unknown>;
        for (const [key, fieldType] of Object.entries(e.body)) {
          const { types, optional } = typeList(fieldType);
          if (!(key in obj)) {
            if (!optional) problems.push(`body key ${key} missing`);
          } else if (!types.some((t) => jsonIs(obj[key], t))) {
            problems.push(`body key ${key} is ${describe(obj[key])}, expected ${types.join(' or ')}`);
          }
        }
        if (!e.allowExtraKeys) for (const key of Object.keys(obj)) if (!(key in e.body)) problems.push(`body key ${key} not expected`);
      }
    }
    if (e.query !== undefined) {
      for (const [key, fieldType] of Object.entries(e.query)) {
        const { types, optional } = typeList(fieldType);
        const v = r.query[key];
        if (v === undefined) {
          if (!optional) problems.push(`query parameter ${key} missing`);
          continue;
        }
        for (const one of Array.isArray(v) ? v : [v]) {
          if (!types.some((t) => textIs(one, t))) problems.push(`query parameter ${key} does not read as ${types.join(' or ')}`);
        }
      }
    }
    return problems;
  }

  violations(records: readonly RecordedRequest[]): ClientViolation[] {
    return records.flatMap((r) => this.check(r).map((problem) => ({ seq: r.seq, method: r.method, path: r.path, problem })));
  }
}

const checksByRouter = new WeakMap<RestRouter, ClientChecks>();

/** The checks of one simulator (found through its router). */
export function clientChecks(sim: { rest: RestRouter }): ClientChecks {
  let c = checksByRouter.get(sim.rest);
  if (!c) {
    c = new ClientChecks();
    checksByRouter.set(sim.rest, c);
  }
  return c;
}

/** Declares what the client must send to an endpoint (call it next to the endpoint's handler). */
export function expectClient(sim: { rest: RestRouter }, e: ClientExpectation): void {
  clientChecks(sim).expect(e);
}
