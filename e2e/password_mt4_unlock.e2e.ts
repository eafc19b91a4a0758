// A customer who keeps the trading password remembered changes it through the unlock dialog's
// forgot-password link: the dialog waiting beneath the change page, and the dialog of the next opening
// of the app, offer the new password, and the live account connects with it. Only taps and typing.
import type { Page } from '@playwright/test';
import { READY_USER, tradingOf } from '#sim/trading/trading_world';
import { expect, test } from './fixtures';
import { logInFromMineTab, openApp, openLiveUnlockDialog, tapCaptchaWords } from './steps';

const CONNECT = '/pe_app/v1/Mt4Trading/Connect';
const NEW_PASSWORD = 'Mt4Fresh77';

test.beforeEach(async ({ sim }) => {
  await sim.control.reset();
  tradingOf(sim.world).accounts.get(READY_USER.liveLogin)!.password = READY_USER.livePassword;
});

/** On to the tab shell; the customer skips the launch ad when it shows. */
async function toTabShell(page: Page) {
  const skip = page.getByTestId('ad-skip');
  await expect(skip.or(page.getByTestId('tab-shell')).first()).toBeVisible({ timeout: 20_000 });
  if (await skip.isVisible()) await skip.click({ timeout: 2_000 }).catch(() => undefined);
  await expect(page.getByTestId('tab-shell')).toBeVisible({ timeout: 20_000 });
}

/** The app opened again. */
async function reopen(page: Page) {
  await page.reload();
  await toTabShell(page);
}

/** The trade tab's live panel and its password dialog; `typed` is typed in with "remember" ticked. */
async function unlockLive(page: Page, typed: string | null) {
  const { tab, dialog } = await openLiveUnlockDialog(page);
  if (typed !== null) {
    await dialog.getByTestId('mt4-password-input').click();
    await page.keyboard.type(typed, { delay: 20 });
    if ((await dialog.getByTestId('mt4-password-remember').getAttribute('aria-pressed')) !== 'true')
      await dialog.getByTestId('mt4-password-remember').click();
  }
  return { tab, dialog };
}

test('the MT4 password changed from the unlock dialog: the waiting dialog and the next opening offer the new one', async ({
  page,
  sim,
}) => {
  await openApp(page, 'on screen');
  expect(await logInFromMineTab(page, READY_USER)).toBe(READY_USER.userId);

  // Unlocked once with "remember" ticked.
  const first = await unlockLive(page, READY_USER.livePassword);
  await expect(first.dialog.getByTestId('mt4-password-remember')).toHaveAttribute('aria-pressed', 'true');
  await first.dialog.getByTestId('mt4-password-submit').click();
  await expect(first.tab.getByTestId('trading-screen')).toBeVisible({ timeout: 15_000 });

  // The app opened again offers the remembered password; the customer changes it from the dialog.
  await reopen(page);
  const second = await unlockLive(page, null);
  await expect(second.dialog.getByTestId('mt4-password-input')).toHaveValue(READY_USER.livePassword);
  await second.dialog.getByTestId('mt4-password-forgot').click();
  await expect(page.getByTestId('modify-password-page')).toHaveAttribute('data-kind', 'mt4');
  await page.getByTestId('password-code-button').click();
  await expect(page.getByTestId('text-click-captcha')).toBeVisible();
  await tapCaptchaWords(page);
  await expect(page.getByTestId('text-click-captcha')).toHaveCount(0);
  const code = tradingOf(sim.world).lastSmsCode(READY_USER.countryCode, READY_USER.phone)!;
  await page.getByTestId('password-new').fill(NEW_PASSWORD);
  await page.getByTestId('password-confirm').fill(NEW_PASSWORD);
  await page.getByTestId('password-sms').fill(code);
  await page.getByTestId('password-submit').click();
  await expect(page.getByTestId('modify-password-page')).toHaveCount(0);
  expect(tradingOf(sim.world).accounts.get(READY_USER.liveLogin)!.password).toBe(NEW_PASSWORD);

  // Back on the dialog, which now holds the new password; it connects.
  await expect(second.dialog.getByTestId('mt4-password-input')).toHaveValue(NEW_PASSWORD);
  await sim.control.clearRequests();
  await second.dialog.getByTestId('mt4-password-submit').click();
  await expect(second.tab.getByTestId('trading-screen')).toBeVisible({ timeout: 15_000 });
  expect((await sim.control.requests({ path: CONNECT })).map((r) => r.json)).toEqual([{ Password: NEW_PASSWORD }]);

  // And the next opening remembers the new one.
  await reopen(page);
  const third = await unlockLive(page, null);
  await expect(third.dialog.getByTestId('mt4-password-input')).toHaveValue(NEW_PASSWORD);
  // The new password is in no plain storage and no address.
  expect(await page.evaluate(() => JSON.stringify({ ...localStorage }) + location.href)).not.toContain(NEW_PASSWORD);
});
