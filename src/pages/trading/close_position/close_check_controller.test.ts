/*
 * Runs the close check controller against a harness that records the requests sent, then answers
 * them by hand with success or failure. The reply decides the state, the figures and the profit
 * colour, and the leaving buttons act on the shared trading state and on the fake dependencies.
 * Each test opens its own harness, so no calls carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { RspOrderCloseMarketModel } from '#/modules/business/apis/modules/mt4_trading/order_reply_records';
import { ReqOrderCloseMarketModel } from '#/modules/business/apis/modules/mt4_trading/requests';
import { checkPageHarness, FAILURE_OUTCOMES, flush, itSendsTheRequestOnce } from '#/pages/trading/order_check/check_page_test_support';
import type { OrderCheckBaseDeps } from '#/widget/order_ticket/order_check_base';
import { CHECK_SUCCESS } from '#/widget/order_ticket/open_order_check_controller';
import { ConfirmClosedOrderPageController, type CloseCheckDeps } from './close_check_controller';

/**
 * The token is not among the fields the page takes from this request, which are ticket, volume and
 * price.
 */
function request(fields: Partial<ReqOrderCloseMarketModel> = {}): ReqOrderCloseMarketModel {
  return Object.assign(new ReqOrderCloseMarketModel(), {
    mt4ClientApiToken: 'stale',
    ticket: 7001,
    volume: '0.50',
    price: '0.0',
    ...fields,
  });
}

const reply = (fields: Record<string, unknown> = {}) =>
  RspOrderCloseMarketModel.fromJson({
    Ticket: 7001,
    Symbol: 'XAUUSD.',
    Cmd: 0,
    Volume: '0.50',
    Sl: '0',
    Tp: '2400.5',
    ClosePrice: '2345.678',
    Profit: '0',
    CloseTime: '2024-03-05 10:20:30',
    ...fields,
  }) as RspOrderCloseMarketModel;

/**
 * The shared harness supplies the common dependencies; only the chart subscription and the deposit
 * page are added here. With account type 1 the request shows up under calls.demo.
 */
function harness(accountType = 1) {
  return checkPageHarness({
    accountType,
    pageDeps: (common: OrderCheckBaseDeps<ReqOrderCloseMarketModel, RspOrderCloseMarketModel>): CloseCheckDeps => ({
      ...common,
      subscribe: vi.fn(),
      openCapitalInjection: vi.fn(),
    }),
    make: (deps, args) => new ConfirmClosedOrderPageController(deps, args),
    request,
  });
}

describe('sending the close', () => {
  // Slippage 0 is expected in the sent request although the opening request does not set it.
  itSendsTheRequestOnce(harness, request, { Ticket: 7001, Volume: '0.50', Price: '0.0', Slippage: 0 });
});

describe('outcomes', () => {
  it.each(FAILURE_OUTCOMES)('failure $code gives state $state and nothing is resent', async ({ code, desc, state, text }) => {
    const h = harness();
    const c = h.open();
    h.calls.demo[0]!.fail(code, desc);
    await flush();
    expect(c.state).toBe(state);
    expect(c.errorText).toBe(text);
    // A success that arrives after the failure must change nothing: the state stays and the count
    // of requests remains one.
    h.calls.demo[0]!.ok(reply());
    expect(c.state).toBe(state);
    expect(h.calls.demo).toHaveLength(1);
  });

  // The symbol decides the decimals of the prices: 2345.678 becomes 2345.68 for the first and
  // keeps three places for the second, where 2400.5 is padded to 2400.500. Profit has two places
  // in both cases.
  it.each([
    { symbol: 'XAUUSD.', price: '2345.68', tp: '2400.50' },
    { symbol: 'XAUUSDpro', price: '2345.678', tp: '2400.500' },
  ])('success for $symbol shows its figures', ({ symbol, price, tp }) => {
    const h = harness();
    const c = h.open();
    h.calls.demo[0]!.ok(reply({ Symbol: symbol }));
    expect(c.state).toBe(CHECK_SUCCESS);
    expect(c.confirmCloseOrder).toMatchObject({
      symbol,
      ticket: 7001,
      closePrice: price,
      takeProfit: tp,
      stopLoss: '0.00',
      profit: '0.00',
      volume: '0.50',
      cmd: 0,
    });
    // A profit of exactly 0 counts as a gain, so it has the buy colour.
    expect(c.confirmCloseOrder.profitColor()).toBe(0xffd40a25);
  });

  it('a loss is green; a reply missing keys shows empty figures', () => {
    const h = harness();
    const c = h.open();
    // Symbol, prices and time are absent, yet the page must still reach success. The profit -3.1
    // is formatted to -3.10 first, and the colour is then worked out from that text.
    h.calls.demo[0]!.ok(RspOrderCloseMarketModel.fromJson({ Ticket: 9, Profit: '-3.1' }) as RspOrderCloseMarketModel);
    expect(c.state).toBe(CHECK_SUCCESS);
    expect(c.confirmCloseOrder.profit).toBe('-3.10');
    expect(c.confirmCloseOrder.profitColor()).toBe(0xff107c52);
  });
});

describe('leaving', () => {
  it('back selects the trade tab, view positions the position tab; continue subscribes the symbol', () => {
    const h = harness();
    const c = h.open();
    h.calls.demo[0]!.ok(reply());
    // Leaving by any of the three buttons returns to the main page, hence the three backToMain
    // calls at the end; the first two also choose the order tab.
    c.viewPositions();
    expect(h.tradingState.orderPageIndex).toBe(1);
    c.back();
    expect(h.tradingState.orderPageIndex).toBe(0);
    c.continueTrading();
    // The symbol comes from the closed trade's record, so it is known only because the reply was
    // delivered first.
    expect(h.deps.subscribe).toHaveBeenCalledWith('XAUUSD.', 'M15', 'ConfirmClosedOrder');
    expect(h.deps.backToMain).toHaveBeenCalledTimes(3);
  });
});
