// What tests steer: scripted replies (used before any handler), the record of received requests,
// and the HTTP control API under "/__control/" on the main listener.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isLosslessNumber, parse as losslessParse } from 'lossless-json';
import { clientChecks } from './rest/client_checks';
import { normalizePath, toJsonText } from './rest/router';
import type { Simulator } from './server';
import { verifyIdentity } from './user_gateway/user_gateway';

export const CONTROL_PREFIX = '/__control/';

/** The next reply of a path, used instead of its handler. */
export interface ScriptedReply {
  /** Full request path, e.g. "/pe_app/v1/portal/GetIpHost" (matched like routes). */
  path: string;
  /** Only requests of this method; any method when absent (preflights are never scripted). */
  method?: string;
  /** Only requests on this listener role. */
  role?: string;
  /** HTTP status; 200 when absent. */
  status?: number;
  type?: number;
  code?: number;
  desc?: string;
  data?: unknown;
  /** Body sent as is instead of the envelope (malformed or non-JSON replies). */
  raw?: string;
  contentType?: string;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Never answer: the request stays open until the client gives up or the simulator stops. */
  noReply?: boolean;
  /** How many requests this script answers; 1 when absent. */
  times?: number;
}

export interface RecordedRequest {
  seq: number;
  time: number;
  role: string;
  port: number;
  method: string;
  /** The request target as sent (path and query, not decoded). */
  url: string;
  path: string;
  query: Record<string, string | string[]>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The header names as the client spelt them, in the order sent (absent in records made by hand). */
  headerNames?: string[];
  body: string;
  /** The body parsed as JSON, when it is JSON. */
  json?: unknown;
}

export interface RequestFilter {
  path?: string;
  method?: string;
  role?: string;
}

const MAX_RECORDS = 5000;

export class ControlState {
  private scripts: (ScriptedReply & { left: number; norm: string })[] = [];
  private records: RecordedRequest[] = [];
  private seq = 1;

  script(reply: ScriptedReply): void {
    if (typeof reply.path !== 'string' || reply.path === '') throw new Error('a scripted reply needs a path');
    // Checked here: an HTTP status no reply can carry would otherwise throw when the reply is written.
    if (reply.status !== undefined && !(Number.isInteger(reply.status) && reply.status >= 100 && reply.status <= 599)) {
      throw new Error(`a scripted reply needs an HTTP status from 100 to 599, not ${reply.status}`);
    }
    this.scripts.push({ ...reply, left: Math.max(1, reply.times ?? 1), norm: normalizePath(reply.path) });
  }

  /** Takes the first matching script (in the order scripted), counting one use. */
  take(method: string, normPath: string, role: string): ScriptedReply | undefined {
    const i = this.scripts.findIndex(
      (s) => s.norm === normPath && (!s.method || s.method.toUpperCase() === method) && (!s.role || s.role === role),
    );
    if (i < 0) return undefined;
    const s = this.scripts[i];
    if (--s.left <= 0) this.scripts.splice(i, 1);
    return s;
  }

  clearScripts(): void {
    this.scripts = [];
  }

  record(r: Omit<RecordedRequest, 'seq'>): RecordedRequest {
    const rec = { seq: this.seq++, ...r };
    this.records.push(rec);
    if (this.records.length > MAX_RECORDS) this.records.shift();
    return rec;
  }

  requests(f: RequestFilter = {}): RecordedRequest[] {
    const norm = f.path === undefined ? undefined : normalizePath(f.path);
    return this.records.filter(
      (r) =>
        (norm === undefined || normalizePath(r.path) === norm) &&
        (!f.method || r.method === f.method.toUpperCase()) &&
        (!f.role || r.role === f.role),
    );
  }

  clearRequests(): void {
    this.records = [];
  }
}

// Control bodies are read number-exactly so scripted "Data" keeps texts like 1.0; option fields
// are turned into plain numbers.
function readControlBody(body: string): Record<string, unknown> {
  if (body.trim() === '') return {};
  const v = losslessParse(body);
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new Error('control body must be a JSON object');
  return v as Record<string, unknown>;
}

function num(v: unknown): number | undefined {
  if (v === undefined || v === null) return undefined;
  if (isLosslessNumber(v)) return v.valueOf() as number;
  if (typeof v === 'number') return v;
  throw new Error(`not a number: ${String(v)}`);
}

function str(v: unknown): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new Error(`not a text: ${String(v)}`);
  return v;
}

function bool(v: unknown): boolean | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new Error(`not a boolean: ${String(v)}`);
  return v;
}

function toScript(b: Record<string, unknown>): ScriptedReply {
  return {
    path: str(b.path) ?? '',
    method: str(b.method),
    role: str(b.role),
    status: num(b.status),
    type: num(b.type),
    code: num(b.code),
    desc: str(b.desc),
    data: b.data,
    raw: str(b.raw),
    contentType: str(b.contentType),
    delayMs: num(b.delayMs),
    noReply: bool(b.noReply),
    times: num(b.times),
  };
}

function send(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(toJsonText(value));
}

/** Answers one control request. */
export function handleControl(sim: Simulator, req: IncomingMessage, res: ServerResponse, url: URL, body: string): void {
  const op = normalizePath(url.pathname).slice(CONTROL_PREFIX.length).replace(/\/$/, '');
  const q = url.searchParams;
  const c = sim.control;
  try {
    const b = req.method === 'POST' ? readControlBody(body) : {};
    switch (`${req.method} ${op}`) {
      case 'POST script':
        c.script(toScript(b));
        return send(res, 200, { ok: true });
      case 'POST scripts/clear':
        c.clearScripts();
        return send(res, 200, { ok: true });
      case 'GET requests':
        return send(
          res,
          200,
          c.requests({ path: q.get('path') ?? undefined, method: q.get('method') ?? undefined, role: q.get('role') ?? undefined }),
        );
      case 'GET checks':
        return send(
          res,
          200,
          clientChecks(sim).violations(
            c.requests({ path: q.get('path') ?? undefined, method: q.get('method') ?? undefined, role: q.get('role') ?? undefined }),
          ),
        );
      case 'GET findings':
        // Everything reported since the start or the last verification (REST checks as requests came, socket frames).
        return send(res, 200, sim.findings());
      case 'POST requests/clear':
        c.clearRequests();
        return send(res, 200, { ok: true });
      case 'GET ws/links':
        return send(
          res,
          200,
          sim.ws.links(q.get('kind') ?? undefined).map((l) => l.describe()),
        );
      case 'POST ws/push':
        return send(res, 200, { count: sim.ws.push(str(b.kind), b.frame, num(b.linkId)) });
      case 'POST ws/drop':
        return send(res, 200, { count: sim.ws.drop(str(b.kind), num(b.code), str(b.reason), num(b.linkId)) });
      case 'POST ws/silence':
        return send(res, 200, { count: sim.ws.silence(str(b.kind), bool(b.silence) ?? true, num(b.linkId)) });
      case 'POST ws/refuse': {
        const kind = str(b.kind);
        if (!kind) throw new Error('ws/refuse needs a kind');
        sim.ws.refuse(kind, bool(b.refuse) ?? true);
        return send(res, 200, { ok: true });
      }
      case 'POST latency': {
        const role = str(b.role);
        const ms = num(b.ms);
        if (!role || ms === undefined || ms < 0) throw new Error('latency needs a role and ms >= 0');
        sim.setLatency(role, ms);
        return send(res, 200, { ok: true });
      }
      case 'POST identity/verify': {
        const userId = num(b.userId);
        if (userId === undefined || !Number.isInteger(userId)) throw new Error('identity/verify needs a userId');
        return send(res, 200, { pushed: verifyIdentity(sim.world, userId, str(b.realName)) });
      }
      case 'GET info':
        return send(res, 200, sim.info());
      case 'POST reset':
        c.clearScripts();
        c.clearRequests();
        sim.ws.clearRefusals();
        return send(res, 200, { ok: true });
      default:
        return send(res, 404, { error: `unknown control call ${req.method} ${url.pathname}` });
    }
  } catch (err) {
    return send(res, 400, { error: err instanceof Error ? err.message : String(err) });
  }
}
