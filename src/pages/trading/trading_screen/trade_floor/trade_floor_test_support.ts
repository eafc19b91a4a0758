// Fakes shared by the trade floor's and the header chart's tests: a quotation engine that records
// subscriptions and lets a test push chart-quote events and symbol lists.
import { Broadcast } from '#/global/broadcast';
import {
  ChartHistoryQuote,
  ChartQuote,
  ChartQuoteEventData,
  ChartQuoteEventHandler,
  CmdRspSubscribeChartQuote,
  SymbolSummaryClass,
} from '#/modules/business/mt4/market_quotation';

/**
 * Six microtask turns cover promise chains up to about that many awaits deep. No timer is used, so
 * work queued with setTimeout is not waited for.
 */
export const flush = async (): Promise<void> => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};

const M15 = 15 * 60_000;
/**
 * Months count from zero, so bar 0 is 7 March 2024, 09:00 local time. Bar 1 is then 09:15 and bar
 * -1 is 08:45.
 */
const BASE = new Date(2024, 2, 7, 9, 0, 0).getTime();

/** The local-time text of bar `i` (15 minutes apart; negative for older bars). */
export function timeText(i: number): string {
  const d = new Date(BASE + i * M15);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}

/**
 * The default close differs for each bar, so a test can tell bars apart by price: bar 3 closes at
 * 2003, with open 2002, high 2005 and low 2001.
 */
function hist(i: number, close = 2000 + i): ChartHistoryQuote {
  return Object.assign(new ChartHistoryQuote(), {
    time: timeText(i),
    open: String(close - 1),
    high: String(close + 2),
    low: String(close - 2),
    close: String(close),
    volume: '10',
  });
}

/**
 * The bar's prices derive from the bid, and `close` keeps the bid's exact text. A bid of "2001.50"
 * therefore gives close "2001.50" but open "2000.5".
 */
export function quote(i: number, bid: string, ask: string, symbol = 'XAUUSD.', digits = 2): ChartQuote {
  const close = Number(bid);
  return Object.assign(new ChartQuote(), {
    symbol,
    time: timeText(i),
    ask,
    bid,
    digits,
    open: String(close - 1),
    high: String(close + 2),
    low: String(close - 2),
    close: bid,
    volume: '5',
  });
}

/** History newest first: bars `from` down to `to`. */
export function historyRange(from: number, to: number): ChartHistoryQuote[] {
  const out: ChartHistoryQuote[] = [];
  // `from` must be the newer bar: (2, 0) gives bars 2, 1, 0, while (0, 2) gives an empty list.
  for (let i = from; i >= to; i--) out.push(hist(i));
  return out;
}

export function firstData(symbol: string, current: ChartQuote | undefined, history: ChartHistoryQuote[]): ChartQuoteEventData {
  return ChartQuoteEventData.subscribe(Object.assign(new CmdRspSubscribeChartQuote(), { symbol, chartQuote: current, history }));
}

export function summary(symbol: string): SymbolSummaryClass {
  const s = new SymbolSummaryClass();
  s.symbol = symbol;
  return s;
}

export class FakeQuotation {
  readonly subscriptions: [string, string, string][] = [];
  readonly pulls: string[] = [];
  /**
   * Holds the timeframe of the latest `subscribe` call only; `subscriptions` keeps them all.
   */
  subscribedTimeframe = '';
  readonly handlers = new Map<string, ChartQuoteEventHandler>();
  private readonly listBus = new Broadcast<SymbolSummaryClass[]>();
  readonly symbolSummaryList = { list: [] as SymbolSummaryClass[], stream: this.listBus.stream };

  constructor(symbols: string[] = []) {
    this.symbolSummaryList.list = symbols.map(summary);
  }

  subscribe(symbol: string, timeframe: string, tag: string): void {
    this.subscriptions.push([symbol, timeframe, tag]);
    this.subscribedTimeframe = timeframe;
  }
  pullHistoryOfCurrentSubscribeSymbolV1(timeIndex: string): void {
    this.pulls.push(timeIndex);
  }
  getChartQuoteEventHandler(symbol: string): ChartQuoteEventHandler {
    // The handler is made on first request and then reused, so a listener and a later `send` for
    // the same symbol meet on one instance.
    let h = this.handlers.get(symbol);
    if (!h) this.handlers.set(symbol, (h = new ChartQuoteEventHandler()));
    return h;
  }
  listeners(symbol: string): boolean {
    // Looks the handler up directly, so that asking does not create one.
    return this.handlers.get(symbol)?.hasListener ?? false;
  }
  async send(symbol: string, e: ChartQuoteEventData): Promise<void> {
    this.getChartQuoteEventHandler(symbol).add(e);
    await flush();
  }
  async emitList(symbols: string[]): Promise<void> {
    // The list is replaced before the broadcast, so a listener that reads `symbolSummaryList.list`
    // instead of the event already finds the new symbols.
    this.symbolSummaryList.list = symbols.map(summary);
    this.listBus.broadcast(this.symbolSummaryList.list);
    await flush();
  }
}
