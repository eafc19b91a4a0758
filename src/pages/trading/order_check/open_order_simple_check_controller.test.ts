/*
 * Plays the server for the simple market order check controller and checks the state each answer
 * leaves it in. A harness holds a trading state with one account of the asked kind, and opening a
 * controller sends its order at once through onInit. The live operation keeps its callbacks so
 * that a test can answer later, while the demo operation just records bodies. An answer takes
 * effect synchronously, so the state is checked right after it without waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import { GlobalDataOfTradingPageState } from '#/global/trading';
import { RspOrderOpenMarketModel } from '#/modules/business/apis/modules/mt4_trading/order_reply_records';
import { ReqOrderOpenMarketModel } from '#/modules/business/apis/modules/mt4_trading/requests';
import { TRANSPORT_FAILURE_STATUS } from '#/modules/business/http_helper/http_types';
import { OpenOrderSimpleCheckController, type OpenOrderSimpleCheckDeps } from './open_order_simple_check_controller';
import { CHECK_FAILURE, CHECK_SUCCESS, CHECK_UNKNOWN, type CheckOperation } from '#/widget/order_ticket/order_check_base';

function harness(accountType: number) {
  // The map key must equal currentMt4Id below, or the state finds no account to take the token
  // from.
  const tradingState = new GlobalDataOfTradingPageState(() => ({ accounts: new Map([[7, { clientApiToken: 'tok' }]]) }));
  tradingState.currentMt4Id = 7;
  tradingState.currentAccountType = accountType;
  const calls = { live: [] as { fail: (c: number) => void; ok: (r: RspOrderOpenMarketModel) => void }[], demo: [] as unknown[] };
  const live: CheckOperation<ReqOrderOpenMarketModel, RspOrderOpenMarketModel> = (_b, fail, ok) => {
    calls.live.push({ fail: (c) => fail(c, '', null), ok: (r) => ok(0, '', r) });
    // Never settles, so only a call to the stored fail or ok can move the page out of waiting.
    return new Promise(() => undefined);
  };
  const demo: CheckOperation<ReqOrderOpenMarketModel, RspOrderOpenMarketModel> = (b) => {
    calls.demo.push(b);
    return new Promise(() => undefined);
  };
  const deps: OpenOrderSimpleCheckDeps = { tradingState, live, demo, closeSelf: vi.fn(), backToMain: vi.fn(), push: vi.fn() };
  const open = (args: unknown) => {
    const c = new OpenOrderSimpleCheckController(deps, args);
    c.onInit();
    return c;
  };
  return { calls, deps, tradingState, open };
}

/**
 * Makes a new request on every call. A request object that was already sent is not sent again, so
 * the second live order below needs its own object even though its fields are equal.
 */
const order = () =>
  Object.assign(new ReqOrderOpenMarketModel(), {
    mt4ClientApiToken: '',
    symbol: 'XAUUSDpro',
    operation: 'Buy',
    volume: '1.00',
    stoploss: '0.0',
    takeprofit: '0.0',
  });

describe('simple check page', () => {
  it('opened without an order sends nothing and shows the failure view', () => {
    const h = harness(0);
    const c = h.open(undefined);
    expect(c.checkState).toBe(CHECK_FAILURE);
    expect(h.calls.live).toHaveLength(0);
  });

  it('a live order is sent once and shown with the fixed texts; a demo order goes to the demo server', () => {
    const h = harness(0);
    const c = h.open(order());
    h.calls.live[0]!.ok(
      RspOrderOpenMarketModel.fromJson({
        Ticket: 9,
        Symbol: 'XAUUSDpro',
        Cmd: 0,
        Volume: '1.00',
        OpenPrice: '2000.5',
        Sl: '0',
        Tp: '0',
        OpenTime: '',
      }) as RspOrderOpenMarketModel,
    );
    expect(c.checkState).toBe(CHECK_SUCCESS);
    // "2000.5" becomes "2000.50" because "XAUUSDpro" has two decimals before any quote. The type
    // text is Chinese whatever the app's language, as this record's type texts are fixed.
    expect([c.checkOrders.price, c.checkOrders.intToChinese()]).toEqual(['2000.50', '买入']);
    c.viewPositions();
    expect(h.tradingState.orderPageIndex).toBe(0);
    const lost = h.open(order());
    // Index 1 is the second order of this harness. A lost connection doesn't tell whether the
    // server placed the order, hence unknown and not failure.
    h.calls.live[1]!.fail(TRANSPORT_FAILURE_STATUS);
    expect(lost.checkState).toBe(CHECK_UNKNOWN);
    const d = harness(1);
    d.open(order());
    expect(d.calls.demo).toHaveLength(1);
  });
});
