// The settings page and the password change page against the simulator, reached from the mine tab's
// gear: the rows of a logged-out and a logged-in customer, the version check, the agreement and
// disclaimer sheets, the hidden panel, the language switch, the log-out, and both password changes.
import type { Page } from '@playwright/test';
import { SEn } from '#/generated/l10n/en';
import { DEMO_USER, tradingOf } from '#sim/trading/trading_world';
import { updateVersionRecord, UPDATE_PACKAGE } from '#sim/web';
import { expect, test } from './fixtures';
import { demoUser, logInFromMineTab, openApp, overlayClosed, pageErrorsOf, tapCaptchaWords, watchPageErrors } from './steps';

/**
 * The request log is queried by full path, with this prefix; scriptRest takes the path without it.
 */
const P = '/pe_app/v1/';

// The password tests change the accounts held in the simulator's world. Both passwords are set
// back here, so each test can log in with DEMO_USER's values whatever the test before it left
// behind. The page is watched from before the first navigation, which lets afterEach report errors
// thrown during start-up too.
test.beforeEach(async ({ sim, page }) => {
  await sim.control.reset();
  demoUser(sim).password = DEMO_USER.password;
  tradingOf(sim.world).accounts.get(DEMO_USER.liveLogin)!.password = DEMO_USER.livePassword;
  watchPageErrors(page);
});

// Runs after each test, so a body that passes still fails here if the simulator noted a bad
// request or the page threw.
test.afterEach(async ({ sim, page }) => {
  expect(await sim.control.checks()).toEqual([]);
  expect(pageErrorsOf(page)).toEqual([]);
});

async function openMineTab(page: Page) {
  await openApp(page, 'before');
  await page.getByTestId('tab-mine').click();
  await expect(page.getByTestId('mine-page')).toBeVisible();
}

/** Logs the demo user in from the mine tab and comes back to it. */
async function loginFromMineTab(page: Page) {
  await openMineTab(page);
  await logInFromMineTab(page);
  // Callers go straight on to tap the gear, so the overlay has to be gone before this returns.
  await overlayClosed(page);
}

/**
 * The gear is looked up inside the mine tab's page, so that tab has to be in front: call
 * openMineTab or loginFromMineTab first.
 */
async function openSettings(page: Page) {
  await page.getByTestId('tab-page-mine').getByTestId('mine-gear').click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
}

/**
 * Order matters: the first two rows are shown only to a logged-in customer, and the logged-out
 * test expects ROWS.slice(2), which is five of the seven. A new row for logged-in customers
 * belongs at the front, with that slice moved along.
 */
const ROWS = [
  'settings-member-password',
  'settings-mt4-password',
  'settings-version',
  'settings-agreement',
  'settings-privacy',
  'settings-disclaimer',
  'settings-language',
];

/**
 * Takes one snapshot without waiting, so a row that appears late is missed unless the caller
 * polls. A row counts when it is in the DOM, on screen or not, and the result follows the order of
 * ROWS rather than that of the page.
 */
async function visibleRows(page: Page): Promise<string[]> {
  const shown: string[] = [];
  for (const id of ROWS) if ((await page.getByTestId(id).count()) > 0) shown.push(id);
  return shown;
}

/**
 * Reads the live session through the page's __engines hook. Just two fields are copied out, which
 * keeps the result serialisable and lets the log-out test compare the whole object with toEqual.
 */
async function session(page: Page) {
  return page.evaluate(() => {
    const s = (window as unknown as { __engines: { session(): { isLoggedIn: boolean; token: string } } }).__engines.session();
    return { isLoggedIn: s.isLoggedIn, token: s.token };
  });
}

test('logged out: five rows, the sheets, the version check and the five-tap panel', async ({ page, sim }) => {
  await openMineTab(page);
  await openSettings(page);
  expect(await visibleRows(page)).toEqual(ROWS.slice(2));
  await expect(page.getByTestId('settings-logout')).toHaveCount(0);
  await expect(page.getByTestId('settings-version-text')).toHaveText('1.0.0-20260723');

  // The agreement renders as HTML; the disclaimer's numbered lines are bold.
  await page.getByTestId('settings-agreement').click();
  await expect(page.getByTestId('agreement-html').locator('h3')).toHaveText('Client Agreement');
  await page.getByTestId('sheet-close').click();
  await page.getByTestId('settings-disclaimer').click();
  await expect(page.getByTestId('sheet-title')).toHaveText(SEn.disclaimer);
  await expect(page.getByTestId('disclaimer-text').locator('[data-kind="bold"]').first()).toHaveText('1. Trading risk');
  await expect(page.getByTestId('disclaimer-text').locator('[data-kind="heading"] b').first()).toHaveText('Notice:');
  await page.getByTestId('sheet-close').click();
  // The sheet has to be gone before the next row is tapped.
  await expect(page.getByTestId('disclaimer-sheet')).toHaveCount(0);

  // The same version: the latest-version message.
  await page.getByTestId('settings-version').click();
  await expect(page.getByTestId('explain-dialog')).toContainText(SEn.latestVersionNow);
  await page.getByTestId('dialog-submit').click();
  // A newer server version "1.0.10" (1.0.0 installed) opens the update page.
  await sim.control.scriptRest('portal/GetOfficialAppVersionForUUID', {
    data: updateVersionRecord(`${sim.urls.main}${UPDATE_PACKAGE}`, { version: '1.0.10', content: 'Published after start-up' }),
  });
  await page.getByTestId('settings-version').click();
  await expect(page.getByTestId('update-version-page')).toBeVisible();
  // The page shows what this check found, not the version start-up read.
  await expect(page.getByTestId('update-title')).toHaveText(`${SEn.newVersion} 1.0.10`);
  // The pattern accepts the words with spaces, line breaks or nothing between them, so it does not
  // depend on how the notes are laid out.
  await expect(page.getByTestId('update-notes')).toHaveText(/Published\s*after\s*start-up/);
  const versionRequests = await sim.control.requests({ path: `${P}portal/GetOfficialAppVersionForUUID` });
  // The last request is the one made by the tap above. A missing header and an empty one both
  // pass, as a logged-out customer has no token to send.
  expect(versionRequests.at(-1)!.headers['x-api-token'] ?? '').toBe('');
  await page.getByTestId('update-back').click();

  // Four taps show nothing; the fifth shows the device and channel identifiers.
  for (let i = 0; i < 4; i++) await page.getByTestId('settings-title').click();
  await expect(page.getByTestId('settings-diagnostics')).toHaveCount(0);
  await page.getByTestId('settings-title').click();
  await expect(page.getByTestId('settings-diagnostics')).toContainText('当前环境：生产');
  await expect(page.getByTestId('settings-diagnostics')).toContainText(/channelId: \S+/);
  // Closing and opening again hides it.
  await page.getByTestId('back-button').click();
  await openSettings(page);
  await expect(page.getByTestId('settings-diagnostics')).toHaveCount(0);
});

test('Vietnamese is stored and sent as "vi-VN" from then on, and the configuration is read again', async ({ page, sim }) => {
  await openMineTab(page);
  await openSettings(page);
  await page.getByTestId('settings-language').click();
  await expect(page.getByTestId('language-check-en_US')).toHaveAttribute('data-checked', 'true');
  // Start-up may have read the configuration already, so the count is taken just before the
  // language is tapped. With one earlier read, the poll below waits for two.
  const before = (await sim.control.requests({ path: `${P}portal/GetConfigForAppBundleId` })).length;
  await page.getByTestId('language-vi_VN').click();
  await expect(page.getByTestId('language-sheet')).toHaveCount(0);
  await expect(page.getByTestId('settings-page').getByTestId('app-bar-title')).toHaveText('Cài đặt hệ thống');
  // The stored value is JSON, so the double quotes are part of it. Storage keeps the underscore
  // form, vi_VN, while the x-lang header below carries the hyphen form, vi-VN.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('prefs.app_locale'))).toBe('"vi_VN"');
  await expect.poll(async () => (await sim.control.requests({ path: `${P}portal/GetConfigForAppBundleId` })).length).toBe(before + 1);
  const time = await sim.control.requests({ path: `${P}portal/get_system_time` });
  expect(time.at(-1)!.headers['x-lang']).toBe('vi-VN');
  const config = await sim.control.requests({ path: `${P}portal/GetConfigForAppBundleId` });
  expect(config.at(-1)!.headers['x-lang']).toBe('vi-VN');
  expect(config.at(-1)!.url).toContain('MenuType=PePlatformOnAndroid');
  // The sheet ticks the stored language.
  await page.getByTestId('settings-language').click();
  await expect(page.getByTestId('language-check-vi_VN')).toHaveAttribute('data-checked', 'true');
});

test('logged in: every row; the log-out lands on the market tab with an empty token and a fresh quote link', async ({ page, sim }) => {
  await loginFromMineTab(page);
  await openSettings(page);
  // Polled because visibleRows does not wait, and the rows for a logged-in customer may follow the
  // page itself.
  await expect.poll(() => visibleRows(page)).toEqual(ROWS);
  // Connecting at start-up already asked for the host, so only requests beyond this count show a
  // new search. More than one is accepted.
  const quoteLinksBefore = (await sim.control.requests({ path: `${P}portal/GetWsGatewayHost` })).length;
  await page.getByTestId('settings-logout').click();
  await expect(page.getByTestId('explain2-dialog')).toContainText(SEn.confirmLogoutTip);
  await page.getByTestId('dialog-cancel').click();
  expect((await session(page)).isLoggedIn).toBe(true);
  await page.getByTestId('settings-logout').click();
  await page.getByTestId('dialog-submit').click();
  // The session is read once, without polling, so the closed page and the selected market tab are
  // waited for first.
  await expect(page.getByTestId('settings-page')).toHaveCount(0);
  await expect(page.getByTestId('tab-market')).toHaveAttribute('aria-selected', 'true');
  expect(await session(page)).toEqual({ isLoggedIn: false, token: '' });
  // The quotation engine looks for its host again and reconnects.
  await expect
    .poll(async () => (await sim.control.requests({ path: `${P}portal/GetWsGatewayHost` })).length, { timeout: 10_000 })
    .toBeGreaterThan(quoteLinksBefore);
  // A host request does not yet mean a connection, so the open links are polled separately.
  await expect.poll(async () => (await sim.control.links('quote')).length, { timeout: 10_000 }).toBeGreaterThan(0);
});

test('member password: a weak one is refused with its text; a valid change is posted once and is the new login password', async ({
  page,
  sim,
}) => {
  await loginFromMineTab(page);
  await openSettings(page);
  await page.getByTestId('settings-member-password').click();
  await expect(page.getByTestId('modify-password-page')).toHaveAttribute('data-kind', 'member');
  await expect(page.getByTestId('password-sms')).toHaveCount(0);
  await page.getByTestId('password-old').fill(DEMO_USER.password);
  // Both fields get the same text, so a mismatch cannot be the reason for the refusal. It is eight
  // letters without a digit; the accepted password further down mixes both.
  await page.getByTestId('password-new').fill('abcdefgh');
  await page.getByTestId('password-confirm').fill('abcdefgh');
  await page.getByTestId('password-submit').click();
  await expect(page.getByTestId('centre-toast')).toHaveText(SEn.pwdFormatError);
  const path = `${P}member_center_home/update_pe_user_login_password`;
  // The refusal comes from the page itself: nothing was posted.
  expect(await sim.control.requests({ path })).toHaveLength(0);

  // Spaces are dropped as they are typed.
  await page.getByTestId('password-new').fill('New pass 77');
  await expect(page.getByTestId('password-new')).toHaveValue('Newpass77');
  await page.getByTestId('password-confirm').fill('Newpass77');
  // Holds the request for 200 ms, so that the second tap lands while the first is still in flight.
  await page.route(`**${path}`, async (route) => {
    await new Promise((r) => setTimeout(r, 200));
    await route.continue();
  });
  await page.getByTestId('password-submit').click();
  // This is the second tap. Forcing it skips the wait for the button to become enabled, and a
  // failure is swallowed because the button may be unusable or gone by then. What counts is the
  // number of requests checked below.
  await page
    .getByTestId('password-submit')
    .click({ force: true, timeout: 500 })
    .catch(() => undefined);
  await expect(page.getByTestId('centre-toast')).toHaveText('Password changed');
  await expect(page.getByTestId('modify-password-page')).toHaveCount(0);
  await expect(page.getByTestId('settings-page')).toBeVisible();
  const sent = await sim.control.requests({ path });
  // Two taps, one request. The body is compared as text, so the order of the keys and the absence
  // of other fields are checked as well.
  expect(sent).toHaveLength(1);
  expect(sent[0]!.body).toBe(JSON.stringify({ OldPassword: DEMO_USER.password, NewPassword: 'Newpass77' }));
  expect(demoUser(sim).password).toBe('Newpass77');
  // The password is in no URL and in no plain storage.
  const plain = await page.evaluate(() => JSON.stringify({ ...localStorage }) + location.href);
  expect(plain).not.toContain('Newpass77');
});

test('MT4 password: the code through the click captcha with its countdown, then the live account takes the new password', async ({
  page,
  sim,
}) => {
  await loginFromMineTab(page);
  await openSettings(page);
  await expect(page.getByTestId('settings-mt4-password')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('settings-mt4-password').click();
  await expect(page.getByTestId('modify-password-page')).toHaveAttribute('data-kind', 'mt4');
  await expect(page.getByTestId('password-old')).toHaveCount(0);
  await expect(page.getByTestId('modify-password-page').getByTestId('app-bar-title')).toHaveText(SEn.resetMT4Pwd);

  await page.getByTestId('password-code-button').click();
  await expect(page.getByTestId('text-click-captcha')).toBeVisible();
  await tapCaptchaWords(page);
  await expect(page.getByTestId('text-click-captcha')).toHaveCount(0);
  // The pattern matches 59 down to 50, so the label has to be caught in the early seconds of the
  // countdown.
  await expect(page.getByTestId('password-code-button')).toHaveText(/Retry after 5\d seconds/, { timeout: 5000 });
  const codeRequests = await sim.control.requests({ path: `${P}operator/AuthCodeByTypeByCaptcha` });
  expect(codeRequests).toHaveLength(1);
  expect(JSON.parse(codeRequests[0]!.body)).toMatchObject({
    PhoneNumberCountryCode: DEMO_USER.countryCode,
    PhoneNumber: DEMO_USER.phone,
    Type: 'SmsTypeAuthCodeOfUserUpdateMt4Password',
  });
  // While counting down a tap opens no captcha.
  await page.getByTestId('password-code-button').click();
  await expect(page.getByTestId('text-click-captcha')).toHaveCount(0);

  // Read from the simulator in place of a real message, so it has to come after the code request
  // above.
  const code = tradingOf(sim.world).lastSmsCode(DEMO_USER.countryCode, DEMO_USER.phone)!;
  await page.getByTestId('password-new').fill('Mt4New88');
  await page.getByTestId('password-confirm').fill('Mt4New88');
  // Only the first five characters are typed, which leaves the code incomplete and brings up the
  // warning; the full code then clears it.
  await page.getByTestId('password-sms').fill(code.slice(0, 5));
  await expect(page.getByTestId('password-sms-warning')).toBeVisible();
  await page.getByTestId('password-sms').fill(code);
  await expect(page.getByTestId('password-sms-warning')).toBeHidden();
  await page.getByTestId('password-submit').click();
  await expect(page.getByTestId('centre-toast')).toHaveText('MT4 password changed');
  await expect(page.getByTestId('modify-password-page')).toHaveCount(0);
  const sent = await sim.control.requests({ path: `${P}member_center_home/update_mt4_user_login_password` });
  // Comparing the list of bodies with a list of one checks the count and the content together: a
  // second post would fail here.
  expect(sent.map((r) => r.body)).toEqual([JSON.stringify({ AuthCode: code, Password: 'Mt4New88' })]);
  // The change must reach the live account, whose password beforeEach restores for the next test.
  expect(tradingOf(sim.world).accounts.get(DEMO_USER.liveLogin)!.password).toBe('Mt4New88');
});
