// Login from the mine tab against the simulator: a wrong password shows the server's description, the
// demo user's password login lands on the real-name step (identity not verified) or on the market tab
// (verified) with the session stored, and an SMS-code login through the click captcha.
import type { Page } from '@playwright/test';
import { SEn } from '#/generated/l10n/en';
import { DEMO_USER, tradingOf } from '#sim/trading/trading_world';
import { expect, test } from './fixtures';
import { demoUser, openApp, overlayClosed, tapCaptchaWords } from './steps';

/** The login page's password field takes letters and digits only. */
const PASSWORD = 'Trader2024';

interface EnginesHook {
  session(): { isLoggedIn: boolean; token: string; userInfo: { userId: number } };
}

test.beforeEach(async ({ sim }) => {
  await sim.control.reset();
  demoUser(sim).password = PASSWORD;
});

async function openLoginFromMineTab(page: Page) {
  await openApp(page, 'on screen');
  await page.getByTestId('tab-mine').click();
  await page.getByTestId('mine-login').click();
  await expect(page.getByTestId('login-page')).toBeVisible();
  await page.getByTestId('country-code').click();
  await page.getByTestId(`country-code-${DEMO_USER.countryCode}`).click();
  await expect(page.getByTestId('country-code')).toHaveText(`+${DEMO_USER.countryCode}`);
  await page.getByTestId('login-phone').fill(DEMO_USER.phone);
}

/** The real-name step shows its promotional dialog when it opens. */
async function closeRealNamePromotion(page: Page) {
  await expect(page.getByTestId('adv-dialog')).toBeVisible();
  await page.getByTestId('adv-dialog').getByTestId('dialog-close').click();
  await expect(page.getByTestId('adv-dialog')).toHaveCount(0);
}

async function session(page: Page) {
  return page.evaluate(() => {
    const s = (window as unknown as { __engines: EnginesHook }).__engines.session();
    return { isLoggedIn: s.isLoggedIn, token: s.token, userId: s.userInfo.userId };
  });
}

test('a wrong password shows the server description; the right one, remembered, lands on the real-name step', async ({ page, sim }) => {
  await openLoginFromMineTab(page);

  await page.getByTestId('login-password').fill('wrong1234');
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('centre-toast')).toHaveText('Incorrect phone number or password');
  expect((await session(page)).isLoggedIn).toBe(false);
  await overlayClosed(page);

  // Characters other than letters and digits cannot be typed.
  await page.getByTestId('login-password').fill('');
  await page.getByTestId('login-password').pressSequentially('Trader#2024');
  await expect(page.getByTestId('login-password')).toHaveValue(PASSWORD);
  await page.getByTestId('login-remember').click();
  await expect(page.getByTestId('login-remember')).toHaveAttribute('aria-pressed', 'true');

  // One request per tap: the button is inert while the login is under way.
  await page.route('**/pe_app/v1/portal/login_by_phone_number', async (route) => {
    await new Promise((r) => setTimeout(r, 150));
    await route.continue();
  });
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('login-submit')).toBeDisabled();
  await page
    .getByTestId('login-submit')
    .click({ force: true, timeout: 500 })
    .catch(() => undefined);

  // The simulator's user has no verified identity: the real-name step opens above the login page.
  await expect(page.getByTestId('real-name-page')).toBeVisible({ timeout: 10_000 });
  const s = await session(page);
  expect(s.isLoggedIn).toBe(true);
  expect(s.userId).toBe(demoUser(sim).userId);
  expect(s.token).not.toBe('');

  const logins = await sim.control.requests({ path: '/pe_app/v1/portal/login_by_phone_number' });
  expect(logins).toHaveLength(2);
  // The user gateway started for the session.
  await expect.poll(async () => (await sim.control.links('user')).length, { timeout: 10_000 }).toBe(1);

  // The password is in no URL and in no plain storage.
  expect(page.url()).not.toContain(PASSWORD);
  const plain = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
  expect(plain).not.toContain(PASSWORD);
  expect(plain).not.toContain(s.token);

  // The login is remembered, as asked, in the secure store.
  const remembered = await page.evaluate(() => {
    const s = (
      window as unknown as { __engines: { session(): { userLoginInfo: { isStorage: boolean; username: string; password: string } } } }
    ).__engines.session();
    return { ...s.userLoginInfo };
  });
  expect(remembered).toMatchObject({ isStorage: true, username: DEMO_USER.phone, password: PASSWORD });

  // Giving up the real-name step goes to the tab shell, whose login block has gone.
  await closeRealNamePromotion(page);
  await page.getByTestId('real-name-page').getByTestId('back-button').click();
  await page.getByTestId('logout-dialog').getByTestId('dialog-cancel').click();
  await expect(page.getByTestId('tab-shell')).toBeVisible();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await expect(page.getByTestId('mine-login-block')).toHaveCount(0);
});

test('a verified user returns to the market tab of the tab shell', async ({ page }) => {
  // The simulator verifies nobody: mark the user record as verified on its way.
  await page.route('**/pe_app/v1/operator/get_info', async (route) => {
    // Sent on with the header names as the app spelt them (the default writes them in lower case).
    const headers = Object.fromEntries((await route.request().headersArray()).map((h) => [h.name, h.value]));
    const res = await route.fetch({ headers });
    const body = (await res.json()) as { Data: Record<string, unknown> };
    body.Data.WasVerifiedDocument = true;
    await route.fulfill({ response: res, json: body });
  });
  await openLoginFromMineTab(page);
  await page.getByTestId('login-password').fill(PASSWORD);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('tab-shell')).toBeVisible();
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await expect(page.getByTestId('tab-market')).toHaveAttribute('aria-selected', 'true');
  expect((await session(page)).isLoggedIn).toBe(true);
});

test('SMS-code login: the code is requested through the click captcha, then the countdown runs', async ({ page, sim }) => {
  await sim.control.scriptRest('portal/GetOpenAccountConfig', { data: { OpenAccountConfig: true } });
  await openLoginFromMineTab(page);
  await page.getByTestId('login-tabs').getByRole('tab').nth(1).click();
  await expect(page.getByTestId('login-sms-tab')).toBeVisible();
  // The phone typed on the password tab is kept.
  await expect(page.getByTestId('login-phone')).toHaveValue(DEMO_USER.phone);

  await page.getByTestId('code-button').click();
  await expect(page.getByTestId('text-click-captcha')).toBeVisible();
  await expect(page.getByTestId('code-button')).toHaveText(SEn.reGetCode);
  // The simulator's answer is its characters in the order given.
  await tapCaptchaWords(page);
  await expect(page.getByTestId('text-click-captcha')).toHaveCount(0);
  await expect(page.getByTestId('code-button')).toHaveText(/Retry after (60|59) seconds/);

  const code = tradingOf(sim.world).lastSmsCode(DEMO_USER.countryCode, DEMO_USER.phone);
  expect(code).toBeTruthy();
  await page.getByTestId('login-code').fill(code!);
  await page.getByTestId('login-code-submit').click();
  await expect(page.getByTestId('real-name-page')).toBeVisible({ timeout: 10_000 });
  expect((await session(page)).isLoggedIn).toBe(true);
});
