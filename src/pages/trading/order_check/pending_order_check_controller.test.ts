/*
 * Checks the pending order check controller from sending to leaving the page, with the test
 * answering in place of the server. The shared harness supplies the account, the recording
 * operations and a mocked way back to the main screen; the local one adds this page's own
 * dependencies and a list of broadcast events. Each case opens a controller, which sends on
 * opening, then answers through the recorded call and reads the state, the display record or the
 * navigation effects.
 */
import { describe, expect, it, vi } from 'vitest';
import { TradingPageEventType, type TradingPageEvent } from '#/global/trading';
import { RspOrderOpenPendingModel } from '#/modules/business/apis/modules/mt4_trading/order_reply_records';
import { ReqOrderOpenPendingModel } from '#/modules/business/apis/modules/mt4_trading/requests';
import { TRANSPORT_FAILURE_STATUS } from '#/modules/business/http_helper/http_types';
import { CHECK_API_TOKEN, checkPageHarness, flush } from './check_page_test_support';
import {
  CHECK_FAILURE,
  CHECK_SUCCESS,
  CHECK_UNKNOWN,
  CHECK_WAITING,
  type OrderCheckBaseDeps,
} from '#/widget/order_ticket/order_check_base';
import { PendingOrderCheckController, type PendingOrderCheckDeps } from './pending_order_check_controller';

const API_TOKEN = CHECK_API_TOKEN;
/**
 * Months count from 0, so this is 31 January 2025, 10:00 local time. The default expiration, 7
 * February, is seven calendar days later, across a month end, which gives "valid7Days" below.
 */
const NOW = new Date(2025, 0, 31, 10, 0, 0);

/**
 * Fields passed in override the defaults, since they are spread last. Each call returns a new
 * object, which matters because a request already sent is not sent a second time.
 */
function order(fields: Partial<ReqOrderOpenPendingModel> = {}): ReqOrderOpenPendingModel {
  return Object.assign(new ReqOrderOpenPendingModel(), {
    mt4ClientApiToken: '',
    symbol: 'XAUUSD',
    operation: 'BuyLimit',
    volume: '0.01',
    price: '343.67',
    stoploss: '0.0',
    takeprofit: '0.0',
    expiration: '2025-02-07T23:59:59',
    ...fields,
  });
}

/**
 * The symbol here ends in a dot while the request's does not, so the later checks show that the
 * page uses the symbol of the reply.
 */
const reply = (fields: Record<string, unknown> = {}) =>
  RspOrderOpenPendingModel.fromJson({
    Ticket: 7001,
    Symbol: 'XAUUSD.',
    Cmd: 2,
    Volume: '0.01',
    OpenPrice: '343.67',
    Sl: '0',
    Tp: '0',
    OpenTime: '2025-01-31 18:00:00',
    Expiration: '2025-02-07T23:59:59',
    ...fields,
  }) as RspOrderOpenPendingModel;

function harness(accountType: number) {
  const h = checkPageHarness({
    accountType,
    pageDeps: (common: OrderCheckBaseDeps<ReqOrderOpenPendingModel, RspOrderOpenPendingModel>): PendingOrderCheckDeps => ({
      ...common,
      closeSelf: vi.fn(),
      subscribe: vi.fn(),
      // A fixed clock keeps the validity text independent of the day the tests run.
      now: () => NOW,
    }),
    make: (deps, args) => new PendingOrderCheckController(deps, args),
    request: order,
  });
  const events: TradingPageEvent[] = [];
  // Subscribed before a controller is opened, so no broadcast it makes is missed.
  h.tradingState.tradingPageEventController.stream.subscribe((e) => events.push(e));
  return { ...h, events };
}

describe('pending order check', () => {
  it.each([
    [0, 'live'],
    [1, 'demo'],
  ] as const)('account type %i sends the eight keys once to the %s operation with the current token', (type, kind) => {
    const h = harness(type);
    const c = h.open();
    // Opening has already sent the order; this second submit, made while the first is unanswered,
    // must add no call.
    void c.onSubmit();
    expect(h.calls[kind === 'live' ? 'demo' : 'live']).toHaveLength(0);
    expect(h.calls[kind]).toHaveLength(1);
    const body = h.calls[kind][0]!.body.toJson() as Record<string, string>;
    // Array equality also fixes the order of the keys, and an extra or missing key fails.
    expect(Object.keys(body)).toEqual([
      'Mt4ClientApiToken',
      'Symbol',
      'Operation',
      'Volume',
      'Price',
      'Stoploss',
      'Takeprofit',
      'Expiration',
    ]);
    expect(body).toMatchObject({ Mt4ClientApiToken: API_TOKEN, Operation: 'BuyLimit', Price: '343.67', Expiration: '2025-02-07T23:59:59' });
    // the same request opened again is never sent again
    const again = h.open(c.reqOrderPending);
    expect(h.calls[kind]).toHaveLength(1);
    // Unknown and not failure: the first sending is still unanswered and may yet place the order.
    expect(again.checkState).toBe(CHECK_UNKNOWN);
  });

  it('a placed order shows its type, validity and prices', () => {
    const h = harness(1);
    const c = h.open();
    h.calls.demo[0]!.ok(reply());
    expect(c.checkState).toBe(CHECK_SUCCESS);
    // The stop loss "0" is shown as "0.00", with the same two decimals as the price.
    expect(c.checkOrders).toMatchObject({
      symbol: 'XAUUSD.',
      ticket: 7001,
      validity: 'valid7Days',
      price: '343.67',
      sl: '0.00',
      volume: '0.01',
    });
    expect([c.checkOrders.intToChinese(), c.checkOrders.typeColor()]).toEqual(['buyLimit', 0xffd40a25]);
    const none = harness(1).open();
    // Fills the record directly, without an answer from an operation, to try another type: Cmd 5
    // is a sell stop and takes the sell colour, where Cmd 2 above was a buy limit.
    none.updateClosedPositionOrder(reply({ Expiration: '', Cmd: 5 }));
    expect([none.checkOrders.validity, none.checkOrders.intToChinese(), none.checkOrders.typeColor()]).toEqual([
      'validUntilCancel',
      'sellStop',
      0xff107c52,
    ]);
  });

  it('a refusal shows the server text; a lost reply is an unknown result, never resent', () => {
    const h = harness(0);
    const refused = h.open();
    h.calls.live[0]!.fail(1, 'Invalid price');
    expect([refused.checkState, refused.errorText]).toEqual([CHECK_FAILURE, 'Invalid price']);
    // A new request object, as the refused one counts as sent.
    const lost = h.open(order());
    expect(lost.checkState).toBe(CHECK_WAITING);
    h.calls.live[1]!.fail(TRANSPORT_FAILURE_STATUS, 'timeout');
    expect(lost.checkState).toBe(CHECK_UNKNOWN);
    // Two orders, two calls: neither the refusal nor the lost reply led to another sending.
    expect(h.calls.live).toHaveLength(2);
  });

  it('"View Pending Orders" leads to the pending tab with the order\'s symbol; "Continue Trading" back to the ticket', async () => {
    const h = harness(1);
    const c = h.open();
    h.calls.demo[0]!.ok(reply());
    c.viewPendingOrder();
    // Lets one timer turn pass, so that work deferred by the button has run before the checks.
    await flush();
    expect(h.tradingState.orderPageIndex).toBe(2);
    expect(h.tradingState.chartConfig.symbol).toBe('XAUUSD.');
    // The order matters here too: the tab is selected first, then the symbol change is announced,
    // and nothing else is broadcast.
    expect(h.events.map((e) => e.type)).toEqual([TradingPageEventType.selectedOrderPageIndex, TradingPageEventType.toChangeTradingSymbol]);
    expect(h.deps.backToMain).toHaveBeenCalledTimes(1);
    c.continueTrading();
    expect(h.deps.subscribe).toHaveBeenCalledWith('', '', 'PendingOrder');
    // Continue Trading closes the check page alone, whereas the button before it went back to the
    // main screen.
    expect(h.deps.closeSelf).toHaveBeenCalledTimes(1);
    expect(h.tradingState.currentSymbol).toBe('XAUUSD.');
  });
});
