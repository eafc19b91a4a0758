import { describe, expect, it, vi } from 'vitest';
import { GlobalDataOfTradingPageState } from '../../../global/trading';
import { RspOrderCloseMarketModel } from '../../../modules/business/apis/modules/mt4_trading/order_reply_records';
import { ReqOrderCloseMarketModel } from '../../../modules/business/apis/modules/mt4_trading/requests';
import { INVALID_REPLY_CODE, TRANSPORT_FAILURE_STATUS } from '../../../modules/business/http_helper/http_types';
import { CHECK_FAILURE, CHECK_SUCCESS, CHECK_UNKNOWN, CHECK_WAITING, GATEWAY_TIMEOUT_STATUS } from '../order_check/open_order_check_controller';
import { ConfirmClosedOrderPageController, type CloseCheckDeps, type CloseMarketOperation } from './close_check_controller';

const flush = () => new Promise<void>((r) => setTimeout(r, 0));
const API_TOKEN = 'mt4-api-token-7781';
const LOGIN = 91000001;

function request(fields: Partial<ReqOrderCloseMarketModel> = {}): ReqOrderCloseMarketModel {
  return Object.assign(new ReqOrderCloseMarketModel(), { mt4ClientApiToken: 'stale', ticket: 7001, volume: '0.50', price: '0.0', ...fields });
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

type Sent = { body: ReqOrderCloseMarketModel; fail: (c: number, d: string) => void; ok: (r: RspOrderCloseMarketModel) => void };

function harness(accountType = 1) {
  const tradingState = new GlobalDataOfTradingPageState(() => ({ accounts: new Map([[LOGIN, { clientApiToken: API_TOKEN }]]) }));
  tradingState.currentMt4Id = LOGIN;
  tradingState.currentAccountType = accountType;
  const calls: { live: Sent[]; demo: Sent[] } = { live: [], demo: [] };
  const op =
    (list: Sent[]): CloseMarketOperation =>
    (body, fail, ok) => {
      list.push({ body, fail: (c, d) => fail(c, d, null), ok: (r) => ok(0, '', r) });
      return new Promise<boolean>(() => undefined);
    };
  const deps: CloseCheckDeps = { tradingState, live: op(calls.live), demo: op(calls.demo), backToMain: vi.fn(), subscribe: vi.fn(), openCapitalInjection: vi.fn() };
  const open = (args: unknown = request()) => {
    const c = new ConfirmClosedOrderPageController(deps, args);
    c.onInit();
    return c;
  };
  return { tradingState, calls, deps, open };
}

describe('sending the close', () => {
  it.each([
    { accountType: 1, route: 'demo' as const },
    { accountType: 0, route: 'live' as const },
  ])('account type $accountType goes to the $route operation with the token current now', ({ accountType, route }) => {
    const h = harness(accountType);
    h.open();
    expect(h.calls[route]).toHaveLength(1);
    expect(h.calls[route === 'demo' ? 'live' : 'demo']).toHaveLength(0);
    expect(h.calls[route][0]!.body.toJson()).toEqual({ Mt4ClientApiToken: API_TOKEN, Ticket: 7001, Volume: '0.50', Price: '0.0', Slippage: 0 });
  });

  it('sends once: a second submit or a remount with the same request sends nothing', async () => {
    const h = harness();
    const req = request();
    const c = h.open(req);
    await c.onSubmit();
    const again = h.open(req);
    await flush();
    expect(h.calls.demo).toHaveLength(1);
    expect(again.state).toBe(CHECK_UNKNOWN);
    expect(c.state).toBe(CHECK_WAITING);
  });

  it('opened without a request sends nothing and shows failure', () => {
    const h = harness();
    const c = h.open(null);
    expect(h.calls.demo).toHaveLength(0);
    expect(c.state).toBe(CHECK_FAILURE);
  });
});

describe('outcomes', () => {
  it.each([
    { code: 1, state: CHECK_FAILURE },
    { code: 500, state: CHECK_FAILURE },
    { code: TRANSPORT_FAILURE_STATUS, state: CHECK_UNKNOWN },
    { code: GATEWAY_TIMEOUT_STATUS, state: CHECK_UNKNOWN },
    { code: INVALID_REPLY_CODE, state: CHECK_UNKNOWN },
  ])('failure $code gives state $state and nothing is resent', async ({ code, state }) => {
    const h = harness();
    const c = h.open();
    h.calls.demo[0]!.fail(code, 'refused');
    await flush();
    expect(c.state).toBe(state);
    h.calls.demo[0]!.ok(reply());
    expect(c.state).toBe(state);
    expect(h.calls.demo).toHaveLength(1);
  });

  it.each([
    { symbol: 'XAUUSD.', price: '2345.68', tp: '2400.50' },
    { symbol: 'XAUUSDpro', price: '2345.678', tp: '2400.500' },
  ])('success for $symbol shows its figures', ({ symbol, price, tp }) => {
    const h = harness();
    const c = h.open();
    h.calls.demo[0]!.ok(reply({ Symbol: symbol }));
    expect(c.state).toBe(CHECK_SUCCESS);
    expect(c.confirmCloseOrder).toMatchObject({ symbol, ticket: 7001, closePrice: price, takeProfit: tp, stopLoss: '0.00', profit: '0.00', volume: '0.50', cmd: 0 });
    expect(c.confirmCloseOrder.profitColor()).toBe(0xfff6465d);
  });

  it('a loss is green; a reply missing keys shows empty figures', () => {
    const h = harness();
    const c = h.open();
    h.calls.demo[0]!.ok(RspOrderCloseMarketModel.fromJson({ Ticket: 9, Profit: '-3.1' }) as RspOrderCloseMarketModel);
    expect(c.state).toBe(CHECK_SUCCESS);
    expect(c.confirmCloseOrder.profit).toBe('-3.10');
    expect(c.confirmCloseOrder.profitColor()).toBe(0xff18bb7c);
  });
});

describe('leaving', () => {
  it('back selects the trade tab, view positions the position tab; continue subscribes the symbol', () => {
    const h = harness();
    const c = h.open();
    h.calls.demo[0]!.ok(reply());
    c.viewPositions();
    expect(h.tradingState.orderPageIndex).toBe(1);
    c.back();
    expect(h.tradingState.orderPageIndex).toBe(0);
    c.continueTrading();
    expect(h.deps.subscribe).toHaveBeenCalledWith('XAUUSD.', 'M15', 'ConfirmClosedOrder');
    expect(h.deps.backToMain).toHaveBeenCalledTimes(3);
  });
});
