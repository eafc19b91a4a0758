/*
 * Drives the market ticket controller through its public methods and through broadcast quotes,
 * account summaries and page events, then checks what it shows and which orders it hands over.
 * `harness` builds a started controller over a ticket world and returns it with the stubs and
 * mutable state that a scenario may change later. Quotes arrive through `tick` or `feed`, and
 * broadcasts sent by hand are followed by `flush`, so assertions run after the listeners. Orders
 * handed to the check page are collected in `sent`, and that page counts as open until
 * `closeCheck` is called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Broadcast } from '#/global/broadcast';
import { TradingPageEvent, TradingPageEventType } from '#/global/trading';
import type { ReqOrderOpenMarketModel } from '#/modules/business/apis/modules/mt4_trading/requests';
import { ChartQuoteEventData, CmdRspSubscribeChartQuote } from '#/modules/business/mt4/market_quotation/chart_quote';
import { Mt4SymbolMarginDisplay } from '#/modules/business/mt4_symbol_margin_display/mt4_symbol_margin_display';
import { RspGetSymbolsMarginConfigData } from '#/modules/business/mt4_symbol_margin_display/symbols_margin_config';
import { StringHelper } from '#/modules/common/string_helper/string_helper';
import { flush, GOLD_CONFIG, quote, ticketWorld } from '#/pages/trading/common/ticket_test_support';
import { MarketPricePageController, type MarketPricePageDeps } from './market_price_page_controller';

/**
 * Returns a controller that has been through `onInit` and then `onReady`, the order that sets the
 * side before the ticket takes its symbol and subscribes. Without options it trades XAUUSD with
 * one margin config and no held positions.
 */
function harness(opts: { symbol?: string; configs?: RspGetSymbolsMarginConfigData[]; positions?: unknown[] } = {}) {
  const world = ticketWorld<ReqOrderOpenMarketModel>(opts.symbol ?? 'XAUUSD');
  const { tradingState, sent, feed } = world;
  // Configs and positions sit in one mutable object that the dependency closures read at call
  // time. A scenario can therefore replace `state.configs` or `state.positions` after
  // construction, and the controller's next read sees the new list.
  const state = { configs: opts.configs ?? [GOLD_CONFIG], positions: opts.positions ?? [] };
  const deps: MarketPricePageDeps = {
    tradingState,
    marketDigits: () => 2,
    marginConfigs: () => state.configs,
    positions: () => state.positions,
    liveFreeMargin: () => '0',
    chartQuotes: world.chartQuotes,
    toast: vi.fn(),
    openCheck: world.openCheck,
  };
  const c = new MarketPricePageController(deps);
  c.onInit();
  c.onReady();
  return { c, deps, state, tradingState, sent, feed, closeCheck: world.closeCheck, tick: world.tick };
}

describe('market ticket: quotes, spread and limits', () => {
  it('shows the quote with its spread; limits follow the side that closes the position', async () => {
    const h = harness();
    await h.tick('XAUUSD', '31.20', '31.55');
    expect([h.c.bidText, h.c.askText, h.c.spread]).toEqual(['31.20', '31.55', '35']);
    // From an unset level the first step lands on the limit itself. A buy is measured from the
    // bid: 31.20 - 2.00 = 29.20 for the stop loss and 31.20 + 2.00 = 33.20 for the take profit.
    h.c.addStopLossAccount();
    h.c.addTakeProfitAccount();
    expect([h.c.stopLoss, h.c.takeProfit]).toEqual([29.2, 33.2]);
    expect([h.c.stopLossTextController.text, h.c.takeProfitTextController.text]).toEqual(['29.20', '33.20']);

    // Taking the sell side recomputes the limits from the ask: 31.55 + 2.00 = 33.55 for the stop
    // loss and 31.55 - 2.00 = 29.55 for the take profit. The levels are cleared first because a
    // step from a set level would move that level instead of starting at the new limit.
    expect(h.c.checkBeforeShowSheet(false)).toBe(true);
    h.c.clearStopLossAccount();
    h.c.clearTakeProfitAccount();
    h.c.subStopLossAccount();
    h.c.subTakeProfitAccount();
    expect([h.c.stopLoss, h.c.takeProfit]).toEqual([33.55, 29.55]);
  });

  it('a subscribe reply carries the current bar; a 5-digit symbol shows its digits and steps by 0.001', async () => {
    const h = harness({ symbol: 'EURUSD' });
    // Goes through the subscribe reply rather than `tick`, so it covers the other event form that
    // can carry a quote.
    const reply = Object.assign(new CmdRspSubscribeChartQuote(), {
      symbol: 'EURUSD',
      chartQuote: quote('EURUSD', '1.08000', '1.08012', 5),
    });
    h.feed('EURUSD').broadcast(ChartQuoteEventData.subscribe(reply));
    await flush();
    // The ask minus the bid is 0.00012, which at 5 digits is 12 points.
    expect([h.c.bidText, h.c.spread, h.c.digits]).toEqual(['1.08000', '12', 5]);
    // At 5 digits the limit lies 0.2 from the bid, not 2.00: 1.08 - 0.2 = 0.88. The second step
    // adds 0.001, and the field pads the result to five decimals, 0.88100.
    h.c.addStopLossAccount();
    expect(h.c.stopLoss).toBe(0.88);
    h.c.addStopLossAccount();
    expect(h.c.stopLossTextController.text).toBe('0.88100');
  });

  it('a quote whose prices are no numbers changes nothing', async () => {
    const h = harness();
    await h.tick('XAUUSD', '31.20', '31.55');
    // The quote copy refuses these prices, so the handler returns before it touches the texts, the
    // limits or the margin. The values of the earlier quote must survive, 29.2 for the stop loss
    // limit included.
    await h.tick('XAUUSD', 'x', '');
    expect([h.c.bidText, h.c.askText, h.c.stopLossLimit]).toEqual(['31.20', '31.55', 29.2]);
  });

  // Limits are taken from the market when the quote copy belongs to the ticket's symbol. Before
  // the first quote that condition fails and the limit stays 0, which is also the value of an
  // unset stop.
  it('without a quote the limits stay 0, so a first + leaves the field unset', () => {
    const h = harness();
    h.c.addStopLossAccount();
    expect(h.c.stopLoss).toBe(0);
  });
});

describe('market ticket: reference margin', () => {
  // Total tiered cost of a whole volume at one price. The margin of an added order is the
  // difference of two such totals, as the next scenario computes it.
  const tiered = (v: number, price: number) => Mt4SymbolMarginDisplay._getTieredTotalCost(GOLD_CONFIG, v, price);

  it('is the engine margin of the larger held side, at that side price, with the quote digits', async () => {
    // Position volumes come in hundredths of a lot, so 200.00 is 2 lots bought and 300.00 is 3
    // lots sold.
    const positions = [
      { symbol: 'XAUUSD', type: 'Buy', volume: '200.00' },
      { symbol: 'XAUUSD', type: 'Sell', volume: '300.00' },
    ];
    const h = harness({ positions });
    h.c.updateOrders(positions);
    await h.tick('XAUUSD', '2000.10', '2000.50');
    h.c.callbackChangeHandCount('0.5');
    // held buy 2, sell 3: side Sell at the bid, before 3, after 3.5
    const expected = Mt4SymbolMarginDisplay.getFinalMargin('Sell', GOLD_CONFIG, 0.5, 2, 3, 2000.1);
    expect(expected).toBeCloseTo(tiered(3.5, 2000.1) - tiered(3, 2000.1), 2);
    expect(h.c.referencePayment).toBe(StringHelper.convertMoney(expected, { scale: 2 }));
    expect(h.c.hasMarginConfig).toBe(true);
  });

  it('is hidden while the list lacks the symbol and shows again once it has it', async () => {
    const h = harness({ configs: [Object.assign(new RspGetSymbolsMarginConfigData(), { symbol: 'XAGUSD' })] });
    await h.tick('XAUUSD', '2000.10', '2000.50');
    expect(h.c.hasMarginConfig).toBe(false);
    h.state.configs = [GOLD_CONFIG];
    // Replacing the list notifies nobody; a lots change is what makes the ticket look up its
    // config again. The step also raises the lots from 0.01 to 0.02, hence the volume in the
    // expected margin.
    h.c.callbackAddVolValue();
    expect(h.c.hasMarginConfig).toBe(true);
    expect(h.c.referencePayment).toBe(StringHelper.convertMoney(tiered(0.02, 2000.1), { scale: 2 }));
  });

  it('follows the free margin of each account summary', async () => {
    const h = harness();
    (h.tradingState.freeMarginSummaryController as Broadcast<unknown>).broadcast({ freeMargin: '99850.456' });
    await flush();
    expect(h.c.freeMargin).toBe('99850.46');
  });
});

describe('market ticket: lots', () => {
  it('keeps lots at or above 0.01 with the toast, and marks presets', () => {
    const h = harness();
    // The first preset is marked at the start because the ticket opens at the lowest lots, 0.01;
    // typing 0.10 moves the mark to the second.
    expect(h.c.presetHandCountSelected).toEqual([true, false, false, false, false]);
    h.c.callbackSubVolValue();
    expect(h.deps.toast).toHaveBeenCalledWith('lotMinLimit');
    expect([h.c.handCount, h.c.handCountTextController.text]).toEqual([0.01, '0.01']);

    h.c.callbackChangeHandCount('0.10');
    expect(h.c.presetHandCountSelected).toEqual([false, true, false, false, false]);
    // Text that is no number leaves the last valid lots, 0.1, in place while typing goes on.
    h.c.callbackChangeHandCount('abc');
    expect(h.c.handCount).toBe(0.1);

    // Typing is imitated in two steps, the field's text and then its change callback, since the
    // controller works with both. Zero lots cannot open the sheet; completing the input puts 0.01
    // back, after which the check passes.
    h.c.handCountTextController.setValue({ text: '0', selectionStart: 1, selectionEnd: 1 });
    h.c.callbackChangeHandCount('0');
    expect(h.c.checkBeforeShowSheet(true)).toBe(false);
    h.c.callbackHandCountInputComplete();
    expect([h.c.handCount, h.c.handCountTextController.text]).toEqual([0.01, '0.01']);
    expect(h.c.checkBeforeShowSheet(true)).toBe(true);
  });

  it('has no upper bound: 25 lots are sent as "25.00"', () => {
    const h = harness();
    h.c.handCountTextController.setValue({ text: '25', selectionStart: 2, selectionEnd: 2 });
    h.c.callbackChangeHandCount('25');
    h.c.callbackHandCountInputComplete();
    expect(h.c.buildOrder().volume).toBe('25.00');
  });

  // Types into the lots field with the caret at the end, without completing the input. Each
  // scenario can then decide whether completion runs before a side button is tapped.
  const typeLots = (h: ReturnType<typeof harness>, text: string) => {
    h.c.handCountTextController.setValue({ text, selectionStart: text.length, selectionEnd: text.length });
    h.c.callbackChangeHandCount(text);
  };

  it("lots above the symbol's most are refused with a word, and no check page opens", async () => {
    const h = harness();
    typeLots(h, '1000000000');
    h.c.callbackHandCountInputComplete();
    expect(h.deps.toast).toHaveBeenLastCalledWith('lotsAboveSymbolMax');
    expect(h.c.checkBeforeShowSheet(true)).toBe(false);
    // Confirming directly, without the sheet, is refused as well: it resolves to false and no
    // order is handed over. A caller that skips `checkBeforeShowSheet` thus meets the same bound.
    expect(await h.c.confirmSubmit()).toBe(false);
    expect(h.sent).toEqual([]);
    typeLots(h, '50');
    expect(h.c.checkBeforeShowSheet(true)).toBe(true);
  });

  it('lots off the step are corrected in the field, with a word, before the sheet opens', () => {
    const h = harness();
    // 0.019 is corrected to the 0.01 step, giving 0.02. The tap that triggers the correction still
    // returns false, so the user sees the changed lots before a second tap opens the sheet.
    typeLots(h, '0.019');
    // No completion ran (the side button was tapped straight away): the check corrects it.
    expect(h.c.checkBeforeShowSheet(true)).toBe(false);
    expect(h.deps.toast).toHaveBeenLastCalledWith('lotsOffStep');
    expect([h.c.handCount, h.c.handCountTextController.text]).toEqual([0.02, '0.02']);
    expect(h.c.checkBeforeShowSheet(true)).toBe(true);
    expect(h.c.buildOrder().volume).toBe('0.02');
  });

  it('a field that holds no number is put back to the lowest lots with a word, not confirmed with the last lots', () => {
    const h = harness();
    typeLots(h, '0.5');
    // Exponent notation does not count as a lots number. Falling back to the earlier 0.5 would
    // confirm lots the field no longer shows, so the check resets both field and value to 0.01.
    typeLots(h, '1e2');
    expect(h.c.checkBeforeShowSheet(true)).toBe(false);
    expect(h.deps.toast).toHaveBeenLastCalledWith('lotMinLimit');
    expect([h.c.handCount, h.c.handCountTextController.text]).toEqual([0.01, '0.01']);
  });
});

describe('market ticket: the order it confirms', () => {
  it('carries the ticket symbol, side, lots and stops as texts, and no API token', async () => {
    const h = harness();
    await h.tick('XAUUSD', '31.20', '31.55');
    // Called for its side effect of choosing Sell and taking the limits from the ask; the result
    // is not needed here. Stops left unset go out as the text 0.0.
    h.c.checkBeforeShowSheet(false);
    expect(h.c.buildOrder().toJson()).toEqual({
      Mt4ClientApiToken: '',
      Symbol: 'XAUUSD',
      Operation: 'Sell',
      Volume: '0.01',
      Stoploss: '0.0',
      Takeprofit: '0.0',
    });
    // The typed 33.556 is rounded to the symbol's two digits, 33.56, which lies beyond the sell
    // limit of 33.55 and is therefore kept.
    h.c.callbackStopLossInputComplete('33.556');
    h.c.addTakeProfitAccount();
    expect(h.c.stopLossTextController.text).toBe('33.56');
    expect(h.c.buildOrder().toJson()).toMatchObject({ Stoploss: '33.56', Takeprofit: '29.55' });
  });

  it('opens the check page once per confirmation; taps while it is open are ignored', async () => {
    const h = harness();
    // Left unawaited on purpose: the promise stays pending until the check page closes, yet
    // `submitting` must already be true when the call returns.
    const first = h.c.confirmSubmit();
    expect(h.c.submitting).toBe(true);
    expect(await h.c.confirmSubmit()).toBe(false);
    expect(await h.c.confirmSubmit()).toBe(false);
    expect(h.deps.openCheck).toHaveBeenCalledTimes(1);

    // Changed while the check page is open, so the new count can come from nowhere but the recount
    // on closing: a volume of 1.00 is 0.01 lots.
    h.state.positions = [{ symbol: 'XAUUSD', type: 'Buy', volume: '1.00' }];
    h.closeCheck();
    expect(await first).toBe(true);
    expect(h.c.submitting).toBe(false);
    // the held lots are recounted when the check page closes
    expect(h.c.orderVol.buyVol).toBe(0.01);
    // a new tap is a new order
    void h.c.confirmSubmit();
    expect(h.deps.openCheck).toHaveBeenCalledTimes(2);
    expect(h.sent[0]).not.toBe(h.sent[1]);
  });

  it('a view rebuilt over the same controller starts nothing twice', async () => {
    const h = harness();
    h.c.onReady();
    await h.tick('XAUUSD', '31.20', '31.55');
    h.c.addStopLossAccount();
    expect(h.c.stopLoss).toBe(29.2);
    // one quote listener: a second would have handled the event twice without harm, so count it directly
    let calls = 0;
    // Returning false makes the event handler stop right after the count, so the mocked tick
    // changes no price or limit.
    const spy = vi.spyOn(h.c, 'handleFirstRealtimeSummaryFormChartQuote').mockImplementation(() => {
      calls++;
      return false;
    });
    await h.tick('XAUUSD', '31.30', '31.65');
    expect(calls).toBe(1);
    spy.mockRestore();
    expect(h.deps.openCheck).not.toHaveBeenCalled();
  });
});

describe('market ticket: symbol change', () => {
  let h: ReturnType<typeof harness>;
  beforeEach(async () => {
    h = harness();
    await h.tick('XAUUSD', '2000.10', '2000.50');
    // Leaves the ticket with a stop loss of 1998.10 and a take profit of 2002.10, so a reset to 0
    // can be told from levels never set.
    h.c.addStopLossAccount();
    h.c.addTakeProfitAccount();
  });

  it('clears stops, limits and margin, follows the new symbol, and takes no limit from the old prices', async () => {
    // The event carries no symbol; the controller reads it from the chart config, so the config
    // has to change before the broadcast.
    h.tradingState.chartConfig.symbol = 'XAGUSD';
    h.tradingState.tradingPageEventController.broadcast(new TradingPageEvent(TradingPageEventType.toChangeTradingSymbol));
    await flush();
    expect([h.c.symbol, h.c.stopLoss, h.c.takeProfit, h.c.stopLossLimit, h.c.referencePayment]).toEqual(['XAGUSD', 0, 0, 0, '0.00']);
    expect(h.c.stopLossTextController.text).toBe('');
    // the strip keeps the old prices until the new symbol's first quote, but no limit comes from them
    expect(h.c.bidText).toBe('2000.10');
    // Choosing a side recomputes the limits, but the quote copy still names XAUUSD while the
    // ticket is on XAGUSD, so the result is dropped.
    h.c.checkBeforeShowSheet(true);
    expect(h.c.stopLossLimit).toBe(0);
    // the old symbol's quotes no longer reach the ticket
    await h.tick('XAUUSD', '2001.00', '2001.40');
    expect(h.c.bidText).toBe('2000.10');
    // At 3 digits the limits lie 0.2 from the bid of 24.487, and the spread of 0.025 reads as 25
    // points.
    await h.tick('XAGUSD', '24.487', '24.512', 3);
    expect([h.c.bidText, h.c.spread, h.c.stopLossLimit, h.c.takeProfitLimit]).toEqual(['24.487', '25', 24.287, 24.687]);
    expect(h.c.handCount).toBe(0.01);
  });

  it('the same symbol announced again clears the stops all the same; other events are ignored', async () => {
    h.tradingState.tradingPageEventController.broadcast(new TradingPageEvent(TradingPageEventType.selectedOrderPageIndex));
    await flush();
    expect(h.c.stopLoss).toBe(1998.1);
    // The event handler does not compare symbols, so a repeated announcement resets the levels.
    // `followTradingSymbol` does compare and returns early on an equal symbol, as the next
    // scenario relies on.
    h.tradingState.tradingPageEventController.broadcast(new TradingPageEvent(TradingPageEventType.toChangeTradingSymbol));
    await flush();
    expect([h.c.stopLoss, h.c.takeProfit]).toEqual([0, 0]);
  });

  it("a new view over a ticket left on another symbol than the floor's takes the floor's; on the same one it keeps its stops", async () => {
    h.c.followTradingSymbol();
    expect(h.c.stopLoss).toBe(1998.1);
    h.tradingState.chartConfig.symbol = 'XAGUSD';
    h.c.followTradingSymbol();
    expect([h.c.symbol, h.c.stopLoss, h.c.referencePayment]).toEqual(['XAGUSD', 0, '0.00']);
    await h.tick('XAGUSD', '24.487', '24.512', 3);
    expect(h.c.bidText).toBe('24.487');
  });

  it('closing ends every subscription', async () => {
    h.c.onClose();
    h.tradingState.chartConfig.symbol = 'XAGUSD';
    h.tradingState.tradingPageEventController.broadcast(new TradingPageEvent(TradingPageEventType.toChangeTradingSymbol));
    await h.tick('XAUUSD', '1.00', '2.00');
    expect([h.c.symbol, h.c.bidText]).toEqual(['XAUUSD', '2000.10']);
  });

  it('a ticket closed before its first frame follows nothing afterwards', async () => {
    const late = new MarketPricePageController(h.deps);
    late.onInit();
    late.onClose();
    // A late `onReady` must not subscribe once the ticket is closed, as nothing would end that
    // subscription. The placeholders show that the symbol was not taken either.
    late.onReady();
    await h.tick('XAUUSD', '1.00', '2.00');
    expect([late.symbol, late.bidText, late.hasQuote]).toEqual(['--', '---', false]);
  });
});
