// REST routing: paths are matched case-insensitively with runs of "/" folded into one, and every
// reply is the broker's envelope {"Type","Code","Desc","Data"} unless a handler sends a raw body.
import type { IncomingHttpHeaders, ServerResponse } from 'node:http';
import { stringify as losslessStringify } from 'lossless-json';
import type { World } from '#sim/world';

export const REST_PREFIX = '/pe_app/v1/';

export interface Envelope {
  Type: number;
  Code: number;
  Desc: string;
  Data: unknown;
}

export interface EnvelopeParts {
  type?: number;
  code?: number;
  desc?: string;
  data?: unknown;
}

/** The envelope with its keys in the server's order. */
export function envelope(p: EnvelopeParts = {}): Envelope {
  return { Type: p.type ?? 0, Code: p.code ?? 0, Desc: p.desc ?? '', Data: p.data ?? null };
}

/** A success: Type 0, Code 0. */
export function ok(data: unknown = null, desc = ''): Envelope {
  return envelope({ data, desc });
}

/** A failure with the given code (1 = shown as a toast; Type 1 = session-level answer). */
export function fail(code: number, desc: string, opts: { type?: number; data?: unknown } = {}): Envelope {
  return envelope({ code, desc, type: opts.type, data: opts.data });
}

/** A reply sent exactly as given: any status, any body (malformed replies, HTML error pages). */
export class RawReply {
  constructor(
    readonly status: number,
    readonly body: string,
    readonly contentType = 'application/json; charset=utf-8',
  ) {}
  /** When set, writes the whole reply itself (binary or streamed bodies). */
  writeTo?: (res: ServerResponse) => void;
}

export function raw(status: number, body: string, contentType?: string): RawReply {
  return new RawReply(status, body, contentType);
}

/** JSON text of a value; lossless-json numbers (LosslessNumber) keep their exact text, e.g. "1.0". */
export function toJsonText(value: unknown): string {
  return losslessStringify(value) ?? 'null';
}

/** The form paths are matched in: lower case, runs of "/" folded into one. */
export function normalizePath(path: string): string {
  return path.replace(/\/{2,}/g, '/').toLowerCase();
}

export interface ListenerInfo {
  role: string;
  port: number;
  /** Extra delay of this listener's probe replies, in ms. */
  latencyMs: number;
}

export interface SimRequest {
  method: string;
  /** Path as sent (before normalisation), without the query. */
  path: string;
  /** Lower-cased path with "//" folded. */
  normPath: string;
  query: URLSearchParams;
  /** Header names in lower case (as Node gives them). */
  headers: IncomingHttpHeaders;
  body: string;
  /** The body's bytes as received (binary uploads). */
  bytes?: Uint8Array;
  /** The body parsed as JSON; undefined when empty or not JSON (see `jsonError`). */
  json: unknown;
  jsonError: boolean;
  listener: ListenerInfo;
  /** One header's value ("" when absent). */
  header(name: string): string;
}

export type RestResult = Envelope | RawReply;
export type RestHandler = (req: SimRequest, world: World) => RestResult | Promise<RestResult>;

export interface RouteOptions {
  /** Listener roles that serve this route; all listeners when absent. */
  roles?: readonly string[];
}

interface Route {
  handler: RestHandler;
  roles?: readonly string[];
}

/** Routes by method and normalised path. */
export class RestRouter {
  private readonly routes = new Map<string, Route>();
  private readonly prefixes: { method: string; prefix: string; route: Route }[] = [];

  /** A route under "/pe_app/v1/": `path` is given with or without its leading "/". */
  get(path: string, handler: RestHandler, opts?: RouteOptions): void {
    this.add('GET', REST_PREFIX + path.replace(/^\/+/, ''), handler, opts);
  }

  post(path: string, handler: RestHandler, opts?: RouteOptions): void {
    this.add('POST', REST_PREFIX + path.replace(/^\/+/, ''), handler, opts);
  }

  /** A route at a full path (outside the REST prefix, e.g. gateway probes); method "*" for any. */
  add(method: string, fullPath: string, handler: RestHandler, opts: RouteOptions = {}): void {
    const key = `${method.toUpperCase()} ${normalizePath(fullPath)}`;
    if (this.routes.has(key)) throw new Error(`route registered twice: ${key}`);
    this.routes.set(key, { handler, roles: opts.roles });
  }

  /** A route for every path that starts with `prefix` (static files); exact routes win. */
  addPrefix(method: string, prefix: string, handler: RestHandler, opts: RouteOptions = {}): void {
    this.prefixes.push({ method: method.toUpperCase(), prefix: normalizePath(prefix), route: { handler, roles: opts.roles } });
  }

  find(method: string, normPath: string, role: string): RestHandler | undefined {
    const m = method.toUpperCase();
    for (const key of [`${m} ${normPath}`, `* ${normPath}`]) {
      const r = this.routes.get(key);
      if (r && (!r.roles || r.roles.includes(role))) return r.handler;
    }
    for (const p of this.prefixes) {
      if ((p.method === m || p.method === '*') && normPath.startsWith(p.prefix) && (!p.route.roles || p.route.roles.includes(role))) {
        return p.route.handler;
      }
    }
    return undefined;
  }
}
