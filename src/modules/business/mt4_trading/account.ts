// One MT4 account's link to the trading pages: the REST connect, the account's trading WebSocket,
// "ping" every 10 seconds, three reconnect tries (one a second at most) after the link drops or
// falls silent (no frame, "pong" included, for three ping periods), the
// account figures, and two ports that carry the figures and every trading message to the trading
// screen. What happens is told as events; linking never throws.
import type { Mt4AccountSlot } from '#/global/engine_slots';
import type { Timer } from '#/platform/clock';
import { SOCKET_CLOSED, SOCKET_CLOSING, SOCKET_OPEN, type SocketLike } from '#/platform/websocket';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { TimingTaskClass } from '#/modules/common/timing_task_helper/timing_task';
import { decodeTradingMessage, messageKind } from '#/modules/business/mt4_trading/ws_read';
import type { AccountDeps } from './account_deps';
import { CONNECT_GATEWAY_FAILED, WRONG_PASSWORD_TOAST } from './account_texts';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { Event, EventCode, EventStream } from './account_events';
import { AccountPort } from './account_port';
import { AccountSummary, type AccountFigures } from './account_summary';
import { MT4LoginInfo } from './mt4_login_info';
import { OrderProfit } from './ws_order_profit';
import { OrderUpdate } from './ws_order_update';

const PING_PERIOD_MS = 10_000;
const RECONNECT_PERIOD_MS = 1_000;
const RECONNECT_TRIES = 3;
/**
 * A link that brings no frame at all (not even the "pong" to a ping) for this long is taken as dead,
 * closed and linked again by the reconnect task; otherwise its positions would look live while frozen.
 */
const SILENT_LINK_MS = 3 * PING_PERIOD_MS;
/** How long opening the trading link may take before the try counts as failed. */
const SOCKET_OPEN_TIMEOUT_MS = 30_000;
export { CONNECT_GATEWAY_FAILED };
/** Outcome of a connect that `stop()` (or a newer connect) overtook. */
const CONNECT_STOPPED = 'connect stopped';

export class Account implements Mt4AccountSlot {
  readonly summary = new AccountSummary();
  readonly events = new EventStream();
  summaryPort: AccountPort<AccountSummary>;
  messagePort: AccountPort<string>;
  readonly isDemo: boolean;
  #password = '';
  url = '';
  #mt4ClientApiToken = '';
  channel: SocketLike | null = null;
  readonly pingTask: TimingTaskClass;
  readonly reconnectTask: TimingTaskClass;
  reconnectTriesLeft = RECONNECT_TRIES;
  autoReconnect = false;
  readonly loginInfo: MT4LoginInfo;

  /** Bumped by `connect` and `stop`: an attempt begun under an older value is void. */
  private epoch = 0;
  private stoppedAt = -1;
  private connectsRunning = 0;
  /** Monotonic time of the last frame of the current link (or of its opening). */
  private lastFrameAt = 0;

  constructor(
    readonly login: number,
    /** 0 live; any other value demo. */
    readonly kind: number,
    private readonly deps: AccountDeps,
  ) {
    this.isDemo = kind !== 0;
    this.summaryPort = this.newSummaryPort();
    this.messagePort = this.newMessagePort();
    this.loginInfo = new MT4LoginInfo(login, deps.loginInfoStore);
    this.pingTask = new TimingTaskClass('Mt4交易模块 Account Class 定时ping', deps.clock);
    this.reconnectTask = new TimingTaskClass('Mt4交易模块 Account Class 自动重连任务', deps.clock);
    this.pingTask.start(PING_PERIOD_MS, () => this.ping());
    this.reconnectTask.start(RECONNECT_PERIOD_MS, () => this.reconnectTry());
  }

  /** The live account's trading password (a secret: never logged). */
  get password(): string {
    return this.#password;
  }

  set password(value: string) {
    this.#password = value;
  }

  /** The account's client API token from the last connect reply (a secret: never logged). */
  get mt4ClientApiToken(): string {
    return this.#mt4ClientApiToken;
  }

  get clientApiToken(): string {
    return this.#mt4ClientApiToken;
  }

  /** Whether the trading link is open. */
  get isLinked(): boolean {
    return this.channel !== null && this.channel.readyState === SOCKET_OPEN;
  }

  /** Links the account (new ports first); the outcome comes as an event. */
  async connect(): Promise<void> {
    const epoch = ++this.epoch;
    this.summaryPort.close();
    this.messagePort.close();
    this.summaryPort = this.newSummaryPort();
    this.messagePort = this.newMessagePort();
    if (!this.isDemo && this.#password === '') {
      this.raise(EventCode.entryPasswordToLogin, 'connect事件');
      return;
    }
    const password = this.#password;
    this.connectsRunning++;
    try {
      // One link at a time: a link still open goes before the new one is made.
      await this._closeWebsocket();
      const error = await this._connect(epoch);
      if (epoch !== this.epoch) {
        this.loginInfo.connectFailed();
        if (this.stoppedAt === this.epoch) this.raise(EventCode.loginFailure, CONNECT_STOPPED);
        return;
      }
      if (error === null) {
        this.autoReconnect = true;
        this.reconnectTriesLeft = RECONNECT_TRIES;
        if (!this.isDemo) void this.loginInfo.connectedWith(password);
        this.raise(EventCode.loginSuccess, 'connect');
      } else {
        this.loginInfo.connectFailed();
        this.raise(EventCode.loginFailure, error);
      }
    } catch (e) {
      this.raise(EventCode.loginFailure, errorText(e));
    } finally {
      this.connectsRunning--;
    }
  }

  /** Ends the link and every reconnect, including a try that is running now. */
  stop(): void {
    this.stoppedAt = ++this.epoch;
    this.autoReconnect = false;
    void this._closeWebsocket();
  }

  /** The REST connect, then the trading link; null on success, else the error text. */
  async _connect(epoch = this.epoch): Promise<string | null> {
    try {
      const outcome = this.isDemo ? await this.deps.api.connectDemo(this.login) : await this.deps.api.connectLive(this.#password);
      if (epoch !== this.epoch) return CONNECT_STOPPED;
      if (!outcome.ok) {
        if (!this.isDemo && outcome.code === 1) this.deps.showToast(StringTranslate.tr(WRONG_PASSWORD_TOAST));
        return outcome.desc;
      }
      const reply = outcome.reply;
      this.url = requiredText(reply?.url, 'Url');
      if (!this.isDemo) this.deps.reauthQuotes();
      this.#mt4ClientApiToken = requiredText(reply.mt4ClientApiToken, 'Mt4ClientApiToken');
      this.summary.take(readFigures(reply.accountSummary));
      this.publishSummary();
      return await this._connectWebsocket(epoch);
    } catch (e) {
      return errorText(e);
    }
  }

  /** Opens the trading link at `url`; null on success, else the error text. */
  async _connectWebsocket(epoch = this.epoch): Promise<string | null> {
    let socket: SocketLike | null = null;
    // Frames can arrive in the same turn as the opening: they wait here until the link is adopted.
    let early: string[] | null = [];
    try {
      if (!/^wss?:\/\//i.test(this.url)) throw new Error('not a ws:// or wss:// address');
      socket = this.deps.sockets.connect(this.url);
      const link = socket;
      // Events of a link that is not (or no longer) the account's are ignored.
      link.onmessage = (ev) => {
        if (this.channel === link) this.lastFrameAt = this.deps.clock.elapsed();
        if (typeof ev.data !== 'string') {
          SystemLogger.w('Mt4 account: binary frame ignored');
        } else if (early) {
          early.push(ev.data);
        } else if (this.channel === link) {
          this._onMessage(ev.data);
        }
      };
      await this.opened(link);
    } catch (e) {
      early = null;
      closeQuietly(socket);
      return CONNECT_GATEWAY_FAILED + errorText(e);
    }
    if (epoch !== this.epoch) {
      early = null;
      closeQuietly(socket);
      return CONNECT_STOPPED;
    }
    const link = socket;
    link.onerror = (ev) => {
      if (this.channel === link) this._onError(ev);
    };
    link.onclose = (ev) => {
      if (this.channel === link) this._onDone(ev?.code);
    };
    const old = this.channel;
    this.channel = link;
    this.lastFrameAt = this.deps.clock.elapsed();
    if (old && old !== link) closeQuietly(old);
    const waiting = early;
    early = null;
    for (const text of waiting) {
      if (this.channel !== link) break;
      this._onMessage(text);
    }
    // A link that ended before it was adopted is gone already.
    if (link.readyState === SOCKET_CLOSED || link.readyState === SOCKET_CLOSING) this._onDone();
    return null;
  }

  /** One text frame of the link. An unreadable frame is dropped whole: not applied, not forwarded. */
  _onMessage(text: string): void {
    if (text === 'pong') return;
    const map = decodeTradingMessage(text);
    if (!map) {
      SystemLogger.w(`Mt4 account ${this.login}: frame is not a JSON object; dropped`);
      return;
    }
    try {
      const kind = messageKind(map);
      switch (kind) {
        case '':
          SystemLogger.w(`Mt4 account ${this.login}: message without a kind`);
          break;
        case 'OpenedOrders':
        case 'Quote':
          break;
        case 'OrderUpdate':
          this.applyFigures(OrderUpdate.fromJson(map).data);
          break;
        case 'OrderProfit':
          this.applyFigures(OrderProfit.fromJson(map).data);
          break;
        default:
          SystemLogger.w(`Mt4 account ${this.login}: unhandled message kind ${JSON.stringify(kind)}`);
      }
    } catch (e) {
      SystemLogger.w(`Mt4 account ${this.login}: unreadable message dropped (${errorText(e)})`);
      return;
    }
    this.messagePort.post(text);
  }

  _onError(error: unknown): void {
    SystemLogger.w(`Mt4 account ${this.login}: trading link error ${describeSocketError(error)}`);
    void this._closeWebsocket();
  }

  _onDone(code?: number): void {
    SystemLogger.i(`Mt4 account ${this.login}: trading link ended${code === undefined ? '' : ` (${code})`}`);
    void this._closeWebsocket();
  }

  async _closeWebsocket(): Promise<void> {
    const link = this.channel;
    this.channel = null;
    closeQuietly(link);
  }

  private async ping(): Promise<void> {
    const link = this.channel;
    if (!link || link.readyState !== SOCKET_OPEN) return;
    try {
      link.send('ping');
    } catch (e) {
      SystemLogger.w(`Mt4 account ${this.login}: ping failed (${errorText(e)})`);
    }
  }

  /** Closes a link that has brought nothing for `SILENT_LINK_MS`; the reconnect task then links again. */
  private checkSilence(): void {
    const link = this.channel;
    if (!link || this.deps.clock.elapsed() - this.lastFrameAt <= SILENT_LINK_MS) return;
    SystemLogger.w(`Mt4 account ${this.login}: trading link silent for ${SILENT_LINK_MS / 1000} s; closed`);
    void this._closeWebsocket();
  }

  private async reconnectTry(): Promise<void> {
    this.checkSilence();
    if (this.channel !== null || !this.autoReconnect || this.reconnectTriesLeft <= 0 || this.connectsRunning > 0) return;
    const epoch = this.epoch;
    this.reconnectTriesLeft -= 1;
    const error = await this._connect(epoch);
    // A stop or a new connect meanwhile makes this try's outcome void.
    if (epoch !== this.epoch) return;
    if (error === null) {
      this.reconnectTriesLeft = RECONNECT_TRIES;
      this.raise(EventCode.reconnectSuccess, 'connect');
    } else if (this.reconnectTriesLeft > 0) {
      this.raise(EventCode.reconnectFailure, error);
    } else {
      this.raise(EventCode.logout, error);
    }
  }

  private applyFigures(figures: AccountFigures): void {
    this.summary.take(figures);
    this.publishSummary();
  }

  private publishSummary(): void {
    this.summary.broadcast();
    this.summaryPort.post(this.summary.copy());
  }

  private raise(code: EventCode, text: string): void {
    this.events.broadcast(new Event(code, text));
  }

  private opened(socket: SocketLike): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let timer: Timer | null = null;
      const settle = (error: Error | null) => {
        timer?.cancel();
        socket.onopen = null;
        socket.onerror = null;
        socket.onclose = null;
        if (error) reject(error);
        else resolve();
      };
      socket.onopen = () => settle(null);
      socket.onerror = (ev) => settle(new Error(describeSocketError(ev)));
      socket.onclose = (ev) => settle(new Error(`closed (${ev?.code ?? ''})`));
      timer = this.deps.clock.setTimeout(() => settle(new Error('timed out')), SOCKET_OPEN_TIMEOUT_MS);
    });
  }

  private newSummaryPort(): AccountPort<AccountSummary> {
    return new AccountPort(`Mt4 account ${this.login} summary port`);
  }

  private newMessagePort(): AccountPort<string> {
    return new AccountPort(`Mt4 account ${this.login} message port`);
  }

  toJSON(): { login: number; kind: number; url: string; linked: boolean } {
    return { login: this.login, kind: this.kind, url: this.url, linked: this.isLinked };
  }
}

function requiredText(value: unknown, key: string): string {
  if (typeof value !== 'string' || value === '') throw new Error(`connect reply without "${key}"`);
  return value;
}

function readFigures(value: unknown): AccountFigures {
  if (value === null || typeof value !== 'object') throw new Error('connect reply without "AccountSummary"');
  const v = value as Record<string, unknown>;
  const text = (name: keyof AccountFigures, key: string): string => {
    const x = v[name];
    if (typeof x !== 'string') throw new Error(`connect reply without "AccountSummary.${key}"`);
    return x;
  };
  return {
    balance: text('balance', 'Balance'),
    credit: text('credit', 'Credit'),
    profit: text('profit', 'Profit'),
    equity: text('equity', 'Equity'),
    margin: text('margin', 'Margin'),
    freeMargin: text('freeMargin', 'FreeMargin'),
    leverage: text('leverage', 'Leverage'),
    currency: text('currency', 'Currency'),
    type: text('type', 'Type'),
  };
}

function closeQuietly(socket: SocketLike | null): void {
  if (!socket || socket.readyState === SOCKET_CLOSED || socket.readyState === SOCKET_CLOSING) return;
  try {
    socket.close();
  } catch (e) {
    SystemLogger.w(`Mt4 account: closing the trading link failed (${errorText(e)})`);
  }
}

function errorText(e: unknown): string {
  if (e instanceof Error) return e.message;
  return typeof e === 'string' ? e : String(e);
}

function describeSocketError(ev: unknown): string {
  if (ev instanceof Error) return ev.message;
  const msg =
    (ev as { message?: unknown; error?: { message?: unknown } } | null)?.message ??
    (ev as { error?: { message?: unknown } } | null)?.error?.message;
  return typeof msg === 'string' && msg !== '' ? msg : 'link error';
}
