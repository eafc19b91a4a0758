// The trade floor against the simulator: the demo user unlocks the demo account; the trade floor
// shows the first symbol with the header chart painted from the chart feed and the market ticket
// with live prices; the chart switch, the pending tab's price strip, the symbol sheet and the page
// switch follow.
import type { Page } from '@playwright/test';
import { SEn } from '#/generated/l10n/en';
import { expect, test } from './fixtures';
import { logInFromMineTab, openApp, openTradeTab, unlockDemoAccount, verifiedDemoUser } from './steps';

test.beforeEach(async ({ sim }) => {
  await sim.control.reset();
});

/** Whether the header chart's candle layer holds pixels of the rising or falling colour. */
async function chartPainted(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const canvas = document.querySelector('[data-testid="header-chart"] canvas[data-layer="chart"]') as HTMLCanvasElement | null;
    if (!canvas || canvas.width === 0 || canvas.height === 0) return false;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    for (let i = 0; i < data.length; i += 4) {
      const [r, g, b] = [data[i]!, data[i + 1]!, data[i + 2]!];
      if ((r > 200 && g < 110 && b < 120) || (r < 60 && g > 150 && b > 90 && b < 160)) return true;
    }
    return false;
  });
}

test('the trade floor of the demo account charts its symbol and quotes it live', async ({ page, sim }) => {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  page.on('response', (r) => {
    if (r.status() >= 400 && new URL(r.url()).pathname !== '/favicon.ico') problems.push(`response ${r.status()}: ${r.url()}`);
  });
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) problems.push(m.text());
  });

  const expectedUserId = verifiedDemoUser(sim);

  await openApp(page, 'on screen');
  const userId = await logInFromMineTab(page);
  expect(userId).toBe(expectedUserId);
  const tab = await openTradeTab(page);
  await unlockDemoAccount(page);

  const floor = tab.getByTestId('trade-floor');
  await expect(floor).toBeVisible({ timeout: 10_000 });
  const symbol = await floor.getAttribute('data-symbol');
  expect(symbol).toMatch(/^[A-Z]{6}/);
  await expect(floor.getByTestId('trade-floor-symbol-text')).toHaveText(symbol!);
  await expect(floor.getByTestId('trade-floor-version')).toHaveText('Standard Version');

  // The header chart with its controls, bars from the feed, painted.
  const chart = floor.getByTestId('header-chart');
  await expect(floor.getByTestId('header-chart-widget')).toHaveAttribute('data-controls', 'true');
  await expect(chart).toHaveAttribute('data-symbol', symbol!);
  await expect(chart).toHaveAttribute('data-ready', 'true', { timeout: 15_000 });
  await expect.poll(async () => Number(await chart.getAttribute('data-bars')), { timeout: 15_000 }).toBeGreaterThan(10);
  await expect.poll(() => chartPainted(page), { timeout: 10_000 }).toBe(true);
  await expect(floor.getByTestId('header-chart-period-tabs')).toBeVisible();
  await expect(floor.locator('[data-testid="header-chart-secondary-switch"]')).toHaveText(['KDJ', 'MACD', 'RSI', 'WR', 'CCI', 'NONE']);

  // A period tab: the bars are emptied and refilled from the new subscription's first data.
  const firstBar = () => page.evaluate(() => document.querySelector('[data-testid="header-chart"]')?.getAttribute('data-bars'));
  await floor.getByTestId('header-chart-period-tabs').getByText('1H', { exact: true }).click();
  await expect(chart).toHaveAttribute('data-ready', 'true', { timeout: 15_000 });
  await expect.poll(async () => Number(await firstBar()), { timeout: 15_000 }).toBeGreaterThan(10);
  await expect.poll(() => chartPainted(page), { timeout: 10_000 }).toBe(true);

  // The market ticket with live prices of the same symbol.
  const ticket = floor.getByTestId('market-price-page');
  await expect(ticket).toHaveAttribute('data-symbol', symbol!);
  await expect(ticket.getByTestId('market-ticket-ask')).toHaveText(/^\d+\.\d{2,3}$/, { timeout: 15_000 });
  await expect(ticket.getByTestId('market-ticket-bid')).toHaveText(/^\d+\.\d{2,3}$/);
  await expect(floor.getByTestId('trade-floor-tip')).toHaveText(`*${SEn.marketPriceTip}`);

  // With the chart hidden, the pending tab shows the price strip with the live prices.
  await expect(floor.getByTestId('trade-floor-price-strip')).toBeHidden();
  await floor.getByTestId('trade-floor-chart-switch').click();
  await expect(chart).toBeHidden();
  await floor.getByTestId('trade-floor-tab-pending').click();
  await expect(floor.getByTestId('trade-floor-price-strip')).toBeVisible();
  await expect(floor.getByTestId('trade-floor-tip')).toHaveText(SEn.pendingPriceTip);
  await expect(floor.getByTestId('trade-floor-ask')).toHaveText(/^\d+\.\d{2,3}$/, { timeout: 15_000 });
  await expect(floor.getByTestId('trade-floor-bid')).toHaveText(/^\d+\.\d{2,3}$/);
  await floor.getByTestId('trade-floor-tab-market').click();
  await expect(floor.getByTestId('trade-floor-price-strip')).toBeHidden();
  await floor.getByTestId('trade-floor-chart-switch').click();
  await expect(chart).toBeVisible();

  // Typing in the ticket hides the chart; leaving the field does not show it again.
  await ticket.getByTestId('market-lots-field').focus();
  await expect(chart).toBeHidden();
  await ticket.getByTestId('market-lots-field').blur();
  await expect(chart).toBeHidden();
  await floor.getByTestId('trade-floor-chart-switch').click();
  await expect(chart).toBeVisible();

  // Another symbol from the sheet: the chart, the floor and the ticket follow it.
  await floor.getByTestId('trade-floor-symbol').click();
  const sheet = page.getByTestId('trade-floor-symbol-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.locator(`[data-testid="trade-floor-symbol-row"][data-symbol="${symbol}"] img`)).toHaveAttribute(
    'data-checked',
    'true',
  );
  const other = await sheet
    .locator(`[data-testid="trade-floor-symbol-row"]:not([data-symbol="${symbol}"])`)
    .first()
    .getAttribute('data-symbol');
  await sheet.locator(`[data-testid="trade-floor-symbol-row"][data-symbol="${other}"]`).click();
  await expect(sheet).toBeHidden();
  await expect(floor).toHaveAttribute('data-symbol', other!);
  await expect(chart).toHaveAttribute('data-symbol', other!);
  await expect(ticket).toHaveAttribute('data-symbol', other!);
  await expect.poll(async () => Number(await chart.getAttribute('data-bars')), { timeout: 15_000 }).toBeGreaterThan(10);
  await expect(ticket.getByTestId('market-ticket-bid')).toHaveText(/^\d+\.\d{2,3}$/, { timeout: 15_000 });

  // The simple page: the chart without its controls; the choice is stored for the user.
  await floor.getByTestId('trade-floor-version').click();
  await expect(floor.getByTestId('trade-floor-version')).toHaveText('Simple Version');
  await expect(floor.getByTestId('trade-floor-simple')).toBeVisible();
  await expect(floor.getByTestId('header-chart-widget')).toHaveAttribute('data-controls', 'false');
  await expect(floor.getByTestId('header-chart-period-tabs')).toHaveCount(0);
  await expect
    .poll(() =>
      page.evaluate(() =>
        Object.keys(localStorage)
          .filter((k) => k.endsWith('UserTradingPreferences'))
          .map((k) => localStorage.getItem(k)),
      ),
    )
    .toEqual([JSON.stringify(JSON.stringify({ isStorage: false }))]);
  await floor.getByTestId('trade-floor-version').click();
  await expect(floor.getByTestId('trade-floor-advanced')).toBeVisible();
  await expect(floor.getByTestId('header-chart-widget')).toHaveAttribute('data-controls', 'true');

  expect(problems).toEqual([]);
});
