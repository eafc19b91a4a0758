/*
 * Runs the order sheet's controller and the check page's controller against fakes, with no view
 * rendered. One helper builds a ready sheet and the other builds a check page, and both record
 * what the controllers ask of the app in plain arrays, so a test can compare the calls and their
 * order. The check page tests take their order from a real sheet's `buildOrder`, which ties the
 * two halves together. Results that arrive through a broadcast or a promise are read only after
 * `flush`.
 */
import { describe, expect, it, vi } from 'vitest';
import { TabBarIndex, type TabBarPageEven } from '#/global/tabs';
import { GlobalDataOfTradingPageState, type TradingPageEvent, TradingPageEventType } from '#/global/trading';
import type { ReqOrderOpenMarketModel } from '#/modules/business/apis/modules/mt4_trading/requests';
import { Mt4SymbolMarginDisplay } from '#/modules/business/mt4_symbol_margin_display/mt4_symbol_margin_display';
import { RspGetSymbolsMarginConfigData } from '#/modules/business/mt4_symbol_margin_display/symbols_margin_config';
import { OrderVol } from '#/widget/order_ticket/order_vol';
import { CHECK_SUCCESS, CHECK_UNKNOWN, type OpenMarketOperation } from '#/widget/order_ticket/open_order_check_controller';
import { MarketOrderCheckController, type MarketOrderCheckDeps } from './market_order_check_controller';
import { MarketPositionPageController, type MarketPositionDeps, type MarketPositionPage } from './market_position_page_controller';

/**
 * A zero timeout resolves after the promise callbacks already queued, so broadcasts and fake sends
 * have landed by the time a test goes on.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

function config(symbol: string): RspGetSymbolsMarginConfigData {
  return RspGetSymbolsMarginConfigData.fromJson({
    Symbol: symbol,
    Mode: 'PERCENT',
    UseCurrentPrice: true,
    ContractSize: 100,
    Steps: [
      { Level: 1, Min: 0, Max: 3, Value: 0.01 },
      { Level: 2, Min: 3, Max: 50, Value: 0.02 },
    ],
  }) as RspGetSymbolsMarginConfigData;
}

/**
 * Builds a sheet and takes it through its opening sequence. `page` is spread last over the
 * defaults, so a test names only the fields it changes.
 */
function sheet(
  opts: { page?: Partial<MarketPositionPage>; remembered?: string; loggedIn?: boolean; configs?: RspGetSymbolsMarginConfigData[] } = {},
) {
  const tradingState = new GlobalDataOfTradingPageState();
  const calls: string[] = [];
  const orders: ReqOrderOpenMarketModel[] = [];
  const saved: string[] = [];
  const deps: MarketPositionDeps = {
    tradingState,
    marginConfigs: () => opts.configs ?? [config('XAUUSD.'), config('XAGUSD.')],
    isLoggedIn: () => opts.loggedIn ?? true,
    liveFreeMargin: () => '1,000.00',
    rememberedLots: () => opts.remembered ?? '',
    // Has to return a promise, because `onClose` chains `.catch` on the result.
    saveLots: async (text) => void saved.push(text),
    toast: vi.fn(),
    // Only records the call and does not run `onClose`, unlike the app, where closing the sheet
    // leads to it. The confirm path therefore has to save the lots itself.
    closeSheet: () => void calls.push('close'),
    openCheck: (order) => {
      calls.push('open');
      orders.push(order);
    },
  };
  const c = new MarketPositionPageController(deps);
  // Must come before `onReady`, which reprices remembered lots using the symbol, side, price and
  // held lots set here.
  c.initPageParams({ symbol: 'XAUUSD.', isBuy: true, price: '2000.00', orderVol: new OrderVol(), ...opts.page });
  c.onReady();
  return { c, deps, tradingState, calls, orders, saved };
}

/**
 * The expected amount comes from the same margin rule the controller is given, so these tests
 * check which side, lots, held volumes and price go in, not the arithmetic itself.
 */
const margin = (side: string, lots: number, buy = 0, sell = 0, price = 2000, symbol = 'XAUUSD.') =>
  Mt4SymbolMarginDisplay.getFinalMargin(side, config(symbol), lots, buy, sell, price);

describe('market order sheet: lots', () => {
  it('starts at 0.01 with the first chip, or with the remembered lots and their chip', () => {
    // '0.3' is a valid amount that matches no preset, so it is kept with no chip marked. 'abc'
    // reads as no number and falls back to 0.01 with the first chip.
    for (const [remembered, text, marked] of [
      ['', '0.01', [true, false, false, false, false]],
      ['0.50', '0.50', [false, false, true, false, false]],
      ['0.3', '0.3', [false, false, false, false, false]],
      ['abc', '0.01', [true, false, false, false, false]],
    ] as const) {
      const { c } = sheet({ remembered });
      expect(c.handCountTextController.text, remembered).toBe(text);
      expect(c.presetHandCountSelected, remembered).toEqual(marked);
    }
    const { c } = sheet({ remembered: '0.50' });
    expect(c.handCount).toBe(0.5);
    // `initPageParams` priced the starting 0.01 lots, so this holds only because `onReady` prices
    // again after taking over the remembered 0.5.
    expect(c.referencePayment).toBe(margin('Buy', 0.5).toFixed(2));
  });

  it('keeps within 0.01 and 20 lots on +, − and typing', () => {
    const { c, deps } = sheet({ remembered: '19.99' });
    // 19.99 + 0.01 lands exactly on 20, which is allowed and raises no toast. The next press
    // starts from 20, so it stays there and warns.
    c.callbackAddVolValue();
    expect(c.handCountTextController.text).toBe('20.00');
    expect(deps.toast).not.toHaveBeenCalled();
    c.callbackAddVolValue();
    expect(c.handCount).toBe(20);
    expect(deps.toast).toHaveBeenLastCalledWith('lotMaxLimit');

    // Typing reaches the controller as a count and as field text separately, so both are set here.
    // Completing the input then brings 25 down to 20.00 in both.
    c.callbackChangeHandCount('25');
    c.handCountTextController.setValue({ text: '25', selectionStart: 2, selectionEnd: 2 });
    c.callbackHandCountInputComplete();
    expect(c.handCountTextController.text).toBe('20.00');
    expect(c.handCount).toBe(20);

    c.callbackResetHandCount();
    c.callbackSubVolValue();
    expect(c.handCount).toBe(0.01);
    expect(deps.toast).toHaveBeenLastCalledWith('lotMinLimit');

    // Exponent notation is not taken as 100; the count stays at the minimum.
    c.callbackChangeHandCount('1e2');
    expect(c.handCount).toBe(0.01);
  });

  it('refuses to order outside the bounds and accepts exactly 0.01 and 20', () => {
    for (const [lots, ok, toast] of [
      [0.001, false, 'lotMinLimit'],
      [20.5, false, 'lotMaxLimit'],
      [0.01, true, null],
      [20, true, null],
    ] as const) {
      // A new sheet for each case, since an accepted confirm leaves `submitting` set and would
      // block the next one.
      const { c, deps, orders } = sheet();
      c.callbackChangeHandCount(String(lots));
      expect(c.successBuyOrSell(), String(lots)).toBe(ok);
      expect(orders.length).toBe(ok ? 1 : 0);
      if (toast) expect(deps.toast).toHaveBeenCalledWith(toast);
    }
  });
});

describe('market order sheet: margins', () => {
  it('prices the side the sheet was opened for, with the held lots of its own symbol only', () => {
    const held = sheet({ page: { isBuy: false, price: '1999.50', orderVol: new OrderVol('XAUUSD.', 1, 0) } });
    // Chip 4 is 2 lots, priced as a sell against 1 held buy lot.
    held.c.callbackSelectPresetHandCount(4);
    expect(held.c.buyOrSell).toBe('Sell');
    expect(held.c.referencePayment).toBe(margin('Sell', 2, 1, 0, 1999.5).toFixed(2));
    // Chip 2 is 0.5 lots, less than the 1 buy lot already held, so selling it takes no extra
    // margin.
    held.c.callbackSelectPresetHandCount(2);
    expect(held.c.referencePayment).toBe('0.00');

    // 'XAUUSD' lacks the final dot of the sheet's 'XAUUSD.', so its 5 held lots belong to another
    // symbol and must not lower the margin.
    const other = sheet({ page: { isBuy: false, orderVol: new OrderVol('XAUUSD', 5, 0) } });
    expect(other.c.referencePayment).toBe(margin('Sell', 0.01).toFixed(2));

    const silver = sheet({ page: { symbol: 'XAGUSD.', price: '25.123' } });
    expect(silver.c.referencePayment).toBe(margin('Buy', 0.01, 0, 0, 25.123, 'XAGUSD.').toFixed(2));
  });

  it('hides the reference margin for a symbol missing from a loaded list', () => {
    const { c } = sheet({ configs: [config('XAGUSD.')] });
    // `onReady` sets `hasMarginConfig` to true and, with no remembered lots, does not ask for a
    // new price itself. The + press does, and that finds the symbol missing.
    c.callbackAddVolValue();
    expect(c.hasMarginConfig).toBe(false);
  });

  it('shows the free margin of the user state, then of each account summary', async () => {
    const { c, tradingState } = sheet();
    // The starting text is shown as received, separator included, while a summary's figure is
    // formatted to two decimals: '2500.5' becomes '2500.50'.
    expect(c.freeMargin).toBe('1,000.00');
    tradingState.freeMarginSummaryController.broadcast({ freeMargin: '2500.5' });
    await flush();
    expect(c.freeMargin).toBe('2500.50');
  });

  it('without a logged-in user, shows no free margin until a summary arrives', () => {
    // The fake still offers '1,000.00', so the blank shows that the login check decides, not a
    // missing figure.
    const { c } = sheet({ loggedIn: false });
    expect(c.freeMargin).toBe('');
  });
});

describe('market order sheet: confirm', () => {
  it('closes the sheet before opening the check page, once, with the order as the sheet holds it', () => {
    const { c, calls, orders, saved, tradingState } = sheet({ page: { isBuy: false } });
    // The chart is moved to another symbol so that an order built from it, rather than from the
    // sheet, would fail below.
    tradingState.chartConfig.symbol = 'XAGUSD.';
    c.callbackSelectPresetHandCount(1);
    expect(c.successBuyOrSell()).toBe(true);
    expect(c.submitting).toBe(true);
    // The second confirm is refused while `submitting` is set, so `calls` holds one close and one
    // open.
    expect(c.successBuyOrSell()).toBe(false);
    expect(calls).toEqual(['close', 'open']);
    expect(orders).toHaveLength(1);
    const o = orders[0]!;
    expect([o.symbol, o.operation, o.volume, o.stoploss, o.takeprofit, o.mt4ClientApiToken]).toEqual([
      'XAUUSD.',
      'Sell',
      '0.10',
      '0.0',
      '0.0',
      '',
    ]);
    // One entry, although confirming both closes the sheet and runs `onClose`.
    expect(saved).toEqual(['0.10']);
  });

  it('remembers the lots text once when closed, and stops following the account', async () => {
    const { c, saved, tradingState } = sheet({ remembered: '0.3' });
    c.onClose();
    // The app can reach `onClose` twice, from the confirm and again when the bottom sheet has
    // gone. The second call must not save again.
    c.onClose();
    expect(saved).toEqual(['0.3']);
    tradingState.freeMarginSummaryController.broadcast({ freeMargin: '1' });
    await flush();
    expect(c.freeMargin).toBe('1,000.00');
  });
});

/**
 * Builds a check page whose demo operation reports a placed order at once, while the live one
 * never reports a result. Account type 1, the default, goes to the demo operation.
 */
function check(args: unknown, accountType = 1) {
  const tradingState = new GlobalDataOfTradingPageState();
  tradingState.currentAccountType = accountType;
  const tabs: TabBarPageEven[] = [];
  const steps: string[] = [];
  const events: TradingPageEvent[] = [];
  tradingState.tradingPageEventController.stream.subscribe((e) => events.push(e));
  const send = vi.fn<OpenMarketOperation>(async (_req, _fail, ok) => {
    ok(0, '', {
      symbol: 'XAUUSD.',
      ticket: 7,
      openPrice: 2000,
      tp: 0,
      sl: 0,
      openTime: '2026-01-01T00:00:00',
      volume: '0.01',
      cmd: 0,
      toJson: () => ({}),
    } as never);
    return true;
  });
  const live = vi.fn<OpenMarketOperation>(async () => true);
  const deps: MarketOrderCheckDeps = {
    tradingState,
    live,
    demo: send,
    closeSelf: () => void steps.push('back'),
    backToMain: () => void steps.push('main'),
    push: () => undefined,
    subscribe: () => void steps.push('subscribe'),
    selectTab: (e) => void tabs.push(e),
  };
  const c = new MarketOrderCheckController(deps, args);
  return { c, send, live, steps, tabs, events, tradingState };
}

describe('market order check page', () => {
  const order = () => sheet().c.buildOrder();

  it('sends the order once to the demo operation and shows the placed order', async () => {
    const { c, send, live } = check(order());
    c.onInit();
    // `onInit` has already sent the order, so this extra submit must not send it again.
    void c.onSubmit();
    await flush();
    expect(send).toHaveBeenCalledTimes(1);
    expect(live).not.toHaveBeenCalled();
    expect(c.checkState).toBe(CHECK_SUCCESS);
    expect(c.checkOrders.ticket).toBe(7);
  });

  it('a remount with the same order sends nothing and shows the result as unknown', async () => {
    // The same order object goes to both controllers; calling `order()` twice would make two
    // separate orders.
    const o = order();
    check(o).c.onInit();
    const again = check(o);
    again.c.onInit();
    await flush();
    expect(again.send).not.toHaveBeenCalled();
    expect(again.c.checkState).toBe(CHECK_UNKNOWN);
  });

  it('back and continue go one page back and change nothing else', () => {
    const { c, steps, tradingState } = check(order());
    // Differs from the order's symbol, so a write by either way out would show. `steps` would also
    // reveal a quote subscription.
    tradingState.chartConfig.symbol = 'XAGUSD.';
    c.backToTradingScreen();
    c.continueTrading();
    expect(steps).toEqual(['back', 'back']);
    expect(tradingState.chartConfig.symbol).toBe('XAGUSD.');
  });

  it('view positions: back, positions tab, the order symbol, the trading tab, then the tab shell', async () => {
    const { c, steps, tabs, events, tradingState } = check(order());
    c.onInit();
    // The placed order must have arrived first, because `viewPositions` takes its symbol from the
    // result on success and from the request otherwise.
    await flush();
    c.viewPositions();
    await flush();
    expect(steps).toEqual(['back', 'main']);
    expect(tradingState.orderPageIndex).toBe(1);
    expect(tradingState.chartConfig.symbol).toBe('XAUUSD.');
    // Choosing the positions page emits its own event, and it comes before the symbol change.
    expect(events.map((e) => e.type)).toEqual([TradingPageEventType.selectedOrderPageIndex, TradingPageEventType.toChangeTradingSymbol]);
    expect(tabs.map((e) => e.tab)).toEqual([TabBarIndex.trading]);
  });
});
