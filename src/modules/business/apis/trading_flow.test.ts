// End to end through the request classes and the simulator: log in, list the MT4 accounts, connect
// the demo account, open a market order, see it in the world, close it, find it in the history. Then
// what the back end refuses (someone else's or a stale API token, a demo token on the live area), the
// one-order-per-control guard, and secrets kept out of the log.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSim, type RunningSim } from '#sim/testing';
import { DEMO_USER, tradingOf, type OrderEvent, type TradingWorld } from '#sim/trading/trading_world';
import { HttpSession } from '#/modules/business/http_helper';
import { calls, captureLogs, freshClient } from '#/modules/business/http_helper/test_support';
import { Api } from './api';
import type { RspGetMt4AccountModel } from './modules/mt4/get_mt4_accounts';
import { GetMt4AccountsModel } from './modules/mt4/requests';
import type { RspMt4ConnectModel } from './modules/mt4_trading/connect_records';
import type { RspSelectTradingOrderHistoryModel } from './modules/mt4_trading/history_records';
import { OrderInFlight } from './modules/mt4_trading/order_guard';
import type { RspOrderCloseMarketModel, RspOrderOpenMarketModel } from './modules/mt4_trading/order_reply_records';
import {
  ReqMt4ConnectModel,
  ReqMt4TradingDemoServerConnectModel,
  ReqOrderCancelPendingModel,
  ReqOrderCloseMarketModel,
  ReqOrderOpenMarketModel,
  ReqTradingOrderHistoryModelDemo,
} from './modules/mt4_trading/requests';
import type { RspActiveMt4AccountForUscModel } from './modules/operator/active_mt4_account';
import { ReqActiveMt4AccountModel } from './modules/operator/requests';
import type { RspLoginAndSignUpByPhoneNumberModel } from './modules/portal/login_by_phone_number/rsp_login_and_sign_up_by_phone_number_model';
import { LoginByPhoneNumberByAuthCode, LoginByPhoneNumberModel } from './modules/portal/requests';

let sim: RunningSim;
let t: TradingWorld;
let token = '';

function make<T extends object>(cls: new () => T, fields: Partial<T>): T {
  return Object.assign(new cls(), fields);
}

/** Resolves with the success value, rejects with the failure. */
function settle<T>(run: (fail: (c: number, d: string) => void, ok: (c: number, d: string, v: T) => void) => Promise<unknown>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    void run(
      (c, d) => reject(new Error(`${c} ${d}`)),
      (_c, _d, v) => resolve(v),
    );
  });
}

async function logIn(): Promise<void> {
  const reply = await settle<RspLoginAndSignUpByPhoneNumberModel>((f, ok) =>
    Api.Portal.loginByPhoneNumber(
      make(LoginByPhoneNumberModel, { phoneNumber: DEMO_USER.phone, countryCode: DEMO_USER.countryCode, password: DEMO_USER.password }),
      f,
      ok,
    ),
  );
  token = reply.token;
}

async function connectDemo(): Promise<RspMt4ConnectModel> {
  return settle<RspMt4ConnectModel>((f, ok) =>
    Api.Mt4TradingDemoServer.connect(make(ReqMt4TradingDemoServerConnectModel, { mt4Id: DEMO_USER.demoLogin }), f, ok),
  );
}

function marketOrder(apiToken: string, operation = 'Buy'): ReqOrderOpenMarketModel {
  return make(ReqOrderOpenMarketModel, {
    mt4ClientApiToken: apiToken,
    symbol: 'XAUUSD',
    operation,
    volume: '0.20',
    stoploss: '',
    takeprofit: '',
  });
}

beforeAll(async () => {
  sim = await startSim();
  t = tradingOf(sim.world);
});
afterAll(async () => {
  await sim.stop();
});
beforeEach(async () => {
  await sim.control.reset();
  freshClient(sim.urls.main);
  OrderInFlight.reset();
  token = '';
  HttpSession.configure({ token: () => token });
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('a demo trade from login to history', () => {
  it('logs in, lists accounts, connects, opens, sees the order in the world, closes it and finds it in the history', async () => {
    await logIn();
    expect(token).not.toBe('');

    const accounts = await settle<RspGetMt4AccountModel[]>((_f, ok) => Api.Mt4.getMt4Accounts(new GetMt4AccountsModel(), ok));
    expect(accounts.map((a) => [a.mt4Id, a.accountType])).toEqual([
      [DEMO_USER.liveLogin, 0],
      [DEMO_USER.demoLogin, 1],
    ]);
    const demoAccount = accounts.find((a) => a.accountType === 1)!;

    const events: OrderEvent[] = [];
    const off = t.onOrder((e) => events.push(e));
    const connected = await connectDemo();
    expect(connected.url).toMatch(/^ws:\/\/127\.0\.0\.1:\d+\/mt4_trading\/ws\?Key=/);
    expect(t.accountOfWsKey(new URL(connected.url).searchParams.get('Key')!)?.login).toBe(demoAccount.mt4Id);
    expect(connected.accountSummary.balance).toBe('100000.00');

    const opened = await settle<RspOrderOpenMarketModel>((f, ok) =>
      Api.Mt4TradingDemoServer.orderOpenMarket(marketOrder(connected.mt4ClientApiToken), f, ok),
    );
    const inWorld = t.orders.get(opened.ticket)!;
    expect(inWorld).toMatchObject({ login: DEMO_USER.demoLogin, symbol: 'XAUUSD', state: 'open', volume100: 20 });
    expect(opened.volume).toBe('0.20');
    expect(Number(opened.openPrice)).toBe(t.price('XAUUSD')!.ask);
    expect(events.map((e) => [e.kind, e.order.ticket])).toEqual([['opened', opened.ticket]]);

    const closed = await settle<RspOrderCloseMarketModel>((f, ok) =>
      Api.Mt4TradingDemoServer.orderCloseMarket(
        make(ReqOrderCloseMarketModel, {
          mt4ClientApiToken: connected.mt4ClientApiToken,
          ticket: opened.ticket,
          volume: '0.20',
          price: '0.00',
        }),
        ok,
        f,
      ),
    );
    expect(closed.ticket).toBe(opened.ticket);
    expect(t.orders.get(opened.ticket)!.state).toBe('closed');
    expect(events.map((e) => e.kind)).toEqual(['opened', 'closed']);
    off();

    const history = await settle<RspSelectTradingOrderHistoryModel>((_f, ok) =>
      Api.Mt4TradingDemoServer.selectTradingOrderHistory(
        make(ReqTradingOrderHistoryModelDemo, {
          mt4Id: demoAccount.mt4Id,
          symbol: ['XAUUSD'],
          range: [`${t.timeText(sim.world.now() - 604_800_000)}.000`, `${t.timeText(sim.world.now())}.999`],
          page: 1,
          pageSize: 10,
          orderType: 'All',
        }),
        ok,
      ),
    );
    const row = history.data.find((d) => d.ticket === opened.ticket);
    expect(row).toMatchObject({
      login: DEMO_USER.demoLogin,
      symbol: 'XAUUSD',
      volume: 20,
      closePrice: closed.closePrice,
      profit: closed.profit,
    });
  });
});

describe('what the back end refuses', () => {
  it('logs in by SMS code only with the code it sent, once', async () => {
    const code = t.issueSmsCode('SmsTypeAuthCodeOfMcLogin', DEMO_USER.countryCode, DEMO_USER.phone);
    const req = make(LoginByPhoneNumberByAuthCode, { phoneNumber: DEMO_USER.phone, countryCode: DEMO_USER.countryCode, authCode: code });
    await expect(settle((f, ok) => Api.Portal.loginByPhoneNumberByAuthCode(req, f, ok))).resolves.toBeTruthy();
    await expect(settle((f, ok) => Api.Portal.loginByPhoneNumberByAuthCode(req, f, ok))).rejects.toThrow('1 Incorrect verification code');
  });

  it.each([
    ['no session', () => '', 'Mt4TradingDemoServer', '401'],
    ["another user's API token", () => 'other', 'Mt4TradingDemoServer', '3 MT4 account is not connected'],
    ['a token replaced by a later connect', () => 'stale', 'Mt4TradingDemoServer', '3 MT4 account is not connected'],
    ['the demo token on the live area', () => 'demo', 'Mt4Trading', '3 MT4 account is not connected'],
  ])('refuses an order with %s', async (_case, which, area, error) => {
    await logIn();
    const first = await connectDemo();
    let apiToken = first.mt4ClientApiToken;
    if (which() === 'stale') await connectDemo();
    if (which() === 'other') {
      const stranger = t.addUser({ countryCode: '66', phone: '811112222' });
      const a = t.addAccount(stranger, { demo: true, balance: 1000 });
      apiToken = t.connect(a, 'ws://x').apiToken;
    }
    if (which() === '') token = '';
    const before = t.orders.size;
    const cls = area === 'Mt4Trading' ? Api.Mt4Trading : Api.Mt4TradingDemoServer;
    await expect(settle((f, ok) => cls.orderOpenMarket(marketOrder(apiToken), f, ok))).rejects.toThrow(error);
    expect(t.orders.size).toBe(before);
  });

  it('connects the live account only with its trading password', async () => {
    await logIn();
    await expect(settle((f, ok) => Api.Mt4Trading.connect(make(ReqMt4ConnectModel, { password: 'wrong' }), f, ok))).rejects.toThrow(
      '1 Incorrect MT4 password',
    );
    const c = await settle<RspMt4ConnectModel>((f, ok) =>
      Api.Mt4Trading.connect(make(ReqMt4ConnectModel, { password: DEMO_USER.livePassword }), f, ok),
    );
    expect(c.accountSummary.type).toBe('Live');
  });
});

describe('mended failure paths', () => {
  it('close, cancel and the US-cent activation reach their failure callback', async () => {
    await logIn();
    const c = await connectDemo();
    const closeFail = calls();
    await Api.Mt4TradingDemoServer.orderCloseMarket(
      make(ReqOrderCloseMarketModel, { mt4ClientApiToken: c.mt4ClientApiToken, ticket: 999, volume: '0.10', price: '0.00' }),
      () => undefined,
      closeFail.cb,
    );
    expect(closeFail.list).toEqual([[1, 'Order not found', null]]);

    const cancelFail = calls();
    await Api.Mt4Trading.orderCancelPendingOrder(
      make(ReqOrderCancelPendingModel, { mt4ClientApiToken: c.mt4ClientApiToken, ticket: 1 }),
      () => undefined,
      cancelFail.cb,
    );
    expect(cancelFail.list).toEqual([[3, 'MT4 account is not connected', null]]);

    // The seeded user already has a live account.
    const uscFail = calls();
    await Api.Operator.activeMt4AccountForUsc(make(ReqActiveMt4AccountModel, { currency: 'USC' }), () => undefined, uscFail.cb);
    expect(uscFail.list).toEqual([[1, 'Your MT4 account has already been opened', null]]);
  });

  it('still works with one callback only: a failure then reaches nobody', async () => {
    await sim.control.scriptRest('Mt4TradingDemoServer/OrderCloseMarket', { code: 1, desc: 'Market closed' });
    const ok = calls();
    await Api.Mt4TradingDemoServer.orderCloseMarket(new ReqOrderCloseMarketModel(), ok.cb);
    expect(ok.list).toEqual([]);
  });
});

describe('one order request at a time per control', () => {
  it('refuses a second request from the same control while the first is in flight; other controls and later requests go', async () => {
    await logIn();
    const c = await connectDemo();
    await sim.control.scriptRest('Mt4TradingDemoServer/OrderOpenMarket', { delayMs: 150, data: { Ticket: 77 } });
    const button = {};
    const other = {};
    const ok = calls();
    const first = Api.Mt4TradingDemoServer.orderOpenMarket(marketOrder(c.mt4ClientApiToken), null, ok.cb, button);
    expect(OrderInFlight.isInFlight(button)).toBe(true);
    const second = await Api.Mt4TradingDemoServer.orderOpenMarket(marketOrder(c.mt4ClientApiToken), null, ok.cb, button);
    // A close from the same control is refused too: one request per control, whatever it is.
    const closeAgain = await Api.Mt4TradingDemoServer.orderCloseMarket(new ReqOrderCloseMarketModel(), ok.cb, null, button);
    const third = Api.Mt4TradingDemoServer.orderOpenMarket(marketOrder(c.mt4ClientApiToken), null, ok.cb, other);
    expect([second, closeAgain]).toEqual([false, false]);
    expect(await Promise.all([first, third])).toEqual([true, true]);
    expect(OrderInFlight.isInFlight(button)).toBe(false);
    expect(ok.list).toHaveLength(2);
    const sent = await sim.control.requests({ path: '/pe_app/v1/Mt4TradingDemoServer/OrderOpenMarket' });
    expect(sent).toHaveLength(2);

    await expect(Api.Mt4TradingDemoServer.orderOpenMarket(marketOrder(c.mt4ClientApiToken), null, ok.cb, button)).resolves.toBe(true);
  });

  it('frees the control when the request fails in transport', async () => {
    await sim.control.scriptRest('Mt4Trading/OrderOpenMarket', { status: 500, raw: '<html>oops</html>' });
    const key = 'ticket-form';
    const fail = calls();
    await expect(Api.Mt4Trading.orderOpenMarket(marketOrder('x'), fail.cb, () => undefined, key)).resolves.toBe(true);
    expect(fail.list[0][0]).toBe(500);
    expect(OrderInFlight.isInFlight(key)).toBe(false);
  });
});

describe('secrets and the log', () => {
  it('no log line carries a password, the session token or an MT4 API token', async () => {
    const lines = captureLogs();
    await logIn();
    const c = await connectDemo();
    await settle((f, ok) => Api.Mt4Trading.connect(make(ReqMt4ConnectModel, { password: DEMO_USER.livePassword }), f, ok));
    await settle((f, ok) => Api.Mt4TradingDemoServer.orderOpenMarket(marketOrder(c.mt4ClientApiToken), f, ok));
    await sim.control.scriptRest('Operator/ActiveMt4AccountForUsc', { data: { Mt4Id: 81009999, Password: 'NewMt4#Pass', Server: 'S' } });
    const usc = await settle<RspActiveMt4AccountForUscModel>((f, ok) =>
      Api.Operator.activeMt4AccountForUsc(new ReqActiveMt4AccountModel(), ok, f),
    );
    expect(usc.password).toBe('NewMt4#Pass');

    expect(lines.length).toBeGreaterThan(4);
    const text = lines.join('\n');
    for (const secret of [DEMO_USER.password, DEMO_USER.livePassword, token, c.mt4ClientApiToken, 'NewMt4#Pass']) {
      expect(text).not.toContain(secret);
    }
  });
});
