// The simulator: one world served on several loopback listeners (the main REST server with the
// control API, extra server lines with their own latency, and any further roles such as gateways).
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { CONTROL_PREFIX, ControlState, handleControl, type ScriptedReply } from './control';
import { registerRestAreas } from './rest';
import { clientChecks, type ClientViolation } from './rest/client_checks';
import { inReplyLanguage } from './rest/reply_language';
import {
  RestRouter,
  envelope,
  normalizePath,
  toJsonText,
  REST_PREFIX,
  RawReply,
  type ListenerInfo,
  type RestResult,
  type SimRequest,
} from './rest/router';
import { registerWsAreas } from './ws';
import { WsHub } from './ws/hub';
import { World } from './world';

interface ListenerSpec {
  role: string;
  /** Probe reply delay in ms. */
  latencyMs?: number;
}

export interface SimOptions {
  seed?: number;
  now?: () => number;
  /** Listeners besides "main"; default: two server lines, "line1" (20 ms) and "line2" (50 ms). */
  listeners?: ListenerSpec[];
  /** Probe latency of the main listener; 0 when absent. */
  mainLatencyMs?: number;
  /**
   * The IANA zone of the phone the client runs on, when the test knows it (a browser test's): times the
   * customer picks are then checked against the phone's clock.
   */
  phoneZone?: string;
}

const DEFAULT_LISTENERS: readonly ListenerSpec[] = [
  { role: 'line1', latencyMs: 20 },
  { role: 'line2', latencyMs: 50 },
];

export interface SimInfo {
  ports: Record<string, number>;
  urls: Record<string, string>;
  appSettings: Record<string, unknown>;
}

/** What an area registration function is given. */
export interface SimContext {
  world: World;
  rest: RestRouter;
  ws: WsHub;
  /** Base URL ("http://127.0.0.1:port") of each listener by role. */
  urls: Readonly<Record<string, string>>;
  ports: Readonly<Record<string, number>>;
  /** App setting overrides that point the app at this simulator; areas add their own keys. */
  appSettings: Record<string, unknown>;
  /** Resolves after `ms` (at once for 0); its timer is cleared when the simulator stops. */
  sleep(ms: number): Promise<void>;
  /** Records something the client got wrong that no REST check sees (a malformed socket frame, ...). */
  reportFinding(finding: Finding): void;
  /** The phone's IANA zone, when the test named it (`SimOptions.phoneZone`, `Simulator.phoneZone`). */
  phoneZone(): string | undefined;
}

/** Something the client sent wrongly: `method` is the HTTP method or "WS" for a socket frame. */
export interface Finding {
  method: string;
  path: string;
  problem: string;
}

export type SimArea = (sim: SimContext) => void;

const HOST = '127.0.0.1';
const MAX_BODY = 10 * 1024 * 1024;

class Listener implements ListenerInfo {
  port = 0;
  readonly server: Server;

  constructor(
    readonly role: string,
    public latencyMs: number,
  ) {
    this.server = createServer();
  }

  get url(): string {
    return `http://${HOST}:${this.port}`;
  }

  async listen(): Promise<void> {
    await new Promise<void>((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(0, HOST, () => {
        this.server.off('error', reject);
        resolve();
      });
    });
    this.port = (this.server.address() as AddressInfo).port;
  }
}

export class Simulator {
  readonly world: World;
  readonly rest = new RestRouter();
  readonly ws = new WsHub();
  readonly control = new ControlState();
  readonly appSettings: Record<string, unknown> = {};
  private readonly listeners = new Map<string, Listener>();
  private readonly sockets = new Set<Socket>();
  private readonly timers = new Set<NodeJS.Timeout>();
  private readonly findingList: ClientViolation[] = [];
  private stopped = false;
  /** The phone's IANA zone, when known; a test may set it for itself. */
  phoneZone: string | undefined;
  /** HTTP requests received and not yet answered or given up, and when the last one came or went. */
  private inFlight = 0;
  private lastActivity = 0;

  private constructor(opts: SimOptions) {
    this.world = new World({ seed: opts.seed, now: opts.now });
    this.phoneZone = opts.phoneZone;
    const listenerSpecs = [{ role: 'main', latencyMs: opts.mainLatencyMs ?? 0 }, ...(opts.listeners ?? DEFAULT_LISTENERS)];
    for (const s of listenerSpecs) {
      if (this.listeners.has(s.role)) throw new Error(`listener role used twice: ${s.role}`);
      this.listeners.set(s.role, new Listener(s.role, s.latencyMs ?? 0));
    }
  }

  static async start(opts: SimOptions = {}): Promise<Simulator> {
    const sim = new Simulator(opts);
    await Promise.all([...sim.listeners.values()].map((l) => l.listen()));
    const ctx = sim.context();
    sim.appSettings.defaultServer = ctx.urls.main;
    sim.appSettings.buildKind = 'simulator';
    registerRestAreas(ctx);
    registerWsAreas(ctx);
    for (const l of sim.listeners.values()) sim.attach(l);
    return sim;
  }

  context(): SimContext {
    const { ports, urls } = this.info();
    const sleep = (ms: number) => (ms > 0 ? new Promise<void>((r) => this.later(ms, r)) : Promise.resolve());
    const reportFinding = (f: Finding) => this.reportFinding(f);
    const phoneZone = () => this.phoneZone;
    return { world: this.world, rest: this.rest, ws: this.ws, urls, ports, appSettings: this.appSettings, sleep, reportFinding, phoneZone };
  }

  /** Every finding since the start (or the last `takeFindings`): REST checks as requests arrive, and reported ones. */
  findings(): readonly ClientViolation[] {
    return this.findingList;
  }

  /** Gives the findings so far and forgets them. */
  takeFindings(): ClientViolation[] {
    return this.findingList.splice(0);
  }

  reportFinding(f: Finding, seq = 0): void {
    this.findingList.push({ seq, method: f.method, path: f.path, problem: f.problem });
  }

  info(): SimInfo {
    const ports: Record<string, number> = {};
    const urls: Record<string, string> = {};
    for (const l of this.listeners.values()) {
      ports[l.role] = l.port;
      urls[l.role] = l.url;
    }
    urls.control = `${urls.main}${CONTROL_PREFIX.slice(0, -1)}`;
    return { ports, urls, appSettings: { ...this.appSettings } };
  }

  setLatency(role: string, ms: number): void {
    const l = this.listeners.get(role);
    if (!l) throw new Error(`no listener ${role}`);
    l.latencyMs = ms;
  }

  async stop(): Promise<void> {
    if (this.stopped) return;
    this.stopped = true;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
    this.ws.closeAll();
    for (const s of this.sockets) s.destroy();
    await Promise.all([...this.listeners.values()].map((l) => new Promise<void>((resolve) => l.server.close(() => resolve()))));
  }

  /**
   * Resolves once no request is open and none has come or gone for `quietMs`, or after `maxMs`: what a
   * closing page sent is in, and checked, before a test's findings are read.
   */
  async settled(quietMs = 100, maxMs = 2000): Promise<void> {
    const until = Date.now() + maxMs;
    while (Date.now() < until && (this.inFlight > 0 || Date.now() - this.lastActivity < quietMs)) {
      await new Promise((r) => setTimeout(r, 10));
    }
  }

  /** A timer that the simulator clears when it stops. */
  later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      this.timers.delete(t);
      fn();
    }, ms);
    this.timers.add(t);
  }

  private attach(l: Listener): void {
    // A peer that resets its connection (a page closed mid-request, a browser going away as its test
    // ends) ends that connection only: an unhandled socket error would take the whole process down.
    l.server.on('connection', (s) => {
      this.sockets.add(s);
      s.on('close', () => this.sockets.delete(s));
      s.on('error', () => s.destroy());
    });
    l.server.on('request', (req, res) => {
      this.inFlight++;
      this.lastActivity = Date.now();
      res.on('close', () => {
        this.inFlight--;
        this.lastActivity = Date.now();
      });
      req.on('error', () => req.destroy());
      res.on('error', () => res.destroy());
      this.onRequest(l, req, res);
    });
    l.server.on('upgrade', (req, socket, head) => {
      socket.on('error', () => socket.destroy());
      try {
        this.ws.handleUpgrade(l, req, socket, head);
      } catch (err) {
        console.error('[sim] upgrade failed:', err);
        socket.destroy();
      }
    });
  }

  private onRequest(l: Listener, req: IncomingMessage, res: ServerResponse): void {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size > MAX_BODY) {
        res.writeHead(413).end();
        req.destroy();
        return;
      }
      chunks.push(c);
    });
    req.on('end', () => {
      if (size > MAX_BODY) return;
      const bytes = Buffer.concat(chunks);
      this.serve(l, req, res, bytes.toString('utf8'), bytes).catch((err) => {
        console.error('[sim] request failed:', err);
        if (!res.headersSent) res.writeHead(500, { 'Content-Type': 'text/plain' });
        if (!res.writableEnded) res.end(String(err));
      });
    });
  }

  private async serve(l: Listener, req: IncomingMessage, res: ServerResponse, body: string, bytes?: Buffer): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const url = new URL(`http://sim.invalid${req.url ?? '/'}`);
    const normPath = normalizePath(url.pathname);
    setCors(res);

    if (method === 'OPTIONS') {
      preflight(req, res);
      return;
    }
    if (l.role === 'main' && normPath.startsWith(CONTROL_PREFIX)) {
      handleControl(this, req, res, url, body);
      return;
    }

    let json: unknown;
    let jsonError = false;
    if (body.trim() !== '') {
      try {
        json = JSON.parse(body);
      } catch {
        jsonError = true;
      }
    }
    const record = this.control.record({
      time: this.world.now(),
      role: l.role,
      port: l.port,
      method,
      url: req.url ?? '/',
      path: url.pathname,
      query: queryObject(url.searchParams),
      headers: flatHeaders(req.headers),
      headerNames: req.rawHeaders.filter((_, i) => i % 2 === 0),
      body,
      ...(json === undefined ? {} : { json }),
    });
    for (const problem of clientChecks(this).check(record)) this.reportFinding({ method, path: url.pathname, problem }, record.seq);

    const scripted = this.control.take(method, normPath, l.role);
    if (scripted) {
      this.answerScripted(res, scripted);
      return;
    }

    const handler = this.rest.find(method, normPath, l.role);
    if (!handler) {
      // The back end serves no such operation: a client that asks for one has a wrong path.
      if (normPath.startsWith(normalizePath(REST_PREFIX)))
        this.reportFinding({ method, path: url.pathname, problem: 'no such operation: the back end answers 404' }, record.seq);
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end(`no route ${method} ${url.pathname}`);
      return;
    }
    const sreq: SimRequest = {
      method,
      path: url.pathname,
      normPath,
      query: url.searchParams,
      headers: req.headers,
      body,
      bytes,
      json,
      jsonError,
      listener: l,
      header: (name) => {
        const v = req.headers[name.toLowerCase()];
        return Array.isArray(v) ? v.join(', ') : (v ?? '');
      },
    };
    const result = await handler(sreq, this.world);
    writeResult(res, result instanceof RawReply ? result : inReplyLanguage(result, sreq.header('x-lang')));
  }

  private answerScripted(res: ServerResponse, s: ScriptedReply): void {
    if (s.noReply) {
      // Held open; the socket is destroyed when the client gives up or the simulator stops.
      return;
    }
    const answer = () => {
      if (res.destroyed || res.writableEnded) return;
      const result =
        s.raw !== undefined
          ? new RawReply(s.status ?? 200, s.raw, s.contentType)
          : new RawReply(s.status ?? 200, toJsonText(envelope(s)), s.contentType);
      writeResult(res, result);
    };
    if (s.delayMs && s.delayMs > 0) this.later(s.delayMs, answer);
    else answer();
  }
}

function writeResult(res: ServerResponse, result: RestResult): void {
  if (res.destroyed || res.writableEnded) return;
  if (result instanceof RawReply && result.writeTo) return result.writeTo(res);
  if (result instanceof RawReply) {
    res.writeHead(result.status, { 'Content-Type': result.contentType });
    res.end(result.body);
    return;
  }
  res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(toJsonText(envelope({ type: result.Type, code: result.Code, desc: result.Desc, data: result.Data })));
}

function setCors(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Expose-Headers', '*');
}

/** Preflight: any origin, GET and POST, and every header the browser asks to send. */
function preflight(req: IncomingMessage, res: ServerResponse): void {
  const asked = req.headers['access-control-request-headers'];
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  if (asked) res.setHeader('Access-Control-Allow-Headers', asked);
  if (req.headers['access-control-request-private-network'] === 'true') res.setHeader('Access-Control-Allow-Private-Network', 'true');
  res.setHeader('Access-Control-Max-Age', '600');
  res.writeHead(204).end();
}

function queryObject(q: URLSearchParams): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const key of new Set(q.keys())) {
    const all = q.getAll(key);
    out[key] = all.length === 1 ? all[0] : all;
  }
  return out;
}

function flatHeaders(h: IncomingMessage['headers']): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(h)) if (v !== undefined) out[k] = Array.isArray(v) ? v.join(', ') : v;
  return out;
}
