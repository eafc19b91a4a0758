// How the order pages read the live quote of their symbol from the chart-quote events: the quote a
// first data or a realtime bar carries, copied into the page's own summary all at once or not at all.
import { ChartQuoteEventType, type ChartQuote, type ChartQuoteEventData } from '#/modules/business/mt4/market_quotation/chart_quote';
import type { SymbolSummaryClass } from '#/modules/business/mt4/market_quotation/symbol_summary';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';

/** The quote of a subscription's first data or of a realtime bar; none for a history page. */
export function quoteOfEvent(e: ChartQuoteEventData): ChartQuote | undefined {
  if (e.eventType === ChartQuoteEventType.subscribe) return e.subscribeChartQuote.chartQuote;
  if (e.eventType === ChartQuoteEventType.realtimeQuote) return e.realtimeChartQuote;
  return undefined;
}

/**
 * Copies the quote's symbol, digits, ask and bid into `summary` (and, with `calculate`, its derived
 * figures). A quote whose prices are no numbers leaves the summary as it was, is logged under `page`,
 * and gives false.
 */
export function copyQuoteInto(summary: SymbolSummaryClass, q: ChartQuote, page: string, calculate = true): boolean {
  const s = summary;
  const before = {
    symbol: s.symbol,
    digits: s.digits,
    ask: s.ask,
    bid: s.bid,
    displayAsk: s.displayAsk,
    displayBid: s.displayBid,
    lastAsk: s.lastAsk,
    lastBid: s.lastBid,
  };
  try {
    s.symbol = q.symbol;
    s.digits = q.digits;
    s.setAsk(q.ask);
    s.setBid(q.bid);
    if (calculate) s.calculate();
  } catch (err) {
    Object.assign(s, before);
    SystemLogger.w(`${page}: quote of ${q.symbol} ignored (${err instanceof Error ? err.message : String(err)})`);
    return false;
  }
  return true;
}
