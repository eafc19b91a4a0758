// A fresh profile boots against the simulator to the tab shell with no console errors, and the market
// engine that start-up started is connected and delivering symbols.
import { expect, test } from './fixtures';

// About start-up itself: every prescribed wait is kept.
test.use({ startupWaits: 'prescribed' });

interface EnginesHook {
  quotes(): { isConnected: boolean; symbolSummaryList: { list: { symbol: string }[] } };
  session(): { isLoggedIn: boolean };
}

/** The dev server has no favicon; that is not the app's doing. */
function tolerated(url: string): boolean {
  return new URL(url).pathname === '/favicon.ico';
}

test.beforeEach(async ({ sim }) => {
  await sim.control.reset();
});

test('a fresh profile boots to the market tab without console errors, with the quotation engine connected', async ({ page, sim }) => {
  const problems: string[] = [];
  // Missing resources are reported by their response below; the console line adds nothing.
  const missing: string[] = [];
  page.on('console', (m) => {
    if (m.type() !== 'error') return;
    if (m.text().startsWith('Failed to load resource')) missing.push(m.location().url);
    else problems.push(`console: ${m.text()}`);
  });
  page.on('pageerror', (e) => problems.push(`page: ${e.message}`));
  page.on('response', (r) => {
    if (r.status() >= 400 && !tolerated(r.url())) problems.push(`response ${r.status()}: ${r.url()}`);
  });

  await page.goto('/');
  await page.getByTestId('protocol-agree').click();
  await expect(page.getByTestId('tab-shell')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('tab-market')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('tab-page-market')).toBeVisible();

  // The engine start-up started: connected, with the simulator's symbols.
  await page.waitForFunction(
    () => {
      const e = (window as unknown as { __engines?: EnginesHook }).__engines;
      return e !== undefined && e.quotes().isConnected && e.quotes().symbolSummaryList.list.length > 0;
    },
    undefined,
    { timeout: 20_000 },
  );
  const state = await page.evaluate(() => {
    const e = (window as unknown as { __engines: EnginesHook }).__engines;
    return { symbols: e.quotes().symbolSummaryList.list.map((s) => s.symbol), loggedIn: e.session().isLoggedIn };
  });
  expect(state.symbols.length).toBeGreaterThan(0);
  expect(state.symbols.every((s) => s !== '')).toBe(true);
  expect(state.loggedIn).toBe(false);

  // One quotation link for the run, authenticated on opening; no user gateway without a login.
  const quoteLinks = await sim.control.links('quote');
  expect(quoteLinks).toHaveLength(1);
  expect(quoteLinks[0].received.some((f) => f.includes('"ConnAuthSuccess"'))).toBe(true);
  expect(await sim.control.links('user')).toEqual([]);
  expect(await sim.control.requests({ path: '/pe_app/v1/portal/GetWsGatewayHost' })).toHaveLength(1);

  expect(problems).toEqual([]);
  expect(missing.filter((u) => !tolerated(u))).toEqual([]);
});
