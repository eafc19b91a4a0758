// The k-line page against the simulator: opened from the market tab for XAUUSD, it paints the bars of
// its M15 subscription with live prices, a period tap resubscribes the symbol on the new timeframe,
// dragging to the oldest bar pages in older history, and leaving the page ends the chart feed and
// hands the symbol to the trading tab.
import type { Page } from '@playwright/test';
import { quoteGatewayOf } from '#sim/market/gateway';
import { expect, test, type RunningSim } from './fixtures';

interface AppHook {
  globalData: {
    globalDataOfMarket: { chartConfig: { timeframe: string } };
    globalDataOfTradingPageState: { currentSymbol: string; chartConfig: { symbol: string } };
  };
}

/** What the simulator's quotation links are subscribed to. */
function subscriptions(sim: RunningSim): string[] {
  return (quoteGatewayOf(sim.world)?.links() ?? []).map((l) => `${String(l.state.symbol)}/${String(l.state.timeframe)}`);
}

async function openKLinePage(page: Page, symbol: string): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('prefs.app_protocol', 'true'));
  await page.goto('/');
  await expect(page.getByTestId('tab-shell')).toBeVisible({ timeout: 20_000 });
  const row = page.locator(`[data-testid="market-row"][data-symbol="${symbol}"]`);
  await expect(row).toBeVisible({ timeout: 15_000 });
  await row.click();
  await expect(page.getByTestId('kline-page')).toHaveAttribute('data-symbol', symbol);
}

/** Pixels of the chart canvas in the rising and the falling bar colours. */
function candlePixels(page: Page): Promise<{ up: number; down: number }> {
  return page
    .getByTestId('kline-chart')
    .locator('canvas[data-layer="chart"]')
    .evaluate((canvas: HTMLCanvasElement) => {
      const ctx = canvas.getContext('2d')!;
      const { data } = ctx.getImageData(0, 0, canvas.width, canvas.height);
      let up = 0;
      let down = 0;
      for (let i = 0; i < data.length; i += 4) {
        const [r, g, b] = [data[i]!, data[i + 1]!, data[i + 2]!];
        if (Math.abs(r - 0xf6) < 6 && Math.abs(g - 0x46) < 6 && Math.abs(b - 0x5d) < 6) up++;
        else if (Math.abs(r - 0x18) < 6 && Math.abs(g - 0xbb) < 6 && Math.abs(b - 0x7c) < 6) down++;
      }
      return { up, down };
    });
}

/** One fast drag to the right across the chart (towards older bars), released while moving. */
async function dragTowardsOlder(page: Page): Promise<void> {
  const box = (await page.getByTestId('kline-chart').boundingBox())!;
  const y = box.y + box.height / 3;
  await page.mouse.move(box.x + 20, y);
  await page.mouse.down();
  for (let i = 1; i <= 30; i++) await page.mouse.move(box.x + 20 + i * 10, y);
  await page.mouse.up();
}

test.beforeEach(async ({ sim }) => {
  await sim.control.reset();
});

test('the k-line page paints XAUUSD, switches period, pages back through history and ends its feed on leaving', async ({ page, sim }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openKLinePage(page, 'XAUUSD');

  // The subscription's first data: 100 closed bars and the forming one.
  const chart = page.getByTestId('kline-chart');
  await expect(chart).toHaveAttribute('data-bars', '101', { timeout: 15_000 });
  await expect(chart).toHaveAttribute('data-ready', 'true');
  expect(subscriptions(sim)).toEqual(['XAUUSD/M15']);
  // The dark page has light system-bar icons.
  await expect(page.locator('html')).toHaveAttribute('data-bar-icons', 'light');
  await expect
    .poll(async () => {
      const p = await candlePixels(page);
      return p.up > 50 && p.down > 50;
    })
    .toBe(true);

  // Live prices with gold's two digits, the spread between them, the day's figures.
  await expect(page.getByTestId('kline-bid')).toHaveText(/^\d+\.\d{2}$/);
  await expect(page.getByTestId('kline-ask')).toHaveText(/^\d+\.\d{2}$/);
  await expect(page.getByTestId('kline-spread')).toHaveText(/^[1-9]\d*$/);
  await expect(page.getByTestId('kline-open')).toHaveText(/^\d+\.\d{2}$/);
  await expect(page.getByTestId('kline-close')).toHaveText(/^\d+\.\d{2}$/);

  // Indicator switches: one lit per group.
  await page.locator('[data-testid="kline-secondary-switch"][data-label="MACD"]').click();
  await expect(page.locator('[data-testid="kline-secondary-switch"][data-lit="true"]')).toHaveAttribute('data-label', 'MACD');
  await page.locator('[data-testid="kline-main-switch"][data-label="MA"]').click();
  await expect(page.locator('[data-testid="kline-main-switch"][data-lit="true"]')).toHaveAttribute('data-label', 'MA');

  // A period tap resubscribes the symbol on that timeframe and rebuilds the bars.
  await page.getByTestId('kline-period-tabs').getByText('1H', { exact: true }).click();
  await expect.poll(() => subscriptions(sim)).toEqual(['XAUUSD/H1']);
  const market = () =>
    page.evaluate(() => (window as unknown as { __app: AppHook }).__app.globalData.globalDataOfMarket.chartConfig.timeframe);
  expect(await market()).toBe('H1');
  await expect(chart).toHaveAttribute('data-ready', 'true');
  await expect(chart).toHaveAttribute('data-bars', '101');

  // At the oldest edge the page asks for the bars before its oldest one: 99 more, the anchor held once.
  for (let i = 0; i < 6 && (await chart.getAttribute('data-bars')) === '101'; i++) {
    await dragTowardsOlder(page);
    await page.waitForTimeout(150);
  }
  await expect(chart).toHaveAttribute('data-bars', '200');
  await expect.poll(async () => (await candlePixels(page)).up > 50).toBe(true);

  // Leaving ends the feed and hands the symbol and the first timeframe back.
  await page.getByTestId('market-tabs-page').getByTestId('back-button').click();
  await expect(page.getByTestId('kline-page')).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('data-bar-icons', 'dark');
  // The empty subscription (no trading screen is open to take the feed up again).
  await expect.poll(() => subscriptions(sim)).toEqual(['/']);
  expect(await market()).toBe('M15');
  const trading = await page.evaluate(() => {
    const s = (window as unknown as { __app: AppHook }).__app.globalData.globalDataOfTradingPageState;
    return { current: s.currentSymbol, chart: s.chartConfig.symbol };
  });
  expect(trading).toEqual({ current: 'XAUUSD', chart: 'XAUUSD' });
  expect(errors).toEqual([]);
});
