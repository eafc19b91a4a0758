// One trading symbol across the trade floor: after another symbol was picked and the trading screen
// was made anew (the live account unlocked, then the demo one again), the floor, its chart and every
// ticket name the same symbol, and an order is placed for it.
import { expect, test } from './fixtures';
import { openDemoTradingScreen, unlockDemoAccount } from './steps';

interface Hook {
  unlockLive(): void;
}

test.beforeEach(async ({ sim }) => {
  await sim.control.reset();
});

test('after the trading screen is made anew, the floor, its chart and the tickets trade one symbol', async ({ page, sim }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openDemoTradingScreen(page, sim);
  const tab = page.getByTestId('tab-page-trade');

  let floor = tab.getByTestId('trade-floor');
  await expect(floor).toBeVisible({ timeout: 10_000 });
  const first = (await floor.getAttribute('data-symbol'))!;
  // The pending ticket is built once its tab is shown; then back to the market ticket.
  await floor.getByTestId('trade-floor-tab-pending').click();
  await expect(floor.getByTestId('pending-order-page')).toHaveAttribute('data-symbol', first);
  await floor.getByTestId('trade-floor-tab-market').click();

  // Another symbol from the floor's sheet: everything follows it.
  await floor.getByTestId('trade-floor-symbol').click();
  const sheet = page.getByTestId('trade-floor-symbol-sheet');
  const other = (await sheet
    .locator(`[data-testid="trade-floor-symbol-row"]:not([data-symbol="${first}"])`)
    .first()
    .getAttribute('data-symbol'))!;
  await sheet.locator(`[data-testid="trade-floor-symbol-row"][data-symbol="${other}"]`).click();
  await expect(floor).toHaveAttribute('data-symbol', other);
  await expect(floor.getByTestId('market-price-page')).toHaveAttribute('data-symbol', other);
  await expect(floor.getByTestId('pending-order-page')).toHaveAttribute('data-symbol', other);

  // The trading screen made anew: the live account's unlock, then the demo one's.
  await page.evaluate(() => (window as unknown as { __tradingEntry: Hook }).__tradingEntry.unlockLive());
  const dialog = page.getByTestId('mt4-password-dialog');
  await expect(dialog).toBeVisible({ timeout: 10_000 });
  await dialog.getByTestId('mt4-password-close').click();
  await expect(tab.getByTestId('trading-screen')).toHaveCount(0);
  await unlockDemoAccount(page);
  floor = tab.getByTestId('trade-floor');
  await expect(floor).toBeVisible({ timeout: 10_000 });

  const symbol = (await floor.getAttribute('data-symbol'))!;
  await expect(floor.getByTestId('trade-floor-symbol-text')).toHaveText(symbol);
  await expect(floor.getByTestId('header-chart')).toHaveAttribute('data-symbol', symbol);
  const market = floor.getByTestId('market-price-page');
  await expect(market).toHaveAttribute('data-symbol', symbol);
  await expect(market.getByTestId('market-ticket-ask')).toHaveText(/^\d+\.\d{2,5}$/, { timeout: 15_000 });
  await floor.getByTestId('trade-floor-tab-pending').click();
  await expect(floor.getByTestId('pending-order-page')).toHaveAttribute('data-symbol', symbol);
  await expect(floor.getByTestId('pending-submit')).toHaveAttribute('data-ready', 'true', { timeout: 15_000 });
  await floor.getByTestId('trade-floor-tab-market').click();
  await floor.getByTestId('trade-floor-version').click();
  await expect(floor.getByTestId('simple-ticket')).toHaveAttribute('data-symbol', symbol);
  await floor.getByTestId('trade-floor-version').click();

  // The market ticket's sheet and its order name that symbol too.
  expect(await sim.control.checks()).toEqual([]);
  await sim.control.clearRequests();
  await market.getByTestId('market-buy').click();
  await expect(page.getByTestId('market-order-sheet-symbol')).toHaveText(symbol);
  await page.getByTestId('market-order-confirm').click();
  await expect(page.getByTestId('order-check-success')).toBeVisible({ timeout: 15_000 });
  const [order] = await sim.control.requests({ path: '/pe_app/v1/Mt4TradingDemoServer/OrderOpenMarket' });
  expect((order!.json as { Symbol: string }).Symbol).toBe(symbol);
  expect(await sim.control.checks()).toEqual([]);
  expect(errors).toEqual([]);
});
