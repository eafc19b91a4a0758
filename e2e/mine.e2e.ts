// The mine tab against the simulator, logged out and logged in: the bell's unread count, the header
// and balance blocks following the pushed user state, the open-order tip, the rewards banners of the
// customer's stage, the common functions' routes, the consultants' sheet with its copy buttons and
// the about page.
import type { Page } from '@playwright/test';
import { DEMO_USER, tradingOf } from '../sim/trading/trading_world';
import { userGatewayOf, type UserStatePatch } from '../sim/user_gateway/user_gateway';
import { expect, test, type RunningSim } from './fixtures';

function demoUser(sim: RunningSim) {
  const u = tradingOf(sim.world).userByPhone(DEMO_USER.countryCode, DEMO_USER.phone);
  if (!u) throw new Error('no demo user');
  return u;
}

test.beforeEach(async ({ sim }) => {
  await sim.control.reset();
  demoUser(sim).password = DEMO_USER.password;
});

test.afterEach(async ({ sim }) => {
  expect(await sim.control.checks()).toEqual([]);
});

async function openMineTab(page: Page) {
  await page.addInitScript(() => localStorage.setItem('prefs.app_protocol', 'true'));
  await page.goto('/');
  await expect(page.getByTestId('tab-shell')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('tab-mine').click();
  await expect(page.getByTestId('mine-page')).toBeVisible();
}

/** Logs the demo user in from the mine tab's login button and comes back to the mine tab. */
async function loginFromMineTab(page: Page, sim: RunningSim, state: UserStatePatch) {
  userGatewayOf(sim.world).change(demoUser(sim).userId, state);
  await openMineTab(page);
  await page.getByTestId('mine-login').click();
  await page.getByTestId('country-code').click();
  await page.getByTestId(`country-code-${DEMO_USER.countryCode}`).click();
  await page.getByTestId('login-phone').fill(DEMO_USER.phone);
  await page.getByTestId('login-password').fill(DEMO_USER.password);
  await page.getByTestId('login-submit').click();
  // A customer the session does not yet know as verified lands on the real-name step first.
  const realName = page.getByTestId('route-name').filter({ hasText: '/RegisterSetCardAndPasswordWidgetView' });
  await expect
    .poll(async () => (await realName.isVisible()) || (await page.getByTestId('login-page').count()) === 0, { timeout: 10_000 })
    .toBe(true);
  if (await realName.isVisible()) {
    await page.getByTestId('placeholder-back').click();
    await page.getByTestId('login-page').getByTestId('back-button').click();
  }
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await page.getByTestId('tab-mine').click();
  await expect(page.getByTestId('mine-header')).toHaveAttribute('data-state', /[12]/, { timeout: 10_000 });
}

const mine = (page: Page) => page.getByTestId('tab-page-mine');

test('logged out: greeting, login invitation, and the bell and gear routes', async ({ page, sim }) => {
  await openMineTab(page);
  const tab = mine(page);
  await expect(tab.getByTestId('mine-header-0')).toHaveText('Welcome to Pelorin');
  await expect(tab.getByTestId('mine-balance-0')).toBeVisible();
  await expect(tab.getByTestId('mine-bell-badge')).toHaveCount(0);
  await page.getByTestId('tab-market').click();
  await page.getByTestId('tab-mine').click();
  expect(await sim.control.requests({ path: '/pe_app/v1/messages/SelectUnReadCount' })).toEqual([]);
  await tab.getByTestId('mine-gear').click();
  await expect(page.getByTestId('route-name')).toHaveText('/systemSetting');
  await page.getByTestId('placeholder-back').click();
  await tab.getByTestId('mine-bell').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test('logged in: unread counts, the header of a live account, equity with its mask', async ({ page, sim }) => {
  const userId = demoUser(sim).userId;
  await sim.control.scriptRest('messages/SelectUnReadCount', { data: { Data: { MessageGroupMemberMessage: 60, MessageGroupPublicMessage: 39 } }, times: 50 });
  await loginFromMineTab(page, sim, { WasVerifiedIdCard: true, WasActiveMt4: true, RealName: 'Ann Lee', Mt4AccountIdOfLiveServer: DEMO_USER.liveLogin });
  const tab = mine(page);
  await expect(tab.getByTestId('mine-bell-badge')).toHaveText('99');
  await sim.control.clearScripts();
  await sim.control.scriptRest('messages/SelectUnReadCount', { data: { Data: { MessageGroupMemberMessage: 60, MessageGroupPublicMessage: 40 } }, times: 50 });
  await page.getByTestId('tab-market').click();
  await page.getByTestId('tab-mine').click();
  await expect(tab.getByTestId('mine-bell-badge')).toHaveText('99+');

  await expect(tab.getByTestId('mine-header-2')).toBeVisible();
  await expect(tab.getByTestId('mine-header-real-name')).toHaveText('Ann Lee');
  await expect(tab.getByTestId('mine-header-account')).toHaveText(String(DEMO_USER.liveLogin));
  // The live account's equity as the gateway pushes it.
  await expect(tab.getByTestId('mine-balance-amount')).toHaveText(/^\$\d+\.\d{2}$/);
  userGatewayOf(sim.world).change(userId, { Mt4AccountEquityOfLiveServer: '1234.5' });
  await expect(tab.getByTestId('mine-balance-amount')).toHaveText('$1234.50');
  await tab.getByTestId('mine-balance-eye').click();
  await expect(tab.getByTestId('mine-balance-amount')).toHaveText('******');
  userGatewayOf(sim.world).change(userId, { Mt4AccountEquityOfLiveServer: '2000' });
  await expect.poll(() => page.evaluate(() => document.querySelector('[data-testid="mine-balance-amount"]')?.textContent)).toBe('******');
  await tab.getByTestId('mine-balance-eye').click();
  await expect(tab.getByTestId('mine-balance-amount')).toHaveText('$2000.00');
});
