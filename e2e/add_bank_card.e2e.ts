// The add-bank-card page against the simulator: the picture chosen from the files, stored with the
// storage form in its order and read by the server, the card-number and bank checks, the bank's own
// code sent with its typed name, and the success page.
import type { Page } from '@playwright/test';
import { fundsOf } from '#sim/funds/state';
import { expect, test, type RunningSim } from './fixtures';
import { demoUser, logInFromMineTab, openApp } from './steps';

/**
 * The part of the app's window object that these tests call; it is typed by hand, since code run
 * in the page shares no types with the test.
 */
interface Hooks {
  __paymentManage: { openFromOutside(name: string): boolean };
}

/**
 * Recorded requests are looked up by full path, prefix included, while `scriptRest` is given the
 * path without it.
 */
const P = '/pe_app/v1/';
const BIND_PATH = `${P}member_center_my_account/request_bind_bank_card`;
const NOT_SUPPORTED_AGRICULTURAL =
  'Binding Agricultural Bank of China is not supported at present. Please use another bank card. Thank you.';
// A 2 by 2 PNG picture.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

// The changes follow the reset, so they are the state each test starts from: no stored cards, and
// ABC as the only disabled bank. `splice(0)` empties the list in place, so other holders of the
// array see it empty too. With `organizationEnabled` off, a picture is not sent for recognition; a
// test that wants it turns it on.
test.beforeEach(async ({ sim }) => {
  await sim.control.reset();
  const funds = fundsOf(sim.world);
  funds.bankCards.splice(0);
  funds.disabledBanks.clear();
  funds.disabledBanks.add('ABC');
  demoUser(sim).organizationEnabled = false;
});

/**
 * The hook may not be there yet when the log-in ends, so it is waited for before the call.
 * `openFromOutside` must answer true, which tells a refused opening apart from a page that is slow
 * to show.
 */
async function openAddBankCard(page: Page): Promise<void> {
  await openApp(page, 'before');
  expect(await logInFromMineTab(page)).toBeGreaterThan(0);
  await page.waitForFunction(() => (window as unknown as Partial<Hooks>).__paymentManage !== undefined);
  expect(await page.evaluate(() => (window as unknown as Hooks).__paymentManage.openFromOutside('/addBankCard'))).toBe(true);
  await expect(page.getByTestId('add-bank-card-page')).toBeVisible();
}

/**
 * Returns only when the picture is set, the upload has ended and the overlay is gone, so callers
 * can use the fields and read the recorded requests at once.
 */
async function choosePicture(page: Page, name = 'card.png'): Promise<void> {
  const form = page.getByTestId('add-bank-card-page');
  await form.getByTestId('bank-picture-box').click();
  // The wait starts before the tap and is awaited after it; started later, it could miss a chooser
  // that had already opened.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('bank-photo-gallery').click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
  await expect(form.getByTestId('bank-picture-box')).toHaveAttribute('data-has-picture', 'true');
  await expect(form).toHaveAttribute('data-uploading', 'false');
  await expect(page.getByTestId('loading-overlay')).toBeHidden();
}

/** Taps beside the fields, as a customer does to leave a field (the bank matches then hide). */
async function leaveFields(page: Page): Promise<void> {
  await page.getByTestId('add-bank-card-page').getByText('2. Image size: up to 5 MB').click();
}

/**
 * Called at the end of a test, so that it covers what the simulator noted during all the steps
 * before.
 */
async function noFindings(sim: RunningSim): Promise<void> {
  expect(await sim.control.checks()).toEqual([]);
}

// One pass through the whole flow, in which each step relies on the state the last one left: the
// recognised values are overwritten by hand, then a bank is picked, and then another is typed over
// it.
test("the picture is stored in the storage form order and read; picking one bank and typing another sends the typed bank's code; success page", async ({
  page,
  sim,
}) => {
  const errors: string[] = [];
  // Listening starts before the app opens, so errors thrown during start-up are collected too; the
  // list is compared at the end.
  page.on('pageerror', (e) => errors.push(e.message));
  // Switched on before the log-in, this makes the picture go to recognition, which later fills in
  // the bank and the card number.
  demoUser(sim).organizationEnabled = true;
  await openAddBankCard(page);
  const form = page.getByTestId('add-bank-card-page');

  // Before a picture both fields refuse with the top banner.
  await form.getByTestId('bank-cardNo-input').click();
  await expect(page.getByTestId('top-banner')).toContainText('Please upload an image first');
  await expect(form.getByTestId('bank-cardNo-input')).toHaveAttribute('readonly', '');

  await choosePicture(page, 'my card.png');
  const tickets = await sim.control.requests({ path: `${P}file/get_upload_url` });
  // The space in "my card.png" reaches the server as an underscore.
  expect(tickets.map((r) => r.query)).toEqual([{ FileName: 'my_card.png', Prefix: 'bank_card' }]);
  const stores = await sim.control.requests({ path: '/funds_storage/upload' });
  expect(stores).toHaveLength(1);
  // The part names are collected in the order they stand in the body, and the list comparison
  // below fails on a changed order as well as on a missing or extra part.
  const names = [...stores[0]!.body.matchAll(/name="([^"]+)"/g)].map((m) => m[1]);
  expect(names).toEqual(['key', 'policy', 'OSSAccessKeyId', 'callback', 'success_action_status', 'signature', 'Prefix', 'File']);
  expect(await sim.control.requests({ path: `${P}BankCard/Recognize` })).toHaveLength(1);
  await expect(form.getByTestId('bank-bankName-input')).toHaveValue('Bank of China');
  await expect(form.getByTestId('bank-cardNo-input')).toHaveValue('6217000012340000');

  // Letters cannot be typed; 23 digits are refused at submit.
  await form.getByTestId('bank-cardNo-input').fill('');
  // The keys are sent one at a time, as typing does. Of `6217a000-0 1` only the digits stay, which
  // leaves 621700001.
  await form.getByTestId('bank-cardNo-input').pressSequentially('6217a000-0 1');
  await expect(form.getByTestId('bank-cardNo-input')).toHaveValue('621700001');
  // The field itself takes all 23 digits; the length is judged at submit, and no bind request may
  // leave the page.
  await form.getByTestId('bank-cardNo-input').fill('1'.repeat(23));
  await form.getByTestId('bank-submit').click();
  await expect(page.getByTestId('centre-toast')).toHaveText('Please enter a valid card number');
  expect(await sim.control.requests({ path: BIND_PATH })).toHaveLength(0);

  // Bank A from the sheet, then bank B's name typed: B's own code goes with it.
  await form.getByTestId('bank-list-icon').click();
  await page.locator('[data-testid="bank-sheet-row"][data-name="China Construction Bank"]').click();
  await expect(page.getByTestId('bank-sheet')).toHaveCount(0);
  await expect(form.getByTestId('bank-bankName-input')).toHaveValue('China Construction Bank');
  // The floating list ignores case: "vietCOM" still finds its one bank.
  await form.getByTestId('bank-bankName-input').fill('vietCOM');
  await expect(form.getByTestId('bank-filter-row')).toHaveCount(1);
  // The spaces around the name must be gone from the request, which is expected to carry
  // `Vietcombank`.
  await form.getByTestId('bank-bankName-input').fill(' Vietcombank ');
  await form.getByTestId('bank-cardNo-input').fill('6217000012345678');
  // The double tap tests that a second submit is not sent: exactly one bind request is expected
  // below.
  await form.getByTestId('bank-submit').dblclick();
  await expect(page.getByTestId('bank-card-success-page')).toBeVisible();
  await expect(page.getByTestId('bank-card-success-title')).toHaveText('Submitted successfully');
  const binds = await sim.control.requests({ path: BIND_PATH });
  expect(binds).toHaveLength(1);
  // Comparing the key list checks the order of the fields, here alphabetical, and that there are
  // no others.
  expect(Object.keys(binds[0]!.json as object)).toEqual([
    'BankAddress',
    'BankCardImage',
    'BankCardNo',
    'BankCode',
    'BankInArea',
    'BankInCity',
    'BankInProvince',
    'BankName',
  ]);
  // `VCB` shows that the code follows the typed name and not the China Construction Bank row
  // picked before. No step enters `BankInCity`, so its value comes from the page.
  expect(binds[0]!.json).toMatchObject({ BankCode: 'VCB', BankName: 'Vietcombank', BankCardNo: '6217000012345678', BankInCity: 'Beijing' });
  expect(fundsOf(sim.world).bankCards.map((c) => [c.bankCode, c.bankName])).toEqual([['VCB', 'Vietcombank']]);
  // The success page reads the user record again.
  await expect.poll(async () => (await sim.control.requests({ path: `${P}operator/get_info` })).length).toBeGreaterThan(1);
  // Confirming closes both the success page and the form beneath it.
  await page.getByTestId('bank-card-success-confirm').click();
  await expect(page.getByTestId('bank-card-success-page')).toHaveCount(0);
  await expect(page.getByTestId('add-bank-card-page')).toHaveCount(0);
  await noFindings(sim);
  expect(errors).toEqual([]);
});

// The refusals run on one open page, each correcting only the bank name, so the picture and the
// card number stay in place up to the last submit.
test('a card entered by hand: a disabled bank and a bank name off by case are refused, a server refusal shows in the dialog', async ({
  page,
  sim,
}) => {
  await openAddBankCard(page);
  const form = page.getByTestId('add-bank-card-page');
  await choosePicture(page);
  // The organisation switch is off here, so nothing is recognised and the bank name stays empty
  // for typing.
  expect(await sim.control.requests({ path: `${P}BankCard/Recognize` })).toHaveLength(0);
  await expect(form.getByTestId('bank-bankName-input')).toHaveValue('');

  // Chosen from the floating list it is refused at once; typed, it is refused at submit.
  await form.getByTestId('bank-bankName-input').fill('agri');
  await form.locator('[data-testid="bank-filter-row"][data-name="Agricultural Bank of China"]').click();
  await expect(page.getByTestId('centre-toast')).toHaveText(NOT_SUPPORTED_AGRICULTURAL);
  await form.getByTestId('bank-bankName-input').fill('Agricultural Bank of China');
  // A number of ordinary length is entered so that the refusal at submit is about the bank.
  await form.getByTestId('bank-cardNo-input').fill('6228480000000000');
  await leaveFields(page);
  await form.getByTestId('bank-submit').click();
  await expect(page.getByTestId('centre-toast')).toHaveText(NOT_SUPPORTED_AGRICULTURAL);
  expect(await sim.control.requests({ path: BIND_PATH })).toHaveLength(0);

  // A name off the list by case only is not a bank.
  await form.getByTestId('bank-bankName-input').fill('bank of china');
  // The floating list matches without regard to case, but submit wants the exact name, so `bank of
  // china` is refused where `Bank of China` passes.
  await leaveFields(page);
  await form.getByTestId('bank-submit').click();
  await expect(page.getByTestId('centre-toast')).toHaveText('Incorrect bank name');

  // A refusal of the server shows in the dialog and the page stays.
  await form.getByTestId('bank-bankName-input').fill('Bank of China');
  await leaveFields(page);
  // The refusal is set up just before the submit that is to meet it; this time the page's own
  // checks pass and the request goes out.
  await sim.control.scriptRest('member_center_my_account/request_bind_bank_card', { code: 1, desc: 'The card is under review' });
  await form.getByTestId('bank-submit').click();
  await expect(page.getByTestId('explain-dialog')).toContainText('The card is under review');
  await page.getByTestId('dialog-submit').click();
  await expect(form).toBeVisible();
  await noFindings(sim);
});
