// A market row shows its prices only while they are live; otherwise the "--" of a symbol without a
// quote, and the prices again once the symbol is quoted over the new link.
import { renderToStaticMarkup } from 'react-dom/server';
import { afterEach, describe, expect, it } from 'vitest';
import { quoteLiveness } from '#/modules/business/mt4/market_quotation/quote_liveness';
import { SymbolSummaryClass } from '#/modules/business/mt4/market_quotation/symbol_summary';
import type { MarketController } from './market_controller';
import { ItemBuyView } from './market_page_view';

function quoted(): SymbolSummaryClass {
  const s = new SymbolSummaryClass();
  s.symbol = 'XAUUSD';
  s.digits = 2;
  s.setAsk('2000.30');
  s.setBid('2000.10');
  s.high = '2001.00';
  s.low = '1990.00';
  return s;
}

const texts = (html: string) =>
  ['market-bid', 'market-ask', 'market-high', 'market-low'].map((id) => new RegExp(`data-testid="${id}"[^>]*>([^<]*)<`).exec(html)?.[1]);

afterEach(() => quoteLiveness.markAllStale());

describe('a market row', () => {
  it('shows its prices while live, "--" while not, and its prices again at the next quote', () => {
    const s = quoted();
    const row = () => renderToStaticMarkup(<ItemBuyView summary={s} controller={{} as MarketController} />);
    quoteLiveness.markFresh('XAUUSD');
    expect(texts(row())).toEqual(['2000.10', '2000.30', '2001.00', '1990.00']);
    quoteLiveness.markAllStale();
    expect(texts(row())).toEqual(['--', '--', '--', '--']);
    quoteLiveness.markFresh('EURUSD');
    expect(texts(row())).toEqual(['--', '--', '--', '--']);
    quoteLiveness.markFresh('XAUUSD');
    expect(texts(row())).toEqual(['2000.10', '2000.30', '2001.00', '1990.00']);
  });
});
