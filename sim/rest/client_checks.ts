// Checks of what the client sends. Every request under "/pe_app/v1/" is checked for the path form and
// the common headers and their values; an area declares, per endpoint, the method, the path in its
// exact case, whether the session token comes with it, extra headers, and the keys of the body or the
// query with their types, in the order the client writes them. Routing is lenient (any case, "//"
// folded); what the client got wrong is reported all the same. Violations are computed as requests
// arrive (tests fail on them, see sim/testing.ts) and from the recorded requests through the control
// API ("GET /__control/checks").
import type { RecordedRequest } from '#sim/control';
import { REST_PREFIX, normalizePath, type RestRouter } from './router';

type FieldType = 'string' | 'int' | 'number' | 'bool' | 'object' | 'array' | 'null' | 'any';
/** One type, one of several, or with `optional` a key that may be absent and `value` the one value it may hold. */
export type FieldSpec =
  FieldType | readonly FieldType[] | { type: FieldType | readonly FieldType[]; optional?: boolean; value?: string | number | boolean };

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
  /** Keys of the body (or query) besides the declared ones are a violation unless this is set. */
  allowExtraKeys?: boolean;
  /** Body and query keys come in the declared order unless this is set (the client builds a plain map). */
  anyOrder?: boolean;
  /**
   * GET query: these parameters, in this order, and the types their texts must read as. A GET whose
   * expectation declares none must send no query.
   */
  query?: Record<string, FieldSpec>;
  /**
   * Requests that carry none of the common headers are line probes: only the method is checked.
   * Any other request is checked in full.
   */
  probe?: boolean;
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
  'X-CHANNEL-CODE': /^(pelorin_android_app|agent[1-9]\d*)$/,
  'X-Lang': /^(en-US|vi-VN|th-TH)$/,
  'X-DEVICE-ID': /^\S+/,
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
  // The version name, "-", and the build date.
  'X-APP-VERSION': /^\d+(\.\d+){1,3}-\d{8}$/,
  'Content-Type': 'application/json',
  'X-Trading-Id': /^/,
};

function typeList(fieldType: FieldSpec): { types: readonly FieldType[]; optional: boolean; value?: string | number | boolean } {
  if (typeof fieldType === 'string') return { types: [fieldType], optional: false };
  if (Array.isArray(fieldType)) return { types: fieldType as readonly FieldType[], optional: false };
  const s = fieldType as { type: FieldType | readonly FieldType[]; optional?: boolean; value?: string | number | boolean };
  return { types: typeof s.type === 'string' ? [s.type] : s.type, optional: s.optional ?? false, value: s.value };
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

/** A query value as the client writes it: RFC 3986 unreserved characters kept, space as "+", other UTF-8 bytes as "%XX". */
function encodeQueryValue(text: string): string {
  let out = '';
  for (const b of new TextEncoder().encode(text)) {
    const ch = String.fromCharCode(b);
    if (ch === ' ') out += '+';
    else if (/[A-Za-z0-9\-._~]/.test(ch)) out += ch;
    else out += '%' + b.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/** The raw pairs of a request target's query, in order; undefined values for pairs that do not decode. */
function rawQueryPairs(url: string): { key: string; raw: string; value: string | undefined }[] {
  const q = url.indexOf('?');
  if (q < 0) return [];
  const text = url.slice(q + 1).split('#')[0];
  if (text === '') return [];
  return text.split('&').map((pair) => {
    const eq = pair.indexOf('=');
    const rawKey = eq < 0 ? pair : pair.slice(0, eq);
    const raw = eq < 0 ? '' : pair.slice(eq + 1);
    const decode = (t: string) => {
      try {
        return decodeURIComponent(t.replace(/\+/g, ' '));
      } catch {
        return undefined;
      }
    };
    return { key: decode(rawKey) ?? rawKey, raw, value: decode(raw) };
  });
}

/** The problem when the keys present are not in the declared order. */
function orderProblem(what: string, sent: readonly string[], declared: readonly string[]): string | undefined {
  const known = [...new Set(sent.filter((k) => declared.includes(k)))];
  const want = declared.filter((k) => known.includes(k));
  if (known.every((k, i) => k === want[i])) return undefined;
  return `${what} keys out of order: sent ${known.join(', ')}; expected ${want.join(', ')}`;
}

export class ClientChecks {
  private readonly expectations = new Map<string, ClientExpectation>();

  /** With the simulator's router, an operation it serves without a declared expectation is reported. */
  constructor(private readonly router?: RestRouter) {
    // The server time: line probes send it bare; the app's own request carries the headers and the token.
    this.expect({ method: 'GET', path: 'portal/get_system_time', token: true, probe: true });
  }

  /** Declares what the client must send to one endpoint (a later declaration replaces it). */
  expect(e: ClientExpectation): void {
    this.expectations.set(normalizePath(REST_PREFIX + e.path.replace(/^\/+/, '')), e);
  }

  /** The problems of one recorded request; none for requests outside the REST prefix. */
  check(r: RecordedRequest): string[] {
    const folded = r.path.replace(/\/{2,}/g, '/');
    if (!folded.toLowerCase().startsWith(REST_PREFIX.toLowerCase())) return [];
    const problems: string[] = [];
    if (folded !== r.path) problems.push('doubled "/" in the path');
    const e = this.expectations.get(normalizePath(r.path));
    const header = (name: string) => r.headers[name.toLowerCase()];
    // Header names are read in any case, as HTTP allows; the back end's gateway keys them as spelt.
    const spellingProblem = (name: string) => {
      const sent = r.headerNames?.find((n) => n.toLowerCase() === name.toLowerCase());
      if (sent !== undefined && sent !== name) problems.push(`header ${name} spelt "${sent}"`);
    };
    if (!e && this.router?.find(r.method, normalizePath(r.path), r.role)) {
      problems.push('no client expectation declared for this operation (expectClient next to its handler)');
    }
    if (e) {
      const exact = REST_PREFIX + e.path.replace(/^\/+/, '');
      if (folded !== exact) problems.push(`path spelled ${folded}, expected ${exact}`);
    }

    if (e?.probe && !Object.keys(COMMON_HEADERS).some((name) => header(name) !== undefined)) {
      if (r.method !== e.method) problems.push(`method ${r.method}, expected ${e.method}`);
      return problems;
    }

    const noCommonHeaders = !Object.keys(COMMON_HEADERS).some((name) => header(name) !== undefined);
    if (e?.commonHeaders !== false && noCommonHeaders) {
      problems.push('all 19 common headers missing (a request the app did not send? tests send appHeaders(token) of sim/testing.ts)');
    } else if (e?.commonHeaders !== false) {
      const missing = Object.keys(COMMON_HEADERS).filter((name) => header(name) === undefined);
      if (missing.length > 1) {
        const hint = missing.length > 9 ? ' (tests send appHeaders(token) of sim/testing.ts)' : '';
        problems.push(`${missing.length} common headers missing${hint}: ${missing.join(', ')}`);
      }
      for (const [name, want] of Object.entries(COMMON_HEADERS)) {
        const v = header(name);
        if (v === undefined) {
          if (missing.length === 1) problems.push(`header ${name} missing`);
        } else if (!headerMatches(v, want)) problems.push(`header ${name} has an unexpected value`);
        else spellingProblem(name);
      }
      // The same device id goes out under three names.
      const id = header('X-DEVICE-ID');
      for (const name of ['X-IMEI', 'X-ANDROID-ID']) {
        const v = header(name);
        if (id !== undefined && v !== undefined && v !== id) problems.push(`header ${name} differs from X-DEVICE-ID`);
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
    if (token !== undefined) spellingProblem('X-API-TOKEN');
    for (const [name, want] of Object.entries(e.headers ?? {})) {
      const v = header(name);
      if (v === undefined) problems.push(`header ${name} missing`);
      else if (!headerMatches(v, want)) problems.push(`header ${name} has an unexpected value`);
      else spellingProblem(name);
    }
    if (e.body !== undefined && r.method === 'POST' && r.json !== undefined) {
      if (e.body === 'null') {
        if (r.json !== null) problems.push('body should be null');
      } else if (!jsonIs(r.json, 'object')) {
        problems.push(`body is ${describe(r.json)}, expected an object`);
      } else {
        const obj = r.json as Record<string, unknown>;
        for (const [key, fieldType] of Object.entries(e.body)) {
          const { types, optional, value } = typeList(fieldType);
          if (!Object.hasOwn(obj, key)) {
            if (!optional) problems.push(`body key ${key} missing`);
          } else if (!types.some((t) => jsonIs(obj[key], t))) {
            problems.push(`body key ${key} is ${describe(obj[key])}, expected ${types.join(' or ')}`);
          } else if (value !== undefined && obj[key] !== value) {
            problems.push(`body key ${key} is ${JSON.stringify(obj[key])}, expected ${JSON.stringify(value)}`);
          }
        }
        if (!e.allowExtraKeys)
          for (const key of Object.keys(obj)) if (!Object.hasOwn(e.body, key)) problems.push(`body key ${key} not expected`);
        if (!e.anyOrder) {
          const p = orderProblem('body', Object.keys(obj), Object.keys(e.body));
          if (p) problems.push(p);
        }
      }
    }
    if (r.method === 'GET' && (e.query !== undefined || e.method === 'GET')) {
      const declared = e.query ?? {};
      const pairs = rawQueryPairs(r.url);
      for (const [key, fieldType] of Object.entries(declared)) {
        const { types, optional, value } = typeList(fieldType);
        const sent = pairs.filter((p) => p.key === key);
        if (sent.length === 0) {
          if (!optional) problems.push(`query parameter ${key} missing`);
          continue;
        }
        for (const one of sent) {
          if (one.value === undefined || encodeQueryValue(one.value) !== one.raw) {
            problems.push(`query parameter ${key} is not encoded as the client writes values`);
          } else if (!types.some((t) => textIs(one.value as string, t))) {
            problems.push(`query parameter ${key} does not read as ${types.join(' or ')}`);
          } else if (value !== undefined && one.value !== String(value)) {
            problems.push(`query parameter ${key} is ${JSON.stringify(one.value)}, expected ${JSON.stringify(String(value))}`);
          }
        }
      }
      if (!e.allowExtraKeys)
        for (const p of pairs) if (!Object.hasOwn(declared, p.key)) problems.push(`query parameter ${p.key} not expected`);
      if (!e.anyOrder) {
        const p = orderProblem(
          'query',
          pairs.map((x) => x.key),
          Object.keys(declared),
        );
        if (p) problems.push(p);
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
    c = new ClientChecks(sim.rest);
    checksByRouter.set(sim.rest, c);
  }
  return c;
}

/** Declares what the client must send to an endpoint (call it next to the endpoint's handler). */
export function expectClient(sim: { rest: RestRouter }, e: ClientExpectation): void {
  clientChecks(sim).expect(e);
}
