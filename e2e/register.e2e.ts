// Opening an account against the simulator: sign-up from the mine tab in captcha-only mode, the
// real-name step with its e-mail code, the activation of the live account and the MT4 account page;
// the sign-up's checks and referral code; the real-name checks in order; a two-poll activation.
import type { Page } from '@playwright/test';
import { registrationOf } from '#sim/rest/registration';
import { tradingOf } from '#sim/trading/trading_world';
import { changeUserState } from '#sim/user_gateway/user_gateway';
import { expect, test, type RunningSim } from './fixtures';
import { openApp, overlayClosed, tapCaptchaWords } from './steps';
import { SEn } from '#/generated/l10n/en';

let phoneSeq = 0;
/** A Thai mobile number nobody has registered yet. */
function newPhone(): string {
  // Five digits come from the clock and two from the counter, nine in all: with the clock ending
  // in 04217, the third call gives 890421703. The counter keeps two calls within the same
  // millisecond apart.
  return `89${String(Date.now() % 1e5).padStart(5, '0')}${String(++phoneSeq).padStart(2, '0')}`;
}

// Both switches are set after the reset, so a test that needs other values assigns them itself
// before it opens the page. With activationPolls at n, the tests below expect n + 1 activation
// requests; openAccountConfig at false gives the sign-up page its captcha mode, at true its SMS
// mode.
test.beforeEach(async ({ sim }) => {
  await sim.control.reset();
  registrationOf(sim.world).activationPolls = 0;
  registrationOf(sim.world).openAccountConfig = false;
});

async function openSignUpFromMineTab(page: Page) {
  await openApp(page, 'on screen');
  await page.getByTestId('tab-mine').click();
  await page.getByTestId('mine-open-account').click();
  await expect(page.getByTestId('register-page')).toBeVisible();
}

/** Taps the captcha's characters in the simulator's order (its answer). */
async function passCaptcha(page: Page) {
  await expect(page.getByTestId('text-click-captcha')).toBeVisible();
  // Called without an order, this taps the words in the right one; the failed-captcha test passes
  // a reversed order instead.
  await tapCaptchaWords(page);
}

async function signUp(page: Page, phone: string) {
  // The country code is left as the page offers it, which is why the tests look these users up
  // under 66. This path fits the captcha mode alone, because it submits without an SMS code. It
  // ends on the real-name page with the promotion closed, ready for fillRealName.
  await openSignUpFromMineTab(page);
  await page.getByTestId('register-phone').fill(phone);
  await page.getByTestId('register-submit').click();
  await passCaptcha(page);
  await expect(page.getByTestId('real-name-page')).toBeVisible({ timeout: 10_000 });
  await closePromotion(page);
}

/** The real-name step's promotional dialog shows once when it opens; close it. */
async function closePromotion(page: Page) {
  // The dialog has to be seen first: a check for a count of zero would also pass in the moment
  // before it appears, and the dialog would then open over the form.
  await expect(page.getByTestId('adv-dialog')).toBeVisible();
  await page.getByTestId('adv-dialog').getByTestId('dialog-close').click();
  await expect(page.getByTestId('adv-dialog')).toHaveCount(0);
}

/** Fills the real-name form with a valid set, the e-mail code included. */
async function fillRealName(page: Page, sim: RunningSim, email: string) {
  // Fills everything but the currency, which stays as the caller left it, and does not press Next,
  // so that each test decides when the opening starts.
  await page.getByTestId('real-name-surname').fill('Nguyen');
  await page.getByTestId('real-name-firstName').fill('Lan');
  // Opening the date sheet and closing it is enough to choose a date: the wheel's starting value
  // is taken. The test of the checks relies on the same thing.
  await page.getByTestId('real-name-birth-date').click();
  await expect(page.getByTestId('birth-date-sheet')).toBeVisible();
  await page.getByTestId('sheet-close').click();
  await page.getByTestId('real-name-password').fill('abc12345');
  await page.getByTestId('real-name-email').fill(email);
  await page.getByTestId('real-name-code-button').click();
  // The countdown may already have ticked once by the time the text is read, so 59 is accepted as
  // well as 60.
  await expect(page.getByTestId('real-name-code-button')).toHaveText(/Retry after (60|59) seconds/);
  // The code is read from the simulator's state, as no mailbox exists here. The key joins the
  // code's type and the address with a bar, so the address must be exactly the one typed. The poll
  // waits until the request has stored a code; only then can the next line read it.
  await expect.poll(() => tradingOf(sim.world).emailCodes.get(`EmailTypeAuthCodeOfRegisterEmail|${email}`)).toBeTruthy();
  await page.getByTestId('real-name-code').fill(tradingOf(sim.world).emailCodes.get(`EmailTypeAuthCodeOfRegisterEmail|${email}`)!);
}

test('a new phone number signs up by captcha, passes the real-name step and sees its MT4 account', async ({ page, sim, context }) => {
  // Needed by the clipboard read near the end of the test, which checks what the copy button
  // wrote.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const phone = newPhone();
  await signUp(page, phone);
  const t = tradingOf(sim.world);
  const user = t.userByPhone('66', phone)!;
  expect(user).toBeTruthy();

  // The register log of this opening, from the mine tab's button.
  const logs = await sim.control.requests({ path: '/pe_app/v1/portal/InsertLandingPageRegisterLog' });
  // One submit must leave exactly one log entry, and the number in it is the one typed, without
  // the country code.
  expect(logs).toHaveLength(1);
  const log = JSON.parse(logs[0]!.body) as Record<string, unknown>;
  expect(log).toMatchObject({ IsRegisterSuccess: 1, PhoneNumber: phone, RegisterSource: 'RegisterButton' });
  // The 1 that opens the third group marks a version 1 UUID, the time-based kind; a random version
  // 4 one would fail here.
  expect(String(log.Guid)).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
  // The user gateway runs for the new user.
  await expect.poll(async () => (await sim.control.links('user')).length, { timeout: 10_000 }).toBe(1);

  await fillRealName(page, sim, `lan${phoneSeq}@example.com`);
  await page.getByTestId('real-name-next').click();
  await expect(page.getByTestId('mt4-account-info-page')).toBeVisible({ timeout: 10_000 });
  // Looked up only now, because the live account comes into being through the step just submitted.
  // The way leads from the phone number to the user, from the user to the live login, and from
  // that to the account whose login and password the page must show.
  const account = t.accounts.get(t.users.get(user.userId)!.liveLogin)!;
  await expect(page.getByTestId('mt4-info-login')).toHaveText(String(account.login));
  await expect(page.getByTestId('mt4-info-password')).toHaveText(account.password);
  await expect(page.getByTestId('mt4-info-server')).not.toHaveText('');
  await overlayClosed(page);

  // What went out: the surname as "FirstName", the date chosen, the currency; no password in plain storage.
  const [set] = await sim.control.requests({ path: '/pe_app/v1/MemberPrivateInfo/Set' });
  const body = JSON.parse(set!.body) as Record<string, unknown>;
  // Object.keys keeps the order of the parsed JSON, so this pins the order of the fields as well
  // as their names. A field added, dropped or moved fails the test.
  expect(Object.keys(body)).toEqual([
    'FirstName',
    'MiddleName',
    'LastName',
    'Birthday',
    'PermanentResidence',
    'Address',
    'Password',
    'Email',
    'Code',
    'Currency',
  ]);
  // The names are crossed on purpose in the expectation: "Nguyen" was typed as the surname and
  // travels as FirstName, while "Lan" was typed as the first name and travels as LastName.
  expect(body).toMatchObject({ FirstName: 'Nguyen', LastName: 'Lan', PermanentResidence: 'VN', Currency: 'USD' });
  expect(String(body.Birthday)).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  // Both storages are copied into plain objects and turned into one string, so a password is found
  // under whatever key it might sit. Two are looked for: the one of the opened account and the one
  // typed into the form.
  const plain = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }));
  expect(plain).not.toContain(account.password);
  expect(plain).not.toContain('abc12345');

  // The promotion dialog of the page, then the back arrow returns to the mine tab.
  await expect(page.getByTestId('registerState-dialog')).toBeVisible();
  await page.getByTestId('registerState-dialog').getByTestId('dialog-close').click();
  // The copy button: the login in the clipboard and the green copied toast with its tick drawn.
  await page.getByTestId('mt4-info-login-copy').click();
  const copied = page.getByTestId('positioned-toast');
  await expect(copied).toContainText(SEn.copySuccess);
  // An image that failed to load also counts as complete, so the natural width has to be above
  // zero to prove that the tick was really decoded.
  await expect.poll(() => copied.locator('img').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  // A green bar across the whole width, the tick and the text centred in it.
  const bar = await copied.locator('.app-positioned-toast__body').boundingBox();
  // With zero decimal digits the two widths may differ by less than half a pixel, which allows for
  // fractional layout.
  expect(bar?.width).toBeCloseTo(page.viewportSize()!.width, 0);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(String(account.login));
  await page.getByTestId('mt4-account-info-page').getByTestId('back-button').click();
  await expect(page.getByTestId('tab-shell')).toBeVisible();
  await expect(page.getByTestId('tab-mine')).toHaveAttribute('aria-selected', 'true');
  expect(await sim.control.checks()).toEqual([]);
});

test('the register checks: unticked agreement, an 86 number of 10 digits, referral "007"', async ({ page, sim }) => {
  await openSignUpFromMineTab(page);
  await expect(page.getByTestId('register-page')).toHaveAttribute('data-mode', 'captcha');

  // The agreement is ticked when the page opens, so this first tap unticks it and the one after
  // the toast ticks it again.
  await page.getByTestId('register-agreement').click();
  await page.getByTestId('register-submit').click();
  await expect(page.getByTestId('centre-toast')).toHaveText('Please check the agreement');
  // The number is still empty here, yet its error line is absent: the agreement is checked first
  // and stops the submit.
  await expect(page.getByTestId('register-phone-error')).toHaveCount(0);
  await page.getByTestId('register-agreement').click();

  // Empty number: the error line, nothing sent.
  await page.getByTestId('register-submit').click();
  await expect(page.getByTestId('register-phone-error')).toHaveText('Please enter phone number');

  await page.getByTestId('country-code').click();
  await page.getByTestId('country-code-86').click();
  // Ten digits, one short of the eleven that the country code 86 asks for. The code must be chosen
  // first, since the length rule depends on it.
  await page.getByTestId('register-phone').fill('1380013800');
  await page.getByTestId('register-submit').click();
  await expect(page.getByTestId('register-phone-error')).toHaveText('Please enter an 11-digit phone number');
  await expect(page.getByTestId('text-click-captcha')).toHaveCount(0);
  // The 11th digit clears the line.
  await page.getByTestId('register-phone').press('End');
  await page.getByTestId('register-phone').pressSequentially('5');
  await expect(page.getByTestId('register-phone-error')).toHaveCount(0);

  // Referral "007" sends ParentId 7.
  const phone = `139${String(Date.now() % 1e8).padStart(8, '0')}`;
  await page.getByTestId('register-phone').fill(phone);
  await page.getByTestId('register-has-referral').click();
  // The zeros in front must disappear: the request is expected to carry the number 7, and the text
  // "007" or "7" would not match.
  await page.getByTestId('register-referral').fill('007');
  await page.getByTestId('register-submit').click();
  await passCaptcha(page);
  await expect(page.getByTestId('real-name-page')).toBeVisible({ timeout: 10_000 });
  const [req] = await sim.control.requests({ path: '/pe_app/v1/portal/RegisterByPhoneNumberWithCaptcha' });
  const body = JSON.parse(req!.body) as Record<string, unknown>;
  expect(Object.keys(body)).toEqual(['CountryCode', 'PhoneNumber', 'ParentId', 'Id', 'Answer']);
  expect(body).toMatchObject({ CountryCode: '86', PhoneNumber: phone, ParentId: 7 });
  // The request alone shows what was sent; this shows that the simulator stored the referrer with
  // the new user, under country code 86.
  expect(tradingOf(sim.world).userByPhone('86', phone)!.parentId).toBe(7);
  expect(await sim.control.checks()).toEqual([]);
});

test('a captcha not passed (code 5) keeps the dialog with a new captcha; another failure closes it', async ({ page, sim }) => {
  await openSignUpFromMineTab(page);
  await page.getByTestId('register-phone').fill(newPhone());
  await page.getByTestId('register-submit').click();
  await expect(page.getByTestId('text-click-captcha')).toBeVisible();
  // The answer in reverse order is wrong.
  await tapCaptchaWords(page, [3, 2, 1, 0]);
  await expect(page.getByTestId('centre-toast')).toHaveText('Verification failed, please try again');
  await expect(page.getByTestId('text-click-captcha')).toBeVisible();
  // Waits for the first word to read 0 before passCaptcha taps again, so the second round starts
  // on the new captcha with none of the earlier taps counted.
  await expect(page.getByTestId('captcha-word-0')).toHaveAttribute('data-order', '0');
  // Scripted only after the first attempt, which had to get the simulator's own refusal. The next
  // attempt taps the right order and is refused all the same, with code 1 in place of 5, and that
  // closes the dialog.
  await sim.control.scriptRest('portal/RegisterByPhoneNumberWithCaptcha', { code: 1, desc: 'Registration is closed' });
  await passCaptcha(page);
  await expect(page.getByTestId('text-click-captcha')).toHaveCount(0);
  const logs = (await sim.control.requests({ path: '/pe_app/v1/portal/InsertLandingPageRegisterLog' })).map(
    (r) => JSON.parse(r.body) as Record<string, unknown>,
  );
  // Each refused attempt writes its own entry, in order, with 0 for success and the same text the
  // server gave as the reason.
  expect(logs.map((l) => [l.IsRegisterSuccess, l.Desc])).toEqual([
    [0, 'Verification failed, please try again'],
    [0, 'Registration is closed'],
  ]);
  // Both attempts belong to one opening of the sign-up page, so their entries share a single Guid.
  expect(new Set(logs.map((l) => l.Guid)).size).toBe(1);
  await expect(page.getByTestId('register-page')).toBeVisible();
});

test('the real-name checks come in order, one toast at a time', async ({ page, sim }) => {
  await signUp(page, newPhone());
  const toast = page.getByTestId('centre-toast');
  // Presses Next and waits for the wanted text. Neighbouring checks use different texts, so a
  // toast still showing from the step before cannot satisfy the wait.
  const next = async (want: string) => {
    await page.getByTestId('real-name-next').click();
    await expect(toast).toHaveText(want);
  };
  // Only the first name is filled, so the complaint about the name comes from the missing surname.
  await page.getByTestId('real-name-firstName').fill('Lan');
  await next('Name cannot be empty');
  await page.getByTestId('real-name-surname').fill('Nguyen');
  await next('Please select date of birth');
  await page.getByTestId('real-name-birth-date').click();
  await page.getByTestId('sheet-close').click();
  // Typed key by key so that the field can filter each one: the hyphen is dropped, and eight keys
  // leave the seven characters abc1234, one short of the minimum. The 5 typed later makes
  // abc12345, which passes and lets the e-mail check speak.
  await page.getByTestId('real-name-password').pressSequentially('abc-1234');
  await expect(page.getByTestId('real-name-password')).toHaveValue('abc1234');
  await next('Password must be at least 8 characters');
  await page.getByTestId('real-name-password').pressSequentially('5');
  await next('Email cannot be empty');
  // The code button checks the address's form.
  await page.getByTestId('real-name-email').fill('not-an-address');
  await page.getByTestId('real-name-code-button').click();
  await expect(toast).toHaveText('The email you entered is incorrect');
  // None of the refused attempts above may have reached the server.
  expect(await sim.control.requests({ path: '/pe_app/v1/MemberPrivateInfo/Set' })).toHaveLength(0);
});

test('a two-poll activation sends three requests at least a second apart, then shows the account', async ({ page, sim }) => {
  // Two polls are answered as not ready and the third completes the opening, hence three requests.
  // The one-second spacing adds at least two seconds, which is why the account page gets a longer
  // timeout below.
  registrationOf(sim.world).activationPolls = 2;
  await signUp(page, newPhone());
  await fillRealName(page, sim, `poll${phoneSeq}@example.com`);
  await page.getByTestId('real-name-next').click();
  await expect(page.getByTestId('mt4-account-info-page')).toBeVisible({ timeout: 15_000 });
  const polls = await sim.control.requests({ path: '/pe_app/v1/Operator/ActiveMt4AccountForUsd' });
  expect(polls).toHaveLength(3);
  const times = polls.map((p) => p.time);
  // Compares each request with the one before it, in milliseconds: times of 0, 1010 and 2030 would
  // give gaps of 1010 and 1020 and pass.
  for (let i = 1; i < times.length; i++) expect(times[i]! - times[i - 1]!).toBeGreaterThanOrEqual(1000);
  await expect(page.getByTestId('mt4-info-login')).not.toHaveText('0');
  expect(await sim.control.checks()).toEqual([]);
});

test('the continue-register block follows the user state the gateway pushes', async ({ page, sim }) => {
  const phone = newPhone();
  await signUp(page, phone);
  const user = tradingOf(sim.world).userByPhone('66', phone)!;
  // The link has to be up before the state is changed below, since the change reaches the page as
  // a push over it.
  await expect.poll(async () => (await sim.control.links('user')).length, { timeout: 10_000 }).toBe(1);

  // Giving up the real-name step: the mine tab shows the first block.
  await page.getByTestId('real-name-page').getByTestId('back-button').click();
  // In this dialog the cancel button gives the step up and leaves the page, while the submit
  // button means staying. The SMS test uses the other one.
  await page.getByTestId('logout-dialog').getByTestId('dialog-cancel').click();
  await expect(page.getByTestId('tab-mine')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('continue-register-state-0')).toBeVisible();
  await expect(page.getByTestId('continue-register-button')).toHaveText('Continue Opening Account');

  // The identity is verified elsewhere: the gateway says so, and the block moves on.
  changeUserState(sim.world, user.userId, { WasVerifiedIdCard: true });
  await expect(page.getByTestId('continue-register-state-1')).toBeVisible();
  await expect(page.getByTestId('continue-register-state-0')).toHaveCount(0);

  // "Get MT4 Account": the page opens the account itself (the currency from the server's default).
  await page.getByTestId('continue-register-button').click();
  await expect(page.getByTestId('mt4-account-info-page')).toBeVisible();
  // The page is already open while the account is still being made, and the login reads 0 until it
  // is there.
  await expect(page.getByTestId('mt4-info-login')).not.toHaveText('0', { timeout: 10_000 });
  const [activation] = await sim.control.requests({ path: '/pe_app/v1/Operator/ActiveMt4AccountForUsd' });
  expect(JSON.parse(activation!.body)).toEqual({ Currency: 'USD' });
  await expect(page.getByTestId('registerState-dialog')).toBeVisible();
  await page.getByTestId('registerState-dialog').getByTestId('dialog-close').click();
  await page.getByTestId('mt4-account-info-page').getByTestId('back-button').click();
  // The opening pushed an active live account: nothing is left to continue.
  await expect(page.getByTestId('tab-shell')).toBeVisible();
  await expect(page.getByTestId('continue-register-state-1')).toHaveCount(0);
  await expect(page.getByTestId('continue-register-state-0')).toHaveCount(0);
  expect(await sim.control.checks()).toEqual([]);
});

test('SMS mode: the code comes through the captcha, the sign-up takes it; back asks to stay first', async ({ page, sim }) => {
  // Has to be set before the sign-up page opens, because the page shows its mode on opening.
  registrationOf(sim.world).openAccountConfig = true;
  await openSignUpFromMineTab(page);
  await expect(page.getByTestId('register-page')).toHaveAttribute('data-mode', 'sms');

  // The back arrow shows the retention dialog; staying keeps what was typed.
  const phone = `139${String(Date.now() % 1e8).padStart(8, '0')}`;
  await page.getByTestId('register-phone').fill(phone);
  await page.getByTestId('register-page').getByTestId('back-button').click();
  await page.getByTestId('logout-dialog').getByTestId('dialog-submit').click();
  await expect(page.getByTestId('register-phone')).toHaveValue(phone);
  // The system back asks the same, every time.
  for (let i = 0; i < 2; i++) {
    await page.goBack();
    await page.getByTestId('logout-dialog').getByTestId('dialog-submit').click();
    // Waits until the dialog is gone, so that the next round's tap cannot land on the one just
    // answered.
    await expect(page.getByTestId('logout-dialog')).toHaveCount(0);
  }
  await expect(page.getByTestId('register-phone')).toHaveValue(phone);

  await page.getByTestId('register-submit').click();
  await expect(page.getByTestId('register-code-error')).toHaveText('Please enter 6-digit verification code');
  await page.getByTestId('code-button').click();
  await passCaptcha(page);
  await expect(page.getByTestId('text-click-captcha')).toHaveCount(0);
  await expect(page.getByTestId('code-button')).toHaveText(/Retry after (60|59) seconds/);
  // Read after the countdown has started, which tells that the code was sent. The number still
  // goes under 66, as the country was not changed in this test.
  const code = tradingOf(sim.world).lastSmsCode('66', phone)!;
  await page.getByTestId('register-code').fill(code);
  await expect(page.getByTestId('register-code-error')).toHaveCount(0);
  await page.getByTestId('register-submit').click();
  await expect(page.getByTestId('real-name-page')).toBeVisible({ timeout: 10_000 });
  const [sms] = await sim.control.requests({ path: '/pe_app/v1/portal/InsertLandingPageSmsLog' });
  const [reg] = await sim.control.requests({ path: '/pe_app/v1/portal/InsertLandingPageRegisterLog' });
  expect(JSON.parse(sms!.body)).toMatchObject({ PhoneNumber: phone, Desc: 'The verification code has been sent' });
  // The SMS entry and the registration entry come from the same opening of the page and must carry
  // the same Guid.
  expect(JSON.parse(reg!.body).Guid).toBe(JSON.parse(sms!.body).Guid);
  expect(tradingOf(sim.world).userByPhone('66', phone)).toBeTruthy();
  expect(await sim.control.checks()).toEqual([]);
});

test('a cent account: chosen on the real-name step, opened as dollars first, then shown from its own request', async ({ page, sim }) => {
  registrationOf(sim.world).activationPolls = 1;
  await signUp(page, newPhone());
  // Chosen before the form is filled, as fillRealName leaves the currency alone.
  await page.getByTestId('real-name-currency').click();
  await page.getByTestId('currency-sheet-USC').click();
  await expect(page.getByTestId('real-name-currency')).toHaveText('Cent Account');
  await fillRealName(page, sim, `cent${phoneSeq}@example.com`);
  await page.getByTestId('real-name-next').click();
  await expect(page.getByTestId('mt4-account-info-page')).toBeVisible({ timeout: 15_000 });
  const usd = await sim.control.requests({ path: '/pe_app/v1/Operator/ActiveMt4AccountForUsd' });
  // With one poll pending there are two requests. Both go to the dollar path although their body
  // already names USC; the cent account is then asked for once, on a path of its own.
  expect(usd.map((r) => JSON.parse(r.body))).toEqual([{ Currency: 'USC' }, { Currency: 'USC' }]);
  await expect.poll(async () => (await sim.control.requests({ path: '/pe_app/v1/Operator/ActiveMt4AccountForUsc' })).length).toBe(1);
  const t = tradingOf(sim.world);
  // A Map keeps the order of insertion, so the last live USC account is the one opened most
  // recently. The page must show this login, not that of the dollar account opened before it.
  const cent = [...t.accounts.values()].filter((a) => a.currency === 'USC' && !a.demo).at(-1)!;
  await expect(page.getByTestId('mt4-info-login')).toHaveText(String(cent.login));
  await expect(page.getByTestId('mt4-info-password')).toHaveText(cent.password);
  expect(await sim.control.checks()).toEqual([]);
});

test('the system back shows the retention dialog at every opening of the sign-up page; giving up returns to the tab shell', async ({
  page,
}) => {
  await openApp(page, 'on screen');
  await page.getByTestId('tab-mine').click();
  // The second round proves that a new opening of the page catches the system back again after the
  // first was given up.
  for (let i = 0; i < 2; i++) {
    await page.getByTestId('mine-open-account').click();
    await expect(page.getByTestId('register-page')).toBeVisible();
    await page.goBack();
    await page.getByTestId('logout-dialog').getByTestId('dialog-cancel').click();
    await expect(page.getByTestId('register-page')).toHaveCount(0);
    await expect(page.getByTestId('tab-mine')).toHaveAttribute('aria-selected', 'true');
  }
});

test('closing the real-name page while its opening goes on, then "Get MT4 Account": one opening, one page, one dialog', async ({
  page,
  sim,
}) => {
  // The opening alone takes at least six seconds of polling, and several long waits come on top of
  // it.
  test.setTimeout(90_000);
  registrationOf(sim.world).activationPolls = 6;
  await signUp(page, newPhone());
  await fillRealName(page, sim, `join${phoneSeq}@example.com`);
  await page.getByTestId('real-name-next').click();
  const path = '/pe_app/v1/Operator/ActiveMt4AccountForUsd';
  // The first request must be out before the page is left; otherwise the step would be given up
  // with no opening under way to join.
  await expect.poll(async () => (await sim.control.requests({ path })).length, { timeout: 10_000 }).toBeGreaterThan(0);

  // The system back while the opening goes on: give up the step.
  await page.goBack();
  await page.getByTestId('logout-dialog').getByTestId('dialog-cancel').click();
  await expect(page.getByTestId('real-name-page')).toHaveCount(0);
  // The identity was accepted before the activation began, so the block stands at its second stage
  // while the account is still missing.
  await expect(page.getByTestId('continue-register-state-1')).toBeVisible({ timeout: 10_000 });

  // "Get MT4 Account" while the first opening still runs.
  await page.getByTestId('continue-register-button').click();
  await expect(page.getByTestId('mt4-account-info-page')).toBeVisible();
  await expect(page.getByTestId('mt4-info-login')).not.toHaveText('0', { timeout: 20_000 });
  await expect(page.getByTestId('registerState-dialog')).toBeVisible();
  // Let an opening that would end elsewhere have its say.
  await page.waitForTimeout(2500);
  await expect(page.getByTestId('mt4-account-info-page')).toHaveCount(1);
  await expect(page.getByTestId('registerState-dialog')).toHaveCount(1);
  const times = (await sim.control.requests({ path })).map((r) => r.time);
  // Six pending answers and the final one make seven. A second opening started by the button would
  // show as extra requests here or as a gap under one second in the loop below.
  expect(times.length).toBe(7);
  for (let i = 1; i < times.length; i++) expect(times[i]! - times[i - 1]!).toBeGreaterThanOrEqual(1000);
  expect(await sim.control.checks()).toEqual([]);
});
