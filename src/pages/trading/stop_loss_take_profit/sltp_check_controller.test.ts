import { describe, expect, it, vi } from 'vitest';
import { GlobalDataOfTradingPageState } from '../../../global/trading';
import { RspOrderModifyOpenModel } from '../../../modules/business/apis/modules/mt4_trading/order_reply_records';
import { ReqOrderModifyOpenModel } from '../../../modules/business/apis/modules/mt4_trading/requests';
import { INVALID_REPLY_CODE, TRANSPORT_FAILURE_STATUS } from '../../../modules/business/http_helper/http_types';
import { CHECK_FAILURE, CHECK_SUCCESS, CHECK_UNKNOWN, CHECK_WAITING, GATEWAY_TIMEOUT_STATUS } from '../order_check/open_order_check_controller';
import { SetTakeProfitAndStopLossCheckController, type ModifyOpenOperation, type SltpCheckDeps } from './sltp_check_controller';

const flush = () => new Promise<void>((r) => setTimeout(r, 0));
const API_TOKEN = 'mt4-api-token-7781';
const LOGIN = 91000001;

function request(fields: Partial<ReqOrderModifyOpenModel> = {}): ReqOrderModifyOpenModel {
  return Object.assign(new ReqOrderModifyOpenModel(), { mt4ClientApiToken: '', ticket: 7001, stoploss: '43.67', takeprofit: '0.0', ...fields });
}

const reply = (fields: Record<string, unknown> = {}) =>
  RspOrderModifyOpenModel.fromJson({ Ticket: 7001, Symbol: 'XAUUSD.', Cmd: 0, Volume: '0.10', Sl: '43.6', Tp: '0', OpenTime: '2024-03-05 10:20:30', ...fields }) as RspOrderModifyOpenModel;

type Sent = { body: ReqOrderModifyOpenModel; fail: (c: number, d: string) => void; ok: (r: RspOrderModifyOpenModel) => void };

function harness(accountType = 1) {
  const tradingState = new GlobalDataOfTradingPageState(() => ({ accounts: new Map([[LOGIN, { clientApiToken: API_TOKEN }]]) }));
  tradingState.currentMt4Id = LOGIN;
  tradingState.currentAccountType = accountType;
  const calls: { live: Sent[]; demo: Sent[] } = { live: [], demo: [] };
  const op =
    (list: Sent[]): ModifyOpenOperation =>
    (body, fail, ok) => {
      list.push({ body, fail: (c, d) => fail(c, d, null), ok: (r) => ok(0, '', r) });
      return new Promise<boolean>(() => undefined);
    };
  const deps: SltpCheckDeps = { tradingState, live: op(calls.live), demo: op(calls.demo), backToMain: vi.fn(), subscribe: vi.fn() };
  const open = (args: unknown = request()) => {
    const c = new SetTakeProfitAndStopLossCheckController(deps, args);
    c.onInit();
    return c;
  };
  return { tradingState, calls, deps, open };
}

describe('sending the levels', () => {
  it.each([
    { accountType: 1, route: 'demo' as const },
    { accountType: 0, route: 'live' as const },
  ])('account type $accountType goes to the $route operation with the account token', ({ accountType, route }) => {
    const h = harness(accountType);
    h.open(request({ ticket: 42, stoploss: '43.67', takeprofit: '47.5' }));
    expect(h.calls[route]).toHaveLength(1);
    expect(h.calls[route === 'demo' ? 'live' : 'demo']).toHaveLength(0);
    expect(h.calls[route][0]!.body.toJson()).toEqual({ Mt4ClientApiToken: API_TOKEN, Ticket: 42, Stoploss: '43.67', Takeprofit: '47.5' });
  });

  it('sends once: a second submit or a second page with the same request sends nothing', async () => {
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

  it('a page opened without a request sends nothing and shows failure', async () => {
    const h = harness();
    const c = h.open(null);
    await flush();
    expect(h.calls.demo).toHaveLength(0);
    expect(c.state).toBe(CHECK_FAILURE);
  });
});

describe('outcomes', () => {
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

  it.each([
    { code: 1, desc: 'Invalid S/L or T/P', state: CHECK_FAILURE, text: 'Invalid S/L or T/P' },
    { code: 500, desc: 'Internal Server Error', state: CHECK_FAILURE, text: 'Internal Server Error' },
    { code: TRANSPORT_FAILURE_STATUS, desc: 'timeout', state: CHECK_UNKNOWN, text: '' },
    { code: GATEWAY_TIMEOUT_STATUS, desc: 'Gateway Timeout', state: CHECK_UNKNOWN, text: '' },
    { code: INVALID_REPLY_CODE, desc: 'bad reply', state: CHECK_UNKNOWN, text: '' },
  ])('failure code $code ends in state $state', ({ code, desc, state, text }) => {
    const h = harness();
    const c = h.open();
    h.calls.demo[0]!.fail(code, desc);
    expect(c.state).toBe(state);
    expect(c.errorText).toBe(text);
  });

  it('a reply lacking keys still shows success, with what it has', () => {
    const h = harness();
    const c = h.open();
    h.calls.demo[0]!.ok(RspOrderModifyOpenModel.fromJson({ Ticket: 7001, Sl: '43.6' }) as RspOrderModifyOpenModel);
    expect(c.state).toBe(CHECK_SUCCESS);
    expect(c.checkOrders).toMatchObject({ ticket: 7001, symbol: '', stopLoss: '43.600', takeProfit: '0.000', volume: '', executionTime: '' });
    expect(c.checkOrders.intToChinese()).toBe('unknownType');
  });

  it('the state moves once: a late success after a time-out changes nothing', () => {
    const h = harness();
    const c = h.open();
    h.calls.demo[0]!.fail(TRANSPORT_FAILURE_STATUS, '');
    h.calls.demo[0]!.ok(reply());
    expect(c.state).toBe(CHECK_UNKNOWN);
  });

  it('an operation that throws shows the result as unknown', async () => {
    const h = harness();
    const deps: SltpCheckDeps = { ...h.deps, demo: () => Promise.reject(new Error('socket closed')) };
    const c = new SetTakeProfitAndStopLossCheckController(deps, request());
    c.onInit();
    await flush();
    expect(c.state).toBe(CHECK_UNKNOWN);
  });
});

describe('leaving the page', () => {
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
