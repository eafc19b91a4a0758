// The open-account page of the trade tab against the simulator: logged out its buttons lead to
// registration and login, logged in without the real-name step both lead to that step, verified they
// do nothing; "/readyToRegister" shows the same page and "/Trade" the trade tab.
import type { Page } from '@playwright/test';
import { SEn } from '#/generated/l10n/en';
import { DEMO_USER, tradingOf } from '#sim/trading/trading_world';
import { userGatewayOf } from '#sim/user_gateway/user_gateway';
import { expect, test } from './fixtures';

interface Hook {
  login(countryCode: string, phone: string, password: string): Promise<number>;
  openFromOutside(name: string): boolean;
}

const hook = (page: Page) => page.waitForFunction(() => (window as unknown as { __tradingEntry?: Hook }).__tradingEntry !== undefined);

test.beforeEach(async ({ sim }) => {
  await sim.control.reset();
});

/** Taps `testId` on the open-account page: the route it opens, then back to the tab. */
async function tapLeadsTo(page: Page, testId: string, route: string | null): Promise<void> {
  const tab = page.getByTestId('tab-page-trade');
  await tab.getByTestId(testId).click();
  if (route === null) {
    await page.waitForTimeout(300);
    await expect(page.getByTestId('placeholder-page')).toHaveCount(0);
    await expect(tab.getByTestId('ready-to-register')).toBeVisible();
    return;
  }
  await expect(page).toHaveURL(new RegExp(`${route}$`));
  if (route === '/RegisterSetCardAndPasswordWidgetView') {
    // The real-name step shows its promotion first; back then asks to stay: give up.
    await expect(page.getByTestId('real-name-page')).toBeVisible();
    await page.getByTestId('adv-dialog').getByTestId('dialog-close').click();
    await expect(page.getByTestId('adv-dialog')).toHaveCount(0);
    await page.getByTestId('real-name-page').getByTestId('back-button').click();
    await page.getByTestId('logout-dialog').getByTestId('dialog-cancel').click();
    await expect(page.getByTestId('real-name-page')).toHaveCount(0);
    // Giving up shows the mine tab; the trade tab comes back by its route name (a tap on the tab
    // would lead to the real-name step again).
    expect(await page.evaluate(() => (window as unknown as { __tradingEntry: Hook }).__tradingEntry.openFromOutside('/Trade'))).toBe(true);
  } else if (route === '/Register') {
    await expect(page.getByTestId('register-page')).toBeVisible();
    await page.goBack();
    await page.getByTestId('logout-dialog').getByTestId('dialog-cancel').click();
  } else {
    await page.goBack();
  }
  await expect(tab.getByTestId('ready-to-register')).toBeVisible();
}

test('the open-account page leads by the login state; its route and "/Trade" open', async ({ page, sim }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.addInitScript(() => localStorage.setItem('prefs.app_protocol', 'true'));
  await page.goto('/');
  await expect(page.getByTestId('tab-shell')).toBeVisible({ timeout: 20_000 });
  await hook(page);

  // Logged out.
  await page.getByTestId('tab-trade').click();
  const tab = page.getByTestId('tab-page-trade');
  await expect(tab.getByTestId('trading-page')).toHaveAttribute('data-page-index', '0');
  const pitch = tab.getByTestId('ready-to-register');
  await expect(pitch).toBeVisible();
  await expect(pitch.getByTestId('app-bar-title')).toHaveText(SEn.openAccount);
  await expect(pitch.getByTestId('selling-point')).toHaveCount(5);
  await expect(pitch.getByTestId('selling-point').first()).toContainText(SEn.firmNineYears);
  await expect(pitch.getByTestId('quick-account-opening')).toHaveText(SEn.quickAccountOpening);
  await tapLeadsTo(page, 'quick-account-opening', '/Register');
  await tapLeadsTo(page, 'login-now', '/Login');

  // Logged in, without the real-name step.
  const t = tradingOf(sim.world);
  const user = [...t.users.values()].find((u) => u.phone === DEMO_USER.phone)!;
  userGatewayOf(sim.world).change(user.userId, { WasVerifiedIdCard: false, WasActiveMt4: false });
  const userId = await page.evaluate(
    ([cc, phone, password]) => (window as unknown as { __tradingEntry: Hook }).__tradingEntry.login(cc, phone, password),
    [DEMO_USER.countryCode, DEMO_USER.phone, DEMO_USER.password] as const,
  );
  expect(userId).toBe(user.userId);
  await expect(tab.getByTestId('trading-page')).toHaveAttribute('data-page-index', '0');
  await tapLeadsTo(page, 'quick-account-opening', '/RegisterSetCardAndPasswordWidgetView');
  await tapLeadsTo(page, 'login-now', '/RegisterSetCardAndPasswordWidgetView');

  // Verified, the live account not yet active: the page stays and its buttons do nothing.
  await expect.poll(() => sim.control.links('user').then((l) => l.length), { timeout: 10_000 }).toBeGreaterThan(0);
  userGatewayOf(sim.world).change(user.userId, { WasVerifiedIdCard: true, WasActiveMt4: false });
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window as unknown as { __app: { globalData: { userWsGatewayManager: { userState: { wasVerifiedIdCard: boolean } } } } }).__app
            .globalData.userWsGatewayManager.userState.wasVerifiedIdCard,
      ),
    )
    .toBe(true);
  await expect(tab.getByTestId('trading-page')).toHaveAttribute('data-page-index', '0');
  await tapLeadsTo(page, 'quick-account-opening', null);
  await tapLeadsTo(page, 'login-now', null);

  // The same page as a route opened by name, with its way back.
  expect(
    await page.evaluate(() => (window as unknown as { __tradingEntry: Hook }).__tradingEntry.openFromOutside('/readyToRegister')),
  ).toBe(true);
  await expect(page).toHaveURL(/\/readyToRegister$/);
  const routed = page.locator('[data-testid="ready-to-register"]').last();
  await expect(routed.getByTestId('selling-point')).toHaveCount(5);
  await page.goBack();
  await expect(page).not.toHaveURL(/\/readyToRegister$/);

  // "/Trade" from the market tab: the trade tab's page.
  await page.getByTestId('tab-market').click();
  await expect(tab).toBeHidden();
  expect(await page.evaluate(() => (window as unknown as { __tradingEntry: Hook }).__tradingEntry.openFromOutside('/Trade'))).toBe(true);
  await expect(tab.getByTestId('trading-page')).toBeVisible();
  await expect(page.getByTestId('trade-route')).toHaveCount(0);
  expect(await sim.control.checks()).toEqual([]);
  expect(errors).toEqual([]);
});
