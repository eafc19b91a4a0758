/*
 * Exercises the simple market ticket's controller against a simulated trading world that supplies
 * quotes, symbol changes and the check page. The cases follow the lots through reset, steps and
 * the lower limit, then the readiness to order from the first quote over a symbol change to a
 * handed over order. The last one watches that readiness as an observer would. Each case builds
 * its own harness, whose controller is already started.
 */
import { autorun } from 'mobx';
import { describe, expect, it } from 'vitest';
import type { ReqOrderOpenMarketModel } from '#/modules/business/apis/modules/mt4_trading/requests';
import { Mt4SymbolMarginDisplay } from '#/modules/business/mt4_symbol_margin_display/mt4_symbol_margin_display';
import { GOLD_CONFIG, ticketWorld } from '#/pages/trading/common/ticket_test_support';
import { SimpleCreateMarketPricePageController, type SimpleTicketDeps } from './simple_create_market_price_page_controller';

/**
 * Starts the ticket on XAUUSD without a quote. `tick` and `changeSymbol` have to be awaited before
 * their effect is checked.
 */
function harness() {
  const world = ticketWorld<ReqOrderOpenMarketModel>('XAUUSD');
  const { tradingState, toast, sent } = world;
  const deps: SimpleTicketDeps = {
    tradingState,
    // The same gold configuration, no open positions and a fixed free margin, so the reference
    // amount depends only on side, lots and price.
    marginConfigs: () => [GOLD_CONFIG],
    positions: () => [],
    liveFreeMargin: () => '1000.00',
    chartQuotes: world.chartQuotes,
    toast,
    openCheck: world.openCheck,
  };
  const c = new SimpleCreateMarketPricePageController(deps);
  c.onReady();
  return { c, toast, sent, tradingState, closeCheck: world.closeCheck, tick: world.tick, changeSymbol: world.changeSymbol };
}

describe('simple ticket', () => {
  it('starts at 1.0 lot; reset gives 1.00 and + 1.01; − never goes below 0.01', async () => {
    const h = harness();
    expect([h.c.handCount, h.c.handCountTextController.text, h.c.freeMargin]).toEqual([1, '1.0', '1000.00']);
    // The start text has one decimal ("1.0") and the reset text two ("1.00"); one step up then
    // gives 1.01.
    h.c.callbackResetHandCount();
    h.c.callbackAddVolValue();
    expect(h.c.handCountTextController.text).toBe('1.01');
    // Puts the text in directly, as if typed; the limit is reported when the input is completed.
    // The minus that follows stays at 0.01.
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

    // The change drops the prices and sets the lots back, so nothing of the gold quote can be
    // ordered under the new symbol.
    await h.changeSymbol('XAGUSD');
    expect([h.c.bidText, h.c.askText, h.c.canOrder, h.c.referencePayment, h.c.handCountTextController.text]).toEqual([
      '---',
      '---',
      false,
      '0.00',
      '1.00',
    ]);
    // a late quote of the old symbol does not count
    await h.tick('XAUUSD', '2000.10', '2000.40');
    expect(h.c.canOrder).toBe(false);
    expect(await h.c.confirmSubmit('Sell')).toBe(false);
    await h.tick('XAGUSD', '24.487', '24.512', 3);
    // The trade floor's symbol now differs from the ticket's, yet the order sent below still
    // carries XAGUSD.
    h.tradingState.currentSymbol = 'XAUUSD';
    // Not awaited, because the promise resolves only when the check page closes. The Buy confirmed
    // meanwhile is refused, so a single order is sent.
    const placed = h.c.confirmSubmit('Sell');
    expect(await h.c.confirmSubmit('Buy')).toBe(false);
    expect(h.sent.map((o) => o.toJson())).toEqual([
      { Mt4ClientApiToken: '', Symbol: 'XAGUSD', Operation: 'Sell', Volume: '1.00', Stoploss: '0.0', Takeprofit: '0.0' },
    ]);
    h.closeCheck();
    expect(await placed).toBe(true);
  });

  it("a view of the buttons' readiness follows the first quote and a symbol change, as it is drawn alone", async () => {
    const h = harness();
    const seen: boolean[] = [];
    // `autorun` runs once at creation, which gives the first false. A quote sets both prices
    // within one action, so it adds one entry and not two.
    const stop = autorun(() => seen.push(h.c.canOrder));
    await h.tick('XAUUSD', '2000.10', '2000.40');
    await h.changeSymbol('XAGUSD');
    await h.tick('XAGUSD', '24.487', '24.512', 3);
    stop();
    expect(seen).toEqual([false, true, false, true]);
  });
});
