/*
 * Drives the pending-order controller through a whole trading screen: server messages go in as
 * JSON text, and the tests read the resulting rows, labels and prices. Changes land in `orderList`
 * at once, but `shownList` and `revision` move only at a refresh tick, so most tests advance the
 * harness clock between the two checks. The second group calls the row cancel controller directly,
 * with operations that succeed, fail or throw, and checks what was sent, the toast and the redraw
 * event. Bus events are given a `settle()` before their effect is checked. The pending-controller
 * provider and the time zone are process-wide, so they are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { mountRootTextScope } from '#/generated/l10n';
import { toServerTimeIso } from '#/util/server_time';
import { RefreshTradingOrderEventController, RefreshTradingOrderEventType } from '#/global/refresh_trading_order';
import { harness, settle } from '#/pages/trading/test_support';
import { TradingScreenPageController } from '#/pages/trading/trading_screen/trading_screen_controller';
import { HeldPendingOrders, TradingScreenParts } from '#/pages/trading/trading_screen/trading_screen_parts';
import {
  MODIFY_ORDER_ROUTE,
  PendingOrderItemController,
  TradeOrderPageController,
  validityOf,
  type CancelPendingOperation,
} from './trade_order_page_controller';

interface PendingFixture {
  ticket: number;
  cmd: number;
  symbol?: string;
  expiration?: string;
  openTime?: string;
  volume?: number;
}

/**
 * Fills in what a test leaves out. The default expiration lies in 1970, which `validityOf` reads
 * as no expiry, and `??` rather than `||` keeps an explicit volume of 0.
 */
const order = (o: PendingFixture) => ({
  ticket: o.ticket,
  openTime: o.openTime ?? '2024-03-07T10:15:30',
  expiration: o.expiration ?? '1970-01-01T00:00:00',
  type: 'x',
  symbol: o.symbol ?? 'XAUUSD',
  openPrice: 1900.5,
  stopLoss: 0,
  takeProfit: 0,
  swap: 0,
  commission: 0,
  profit: 0,
  ex: { cmd: o.cmd, digits: 2, volume: o.volume ?? 100, conv_rates: [] },
});
const opened = (orders: PendingFixture[]) => JSON.stringify({ Type: 'OpenedOrders', Id: '1', Data: orders.map(order) });
/**
 * The prices are pasted in as bare JSON numbers, so 1931.0 is parsed to a number and the
 * controller has to write its ".0" again.
 */
const quote = (symbol: string, bid: string, ask: string) =>
  `{"type":"Quote","id":"4","data":{"symbol":"${symbol}","bid":${bid},"ask":${ask},"high":${ask},"low":${bid}}}`;

/**
 * The provider has to be installed before the screen starts, because the controller is looked up
 * in the registry right after `onInit`. Routes and quote subscriptions are recorded instead of
 * carried out.
 */
function rig() {
  const h = harness();
  const bus = new RefreshTradingOrderEventController();
  const routes: { name: string; args: unknown }[] = [];
  const subscribes: string[][] = [];
  TradingScreenParts.providePendingController(
    TradeOrderPageController,
    () =>
      new TradeOrderPageController({
        state: h.state,
        refreshBus: bus,
        clock: h.clock,
        openRoute: (name, args) => routes.push({ name, args }),
        subscribeQuotes: (...a) => subscribes.push(a),
      }),
  );
  const screen = new TradingScreenPageController(h.deps, h.registry);
  screen.onInit();
  const c = h.registry.find(TradeOrderPageController)!;
  return { h, bus, routes, subscribes, screen, c };
}

const savedTz = process.env.TZ;
afterEach(() => {
  // The provider is static and would otherwise carry this rig's controller, with its harness and
  // bus, into later tests.
  TradingScreenParts.providePendingController(HeldPendingOrders, () => new HeldPendingOrders());
  process.env.TZ = savedTz;
});

describe('the pending-order list', () => {
  it('rebuilds from a snapshot with the pending orders only, in message order, shown at the next tick', async () => {
    const { screen, c, h } = rig();
    c.onReady();
    // Ticket 1 has cmd 0 and must not appear. `updateOrders` does no filtering of its own, so the
    // screen has to leave it out before handing the orders over. The remaining order 9, 4 shows
    // that nothing sorts by ticket.
    screen.toReceiveTradingMessage(
      opened([
        { ticket: 9, cmd: 5 },
        { ticket: 1, cmd: 0 },
        { ticket: 4, cmd: 2, volume: 0 },
      ]),
    );
    expect(c.orderList.map((o) => [o.ticket, o.intToChinese()])).toEqual([
      [9, 'sellStop'],
      [4, 'buyLimit'],
    ]);
    // A 1970 expiration still gets its text; only the label treats it as no expiry. The price
    // stays "0" until a quote arrives.
    expect(c.orderList[0]).toMatchObject({
      volume: '100.000',
      currentPrice: '0',
      validity: 'validUntilCancel',
      expiration: '1970-01-01 00:00:00',
    });
    // A zero volume is written with two decimals although the row asks for three.
    expect(c.orderList[1]!.volume).toBe('0.00');
    expect(c.orderList[1]!.lots).toBe('0');
    // Not drawn yet: even a replacement waits for the tick.
    expect(c.shownList).toEqual([]);
    await h.clock.advance(200);
    // Identity, not equality: a redraw hands over the same array without copying it, so later
    // quotes change the shown rows in place too.
    expect(c.shownList).toBe(c.orderList);
    expect(c.revision).toBe(1);
  });

  it('ignores a snapshot with an unreadable expiration; an order without one is valid until cancelled', () => {
    const { screen, c } = rig();
    screen.toReceiveTradingMessage(opened([{ ticket: 1, cmd: 2, expiration: '' }]));
    expect(c.orderList.map((o) => o.validity)).toEqual(['validUntilCancel']);
    const before = c.orderList;
    screen.toReceiveTradingMessage(
      opened([
        { ticket: 2, cmd: 2 },
        { ticket: 3, cmd: 3, expiration: 'soon' },
      ]),
    );
    // Ticket 2 was readable, yet it is dropped with ticket 3. The rows are gathered in a local
    // list that replaces `orderList` only after the last order has passed, so a half-read snapshot
    // cannot show.
    expect(c.orderList).toBe(before);
  });

  it('takes the ask for buy limits and stops and the bid for sell limits and stops', () => {
    const { screen, c } = rig();
    screen.toReceiveTradingMessage(opened([2, 3, 4, 5].map((cmd) => ({ ticket: cmd, cmd }))));
    screen.toReceiveTradingMessage(quote('XAUUSD', '1930.25', '1931.0'));
    // Symbols are compared exactly, so the lower-case quote must leave the XAUUSD rows at their
    // prices.
    screen.toReceiveTradingMessage(quote('xauusd', '1.0', '2.0'));
    expect(c.orderList.map((o) => o.currentPrice)).toEqual(['1931.0', '1930.25', '1931.0', '1930.25']);
  });

  // Both limits belong to the shorter label: 86,400 s is still the same day and 691,200 s, which
  // is eight days, is still "valid7Days". An expiration already past counts as the same day, and
  // the 1970 row returns before any time is compared.
  it.each([
    [1970, -1, 'validUntilCancel'],
    [2024, -5, 'validSameDay'],
    [2024, 86_400, 'validSameDay'],
    [2024, 86_401, 'valid7Days'],
    [2024, 691_200, 'valid7Days'],
    [2024, 691_201, 'validOneMonth'],
  ])('expiration in %i, %i s ahead: %s', (year, seconds, label) => {
    const now = Date.UTC(2024, 2, 7);
    // The extra 999 ms checks that part seconds are cut off: 86,400.999 s becomes 86,400 and stays
    // "validSameDay", where rounding would give 86,401 and "valid7Days".
    expect(validityOf(year, now + seconds * 1000 + 999, now)).toBe(label);
  });

  it('labels from the expiration text against the clock', () => {
    const { screen, c, h } = rig();
    // Expirations are server times (UTC+8); the phone is in Bangkok, an hour behind.
    process.env.TZ = 'Asia/Bangkok';
    const server = (ms: number) => toServerTimeIso(ms);
    const now = h.clock.now();
    screen.toReceiveTradingMessage(
      opened([
        { ticket: 1, cmd: 2, expiration: server(now + 86_401_000) },
        { ticket: 2, cmd: 2, expiration: server(now + 30 * 86_400_000) },
        { ticket: 3, cmd: 2, expiration: server(now - 60_000) },
        // Read as the phone's time, this one would be an hour further off and a week's order.
        { ticket: 4, cmd: 2, expiration: server(now + 86_400_000 - 1800_000) },
      ]),
    );
    // Ticket 4 has 84,600 s left, below the 86,400 limit. Read as Bangkok time it would have
    // 88,200 s and become "valid7Days".
    expect(c.orderList.map((o) => o.validity)).toEqual(['valid7Days', 'validOneMonth', 'validSameDay', 'validSameDay']);
  });

  it('redraws on the refresh bus, and stops its task and bus listening when the screen closes', async () => {
    const { screen, c, h, bus } = rig();
    expect(c.refreshTask.enabled).toBe(false);
    c.onReady();
    // The second call must do nothing: `onReady` returns early once it holds a bus subscription,
    // so there is no second listener.
    c.onReady();
    expect(c.refreshTask.enabled).toBe(true);
    bus.broadcast({ type: RefreshTradingOrderEventType.refreshOrderList });
    await settle();
    await h.clock.advance(200);
    expect(c.revision).toBe(1);
    await h.clock.advance(400);
    // Two more ticks pass with nothing marked dirty, so the revision stands still.
    expect(c.revision).toBe(1);
    screen.onClose();
    expect(h.registry.find(TradeOrderPageController)).toBeUndefined();
    bus.broadcast({ type: RefreshTradingOrderEventType.refreshOrderList });
    await settle();
    // The flag stays down because closing dropped the bus subscription; a listener left behind
    // would have set it.
    expect(c.isDirty).toBe(false);
    await h.clock.advance(1000);
    expect(c.revision).toBe(1);
    expect(h.clock.pendingTimers).toBe(0);
  });

  it('skips its ticks while another tab shows, and draws what it missed as soon as its tab shows', async () => {
    const { screen, c, h, bus } = rig();
    screen.showTab(0);
    c.onReady();
    // Being ready is not enough to run the task; the tab must be shown as well.
    expect(c.refreshTask.enabled).toBe(false);
    screen.toReceiveTradingMessage(opened([{ ticket: 1, cmd: 2 }]));
    bus.broadcast({ type: RefreshTradingOrderEventType.refreshOrderList });
    await settle();
    await h.clock.advance(1000);
    expect(c.revision).toBe(0);
    screen.showTab(2);
    // No time passes between showing the tab and this check, so the redraw comes from `setShown`
    // and not from a tick. The snapshot and the bus event share one dirty flag and cost a single
    // redraw.
    expect(c.revision).toBe(1);
    expect(c.shownList.map((o) => o.ticket)).toEqual([1]);
    // An empty snapshot is a valid replacement, so it clears the list rather than being ignored.
    screen.toReceiveTradingMessage(opened([]));
    await h.clock.advance(200);
    expect(c.revision).toBe(2);
    expect(c.shownList).toEqual([]);
  });

  it('opens the modify page with the row after making its symbol the chart symbol', () => {
    const { screen, c, h, routes, subscribes } = rig();
    screen.toReceiveTradingMessage(opened([{ ticket: 1, cmd: 4, symbol: 'EURUSD' }]));
    c.openModify(c.orderList[0]!);
    expect(h.state.chartConfig.symbol).toBe('EURUSD');
    expect(subscribes).toEqual([['', '', 'TradeOrderItem']]);
    expect(routes).toEqual([{ name: MODIFY_ORDER_ROUTE, args: c.orderList[0] }]);
  });
});

describe('cancelling a pending order', () => {
  let unmountTexts: (() => void) | undefined;
  // The toast text is looked up through the mounted text scope, so a language has to be in place
  // before a cancel succeeds.
  beforeEach(() => {
    unmountTexts = mountRootTextScope(() => 'en_US');
  });
  afterEach(() => {
    unmountTexts?.();
    unmountTexts = undefined;
  });

  // Builds the cancel controller around one chosen outcome. The live and demo operations share the
  // same code and differ only in the path they record.
  function cancelRig(reply: 'ok' | 'fail' | 'throw') {
    const h = harness();
    const bus = new RefreshTradingOrderEventController();
    const events: unknown[] = [];
    bus.stream.subscribe((e) => events.push(e));
    const sent: { path: string; body: unknown; control: unknown }[] = [];
    const toasts: [string, number][] = [];
    const op =
      (path: string): CancelPendingOperation =>
      async (req, ok, fail, control) => {
        sent.push({ path, body: req.toJson(), control });
        if (reply === 'throw') throw new Error('offline');
        if (reply === 'ok') ok(0, '', null);
        else fail(1, 'Order not found', null);
        // True even after a failure, so the tests prove that `onSubmit` judges by which callback
        // ran and not by the promise's value.
        return true;
      };
    const item = new PendingOrderItemController({
      state: h.state,
      refreshBus: bus,
      cancelLive: op('live'),
      cancelDemo: op('demo'),
      showToastTop: (t, ms) => toasts.push([t, ms]),
    });
    return { h, item, events, sent, toasts };
  }

  // Account type 0 goes to the live operation; any other value goes to the demo one.
  it.each([
    { accountType: 1, path: 'demo' },
    { accountType: 0, path: 'live' },
  ])('sends the cancel of the ticket to the $path operation and confirms it', async ({ accountType, path }) => {
    const { h, item, events, sent, toasts } = cancelRig('ok');
    h.state.currentAccountType = accountType;
    expect(await item.submitData(5000007)).toBe(true);
    // The control key carries the ticket, so cancels of different orders have different keys.
    expect(sent).toEqual([{ path, body: { Mt4ClientApiToken: '', Ticket: 5000007 }, control: 'pending-cancel-5000007' }]);
    expect(toasts).toEqual([['Order cancelled successfully', 800]]);
    await settle();
    expect(events).toEqual([{ type: RefreshTradingOrderEventType.refreshOrderList }]);
  });

  it.each([
    ['th_TH', 'ยกเลิกคำสั่งสำเร็จ'],
    ['vi_VN', 'Hủy lệnh thành công'],
    ['zh_CN', '撤单成功'],
  ])('confirms the cancel in the app\u2019s language (%s)', async (locale, shown) => {
    // The English scope from `beforeEach` is removed first, and the new one is kept in the same
    // variable so that `afterEach` unmounts it.
    unmountTexts?.();
    unmountTexts = mountRootTextScope(() => locale);
    const { item, toasts } = cancelRig('ok');
    expect(await item.submitData(5000007)).toBe(true);
    expect(toasts).toEqual([[shown, 800]]);
  });

  // Both ways must end in a resolved false: `fail` leaves the success flag unset, and a throw is
  // caught inside `onSubmit`. The redraw event is sent after either.
  it.each(['fail', 'throw'] as const)('a cancel that ends in %s shows no toast but still asks for a redraw', async (reply) => {
    const { item, events, toasts } = cancelRig(reply);
    expect(await item.submitData(1)).toBe(false);
    expect(toasts).toEqual([]);
    await settle();
    expect(events).toHaveLength(1);
  });
});
