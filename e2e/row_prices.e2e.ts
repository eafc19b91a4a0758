// Prices on the trading screen's rows and on the market tab that say when they are not live. A
// position row and a pending-order row show their price (and the position its profit) in the look
// of an unknown price while the quotation link is turned away, as the trade floor's strip does, and
// live again once a new link brings quotes; prices below one keep their leading zero. The market tab
// keeps its rows, or shows loading, across a log-out: never the empty state for a list with symbols.
import { DEMO_USER, tradingOf, type TradingOrder } from '#sim/trading/trading_world';
import { expect, test } from './fixtures';
import { logInFromMineTab, openApp, openDemoTradingTab } from './steps';

test.beforeEach(async ({ sim }) => {
  await sim.control.reset();
});

const UNKNOWN = '---';
/** An AUDUSD price as the rows show it: five digits after a leading zero. */
const AUD_PRICE = /^0\.\d{5}$/;
const PROFIT = /^-?\d+\.\d{2}$/;
/** A new link: the host search waits for its probes, then connects and the next quote comes. */
const RECONNECT_MS = 30_000;

test('position and pending-order rows show an unknown price and profit while the quotation link is refused', async ({ page, sim }) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const t = tradingOf(sim.world);
  const tab = await openDemoTradingTab(page, sim, 'position');
  const screen = page.getByTestId('trading-screen');

  const demo = t.accounts.get(DEMO_USER.demoLogin)!;
  const opened = t.openMarket(demo, { Symbol: 'AUDUSD', Operation: 'Buy', Volume: '0.10', Stoploss: '0', Takeprofit: '0' });
  expect(opened.ok).toBe(true);
  const position = (opened as { value: TradingOrder }).value;
  const placed = t.openPending(demo, {
    Symbol: 'AUDUSD',
    Operation: 'SellLimit',
    Volume: '0.02',
    Price: (t.price('AUDUSD')!.bid + 0.01).toFixed(5),
    Stoploss: '0',
    Takeprofit: '0',
    Expiration: '',
  });
  expect(placed.ok).toBe(true);
  const pending = (placed as { value: TradingOrder }).value;

  const row = tab.locator(`[data-testid="position-row"][data-ticket="${position.ticket}"]`);
  const price = row.getByTestId('position-current-price');
  const profit = row.getByTestId('position-profit');
  await expect(row).toBeVisible({ timeout: 10_000 });
  await expect(price).toHaveText(AUD_PRICE, { timeout: 10_000 });
  await expect(profit).toHaveText(PROFIT);

  // The quotation link is cut and every new one turned away: the row is not live, though the
  // trading link still brings its prices.
  await sim.control.refuse('quote');
  expect(await sim.control.drop('quote')).toBeGreaterThan(0);
  await expect(price).toHaveText(UNKNOWN, { timeout: 3000 });
  await expect(profit).toHaveText(UNKNOWN);
  await expect(row.getByTestId('position-symbol')).toHaveText('AUDUSD');
  const seen: string[] = [];
  for (let i = 0; i < 20; i++) {
    seen.push(`${await price.textContent()} ${await profit.textContent()}`);
    await page.waitForTimeout(300);
  }
  expect(seen.filter((s) => s !== `${UNKNOWN} ${UNKNOWN}`)).toEqual([]);

  // The pending order's row shows the same look, and its order price as it stands.
  await screen.getByTestId('trading-tab-pendingOrder').click();
  const pendingTab = screen.getByTestId('trading-tab-page-pendingOrder');
  const pendingRow = pendingTab.locator(`[data-testid="pending-row"][data-ticket="${pending.ticket}"]`);
  await expect(pendingRow).toBeVisible({ timeout: 10_000 });
  await expect(pendingRow.getByTestId('pending-current-price')).toHaveText(UNKNOWN);
  await expect(pendingRow.getByTestId('pending-open-price')).toHaveText(AUD_PRICE);

  // Links are taken again: both rows are live at the first quote of the new link.
  await sim.control.refuse('quote', false);
  await expect(pendingRow.getByTestId('pending-current-price')).toHaveText(AUD_PRICE, { timeout: RECONNECT_MS });
  await screen.getByTestId('trading-tab-position').click();
  await expect(price).toHaveText(AUD_PRICE, { timeout: 10_000 });
  await expect(profit).toHaveText(PROFIT);
  expect(errors).toEqual([]);
});

test('the market tab shows its rows or loading across a log-out, never the empty state', async ({ page }) => {
  test.setTimeout(90_000);
  await openApp(page, 'before');
  await logInFromMineTab(page);
  await page.getByTestId('tab-market').click();
  const market = page.getByTestId('tab-page-market');
  await expect(market.getByTestId('market-row')).toHaveCount(5, { timeout: 15_000 });

  // Whatever the tab shows from here on is noted as it changes.
  await page.evaluate(() => {
    const w = window as unknown as { __marketLooks: string[] };
    w.__marketLooks = [];
    const look = () => {
      const tab = document.querySelector('[data-testid="tab-page-market"]');
      if (!tab) return;
      const now = tab.querySelector('[data-testid="no-data"]')
        ? 'noData'
        : tab.querySelector('[data-testid="market-placeholder"]')
          ? 'loading'
          : tab.querySelector('[data-testid="market-row"]')
            ? 'rows'
            : 'nothing';
      if (w.__marketLooks.at(-1) !== now) w.__marketLooks.push(now);
    };
    look();
    new MutationObserver(look).observe(document.body, { childList: true, subtree: true });
  });

  await page.getByTestId('tab-mine').click();
  await page.getByTestId('tab-page-mine').getByTestId('mine-gear').click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
  await page.getByTestId('settings-logout').click();
  await page.getByTestId('explain2-dialog').getByTestId('dialog-submit').click();
  await expect(page.getByTestId('tab-market')).toHaveAttribute('aria-selected', 'true');

  // The new link's list and quotes come back.
  await expect(market.getByTestId('market-row')).toHaveCount(5, { timeout: RECONNECT_MS });
  await expect(market.getByTestId('market-row').nth(4).getByTestId('market-bid')).toHaveText(/^0\.\d{5}$/, { timeout: RECONNECT_MS });
  await page.waitForTimeout(6000);
  const looks = await page.evaluate(() => (window as unknown as { __marketLooks: string[] }).__marketLooks);
  expect(looks.filter((l) => l !== 'rows' && l !== 'loading')).toEqual([]);
  expect(looks.at(-1)).toBe('rows');
  await page.getByTestId('tab-mine').click();
  await expect(page.getByTestId('mine-login')).toBeVisible();
});
