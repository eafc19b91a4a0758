// Pages outside the start-up path load with their own code: while start-up waits at the consent
// dialog, none of the k-line page, the trade tab, the funds pages or the trading engine has been
// fetched; opened cold afterwards, each shows its content. A page whose code does not arrive shows the
// retry dialog, and its retry opens the page.
import type { Page, Request } from '@playwright/test';
import { expect, test } from './fixtures';
import { DEMO_USER, tradingOf } from '#sim/trading/trading_world';
import { userGatewayOf } from '#sim/user_gateway/user_gateway';

interface Hook {
  login(countryCode: string, phone: string, password: string): Promise<number>;
  unlockDemo(): void;
}

/** Modules of the pages that must not load before they are used. */
// Module names as the dev server serves them ("x.tsx") and as the build names its chunks ("x-hash.js").
const LAZY_MODULES = [
  /market_tabs_page_view[-.]/,
  /market_kline_v2_page_view[-.]/,
  /trading_page_view[-.]/,
  /trade_floor_page_view[-.]/,
  /payment_manage_page_view[-.]/,
  /mine_page_view[-.]/,
  // The MT4 trading engine ("mt4_trading.ts" on the dev server, its chunk "mt4_trading-hash.js").
  /mt4_trading[-.]/,
];

function scriptPaths(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (r: Request) => {
    if (r.resourceType() === 'script') paths.push(new URL(r.url()).pathname);
  });
  return paths;
}

test.beforeEach(async ({ sim }) => {
  await sim.control.reset();
});

test('the k-line page, the trading screen and a funds page load on first use and show their content', async ({ page, sim }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const fetched = scriptPaths(page);
  const t = tradingOf(sim.world);
  const user = [...t.users.values()].find((u) => u.phone === DEMO_USER.phone)!;
  userGatewayOf(sim.world).change(user.userId, { WasVerifiedIdCard: true, WasActiveMt4: true });

  await page.goto('/');
  await expect(page.getByTestId('protocol-agree')).toBeVisible({ timeout: 20_000 });
  // Start-up waits for the consent: only its own code has been fetched so far.
  expect(fetched.filter((p) => LAZY_MODULES.some((m) => m.test(p)))).toEqual([]);
  await page.getByTestId('protocol-agree').click();
  await expect(page.getByTestId('tab-shell')).toBeVisible({ timeout: 20_000 });

  // The k-line page from a quote of the market tab, its chart painted with bars.
  const row = page.locator('[data-testid="market-row"][data-symbol="XAUUSD"]');
  await expect(row).toBeVisible({ timeout: 15_000 });
  await row.click();
  await expect(page.getByTestId('kline-page')).toHaveAttribute('data-symbol', 'XAUUSD');
  await expect(page.getByTestId('kline-chart').locator('canvas[data-layer="chart"]')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('tab-shell')).toBeVisible();

  // The trading screen of the demo account, with its trade floor.
  await page.waitForFunction(() => (window as unknown as { __tradingEntry?: Hook }).__tradingEntry !== undefined);
  const userId = await page.evaluate(
    ([cc, phone, password]) => (window as unknown as { __tradingEntry: Hook }).__tradingEntry.login(cc, phone, password),
    [DEMO_USER.countryCode, DEMO_USER.phone, DEMO_USER.password] as const,
  );
  expect(userId).toBe(user.userId);
  const trade = page.getByTestId('tab-page-trade');
  await expect(trade.getByTestId('trading-page')).toHaveAttribute('data-page-index', '1', { timeout: 10_000 });
  await page.getByTestId('tab-trade').click();
  await page.evaluate(() => (window as unknown as { __tradingEntry: Hook }).__tradingEntry.unlockDemo());
  const floor = trade.getByTestId('trade-floor');
  await expect(floor).toBeVisible({ timeout: 10_000 });
  await expect(floor.getByTestId('market-price-page').getByTestId('market-ticket-ask')).toHaveText(/^\d+\.\d{2,3}$/, { timeout: 15_000 });

  // Payment management from the mine tab.
  await page.getByTestId('tab-mine').click();
  await page.getByTestId('tab-page-mine').getByTestId('mine-func-paymentManage').click();
  await expect(page.getByTestId('payment-manage-page')).toBeVisible();
  await expect(page.getByTestId('payment-manage-page').getByTestId('wallet-add')).toBeVisible();

  expect(errors).toEqual([]);
  expect(await sim.control.checks()).toEqual([]);
});

test('a page whose code does not arrive offers a retry, which opens it', async ({ page }) => {
  let blocked = true;
  await page.route(/market_tabs_page_view[-.]/, (route) => (blocked ? route.abort('internetdisconnected') : route.continue()));
  await page.addInitScript(() => localStorage.setItem('prefs.app_protocol', 'true'));
  await page.goto('/');
  await expect(page.getByTestId('tab-shell')).toBeVisible({ timeout: 20_000 });
  const row = page.locator('[data-testid="market-row"][data-symbol="XAUUSD"]');
  await expect(row).toBeVisible({ timeout: 15_000 });
  await row.click();

  const dialog = page.getByTestId('explain-dialog');
  await expect(dialog.getByTestId('dialog-content')).toHaveText('Network connection failed. Please check network settings and retry');
  await expect(page.getByTestId('kline-page')).toHaveCount(0);
  blocked = false;
  await dialog.getByTestId('dialog-submit').click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId('kline-page')).toHaveAttribute('data-symbol', 'XAUUSD', { timeout: 15_000 });
});
