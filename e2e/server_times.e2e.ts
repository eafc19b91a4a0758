// Server times on a phone in Bangkok, an hour behind the broker's UTC+8, late in the evening: a market
// order placed and closed by taps at 23:40 phone time, when the broker's clock already shows the next
// day. Its open time reads the same on the success page, in Positions and in Account History, and the
// trade is listed under "Today".
import { SEn } from '#/generated/l10n/en';
import { DEMO_USER, tradingOf } from '#sim/trading/trading_world';
import { expect, test } from './fixtures';
import { openDemoTradeFloor } from './steps';

const HOUR = 3_600_000;
/** 27 December 2026, 23:40 in Bangkok; 00:40 on the 28th for the broker. */
const START = Date.UTC(2026, 11, 27, 16, 40);
const BANGKOK = 7 * HOUR;
const started = Date.now();

// The simulator's clock starts at the same moment as the phone's and runs with it.
test.use({ simOptions: { now: () => START + (Date.now() - started) } });

/** An instant as a phone in Bangkok writes it, "yyyy-MM-dd HH:mm:ss". */
function bangkokText(ms: number): string {
  return new Date(Math.floor(ms / 1000) * 1000 + BANGKOK).toISOString().slice(0, 19).replace('T', ' ');
}

test.beforeEach(async ({ sim }) => {
  await sim.control.reset();
});

test('an order placed and closed before midnight shows one open time everywhere and is listed under "Today"', async ({ page, sim }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.clock.install({ time: START + (Date.now() - started) });
  const t = tradingOf(sim.world);
  const floor = await openDemoTradeFloor(page, sim);

  // Buy on the market ticket.
  const market = floor.getByTestId('market-price-page');
  await expect(market.getByTestId('market-ticket-ask')).toHaveText(/^\d+\.\d{2,5}$/, { timeout: 15_000 });
  await market.getByTestId('market-buy').click();
  await page.getByTestId('market-order-confirm').click();
  await expect(page.getByTestId('order-check-success')).toBeVisible({ timeout: 15_000 });
  const ticket = Number(await page.getByTestId('order-check-ticket').textContent());
  const order = t.orders.get(ticket)!;
  expect(order.login).toBe(DEMO_USER.demoLogin);
  const openTime = bangkokText(order.openTime);
  // Still the 27th on the phone, already the 28th for the broker.
  expect(openTime.slice(0, 13)).toBe('2026-12-27 23');
  await expect(page.getByTestId('order-check-time')).toHaveText(openTime);

  // The same time in Positions; then closed from its row.
  await page.getByTestId('order-check-view-positions').click();
  const screen = page.getByTestId('trading-screen');
  const row = screen.locator(`[data-testid="position-row"][data-ticket="${ticket}"]`);
  await expect(row).toBeVisible({ timeout: 10_000 });
  await expect(row.getByTestId('position-time')).toHaveText(`${openTime} #${ticket}`);
  await row.getByTestId('position-close').click();
  await page.getByTestId('position-close-sheet').getByTestId('position-close-confirm').click();
  await expect(page.getByTestId('position-close-success')).toBeVisible({ timeout: 10_000 });
  await expect(row).toHaveCount(0, { timeout: 10_000 });
  expect(t.orders.get(ticket)!.state).toBe('closed');

  // Account History under "Today": the phone's day, sent in the broker's time.
  await screen.getByTestId('trading-tab-accountHistory').click();
  const tab = screen.getByTestId('history-trade-tab');
  await tab.getByTestId('history-filter-button').click();
  const sheet = page.getByTestId('history-filter-sheet');
  await sheet.getByTestId('history-period-today').click();
  await sheet.getByTestId('history-filter-confirm').click();
  await expect(sheet).toHaveCount(0);
  await expect(tab.getByTestId('history-period-label')).toHaveText(SEn.today);
  const listed = tab.locator(`[data-testid="history-trade-row"][data-ticket="${ticket}"]`);
  await expect(listed).toBeVisible({ timeout: 10_000 });
  await expect(listed.getByTestId('history-trade-open-time')).toHaveText(openTime);
  await expect(listed.getByTestId('history-trade-close-time')).toHaveText(bangkokText(t.orders.get(ticket)!.closeTime));

  const requests = await sim.control.requests({ path: '/pe_app/v1/Mt4TradingDemoServer/SelectTradingOrderHistory' });
  const range = (requests.at(-1)!.json as { Range: string[] }).Range;
  expect(range[0]).toBe('2026-12-27 01:00:00.000');
  expect(range[1]).toMatch(/^2026-12-28 00:\d\d:\d\d\.\d{3}$/);
  expect(await sim.control.checks()).toEqual([]);
  expect(errors).toEqual([]);
});
