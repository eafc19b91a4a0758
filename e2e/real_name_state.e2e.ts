// The real-name step as a newcomer goes through it: the mine tab and the profile show the verified
// customer with the name just given as soon as the step is done, with no reload; the date-of-birth
// wheel is titled for what it picks, is in the app's language and offers no day after today.
import type { Page } from '@playwright/test';
import { STh } from '#/generated/l10n/th';
import { registrationOf } from '#sim/rest/registration';
import { tradingOf, UNVERIFIED_USER } from '#sim/trading/trading_world';
import { expect, test, type RunningSim } from './fixtures';
import { openApp, overlayClosed, pageErrorsOf, tapCaptchaWords, watchPageErrors } from './steps';

let phoneSeq = 0;
const newPhone = () => `0655${String(process.pid % 1000).padStart(3, '0')}${String(++phoneSeq).padStart(3, '0')}`;

test.beforeEach(async ({ sim, page }) => {
  await sim.control.reset();
  registrationOf(sim.world).activationPolls = 0;
  registrationOf(sim.world).openAccountConfig = false;
  watchPageErrors(page);
});

test.afterEach(async ({ sim, page }) => {
  expect(await sim.control.checks()).toEqual([]);
  expect(pageErrorsOf(page)).toEqual([]);
});

/** Signs a new phone number up from the mine tab, to the real-name page with its promotion closed. */
async function signUp(page: Page): Promise<string> {
  const phone = newPhone();
  await openApp(page, 'on screen');
  await page.getByTestId('tab-mine').click();
  await page.getByTestId('mine-open-account').click();
  await expect(page.getByTestId('register-page')).toBeVisible();
  await page.getByTestId('register-phone').fill(phone);
  await page.getByTestId('register-submit').click();
  await expect(page.getByTestId('text-click-captcha')).toBeVisible();
  await tapCaptchaWords(page);
  await expect(page.getByTestId('real-name-page')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('adv-dialog')).toBeVisible();
  await page.getByTestId('adv-dialog').getByTestId('dialog-close').click();
  await expect(page.getByTestId('adv-dialog')).toHaveCount(0);
  return phone;
}

/** The wheel's columns: every option's text, column by column, as the customer sees them. */
async function wheelColumns(page: Page): Promise<string[][]> {
  const picker = page.getByTestId('birth-date-picker');
  await expect(picker.locator('ion-picker-column').first()).toBeVisible();
  return picker.locator('ion-picker-column').evaluateAll((columns) =>
    columns.map((col) =>
      [...col.querySelectorAll('ion-picker-column-option')]
        .filter((o) => !(o as HTMLElement).hasAttribute('disabled') && !o.classList.contains('option-disabled'))
        .map((o) => (o.textContent ?? '').trim())
        .filter((t) => t !== ''),
    ),
  );
}

async function fillRealName(page: Page, sim: RunningSim, email: string) {
  await page.getByTestId('real-name-surname').fill('Nguyen');
  await page.getByTestId('real-name-firstName').fill('Lan');
  await page.getByTestId('real-name-birth-date').click();
  await expect(page.getByTestId('birth-date-sheet')).toBeVisible();
  await page.getByTestId('sheet-close').click();
  await page.getByTestId('real-name-password').fill('abc12345');
  await page.getByTestId('real-name-email').fill(email);
  await page.getByTestId('real-name-code-button').click();
  const key = `EmailTypeAuthCodeOfRegisterEmail|${email}`;
  await expect.poll(() => tradingOf(sim.world).emailCodes.get(key)).toBeTruthy();
  await page.getByTestId('real-name-code').fill(tradingOf(sim.world).emailCodes.get(key)!);
}

/** Logs the customer who has not passed the real-name step in from the mine tab, to the real-name page. */
async function logInUnverified(page: Page): Promise<string> {
  await openApp(page, 'on screen');
  await page.getByTestId('tab-mine').click();
  await page.getByTestId('mine-login').click();
  await page.getByTestId('country-code').click();
  await page.getByTestId(`country-code-${UNVERIFIED_USER.countryCode}`).click();
  await page.getByTestId('login-phone').fill(UNVERIFIED_USER.phone);
  await page.getByTestId('login-password').fill(UNVERIFIED_USER.password);
  await page.getByTestId('login-submit').click();
  await expect(page.getByTestId('real-name-page')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('adv-dialog')).toBeVisible();
  await page.getByTestId('adv-dialog').getByTestId('dialog-close').click();
  await expect(page.getByTestId('adv-dialog')).toHaveCount(0);
  return UNVERIFIED_USER.phone;
}

for (const [who, reach, countryCode] of [
  ['a new sign-up', signUp, '66'],
  ['a customer logged in before the step', logInUnverified, UNVERIFIED_USER.countryCode],
] as const) {
  test(`${who}: right after the real-name step the mine tab and the profile show the verified customer by name, with no reload`, async ({
    page,
    sim,
  }) => {
    const phone = await reach(page);
    // The customer's gateway link is up while the form is filled in, as it is for anyone who takes
    // a moment over it: what the step changes must reach the pages over that link or the record.
    await expect.poll(async () => (await sim.control.links('user')).length, { timeout: 10_000 }).toBe(1);
    const linksBefore = (await sim.control.links('user')).map((l) => l.id);
    let loads = 0;
    page.on('load', () => loads++);
    await fillRealName(page, sim, `state${phone}@example.com`);
    await page.getByTestId('real-name-next').click();
    await expect(page.getByTestId('mt4-account-info-page')).toBeVisible({ timeout: 10_000 });
    await overlayClosed(page);
    await expect(page.getByTestId('registerState-dialog')).toBeVisible();
    await page.getByTestId('registerState-dialog').getByTestId('dialog-close').click();
    await page.getByTestId('mt4-account-info-page').getByTestId('back-button').click();

    const mine = page.getByTestId('tab-page-mine');
    await page.getByTestId('tab-mine').click();
    await expect(mine.getByTestId('mine-header-2')).toBeVisible({ timeout: 10_000 });
    await expect(mine.getByTestId('mine-header-real-name')).toHaveText('Nguyen Lan');
    await expect(mine.getByTestId('mine-header-badge')).toHaveAttribute('data-asset', /\/authenticated_en\.png$/);
    const user = tradingOf(sim.world).userByPhone(countryCode, phone)!;
    await expect(mine.getByTestId('mine-header-account')).toHaveText(String(tradingOf(sim.world).users.get(user.userId)!.liveLogin));

    await mine.getByTestId('mine-func-profile').click();
    const profile = page.getByTestId('personal-information-page');
    await expect(profile).toBeVisible();
    await expect(profile.getByTestId('value-name')).toHaveText('Nguyen Lan');
    expect(loads).toBe(0);
    expect((await sim.control.links('user')).map((l) => l.id)).toEqual(linksBefore);
  });
}

test.describe('on a Thai phone', () => {
  test.use({ locale: 'th-TH' });

  test('the date-of-birth wheel is titled for it, names the months in Thai, starts years back and offers no future day', async ({
    page,
  }) => {
    await signUp(page);
    await page.getByTestId('real-name-birth-date').click();
    const sheet = page.getByTestId('birth-date-sheet');
    await expect(sheet).toBeVisible();
    await expect(sheet.getByText(STh.dateOfBirth, { exact: true })).toBeVisible();
    await expect(sheet.getByText(STh.filter, { exact: true })).toHaveCount(0);

    const thisYear = await page.evaluate(() => new Date().getFullYear());
    const columns = await wheelColumns(page);
    const thaiMonths = Array.from({ length: 12 }, (_, m) =>
      new Intl.DateTimeFormat('th-TH-u-ca-gregory', { month: 'long' }).format(new Date(2000, m, 15)),
    );
    const months = columns.find((c) => c.some((t) => thaiMonths.includes(t)));
    expect(months, JSON.stringify(columns)).toBeDefined();
    expect(months!.every((t) => thaiMonths.includes(t))).toBe(true);
    const years = columns.find((c) => c.every((t) => /^\d{4}$/.test(t)))!.map(Number);
    expect(Math.max(...years)).toBe(thisYear);
    expect(Math.min(...years)).toBe(1900);
    // It starts thirty years back, not at today.
    const start = await page.getByTestId('birth-date-picker').evaluate((el) => String((el as unknown as { value: unknown }).value));
    expect(start).toMatch(new RegExp(`^${thisYear - 30}-`));
  });
});
