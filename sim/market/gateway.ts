// The quotation gateway: "/ws" on the listeners of the portal's host list. A link authenticates with
// {"Params":{"Token","Topic":"ConnAuthSuccess"}}; from then on it gets the symbol list, a realtime
// quote of every listed symbol on each tick (with the bar of its subscribed timeframe for the
// subscribed symbol), replies to "Subscribe" and "ReqPullHistoryRecord", and "pong" for "ping".
import type { SimContext } from '../server';
import type { WsLink } from '../ws/hub';
import { isTimeframe, marketOf, type Bar, type MarketSymbol, type MarketWorld, type Timeframe } from './market_world';

export const QUOTE_KIND = 'quote';
export const DEFAULT_TICK_MS = 500;
const MAX_BARS = 100;

interface LinkState {
  authed: boolean;
  userId?: number;
  bundleId: string;
  symbol: string;
  timeframe: string;
}

function stateOf(link: WsLink): LinkState {
  return link.state as unknown as LinkState;
}

function historyBar(b: Bar, digits: number) {
  return {
    Digits: digits,
    Time: b.time,
    Open: b.open.toFixed(digits),
    High: b.high.toFixed(digits),
    Low: b.low.toFixed(digits),
    Close: b.close.toFixed(digits),
    Volume: String(b.volume),
  };
}

export class QuoteGateway {
  tickMs = DEFAULT_TICK_MS;
  private ticking = false;

  constructor(
    readonly sim: SimContext,
    readonly market: MarketWorld,
  ) {}

  links(): WsLink[] {
    return this.sim.ws.links(QUOTE_KIND).filter((l) => l.open);
  }

  onConnect(link: WsLink): void {
    const header = link.headers.bundleid;
    const st: LinkState = { authed: false, bundleId: Array.isArray(header) ? header.join(',') : (header ?? ''), symbol: '', timeframe: '' };
    link.state = st as unknown as Record<string, unknown>;
    link.onMessage((text) => this.onMessage(link, text));
    this.ensureTicking();
  }

  /** Sends `count` realtime quotes of every listed symbol to every authenticated link at once. */
  flood(count: number): number {
    let sent = 0;
    for (let i = 0; i < count; i++) {
      this.market.step();
      sent += this.broadcastQuotes();
    }
    return sent;
  }

  /** One tick: the walk moves and every authenticated link gets the quotes. */
  tick(): number {
    this.market.step();
    return this.broadcastQuotes();
  }

  private ensureTicking(): void {
    if (this.ticking) return;
    this.ticking = true;
    void (async () => {
      for (;;) {
        await this.sim.sleep(this.tickMs);
        if (this.links().length === 0) {
          this.ticking = false;
          return;
        }
        this.tick();
      }
    })();
  }

  private broadcastQuotes(): number {
    if (this.market.silent) return 0;
    let sent = 0;
    for (const link of this.links()) {
      const st = stateOf(link);
      if (!st.authed) continue;
      for (const s of this.market.listed) {
        link.send(this.realtime(s, s.symbol === st.symbol && isTimeframe(st.timeframe) ? st.timeframe : 'D1'));
        sent++;
      }
    }
    return sent;
  }

  private realtime(s: MarketSymbol, tf: Timeframe) {
    return { Topic: 'RealtimeChartQuote', RealtimeChartQuote: this.chartQuote(s, tf) };
  }

  private chartQuote(s: MarketSymbol, tf: Timeframe) {
    const q = this.market.quote(s);
    const b = this.market.series(s, tf).forming;
    const d = s.digits;
    return {
      Symbol: s.symbol,
      Digits: d,
      Timeframe: tf,
      Time: b.time,
      Ask: q.ask,
      Bid: q.bid,
      Open: b.open.toFixed(d),
      High: b.high.toFixed(d),
      Low: b.low.toFixed(d),
      Close: b.close.toFixed(d),
      Volume: String(b.volume),
    };
  }

  private onMessage(link: WsLink, text: string): void {
    if (this.market.silent) return;
    if (text === 'ping') {
      link.send('pong');
      return;
    }
    let msg: Record<string, unknown>;
    try {
      const parsed: unknown = JSON.parse(text);
      if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return;
      msg = parsed as Record<string, unknown>;
    } catch {
      return;
    }
    const params = msg.Params as Record<string, unknown> | undefined;
    if (params && typeof params === 'object') {
      if (params.Topic === 'ConnAuthSuccess') this.auth(link, params.Token);
      else if (params.Topic === 'ChartQuote') this.command(link, params.Message);
      return;
    }
    if (msg.Cmd === 'ReqPullHistoryRecord') this.pullHistory(link, msg.ReqPullHistoryRecord);
  }

  private auth(link: WsLink, token: unknown): void {
    const st = stateOf(link);
    const session = typeof token === 'string' && token !== '' ? this.sim.world.users.sessions.get(token) : undefined;
    st.userId = session?.userId;
    if (st.authed) return;
    st.authed = true;
    this.sendSymbols(link);
  }

  private sendSymbols(link: WsLink): void {
    const all = [...this.market.symbols.values()];
    link.send({
      Topic: 'SymbolsParams',
      SymbolsParams: { Count: all.length },
      SymbolsReset: all.map((s) => ({ Symbol: s.symbol, SymbolName: s.name, Sort: s.sort, Display: s.display, Digits: s.digits })),
    });
    for (const s of this.market.listed) {
      const q = this.market.quote(s);
      const day = this.market.series(s, 'D1').forming;
      const d = s.digits;
      link.send({
        Topic: 'SymbolList',
        SymbolList: {
          SymbolName: s.name,
          Symbol: s.symbol,
          Digits: d,
          Ask: q.ask,
          Bid: q.bid,
          Open: day.open.toFixed(d),
          High: day.high.toFixed(d),
          Low: day.low.toFixed(d),
          Close: q.bid,
          Close1: s.prevClose.toFixed(d),
        },
      });
    }
  }

  private command(link: WsLink, message: unknown): void {
    const m = message as { Cmd?: unknown; Subscribe?: { Symbol?: unknown; Timeframe?: unknown; HistoryCount?: unknown } } | undefined;
    if (!m || m.Cmd !== 'Subscribe' || !m.Subscribe) return;
    const st = stateOf(link);
    const symbol = typeof m.Subscribe.Symbol === 'string' ? m.Subscribe.Symbol : '';
    const timeframe = typeof m.Subscribe.Timeframe === 'string' ? m.Subscribe.Timeframe : '';
    st.symbol = symbol;
    st.timeframe = timeframe;
    if (symbol === '') return;
    const s = this.market.symbols.get(symbol);
    const count = clampCount(m.Subscribe.HistoryCount);
    if (!s || !isTimeframe(timeframe)) {
      link.send({ Topic: 'RspSubscribe', RspSubscribe: { Symbol: symbol, Timeframe: timeframe, History: [] } });
      return;
    }
    const closed = this.market.series(s, timeframe).closed;
    const history = [];
    for (let i = closed.length - 1; i >= 0 && history.length < count; i--) history.push(historyBar(closed[i], s.digits));
    link.send({ Topic: 'RspSubscribe', RspSubscribe: { Symbol: symbol, Timeframe: timeframe, ChartQuote: this.chartQuote(s, timeframe), History: history } });
  }

  private pullHistory(link: WsLink, req: unknown): void {
    const r = req as { Symbol?: unknown; Timeframe?: unknown; TimeIndex?: unknown; Count?: unknown } | undefined;
    if (!r) return;
    const symbol = typeof r.Symbol === 'string' ? r.Symbol : '';
    const timeframe = typeof r.Timeframe === 'string' ? r.Timeframe : '';
    const s = this.market.symbols.get(symbol);
    const history = [];
    if (s && isTimeframe(timeframe)) {
      const closed = this.market.series(s, timeframe).closed;
      let i = closed.length - 1;
      while (i >= 0 && closed[i].time !== r.TimeIndex) i--;
      const count = clampCount(r.Count);
      for (; i >= 0 && history.length < count; i--) history.push(historyBar(closed[i], s.digits));
    }
    link.send({ Topic: 'RspPullHistoryRecord', RspPullHistoryRecord: { Symbol: symbol, Timeframe: timeframe, History: history } });
  }
}

function clampCount(v: unknown): number {
  return typeof v === 'number' && Number.isInteger(v) && v > 0 ? Math.min(v, MAX_BARS) : MAX_BARS;
}

const gateways = new WeakMap<object, QuoteGateway>();

/** The quotation gateway of a simulator's world (tests reach it through `quoteGatewayOf(running.world)`). */
export function quoteGatewayOf(world: object): QuoteGateway | undefined {
  return gateways.get(world);
}

export function registerMarketGateway(sim: SimContext): void {
  const gw = new QuoteGateway(sim, marketOf(sim.world));
  gateways.set(sim.world, gw);
  // The portal's host list names every listener, so "/ws" is this gateway on all of them; an
  // endpoint registered for particular roles takes "/ws" on those.
  sim.ws.register({ kind: QUOTE_KIND, path: '/ws', onConnect: (link) => gw.onConnect(link) });
}
