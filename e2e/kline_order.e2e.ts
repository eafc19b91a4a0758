// A market order from the k-line page: the demo user logged in with the demo account connected opens
// XAUUSD's k-line page, taps buy, confirms 0.01 lot on the sheet, sees the check page's success, and
// the simulator's world holds the one new position, sent exactly once.
import type { Page } from '@playwright/test';
import { SEn } from '#/generated/l10n/en';
import { DEMO_USER, tradingOf, type TradingOrder } from '#sim/trading/trading_world';
import { expect, test } from './fixtures';

interface MarketOrderHook {
  login(phone: string, countryCode: string, password: string): Promise<boolean>;
  connect(login: number, kind: number): Promise<boolean>;
  loadMarginConfig(): Promise<number>;
}

interface AppHook {
  globalData: {
    globalDataOfTradingPageState: { pageIndex: number; orderPageIndex: number; chartConfig: { symbol: string } };
    userWsGatewayManager: { userState: { wasVerifiedIdCard: boolean } };
  };
}

const ORDER_PATH = '/pe_app/v1/Mt4TradingDemoServer/OrderOpenMarket';

async function bootWithDemoAccount(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('prefs.app_protocol', 'true'));
  await page.goto('/');
  await expect(page.getByTestId('tab-shell')).toBeVisible({ timeout: 20_000 });
  await page.waitForFunction(() => (window as unknown as { __marketOrder?: unknown }).__marketOrder !== undefined);
  const ready = await page.evaluate(
    async ({ phone, countryCode, password, demoLogin }) => {
      const hook = (window as unknown as { __marketOrder: MarketOrderHook }).__marketOrder;
      const loggedIn = await hook.login(phone, countryCode, password);
      const linked = loggedIn && (await hook.connect(demoLogin, 1));
      const configs = linked ? await hook.loadMarginConfig() : 0;
      const withUser = await (window as unknown as { __klineOrder: { loadUser(): Promise<boolean> } }).__klineOrder.loadUser();
      // The trade tab shows the trading screen of the connected account; the user is verified.
      const g = (window as unknown as { __app: AppHook }).__app.globalData;
      g.globalDataOfTradingPageState.pageIndex = 2;
      // The demo user has not finished the real-name step in the simulator; the order path needs it.
      g.userWsGatewayManager.userState.wasVerifiedIdCard = true;
      return { loggedIn, linked, configs, withUser };
    },
    { phone: DEMO_USER.phone, countryCode: DEMO_USER.countryCode, password: DEMO_USER.password, demoLogin: DEMO_USER.demoLogin },
  );
  expect(ready).toMatchObject({ loggedIn: true, linked: true, withUser: true });
  expect(ready.configs).toBeGreaterThan(0);
}

test.beforeEach(async ({ sim }) => {
  await sim.control.reset();
});

test('buy from the k-line page: 0.01 lot confirmed on the sheet, placed once, shown as placed', async ({ page, sim }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const t = tradingOf(sim.world);
  const before = new Set(t.orders.keys());

  await bootWithDemoAccount(page);
  const row = page.locator('[data-testid="market-row"][data-symbol="XAUUSD"]');
  await expect(row).toBeVisible({ timeout: 15_000 });
  await row.click();
  await expect(page.getByTestId('kline-page')).toHaveAttribute('data-symbol', 'XAUUSD');
  await expect(page.getByTestId('kline-ask')).toHaveText(/^\d+\.\d{2}$/, { timeout: 15_000 });

  await page.getByTestId('kline-buy').click();
  const sheet = page.getByTestId('kline-order-sheet');
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId('kline-order-sheet-title')).toHaveText(`${SEn.marketBuy} XAUUSD`);
  await expect(page.getByTestId('kline-order-sheet-lots')).toHaveValue('0.01');
  await expect(page.getByTestId('kline-order-sheet-reference-margin')).toHaveText(/\$\d+\.\d{2}$/);
  await expect(page.locator('[data-testid^="kline-order-sheet-chip-"][data-marked="true"]')).toHaveCount(1);

  // A double tap is one order; the sheet is gone before the check page covers the k-line page.
  await page.getByTestId('kline-order-sheet-confirm').dblclick();
  const check = page.getByTestId('open-order-check-page');
  await expect(check).toBeVisible();
  await expect(page).toHaveURL(/\/MarketOrderCheck$/);
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('order-check-success')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('order-check-symbol')).toHaveText('XAUUSD');
  await expect(page.getByTestId('order-check-lots')).toHaveText(`0.01 ${SEn.lots}`);

  const placed = [...t.orders.values()].filter((o) => !before.has(o.ticket)) as TradingOrder[];
  expect(placed).toHaveLength(1);
  expect(placed[0]).toMatchObject({ login: DEMO_USER.demoLogin, symbol: 'XAUUSD', cmd: 0, state: 'open', volume100: 1, sl: 0, tp: 0 });
  const requests = await sim.control.requests({ path: ORDER_PATH });
  expect(requests).toHaveLength(1);
  expect(requests[0]!.json).toMatchObject({ Symbol: 'XAUUSD', Operation: 'Buy', Volume: '0.01', Stoploss: '0.0', Takeprofit: '0.0' });

  // Continue trading: back on the k-line page with the sheet ready for another order, nothing more sent.
  await page.getByTestId('order-check-continue').click();
  await expect(check).toHaveCount(0);
  await expect(page.getByTestId('kline-page')).toBeVisible();
  await expect(sheet).toBeVisible();
  expect(await sim.control.requests({ path: ORDER_PATH })).toHaveLength(1);

  // A second order is a new check page; "view positions" leads to the trading tab.
  await expect(page.getByTestId('kline-order-sheet-lots')).toHaveValue('0.01');
  await page.getByTestId('kline-order-sheet-confirm').click();
  await expect(page.getByTestId('order-check-success')).toBeVisible({ timeout: 15_000 });
  await page.getByTestId('order-check-view-positions').click();
  await expect(page.getByTestId('kline-page')).toHaveCount(0);
  await expect(check).toHaveCount(0);
  const state = await page.evaluate(() => {
    const s = (window as unknown as { __app: AppHook }).__app.globalData.globalDataOfTradingPageState;
    return { tab: s.orderPageIndex, symbol: s.chartConfig.symbol };
  });
  expect(state).toEqual({ tab: 1, symbol: 'XAUUSD' });
  expect(await sim.control.requests({ path: ORDER_PATH })).toHaveLength(2);
  expect(errors).toEqual([]);
});

test('back and "continueTrading" on the check page bring the sheet back with its lots; an order from it is sent once', async ({
  page,
  sim,
}) => {
  await bootWithDemoAccount(page);
  const row = page.locator('[data-testid="market-row"][data-symbol="XAUUSD"]');
  await expect(row).toBeVisible({ timeout: 15_000 });
  await row.click();
  await expect(page.getByTestId('kline-ask')).toHaveText(/^\d+\.\d{2}$/, { timeout: 15_000 });

  await page.getByTestId('kline-sell').click();
  const sheet = page.getByTestId('kline-order-sheet');
  await page.getByTestId('kline-order-sheet-add').click();
  await page.getByTestId('kline-order-sheet-add').click();
  await expect(page.getByTestId('kline-order-sheet-lots')).toHaveValue('0.03');
  await page.getByTestId('kline-order-sheet-confirm').click();
  const check = page.getByTestId('open-order-check-page');
  await expect(page.getByTestId('order-check-success')).toBeVisible({ timeout: 15_000 });
  await expect(sheet).toHaveCount(0);

  // "continueTrading": the same sheet, same side, same lots.
  await page.getByTestId('order-check-continue').click();
  await expect(check).toHaveCount(0);
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId('kline-order-sheet-title')).toHaveText(`${SEn.marketSell} XAUUSD`);
  await expect(page.getByTestId('kline-order-sheet-lots')).toHaveValue('0.03');

  // A second confirmation from it is a new order, sent once even on a double tap.
  await page.getByTestId('kline-order-sheet-confirm').dblclick();
  await expect(page.getByTestId('order-check-success')).toBeVisible({ timeout: 15_000 });
  let orders = await sim.control.requests({ path: ORDER_PATH });
  expect(orders.map((r) => (r.json as { Operation: string; Volume: string }).Volume)).toEqual(['0.03', '0.03']);

  // The system back also returns to the sheet.
  await page.evaluate(() => history.back());
  await expect(check).toHaveCount(0);
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId('kline-order-sheet-lots')).toHaveValue('0.03');
  orders = await sim.control.requests({ path: ORDER_PATH });
  expect(orders).toHaveLength(2);
});
