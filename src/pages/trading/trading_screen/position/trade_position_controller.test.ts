/*
 * Drives the position controller through a real trading screen controller and a fake clock, and
 * checks the rows, publications, redraw counts and close results that come out. Messages enter as
 * JSON texts through the screen, much as the server would send them, while the rig replaces the
 * requests, routes, toasts and subscriptions with recorders. A test scripts the server's answer by
 * setting closeReply before it calls closePosition. The controller factory is registered on an
 * object all tests share, so it is put back after each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type GlobalDataOfTradingPageState } from '#/global/trading';
import { AccountSummary } from '#/modules/business/mt4_trading/account_summary';
import { type FakeClock } from '#/platform/clock';
import { type ControllerRegistry } from '#/pages/trading/controller_registry';
import { harness, settle } from '#/pages/trading/test_support';
import { TradingScreenPageController } from '#/pages/trading/trading_screen/trading_screen_controller';
import { HeldPositions, TradingScreenParts } from '#/pages/trading/trading_screen/trading_screen_parts';
import { INVALID_REPLY_CODE } from '#/modules/business/http_helper/http_types';
import { standardDateTime } from './order_texts';
import { type PositionOrders, SET_TP_SL_ROUTE, TradePositionController, type CloseMarketOperation } from './trade_position_controller';

/**
 * Only the ticket and the command must be given; order() fills in the rest. The volume counts
 * hundredths of a lot, so the default of 100 is one lot.
 */
interface OrderSpec {
  ticket: number;
  cmd: number;
  symbol?: string;
  type?: string;
  volume?: number;
  profit?: number | string;
  openTime?: string;
  stopLoss?: number;
  digits?: number;
}

/**
 * The command doubles as an index into the type names: 0 and 1 are the open positions Buy and
 * Sell, 2 to 5 the pending orders.
 */
function order(o: OrderSpec) {
  return {
    ticket: o.ticket,
    openTime: o.openTime ?? '2024-03-07T10:15:30',
    expiration: '',
    type: o.type ?? ['Buy', 'Sell', 'BuyLimit', 'SellLimit', 'BuyStop', 'SellStop'][o.cmd],
    symbol: o.symbol ?? 'XAUUSD',
    openPrice: 1935.5,
    stopLoss: o.stopLoss ?? 0,
    takeProfit: 0,
    swap: -1.25,
    commission: 0,
    profit: o.profit ?? 0,
    ex: { cmd: o.cmd, digits: o.digits ?? 2, volume: o.volume ?? 100, conv_rates: [] },
  };
}

const opened = (orders: OrderSpec[]) => JSON.stringify({ Type: 'OpenedOrders', Id: '1', Data: orders.map(order) });
/**
 * An update carries its orders one level deeper, under openedOrders, and with lower-case outer
 * keys, so the two snapshot builders exercise different message shapes.
 */
const update = (orders: OrderSpec[]) => JSON.stringify({ type: 'OrderUpdate', id: '2', data: { openedOrders: orders.map(order) } });
/**
 * The profit is a text here, which lets a test send one that is not a number.
 */
const profit = (rows: { Ticket: number; Cmd: number; Profit: string }[]) =>
  JSON.stringify({ Type: 'OrderProfit', Id: '3', Data: { Orders: rows } });
/**
 * Built by hand so that the prices stay bare numbers exactly as typed: JSON.stringify would turn
 * 1941.0 into 1941.
 */
const quote = (symbol: string, bid: string, ask: string) =>
  `{"type":"Quote","id":"4","data":{"symbol":"${symbol}","bid":${bid},"ask":${ask},"high":${ask},"low":${bid}}}`;

/**
 * published and busLists keep references, not copies. That allows identity checks, but a row
 * changed in place later also looks changed in the earlier entries.
 */
interface Rig {
  screen: TradingScreenPageController;
  c: TradePositionController;
  clock: FakeClock;
  state: GlobalDataOfTradingPageState;
  published: PositionOrders[][];
  busLists: unknown[];
  routes: { name: string; args: unknown }[];
  subscribes: string[][];
  closes: { body: Record<string, unknown>; control: unknown }[];
  toasts: number;
  closeReply: (ok: (c: number, d: string, v: unknown) => void, fail: (c: number, d: string, x: unknown) => void) => Promise<void> | void;
  registry: ControllerRegistry;
}

/**
 * The record is created first with the screen and controller left empty, because the recorders
 * below close over it; both are filled in once the screen has started.
 */
function rig(): Rig {
  const h = harness();
  const r: Rig = {
    screen: undefined as unknown as TradingScreenPageController,
    c: undefined as unknown as TradePositionController,
    clock: h.clock,
    state: h.state,
    published: [],
    busLists: [],
    routes: [],
    subscribes: [],
    closes: [],
    toasts: 0,
    // By default each close succeeds. The field is read at the moment of the request, so a test
    // can swap it after the rig is built.
    closeReply: (ok) => ok(0, '', {}),
    registry: h.registry,
  };
  // The request is recorded before the reply is awaited, so a test can hold a close in flight and
  // still see it. Returning true tells the controller that the request was sent.
  const send: CloseMarketOperation = async (req, ok, fail, control) => {
    r.closes.push({ body: req.toJson() as Record<string, unknown>, control });
    await r.closeReply(ok, fail);
    return true;
  };
  // Must come before the screen starts, since the lookup after onInit expects this controller and
  // not the default holder.
  TradingScreenParts.providePositionController(
    TradePositionController,
    () =>
      new TradePositionController({
        state: h.state,
        clock: h.clock,
        publishPositions: (list) => r.published.push(list),
        closeLive: send,
        closeDemo: send,
        showSuccessToast: () => r.toasts++,
        openRoute: (name, args) => r.routes.push({ name, args }),
        subscribeQuotes: (...a) => r.subscribes.push(a),
      }),
  );
  // Subscribed before the screen starts, so no broadcast of a test is missed.
  h.state.orderSummaryStream.subscribe((l) => r.busLists.push(l));
  r.screen = new TradingScreenPageController(h.deps, h.registry);
  r.screen.onInit();
  r.c = h.registry.find(TradePositionController)!;
  return r;
}

afterEach(() => {
  // Without this, the factory of the last rig, with its recorders and clock, would stay
  // registered.
  TradingScreenParts.providePositionController(HeldPositions, () => new HeldPositions());
});

describe('the position list follows the trading messages', () => {
  let r: Rig;
  beforeEach(() => {
    r = rig();
  });

  it('rebuilds from OpenedOrders and OrderUpdate with the positions only, in message order', async () => {
    r.screen.toReceiveTradingMessage(
      opened([
        { ticket: 7, cmd: 1 },
        { ticket: 3, cmd: 2 },
        { ticket: 5, cmd: 0, volume: 1 },
      ]),
    );
    // Ticket 3 is a BuyLimit and drops out. Ticket 7 staying ahead of 5 shows that the rows are
    // not sorted by ticket.
    expect(r.c.positionList.map((p) => [p.ticket, p.cmd, p.type])).toEqual([
      [7, 1, 'Sell'],
      [5, 0, 'Buy'],
    ]);
    const p = r.c.positionList[1]!;
    // The price is "0" because no quote has arrived yet.
    expect(p).toMatchObject({ openTime: '2024-03-07 10:15:30.000', currentPrice: '0', volume: '1.00', digits: 2, swap: -1.25 });
    // Volume 1 is a hundredth of a lot, hence 0.01; the 150 below gives 1.5, without a trailing
    // zero.
    expect(p.lots).toBe('0.01');
    expect(p.intToChinese()).toBe('buy');

    r.screen.toReceiveTradingMessage(update([{ ticket: 9, cmd: 0, volume: 150 }]));
    // Tickets 7 and 5 are gone: a snapshot replaces the list and is not merged into it.
    expect(r.c.positionList.map((x) => x.ticket)).toEqual([9]);
    expect(r.c.positionList[0]!.lots).toBe('1.5');
    // Every replacement is published: the same list object on the bus and as the global list.
    await settle();
    expect(r.published.at(-1)).toBe(r.c.positionList);
    expect(r.busLists.at(-1)).toBe(r.c.positionList);
  });

  it('ignores a snapshot whose open time is not a date-time, keeping the list', () => {
    r.screen.toReceiveTradingMessage(opened([{ ticket: 1, cmd: 0 }]));
    const before = r.c.positionList;
    // The first snapshot left the list dirty; clearing the flag here means a true below could only
    // come from the second one.
    r.c.isDirty = false;
    r.screen.toReceiveTradingMessage(
      opened([
        { ticket: 2, cmd: 0 },
        { ticket: 3, cmd: 1, openTime: 'yesterday' },
      ]),
    );
    // An identity check: ticket 2 was readable, yet it is not taken either, because the list is
    // swapped only after every row has been converted.
    expect(r.c.positionList).toBe(before);
    expect(r.c.isDirty).toBe(false);
    expect(r.published).toHaveLength(1);
  });

  it('sets profits from OrderProfit by ticket and command; a message with an unreadable profit changes nothing', () => {
    r.screen.toReceiveTradingMessage(
      opened([
        { ticket: 1, cmd: 0, profit: 5 },
        { ticket: 2, cmd: 1, profit: 6 },
      ]),
    );
    r.screen.toReceiveTradingMessage(
      profit([
        { Ticket: 1, Cmd: 0, Profit: '-12.34' },
        { Ticket: 2, Cmd: 0, Profit: '99.00' }, // right ticket, other command
      ]),
    );
    // Ticket 2 keeps its 6, since its row has command 1 while the message named command 0.
    expect(r.c.positionList.map((p) => p.profit)).toEqual([-12.34, 6]);
    r.c.isDirty = false;
    r.screen.toReceiveTradingMessage(
      profit([
        { Ticket: 1, Cmd: 0, Profit: '1.00' },
        { Ticket: 2, Cmd: 1, Profit: 'n/a' },
      ]),
    );
    // Ticket 1 had a readable 1.00 but stays at -12.34: all the profits are parsed before the
    // first row is written.
    expect(r.c.positionList.map((p) => p.profit)).toEqual([-12.34, 6]);
    expect(r.c.isDirty).toBe(false);
    // profit updates publish nothing
    expect(r.published).toHaveLength(1);
  });

  it('takes the bid for buys and the ask for sells, and publishes on every quote', () => {
    r.screen.toReceiveTradingMessage(
      opened([
        { ticket: 1, cmd: 0 },
        { ticket: 2, cmd: 1 },
        { ticket: 3, cmd: 0, symbol: 'XAGUSD' },
      ]),
    );
    r.screen.toReceiveTradingMessage(quote('XAUUSD', '1940.5', '1941.0'));
    // The buy gets the bid and the sell the ask, written with a point even for the whole number
    // 1941. The XAGUSD row is untouched by a quote for another symbol.
    expect(r.c.positionList.map((p) => p.currentPrice)).toEqual(['1940.5', '1941.0', '0']);
    r.screen.toReceiveTradingMessage(quote('EURUSD', '1.1', '1.2'));
    // One publication for the snapshot and one for each quote, although EURUSD matches no row.
    expect(r.published).toHaveLength(3);
    // A replacement starts every row again from "0" until its symbol's next quote.
    r.screen.toReceiveTradingMessage(update([{ ticket: 1, cmd: 0 }]));
    expect(r.c.positionList[0]!.currentPrice).toBe('0');
  });

  it('copies the account summary as money texts', () => {
    const s = new AccountSummary();
    Object.assign(s, {
      balance: '100000',
      credit: '0',
      profit: '-3.5',
      equity: '99996.5',
      margin: '12',
      freeMargin: '99984.5',
      leverage: '100',
      currency: 'USD',
      type: 'Demo',
    });
    r.c.updateAccountSummary(s);
    // The figures gain two decimals (-3.5 becomes -3.50), while leverage, currency and type pass
    // through unchanged. marginLevel stays undefined because the update does not set it.
    expect({ ...r.c.accountSummary }).toEqual({
      balance: '100000.00',
      credit: '0.00',
      profit: '-3.50',
      equity: '99996.50',
      margin: '12.00',
      freeMargin: '99984.50',
      marginLevel: undefined,
      leverage: '100',
      currency: 'USD',
      type: 'Demo',
    });
  });
});

describe('the refresh task', () => {
  it('redraws a dirty list once per 200 ms tick and stops when the screen closes', async () => {
    const r = rig();
    expect(r.c.refreshTask.enabled).toBe(true);
    r.screen.toReceiveTradingMessage(opened([{ ticket: 1, cmd: 0 }]));
    // Handlers only mark the list dirty, so the count has not moved since before the snapshot.
    const afterReplace = r.c.revision;
    for (let i = 0; i < 5; i++) r.screen.toReceiveTradingMessage(quote('XAUUSD', `19${i}0.5`, '1950.5'));
    // The clock has not advanced, so five quotes have caused no redraw; the next tick answers for
    // all of them and for the snapshot.
    expect(r.c.revision).toBe(afterReplace);
    await r.clock.advance(200);
    expect(r.c.revision).toBe(afterReplace + 1);
    // Three more ticks pass with a clean list and draw nothing.
    await r.clock.advance(600);
    expect(r.c.revision).toBe(afterReplace + 1);
    // A quote for a symbol without positions still causes one redraw.
    r.screen.toReceiveTradingMessage(quote('EURUSD', '1.1', '1.2'));
    await r.clock.advance(200);
    expect(r.c.revision).toBe(afterReplace + 2);

    r.screen.onClose();
    expect(r.registry.find(TradePositionController)).toBeUndefined();
    expect(r.c.refreshTask.enabled).toBe(false);
    // A late quote can still mark the list dirty after closing, but no tick is left to draw it.
    // The cast allows giving just the fields the handler reads.
    r.c.updateRealtimeQuote({ symbol: 'XAUUSD', bid: 1, ask: 2 } as never);
    await r.clock.advance(1000);
    expect(r.c.revision).toBe(afterReplace + 2);
    expect(r.clock.pendingTimers).toBe(0);
  });
});

describe('the refresh task while the positions tab is hidden', () => {
  it('asks for no timer on another tab, redraws at once when its tab shows again, then ticks as before', async () => {
    const r = rig();
    r.screen.toReceiveTradingMessage(opened([{ ticket: 1, cmd: 0 }]));
    await r.clock.advance(200);
    // The screen may hold timers of its own, so the test compares with this count and not with
    // zero.
    const timersShown = r.clock.pendingTimers;
    const drawn = r.c.revision;

    // The positions tab has index 1; any other index hides it.
    r.screen.showTab(0);
    expect(r.c.refreshTask.enabled).toBe(false);
    expect(r.clock.pendingTimers).toBe(timersShown - 1);
    r.screen.toReceiveTradingMessage(quote('XAUUSD', '1941.5', '1942.5'));
    // A full second would have held five ticks had the tab been shown.
    await r.clock.advance(1000);
    expect(r.c.revision).toBe(drawn);
    // The tickets still get every quote's closing prices.
    expect(r.published.at(-1)![0]!.currentPrice).toBe('1941.5');

    r.screen.showTab(1);
    // The clock has not moved since the tab was shown: the dirty list is drawn by the showing
    // itself, not by a tick.
    expect(r.c.revision).toBe(drawn + 1);
    expect(r.c.refreshTask.enabled).toBe(true);
    r.screen.toReceiveTradingMessage(quote('XAUUSD', '1943.5', '1944.5'));
    // The 200 ms period starts anew when the tab is shown, so nothing is drawn at 199 ms and the
    // redraw comes at 200.
    await r.clock.advance(199);
    expect(r.c.revision).toBe(drawn + 1);
    await r.clock.advance(1);
    expect(r.c.revision).toBe(drawn + 2);
    // Shown again with nothing new: nothing to redraw.
    r.screen.showTab(3);
    r.screen.showTab(1);
    expect(r.c.revision).toBe(drawn + 2);

    // Closed while hidden: shown again, it stays stopped.
    r.screen.showTab(2);
    r.screen.onClose();
    // The controller's closed flag wins over setShown, otherwise showing the tab would start a
    // timer that nothing stops.
    r.c.setShown(true);
    expect(r.c.refreshTask.enabled).toBe(false);
    expect(r.clock.pendingTimers).toBe(0);
  });
});

describe('row actions', () => {
  it('opens the stop-loss and take-profit page with the row, after making its symbol the chart symbol', () => {
    const r = rig();
    r.screen.toReceiveTradingMessage(
      opened([
        { ticket: 1, cmd: 0 },
        { ticket: 2, cmd: 1, symbol: 'EURUSD' },
      ]),
    );
    // The second row is used because its symbol differs from the default one of the first.
    const row = r.c.positionList[1]!;
    r.c.openStopLossAndTakeProfit(row);
    expect(r.state.chartConfig.symbol).toBe('EURUSD');
    expect(r.subscribes).toEqual([['', '', 'PositionItem']]);
    expect(r.routes).toEqual([{ name: SET_TP_SL_ROUTE, args: row }]);
  });

  it.each([
    { accountType: 1, volume: 100, lots: '1' },
    { accountType: 0, volume: 1, lots: '0.01' },
    { accountType: 1, volume: 0, lots: '0' },
  ])('closes the whole position (account type $accountType, volume $volume)', async ({ accountType, volume, lots }) => {
    const r = rig();
    // A non-zero type selects closeDemo and 0 closeLive; the rig records both in the same array.
    r.state.currentAccountType = accountType;
    r.screen.toReceiveTradingMessage(opened([{ ticket: 42, cmd: 0, volume }]));
    expect(await r.c.closePosition(r.c.positionList[0]!)).toBe('closed');
    expect(r.closes).toHaveLength(1);
    // The volume goes out as the row's lots text, so 1 is sent as "0.01" and 0 as "0". The price
    // is a zero in money form, as the close is at the market.
    expect(r.closes[0]!.body).toEqual({ Mt4ClientApiToken: '', Ticket: 42, Volume: lots, Price: '0.00', Slippage: 0 });
    expect(r.toasts).toBe(1);
    // The list changes only with the next trading message.
    expect(r.c.positionList).toHaveLength(1);
  });

  it('sends one close per tap while one is in flight, and shows no toast after a failure', async () => {
    const r = rig();
    r.screen.toReceiveTradingMessage(opened([{ ticket: 42, cmd: 1 }]));
    // Assigned inside the promise executor. closePosition runs synchronously as far as the
    // request, so release is already set when the call below returns.
    let release!: () => void;
    r.closeReply = (_ok, fail) =>
      new Promise<void>((res) => {
        release = () => {
          fail(1, 'Market is closed', null);
          res();
        };
      });
    const row = r.c.positionList[0]!;
    // Deliberately not awaited: the request hangs until release() is called, which keeps the
    // ticket in the closing set.
    const first = r.c.closePosition(row);
    expect(r.c.closing.has(42)).toBe(true);
    // The second call returns before it builds a request, which is why only one close is recorded
    // below.
    expect(await r.c.closePosition(row)).toBe('busy');
    release();
    expect(await first).toBe('refused');
    expect(r.closes).toHaveLength(1);
    expect(r.toasts).toBe(0);
    // The ticket is freed after a failure too, so the customer can try again.
    expect(r.c.closing.has(42)).toBe(false);
  });
});

type Fail = (c: number, d: string, x: unknown) => void;

describe('quick close outcomes', () => {
  // Code 1 is a plain refusal by the server. The codes 408, 504 and the invalid-reply code leave
  // the result open, as do a rejected promise and a request that settles without calling back; in
  // all of these the position may have been closed.
  it.each([
    ['a refusal', (_ok: unknown, fail: Fail) => fail(1, 'Market is closed', null), 'refused'],
    ['a time-out', (_ok: unknown, fail: Fail) => fail(408, '', null), 'unknown'],
    ['an unreadable reply', (_ok: unknown, fail: Fail) => fail(INVALID_REPLY_CODE, '', null), 'unknown'],
    ['a gateway time-out', (_ok: unknown, fail: Fail) => fail(504, '', null), 'unknown'],
    ['a request that throws', () => Promise.reject(new Error('link lost')), 'unknown'],
    ['a request that settles with no callback', () => undefined, 'unknown'],
  ] as const)('%s', async (_name, reply, outcome) => {
    const r = rig();
    r.screen.toReceiveTradingMessage(opened([{ ticket: 7, cmd: 0 }]));
    // The scripted replies have differing signatures, hence the cast.
    r.closeReply = reply as never;
    expect(await r.c.closePosition(r.c.positionList[0]!)).toBe(outcome);
    expect(r.closes).toHaveLength(1);
    expect(r.toasts).toBe(0);
  });
});

describe('date-time texts', () => {
  // A text with an offset is moved to UTC and marked: 10:15:30 at +08:00 becomes 02:15:30 with
  // "Z". One without a zone keeps its fields. The fraction .123456 is 123 ms plus 456
  // microseconds, and a bare date becomes midnight.
  it.each([
    ['2024-03-07T10:15:30', '2024-03-07 10:15:30.000'],
    ['2024-03-07 10:15:30.5', '2024-03-07 10:15:30.500'],
    ['2024-03-07T10:15:30.123456', '2024-03-07 10:15:30.123456'],
    ['2024-03-07T10:15:30+08:00', '2024-03-07 02:15:30.000Z'],
    ['2024-03-07T10:15:30Z', '2024-03-07 10:15:30.000Z'],
    ['2024-03-07', '2024-03-07 00:00:00.000'],
    ['', null],
    ['7 March', null],
  ])('%s', (text, expected) => {
    expect(standardDateTime(text)).toBe(expected);
  });
});
