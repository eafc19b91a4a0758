/*
 * Drives the order check controller from its opening to its buttons and checks what it sends,
 * which state it ends in and what it tells the trading screen. Most suites swap the two send
 * operations for recorders, so a test picks the moment and kind of the outcome by calling the
 * recorded callbacks. The last suite puts the real request layer over an in-memory HTTP instead.
 * In both, onInit is what sends, so a test must open the controller before it can answer. The
 * digits source and the HTTP are module-wide, and the suites that replace them put them back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GlobalDataOfTradingPageState, TradingPageEventType, type TradingPageEvent } from '#/global/trading';
import { Api } from '#/modules/business/apis/api';
import { OrderInFlight } from '#/modules/business/apis/modules/mt4_trading/order_guard';
import { RspOrderOpenMarketModel } from '#/modules/business/apis/modules/mt4_trading/order_reply_records';
import { ReqOrderOpenMarketModel } from '#/modules/business/apis/modules/mt4_trading/requests';
import { HttpSession } from '#/modules/business/http_helper';
import { freshClient } from '#/modules/business/http_helper/test_support';
import { memoryHttp, setHttp } from '#/platform/http';
import { Nav } from '#/router/nav';
import { setCheckSymbolDigits } from './check_record';
import {
  CHECK_FAILURE,
  CHECK_SUCCESS,
  CHECK_UNKNOWN,
  CHECK_WAITING,
  OpenOrderCheckController,
  type OpenMarketOperation,
  type OpenOrderCheckDeps,
} from './open_order_check_controller';

/**
 * A zero timeout fires only after the pending promise callbacks have run. Under fake timers it
 * would not resolve until the clock is advanced.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
/**
 * Held only in the account map, so its presence in a sent body shows that the controller looked it
 * up.
 */
const API_TOKEN = 'mt4-api-token-7781';
const DEMO_LOGIN = 91000001;

/**
 * Builds a new object on each call. That matters because the controller treats a second page given
 * the very same object as a repeat. The token is left empty, as the tickets leave it.
 */
function order(fields: Partial<ReqOrderOpenMarketModel> = {}): ReqOrderOpenMarketModel {
  return Object.assign(new ReqOrderOpenMarketModel(), {
    mt4ClientApiToken: '',
    symbol: 'XAUUSD',
    operation: 'Buy',
    volume: '0.01',
    stoploss: '0.0',
    takeprofit: '0.0',
    ...fields,
  });
}

/**
 * Goes through the real JSON reader, so the keys are spelled as the server's; a test overrides
 * single keys by those names.
 */
const reply = (fields: Record<string, unknown> = {}) =>
  RspOrderOpenMarketModel.fromJson({
    Ticket: 5001,
    Symbol: 'XAUUSD.',
    Cmd: 0,
    Volume: '0.01',
    OpenPrice: '2000.5',
    Sl: '0',
    Tp: '2100',
    OpenTime: '2024-03-05 10:20:30',
    ...fields,
  }) as RspOrderOpenMarketModel;

type Pending = {
  body: ReqOrderOpenMarketModel;
  /**
   * Shorter than the real callback: the recorder adds the third argument, null, itself.
   */
  fail: (c: number, d: string) => void;
  ok: (r: RspOrderOpenMarketModel) => void;
  /**
   * Kept as unknown because it is only compared by identity.
   */
  control: unknown;
};

/**
 * Account type 1 is sent to the demo operation and 0 to the live one; demo is the default here.
 */
function harness(accountType = 1) {
  const tradingState = new GlobalDataOfTradingPageState(() => ({ accounts: new Map([[DEMO_LOGIN, { clientApiToken: API_TOKEN }]]) }));
  // Must equal the key in the account map above, or the controller would find no token for the
  // current account.
  tradingState.currentMt4Id = DEMO_LOGIN;
  tradingState.currentAccountType = accountType;
  const calls: { live: Pending[]; demo: Pending[] } = { live: [], demo: [] };
  const op =
    (list: Pending[]): OpenMarketOperation =>
    (body, fail, ok, control) => {
      list.push({ body, fail: (c, d) => fail(c, d, null), ok: (r) => ok(0, '', r), control });
      // Never settles, so the outcome can reach the controller only through the callbacks, when
      // the test calls them.
      return new Promise<boolean>(() => undefined);
    };
  const events: TradingPageEvent[] = [];
  // Subscribed before any controller exists, so no event of the page is missed.
  tradingState.tradingPageEventController.stream.subscribe((e) => events.push(e));
  const deps: OpenOrderCheckDeps = {
    tradingState,
    live: op(calls.live),
    demo: op(calls.demo),
    closeSelf: vi.fn(),
    backToMain: vi.fn(),
    push: vi.fn(),
    subscribe: vi.fn(),
  };
  // Takes anything, as route arguments may be anything, and calls onInit by hand in place of the
  // router.
  const open = (args: unknown = order()) => {
    const c = new OpenOrderCheckController(deps, args);
    c.onInit();
    return c;
  };
  return { tradingState, calls, deps, events, open };
}

describe('order check: sending', () => {
  it('a demo account sends once to the demo server, with the current account token, the ticket texts and itself as the control', () => {
    const h = harness(1);
    const c = h.open(order({ mt4ClientApiToken: 'stale-token-from-elsewhere', operation: 'Sell', stoploss: '1990.5' }));
    // onInit has already sent the order, so this second submit must add nothing: the demo list is
    // still expected to hold one entry.
    void c.onSubmit();
    expect(h.calls.live).toHaveLength(0);
    expect(h.calls.demo).toHaveLength(1);
    // The stale token is replaced by the current account's, while the ticket's texts pass through
    // unchanged.
    expect(h.calls.demo[0]!.body.toJson()).toEqual({
      Mt4ClientApiToken: API_TOKEN,
      Symbol: 'XAUUSD',
      Operation: 'Sell',
      Volume: '0.01',
      Stoploss: '1990.5',
      Takeprofit: '0.0',
    });
    expect(h.calls.demo[0]!.control).toBe(c);
    expect(c.checkState).toBe(CHECK_WAITING);
  });

  it('a live account sends to the live operation', () => {
    const h = harness(0);
    h.open();
    expect([h.calls.live.length, h.calls.demo.length]).toEqual([1, 0]);
  });

  it('the same order object handed to a second page is not sent again', () => {
    const h = harness();
    const req = order();
    h.open(req);
    // The first send is still unanswered, so the second page can claim neither success nor failure
    // and shows the result as unknown.
    const second = h.open(req);
    expect(h.calls.demo).toHaveLength(1);
    expect(second.checkState).toBe(CHECK_UNKNOWN);
  });

  it('a page opened without an order sends nothing and fails', () => {
    const h = harness();
    // A plain object is no order model, even with a Symbol key. Since nothing went out, the result
    // is a definite failure, not unknown.
    const c = h.open({ Symbol: 'XAUUSD' });
    expect(h.calls.demo).toHaveLength(0);
    expect(c.checkState).toBe(CHECK_FAILURE);
  });
});

describe('order check: outcomes', () => {
  it('success fills the whole record before the state moves', () => {
    const h = harness();
    const c = h.open();
    h.calls.demo[0]!.ok(reply());
    expect(c.checkState).toBe(CHECK_SUCCESS);
    const r = c.checkOrders;
    // No digits are quoted for "XAUUSD.", so it gets two: '2000.5' becomes '2000.50' and '2100'
    // becomes '2100.00'.
    expect([r.ticket, r.symbol, r.digits, r.price, r.sl, r.tp, r.volume, r.cmd]).toEqual([
      5001,
      'XAUUSD.',
      2,
      '2000.50',
      '0.00',
      '2100.00',
      '0.01',
      0,
    ]);
    // Only the shape is checked, because the server time is turned into local time and its value
    // depends on the machine's zone.
    expect(r.openTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    expect([r.intToChinese(), r.typeColor()]).toEqual(['buy', 0xffd40a25]);
  });

  describe('the prices take the digits of the symbol as quoted', () => {
    // The source is a module variable; without this reset the last row's digits would carry over
    // into later tests.
    afterEach(() => setCheckSymbolDigits(() => undefined));
    it.each([
      // Quoted: five decimals stay five (cut to three they would show another price).
      ['EURUSD', 5, '1.0862', '1.08620'],
      ['XAUUSD', 2, '2036.5', '2036.50'],
      ['USDJPY', 3, '151.2', '151.200'],
      // Not quoted yet: two for "XAUUSD.", three for the rest.
      ['XAUUSD.', undefined, '2000.5', '2000.50'],
      ['XAUUSD', undefined, '2036.5', '2036.500'],
      // A digit count no price has is not taken.
      ['EURUSD', 0, '1.0862', '1.086'],
      ['EURUSD', 12, '1.0862', '1.086'],
    ])('%s quoted with %s digits: %s shows as %s', (symbol, quoted, price, shown) => {
      // Answers for the row's symbol alone, so a lookup under another name would fall back to the
      // unquoted digits. Counts from 1 to 8 are taken; 0 and 12 are not, so EURUSD drops to three
      // and '1.0862' shows as '1.086'.
      setCheckSymbolDigits((s) => (s === symbol ? quoted : undefined));
      const h = harness();
      const c = h.open();
      h.calls.demo[0]!.ok(reply({ Symbol: symbol, OpenPrice: price }));
      expect(c.checkOrders.price).toBe(shown);
    });
  });

  it.each([
    ['XAUUSD', 1, '2000.500', 'sell', 0xff107c52],
    ['XAUUSDpro', 3, '2000.500', 'unknownType', 0xff107c52],
  ])('%s with cmd %d shows %s and the tag %s', (symbol, cmd, price, tag, color) => {
    // Only 0 and 1 are market types, so 3 is tagged unknown, and it is green because only 0 counts
    // as a buy. The zero stop loss is expected as '0.00' even where the price has three decimals.
    const h = harness();
    const c = h.open();
    h.calls.demo[0]!.ok(reply({ Symbol: symbol, Cmd: cmd, Sl: '0' }));
    expect([c.checkOrders.price, c.checkOrders.sl, c.checkOrders.intToChinese(), c.checkOrders.typeColor()]).toEqual([
      price,
      '0.00',
      tag,
      color,
    ]);
  });

  it.each([
    [1, 'Not enough money', CHECK_FAILURE, 'Not enough money'],
    [2, 'Market closed', CHECK_FAILURE, 'Market closed'],
    [500, 'Internal Server Error', CHECK_FAILURE, 'Internal Server Error'],
    [408, 'Network timed out', CHECK_UNKNOWN, ''],
    [504, 'Gateway Timeout', CHECK_UNKNOWN, ''],
    [-1, 'Invalid server reply', CHECK_UNKNOWN, ''],
  ])('failure %d (%s) shows state %d', (code, desc, state, text) => {
    // A refusal keeps the server's words. With 408, 504 and -1 the order may or may not have gone
    // through, so the state is unknown and the error text stays empty.
    const h = harness();
    const c = h.open();
    h.calls.demo[0]!.fail(code, desc);
    expect([c.checkState, c.errorText]).toEqual([state, text]);
  });

  it('the state moves once: a later outcome is ignored', () => {
    const h = harness();
    const c = h.open();
    h.calls.demo[0]!.fail(1, 'Refused');
    // The late success must leave the record alone too: its ticket is expected to be still the
    // initial 0.
    h.calls.demo[0]!.ok(reply());
    expect([c.checkState, c.errorText, c.checkOrders.ticket]).toEqual([CHECK_FAILURE, 'Refused', 0]);
  });
});

describe('order check: buttons', () => {
  it('continue trading clears the chart subscription, closes the page and hands the symbol over once', async () => {
    const h = harness();
    // Set beforehand to show that handing over the symbol keeps the chart's timeframe.
    h.tradingState.chartConfig.timeframe = 'H1';
    const c = h.open();
    // Differs from the ordered XAUUSD, which proves that the symbol handed over comes from the
    // reply.
    h.calls.demo[0]!.ok(reply({ Symbol: 'XAGUSD' }));
    c.continueTrading();
    // Lets the work the button left pending finish before the results are read.
    await flush();
    expect(h.deps.subscribe).toHaveBeenCalledWith('', '', 'OpenOrderCheck');
    expect(h.deps.closeSelf).toHaveBeenCalledTimes(1);
    expect([h.tradingState.currentSymbol, h.tradingState.chartConfig.symbol, h.tradingState.chartConfig.timeframe]).toEqual([
      'XAGUSD',
      'XAGUSD',
      'H1',
    ]);
    expect(h.events.map((e) => e.type)).toEqual([TradingPageEventType.toChangeTradingSymbol]);
  });

  it('view positions selects tab 1 and the chart symbol without writing the current symbol', async () => {
    const h = harness();
    // Differs from both the ordered and the replied symbol, so any write to it would show.
    h.tradingState.currentSymbol = 'EURUSD';
    const c = h.open();
    h.calls.demo[0]!.ok(reply({ Symbol: 'XAGUSD' }));
    c.viewPositions();
    await flush();
    expect(h.tradingState.orderPageIndex).toBe(1);
    expect([h.tradingState.currentSymbol, h.tradingState.chartConfig.symbol]).toEqual(['EURUSD', 'XAGUSD']);
    // The order counts: the tab is selected first, then the symbol changes.
    expect(h.events.map((e) => e.type)).toEqual([TradingPageEventType.selectedOrderPageIndex, TradingPageEventType.toChangeTradingSymbol]);
    expect(h.deps.backToMain).toHaveBeenCalledTimes(1);
  });

  it('the back arrow goes to the first tab of the trading screen; a demo account may deposit', () => {
    const h = harness(1);
    // No reply has arrived here, so these buttons are checked while the order is still waiting.
    const c = h.open();
    c.backToTradingScreen();
    expect(h.tradingState.orderPageIndex).toBe(0);
    expect(h.deps.backToMain).toHaveBeenCalledTimes(1);
    expect(c.isDemo).toBe(true);
    c.realDeposit();
    expect(h.deps.push).toHaveBeenCalledWith('/CapitalInjection');
    expect(harness(0).open().isDemo).toBe(false);
  });
});

describe('order check through the request layer', () => {
  const ORIGIN = 'https://api.example.test';
  // Read anew at each request, so a test can assign it after the HTTP below is already installed.
  let replyFor: (req: Request) => Response | Promise<Response>;
  let http: ReturnType<typeof memoryHttp>;

  beforeEach(() => {
    freshClient(ORIGIN);
    HttpSession.configure({ token: () => 'session-token' });
    // The guard is shared by all tests, and some of them leave an order unanswered; the reset
    // keeps that from touching the next one.
    OrderInFlight.reset();
    http = memoryHttp((req) => replyFor(req));
    setHttp(http);
  });
  afterEach(() => setHttp(undefined));

  // Overrides just the two send operations. The recorder lists therefore stay empty, and sends are
  // counted from the HTTP requests.
  function realHarness() {
    const h = harness(1);
    const deps: OpenOrderCheckDeps = {
      ...h.deps,
      live: (req, fail, ok, control) => Api.Mt4Trading.orderOpenMarket(req, fail, ok, control),
      demo: (req, fail, ok, control) => Api.Mt4TradingDemoServer.orderOpenMarket(req, fail, ok, control),
    };
    return { ...h, deps };
  }

  const envelope = (body: unknown) => new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } });

  async function settled(c: OpenOrderCheckController): Promise<void> {
    // Gives up after 50 turns without throwing, so a controller stuck in waiting fails the
    // assertion that follows instead of hanging the test.
    for (let i = 0; i < 50 && c.checkState === CHECK_WAITING; i++) await flush();
  }

  it.each([
    [
      'success',
      () =>
        envelope({
          Type: 0,
          Code: 0,
          Desc: '',
          Data: {
            Ticket: 7,
            Symbol: 'XAUUSD',
            Cmd: 0,
            Volume: '0.01',
            OpenPrice: '2000.5',
            Sl: '0',
            Tp: '0',
            OpenTime: '2024-03-05 10:20:30',
          },
        }),
      CHECK_SUCCESS,
      '',
    ],
    ['a refusal', () => envelope({ Type: 0, Code: 1, Desc: 'Not enough money', Data: null }), CHECK_FAILURE, 'Not enough money'],
    ['a lost connection', () => Promise.reject(new TypeError('fetch failed')), CHECK_UNKNOWN, ''],
    ['a success whose order cannot be read', () => envelope({ Type: 0, Code: 0, Desc: '', Data: [1, 2] }), CHECK_UNKNOWN, ''],
    ['a reply that is no envelope', () => new Response('<html>bad gateway</html>'), CHECK_UNKNOWN, ''],
  ])('%s', async (_name, make, state, text) => {
    // Each row gives a function, not a finished response, because a response body can be read only
    // once. The row with Data [1, 2] reports success but holds no readable order, so it must end
    // as unknown, not as a failure.
    replyFor = make;
    const h = realHarness();
    const c = new OpenOrderCheckController(h.deps, order());
    c.onInit();
    await settled(c);
    expect([c.checkState, c.errorText]).toEqual([state, text]);
    // One path in the list checks two things at once: the demo server was used, and no outcome,
    // not even an unknown one, led to a second request.
    expect(http.requests.map((r) => new URL(r.url).pathname)).toEqual(['/pe_app/v1/Mt4TradingDemoServer/OrderOpenMarket']);
  });

  it('a time-out shows the result as unknown, and nothing is sent again', async () => {
    // Switched on before the controller is made, so that the time-out it starts runs on the fake
    // clock.
    vi.useFakeTimers();
    try {
      replyFor = () => new Promise<Response>(() => undefined);
      const h = realHarness();
      const c = new OpenOrderCheckController(h.deps, order());
      c.onInit();
      // One millisecond past thirty seconds; the async form also lets promise callbacks run
      // between timers.
      await vi.advanceTimersByTimeAsync(30_001);
      expect(c.checkState).toBe(CHECK_UNKNOWN);
      // A submit after the unknown result must send nothing, and the further minute shows that no
      // delayed retry follows.
      await c.onSubmit();
      await vi.advanceTimersByTimeAsync(60_000);
      expect(http.requests).toHaveLength(1);
    } finally {
      // In a finally block because a failed assertion would otherwise leave fake timers on, and
      // flush would hang in later tests.
      vi.useRealTimers();
    }
  });

  it('the route sends once when it opens; rebuilding its page finds the same controller', async () => {
    // Never answers, so the controller is still waiting while the page is looked up again.
    replyFor = () => new Promise<Response>(() => undefined);
    const h = realHarness();
    const nav = new Nav(
      [
        { name: '/main', page: () => null },
        {
          name: '/openOrderCheck',
          // Draws nothing; the test is about the binding, which creates the controller when the
          // route opens.
          page: () => null,
          binding: { type: OpenOrderCheckController, create: (route) => new OpenOrderCheckController(h.deps, route.args), when: 'open' },
        },
      ],
      { readyWithoutView: true },
    );
    void nav.offAll('/main');
    void nav.push('/openOrderCheck', order());
    await flush();
    const route = nav.top!;
    const first = route.controller<OpenOrderCheckController>();
    // a rebuilt page looks its controller up again
    expect(route.controller<OpenOrderCheckController>()).toBe(first);
    // The factory would build a second controller with a fresh order. Getting the first one back
    // shows that it was not used.
    expect(route.findOrPut(OpenOrderCheckController, () => new OpenOrderCheckController(h.deps, order()))).toBe(first);
    // Gives a wrongly made second controller time to send before the requests are counted.
    await flush();
    expect(http.requests).toHaveLength(1);
  });
});
