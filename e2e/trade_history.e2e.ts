// The history page against the simulator, on a phone in Bangkok (an hour behind the broker): 23 closed
// trades of the demo account page in as 10 + 10 + 3 with "No more content", the symbol menu narrows
// them, and a custom range of one phone day holds that day's afternoon trades; the asset tab totals a
// deposit and a withdrawal and narrows to withdrawals.
import type { Locator } from '@playwright/test';
import { SEn } from '#/generated/l10n/en';
import { DEMO_USER, tradingOf, type TradingAccount, type TradingWorld } from '#sim/trading/trading_world';
import { expect, test } from './fixtures';
import { openDemoTradingScreen } from './steps';

const HOUR = 3_600_000;

test.beforeEach(async ({ sim }) => {
  await sim.control.reset();
});

/** The broker's (UTC+8) midnight of the day `daysAgo` days before today, as epoch milliseconds. */
function brokerMidnight(daysAgo: number): number {
  // Adding eight hours makes the UTC getters read the broker's wall clock, and taking them off
  // again turns its midnight back into a real instant. At 20:00 UTC on the 5th the broker is
  // already at 04:00 on the 6th, so zero days ago gives 16:00 UTC on the 5th. Date.UTC rolls a day
  // number of zero or below into the previous month, so large values of daysAgo work too.
  const broker = new Date(Date.now() + 8 * HOUR);
  return Date.UTC(broker.getUTCFullYear(), broker.getUTCMonth(), broker.getUTCDate() - daysAgo) - 8 * HOUR;
}

/**
 * Books one finished trade directly in the simulator's world. The later assertions lean on these
 * fixed values: 10 in volume100 shows as 0.10 lots, the close lies 0.1 percent above the open, and
 * the open is exactly one hour before the close.
 */
function closedTrade(t: TradingWorld, a: TradingAccount, symbol: string, closeTime: number) {
  const price = symbol === 'XAGUSD' ? 24.5 : 1900;
  return t.addClosedTrade(a, {
    symbol,
    cmd: 0,
    volume100: 10,
    openPrice: price,
    closePrice: price * 1.001,
    openTime: closeTime - HOUR,
    closeTime,
  });
}

/**
 * Jumps to the bottom with a zero duration, so no animation runs, and evaluate waits for the
 * promise that ion-content returns. Reaching the end is what makes the list ask for its next page.
 */
async function scrollToEnd(list: Locator): Promise<void> {
  await list
    .locator('ion-content')
    .evaluate((el) => (el as HTMLElement & { scrollToBottom(ms?: number): Promise<void> }).scrollToBottom(0));
}

test('trade records: 10 + 10 + 3 closed trades, then by symbol and by a one-day custom range', async ({ page, sim }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const t = tradingOf(sim.world);
  const demo = t.accounts.get(DEMO_USER.demoLogin)!;
  // 23 trades of the last five days, every third one of silver; three more twenty days ago.
  for (let i = 0; i < 23; i++) closedTrade(t, demo, i % 3 === 0 ? 'XAGUSD' : 'XAUUSD', Date.now() - (i * 5 + 1) * HOUR);
  // These three trades test the edges of a phone day. Closing at 09:00 and 15:00 broker time is
  // 08:00 and 14:00 in Bangkok on that date, so both belong to it. Hour 34 is 10:00 broker time on
  // the next date, 09:00 in Bangkok, and must stay out.
  const day = brokerMidnight(20);
  closedTrade(t, demo, 'XAUUSD', day + 9 * HOUR);
  const afternoon = closedTrade(t, demo, 'XAUUSD', day + 15 * HOUR);
  closedTrade(t, demo, 'XAUUSD', day + 34 * HOUR);

  await openDemoTradingScreen(page, sim);
  const screen = page.getByTestId('trading-screen');
  await screen.getByTestId('trading-tab-accountHistory').click();
  const tab = screen.getByTestId('history-trade-tab');
  const list = tab.getByTestId('history-trade-list');
  await expect(list).toHaveAttribute('data-count', '10', { timeout: 10_000 });
  // The period the page starts with has to reach back to the oldest of the 23 trades, 22 * 5 + 1 =
  // 111 hours ago, yet leave out the three from twenty days ago; otherwise the list would end at
  // 26.
  await expect(tab.getByTestId('history-period-label')).toHaveText(SEn.thisWeek);
  // The total covers the whole period and not just the loaded rows: 23 trades of 0.10 lots make
  // 2.30, while the ten rows shown so far would make 1.00.
  await expect(tab.getByTestId('history-total-lots')).toHaveText(`2.30 ${SEn.lots}`);
  await expect(tab.getByTestId('history-total-profit')).toHaveText(/^\+\$\d+\.\d\d$/);

  // Each scroll is followed by a wait for the new count, because a second scroll before the rows
  // arrive would stop at the same bottom and load nothing further.
  await scrollToEnd(list);
  await expect(list).toHaveAttribute('data-count', '20', { timeout: 10_000 });
  await scrollToEnd(list);
  await expect(list).toHaveAttribute('data-count', '23', { timeout: 10_000 });
  await expect(list).toHaveAttribute('data-has-more', 'false');
  await expect(list.getByTestId('refresh-footer')).toHaveText('No more content');
  // The exact list of page numbers also shows that no page was fetched twice and that reaching the
  // end of the short third page did not ask for a fourth.
  const pages = await sim.control.requests({ path: '/pe_app/v1/Mt4TradingDemoServer/SelectTradingOrderHistory' });
  expect(pages.map((r) => (r.json as { Page: number }).Page)).toEqual([1, 2, 3]);

  // Silver only.
  await tab.getByTestId('history-symbol-menu').click();
  await page.getByTestId('history-symbol-panel').locator('[data-value="XAGUSD"]').click();
  await expect(tab.getByTestId('history-symbol-menu-label-text')).toHaveText('XAGUSD');
  // The panel stays open after a choice, so a click near the left edge, outside it, closes it.
  await page.mouse.click(5, 630);
  await expect(page.getByTestId('history-symbol-panel')).toHaveCount(0);
  // Silver went to every index divisible by three, 0 to 21, which makes eight trades, few enough
  // for a single page.
  await expect(list).toHaveAttribute('data-count', '8', { timeout: 10_000 });
  // allTextContents reads the rows once without retrying, so the count above has to settle first
  // or rows of the old list could be read.
  for (const symbol of await list.getByTestId('history-trade-symbol').allTextContents()) expect(symbol).toBe('XAGUSD');

  // Back to every symbol, then one custom day: its afternoon trade counts.
  await tab.getByTestId('history-symbol-menu').click();
  // Choosing the selected symbol a second time clears it, which brings back the first ten trades
  // of the unfiltered list.
  await page.getByTestId('history-symbol-panel').locator('[data-value="XAGUSD"]').click();
  await page.mouse.click(5, 630);
  await expect(list).toHaveAttribute('data-count', '10', { timeout: 10_000 });
  await tab.getByTestId('history-filter-button').click();
  const sheet = page.getByTestId('history-filter-sheet');
  await sheet.getByTestId('history-period-custom').click();
  // The month wheel names the months in the app's language.
  await expect(sheet.getByTestId('history-wheel-month').locator('option')).toHaveText([
    'January',
    'February',
    'March',
    'April',
    'May',
    'June',
    'July',
    'August',
    'September',
    'October',
    'November',
    'December',
  ]);
  // The day value is the instant of the broker's midnight, 16:00 UTC on the date before. Eight
  // hours later the UTC fields carry the broker's own date, so they can fill the wheels and the
  // date text without depending on the time zone of the test machine.
  const d = new Date(day + 8 * HOUR);
  // The wheels set whichever of the two dates is active. The month options are valued from 1,
  // while getUTCMonth counts from 0.
  const pickOn = async () => {
    await sheet.getByTestId('history-wheel-year').selectOption(String(d.getUTCFullYear()));
    await sheet.getByTestId('history-wheel-month').selectOption(String(d.getUTCMonth() + 1));
    await sheet.getByTestId('history-wheel-day').selectOption(String(d.getUTCDate()));
  };
  // The sheet starts on the start date, so this first pick sets it; tapping the end date then
  // points the same wheels at the other one.
  await pickOn();
  await sheet.getByTestId('history-end-date').click();
  await pickOn();
  const dayText = d.toISOString().slice(0, 10);
  await expect(sheet.getByTestId('history-start-date')).toHaveText(dayText);
  await expect(sheet.getByTestId('history-end-date')).toHaveText(dayText);
  await sheet.getByTestId('history-filter-confirm').click();
  await expect(sheet).toHaveCount(0);
  await expect(tab.getByTestId('history-period-label')).toHaveText(SEn.custom);
  await expect(list).toHaveAttribute('data-count', '2', { timeout: 10_000 });
  await expect(list.locator(`[data-testid="history-trade-row"][data-ticket="${afternoon.ticket}"]`)).toBeVisible();
  // The request log also holds the earlier pages and the silver query. Taking the last entry is
  // right because the list has already shown the two trades that this query returned.
  const last = (await sim.control.requests({ path: '/pe_app/v1/Mt4TradingDemoServer/SelectTradingOrderHistory' })).at(-1)!;
  // The phone's day, 00:00 to 23:59:59.999 in Bangkok, sent as server time (UTC+8).
  const nextDayText = new Date(day + 32 * HOUR).toISOString().slice(0, 10);
  expect((last.json as { Range: string[] }).Range).toEqual([`${dayText} 01:00:00.000`, `${nextDayText} 00:59:59.999`]);
  const row = list.locator(`[data-testid="history-trade-row"][data-ticket="${afternoon.ticket}"]`);
  // Closed at 15:00 broker time: 14:00 on the phone.
  await expect(row.getByTestId('history-trade-close-time')).toHaveText(`${dayText} 14:00:00`);
  // closedTrade opens an hour before the close, so this is 14:00 at the broker and 13:00 on the
  // phone.
  await expect(row.getByTestId('history-trade-open-time')).toHaveText(`${dayText} 13:00:00`);

  // A row's detail dialog.
  await list.locator(`[data-testid="history-trade-row"][data-ticket="${afternoon.ticket}"]`).click();
  const details = page.getByTestId('history-trade-details');
  await expect(details.getByTestId('history-trade-details-open-price')).toHaveText('1900.00');
  await details.getByTestId('history-trade-details-close').click();
  await expect(details).toHaveCount(0);

  expect(await sim.control.checks()).toEqual([]);
  expect(errors).toEqual([]);
});

test('asset records: a deposit and a withdrawal in one total, then withdrawals only', async ({ page, sim }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const t = tradingOf(sim.world);
  const demo = t.accounts.get(DEMO_USER.demoLogin)!;
  // The sign carries the direction, so a withdrawal is booked as a negative amount. Both are in
  // place before the app opens and are part of the first load.
  t.balanceOperation(demo, 500, 'Deposit');
  t.balanceOperation(demo, -200, 'Withdraw');

  await openDemoTradingScreen(page, sim);
  const screen = page.getByTestId('trading-screen');
  await screen.getByTestId('trading-tab-accountHistory').click();
  await screen.getByTestId('history-tab-asset').click();
  const tab = screen.getByTestId('history-asset-tab');
  const list = tab.getByTestId('history-asset-list');
  // The account's opening deposit of 100000, then 500 in and 200 out.
  await expect(list).toHaveAttribute('data-count', '3', { timeout: 10_000 });
  await expect(tab.getByTestId('history-total-amount')).toHaveText('+$100300.00');
  // Newest first, the reverse of the order in which they were booked.
  await expect(list.getByTestId('history-asset-amount')).toHaveText(['-200.00', '500.00', '100000.00']);
  await expect(tab.getByTestId('history-asset-type-menu-label-text')).toHaveText(SEn.assetType);

  await tab.getByTestId('history-asset-type-menu').click();
  await page.getByTestId('history-asset-type-panel').locator('[data-value="Withdraw"]').click();
  await page.mouse.click(5, 630);
  await expect(list).toHaveAttribute('data-count', '1', { timeout: 10_000 });
  // The total follows the filter, and its sign stands before the currency symbol.
  await expect(tab.getByTestId('history-total-amount')).toHaveText('-$200.00');
  await expect(tab.getByTestId('history-asset-type-menu-label-text')).toHaveText(SEn.withdraw);

  const options = await sim.control.requests({ path: '/pe_app/v1/Mt4Trading/BalanceOrderHistory/Params' });
  expect(options.length).toBeGreaterThan(0);
  const selects = await sim.control.requests({ path: '/pe_app/v1/Mt4TradingDemoServer/BalanceOrderHistory/Select' });
  // An empty OrderType list asks for every type. The exact comparison also pins one query for the
  // first load and one for the changed filter.
  expect(selects.map((r) => (r.json as { OrderType: string[] }).OrderType)).toEqual([[], ['Withdraw']]);
  expect(await sim.control.checks()).toEqual([]);
  expect(errors).toEqual([]);
});
