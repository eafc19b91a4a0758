/*
 * Drives the trade and asset record controllers through fake dependencies, and calls the range and
 * total helpers directly. The clock and time zone are fixed, so expected server times can be
 * written as exact text. Both harnesses build a fresh trading state and a controller whose history
 * requests are parked in `sent` with their JSON bodies. A test starts the controller, flushes,
 * checks what was sent, then resolves the parked requests in the order it wants. It must flush
 * again after resolving, because the controller takes a reply in only once its awaiting code has
 * run.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { GlobalDataOfTradingPageState } from '#/global/trading';
import {
  RspBalanceParams,
  RspParams,
  RspSelectBalanceOrderHistoryModel,
  RspSelectTradingOrderHistoryModel,
} from '#/modules/business/apis/modules/mt4_trading/history_records';
import type { ReqBalanceOrderHistoryModel, ReqTradingOrderHistoryModel } from '#/modules/business/apis/modules/mt4_trading/requests';
import { BalanceOrderHistoryPageController } from './balance_history_controller';
import { totalText } from './history_list_controller';
import { periodRange, pickedDay, rangeText } from './history_range';
import { TradingOrderHistoryPageController } from './trade_history_controller';

// The phone is in Bangkok (UTC+7); the bounds go out in server time (UTC+8), an hour ahead.
const savedTz = process.env.TZ;
// Set before `NOW` is built below, because the local parts given to `Date` are read in the zone in
// force at that moment.
process.env.TZ = 'Asia/Bangkok';
afterAll(() => {
  process.env.TZ = savedTz;
});

/**
 * A timer turn comes after all queued promise callbacks, so chains of any length settle, provided
 * they wait on nothing but promises already resolved.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));
/**
 * Month 2 is March: 31 March 2025, 14:07:09.123 on the phone, which goes out as 15:07:09.123 in
 * server time.
 */
const NOW = new Date(2025, 2, 31, 14, 7, 9, 123);

/**
 * A history request held open until the test calls `resolve`; null stands for a failed request.
 */
interface Pending<R> {
  demo: boolean;
  body: Record<string, unknown>;
  resolve(reply: R | null): void;
}

function deferred<R>(list: Pending<R>[], demo: boolean, body: Record<string, unknown>): Promise<R | null> {
  // The executor runs at once, so the request is in the list as soon as the controller has called
  // `history`. Tests can therefore count requests straight after an `onLoad` without flushing.
  return new Promise((resolve) => list.push({ demo, body, resolve }));
}

/**
 * Tickets run upwards from `from`, so rows(11, 10) is tickets 11 to 20 and the merged list shows
 * whether a page was lost or repeated.
 */
function rows(from: number, n: number) {
  return Array.from({ length: n }, (_, i) => ({ Ticket: from + i, Symbol: 'XAUUSD', Cmd: 0, Volume: 10, Profit: '1.00' }));
}

/**
 * `count` is the number of matching records overall, not the rows on this page. `extra` is spread
 * last, so it can override the default totals.
 */
const tradePage = (count: number, data: unknown[], extra: Record<string, unknown> = {}) =>
  RspSelectTradingOrderHistoryModel.fromJson({
    Count: count,
    Data: data,
    TotalProfit: '23.00',
    TotalVolume: '2.30',
    ...extra,
  }) as RspSelectTradingOrderHistoryModel;

function tradeHarness(opts: { params?: RspParams | null; accountType?: number; symbols?: string[] } = {}) {
  const tradingState = new GlobalDataOfTradingPageState();
  tradingState.currentMt4Id = 91000001;
  tradingState.currentAccountType = opts.accountType ?? 1;
  const sent: Pending<RspSelectTradingOrderHistoryModel>[] = [];
  const paramsCalls: boolean[] = [];
  // Leaving `params` out gives the two default options, while an explicit null is passed on as a
  // failed request. That is why the check is for undefined and not `??`.
  const params =
    opts.params === undefined ? (RspParams.fromJson({ OrderType: [{ Value: 'All' }, { Value: 'Buy' }] }) as RspParams) : opts.params;
  const c = new TradingOrderHistoryPageController({
    tradingState,
    now: () => NOW,
    symbols: () => opts.symbols ?? ['XAUUSD', 'XAGUSD', 'EURUSD'],
    params: (demo) => {
      paramsCalls.push(demo);
      return Promise.resolve(params);
    },
    // The body is turned into JSON at the moment of the call, so it shows what was sent even if
    // the filters change later.
    history: (demo, req: ReqTradingOrderHistoryModel) => deferred(sent, demo, req.toJson() as Record<string, unknown>),
  });
  return { c, tradingState, sent, paramsCalls };
}

/**
 * The flush lets the order-type reply arrive, after which the first history request goes out. The
 * returned array is the harness's own, so later requests appear in it too.
 */
async function started(h: ReturnType<typeof tradeHarness>) {
  h.c.start();
  await flush();
  return h.sent;
}

describe('trade records: start and paging', () => {
  // Account type 1 is the demo case. "thisWeek" means seven days back to the same time of day, 24
  // to 31 March, and not the calendar week.
  it('the first request: page 1 of 10, every symbol, the first option, the week before now, demo with the login', async () => {
    const h = tradeHarness();
    const sent = await started(h);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.demo).toBe(true);
    expect(sent[0]!.body).toEqual({
      Mt4Id: 91000001,
      Symbol: [],
      Range: ['2025-03-24 15:07:09.123', '2025-03-31 15:07:09.123'],
      Page: 1,
      PageSize: 10,
      OrderType: 'All',
    });
    expect(h.c.periodLabel).toBe('thisWeek');
    expect(h.c.orderTypeMenuLabel).toBe('All');
  });

  it('23 rows come as 10 + 10 + 3, then no more; totals as the server sends them', async () => {
    const h = tradeHarness();
    const sent = await started(h);
    sent[0]!.resolve(tradePage(23, rows(1, 10)));
    await flush();
    expect(h.c.hasMore).toBe(true);
    expect(h.c.volumeText).toBe('2.30');
    expect(h.c.profitText).toBe('+$23.00');
    // The second call comes while page 2 is still under way and must not send another request.
    h.c.onLoad();
    h.c.onLoad();
    expect(sent).toHaveLength(2);
    expect(sent[1]!.body.Page).toBe(2);
    sent[1]!.resolve(tradePage(23, rows(11, 10)));
    await flush();
    h.c.onLoad();
    sent[2]!.resolve(tradePage(23, rows(21, 3)));
    await flush();
    expect(h.c.dataList.map((r) => r.ticket)).toEqual(Array.from({ length: 23 }, (_, i) => i + 1));
    expect(h.c.hasMore).toBe(false);
    expect(h.c.refreshController.noMore).toBe(true);
    // Once all 23 rows are in, a further pull must send nothing.
    h.c.onLoad();
    expect(sent).toHaveLength(3);
  });

  // More rows are expected only if the page is full and the count is not yet reached. Nine rows of
  // 100 end the list because the page is short, although the count promises more.
  it.each([
    { name: '10 rows reaching the count', count: 10, n: 10, more: false },
    { name: '9 rows of 100', count: 100, n: 9, more: false },
    { name: '10 rows of 25', count: 25, n: 10, more: true },
  ])('a first page of $name: more = $more', async ({ count, n, more }) => {
    const h = tradeHarness();
    const sent = await started(h);
    sent[0]!.resolve(tradePage(count, rows(1, n)));
    await flush();
    expect(h.c.hasMore).toBe(more);
  });

  it('a slow first reply arriving after a newer one is dropped', async () => {
    const h = tradeHarness();
    const sent = await started(h);
    h.c.onRefresh();
    expect(sent).toHaveLength(2);
    // The refresh is answered before the first request. The older reply then brings different
    // tickets and another total, so either would show if it were let in.
    sent[1]!.resolve(tradePage(2, rows(101, 2), { TotalProfit: '-12.5' }));
    await flush();
    sent[0]!.resolve(tradePage(10, rows(1, 10), { TotalProfit: '99' }));
    await flush();
    expect(h.c.dataList.map((r) => r.ticket)).toEqual([101, 102]);
    expect(h.c.profitText).toBe('-$12.50');
    expect(h.c.profitNegative).toBe(true);
  });

  // The page number goes up for the request and must come back down on failure. Otherwise the next
  // pull would ask for page 3 and the rows of page 2 would be missing.
  it('a failed load-more takes the page back: the next pull-up asks for the same page', async () => {
    const h = tradeHarness();
    const sent = await started(h);
    sent[0]!.resolve(tradePage(30, rows(1, 10)));
    await flush();
    h.c.onLoad();
    sent[1]!.resolve(null);
    await flush();
    expect(h.c.page).toBe(1);
    expect(h.c.dataList).toHaveLength(10);
    h.c.onLoad();
    expect(sent[2]!.body.Page).toBe(2);
  });

  // Account type 0 is the live case, whose body carries no login.
  it('a failed order-type request falls back to "All" and loads anyway', async () => {
    const h = tradeHarness({ params: null, accountType: 0 });
    const sent = await started(h);
    expect(h.paramsCalls).toEqual([false]);
    expect(sent).toHaveLength(1);
    expect(sent[0]!.demo).toBe(false);
    expect(sent[0]!.body).toMatchObject({ OrderType: 'All', Page: 1 });
    expect(sent[0]!.body).not.toHaveProperty('Mt4Id');
  });

  it('a change of MT4 account resets the tab; a reply for the former account is dropped', async () => {
    const h = tradeHarness();
    const sent = await started(h);
    h.c.choosePeriod(0);
    h.c.confirmFilter();
    h.c.tapOrderType('Buy');
    h.tradingState.currentAccountType = 0;
    h.tradingState.currentMt4Id = 81000001;
    h.tradingState.broadcast();
    await flush();
    // Both requests sent before the switch are answered after it, and neither may put rows into
    // the new account's list.
    sent[0]!.resolve(tradePage(10, rows(1, 10)));
    sent[1]!.resolve(tradePage(10, rows(1, 10)));
    await flush();
    expect(h.c.dataList).toEqual([]);
    expect(h.c.periodLabel).toBe('thisWeek');
    const fresh = sent[2]!;
    expect(fresh.demo).toBe(false);
    expect(fresh.body).toMatchObject({ Page: 1, OrderType: 'All', Range: ['2025-03-24 15:07:09.123', '2025-03-31 15:07:09.123'] });
    fresh.resolve(tradePage(1, rows(500, 1)));
    await flush();
    expect(h.c.dataList.map((r) => r.ticket)).toEqual([500]);
  });
});

describe('trade records: filters', () => {
  // Traced: A gives one symbol, B makes two, "all" empties the selection with everything ticked,
  // and tapping C then leaves A and B. The whole sequence costs one request, sent when the menu
  // closes.
  it('symbol options all, A, B, C: ticks, labels, and a reload only for a changed set', async () => {
    const h = tradeHarness();
    const sent = await started(h);
    const [all, a, b, c] = h.c.symbolOptions;
    h.c.openSymbolMenu();
    h.c.tapSymbol(a!);
    expect(h.c.symbolMenuLabel).toBe('XAUUSD');
    h.c.tapSymbol(b!);
    expect(h.c.symbolMenuLabel).toBe('multiple');
    h.c.tapSymbol(all!);
    expect(h.c.selectedSymbols).toEqual([]);
    expect(h.c.isSymbolTicked(c!)).toBe(true);
    h.c.tapSymbol(c!);
    expect(h.c.selectedSymbols).toEqual(['XAUUSD', 'XAGUSD']);
    expect(h.c.symbolMenuLabel).toBe('multiple');
    h.c.closeSymbolMenu();
    expect(sent).toHaveLength(2);
    expect(sent[1]!.body).toMatchObject({ Symbol: ['XAUUSD', 'XAGUSD'], Page: 1 });
    h.c.openSymbolMenu();
    // Two taps take the symbol out and put it back. The set is the same as at opening, so closing
    // sends nothing.
    h.c.tapSymbol(a!);
    h.c.tapSymbol(a!);
    h.c.closeSymbolMenu();
    h.c.openTypeMenu();
    h.c.closeTypeMenu();
    expect(sent).toHaveLength(2);
  });

  it('the symbol menu follows the trading page list: symbols that arrive later are offered, a selected one that left stays', async () => {
    // The harness hands this same array to the controller on every read, so the test changes it in
    // place; assigning a new array would not reach the controller.
    const symbols: string[] = [];
    const h = tradeHarness({ symbols });
    const sent = await started(h);
    const titles = () => h.c.symbolOptions.map((o) => o.Title);
    expect(titles()).toEqual(['all']);
    symbols.push('XAUUSD', 'XAGUSD');
    h.c.openSymbolMenu();
    expect(titles()).toEqual(['all', 'XAUUSD', 'XAGUSD']);
    h.c.tapSymbol(h.c.symbolOptions[2]!);
    h.c.closeSymbolMenu();
    expect(sent.at(-1)!.body).toMatchObject({ Symbol: ['XAGUSD'] });
    symbols.splice(0, symbols.length, 'EURUSD', 'XAUUSD');
    h.c.openSymbolMenu();
    // XAGUSD is no longer in the page's list but is still selected, so it is offered last and
    // stays ticked. Without it the user could not untick a filter that is still in force.
    expect(titles()).toEqual(['all', 'EURUSD', 'XAUUSD', 'XAGUSD']);
    expect(h.c.isSymbolTicked(h.c.symbolOptions[3]!)).toBe(true);
  });

  // The end is picked before the start. Midnight on 1 March becomes 01:00 server time, and the
  // last millisecond of 5 March becomes 00:59:59.999 on the 6th. The direct `periodRange` call
  // passes the two days in reverse and must give the same bounds.
  it('a custom range covers its last day whole, whichever order its dates were picked in', async () => {
    const h = tradeHarness();
    const sent = await started(h);
    h.c.choosePeriod(3);
    h.c.setEditingStart(false);
    h.c.pickDay(pickedDay(2025, 3, 5));
    h.c.setEditingStart(true);
    h.c.pickDay(pickedDay(2025, 3, 1));
    h.c.confirmFilter();
    expect(sent[1]!.body.Range).toEqual(['2025-03-01 01:00:00.000', '2025-03-06 00:59:59.999']);
    expect(h.c.periodLabel).toBe('custom');
    expect(periodRange(3, NOW, pickedDay(2025, 3, 5), pickedDay(2025, 3, 1))).toEqual([
      '2025-03-01 01:00:00.000',
      '2025-03-06 00:59:59.999',
    ]);
  });

  // The start is midnight on the same day number one month back. From 31 March that would be 31
  // February, which rolls over to 3 March in 2025 and to 2 March in the leap year 2024.
  it.each([
    { now: new Date(2025, 0, 15, 9), from: '2024-12-15 01:00:00.000', to: '2025-01-15 10:00:00.000' },
    { now: new Date(2025, 2, 31, 9), from: '2025-03-03 01:00:00.000', to: '2025-03-31 10:00:00.000' },
    { now: new Date(2024, 2, 31, 9), from: '2024-03-02 01:00:00.000', to: '2024-03-31 10:00:00.000' },
  ])('"thisMonth" on $now runs from $from to $to', ({ now, from, to }) => {
    expect(periodRange(2, now, now, now)).toEqual([from, to]);
  });

  it('"today" late in the evening runs from the phone midnight into the next server day', () => {
    // Twenty to midnight on the phone is already 00:40 on the 28th in server time, while the start
    // stays at the phone's midnight, 01:00 on the 27th.
    const late = new Date(2026, 11, 27, 23, 40, 5, 7);
    expect(periodRange(0, late, late, late)).toEqual(['2026-12-27 01:00:00.000', '2026-12-28 00:40:05.007']);
  });

  // `pickedDay` counts months from 1 and holds the day within the month, so 31 February becomes
  // the 28th here and does not roll over as in the "thisMonth" case.
  it('picked days past the month end take its last day', () => {
    expect(rangeText(pickedDay(2025, 2, 31))).toBe('2025-02-28 01:00:00.000');
  });

  // The sign follows the text and not the number's value: "-0" stays negative while "0" gets a
  // plus. Text that is no number gives no total at all.
  it.each([
    { text: '-12.5', shown: '-$12.50', negative: true },
    { text: '3', shown: '+$3.00', negative: false },
    { text: '0', shown: '+$0.00', negative: false },
    { text: '-0', shown: '-$0.00', negative: true },
    { text: 'n/a', shown: null, negative: null },
  ])('total "$text" shows $shown', ({ text, shown, negative }) => {
    const t = totalText(text);
    expect(t?.text ?? null).toBe(shown);
    expect(t?.negative ?? null).toBe(negative);
  });
});

describe('asset records', () => {
  // Same idea as `tradeHarness`, but the options request takes no demo flag, and one fixed set of
  // four types is always returned.
  function balanceHarness(accountType = 1) {
    const tradingState = new GlobalDataOfTradingPageState();
    tradingState.currentMt4Id = 91000001;
    tradingState.currentAccountType = accountType;
    const sent: Pending<RspSelectBalanceOrderHistoryModel>[] = [];
    const c = new BalanceOrderHistoryPageController({
      tradingState,
      now: () => NOW,
      params: () =>
        Promise.resolve(
          RspBalanceParams.fromJson({
            OrderType: ['All', 'Deposit', 'Withdraw', 'Credit'].map((Value) => ({ Value })),
          }) as RspBalanceParams,
        ),
      history: (demo, req: ReqBalanceOrderHistoryModel) => deferred(sent, demo, req.toJson() as Record<string, unknown>),
    });
    return { c, sent };
  }

  // No type is chosen at first, so the body has an empty `OrderType`, where the trade tab sends
  // "All". The amount shown is read from the reply's own `Profit`, and two rows of two mean there
  // is nothing more to load.
  it('starts with every type, the week before now, the demo body with the login; one amount total', async () => {
    const h = balanceHarness();
    h.c.start();
    await flush();
    expect(h.sent[0]!.body).toEqual({
      Mt4Id: 91000001,
      OrderType: [],
      Range: ['2025-03-24 15:07:09.123', '2025-03-31 15:07:09.123'],
      Page: 1,
      PageSize: 10,
    });
    expect(h.c.assetTypeMenuLabel).toBe('assetType');
    h.sent[0]!.resolve(
      RspSelectBalanceOrderHistoryModel.fromJson({
        Count: 2,
        Data: [
          { Ticket: 1, Profit: '500.00' },
          { Ticket: 2, Profit: '-100.00' },
        ],
        Profit: '400.00',
      }) as RspSelectBalanceOrderHistoryModel,
    );
    await flush();
    expect(h.c.profitText).toBe('+$400.00');
    expect(h.c.dataList).toHaveLength(2);
    expect(h.c.hasMore).toBe(false);
  });

  // Deposit, then Withdraw, then All empties the selection and ticks everything; tapping Credit
  // leaves Deposit and Withdraw. Closing sends the second request, and opening and closing again
  // without a tap must not add a third.
  it('types All, A, B, C: ticks and labels; closing on the same set sends nothing', async () => {
    const h = balanceHarness();
    h.c.start();
    await flush();
    const [all, deposit, withdraw, credit] = h.c.assetTypeOptions;
    h.c.openTypeMenu();
    h.c.tapAssetType(deposit!);
    expect(h.c.assetTypeMenuLabel).toBe('Deposit');
    h.c.tapAssetType(withdraw!);
    expect(h.c.assetTypeMenuLabel).toBe('multiple');
    h.c.tapAssetType(all!);
    expect(h.c.assetTypeMenuLabel).toBe('All');
    expect(h.c.isTypeTicked(credit!)).toBe(true);
    h.c.tapAssetType(credit!);
    expect(h.c.selectedAssetTypes).toEqual(['Deposit', 'Withdraw']);
    h.c.closeTypeMenu();
    expect(h.sent[1]!.body).toMatchObject({ OrderType: ['Deposit', 'Withdraw'], Page: 1 });
    h.c.openTypeMenu();
    h.c.closeTypeMenu();
    expect(h.sent).toHaveLength(2);
  });
});
