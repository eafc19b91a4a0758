// Faults against the simulator, with the real engines, sockets and REST client. Each of the three
// links (user gateway, quotation gateway, trading socket) is dropped, silenced, and refused then
// allowed; the time until its state is back (the user state pushed, quotes flowing for the subscribed
// symbol, the positions listed) is measured and must lie within the engine's own timings. REST faults
// on login, symbols, a market order and a deposit order must each settle within the request time-out,
// be sent once, and a market order or deposit order without a reply is a result unknown.
//
// App time runs faster than real time (FAULT_SUITE_SPEED, 10 by default) so the 20- and 30-second
// watchdogs take seconds; every result is printed in app time and in real time.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { restPath, startSim, type RunningSim } from '#sim/testing';
import { DEMO_USER, tradingOf } from '#sim/trading/trading_world';
import { setTradeTickMs, TRADE_LINK_KIND } from '#sim/trading_ws';
import { changeUserState, USER_GATEWAY_KIND } from '#sim/user_gateway/user_gateway';
import { DEFAULT_TICK_MS, QUOTE_KIND, quoteGatewayOf } from '#sim/market/gateway';
import { GlobalDataOfTradingPageState } from '#/global/trading';
import {
  CHECK_UNKNOWN,
  CHECK_WAITING,
  OpenOrderCheckController,
  type OpenOrderCheckDeps,
} from '#/widget/order_ticket/open_order_check_controller';
import { isUnknownOutcome } from '#/widget/order_ticket/order_check_base';
import { setClock, type ClockPort, type Timer } from '#/platform/clock';
import { memoryFiles } from '#/platform/files';
import { memoryWebSocket, type SocketLike } from '#/platform/websocket';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { Api } from './apis/api';
import { OrderInFlight } from './apis/modules/mt4_trading/order_guard';
import { ReqOrderOpenMarketModel } from './apis/modules/mt4_trading/requests';
import { DEPOSIT_ORDER_HEADERS, depositOrderBody } from './apis/modules/pay_ment/pay_ment';
import { LoginByPhoneNumberModel } from './apis/modules/portal/requests';
import { Money } from './apis/modules/pay_ment/money';
import { HttpHelper } from './http_helper/http_helper';
import { HttpSession } from './http_helper/session_hooks';
import { freshClient, recordingUi } from './http_helper/test_support';
import { ChartQuoteEventType, MarketQuotationClass, EventType as QuoteEventType } from './mt4/market_quotation';
import { decodeTradingMessage, messageKind } from './mt4_trading/ws_read';
import type { Account } from './mt4_trading/account';
import { defaultAccountDeps } from './mt4_trading/account_deps';
import { EventCode } from './mt4_trading/account_events';
import { Mt4Trading } from './mt4_trading/mt4_trading';
import { memoryLoginInfoStore } from './mt4_trading/test_support';
import { User, UserStateEventType, UserWsGatewayManagerClass, type UserLinkDeps } from './user_ws_gateway';

const SPEED = Math.max(1, Number(process.env.FAULT_SUITE_SPEED ?? 10) || 10);
/** The REST client's time-out, in app time. */
const REST_TIMEOUT_MS = 30_000;

/** The process's timers, running `speed` times faster: app time = real time x speed. */
class FastClock implements ClockPort {
  private readonly real0 = performance.now();
  private readonly wall0 = Date.now();
  constructor(readonly speed: number) {}
  now(): number {
    return this.wall0 + (performance.now() - this.real0) * this.speed;
  }
  elapsed(): number {
    return (performance.now() - this.real0) * this.speed;
  }
  setTimeout(callback: (timer: Timer) => void, ms: number): Timer {
    let active = true;
    const timer: Timer = {
      cancel: () => {
        active = false;
        clearTimeout(id);
      },
      get active() {
        return active;
      },
    };
    const id = setTimeout(() => {
      active = false;
      callback(timer);
    }, ms / this.speed);
    return timer;
  }
  setInterval(callback: (timer: Timer) => void, ms: number): Timer {
    let active = true;
    const timer: Timer = {
      cancel: () => {
        active = false;
        clearInterval(id);
      },
      get active() {
        return active;
      },
    };
    const id = setInterval(() => callback(timer), Math.max(1, ms / this.speed));
    return timer;
  }
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, ms / this.speed));
  }
}

let sim: RunningSim;
let clock: FastClock;
let session = '';
let userId = 0;
let logouts = 0;
const report: string[] = [];
const sleepReal = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Waits (polling in real time) until `check` holds; fails after `appMs` of app time. */
async function until<T>(what: string, check: () => T | undefined | null | false, appMs = 60_000): Promise<T> {
  const end = clock.elapsed() + appMs;
  for (;;) {
    const v = check();
    if (v) return v;
    if (clock.elapsed() > end) throw new Error(`timed out waiting for ${what}`);
    await sleepReal(5);
  }
}

/** Runs `fault`, then measures the time until `back` holds; it must come within `boundMs` of app time. */
async function timeBack(
  label: string,
  boundMs: number,
  fault: () => Promise<void>,
  back: () => boolean,
  from?: () => Promise<void>,
): Promise<number> {
  await fault();
  if (from) await from();
  const app0 = clock.elapsed();
  const real0 = performance.now();
  await until(`${label} to be back`, back, boundMs * 2);
  const appMs = clock.elapsed() - app0;
  const realMs = performance.now() - real0;
  const line = `${label}: back in ${(appMs / 1000).toFixed(2)} s of app time (${realMs.toFixed(0)} ms real, clock x${SPEED}); bound ${(boundMs / 1000).toFixed(1)} s`;
  report.push(line);
  console.log('fault suite: ' + line);
  expect(appMs).toBeLessThanOrEqual(boundMs);
  return appMs;
}

beforeAll(async () => {
  // The simulator's own ticks (quotes, trading figures) run at the app's speed too.
  setTradeTickMs(1000 / SPEED);
  sim = await startSim();
  quoteGatewayOf(sim.world)!.tickMs = DEFAULT_TICK_MS / SPEED;
  (globalThis as { __APP_SETTINGS__?: unknown }).__APP_SETTINGS__ = sim.appSettings;
  freshClient(sim.urls.main);
  SystemLogger.configure({ debug: false, console: () => undefined, files: memoryFiles() });
  clock = new FastClock(SPEED);
  setClock(clock);
  const t = tradingOf(sim.world);
  const user = t.userByPhone(DEMO_USER.countryCode, DEMO_USER.phone)!;
  session = t.login(user);
  userId = sim.world.users.sessions.get(session)!.userId;
  HttpSession.configure({ token: () => session, logout: () => void logouts++, showOfflineDialog: () => undefined });
  HttpHelper.ui = recordingUi();
});

afterAll(async () => {
  console.log('fault suite, times back:\n  ' + report.join('\n  '));
  try {
    expect(await sim.control.checks()).toEqual([]);
  } finally {
    setTradeTickMs(1000);
    setClock(undefined);
    HttpSession.reset();
    delete (globalThis as { __APP_SETTINGS__?: unknown }).__APP_SETTINGS__;
    await sim.stop();
  }
});

// ---- the user gateway: host loop = host list + 2 s of probing + at most 10 s of looks; a silent
// link is closed 20 to 21 s after its last "pong" (pings every 6 s).
const USER_LOOP_MS = 2_000 + 10_000 + 1_000;
const USER_SILENCE_MS = 21_000 + USER_LOOP_MS;

describe('user gateway link', () => {
  let manager: UserWsGatewayManagerClass;
  /** The link each "UserState" push arrived on. */
  const pushedOn: (SocketLike | null)[] = [];
  const link = () => manager.user!;
  /** Back: linked on a new socket, which has pushed the user's state. */
  const backFrom = (old: SocketLike | null) => () => {
    const u = link();
    return u.connected && u.channel !== null && u.channel !== old && pushedOn.includes(u.channel);
  };
  /** A change of the user's state made now reaches the app's user state. */
  async function statePushed(label: string): Promise<void> {
    const name = `Fault suite ${label}`;
    changeUserState(sim.world, userId, { RealName: name });
    await until('the pushed user state', () => manager.userState.realName === name, 5_000);
  }

  beforeAll(async () => {
    changeUserState(sim.world, userId, { RealName: 'Fault suite' });
    const deps: UserLinkDeps = { clock, webSocket: memoryWebSocket() };
    manager = new UserWsGatewayManagerClass(null, {
      makeUser: (token, onMessage) => {
        const u: User = new User(
          token,
          (m) => {
            if (m.includes('"UserState"')) pushedOn.push(u.channel);
            onMessage(m);
          },
          deps,
        );
        return u;
      },
    });
    await manager.toSetTokenAndLoadUserStateFromStorage(userId, session);
    await until('the first user-gateway link', backFrom(null));
  });
  afterAll(() => manager.logout());

  it('dropped by the server: noticed from the close, back within one host loop', async () => {
    const old = link().channel;
    const appMs = await timeBack(
      'user gateway, dropped',
      USER_LOOP_MS,
      async () => void (await sim.control.drop(USER_GATEWAY_KIND)),
      backFrom(old),
    );
    expect(appMs).toBeLessThan(20_000); // not the watchdog's 20 s
    await statePushed('after a drop');
  });

  it('silent (no "pong", no pushes): closed by the watchdog, back within 21 s and one host loop', async () => {
    const old = link().channel;
    await timeBack('user gateway, silent', USER_SILENCE_MS, async () => void (await sim.control.silence(USER_GATEWAY_KIND)), backFrom(old));
    await statePushed('after silence');
  });

  it('refused, then allowed: failed tries go round the host loop; back within one loop of the allow', async () => {
    const old = link().channel;
    const failures = () => events.filter((e) => e === UserStateEventType.toConnectWebsocketFailure).length;
    const events: UserStateEventType[] = [];
    const unsubscribe = link().eventStream.subscribe((e) => events.push(e.type));
    await sim.control.refuse(USER_GATEWAY_KIND, true);
    await sim.control.drop(USER_GATEWAY_KIND);
    await until('two refused tries', () => failures() >= 2, 2 * USER_LOOP_MS);
    await timeBack(
      'user gateway, refused then allowed',
      USER_LOOP_MS,
      async () => sim.control.refuse(USER_GATEWAY_KIND, false),
      backFrom(old),
    );
    unsubscribe();
    await statePushed('after refusals');
  });
});

// ---- the quotation gateway: a search = host list + 5 s of probing + at most 10 s of looks; a
// silent link is closed 20 to 21 s after its last "pong" (pings every 5 s).
const QUOTE_SEARCH_MS = 5_000 + 10_000 + 1_000;
const QUOTE_SILENCE_MS = 21_000 + QUOTE_SEARCH_MS;

describe('quotation link', () => {
  let engine: MarketQuotationClass;
  const SYMBOL = 'XAUUSD';
  /** App times of the links' successes and of the realtime quotes of the subscribed symbol. */
  const linkedAt: number[] = [];
  const quoteAt: number[] = [];
  const connectFailures: number[] = [];
  const backAfter = (t0: number) => () => {
    const linked = linkedAt.find((t) => t >= t0);
    return linked !== undefined && engine.isConnected && quoteAt.some((t) => t > linked);
  };

  beforeAll(async () => {
    engine = new MarketQuotationClass({ clock, webSocket: memoryWebSocket(), sessionToken: async () => session });
    engine.eventStream.stream.subscribe((e) => {
      if (e.eventType === QuoteEventType.toConnectWebsocketSuccess) linkedAt.push(clock.elapsed());
      if (e.eventType === QuoteEventType.toConnectWebsocketFailure) connectFailures.push(clock.elapsed());
    });
    engine.getChartQuoteEventHandler(SYMBOL).stream.subscribe((e) => {
      if (e.eventType === ChartQuoteEventType.realtimeQuote) quoteAt.push(clock.elapsed());
    });
    await engine.start();
    await until('the first quotation link', () => engine.isConnected, QUOTE_SEARCH_MS * 2);
    await engine.subscribe(SYMBOL, 'M1', 'fault suite');
    await until('the first quotes', backAfter(0));
  });
  afterAll(async () => engine.dispose());

  it('dropped by the server: noticed from the close, back within one search', async () => {
    const t0 = clock.elapsed();
    const appMs = await timeBack(
      'quotation link, dropped',
      QUOTE_SEARCH_MS,
      async () => void (await sim.control.drop(QUOTE_KIND)),
      backAfter(t0),
    );
    expect(appMs).toBeLessThan(20_000);
  });

  it('silent (no "pong", no quotes): closed by the watchdog, back within 21 s and one search', async () => {
    const t0 = clock.elapsed();
    await timeBack('quotation link, silent', QUOTE_SILENCE_MS, async () => void (await sim.control.silence(QUOTE_KIND)), backAfter(t0));
  });

  it('refused, then allowed: back within one search of the allow, quotes flowing again', async () => {
    await sim.control.refuse(QUOTE_KIND, true);
    await sim.control.drop(QUOTE_KIND);
    const n = connectFailures.length;
    await until('a refused try', () => connectFailures.length > n, 2 * QUOTE_SEARCH_MS);
    const t0 = clock.elapsed();
    await timeBack(
      'quotation link, refused then allowed',
      QUOTE_SEARCH_MS,
      async () => sim.control.refuse(QUOTE_KIND, false),
      backAfter(t0),
    );
  });
});

// ---- the trading socket: the reconnect task tries once a second, three tries; a link that brings
// no frame for three ping periods (30 s) is closed (at the next tick) and linked again.
const TRADE_TRY_MS = 3 * 1_000;
const TRADE_SILENCE_MS = 30_000 + 1_000 + TRADE_TRY_MS;

describe('trading link', () => {
  let engine: Mt4Trading;
  let account: Account;
  let ticket = 0;
  const frames: { at: number; kind: string; text: string }[] = [];
  const events: EventCode[] = [];
  /** Back: linked again, and the new link has listed the open position. */
  const backAfter = (t0: number) => () =>
    account.isLinked && frames.some((f) => f.at > t0 && f.kind === 'OpenedOrders' && f.text.includes(String(ticket)));

  beforeAll(async () => {
    engine = new Mt4Trading(new Map(), defaultAccountDeps({ clock, sockets: memoryWebSocket(), loginInfoStore: memoryLoginInfoStore() }));
    account = engine.getAccount(DEMO_USER.demoLogin, 1);
    account.events.stream.subscribe((e) => events.push(e.code));
    await account.connect();
    // Attached after connect, which opens new ports; a reconnect keeps them.
    account.messagePort.attach((text) => frames.push({ at: clock.elapsed(), kind: messageKind(decodeTradingMessage(text)!), text }));
    await until('the trading link', () => account.isLinked);
    const req = Object.assign(new ReqOrderOpenMarketModel(), {
      mt4ClientApiToken: account.clientApiToken,
      symbol: 'XAUUSD',
      operation: 'Buy',
      volume: '0.10',
      stoploss: '',
      takeprofit: '',
    });
    OrderInFlight.reset();
    await Api.Mt4TradingDemoServer.orderOpenMarket(req, null, (_c, _d, r) => void (ticket = r.ticket));
    expect(ticket).toBeGreaterThan(0);
  });
  afterAll(() => {
    account.stop();
    account.pingTask.stop();
    account.reconnectTask.stop();
  });

  it('dropped by the server: linked again by the next reconnect try, the position listed', async () => {
    const t0 = clock.elapsed();
    await timeBack('trading link, dropped', TRADE_TRY_MS, async () => void (await sim.control.drop(TRADE_LINK_KIND)), backAfter(t0));
    expect(events.at(-1)).toBe(EventCode.reconnectSuccess);
  });

  it('silent (no "pong", no figures): closed after three ping periods and linked again', async () => {
    const t0 = clock.elapsed();
    await timeBack('trading link, silent', TRADE_SILENCE_MS, async () => void (await sim.control.silence(TRADE_LINK_KIND)), backAfter(t0));
    expect(events.at(-1)).toBe(EventCode.reconnectSuccess);
  });

  it('refused, then allowed within the three tries: linked again, the position listed', async () => {
    const n = events.length;
    await sim.control.refuse(TRADE_LINK_KIND, true);
    await sim.control.drop(TRADE_LINK_KIND);
    await until('a refused try', () => events.length > n, 2 * TRADE_TRY_MS);
    expect(events.at(-1)).toBe(EventCode.reconnectFailure);
    const t0 = clock.elapsed();
    await timeBack(
      'trading link, refused then allowed',
      TRADE_TRY_MS,
      async () => sim.control.refuse(TRADE_LINK_KIND, false),
      backAfter(t0),
    );
    expect(events.slice(n)).toEqual([EventCode.reconnectFailure, EventCode.reconnectSuccess]);
  });
});

// ---- REST faults: each settles within the time-out and is sent once.
type Fault = 'HTTP 500' | 'no reply' | 'malformed envelope' | 'Type 1 / 401';
const FAULTS: Record<Fault, Parameters<RunningSim['control']['script']>[1]> = {
  'HTTP 500': { status: 500, raw: 'Internal Server Error', contentType: 'text/plain' },
  'no reply': { noReply: true },
  'malformed envelope': { raw: '{"Type":0,"Code":0,"Desc":"","Data":{', contentType: 'application/json' },
  'Type 1 / 401': { type: 1, code: 401, desc: 'Your session has ended' },
};

interface Outcome {
  /** How the operation ended, as its caller sees it. */
  result: string;
}

interface RestOperation {
  name: string;
  path: string;
  /** Starts the operation; resolves once it has settled as its caller sees it. */
  run(): Promise<Outcome>;
}

const OPERATIONS: RestOperation[] = [
  {
    name: 'login',
    path: restPath('portal/login_by_phone_number'),
    async run() {
      const req = Object.assign(new LoginByPhoneNumberModel(), {
        phoneNumber: DEMO_USER.phone,
        countryCode: DEMO_USER.countryCode,
        password: DEMO_USER.password,
      });
      let result = 'nothing';
      await Api.Portal.loginByPhoneNumber(
        req,
        (code) => void (result = `failure ${code}`),
        () => void (result = 'success'),
      );
      return { result };
    },
  },
  {
    name: 'symbols',
    path: restPath('portal/get_symbols_quote'),
    async run() {
      let result = 'no success';
      await Api.Portal.getSymbolsQuote(() => void (result = 'success'));
      return { result };
    },
  },
  {
    name: 'market order',
    path: restPath('Mt4TradingDemoServer/OrderOpenMarket'),
    async run() {
      OrderInFlight.reset();
      const tradingState = new GlobalDataOfTradingPageState(() => ({
        accounts: new Map([[DEMO_USER.demoLogin, { clientApiToken: 'fault-suite-api-token' }]]),
      }));
      tradingState.currentMt4Id = DEMO_USER.demoLogin;
      tradingState.currentAccountType = 1;
      const deps: OpenOrderCheckDeps = {
        tradingState,
        live: (req, fail, ok, control) => Api.Mt4Trading.orderOpenMarket(req, fail, ok, control),
        demo: (req, fail, ok, control) => Api.Mt4TradingDemoServer.orderOpenMarket(req, fail, ok, control),
        closeSelf: () => undefined,
        backToMain: () => undefined,
        push: () => undefined,
        subscribe: () => undefined,
      };
      const order = Object.assign(new ReqOrderOpenMarketModel(), {
        symbol: 'XAUUSD',
        operation: 'Buy',
        volume: '0.01',
        stoploss: '0.0',
        takeprofit: '0.0',
      });
      const c = new OpenOrderCheckController(deps, order);
      c.onInit();
      await until('the order check to settle', () => c.checkState !== CHECK_WAITING, REST_TIMEOUT_MS + 5_000);
      // A second tap on the page's button sends nothing.
      await c.onSubmit();
      return { result: c.checkState === CHECK_UNKNOWN ? 'result unknown' : `check state ${c.checkState}` };
    },
  },
  {
    name: 'deposit order',
    path: restPath('payment/create_deposit_order'),
    async run() {
      const body = depositOrderBody({
        channelId: 1,
        isVirtualChannel: false,
        sourceAmount: Money.parse('1000.00')!,
        exchangeRate: '0.1389',
        amount: Money.parse('138.90')!,
        bindBankCardId: 1,
      });
      let result = 'nothing';
      await Api.PayMent.createDepositOrder(
        body,
        { ...DEPOSIT_ORDER_HEADERS },
        (code) => void (result = isUnknownOutcome(code) ? 'result unknown' : `failure ${code}`),
        () => void (result = 'success'),
      );
      return { result };
    },
  },
];

const EXPECTED: Record<string, Record<Fault, string>> = {
  login: { 'HTTP 500': 'failure 500', 'no reply': 'failure 408', 'malformed envelope': 'failure -1', 'Type 1 / 401': 'failure 401' },
  symbols: { 'HTTP 500': 'no success', 'no reply': 'no success', 'malformed envelope': 'no success', 'Type 1 / 401': 'no success' },
  'market order': {
    'HTTP 500': 'check state 2',
    'no reply': 'result unknown',
    'malformed envelope': 'result unknown',
    'Type 1 / 401': 'check state 2',
  },
  'deposit order': {
    'HTTP 500': 'failure 500',
    'no reply': 'result unknown',
    'malformed envelope': 'result unknown',
    'Type 1 / 401': 'failure 401',
  },
};

describe('REST faults', () => {
  const cases = OPERATIONS.flatMap((op) => (Object.keys(FAULTS) as Fault[]).map((fault) => [op.name, fault, op] as const));

  it.each(cases)(
    '%s, %s: settles within the time-out, is sent once',
    async (_name, fault, op) => {
      await sim.control.clearScripts();
      await sim.control.script(op.path, FAULTS[fault]);
      const sentBefore = (await sim.control.requests({ path: op.path })).length;
      const logoutsBefore = logouts;
      const app0 = clock.elapsed();
      const real0 = performance.now();
      const outcome = await op.run();
      const appMs = clock.elapsed() - app0;
      const realMs = performance.now() - real0;
      const line = `${op.name}, ${fault}: ${outcome.result} after ${(appMs / 1000).toFixed(2)} s of app time (${realMs.toFixed(0)} ms real)`;
      report.push(line);
      console.log('fault suite: ' + line);
      expect(appMs).toBeLessThanOrEqual(REST_TIMEOUT_MS + 2_000);
      expect(outcome.result).toBe(EXPECTED[op.name][fault]);
      // Nothing is sent again, not even later.
      await sleepReal(2_000 / SPEED);
      expect((await sim.control.requests({ path: op.path })).length - sentBefore).toBe(1);
      // The deposit order is sent with its errors unshown: the session's end is not acted on there.
      expect(logouts - logoutsBefore).toBe(fault === 'Type 1 / 401' && op.name !== 'deposit order' ? 1 : 0);
    },
    60_000,
  );
});
