// One user-gateway link for one session token: picks the fastest gateway, connects to "/ws?Token=",
// keeps the link alive with "ping"/"pong" and starts over when it fails, ends or falls silent.
import { getClock, type ClockPort, type Timer } from '#/platform/clock';
import type { HttpPort } from '#/platform/http';
import { getWebSocket, SOCKET_OPEN, type SocketLike, type WebSocketPort } from '#/platform/websocket';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { restGatewayHostSource, type GatewayHostSource } from './gateway_hosts';
import { HostManager } from './host_manager';
import { EventStream, USER_STATE_EVENT_TEXT, UserStateEventType, type UserStateEvent } from './user_state_event';

const PING_PERIOD_MS = 6000;
const WATCHDOG_PERIOD_MS = 1000;
const HEARTBEAT_TIMEOUT_MS = 20000;
/** Wait after the probes start before a host is chosen. */
const PROBE_HEAD_START_MS = 2000;
/** A socket that is not open after this long counts as a failed attempt. */
const CONNECT_TIMEOUT_MS = 20000;

export interface UserLinkDeps {
  clock?: ClockPort;
  /** Monotonic source of probe delays. */
  stopwatch?: Pick<ClockPort, 'elapsed'>;
  http?: HttpPort;
  webSocket?: WebSocketPort;
  hosts?: GatewayHostSource;
}

/** The link address with its token hidden, for texts that are logged, uploaded or shown. */
export function redactLinkText(text: string, token: string): string {
  let out = text.replace(/([?&]Token=)[^&\s"']*/gi, '$1***');
  if (token !== '') {
    out = out.split(token).join('***');
    const encoded = encodeURIComponent(token);
    if (encoded !== token) out = out.split(encoded).join('***');
  }
  return out;
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  if (typeof e === 'string') return e;
  const m = (e as { message?: unknown } | null)?.message;
  return typeof m === 'string' ? m : 'error';
}

function frameText(data: unknown): string | null {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(data);
  if (ArrayBuffer.isView(data)) return new TextDecoder().decode(data as Uint8Array);
  return null;
}

export class User {
  enabled = false;
  readonly tag = 'UserWsGatewayUser';
  channel: SocketLike | null = null;
  connected = false;
  heartbeatWatched = false;
  /** Monotonic time of the last successful connection or "pong". */
  lastHeartbeatAt: number;
  readonly eventStream = new EventStream();

  private readonly clock: ClockPort;
  private readonly deps: UserLinkDeps;
  private _timerToPingWs: Timer | null = null;
  private _timerToCheckWsHeartbeat: Timer | null = null;
  private looping = false;
  private stopped = false;

  constructor(
    readonly token: string,
    readonly callbackOnMessage: (message: string) => void,
    deps: UserLinkDeps = {},
  ) {
    this.deps = deps;
    this.clock = deps.clock ?? getClock();
    this.lastHeartbeatAt = this.clock.elapsed();
    if (token !== '') SystemLogger.addSecret(token);
    this.eventStream.subscribe((e) => void this._internalEventHandler(e));
  }

  /** Starts the host loop and the two timers. A stopped link is never started again. */
  start(): void {
    if (this.stopped || this.enabled) return;
    this.enabled = true;
    this._startHostLoop();
    this._timerToPingWs = this.clock.setInterval(() => this._ping(), PING_PERIOD_MS);
    this._timerToCheckWsHeartbeat = this.clock.setInterval(() => this._watchdog(), WATCHDOG_PERIOD_MS);
  }

  stop(): void {
    this.enabled = false;
    this.stopped = true;
    this._timerToPingWs?.cancel();
    this._timerToCheckWsHeartbeat?.cancel();
    this._timerToPingWs = null;
    this._timerToCheckWsHeartbeat = null;
    this._closeWs();
    this.connected = false;
    this.heartbeatWatched = false;
  }

  private _startHostLoop(): void {
    if (this.looping || !this.enabled) return;
    this.looping = true;
    void this._toFetchBestOneNetworkAndConnect()
      .catch((e: unknown) => SystemLogger.e(this.tag + ' 线路选择失败 ' + redactLinkText(errorText(e), this.token)))
      .finally(() => {
        this.looping = false;
      });
  }

  /** Asks for the hosts, probes them and connects to the best; repeats until one is found or the link stops. */
  private async _toFetchBestOneNetworkAndConnect(): Promise<void> {
    const clock = this.clock;
    while (this.enabled) {
      const manager = new HostManager({ clock, stopwatch: this.deps.stopwatch, http: this.deps.http });
      manager.cleanDelay();
      const records = await (this.deps.hosts ?? restGatewayHostSource)().catch(() => []);
      if (!this.enabled) return;
      manager.addHosts(records);
      SystemLogger.i(this.tag + ' 网关数量:' + manager.hosts.length);
      void manager.toRequestHost();
      await clock.delay(PROBE_HEAD_START_MS);
      const best = await manager.getBestOne(() => !this.enabled);
      if (!this.enabled) return;
      if (best) {
        void this._connectWsAndBroadcastEvent(best.wsUrl(this.token));
        return;
      }
    }
  }

  private async _connectWsAndBroadcastEvent(url: string): Promise<void> {
    this.eventStream.broadcastEventType(UserStateEventType.toConnectWebsocket, USER_STATE_EVENT_TEXT.toConnectWebsocket);
    const failure = await this._connectWs(url);
    if (!this.enabled) return;
    if (failure === null) {
      this.eventStream.broadcastEventType(UserStateEventType.toConnectWebsocketSuccess, USER_STATE_EVENT_TEXT.toConnectWebsocketSuccess);
    } else {
      this.eventStream.broadcastEventType(UserStateEventType.toConnectWebsocketFailure, failure);
    }
  }

  /** Null when the socket is open and listened to; otherwise the failure text (never holding the token). */
  private async _connectWs(url: string): Promise<string | null> {
    if (url === '') return '网关连接不能为空';
    let socket: SocketLike | null = null;
    // The gateway speaks first (the user's state), and its frames can arrive in the same turn as the
    // opening: they wait here until the socket is the link's.
    let early: string[] | null = [];
    try {
      socket = (this.deps.webSocket ?? getWebSocket()).connect(url);
      const opening = socket;
      socket.onmessage = (ev) => {
        const text = frameText(ev.data);
        if (text === null) return;
        if (early) early.push(text);
        else if (this.channel === opening) this._onMessage(text);
      };
      await this._whenOpen(socket);
      if (!this.enabled) {
        // Stopped while connecting: this socket is nobody's.
        early = null;
        socket.close();
        return null;
      }
      this._closeWs();
      // A link the far end closes or breaks is noticed at once and linked again the way a heartbeat
      // time-out is; a link that falls silent is still found by the watchdog.
      const link = socket;
      socket.onerror = () => this._onLinkLost(link, 'error');
      socket.onclose = (ev) => this._onLinkLost(link, 'closed (' + ev.code + ')');
      this.channel = socket;
      const waiting = early;
      early = null;
      for (const text of waiting) {
        if (this.channel !== link) break;
        this._onMessage(text);
      }
      return null;
    } catch (e) {
      early = null;
      try {
        socket?.close();
      } catch {
        // already closed
      }
      const text = '连接失败 ' + redactLinkText(errorText(e), this.token);
      SystemLogger.e(this.tag + ' ' + text);
      return text;
    }
  }

  private _whenOpen(socket: SocketLike): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const timer = this.clock.setTimeout(() => reject(new Error('connection timed out')), CONNECT_TIMEOUT_MS);
      const done = (err?: Error) => {
        timer.cancel();
        socket.onopen = null;
        socket.onerror = null;
        socket.onclose = null;
        if (err) reject(err);
        else resolve();
      };
      socket.onopen = () => done();
      socket.onerror = (ev) => done(new Error(errorText((ev as { error?: unknown } | null)?.error ?? ev) || 'socket error'));
      socket.onclose = (ev) => done(new Error('closed before open (' + ev.code + ')'));
    });
  }

  private _onMessage(message: string): void {
    if (!this.enabled) return;
    if (message === 'pong') {
      this.eventStream.broadcastEventType(
        UserStateEventType.hasReceivedWebsocketHeartbeat,
        USER_STATE_EVENT_TEXT.hasReceivedWebsocketHeartbeat,
      );
      return;
    }
    try {
      this.callbackOnMessage(message);
    } catch (e) {
      SystemLogger.e(this.tag + ' 处理消息失败 ' + errorText(e));
    }
  }

  private _ping(): void {
    if (!this.connected || !this.channel) return;
    try {
      if (this.channel.readyState !== SOCKET_OPEN) throw new Error('socket not open (' + this.channel.readyState + ')');
      this.channel.send('ping');
    } catch (e) {
      SystemLogger.w('发送ping失败 ' + redactLinkText(errorText(e), this.token));
    }
  }

  private _watchdog(): void {
    if (this.heartbeatWatched && this.clock.elapsed() > this.lastHeartbeatAt + HEARTBEAT_TIMEOUT_MS) {
      this.heartbeatWatched = false;
      this.eventStream.broadcastEventType(UserStateEventType.websocketHeartbeatTimeout, USER_STATE_EVENT_TEXT.websocketHeartbeatTimeout);
    }
  }

  /** The current link ended or broke: close it, report it, and look for a gateway again. */
  private _onLinkLost(link: SocketLike, why: string): void {
    if (!this.enabled || this.channel !== link) return;
    SystemLogger.w(this.tag + ' 连接已断开 ' + why);
    this.heartbeatWatched = false;
    this.connected = false;
    this._closeWs();
    this.eventStream.broadcastEventType(UserStateEventType.websocketHasDisconnected, USER_STATE_EVENT_TEXT.websocketHasDisconnected);
    this._startHostLoop();
  }

  private _closeWs(): void {
    const ch = this.channel;
    if (!ch) return;
    this.channel = null;
    ch.onmessage = null;
    ch.onerror = null;
    ch.onclose = null;
    try {
      ch.close();
    } catch (e) {
      SystemLogger.w(this.tag + ' 关闭连接失败 ' + redactLinkText(errorText(e), this.token));
    }
  }

  private async _internalEventHandler(event: UserStateEvent): Promise<void> {
    if (!this.enabled) return;
    switch (event.type) {
      case UserStateEventType.toConnectWebsocket:
        this.connected = false;
        break;
      case UserStateEventType.toConnectWebsocketSuccess:
        this.connected = true;
        this.lastHeartbeatAt = this.clock.elapsed();
        this.heartbeatWatched = true;
        break;
      case UserStateEventType.toConnectWebsocketFailure:
        this._startHostLoop();
        break;
      case UserStateEventType.hasReceivedWebsocketHeartbeat:
        if (this.heartbeatWatched) this.lastHeartbeatAt = this.clock.elapsed();
        else SystemLogger.e(this.tag + ' 收到心跳，但是心跳检查未启用');
        break;
      case UserStateEventType.websocketHeartbeatTimeout:
        this._closeWs();
        this.connected = false;
        this.eventStream.broadcastEventType(UserStateEventType.websocketHasDisconnected, USER_STATE_EVENT_TEXT.websocketHasDisconnected);
        this._startHostLoop();
        break;
      case UserStateEventType.websocketHasDisconnected:
        break;
    }
  }
}
