// What the order tickets' Node tests share: the gold symbol's margin table, and the world a ticket
// sees — the trading state on one symbol, a quote feed per symbol, and a check page that records every
// order it is opened with and stays open until `closeCheck()`.
import { vi } from 'vitest';
import { Broadcast } from '#/global/broadcast';
import { GlobalDataOfTradingPageState, TradingPageEvent, TradingPageEventType } from '#/global/trading';
import { ChartQuote, ChartQuoteEventData } from '#/modules/business/mt4/market_quotation/chart_quote';
import { RspGetSymbolsMarginConfigData } from '#/modules/business/mt4_symbol_margin_display/symbols_margin_config';

export const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/** XAUUSD: 1 % of the contract value up to 3 lots, 2 % above. */
export const GOLD_CONFIG = RspGetSymbolsMarginConfigData.fromJson({
  Symbol: 'XAUUSD',
  Mode: 'PERCENT',
  UseCurrentPrice: true,
  ContractSize: 100,
  Steps: [
    { Level: 1, Min: 0, Max: 3, Value: 0.01 },
    { Level: 2, Min: 3, Max: 50, Value: 0.02 },
  ],
}) as RspGetSymbolsMarginConfigData;

export function quote(symbol: string, bid: string, ask: string, digits: number): ChartQuote {
  return Object.assign(new ChartQuote(), { symbol, bid, ask, digits, open: bid, close: bid });
}

/** The ticket's world on `symbol` (also the current symbol unless `current` is false). */
export function ticketWorld<Order>(symbol = 'XAUUSD', current = true) {
  const tradingState = new GlobalDataOfTradingPageState();
  tradingState.chartConfig.symbol = symbol;
  if (current) tradingState.currentSymbol = symbol;
  const quotes = new Map<string, Broadcast<ChartQuoteEventData>>();
  const feed = (s: string) => {
    let b = quotes.get(s);
    if (!b) quotes.set(s, (b = new Broadcast<ChartQuoteEventData>()));
    return b;
  };
  const sent: Order[] = [];
  let closeCheck: () => void = () => undefined;
  return {
    tradingState,
    feed,
    sent,
    toast: vi.fn(),
    chartQuotes: (s: string) => feed(s).stream,
    openCheck: vi.fn((order: Order) => {
      sent.push(order);
      return new Promise<unknown>((resolve) => (closeCheck = () => resolve(undefined)));
    }),
    closeCheck: () => closeCheck(),
    async tick(s: string, bid: string, ask: string, digits = 2) {
      feed(s).broadcast(ChartQuoteEventData.realtimeQuote(quote(s, bid, ask, digits)));
      await flush();
    },
    async changeSymbol(s: string) {
      tradingState.chartConfig.symbol = s;
      tradingState.tradingPageEventController.broadcast(new TradingPageEvent(TradingPageEventType.toChangeTradingSymbol));
      await flush();
    },
  };
}
