// One market order from the ticket to the trading server: log the demo user in, connect the demo
// account, buy 0.01 lot of XAUUSD on the market ticket, confirm it on the sheet, see the check page's
// success, and find the position in the simulator's world, sent exactly once.
import type { Page } from '@playwright/test';
import { SEn } from '#/generated/l10n/en';
import { DEMO_USER, tradingOf, type TradingOrder } from '#sim/trading/trading_world';
import { expect, test } from './fixtures';

interface MarketOrderHook {
  login(phone: string, countryCode: string, password: string): Promise<boolean>;
  connect(login: number, kind: number): Promise<boolean>;
  loadMarginConfig(): Promise<number>;
  openTicket(symbol: string): void;
}

const ORDER_PATH = '/pe_app/v1/Mt4TradingDemoServer/OrderOpenMarket';

async function bootLoggedInWithDemoAccount(page: Page): Promise<void> {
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
      return { loggedIn, linked, configs };
    },
    { phone: DEMO_USER.phone, countryCode: DEMO_USER.countryCode, password: DEMO_USER.password, demoLogin: DEMO_USER.demoLogin },
  );
  expect(ready.loggedIn).toBe(true);
  expect(ready.linked).toBe(true);
  expect(ready.configs).toBeGreaterThan(0);
}

test.beforeEach(async ({ sim }) => {
  await sim.control.reset();
});

test('a market buy of 0.01 lot is confirmed, sent once, placed, and shown as placed', async ({ page, sim }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const t = tradingOf(sim.world);
  const before = new Set(t.orders.keys());

  await bootLoggedInWithDemoAccount(page);
  await page.evaluate(() => (window as unknown as { __marketOrder: MarketOrderHook }).__marketOrder.openTicket('XAUUSD'));

  const ticket = page.getByTestId('market-price-page');
  await expect(ticket).toHaveAttribute('data-symbol', 'XAUUSD');
  // Live prices with the symbol's two digits, a spread, and the reference margin of 0.01 lot.
  await expect(page.getByTestId('market-ticket-ask')).toHaveText(/^\d+\.\d{2}$/, { timeout: 15_000 });
  await expect(page.getByTestId('market-ticket-bid')).toHaveText(/^\d+\.\d{2}$/);
  await expect(page.getByTestId('market-lots-field')).toHaveValue('0.01');
  await expect(page.getByTestId('market-reference-margin')).toHaveText(/^\$\d+\.\d{2}$/);
  await expect(page.locator('[data-testid="market-preset"][data-marked="true"]')).toHaveCount(1);

  await page.getByTestId('market-buy').click();
  const sheet = page.getByTestId('market-order-sheet');
  await expect(sheet).toBeVisible();
  await expect(page.getByTestId('market-order-sheet-symbol')).toHaveText('XAUUSD');
  await expect(page.getByTestId('market-order-sheet-side')).toHaveText(SEn.buy);
  await expect(page.getByTestId('market-order-sheet-lots')).toHaveText('0.01');
  await expect(page.getByTestId('market-order-sheet-sl')).toHaveText(SEn.notSet);

  // A double tap is one order.
  await page.getByTestId('market-order-confirm').dblclick();

  const check = page.getByTestId('open-order-check-page');
  await expect(check).toBeVisible();
  await expect(page).toHaveURL(/\/openOrderCheck$/);
  await expect(page.getByTestId('order-check-success')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('order-check-success-title')).toHaveText(SEn.orderPlacedSuccessfully);
  await expect(page.getByTestId('order-check-symbol')).toHaveText('XAUUSD');
  await expect(page.getByTestId('order-check-type-tag')).toHaveText(SEn.buy);
  await expect(page.getByTestId('order-check-lots')).toHaveText(`0.01 ${SEn.lots}`);
  await expect(page.getByTestId('order-check-deposit')).toBeVisible();

  // The world holds the one new position, as the ticket described it.
  const placed = [...t.orders.values()].filter((o) => !before.has(o.ticket)) as TradingOrder[];
  expect(placed).toHaveLength(1);
  expect(placed[0]).toMatchObject({ login: DEMO_USER.demoLogin, symbol: 'XAUUSD', cmd: 0, state: 'open', volume100: 1, sl: 0, tp: 0 });
  await expect(page.getByTestId('order-check-ticket')).toHaveText(String(placed[0]!.ticket));

  const requests = await sim.control.requests({ path: ORDER_PATH });
  expect(requests).toHaveLength(1);
  const body = requests[0]!.json as Record<string, string>;
  expect(Object.keys(body)).toEqual(['Mt4ClientApiToken', 'Symbol', 'Operation', 'Volume', 'Stoploss', 'Takeprofit']);
  expect(body).toMatchObject({ Symbol: 'XAUUSD', Operation: 'Buy', Volume: '0.01', Stoploss: '0.0', Takeprofit: '0.0' });
  expect(body.Mt4ClientApiToken).not.toBe('');
  // What the order endpoint expects of the body (the common device headers are the REST client's business).
  const problems = (await sim.control.checks({ path: ORDER_PATH })).filter((p) => !p.problem.startsWith('header'));
  expect(problems).toEqual([]);

  // Back to the ticket: the sheet has closed, nothing more was sent.
  await page.getByTestId('order-check-continue').click();
  await expect(check).toHaveCount(0);
  await expect(sheet).toHaveCount(0);
  await expect(ticket).toBeVisible();
  expect(await sim.control.requests({ path: ORDER_PATH })).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('a refused order shows the server text; an unreadable reply shows result unknown with the way to the positions', async ({
  page,
  sim,
}) => {
  await bootLoggedInWithDemoAccount(page);
  await page.evaluate(() => (window as unknown as { __marketOrder: MarketOrderHook }).__marketOrder.openTicket('XAUUSD'));
  await expect(page.getByTestId('market-ticket-ask')).toHaveText(/^\d+\.\d{2}$/, { timeout: 15_000 });

  await sim.control.scriptRest('Mt4TradingDemoServer/OrderOpenMarket', { code: 1, desc: 'Market is closed' });
  await page.getByTestId('market-sell').click();
  await page.getByTestId('market-order-confirm').click();
  await expect(page.getByTestId('order-check-failure')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('order-check-failure-detail')).toHaveText('Market is closed');
  // the check page closes with the system back action; the ticket closes its sheet
  await page.goBack().catch(() => undefined);
  await expect(page.getByTestId('open-order-check-page')).toHaveCount(0, { timeout: 5_000 });
  await expect(page.getByTestId('market-order-sheet')).toHaveCount(0);

  // A proxy answers in the server's place: the order's fate is unknown. Its answer comes late enough
  // for the waiting state to be seen first, even when a busy machine is slow to show the page.
  await sim.control.scriptRest('Mt4TradingDemoServer/OrderOpenMarket', {
    raw: '<html>proxy error</html>',
    contentType: 'text/html',
    delayMs: 1500,
  });
  await page.getByTestId('market-buy').click();
  await page.getByTestId('market-order-confirm').click();
  await expect(page.getByTestId('order-check-waiting')).toBeVisible();
  await expect(page.getByTestId('order-check-unknown')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('order-check-view-positions')).toBeVisible();
  expect(await sim.control.requests({ path: ORDER_PATH })).toHaveLength(2);
});
