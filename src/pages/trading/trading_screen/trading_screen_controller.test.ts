/*
 * Runs the trading screen's controller against a harness with a connected demo account, and checks
 * what reaches the screen, its three list controllers and the trading page state. Messages are
 * posted as raw text on the account's port, and summaries and events through the account's own
 * channels. Delivery is asynchronous, so the tests wait with settle between posting and checking.
 * The later cases cover opening, closing and reopening the screen, and the choice of account and
 * symbol.
 */
import { describe, expect, it } from 'vitest';
import { TradingPageEvent, TradingPageEventType } from '#/global/trading';
import { EventCode } from '#/modules/business/mt4_trading/account_events';
import { AccountSummary } from '#/modules/business/mt4_trading/account_summary';
import { FIGURES } from '#/modules/business/mt4_trading/test_support';
import { account, DEMO_LOGIN, harness, LIVE_LOGIN, settle, type Harness } from '#/pages/trading/test_support';
import { TradingScreenPageController } from './trading_screen_controller';
import { HeldPendingOrders, HeldPositions, HeldRecentPositions } from './trading_screen_parts';

/**
 * Ticket, symbol and command appear both on the order and inside ex, and are filled from the same
 * arguments so the two places cannot disagree.
 */
function order(ticket: number, cmd: number, symbol = 'XAUUSD') {
  return { ticket, symbol, openTime: '2024-03-07T10:00:00', profit: 1.5, ex: { cmd, order: ticket, symbol, conv_rates: [1, 1] } };
}

/**
 * The two order messages differ in shape as well as name: OrderUpdate uses lower-case keys and
 * nests the list under data.openedOrders, while OpenedOrders uses capitalised keys and has the
 * list directly as Data. Both forms are needed to cover the routing.
 */
const orderUpdate = (orders: unknown[]) => JSON.stringify({ type: 'OrderUpdate', id: '1', data: { openedOrders: orders } });
const openedOrders = (orders: unknown[]) => JSON.stringify({ Type: 'OpenedOrders', Id: '1', Data: orders });
const orderProfit = (rows: { Ticket: number; Cmd: number; Profit: string }[]) =>
  JSON.stringify({ Type: 'OrderProfit', Id: '2', Data: { Balance: '1.00', Orders: rows } });
// Prices are JSON reals ("2010.0"), which JSON.stringify would write as integers.
const quote = (type: Record<string, string>) =>
  JSON.stringify({ ...type, data: {} }).replace(
    '"data":{}',
    '"data":{"symbol":"XAUUSD","bid":2000.5,"ask":2000.9,"time":"t","high":2010.0,"low":1990.0}',
  );

/** A connected demo account and a started screen. */
async function screen(h: Harness = harness()) {
  // The current account is set before connecting and before the screen exists, so the screen finds
  // it in place when it starts.
  h.state.currentMt4Id = DEMO_LOGIN;
  h.state.currentAccountType = 1;
  const acc = h.engine.getAccount(DEMO_LOGIN, 1);
  await acc.connect();
  await settle();
  const raw: unknown[] = [];
  const summaries: unknown[] = [];
  const bus: TradingPageEventType[] = [];
  // The recorders subscribe before the screen is created, so whatever it republishes while
  // starting is recorded too.
  h.state.messageAccountStream.subscribe((m) => raw.push(m));
  h.state.freeMarginSummaryControllerStream.subscribe((s) => summaries.push(s));
  h.state.tradingPageEventController.stream.subscribe((e) => bus.push(e.type));
  const c = new TradingScreenPageController(h.deps, h.registry);
  // onInit comes before onReady, as in the other tests that start a screen fully. The list
  // controllers are looked up in the registry only afterwards, once the screen has put them there.
  c.onInit();
  c.onReady();
  await settle();
  const position = h.registry.find(HeldPositions)!;
  const pending = h.registry.find(HeldPendingOrders)!;
  const recent = h.registry.find(HeldRecentPositions)!;
  return { h, c, acc, raw, summaries, bus, position, pending, recent };
}

describe('trading message routing', () => {
  it('an OrderUpdate with two buys, one sell and a buy limit: 3 positions, 1 pending, each list in message order', async () => {
    const { c, acc, position, pending, recent, raw } = await screen();
    // Commands 0, 2, 1, 0 for tickets 1 to 4: buy and sell go to the positions, giving 1, 3, 4,
    // and the buy limit, ticket 2, goes to the pending orders.
    const text = orderUpdate([order(1, 0), order(2, 2), order(3, 1), order(4, 0)]);
    acc.messagePort.post(text);
    await settle();
    expect([c.positionCount, c.pendingOrderCount]).toEqual([3, 1]);
    expect(position.orders.map((o) => o.ticket)).toEqual([1, 3, 4]);
    expect(recent.orders.map((o) => o.ticket)).toEqual([1, 3, 4]);
    expect(pending.orders.map((o) => o.ticket)).toEqual([2]);
    // The raw stream must carry the very text that was posted, not a parsed and rewritten form.
    expect(raw).toEqual([text]);
  });

  it('an OpenedOrders without orders empties both counts and lists', async () => {
    const { c, acc, position, pending } = await screen();
    // Fills both lists first, one buy and one pending order, since an empty result would prove
    // nothing on lists that were empty already. The two posts follow without a wait, so they must
    // also be handled in order.
    acc.messagePort.post(orderUpdate([order(1, 0), order(2, 3)]));
    acc.messagePort.post(openedOrders([]));
    await settle();
    expect([c.positionCount, c.pendingOrderCount]).toEqual([0, 0]);
    expect([position.orders, pending.orders]).toEqual([[], []]);
  });

  it('OrderProfit hands the buy and sell rows to the positions and the recent list', async () => {
    const { acc, position, recent, pending } = await screen();
    // Ticket 2 has command 4, a pending kind. It must be missing from both position lists, and the
    // pending list must receive no profit rows at all.
    acc.messagePort.post(
      orderProfit([
        { Ticket: 1, Cmd: 0, Profit: '3.00' },
        { Ticket: 2, Cmd: 4, Profit: '0.00' },
        { Ticket: 3, Cmd: 1, Profit: '-1.00' },
      ]),
    );
    await settle();
    expect(position.rows.map((r) => r.ticket)).toEqual([1, 3]);
    expect(recent.rows.map((r) => r.ticket)).toEqual([1, 3]);
    expect(pending.rows).toEqual([]);
  });

  // The first case gives the two spellings of the key different values, so it shows which one
  // decides; the second shows that the lower-case key is enough by itself.
  it.each([
    ['"Type" Quote wins over "type" OrderProfit', { Type: 'Quote', type: 'OrderProfit' }],
    ['"type" Quote', { type: 'Quote' }],
  ])('%s: routed as a quote to the positions and the pending orders', async (_n, kind) => {
    const { acc, position, pending, recent } = await screen();
    acc.messagePort.post(quote(kind));
    await settle();
    expect(position.quote?.bid).toBe(2000.5);
    expect(pending.quote?.ask).toBe(2000.9);
    // The recent list takes orders and profit rows but no quotes, so its quote stays null.
    expect(recent.quote).toBeNull();
  });

  it.each([
    ['another kind', JSON.stringify({ type: 'Hello', data: {} })],
    ['a lower-case kind', JSON.stringify({ type: 'orderupdate', data: { openedOrders: [order(1, 0)] } })],
    ['text that is not JSON', '{oops'],
    ['an order list of the wrong type', JSON.stringify({ type: 'OrderUpdate', data: { openedOrders: 'none' } })],
    ['a price written as an integer', JSON.stringify({ type: 'Quote', data: { symbol: 'XAUUSD', bid: 2000, ask: 2001 } })],
  ])('%s changes no list but is still republished raw', async (_n, text) => {
    const { c, acc, position, pending, raw } = await screen();
    // One known position is set up first, so a message that was wrongly accepted would show as a
    // changed count or list. The lower-case kind carries ticket 1 for this reason: if it were
    // routed, ticket 9 would be replaced.
    acc.messagePort.post(orderUpdate([order(9, 0)]));
    acc.messagePort.post(text);
    await settle();
    expect([c.positionCount, c.pendingOrderCount]).toEqual([1, 0]);
    expect(position.orders.map((o) => o.ticket)).toEqual([9]);
    expect(position.quote).toBeNull();
    expect(pending.orders).toEqual([]);
    expect(raw.at(-1)).toBe(text);
  });
});

describe('account summaries', () => {
  it('each summary reaches the positions tab, the live free margin as money and the trading page state', async () => {
    const { h, c, acc, position, summaries } = await screen();
    // The connect reply's figures waited on the port for the screen.
    expect(position.summary?.equity).toBe(FIGURES.equity);
    // Freemargin and equity differ from FIGURES, so the checks cannot pass on the summary left
    // from connecting. toBe then requires the same object, not a copy, in each place.
    const s = new AccountSummary();
    s.take({ ...FIGURES, freeMargin: '1234.5', equity: '1500.25' });
    acc.summaryPort.post(s);
    await settle();
    expect(c.accountSummary).toBe(s);
    expect(position.summary).toBe(s);
    // The summary's "1234.5" comes out with two decimals, "1234.50".
    expect(h.user.mt4AccountFreeMarginOfLiveServer).toBe('1234.50');
    expect(summaries.at(-1)).toBe(s);
  });
});

describe('screen lifecycle', () => {
  it('selectedOrderPageIndex moves the tabs to the order page index', async () => {
    const { h, c } = await screen();
    h.state.setOrderPageIndex(2);
    await settle();
    expect(c.orderCategoryTabController.index).toBe(2);
  });

  it('the account giving up reconnecting sends tradingAccountIsLogout; other events do not', async () => {
    const { acc, bus } = await screen();
    // Two events are sent but the bus must hold exactly one entry, which shows that
    // reconnectFailure is passed on and logout is not.
    acc.events.broadcastEventType(EventCode.reconnectFailure, 'x');
    acc.events.broadcastEventType(EventCode.logout, 'x');
    await settle();
    expect(bus).toEqual([TradingPageEventType.tradingAccountIsLogout]);
  });

  it('closing ends every subscription and deletes the list controllers; a new screen starts fresh on the next connect', async () => {
    const { h, c, acc, raw } = await screen();
    acc.messagePort.post(orderUpdate([order(1, 0)]));
    await settle();
    c.onClose();
    expect(h.registry.find(HeldPositions)).toBeUndefined();
    // Everything posted after onClose must go unnoticed: the raw record stays at the one earlier
    // message and the closed screen keeps its count of 1 instead of moving to 2.
    acc.messagePort.post(orderUpdate([order(1, 0), order(2, 0)]));
    acc.events.broadcastEventType(EventCode.logout, 'x');
    h.state.tradingPageEventController.broadcast(new TradingPageEvent(TradingPageEventType.selectedOrderPageIndex));
    await settle();
    expect(raw).toHaveLength(1);
    expect(c.positionCount).toBe(1);

    // Connecting again before the second screen is created gives it a new session. It starts from
    // 0, not from the closed screen's 1, and then counts the two new orders in newly registered
    // lists.
    await acc.connect();
    const next = new TradingScreenPageController(h.deps, h.registry);
    next.onInit();
    next.onReady();
    expect(next.positionCount).toBe(0);
    acc.messagePort.post(orderUpdate([order(1, 0), order(2, 0)]));
    await settle();
    expect(next.positionCount).toBe(2);
    expect(h.registry.find(HeldPositions)!.orders).toHaveLength(2);
  });

  it.each([
    ['no current account: the first of the fetched list becomes current', 0, LIVE_LOGIN, 0],
    ['a current account stays even when the list lacks it', 12345, 12345, 1],
  ])('%s', async (_n, current, login, type) => {
    // No screen start is needed here; the refresh is called directly. With current 0 the first
    // entry wins and both number and kind are taken from it; with 12345, which is not in the list,
    // number and kind 1 stay as they were.
    const h = harness();
    h.state.mt4AccountList = [account(LIVE_LOGIN, 0), account(DEMO_LOGIN, 1)];
    h.state.currentMt4Id = current;
    h.state.currentAccountType = current === 0 ? 0 : 1;
    const c = new TradingScreenPageController(h.deps, h.registry);
    c.refreshMt4AccountListFromGlobalData();
    expect([h.state.currentMt4Id, h.state.currentAccountType]).toEqual([login, type]);
  });

  it('takes the symbol list and its first symbol for the chart, and follows the list', async () => {
    const h = harness();
    const { Broadcast } = await import('#/global/broadcast');
    // The broadcast stands for later changes to the symbol list, while list gives the symbols
    // present when the screen starts.
    const b = new Broadcast<never[]>();
    h.symbols = { list: [{ symbol: 'XAUUSD' }, { symbol: 'XAGUSD' }] as never[], stream: b.stream };
    const c = new TradingScreenPageController(h.deps, h.registry);
    c.onInit();
    // Of the two symbols, the first one, XAUUSD, becomes the chart's symbol during onInit, without
    // waiting for the stream.
    expect(h.state.chartConfig.symbol).toBe('XAUUSD');
    expect(h.state.symbolList).toHaveLength(2);
    // An empty list is a valid update and must replace the two symbols, not be skipped as missing
    // data.
    b.broadcast([] as never[]);
    await settle();
    expect(h.state.symbolList).toEqual([]);
    c.onClose();
  });
});
