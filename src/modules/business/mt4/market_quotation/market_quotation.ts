// The app's one market-quotation engine: host choice, the "/ws" link with its heartbeat, the
// authentication and chart subscription, and the topic dispatch of incoming messages.
import { quickStartup } from '#/global/startup_waits';
import { v1 as uuidv1 } from 'uuid';
import { getClock, type ClockPort, type Timer } from '#/platform/clock';
import type { HttpPort } from '#/platform/http';
import { getWebSocket, SOCKET_OPEN, type SocketLike, type WebSocketPort } from '#/platform/websocket';
import { setting } from '#/global/settings';
import type { MarketQuotationSlot } from '#/global/engine_slots';
import { JsonHelper } from '#/modules/common/json_helper/check_and_throw_field';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { HttpSession } from '#/modules/business/http_helper/session_hooks';
import { gatewayHostText } from '#/modules/business/apis/modules/portal/gateway_hosts/rsp_gateway_host_models';
import { ChartQuote, ChartQuoteEventData, ChartQuoteEventHandler, CmdRspPullHistoryRecord, CmdRspSubscribeChartQuote } from './chart_quote';
import { fetchWsGatewayHosts, type WsGatewayHostSource } from './gateway_host_source';
import { HostManager } from './host_manager';
import { EventStream, EventType, type Event } from './quote_events';
import { isJsonObject, type JsonObject } from './quote_json';
import { quoteLiveness, type QuoteLiveness } from './quote_liveness';
import { ItemOfSymbolsList, SymbolResetModel, SymbolSummaryList } from './symbol_summary';

const HOST_PROBE_WAIT_MS = 5000;
const PING_PERIOD_MS = 5000;
const HEARTBEAT_CHECK_PERIOD_MS = 1000;
const HEARTBEAT_TIMEOUT_MS = 20000;
/** A handshake that neither opens nor fails within this time counts as a failed connection. */
const HANDSHAKE_TIMEOUT_MS = 10000;
const HISTORY_COUNT = 100;
const AUTH_REASON = '鉴权检查';

export interface MarketQuotationDeps {
  /** Timers and the heartbeat's time. */
  clock?: ClockPort;
  /** Monotonic source of the host probes' delays (the clock's own by default). */
  stopwatch?: Pick<ClockPort, 'elapsed'>;
  /** HTTP of the host probes. */
  http?: HttpPort;
  webSocket?: WebSocketPort;
  /** The gateway host list request. */
  hostSource?: WsGatewayHostSource;
  /** The session token sent with the authentication. */
  sessionToken?: () => Promise<string>;
  /** The "BundleId" handshake header. */
  bundleId?: () => string;
  /** Where the engine records which symbols' prices are live (the app's one record by default). */
  liveness?: QuoteLiveness;
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

/** The body of a topic: the object under the key named like the topic; missing, null or not an object throws. */
function bodyOf(message: JsonObject, topic: string): JsonObject {
  JsonHelper.fieldIsNullThrow(message, topic);
  const body = message[topic];
  if (!isJsonObject(body)) throw new TypeError(`${topic} is not an object`);
  return body;
}

export class MarketQuotationClass implements MarketQuotationSlot {
  readonly tag = 'MarketQuotationClass';
  private _channel: SocketLike | undefined;
  private _wsUrl = '';
  /** Symbol of the current chart subscription. */
  subscribedSymbol = '';
  /** Timeframe code of the current chart subscription. */
  subscribedTimeframe = '';
  readonly symbolSummaryList: SymbolSummaryList;
  readonly chartQuoteEventHandlers = new Map<string, ChartQuoteEventHandler>();
  private _timerToPingWs: Timer | undefined;
  private _timerToCheckWsHeartbeat: Timer | undefined;
  private _isConnected = false;
  private _heartbeatActive = false;
  /** Monotonic time of the last "pong" or successful connection. */
  private _lastHeartbeatTime: number;
  private readonly _internalEventStream = new EventStream();
  /** Engine events forwarded for observers. */
  readonly eventStream = new EventStream();
  readonly hostManager: HostManager;
  /** Which symbols have been quoted over the link that is up now. */
  readonly liveness: QuoteLiveness;

  private readonly clock: ClockPort;
  private readonly webSocket: () => WebSocketPort;
  private readonly hostSource: WsGatewayHostSource;
  private readonly sessionToken: () => Promise<string>;
  private readonly bundleId: () => string;
  /** Between `start()` and `stop()`. */
  private _running = false;
  /** Bumped by `stop()`: a host search or handshake of an earlier run ends without effect. */
  private _generation = 0;
  /** The host search under way, if any (one at a time). */
  private _search: object | undefined;

  constructor(deps: MarketQuotationDeps = {}) {
    this.clock = deps.clock ?? getClock();
    this.webSocket = deps.webSocket ? () => deps.webSocket as WebSocketPort : getWebSocket;
    this.hostSource = deps.hostSource ?? fetchWsGatewayHosts;
    this.sessionToken = deps.sessionToken ?? (() => HttpSession.token());
    this.bundleId = deps.bundleId ?? (() => setting('appBundleId'));
    this.hostManager = new HostManager({ clock: this.clock, stopwatch: deps.stopwatch, http: deps.http });
    this.symbolSummaryList = new SymbolSummaryList(this.clock);
    this.liveness = deps.liveness ?? quoteLiveness;
    this._lastHeartbeatTime = this.clock.elapsed();
    this._internalEventStream.stream.subscribe((e) => void this._internalEventHandler(e));
  }

  get wsUrl(): string {
    return this._wsUrl;
  }

  /** Whether a link is open now. */
  get isConnected(): boolean {
    return this._isConnected && this._channel !== undefined && this._channel.readyState === SOCKET_OPEN;
  }

  /** Starts the host search and the heartbeat timers; returns at once. A second call while running does nothing. */
  async start(): Promise<void> {
    try {
      if (this._running) {
        SystemLogger.w(this.tag + ' start: already running');
        return;
      }
      this._running = true;
      this._startSearch();
      this._timerToPingWs = this.clock.setInterval(() => this._ping(), PING_PERIOD_MS);
      this._timerToCheckWsHeartbeat = this.clock.setInterval(() => this._checkHeartbeat(), HEARTBEAT_CHECK_PERIOD_MS);
    } catch (e) {
      SystemLogger.e(this.tag + ' start err=' + errorText(e));
    }
  }

  /** Ends the timers and any host search, empties the symbol list and closes the link. */
  async stop(): Promise<void> {
    try {
      this._running = false;
      this._generation++;
      this._search = undefined;
      this._timerToPingWs?.cancel();
      this._timerToCheckWsHeartbeat?.cancel();
      this._timerToPingWs = undefined;
      this._timerToCheckWsHeartbeat = undefined;
      this._isConnected = false;
      this._heartbeatActive = false;
      this.liveness.markAllStale();
      this.symbolSummaryList.syncWithResetList([]);
      void this._closeWs();
    } catch (e) {
      SystemLogger.e(this.tag + ' stop err=' + errorText(e));
    }
  }

  /** Sends the authentication with `token` on the open link; without a link only a warning is logged. */
  async connAuthSuccess(token: string, reason: string): Promise<void> {
    try {
      SystemLogger.addSecret(token);
      const ch = this._openChannel();
      if (!ch) {
        SystemLogger.w(this.tag + ' connAuthSuccess: no link (' + reason + ')');
        return;
      }
      ch.send(JSON.stringify({ Params: { Token: token, Topic: 'ConnAuthSuccess' } }));
      SystemLogger.i(this.tag + ' connAuthSuccess ' + reason);
    } catch (e) {
      SystemLogger.e(this.tag + ' connAuthSuccess err=' + errorText(e));
    }
  }

  /** Authenticates the open link with the current session token (after a login or an MT4 connect). */
  async sendAuth(reason: string = AUTH_REASON): Promise<void> {
    let token = '';
    try {
      token = await this.sessionToken();
    } catch (e) {
      SystemLogger.e(this.tag + ' sendAuth: no session token', errorText(e));
    }
    await this.connAuthSuccess(token, reason);
  }

  /** Makes `symbol` and `timeframe` the chart subscription and sends it when a link is open. */
  async subscribe(symbol: string, timeframe: string, tag: string): Promise<void> {
    this.subscribedSymbol = symbol;
    this.subscribedTimeframe = timeframe;
    try {
      const ch = this._openChannel();
      if (!ch) {
        SystemLogger.w('市场行情模块V1 ' + tag + ' 订阅: no link');
        return;
      }
      const text = JSON.stringify({
        Params: {
          Topic: 'ChartQuote',
          Message: { Cmd: 'Subscribe', CmdGuid: '', Subscribe: { Symbol: symbol, Timeframe: timeframe, HistoryCount: HISTORY_COUNT } },
        },
      });
      ch.send(text);
      SystemLogger.i('市场行情模块V1 ' + tag + ' 当前订阅: ' + text);
    } catch (e) {
      SystemLogger.e('市场行情模块 订阅数据失败 err=' + errorText(e));
    }
  }

  /** Asks for the 100 bars from `timeIndex` back; the reply comes as a history event of the symbol. */
  async pullHistory(symbol: string, timeframe: string, timeIndex: string): Promise<void> {
    try {
      const ch = this._openChannel();
      if (!ch) {
        SystemLogger.w('市场行情模块 pullHistory: no link');
        return;
      }
      ch.send(
        JSON.stringify({
          Cmd: 'ReqPullHistoryRecord',
          CmdGuid: uuidv1(),
          ReqPullHistoryRecord: { Symbol: symbol, Timeframe: timeframe, TimeIndex: timeIndex, Count: HISTORY_COUNT },
        }),
      );
    } catch (e) {
      SystemLogger.e('市场行情模块 订阅数据失败 err=' + errorText(e));
    }
  }

  pullHistoryOfCurrentSubscribeSymbolV1(timeIndex: string): Promise<void> {
    return this.pullHistory(this.subscribedSymbol, this.subscribedTimeframe, timeIndex);
  }

  /** The chart-event handler of `symbol`, made on first request and kept for the run. */
  getChartQuoteEventHandler(symbol: string): ChartQuoteEventHandler {
    let h = this.chartQuoteEventHandlers.get(symbol);
    if (!h) {
      h = new ChartQuoteEventHandler();
      this.chartQuoteEventHandlers.set(symbol, h);
    }
    return h;
  }

  /** Tests: ends the list's throttle task as well as the link. */
  async dispose(): Promise<void> {
    await this.stop();
    this.symbolSummaryList.dispose();
  }

  // ---- host search and connection

  private _startSearch(): void {
    if (!this._running || this._search) return;
    const token = {};
    this._search = token;
    void this._toGetHostAndConnectBestOne(token, this._generation);
  }

  private async _toGetHostAndConnectBestOne(token: object, gen: number): Promise<void> {
    const live = () => this._search === token && this._generation === gen;
    try {
      while (live()) {
        this.hostManager.cleanDelay();
        let hosts;
        try {
          hosts = await this.hostSource();
        } catch (e) {
          SystemLogger.e(this.tag + ' host list err=' + errorText(e));
        }
        if (!live()) return;
        if (hosts) this.hostManager.addHosts(hosts.map((h) => ({ host: gatewayHostText(h), enableSsl: h.enableSsl === true })));
        const probed = this.hostManager.toRequestHost();
        // Quick start-ups (development builds' browser tests) wait until every probe has ended, which
        // gives the choice the full wait would.
        await (quickStartup() ? Promise.race([probed, this.clock.delay(HOST_PROBE_WAIT_MS)]) : this.clock.delay(HOST_PROBE_WAIT_MS));
        if (!live()) return;
        const best = await this.hostManager.getBestOne(() => !live());
        if (!live()) return;
        if (!best) continue;
        this._wsUrl = best.wsUrl;
        this._search = undefined;
        void this._connectWsAndBroadcastEvent(gen);
        return;
      }
    } catch (e) {
      SystemLogger.e(this.tag + ' host search err=' + errorText(e));
    } finally {
      if (this._search === token) this._search = undefined;
    }
  }

  private async _connectWsAndBroadcastEvent(gen: number): Promise<void> {
    this._internalEventStream.broadcastEventType(EventType.toConnectWebsocket);
    const reason = await this._connectWs(gen);
    if (gen !== this._generation) return;
    this._internalEventStream.broadcastEventType(
      reason === undefined ? EventType.toConnectWebsocketSuccess : EventType.toConnectWebsocketFailure,
    );
  }

  /** Opens the link to `_wsUrl`; gives a failure reason, or undefined when the link is up. */
  private async _connectWs(gen: number): Promise<string | undefined> {
    if (this._wsUrl === '') return '网关连接不能为空';
    SystemLogger.i(this.tag + ' ws url:' + this._wsUrl);
    try {
      await this._openSocket(this._wsUrl, gen);
      return undefined;
    } catch (e) {
      SystemLogger.e(this.tag + ' connect err=' + errorText(e));
      return '连接失败 ' + errorText(e);
    }
  }

  private _openSocket(url: string, gen: number): Promise<SocketLike> {
    const port = this.webSocket();
    const socket = port.canSetHeaders ? port.connect(url, undefined, { headers: { BundleId: this.bundleId() } }) : port.connect(url);
    return new Promise<SocketLike>((resolve, reject) => {
      let settled = false;
      const fail = (err: Error) => {
        if (settled) return;
        settled = true;
        timer.cancel();
        try {
          socket.close();
        } catch {
          // already closed
        }
        reject(err);
      };
      const timer = this.clock.setTimeout(() => fail(new Error('handshake timed out')), HANDSHAKE_TIMEOUT_MS);
      socket.onmessage = (ev) => {
        if (socket === this._channel) this._onMessage(ev.data);
      };
      socket.onerror = () => fail(new Error('handshake failed'));
      socket.onclose = (ev) => fail(new Error('closed during handshake (' + ev.code + ')'));
      socket.onopen = () => {
        if (settled) return;
        if (gen !== this._generation) return fail(new Error('stopped'));
        settled = true;
        timer.cancel();
        // A link that the far end closes or breaks is noticed at once and searched for again the way
        // a heartbeat time-out is; a link that falls silent is still found by the watchdog.
        socket.onerror = () => this._onLinkLost(socket, 'error');
        socket.onclose = (ev) => this._onLinkLost(socket, 'closed (' + ev.code + ')');
        const old = this._channel;
        this._channel = socket;
        if (old && old !== socket) this._closeSocket(old);
        resolve(socket);
      };
    });
  }

  private async _closeWs(): Promise<void> {
    const ch = this._channel;
    this._channel = undefined;
    if (ch) this._closeSocket(ch);
  }

  /** The current link ended or broke: drop it, report it, and search for a gateway again. */
  private _onLinkLost(socket: SocketLike, why: string): void {
    if (socket !== this._channel || !this._running) return;
    SystemLogger.w(this.tag + ' link lost: ' + why);
    this._heartbeatActive = false;
    this._isConnected = false;
    this.liveness.markAllStale();
    void this._closeWs();
    this._internalEventStream.broadcastEventType(EventType.websocketHasDisconnected);
    this._startSearch();
  }

  private _closeSocket(socket: SocketLike): void {
    try {
      socket.onmessage = null;
      socket.onerror = null;
      socket.onclose = null;
      socket.close();
    } catch (e) {
      SystemLogger.e(this.tag + ' close err=' + errorText(e));
    }
  }

  private _openChannel(): SocketLike | undefined {
    const ch = this._channel;
    return ch && ch.readyState === SOCKET_OPEN ? ch : undefined;
  }

  // ---- state machine and heartbeat

  private async _internalEventHandler(event: Event): Promise<void> {
    try {
      switch (event.eventType) {
        case EventType.toConnectWebsocket:
          this.eventStream.broadcast(event);
          this._isConnected = false;
          this.liveness.markAllStale();
          break;
        case EventType.toConnectWebsocketSuccess: {
          this.eventStream.broadcast(event);
          this._isConnected = true;
          this._lastHeartbeatTime = this.clock.elapsed();
          this._heartbeatActive = true;
          await this.sendAuth(AUTH_REASON);
          await this.subscribe(this.subscribedSymbol, this.subscribedTimeframe, this.tag);
          break;
        }
        case EventType.toConnectWebsocketFailure:
          this.eventStream.broadcast(event);
          this._startSearch();
          break;
        case EventType.websocketHeartbeatTimeout:
          this.eventStream.broadcast(event);
          this._isConnected = false;
          await this._closeWs();
          this._internalEventStream.broadcastEventType(EventType.websocketHasDisconnected);
          this._startSearch();
          break;
        case EventType.hasReceivedWebsocketHeartbeat:
          if (this._heartbeatActive) this._lastHeartbeatTime = this.clock.elapsed();
          else SystemLogger.e(this.tag + ' pong while the heartbeat is not active');
          break;
        case EventType.websocketHasDisconnected:
          this.eventStream.broadcast(event);
          break;
      }
    } catch (e) {
      SystemLogger.e(this.tag + ' event ' + event.eventType + ' err=' + errorText(e));
    }
  }

  private _ping(): void {
    const ch = this._openChannel();
    if (!this._isConnected || !ch) return;
    try {
      ch.send('ping');
    } catch (e) {
      SystemLogger.e(this.tag + ' ping err=' + errorText(e));
    }
  }

  private _checkHeartbeat(): void {
    if (!this._heartbeatActive) return;
    if (this.clock.elapsed() > this._lastHeartbeatTime + HEARTBEAT_TIMEOUT_MS) {
      this._heartbeatActive = false;
      // The prices stop being live the moment the watchdog finds the link silent, not once it is closed.
      this.liveness.markAllStale();
      this._internalEventStream.broadcastEventType(EventType.websocketHeartbeatTimeout);
    }
  }

  // ---- message reader

  private _onMessage(message: unknown): void {
    if (message === 'pong') {
      this._internalEventStream.broadcastEventType(EventType.hasReceivedWebsocketHeartbeat);
      return;
    }
    this._onMessageHandler(message);
  }

  /** Reads one frame and hands it to its topic's handler; a bad frame is logged and dropped. */
  _onMessageHandler(message: unknown): void {
    try {
      if (typeof message !== 'string') throw new TypeError('not a text frame');
      const map: unknown = JSON.parse(message);
      if (!isJsonObject(map)) throw new TypeError('not a JSON object');
      const topic = map.Topic;
      // No "Topic" (or one that names no text topic): nothing to do.
      if (typeof topic !== 'string') return;
      switch (topic) {
        case 'SymbolsParams':
          this._parseMessageToSymbolsReset(topic, map);
          break;
        case 'SymbolList':
          this._parseMessageToSymbolList(topic, map);
          break;
        case 'RspSubscribe':
          this._parseMessageToRspSubscribeChartQuote(topic, map);
          break;
        case 'RealtimeChartQuote':
          this._parseMessageToRealtimeChartQuote(topic, map);
          break;
        case 'RspPullHistoryRecord':
          this._parseMessageToHistoryQuote(topic, map);
          break;
        default:
          break;
      }
    } catch (e) {
      SystemLogger.e(this.tag + ' message dropped: ' + errorText(e));
    }
  }

  private _parseMessageToSymbolsReset(_topic: string, message: JsonObject): void {
    try {
      JsonHelper.fieldIsNullThrow(message, 'SymbolsParams');
      const array = message.SymbolsReset;
      if (array !== undefined && array !== null && !Array.isArray(array)) throw new TypeError('SymbolsReset is not an array');
      SystemLogger.d('SymbolsReset解析完成1，共' + JSON.stringify(array ?? null) + '，已同步到SymbolList');
      const models = SymbolResetModel.fromMapList(array as unknown[] | null | undefined);
      const list = this.symbolSummaryList;
      if (models.length > 0) {
        list.syncWithResetList(models);
        SystemLogger.i('SymbolsReset解析完成，共' + models.length + '条，已同步到SymbolList');
      } else {
        const length = list.list.length;
        list.clearInPlace();
        SystemLogger.w('SymbolsReset解析为空，清空SymbolList ' + length);
      }
    } catch (e) {
      SystemLogger.e('解析SymbolsReset失败: ' + errorText(e));
    }
  }

  private _parseMessageToSymbolList(topic: string, message: JsonObject): void {
    const item = ItemOfSymbolsList.fromJson(bodyOf(message, topic));
    const list = this.symbolSummaryList;
    const s = list.getSymbol(item.symbol);
    if (!s) return;
    s.displayAsk = item.ask;
    s.displayBid = item.bid;
    s.setAsk(item.ask);
    s.setBid(item.bid);
    s.digits = item.digits;
    s.open = item.open;
    s.high = item.high;
    s.low = item.low;
    s.close = item.close;
    s.close1 = item.close1;
    s.rawClose1 = item.close1;
    s.calculate();
    s.formatNumber();
    this.liveness.markFresh(item.symbol);
    s.broadcast();
    list.markDirty();
  }

  private _parseMessageToRspSubscribeChartQuote(topic: string, message: JsonObject): void {
    const record = CmdRspSubscribeChartQuote.fromJson(bodyOf(message, topic));
    const handler = this.getChartQuoteEventHandler(record.symbol);
    if (handler.hasListener) handler.add(ChartQuoteEventData.subscribe(record));
  }

  private _parseMessageToRealtimeChartQuote(topic: string, message: JsonObject): void {
    const quote = ChartQuote.fromJson(bodyOf(message, topic));
    const handler = this.getChartQuoteEventHandler(quote.symbol);
    if (handler.hasListener) handler.add(ChartQuoteEventData.realtimeQuote(quote));
    this.symbolSummaryList.updateSymbolByAskAndBid(quote.symbol, quote.ask, quote.bid, quote.digits);
    this.liveness.markFresh(quote.symbol);
  }

  private _parseMessageToHistoryQuote(topic: string, message: JsonObject): void {
    const record = CmdRspPullHistoryRecord.fromJson(bodyOf(message, topic));
    const handler = this.getChartQuoteEventHandler(record.symbol);
    if (handler.hasListener) handler.add(ChartQuoteEventData.historyQuote(record));
  }
}
