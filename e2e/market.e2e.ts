// The market tab against the simulator: the displayed symbols in their order with live prices, and a
// tap on a row opening that symbol's page, whose sheet switches the symbol of the trading tab too.
import type { Page } from '@playwright/test';
import { SEn } from '#/generated/l10n/en';
import { quoteGatewayOf } from '#sim/market/gateway';
import { marketOf } from '#sim/market/market_world';
import { expect, test } from './fixtures';

/** The simulator's displayed symbols in their sort order (USDCHF is listed but not displayed). */
const DISPLAYED = ['XAUUSD', 'XAGUSD', 'EURUSD', 'GBPUSD', 'AUDUSD'];

interface AppHook {
  globalData: { globalDataOfTradingPageState: { currentSymbol: string; chartConfig: { symbol: string } } };
}

async function bootToMarket(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('prefs.app_protocol', 'true'));
  await page.goto('/');
  await expect(page.getByTestId('tab-shell')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('tab-page-market')).toBeVisible();
}

const prices = (page: Page) =>
  page.getByTestId('market-row').evaluateAll((rows) =>
    rows.map((r) => ({
      symbol: r.getAttribute('data-symbol'),
      bid: r.querySelector('[data-testid="market-bid"]')?.textContent ?? '',
      ask: r.querySelector('[data-testid="market-ask"]')?.textContent ?? '',
    })),
  );

test.beforeEach(async ({ sim }) => {
  await sim.control.reset();
});

test('the market tab lists the displayed symbols with live prices that move', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) errors.push(m.text());
  });
  // Missing files are reported by their responses (the dev server has no favicon).
  page.on('response', (r) => {
    if (r.status() >= 400 && new URL(r.url()).pathname !== '/favicon.ico') errors.push(`${r.status()} ${r.url()}`);
  });
  await bootToMarket(page);
  await expect(page.getByTestId('market-title')).toHaveText(SEn.tradingProducts);
  await expect(page.getByTestId('market-header-row')).toContainText(SEn.product);

  const rows = page.getByTestId('market-row');
  await expect(rows).toHaveCount(DISPLAYED.length, { timeout: 15_000 });
  expect(await rows.evaluateAll((r) => r.map((x) => x.getAttribute('data-symbol')))).toEqual(DISPLAYED);

  // Quotes arrive with each symbol's digits: gold 2, silver 3, the FX pairs 5.
  await expect(rows.first().getByTestId('market-bid')).toHaveText(/^\d+\.\d{2}$/, { timeout: 10_000 });
  await expect(rows.nth(1).getByTestId('market-ask')).toHaveText(/^\d+\.\d{3}$/);
  await expect(rows.nth(4).getByTestId('market-bid')).toHaveText(/^0\.\d{5}$/);
  await expect(rows.first().getByTestId('market-high')).not.toHaveText('--');

  const first = await prices(page);
  for (const p of first) expect(Number(p.ask), p.symbol ?? '').toBeGreaterThan(Number(p.bid));
  await expect.poll(async () => JSON.stringify(await prices(page)), { timeout: 5_000 }).not.toBe(JSON.stringify(first));

  // The hint closes and stays closed.
  await page.getByTestId('market-hint-close').click();
  await expect(page.getByTestId('market-hint')).toHaveCount(0);
  await page.getByTestId('tab-trade').click();
  await page.getByTestId('tab-market').click();
  await expect(page.getByTestId('market-hint')).toHaveCount(0);
  await expect(rows).toHaveCount(DISPLAYED.length);
  expect(errors).toEqual([]);
});

test('quotes faster than the frames redraw each row at most once a frame, and the rows end on the last quote', async ({ page, sim }) => {
  await bootToMarket(page);
  const rows = page.getByTestId('market-row');
  await expect(rows).toHaveCount(DISPLAYED.length, { timeout: 15_000 });
  await expect(rows.first().getByTestId('market-bid')).toHaveText(/^\d+\.\d{2}$/, { timeout: 10_000 });
  // The gateway's own ticks stop: what changes the rows from now on is the burst alone.
  const gateway = quoteGatewayOf(sim.world)!;
  gateway.tickMs = 60_000;
  await page.waitForTimeout(1_000);
  await page.evaluate(() => {
    // Each bid change is stamped with the frame it came in; two in one frame would be two redraws.
    type Watch = { frame: number; changes: Record<string, number>; twiceInAFrame: string[]; lastFrame: Record<string, number> };
    const watch: Watch = { frame: 0, changes: {}, twiceInAFrame: [], lastFrame: {} };
    (window as unknown as { __rowWatch: Watch }).__rowWatch = watch;
    const frame = () => {
      watch.frame++;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    for (const row of document.querySelectorAll('[data-testid="market-row"]')) {
      const symbol = row.getAttribute('data-symbol') ?? '';
      const bid = row.querySelector('[data-testid="market-bid"]')!;
      watch.changes[symbol] = 0;
      new MutationObserver(() => {
        watch.changes[symbol]++;
        if (watch.lastFrame[symbol] === watch.frame) watch.twiceInAFrame.push(`${symbol} in frame ${watch.frame}`);
        watch.lastFrame[symbol] = watch.frame;
      }).observe(bid, { subtree: true, childList: true, characterData: true });
    }
  });
  // 40 ticks of every symbol, in bursts of four sent at once: several quotes of each row in a frame.
  for (let i = 0; i < 10; i++) {
    for (let k = 0; k < 4; k++) expect(gateway.tick()).toBeGreaterThan(0);
    await new Promise((r) => setTimeout(r, 4));
  }
  const market = marketOf(sim.world);
  const lastBids = DISPLAYED.map((symbol) => market.quote(market.listed.find((s) => s.symbol === symbol)!).bid);
  await expect.poll(async () => (await prices(page)).map((p) => p.bid), { timeout: 5_000 }).toEqual(lastBids);
  await page.waitForTimeout(500);
  const watched = await page.evaluate(
    () => (window as unknown as { __rowWatch: { changes: Record<string, number>; twiceInAFrame: string[] } }).__rowWatch,
  );
  expect(watched.twiceInAFrame).toEqual([]);
  for (const symbol of DISPLAYED) {
    expect(watched.changes[symbol], symbol).toBeGreaterThan(0);
    // Every tick moves the bid: a redraw per quote would be 40.
    expect(watched.changes[symbol], symbol).toBeLessThan(40);
  }
});

test('a tapped row opens its symbol page; a pick in the sheet switches the page and the trading symbol', async ({ page }) => {
  await bootToMarket(page);
  const row = page.locator('[data-testid="market-row"][data-symbol="EURUSD"]');
  await expect(row).toBeVisible({ timeout: 15_000 });
  // A tap on the price box counts as a tap on the row.
  await row.getByTestId('market-ask').click();

  await expect(page.getByTestId('market-tabs-page')).toBeVisible();
  await expect(page).toHaveURL(/\/marketTabs$/);
  await expect(page.getByTestId('market-tabs-symbol')).toHaveText('EURUSD');
  await expect(page.getByTestId('market-tabs-bar')).toContainText(SEn.marketKline);
  // The chart tab's content is the k-line page's route.
  await expect(page.getByTestId('market-tabs-content')).not.toBeEmpty();

  await page.getByTestId('market-tabs-title').click();
  const sheet = page.getByTestId('market-symbol-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet).toContainText(SEn.tradingSymbol);
  const sheetRows = sheet.getByTestId('market-sheet-row');
  expect(await sheetRows.evaluateAll((r) => r.map((x) => x.getAttribute('data-symbol')))).toEqual(DISPLAYED);
  await expect(sheet.locator('[data-current="true"]')).toHaveAttribute('data-symbol', 'EURUSD');

  await sheet.locator('[data-symbol="XAUUSD"]').click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('market-tabs-symbol')).toHaveText('XAUUSD');
  const trading = await page.evaluate(() => {
    const s = (window as unknown as { __app: AppHook }).__app.globalData.globalDataOfTradingPageState;
    return { current: s.currentSymbol, chart: s.chartConfig.symbol };
  });
  expect(trading).toEqual({ current: 'XAUUSD', chart: 'XAUUSD' });

  await page.getByTestId('market-tabs-page').getByTestId('back-button').click();
  await expect(page.getByTestId('market-tabs-page')).toHaveCount(0);
  await expect(page.getByTestId('tab-page-market')).toBeVisible();
});

test('without a symbol list the tab shows the shared no-data picture after its wait', async ({ page, sim }) => {
  // The quotation gateway turns every link away, so no list ever arrives.
  await sim.control.refuse('quote');
  await bootToMarket(page);
  const market = page.getByTestId('tab-page-market');
  await expect(market.getByTestId('market-placeholder')).toBeVisible();
  const empty = market.getByTestId('no-data');
  await expect(empty).toBeVisible({ timeout: 10_000 });
  await expect(market.getByTestId('market-placeholder')).toHaveCount(0);
  await expect(empty).toContainText(SEn.noData);
  const picture = empty.locator('img');
  // It loads (the test fixture also fails on a picture that arrives with an error).
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  // 72 design units wide at the design's 375 width.
  const box = (await picture.boundingBox())!;
  const screenWidth = page.viewportSize()!.width;
  expect(box.width).toBeCloseTo((72 * screenWidth) / 375, 0);
  expect(await market.getByTestId('market-row').count()).toBe(0);
});
