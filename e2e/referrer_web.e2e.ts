// The referrer web page against the simulator, opened from the community item of the mine tab for an
// agent with a verified identity: the introducer site's customer list with the session, the bridge,
// the side menu switching site pages, and a server route naming another host refused.
import type { Page } from '@playwright/test';
import { fundsOf } from '#sim/funds/state';
import { DEMO_USER } from '#sim/trading/trading_world';
import { userGatewayOf } from '#sim/user_gateway/user_gateway';
import { expect, test, type RunningSim } from './fixtures';
import { demoUser, logInFromMineTab, openApp } from './steps';

test.beforeEach(async ({ sim }) => {
  await sim.control.reset();
  demoUser(sim).password = DEMO_USER.password;
});

test.afterEach(async ({ sim }) => {
  expect(await sim.control.checks()).toEqual([]);
});

const frame = (page: Page) => page.frameLocator('[data-testid="web-view-frame"]');

async function openCommunity(page: Page, sim: RunningSim) {
  userGatewayOf(sim.world).change(demoUser(sim).userId, { WasVerifiedIdCard: true });
  // The simulator's users are customers: make the demo user a verified agent on the way.
  await page.route('**/pe_app/v1/operator/get_info', async (route) => {
    // Sent on with the header names as the app spelt them (the default writes them in lower case).
    const headers = Object.fromEntries((await route.request().headersArray()).map((h) => [h.name, h.value]));
    const res = await route.fetch({ headers });
    const body = (await res.json()) as { Data: Record<string, unknown> };
    body.Data.UserType = 'Agent';
    body.Data.WasVerifiedDocument = true;
    await route.fulfill({ response: res, json: body });
  });
  await openApp(page, 'before');
  await logInFromMineTab(page);
  await page.getByTestId('tab-page-mine').getByTestId('mine-func-community').click();
  await expect(page.getByTestId('referrer-web-page')).toBeVisible();
}

test('the customer list with the session; the menu switches site pages; another host is refused', async ({ page, sim }) => {
  const evil = { Title: 'Elsewhere', Route: 'https://evil.example/steal' };
  fundsOf(sim.world).introducerMenu[0]!.MenuItems[1]!.Children.push(evil);
  await openCommunity(page, sim);
  const site = frame(page);
  await expect(site.locator('#title')).toHaveText('Introducer customers');
  await expect(site.locator('#token')).toHaveText('token');
  const src = () => page.getByTestId('web-view-frame').getAttribute('src');
  const first = new URL((await src())!);
  expect(`${first.origin}${first.pathname}`).toBe(`${sim.urls.main}/customer-list`);
  expect(first.searchParams.get('Terminal')).toBe('AppWebView');
  // The member centre's page is answered by the bridge.
  await site.locator('#call').click();
  await expect(site.locator('#result')).toContainText('X-Trading-Id');

  // The menu: the introducer group expanded; an entry loads its page and is selected.
  await page.getByTestId('referrer-menu-button').click();
  const groups = page.getByTestId('referrer-menu-group');
  await expect(groups.first()).toHaveAttribute('data-expanded', 'true');
  await page.getByTestId('referrer-menu-entry').filter({ hasText: 'Commissions' }).click();
  await expect(page.getByTestId('referrer-menu')).toHaveCount(0);
  await expect(site.locator('#title')).toHaveText('Introducer commissions');

  // A route naming another host: the menu closes and the page stays where it was.
  await page.getByTestId('referrer-menu-button').click();
  await page.getByTestId('referrer-menu-group-title').filter({ hasText: 'Links' }).click();
  await page.getByTestId('referrer-menu-entry').filter({ hasText: 'Elsewhere' }).click();
  await expect(page.getByTestId('referrer-menu')).toHaveCount(0);
  expect(new URL((await src())!).pathname).toBe('/commission-report');
  await expect(site.locator('#title')).toHaveText('Introducer commissions');
  await page.getByTestId('referrer-menu-button').click();
  await expect(page.getByTestId('referrer-menu-entry').filter({ hasText: 'Commissions' })).toHaveAttribute('data-selected', 'true');
  await page.getByTestId('referrer-menu-barrier').click({ position: { x: 10, y: 300 } });
  await expect(page.getByTestId('referrer-menu')).toHaveCount(0);

  // The back arrow closes the page at once.
  await page.getByTestId('referrer-web-page').getByTestId('back-button').click();
  await expect(page.getByTestId('referrer-web-page')).toHaveCount(0);
  await expect(page.getByTestId('mine-page')).toBeVisible();
});
