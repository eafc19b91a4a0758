// The market-quotation engine's public face. Importing it installs the process-wide engine.
import { provideGlobalEngine } from '#/global/global_data';
import { marketQuotationGlobal } from '#/global/global_data';
import { MarketQuotationClass } from './market_quotation';
import { SymbolSummaryClass } from './symbol_summary';

export * from './chart_quote';
export * from './symbol_summary';
export * from './market_quotation';
export { EventType } from './quote_events';

if (!marketQuotationGlobal.isProvided) marketQuotationGlobal.provide(() => new MarketQuotationClass());
try {
  provideGlobalEngine('symbolSummary', () => new SymbolSummaryClass());
} catch {
  // provided already
}

/** The one app-wide quotation engine, made at its first use. */
export function marketQuotation(): MarketQuotationClass {
  return marketQuotationGlobal.instance as MarketQuotationClass;
}
export * from './quote_liveness';
