// The withdraw web page against the simulator: with the configuration's native switch off, the mine
// tab's withdraw button opens the broker's withdraw site with the REST server and the session; a site
// on a foreign host is not loaded and the page says so.
import type { Page } from '@playwright/test';
import { SEn } from '#/generated/l10n/en';
import { appConfigReply } from '#sim/data/portal_config';
import { withdrawOf, WITHDRAW_PAGE } from '#sim/funds/withdraw';
import { CONFIG_KEYS } from '#sim/rest/portal_config';
import { DEMO_USER } from '#sim/trading/trading_world';
import { userGatewayOf } from '#sim/user_gateway/user_gateway';
import { expect, test, type RunningSim } from './fixtures';
import { demoUser, logInFromMineTab, openApp, restLineInUse } from './steps';

/** The app configuration with the web funds pages and the given withdraw site. */
function webFunds(sim: RunningSim, atmUrl: (mainUrl: string, port: string) => string): void {
  const main = new URL(sim.urls.main);
  const env = { mainUrl: sim.urls.main, mainHost: main.host, mainPort: Number(main.port), extraPorts: [], lang: 'en-US' };
  const reply = appConfigReply(env);
  sim.world.config.values.set(CONFIG_KEYS.appConfig, {
    ...reply,
    NativeForward: { UseNative: { Deposit: false } },
    UrlConfig: { ...(reply.UrlConfig as Record<string, unknown>), AtmUrl: atmUrl(sim.urls.main, main.port) },
  });
}

test.beforeEach(async ({ sim }) => {
  await sim.control.reset();
  demoUser(sim).password = DEMO_USER.password;
  withdrawOf(sim.world).reset();
});

test.afterEach(async ({ sim }) => {
  sim.world.config.values.delete(CONFIG_KEYS.appConfig);
  expect(await sim.control.checks()).toEqual([]);
});

async function openFromMineTab(page: Page, sim: RunningSim) {
  userGatewayOf(sim.world).change(demoUser(sim).userId, {
    WasVerifiedIdCard: true,
    WasActiveMt4: true,
    Mt4AccountIdOfLiveServer: DEMO_USER.liveLogin,
  });
  await openApp(page, 'before');
  await logInFromMineTab(page);
  await page.getByTestId('tab-page-mine').getByTestId('mine-withdraw').click();
  const web = page.getByTestId('withdraw-web-page');
  await expect(web).toBeVisible();
  return web;
}

test("the withdraw site gets the server and the session after the page's own parameters; the close cross leaves", async ({ page, sim }) => {
  webFunds(sim, (mainUrl) => `${mainUrl}${WITHDRAW_PAGE}`);
  const web = await openFromMineTab(page, sim);
  await expect(web.getByTestId('app-bar-title')).toHaveText('Withdraw');
  const site = web.frameLocator('[data-testid="web-view-frame"]');
  await expect(site.locator('#token')).toHaveText('live token');
  const port = new URL(await restLineInUse(sim)).port;
  await expect(site.locator('#api')).toHaveText(`127.0.0.1:${port}`);
  const visit = withdrawOf(sim.world).siteVisits.at(-1)!;
  expect(visit.keys).toEqual(['api_address', 'token', 'Terminal', 'utm_source']);
  expect(visit.params).toEqual({ api_address: `127.0.0.1:${port}`, token: '<given>', Terminal: 'AppWebView', utm_source: 'test' });
  expect(await sim.control.requests({ path: '/pe_app/v1/operator/GetLiveMt4AccountInfo' })).toEqual([]);

  // The site's "jumpToBrowser" opens an https link outside the app.
  await page
    .context()
    .route('https://www.example.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>help</p>' }));
  const outside = page.context().waitForEvent('page');
  await site.locator('#jump').click();
  expect((await outside).url()).toBe('https://www.example.com/withdraw-help');
  await (await outside).close();

  // The close cross leaves once the site's history is walked (the browser build keeps none for the app).
  await web.getByTestId('withdraw-web-close').click();
  await expect(web).toHaveCount(0);
  await expect(page.getByTestId('tab-page-mine')).toBeVisible();
});

test('a withdraw site on a foreign host is not loaded: the page says it cannot open', async ({ page, sim }) => {
  webFunds(sim, (_mainUrl, port) => `http://localhost:${port}${WITHDRAW_PAGE}?from=app`);
  const before = withdrawOf(sim.world).siteVisits.length;
  const web = await openFromMineTab(page, sim);
  await expect(web.getByTestId('web-page-blocked')).toHaveText(SEn.webPageCannotOpen);
  await expect(web.locator('[data-testid="web-view-frame"]')).toHaveCount(0);
  expect(withdrawOf(sim.world).siteVisits).toHaveLength(before);
  await web.getByTestId('withdraw-web-close').click();
  await expect(page.getByTestId('tab-page-mine')).toBeVisible();
});
