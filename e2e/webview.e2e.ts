// In-app web pages against the simulator's test pages: the bridge answers the broker's page and
// ignores a foreign one; the system back walks the web history before it closes the page.
import type { Page } from '@playwright/test';
import { BRIDGE_PAGE } from '#sim/web';
import { expect, test } from './fixtures';

async function bootToTabs(page: Page): Promise<void> {
  // The init script runs before the page's own scripts, so it must be registered before goto for
  // the app to find the value on its first start.
  await page.addInitScript(() => localStorage.setItem('prefs.app_protocol', 'true'));
  await page.goto('/');
  const skip = page.getByTestId('ad-skip');
  // Either the ad or the tab shell may come up first. Both can match at once, and first() keeps
  // the locator from failing on two matches.
  await expect(skip.or(page.getByTestId('tab-shell')).first()).toBeVisible({ timeout: 30_000 });
  // The ad may end by itself between the look and the tap.
  if (await skip.isVisible()) await skip.click({ timeout: 2_000 }).catch(() => undefined);
  await expect(page.getByTestId('tab-shell')).toBeVisible({ timeout: 20_000 });
}

async function openWebPage(page: Page, url: string): Promise<void> {
  // The callback runs in the browser and cannot see variables of the test, so the address is
  // passed in as an argument. The hook belongs to the running app, hence bootToTabs comes first.
  await page.evaluate(
    (u) =>
      (window as unknown as { __webPages: { open(n: string, t: string, u: string): void } }).__webPages.open('/route_web', 'Rewards', u),
    url,
  );
  await expect(page.getByTestId('web-page-web')).toBeVisible();
}

/**
 * A frame locator is resolved anew for each action, so one kept in a variable still works after
 * the frame has moved to another page.
 */
const frame = (page: Page) => page.frameLocator('[data-testid="web-view-frame"]');

test.beforeEach(async ({ sim }) => {
  await sim.control.reset();
});

test('the broker page gets the session parameter and its getDeviceInfo call is answered with the device JSON', async ({ page, sim }) => {
  await bootToTabs(page);
  await openWebPage(page, `${sim.urls.main}${BRIDGE_PAGE}`);
  await expect(page.getByTestId('web-page-web').getByTestId('app-bar-title')).toHaveText('Rewards');
  const f = frame(page);
  // Nobody is logged in: the parameter is there, empty.
  await expect(f.locator('#token')).toHaveText('empty token');
  await f.locator('#call').click();
  // This waits for the answer to arrive; the textContent call below reads once and would otherwise
  // parse too early.
  await expect(f.locator('#result')).toContainText('X-Trading-Id');
  const info = JSON.parse((await f.locator('#result').textContent()) ?? '');
  // Object.keys keeps insertion order, so the order of the fields is checked along with their
  // names.
  expect(Object.keys(info)).toEqual(['X-Imei', 'X-Oaid', 'X-AndroidId', 'X-Idfa', 'X-Channel-Code', 'X-Phone-Model', 'X-Trading-Id']);
  await expect(page.getByTestId('web-view-progress')).toHaveCount(0);
});

test('a foreign page gets no session parameter and no answer', async ({ page, sim }) => {
  await bootToTabs(page);
  // The same test page on the simulator's main port, but under the host name localhost, which the
  // app has to treat as foreign.
  await openWebPage(page, `http://localhost:${sim.ports.main}${BRIDGE_PAGE}`);
  const f = frame(page);
  // This differs from the empty token of the broker page: here the parameter is missing
  // altogether.
  await expect(f.locator('#token')).toHaveText('no token');
  await f.locator('#call').click();
  await expect(f.locator('#result')).toHaveText('no answer');
});

test('the system back goes back through the web history, then closes the page', async ({ page, sim }) => {
  await bootToTabs(page);
  await openWebPage(page, `${sim.urls.main}${BRIDGE_PAGE}`);
  const f = frame(page);
  await expect(f.locator('#title')).toHaveText('Bridge test page');
  // Following the link inside the frame adds an entry to the history shared with the app, so the
  // first back below undoes that step and the second one closes the page.
  await f.locator('#next').click();
  await expect(f.locator('#title')).toHaveText('Second page');

  await page.evaluate(() => history.back());
  await expect(f.locator('#title')).toHaveText('Bridge test page');
  await expect(page.getByTestId('web-page-web')).toBeVisible();

  await page.evaluate(() => history.back());
  await expect(page.getByTestId('web-page-web')).toHaveCount(0);
  await expect(page.getByTestId('tab-shell')).toBeVisible();
});

test('the app-bar back closes the page', async ({ page, sim }) => {
  await bootToTabs(page);
  await openWebPage(page, `${sim.urls.main}${BRIDGE_PAGE}`);
  await page.getByTestId('web-page-web').getByTestId('back-button').click();
  await expect(page.getByTestId('web-page-web')).toHaveCount(0);
});
