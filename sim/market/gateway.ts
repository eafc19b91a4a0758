// The quotation gateway: "/ws" on the listeners of the portal's host list. A link authenticates with
// {"Params":{"Token","Topic":"ConnAuthSuccess"}}; from then on it gets the symbol list, a realtime
// quote of every listed symbol on each tick (with the bar of its subscribed timeframe for the
// subscribed symbol), replies to "Subscribe" and "ReqPullHistoryRecord", and "pong" for "ping".
// A token that is no session closes the link (an empty one is a guest's); a Subscribe or a history
// pull before the authentication is refused. Frames that are not what the app sends (JSON that does
// not parse, keys missing, extra or out of order, "CmdGuid" not empty for a Subscribe or not a
// version-1 UUID for a pull, counts that are not whole numbers) are reported as findings.
import type { SimContext } from '#sim/server';
import type { WsLink } from '#sim/ws/hub';
import { isTimeframe, marketOf, type Bar, type MarketSymbol, type MarketWorld, type Timeframe } from './market_world';

export const QUOTE_KIND = 'quote';
export const DEFAULT_TICK_MS = 500;
const MAX_BARS = 100;
const UUID_V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/i;

type Obj = Record<string, unknown>;

function isObj(v: unknown): v is Obj {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** What is wrong with an object's keys against the ones the app writes, in their order. */
function keyProblems(where: string, v: unknown, keys: readonly string[]): string[] {
  if (!isObj(v)) return [`${where} is not an object`];
  const sent = Object.keys(v);
  const out: string[] = [];
  for (const k of keys) if (!Object.hasOwn(v, k)) out.push(`${where}: key ${k} missing`);
  for (const k of sent) if (!keys.includes(k)) out.push(`${where}: key ${k} not expected`);
  const known = sent.filter((k) => keys.includes(k));
  if (known.some((k, i) => k !== keys.filter((x) => known.includes(x))[i]))
    out.push(`${where}: keys out of order: sent ${known.join(', ')}`);
  return out;
}

function typeProblem(where: string, v: unknown, want: 'string' | 'int'): string[] {
  const okType = want === 'int' ? typeof v === 'number' && Number.isInteger(v) : typeof v === 'string';
  return okType ? [] : [`${where} is ${v === null ? 'null' : typeof v}, expected ${want === 'int' ? 'a whole number' : 'a text'}`];
}

interface LinkState {
  authed: boolean;
  userId?: number;
  bundleId: string;
  symbol: string;
  timeframe: string;
  /** The day's high and low of each symbol as this link was last sent them in a full quote. */
  dayRange: Map<string, string>;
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
    const st: LinkState = {
      authed: false,
      bundleId: Array.isArray(header) ? header.join(',') : (header ?? ''),
      symbol: '',
      timeframe: '',
      dayRange: new Map(),
    };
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
    // The quote lists show the day's high and low, which only a full quote carries: as a back end
    // does, a symbol whose price walks past either is sent whole again.
    // What each link was last sent is its own: a link that got its list before the walk moved on
    // (the first tick after it joined, or quotes held back while silent) is caught up as well.
    let sent = 0;
    for (const link of this.links()) {
      const st = stateOf(link);
      if (!st.authed) continue;
      // The full quote goes first, so that no bid reaches the link ahead of the range that holds it.
      for (const s of this.market.listed) if (st.dayRange.get(s.symbol) !== this.dayRangeOf(s)) this.sendSymbolList(link, s);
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

  private report(link: WsLink, problems: readonly string[]): void {
    for (const problem of problems) this.sim.reportFinding({ method: 'WS', path: link.path, problem });
  }

  private onMessage(link: WsLink, text: string): void {
    if (this.market.silent) return;
    if (text === 'ping') {
      link.send('pong');
      return;
    }
    let msg: Obj;
    try {
      const parsed: unknown = JSON.parse(text);
      if (!isObj(parsed)) {
        this.report(link, [`frame is not a JSON object: ${text.slice(0, 60)}`]);
        return;
      }
      msg = parsed;
    } catch {
      this.report(link, [`frame is not JSON: ${text.slice(0, 60)}`]);
      return;
    }
    if (Object.hasOwn(msg, 'Params')) {
      const params = msg.Params;
      const topic = isObj(params) ? params.Topic : undefined;
      if (topic === 'ConnAuthSuccess') {
        this.report(link, [
          ...keyProblems('ConnAuthSuccess', msg, ['Params']),
          ...keyProblems('ConnAuthSuccess Params', params, ['Token', 'Topic']),
        ]);
        this.auth(link, (params as Obj).Token);
      } else if (topic === 'ChartQuote') {
        const m = (params as Obj).Message;
        const sub = isObj(m) ? m.Subscribe : undefined;
        this.report(link, [
          ...keyProblems('ChartQuote', msg, ['Params']),
          ...keyProblems('ChartQuote Params', params, ['Topic', 'Message']),
          ...keyProblems('Subscribe Message', m, ['Cmd', 'CmdGuid', 'Subscribe']),
          ...(isObj(m) && m.Cmd !== 'Subscribe' ? [`Subscribe Message: Cmd is ${JSON.stringify(m.Cmd)}, expected "Subscribe"`] : []),
          ...(isObj(m) && m.CmdGuid !== '' ? ['Subscribe: CmdGuid is not empty'] : []),
          ...keyProblems('Subscribe', sub, ['Symbol', 'Timeframe', 'HistoryCount']),
          ...(isObj(sub)
            ? [
                ...typeProblem('Subscribe Symbol', sub.Symbol, 'string'),
                ...typeProblem('Subscribe Timeframe', sub.Timeframe, 'string'),
                ...typeProblem('Subscribe HistoryCount', sub.HistoryCount, 'int'),
              ]
            : []),
        ]);
        if (!stateOf(link).authed) {
          this.report(link, ['Subscribe before authentication: refused']);
          return;
        }
        this.command(link, m);
      } else {
        this.report(link, [`Params frame with an unknown topic ${JSON.stringify(topic)}`]);
      }
      return;
    }
    if (msg.Cmd === 'ReqPullHistoryRecord') {
      const r = msg.ReqPullHistoryRecord;
      this.report(link, [
        ...keyProblems('ReqPullHistoryRecord frame', msg, ['Cmd', 'CmdGuid', 'ReqPullHistoryRecord']),
        ...(typeof msg.CmdGuid === 'string' && UUID_V1.test(msg.CmdGuid) ? [] : ['ReqPullHistoryRecord: CmdGuid is not a version-1 UUID']),
        ...keyProblems('ReqPullHistoryRecord', r, ['Symbol', 'Timeframe', 'TimeIndex', 'Count']),
        ...(isObj(r)
          ? [
              ...typeProblem('ReqPullHistoryRecord Symbol', r.Symbol, 'string'),
              ...typeProblem('ReqPullHistoryRecord Timeframe', r.Timeframe, 'string'),
              ...typeProblem('ReqPullHistoryRecord TimeIndex', r.TimeIndex, 'string'),
              ...typeProblem('ReqPullHistoryRecord Count', r.Count, 'int'),
            ]
          : []),
      ]);
      if (!stateOf(link).authed) {
        this.report(link, ['ReqPullHistoryRecord before authentication: refused']);
        return;
      }
      this.pullHistory(link, r);
      return;
    }
    this.report(link, [`frame of no known kind: ${text.slice(0, 60)}`]);
  }

  private auth(link: WsLink, token: unknown): void {
    const st = stateOf(link);
    const session = typeof token === 'string' && token !== '' ? this.sim.world.users.sessions.get(token) : undefined;
    // An empty token is a guest watching quotes; any other must be a session, as on the user gateway.
    if (token !== '' && !session) {
      link.drop(1008, 'invalid token');
      return;
    }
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
    for (const s of this.market.listed) this.sendSymbolList(link, s);
  }

  /** Sends a symbol's full quote to `link` and notes the day's range it carried. */
  private sendSymbolList(link: WsLink, s: MarketSymbol): void {
    stateOf(link).dayRange.set(s.symbol, this.dayRangeOf(s));
    link.send(this.symbolList(s));
  }

  private dayRangeOf(s: MarketSymbol): string {
    const day = this.market.series(s, 'D1').forming;
    return `${day.high.toFixed(s.digits)}|${day.low.toFixed(s.digits)}`;
  }

  /** A symbol's full quote: its prices with the day's open, high and low. */
  private symbolList(s: MarketSymbol) {
    const q = this.market.quote(s);
    const day = this.market.series(s, 'D1').forming;
    const d = s.digits;
    return {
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
    };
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
    link.send({
      Topic: 'RspSubscribe',
      RspSubscribe: { Symbol: symbol, Timeframe: timeframe, ChartQuote: this.chartQuote(s, timeframe), History: history },
    });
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
