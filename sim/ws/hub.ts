// WebSocket endpoints by path and listener role, and the open links by kind, so tests can push a
// frame to, drop, or refuse every link of one kind ("user", "quote", "trade", ...).
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { normalizePath, toJsonText, type ListenerInfo } from '#sim/rest/router';

export interface WsEndpoint {
  /** The kind of link this endpoint makes; control calls address links by kind. */
  kind: string;
  /** Upgrade path, matched like REST paths (case-insensitive, "//" folded); the query is ignored. */
  path: string;
  /** Listener roles that accept this endpoint; all listeners when absent. */
  roles?: readonly string[];
  /** Only upgrades whose query this accepts; such an endpoint wins over the others on its path. */
  match?: (query: URLSearchParams) => boolean;
  /** Called once per accepted link; attach message and close handlers here. */
  onConnect(link: WsLink): void;
}

const KEEP_RECEIVED = 500;

export class WsLink {
  /** Free slot for the endpoint's own per-link state (subscriptions, the logged-in account, ...). */
  state: Record<string, unknown> = {};
  /** Text frames received from the client, oldest first (the last few hundred). */
  readonly received: string[] = [];
  private readonly messageHandlers: ((text: string) => void)[] = [];
  private readonly closeHandlers: ((code: number) => void)[] = [];

  constructor(
    readonly id: number,
    readonly kind: string,
    readonly listener: ListenerInfo,
    readonly path: string,
    readonly query: URLSearchParams,
    readonly headers: IncomingMessage['headers'],
    readonly socket: WebSocket,
  ) {
    socket.on('message', (data, isBinary) => {
      const text = isBinary ? Buffer.from(data as Buffer).toString('base64') : data.toString();
      this.received.push(text);
      if (this.received.length > KEEP_RECEIVED) this.received.shift();
      for (const h of this.messageHandlers) {
        try {
          h(text);
        } catch (err) {
          console.error(`[sim] ws ${kind} handler failed:`, err);
        }
      }
    });
    socket.on('close', (code) => {
      for (const h of this.closeHandlers) h(code);
    });
  }

  get open(): boolean {
    return this.socket.readyState === this.socket.OPEN;
  }

  onMessage(handler: (text: string) => void): void {
    this.messageHandlers.push(handler);
  }

  onClose(handler: (code: number) => void): void {
    this.closeHandlers.push(handler);
  }

  /**
   * While true the link stays open but the server side says nothing more (no "pong", no pushes), as a
   * link whose far end has hung would; frames from the client are still read.
   */
  silenced = false;

  /** Sends a text frame; anything but a string is sent as its JSON text. */
  send(frame: unknown): void {
    if (!this.open || this.silenced) return;
    this.socket.send(typeof frame === 'string' ? frame : toJsonText(frame));
  }

  /** With a code: a closing handshake. Without: the connection is cut, as a lost network would. */
  drop(code?: number, reason = ''): void {
    if (code === undefined) this.socket.terminate();
    else this.socket.close(code, reason);
  }

  describe(): { id: number; kind: string; role: string; port: number; path: string; query: Record<string, string>; received: string[] } {
    return {
      id: this.id,
      kind: this.kind,
      role: this.listener.role,
      port: this.listener.port,
      path: this.path,
      query: Object.fromEntries(this.query),
      received: [...this.received],
    };
  }
}

export class WsHub {
  private readonly endpoints: WsEndpoint[] = [];
  private readonly live = new Set<WsLink>();
  private readonly refused = new Set<string>();
  private readonly wss = new WebSocketServer({ noServer: true });
  private nextId = 1;

  register(endpoint: WsEndpoint): void {
    this.endpoints.push(endpoint);
  }

  links(kind?: string): WsLink[] {
    return [...this.live].filter((l) => kind === undefined || l.kind === kind);
  }

  /** Sends one frame to every open link of the kind (or one link by id); gives the number reached. */
  push(kind: string | undefined, frame: unknown, linkId?: number): number {
    const targets = this.links(kind).filter((l) => linkId === undefined || l.id === linkId);
    for (const l of targets) l.send(frame);
    return targets.length;
  }

  drop(kind: string | undefined, code?: number, reason?: string, linkId?: number): number {
    const targets = this.links(kind).filter((l) => linkId === undefined || l.id === linkId);
    for (const l of targets) l.drop(code, reason);
    return targets.length;
  }

  /** Silences (or lets speak again) every open link of the kind, or one link by id; gives the number reached. */
  silence(kind: string | undefined, on: boolean, linkId?: number): number {
    const targets = this.links(kind).filter((l) => linkId === undefined || l.id === linkId);
    for (const l of targets) l.silenced = on;
    return targets.length;
  }

  /** While refused, upgrades for the kind are answered with HTTP 503. */
  refuse(kind: string, on: boolean): void {
    if (on) this.refused.add(kind);
    else this.refused.delete(kind);
  }

  clearRefusals(): void {
    this.refused.clear();
  }

  handleUpgrade(listener: ListenerInfo, req: IncomingMessage, socket: Duplex, head: Buffer): void {
    const url = new URL(`http://sim.invalid${req.url ?? '/'}`);
    const norm = normalizePath(url.pathname);
    // An endpoint that names the listener's role wins over one served on every listener.
    const onPath = this.endpoints.filter(
      (e) => normalizePath(e.path) === norm && (!e.match || e.match(url.searchParams)) && (!e.roles || e.roles.includes(listener.role)),
    );
    const ep = onPath.find((e) => e.match) ?? onPath.find((e) => e.roles) ?? onPath[0];
    if (!ep || this.refused.has(ep.kind)) {
      const status = ep ? '503 Service Unavailable' : '404 Not Found';
      socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`);
      return;
    }
    this.wss.handleUpgrade(req, socket, head, (ws) => {
      const link = new WsLink(this.nextId++, ep.kind, listener, url.pathname, url.searchParams, req.headers, ws);
      this.live.add(link);
      ws.on('close', () => this.live.delete(link));
      ws.on('error', () => this.live.delete(link));
      try {
        ep.onConnect(link);
      } catch (err) {
        console.error(`[sim] ws ${ep.kind} connect handler failed:`, err);
        link.drop(1011, 'internal error');
      }
    });
  }

  closeAll(): void {
    for (const l of this.live) l.socket.terminate();
    this.live.clear();
    this.wss.close();
  }
}
