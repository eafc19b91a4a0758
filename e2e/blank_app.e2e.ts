// Never a blank app: a page whose code does not arrive fails alone. The tab shell stays, the page
// offers a retry (and, while it waits, shows its app bar with the back arrow and a spinner), and the
// retry loads it once the network is back.
import type { Page, Route } from '@playwright/test';
import { SEn } from '#/generated/l10n/en';
import { expect, test } from './fixtures';
import { openApp, openDemoTradingScreen, watchPageErrors } from './steps';

test.beforeEach(async ({ sim }) => {
  await sim.control.reset();
});

/** Waits `ms` for a page's code before its retry is offered. */
async function waitForCodeAtMost(page: Page, ms: number): Promise<void> {
  await page.addInitScript((wait) => {
    const w = window as unknown as { __APP_SETTINGS__?: Record<string, unknown> };
    w.__APP_SETTINGS__ = { ...(w.__APP_SETTINGS__ ?? {}), codeWaitMs: wait, pageCodeWaitMs: wait };
  }, ms);
}

test('the history tab whose code fails right after the unlock offers a retry inside the shell, and loads after it', async ({
  page,
  sim,
}) => {
  const errors = watchPageErrors(page);
  let offline = true;
  await page.route(/trade_history_page_view[-.]/, (route) => (offline ? route.abort('internetdisconnected') : route.continue()));
  // The trading screen builds its four tabs at once: the history tab's code is asked for at the unlock.
  const screen = await openDemoTradingScreen(page, sim);

  const dialog = page.getByTestId('explain-dialog');
  await expect(dialog.getByTestId('dialog-content')).toHaveText(SEn.networkConnectFailed);
  // The app is still there beneath the dialog: the shell with its tab bar and the trading screen.
  await expect(page.getByTestId('tab-shell')).toBeVisible();
  await expect(page.getByTestId('tab-trade')).toBeVisible();
  await expect(screen).toBeVisible();
  await expect(screen.getByTestId('history-trade-tab')).toHaveCount(0);

  offline = false;
  await dialog.getByTestId('dialog-submit').click();
  await expect(dialog).toHaveCount(0);
  await screen.getByTestId('trading-tab-accountHistory').click();
  await expect(screen.getByTestId('history-trade-tab')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('tab-shell')).toBeVisible();
  expect(errors).toEqual([]);
  expect(await sim.control.checks()).toEqual([]);
});

test('a page whose code stalls shows its app bar and a spinner, offers a retry after a bounded wait, and the retry loads it once the network is back', async ({
  page,
  sim,
}) => {
  const errors = watchPageErrors(page);
  await waitForCodeAtMost(page, 2_000);
  // The first request for the page's code never gets an answer; later ones do.
  const held: Route[] = [];
  await page.route(/\/register_page_view[-.]/, (route) => (held.length === 0 ? void held.push(route) : route.continue()));
  await openApp(page, 'on screen');
  await page.getByTestId('tab-mine').click();
  await page.getByTestId('mine-open-account').click();

  const frame = page.locator('[data-route="/Register"]').getByTestId('page-pending');
  await expect(frame).toBeVisible();
  await expect(frame.getByRole('status', { name: SEn.loading })).toBeVisible();
  await expect(frame.getByRole('button', { name: SEn.back })).toBeVisible();
  // After the bounded wait, the retry.
  const dialog = page.getByTestId('explain-dialog');
  await expect(dialog.getByTestId('dialog-content')).toHaveText(SEn.networkConnectFailed, { timeout: 10_000 });
  expect(held).toHaveLength(1);
  // The stalled request at last gives up, as a phone's network does; the retry asks for the code again.
  await held[0]!.abort('timedout');
  await dialog.getByTestId('dialog-submit').click();
  await expect(page.getByTestId('register-page')).toBeVisible({ timeout: 15_000 });
  await expect(frame).toBeHidden();
  expect(errors).toEqual([]);
  expect(await sim.control.checks()).toEqual([]);
});

test('the back arrow of a page still waiting for its code leaves it', async ({ page }) => {
  await page.route(/\/register_page_view[-.]/, () => undefined);
  await openApp(page, 'on screen');
  await page.getByTestId('tab-mine').click();
  await page.getByTestId('mine-open-account').click();
  const frame = page.locator('[data-route="/Register"]').getByTestId('page-pending');
  await expect(frame).toBeVisible();
  await frame.getByRole('button', { name: SEn.back }).click();
  await expect(page.locator('[data-route="/Register"]')).toHaveCount(0);
  await expect(page.getByTestId('tab-shell')).toBeVisible();
});

test('a page that fails as it draws shows its app bar with back and a retry; the shell stays, and the retry draws it', async ({ page }) => {
  const errors = watchPageErrors(page);
  // The sign-up page's code, replaced by a page that fails as it draws until the test lets it draw a line.
  await page.route(/\/register_page_view[-.]/, (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: "export const RegisterPageView = () => { if (!window.__drawsNow) throw new Error('drawing failed'); return 'drawn again'; }; export default RegisterPageView;",
    }),
  );
  await openApp(page, 'on screen');
  await page.getByTestId('tab-mine').click();
  await page.getByTestId('mine-open-account').click();

  const layer = page.locator('[data-route="/Register"]');
  const failed = layer.getByTestId('page-failed');
  await expect(failed).toBeVisible();
  await expect(failed.getByTestId('page-frame-message')).toHaveText(SEn.loadFailed);
  await expect(failed.getByRole('button', { name: SEn.back })).toBeVisible();
  await expect(page.locator('[data-route="/main"]')).toHaveCount(1);
  await page.evaluate(() => ((window as unknown as { __drawsNow: boolean }).__drawsNow = true));
  await failed.getByRole('button', { name: SEn.clickRetry }).click();
  await expect(layer).toContainText('drawn again');
  await expect(failed).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the back arrow of a failed page leaves it for the shell', async ({ page }) => {
  await page.route(/\/register_page_view[-.]/, (route) =>
    route.fulfill({ contentType: 'text/javascript', body: "export default function Broken() { throw new Error('drawing failed'); }" }),
  );
  await openApp(page, 'on screen');
  await page.getByTestId('tab-mine').click();
  await page.getByTestId('mine-open-account').click();
  const failed = page.locator('[data-route="/Register"]').getByTestId('page-failed');
  await failed.getByRole('button', { name: SEn.back }).click();
  await expect(page.locator('[data-route="/Register"]')).toHaveCount(0);
  await expect(page.getByTestId('tab-shell')).toBeVisible();
  await expect(page.getByTestId('tab-mine')).toHaveAttribute('aria-selected', 'true');
});
