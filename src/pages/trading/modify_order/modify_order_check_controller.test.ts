/*
 * Opens the modify check controller through the shared check-page harness and plays the server's
 * part by answering or failing the recorded call. The first tests cover the one send and the state
 * a failure leads to, the others the record built from a reply, the validity labels and the two
 * ways out. A fresh harness in each controller test keeps recorded calls and trading state apart,
 * and a fixed clock keeps the labels from depending on the day of the run.
 */
import { describe, expect, it, vi } from 'vitest';
import { RspOrderModifyPendingModel } from '#/modules/business/apis/modules/mt4_trading/order_reply_records';
import { ReqOrderModifyPendingModel } from '#/modules/business/apis/modules/mt4_trading/requests';
import { TRANSPORT_FAILURE_STATUS } from '#/modules/business/http_helper/http_types';
import { CHECK_API_TOKEN, checkPageHarness } from '#/pages/trading/order_check/check_page_test_support';
import type { OrderCheckBaseDeps } from '#/widget/order_ticket/order_check_base';
import { CHECK_FAILURE, CHECK_SUCCESS, CHECK_UNKNOWN } from '#/widget/order_ticket/order_check_base';
import { ModifyOrderPendingCheckController, validityLabelOf, type ModifyOrderCheckDeps } from './modify_order_check_controller';

const API_TOKEN = CHECK_API_TOKEN;
/**
 * Built in the device's zone while expirations are read as server times. The label cases lie far
 * enough from the 1-day and 8-day bounds to hold in other zones too.
 */
const NOW = new Date(2025, 0, 28, 10, 0, 0).getTime();

/**
 * Leaves the token unset, as the edit page sends it on empty; the check page has to supply it.
 */
function request(): ReqOrderModifyPendingModel {
  return Object.assign(new ReqOrderModifyPendingModel(), {
    ticket: 5001,
    price: '1900.25',
    stoploss: '1890.5',
    takeprofit: '0.0',
    expiration: '',
  });
}

/**
 * Overrides are spread last, so a test changes just the keys it names. Sl "0" stands for a level
 * that is not set.
 */
const reply = (fields: Record<string, unknown> = {}) =>
  RspOrderModifyPendingModel.fromJson({
    Ticket: 5001,
    Symbol: 'XAUUSD.',
    Cmd: 2,
    Volume: '0.10',
    OpenPrice: '24.5',
    Sl: '0',
    Tp: '30',
    Expiration: '',
    OpenTime: '2024-05-01 12:00:00',
    ...fields,
  }) as RspOrderModifyPendingModel;

function harness(accountType: number) {
  return checkPageHarness({
    accountType,
    pageDeps: (common: OrderCheckBaseDeps<ReqOrderModifyPendingModel, RspOrderModifyPendingModel>): ModifyOrderCheckDeps => ({
      ...common,
      subscribe: vi.fn(),
      now: () => NOW,
    }),
    make: (deps, args) => new ModifyOrderPendingCheckController(deps, args),
    request,
  });
}

describe('sending the modification', () => {
  it.each([
    { accountType: 1, route: 'demo' as const },
    { accountType: 0, route: 'live' as const },
  ])('account type $accountType: once, to the $route operation, with the account token', ({ accountType, route }) => {
    // Opening a second page with the same request object must not send it again. That page has no
    // reply of its own to show, so it ends as unknown.
    const h = harness(accountType);
    const req = request();
    h.open(req);
    const again = h.open(req);
    expect(h.calls[route]).toHaveLength(1);
    // A modification sent through the other account kind's operation would reach the wrong server
    // side.
    expect(h.calls[route === 'demo' ? 'live' : 'demo']).toHaveLength(0);
    expect(h.calls[route][0]!.body.toJson()).toEqual({
      Mt4ClientApiToken: API_TOKEN,
      Ticket: 5001,
      Price: '1900.25',
      Stoploss: '1890.5',
      Takeprofit: '0.0',
      Expiration: '',
    });
    expect(again.state).toBe(CHECK_UNKNOWN);
  });

  it.each([
    { code: 1, state: CHECK_FAILURE },
    { code: TRANSPORT_FAILURE_STATUS, state: CHECK_UNKNOWN },
  ])('failure code $code ends in state $state', ({ code, state }) => {
    // Code 1 is an answer, so the change was refused. A transport failure leaves open whether the
    // server applied it, and showing a refusal there could mislead the user.
    const h = harness(1);
    const c = h.open();
    h.calls.demo[0]!.fail(code, 'refused');
    expect(c.state).toBe(state);
  });
});

describe('the modified order', () => {
  it.each([
    { symbol: 'XAUUSD.', price: '24.50', tp: '30.00', color: 0xffd40a25, cmd: 2, type: 'buyLimit' },
    { symbol: 'XAGUSD', price: '24.500', tp: '30.000', color: 0xff107c52, cmd: 5, type: 'sellStop' },
  ])('$symbol: prices with its decimals, a 0 level "0.00", the type badge', ({ symbol, price, tp, color, cmd, type }) => {
    // The reply's 24.5 becomes 24.50 or 24.500 depending on the symbol, while an unset level reads
    // "0.00" for both. Commands 2 and 4 count as buys and are red; command 5 gets the other
    // colour.
    const h = harness(1);
    const c = h.open();
    h.calls.demo[0]!.ok(reply({ Symbol: symbol, Cmd: cmd }));
    expect(c.state).toBe(CHECK_SUCCESS);
    expect(c.checkOrders).toMatchObject({ symbol, price, stopLoss: '0.00', takeProfit: tp, ticket: 5001, volume: '0.10' });
    expect(c.checkOrders.intToChinese()).toBe(type);
    expect(c.checkOrders.typeColor()).toBe(color);
  });

  it.each([
    { exp: '1970-01-01 00:00:00', label: 'validUntilCancel' },
    { exp: '', label: 'validUntilCancel' },
    { exp: '2025-01-28T23:59:59', label: 'validSameDay' },
    { exp: '2025-02-04 23:59:59', label: 'valid7Days' },
    { exp: '2025-02-27T23:59:59', label: 'validOneMonth' },
  ])('expiration "$exp" reads $label', ({ exp, label }) => {
    // From 10:00 on 28 January to the end of 4 February is about 7.6 days, under the 691,200
    // seconds (8 days) where the month label starts. An empty text cannot be read as a date and
    // 1970 counts as no expiry, so both give the same label.
    expect(validityLabelOf(exp, NOW)).toBe(label);
  });

  it('the back arrow and "viewPendingOrder" select the pending list; "continueTrading" the order entry with the symbol subscribed', () => {
    const h = harness(1);
    const c = h.open();
    h.calls.demo[0]!.ok(reply());
    // Works on the same controller twice, so each button has to set the tab index itself and go
    // back to the main page, hence two calls at the end.
    c.viewPendingOrder();
    expect(h.tradingState.orderPageIndex).toBe(2);
    c.continueTrading();
    expect(h.tradingState.orderPageIndex).toBe(0);
    expect(h.deps.subscribe).toHaveBeenCalledWith('XAUUSD.', 'M15', 'ModifyOrder');
    expect(h.deps.backToMain).toHaveBeenCalledTimes(2);
  });
});
