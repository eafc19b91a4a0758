// Every price on screen keeps its leading zero: the engine's display text of a price below one
// starts at the point, and the pages show it through `priceText` (or `livePriceText`, which applies it).
import { describe, expect, it } from 'vitest';
import { priceText } from '#/modules/business/mt4/market_quotation/price_text';
import { QuoteLiveness, livePriceText } from '#/modules/business/mt4/market_quotation/quote_liveness';
import { SymbolSummaryClass } from '#/modules/business/mt4/market_quotation/symbol_summary';

describe('a price as the pages show it', () => {
  it.each([
    // price sent, digits, shown
    ['0.65709', 5, '0.65709'],
    ['0.6', 5, '0.60000'],
    ['0.05', 3, '0.050'],
    ['0', 2, '0.00'],
    ['0.4', 0, '0'],
    ['-0.5', 2, '-0.50'],
    ['1.08644', 5, '1.08644'],
    ['2035.5', 2, '2035.50'],
    ['22.8', 3, '22.800'],
  ])('%s with %i digits reads %s, live on the strip, the lists and the tickets alike', (sent, digits, shown) => {
    const s = new SymbolSummaryClass();
    s.symbol = 'AUDUSD';
    s.digits = digits;
    s.setBid(sent);
    s.setAsk(sent);
    const liveness = new QuoteLiveness();
    liveness.markFresh('AUDUSD');
    expect([priceText(s.displayBid), livePriceText('AUDUSD', s.displayBid, '---', liveness)]).toEqual([shown, shown]);
    liveness.markAllStale();
    expect(livePriceText('AUDUSD', s.displayAsk, '---', liveness)).toBe('---');
  });

  it.each([
    ['.65613', '0.65613'],
    ['-.5', '-0.5'],
    ['', ''],
    ['---', '---'],
    ['--', '--'],
    ['+0.00012', '+0.00012'],
    ['.5.5', '.5.5'],
  ])('the text %j reads %j', (text, shown) => {
    expect(priceText(text)).toBe(shown);
  });
});
