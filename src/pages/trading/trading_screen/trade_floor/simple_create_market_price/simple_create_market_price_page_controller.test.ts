import { describe, expect, it, vi } from 'vitest';
import { Broadcast } from '#/global/broadcast';
import { GlobalDataOfTradingPageState, TradingPageEvent, TradingPageEventType } from '#/global/trading';
import type { ReqOrderOpenMarketModel } from '#/modules/business/apis/modules/mt4_trading/requests';
import { ChartQuote, ChartQuoteEventData } from '#/modules/business/mt4/market_quotation/chart_quote';
import { Mt4SymbolMarginDisplay } from '#/modules/business/mt4_symbol_margin_display/mt4_symbol_margin_display';
import { RspGetSymbolsMarginConfigData } from '#/modules/business/mt4_symbol_margin_display/symbols_margin_config';
import { SimpleCreateMarketPricePageController, type SimpleTicketDeps } from './simple_create_market_price_page_controller';

const flush = () => new Promise<void>((r) => setTimeout(r, 0));

const GOLD_CONFIG = RspGetSymbolsMarginConfigData.fromJson({
  Symbol: 'XAUUSD',
  Mode: 'PERCENT',
  UseCurrentPrice: true,
  ContractSize: 100,
  Steps: [
    { Level: 1, Min: 0, Max: 3, Value: 0.01 },
    { Level: 2, Min: 3, Max: 50, Value: 0.02 },
  ],
}) as RspGetSymbolsMarginConfigData;

function harness() {
  const tradingState = new GlobalDataOfTradingPageState();
  tradingState.chartConfig.symbol = 'XAUUSD';
  tradingState.currentSymbol = 'XAUUSD';
  const feeds = new Map<string, Broadcast<ChartQuoteEventData>>();
  const feed = (s: string) => feeds.get(s) ?? (feeds.set(s, new Broadcast<ChartQuoteEventData>()), feeds.get(s)!);
  const sent: ReqOrderOpenMarketModel[] = [];
  let closeCheck: () => void = () => undefined;
  const toast = vi.fn();
  const deps: SimpleTicketDeps = {
    tradingState,
    marginConfigs: () => [GOLD_CONFIG],
    positions: () => [],
    liveFreeMargin: () => '1000.00',
    chartQuotes: (s) => feed(s).stream,
    toast,
    openCheck: vi.fn((o: ReqOrderOpenMarketModel) => {
      sent.push(o);
      return new Promise<unknown>((resolve) => (closeCheck = () => resolve(undefined)));
    }),
  };
  const c = new SimpleCreateMarketPricePageController(deps);
  c.onReady();
  return {
    c,
    toast,
    sent,
    tradingState,
    closeCheck: () => closeCheck(),
    async tick(symbol: string, bid: string, ask: string, digits = 2) {
      feed(symbol).broadcast(
        ChartQuoteEventData.realtimeQuote(Object.assign(new ChartQuote(), { symbol, bid, ask, digits, open: bid, close: bid })),
      );
      await flush();
    },
    async changeSymbol(symbol: string) {
      tradingState.chartConfig.symbol = symbol;
      tradingState.tradingPageEventController.broadcast(new TradingPageEvent(TradingPageEventType.toChangeTradingSymbol));
      await flush();
    },
  };
}

describe('simple ticket', () => {
  it('starts at 1.0 lot; reset gives 1.00 and + 1.01; − never goes below 0.01', async () => {
    const h = harness();
    expect([h.c.handCount, h.c.handCountTextController.text, h.c.freeMargin]).toEqual([1, '1.0', '1000.00']);
    h.c.callbackResetHandCount();
    h.c.callbackAddVolValue();
    expect(h.c.handCountTextController.text).toBe('1.01');
    h.c.handCountTextController.setValue({ text: '0', selectionStart: 1, selectionEnd: 1 });
    h.c.callbackHandCountInputComplete();
    expect(h.toast).toHaveBeenLastCalledWith('lotMinLimit');
    h.c.callbackSubVolValue();
    expect([h.c.handCount, h.c.handCountTextController.text]).toEqual([0.01, '0.01']);
  });

  it("the buttons wait for a quote of the ticket's symbol; the order carries that symbol, once per check page", async () => {
    const h = harness();
    expect(h.c.canOrder).toBe(false);
    await h.tick('XAUUSD', '2000.10', '2000.40');
    expect([h.c.bidText, h.c.askText, h.c.canOrder]).toEqual(['2000.10', '2000.40', true]);
    // the reference amount: the larger side's added tiers (no position: "Sell" at the bid)
    expect(h.c.referencePayment).toBe(Mt4SymbolMarginDisplay.getFinalMargin('Sell', GOLD_CONFIG, 1, 0, 0, 2000.1).toFixed(2));

    await h.changeSymbol('XAGUSD');
    expect([h.c.bidText, h.c.askText, h.c.canOrder, h.c.referencePayment, h.c.handCountTextController.text]).toEqual([
      '---',
      '---',
      false,
      '0',
      '1.00',
    ]);
    // a late quote of the old symbol does not count
    await h.tick('XAUUSD', '2000.10', '2000.40');
    expect(h.c.canOrder).toBe(false);
    expect(await h.c.confirmSubmit('Sell')).toBe(false);
    await h.tick('XAGUSD', '24.487', '24.512', 3);
    h.tradingState.currentSymbol = 'XAUUSD';
    const placed = h.c.confirmSubmit('Sell');
    expect(await h.c.confirmSubmit('Buy')).toBe(false);
    expect(h.sent.map((o) => o.toJson())).toEqual([
      { Mt4ClientApiToken: '', Symbol: 'XAGUSD', Operation: 'Sell', Volume: '1.00', Stoploss: '0.0', Takeprofit: '0.0' },
    ]);
    h.closeCheck();
    expect(await placed).toBe(true);
  });
});
