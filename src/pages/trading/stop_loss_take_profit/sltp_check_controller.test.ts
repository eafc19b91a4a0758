/*
 * Checks the controller that sends changed stop-loss and take-profit levels and turns the answer
 * into a page state. A shared harness opens the controller and records the calls to the trading
 * operations; each test then answers the recorded call through its ok or fail callback and reads
 * the state and the display record. The cases cover the fields sent, complete and partial replies,
 * failures, a late answer, a rejected operation and the two ways off the page.
 */
import { describe, expect, it, vi } from 'vitest';
import { RspOrderModifyOpenModel } from '#/modules/business/apis/modules/mt4_trading/order_reply_records';
import { ReqOrderModifyOpenModel } from '#/modules/business/apis/modules/mt4_trading/requests';
import { TRANSPORT_FAILURE_STATUS } from '#/modules/business/http_helper/http_types';
import { checkPageHarness, FAILURE_OUTCOMES, flush, itSendsTheRequestOnce } from '#/pages/trading/order_check/check_page_test_support';
import type { OrderCheckBaseDeps } from '#/widget/order_ticket/order_check_base';
import { CHECK_SUCCESS, CHECK_UNKNOWN } from '#/widget/order_ticket/open_order_check_controller';
import { SetTakeProfitAndStopLossCheckController, type SltpCheckDeps } from './sltp_check_controller';

/**
 * Builds the levels the page is opened with; a test overrides just the fields it cares about. The
 * stop loss is set and the take profit is "0.0", the form the levels page sends for no level.
 */
function request(fields: Partial<ReqOrderModifyOpenModel> = {}): ReqOrderModifyOpenModel {
  return Object.assign(new ReqOrderModifyOpenModel(), {
    mt4ClientApiToken: '',
    ticket: 7001,
    stoploss: '43.67',
    takeprofit: '0.0',
    ...fields,
  });
}

/**
 * Builds a reply through fromJson from the server's capitalised keys, so the tests also cover the
 * parsing. The levels are deliberately short ("43.6", "0"), which makes the padding to the
 * symbol's digits visible.
 */
const reply = (fields: Record<string, unknown> = {}) =>
  RspOrderModifyOpenModel.fromJson({
    Ticket: 7001,
    Symbol: 'XAUUSD.',
    Cmd: 0,
    Volume: '0.10',
    Sl: '43.6',
    Tp: '0',
    OpenTime: '2024-03-05 10:20:30',
    ...fields,
  }) as RspOrderModifyOpenModel;

/**
 * Account type 1 is answered through the demo calls, which is why the tests below read
 * h.calls.demo.
 */
function harness(accountType = 1) {
  return checkPageHarness({
    accountType,
    // The shared harness supplies the common dependencies; this page adds the chart subscription,
    // as a mock the last test can inspect.
    pageDeps: (common: OrderCheckBaseDeps<ReqOrderModifyOpenModel, RspOrderModifyOpenModel>): SltpCheckDeps => ({
      ...common,
      subscribe: vi.fn(),
    }),
    make: (deps, args) => new SetTakeProfitAndStopLossCheckController(deps, args),
    request,
  });
}

describe('sending the levels', () => {
  itSendsTheRequestOnce(harness, () => request({ ticket: 42, stoploss: '43.67', takeprofit: '47.5' }), {
    Ticket: 42,
    Stoploss: '43.67',
    Takeprofit: '47.5',
  });
});

describe('outcomes', () => {
  // The same 43.6 shows as 43.60 for one symbol and as 43.600 for the other, so the decimals must
  // follow the symbol in the reply.
  it.each([
    { symbol: 'XAUUSD.', sl: '43.60', tp: '0.00' },
    { symbol: 'XAGUSD', sl: '43.600', tp: '0.00' },
  ])('success shows the returned levels of $symbol', ({ symbol, sl, tp }) => {
    const h = harness();
    const c = h.open();
    h.calls.demo[0]!.ok(reply({ Symbol: symbol }));
    expect(c.state).toBe(CHECK_SUCCESS);
    expect(c.checkOrders).toMatchObject({ symbol, stopLoss: sl, takeProfit: tp, ticket: 7001, volume: '0.10', cmd: 0 });
    expect(c.checkOrders.intToChinese()).toBe('buy');
  });

  it.each(FAILURE_OUTCOMES)('failure code $code ends in state $state', ({ code, desc, state, text }) => {
    const h = harness();
    const c = h.open();
    h.calls.demo[0]!.fail(code, desc);
    expect(c.state).toBe(state);
    expect(c.errorText).toBe(text);
  });

  // Without a symbol the prices fall back to three decimals, and the missing take profit reads as
  // zero. The missing direction must become "unknownType": defaulting to 0 would label the
  // position a buy.
  it('a reply lacking keys still shows success, with what it has', () => {
    const h = harness();
    const c = h.open();
    h.calls.demo[0]!.ok(RspOrderModifyOpenModel.fromJson({ Ticket: 7001, Sl: '43.6' }) as RspOrderModifyOpenModel);
    expect(c.state).toBe(CHECK_SUCCESS);
    expect(c.checkOrders).toMatchObject({
      ticket: 7001,
      symbol: '',
      stopLoss: '43.600',
      takeProfit: '0.000',
      volume: '',
      executionTime: '',
    });
    expect(c.checkOrders.intToChinese()).toBe('unknownType');
  });

  // The time-out has already settled the page as unknown, so the success that follows must not
  // replace that state.
  it('the state moves once: a late success after a time-out changes nothing', () => {
    const h = harness();
    const c = h.open();
    h.calls.demo[0]!.fail(TRANSPORT_FAILURE_STATUS, '');
    h.calls.demo[0]!.ok(reply());
    expect(c.state).toBe(CHECK_UNKNOWN);
  });

  it('an operation that throws shows the result as unknown', async () => {
    const h = harness();
    // The harness's own operation is swapped for one that rejects, so this controller is built and
    // started by hand instead of through h.open().
    const deps: SltpCheckDeps = { ...h.deps, demo: () => Promise.reject(new Error('socket closed')) };
    const c = new SetTakeProfitAndStopLossCheckController(deps, request());
    c.onInit();
    // The rejection is handled asynchronously, so the state is read only after pending work has
    // run.
    await flush();
    expect(c.state).toBe(CHECK_UNKNOWN);
  });
});

describe('leaving the page', () => {
  // The reply has to come first, because continueTrading subscribes the symbol of the display
  // record, which is empty until then. Each button also returns to the main page, hence two calls
  // of backToMain.
  it('view positions selects the position list; continue trading the order entry with the symbol subscribed', () => {
    const h = harness();
    const c = h.open();
    h.calls.demo[0]!.ok(reply());
    c.viewPositions();
    expect(h.tradingState.orderPageIndex).toBe(1);
    c.continueTrading();
    expect(h.tradingState.orderPageIndex).toBe(0);
    expect(h.deps.subscribe).toHaveBeenCalledWith('XAUUSD.', 'M15', 'SetTakeProfit');
    expect(h.deps.backToMain).toHaveBeenCalledTimes(2);
  });
});
