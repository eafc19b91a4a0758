// The seeded world as a newcomer meets it: the ready-to-trade customer logs in from the mine tab with
// the login the README names, lands on the market tab (identity verified), opens the trade tab, unlocks
// the live account with its trading password and reaches the trading screen; the customer who has not
// passed the real-name step is sent there. Only taps and typing, no test hook.
import { LABEL_TEXTS } from '#/util/extension/label_texts';
import type { Page } from '@playwright/test';
import { READY_USER, UNVERIFIED_USER, tradingOf } from '#sim/trading/trading_world';
import { expect, test } from './fixtures';
import { openApp, openLiveUnlockDialog } from './steps';

test.beforeEach(async ({ sim }) => {
  await sim.control.reset();
});

async function logIn(page: Page, user: { countryCode: string; phone: string; password: string }) {
  await openApp(page, 'on screen');
  await page.getByTestId('tab-mine').click();
  await page.getByTestId('mine-login').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByTestId('country-code').click();
  await page.getByTestId(`country-code-${user.countryCode}`).click();
  await page.getByTestId('login-phone').fill(user.phone);
  await page.getByTestId('login-password').fill(user.password);
  await page.getByTestId('login-submit').click();
}

test('the ready-to-trade customer logs in, opens the trade tab, unlocks the live account and trades on its screen', async ({
  page,
  sim,
}) => {
  await logIn(page, READY_USER);
  await expect(page.getByTestId('login-page')).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByTestId('tab-market')).toHaveAttribute('aria-selected', 'true');

  const { tab, dialog } = await openLiveUnlockDialog(page);
  // Typed key by key, as a customer does, straight after the dialog opened over the loading overlay.
  await dialog.getByTestId('mt4-password-input').click();
  await page.keyboard.type(READY_USER.livePassword, { delay: 30 });
  await expect(dialog.getByTestId('mt4-password-input')).toHaveValue(READY_USER.livePassword);
  await dialog.getByTestId('mt4-password-submit').click();

  const screen = tab.getByTestId('trading-screen');
  await expect(screen).toBeVisible({ timeout: 15_000 });
  await expect(screen.getByTestId('trading-screen-title')).toHaveText(LABEL_TEXTS.en.accountReal);
  // The figures are the live account's, whose balance its seeded history made.
  const live = tradingOf(sim.world).accounts.get(READY_USER.liveLogin)!;
  await expect(screen.getByTestId('trading-tab-page-position').getByTestId('trading-equity')).toHaveAttribute(
    'data-balance',
    new RegExp(`^${live.balance}(\\.0+)?$`),
    { timeout: 15_000 },
  );
  const connects = await sim.control.requests({ path: '/pe_app/v1/Mt4Trading/Connect' });
  expect(connects).toHaveLength(1);
});

test('the customer who has not passed the real-name step is sent to it', async ({ page }) => {
  await logIn(page, UNVERIFIED_USER);
  await expect(page.getByTestId('real-name-page')).toBeVisible({ timeout: 15_000 });
});
