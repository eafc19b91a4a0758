// The profile pages against the simulator, reached from the mine tab: the nickname filed for review
// (cut to 17 characters) and then refused while under review, the avatar sheet, an address change
// that the reloaded user record shows, the identity documents (blank number refused, a passport sent
// with its uploaded photo only) and the e-mail code with its countdown.
import type { Page } from '@playwright/test';
import { fundsOf } from '#sim/funds/state';
import { STORAGE_PATH } from '#sim/rest/payment';
import { DEMO_USER, tradingOf } from '#sim/trading/trading_world';
import { setEmail } from '#sim/rest/profile';
import { userGatewayOf } from '#sim/user_gateway/user_gateway';
import { SEn } from '#/generated/l10n/en';
import { expect, test, type RunningSim } from './fixtures';
import { demoUser, logInFromMineTab, openApp, pageErrorsOf, watchPageErrors } from './steps';

/**
 * requestsOf puts this prefix before each path it is given, so 'operator/get_info' is looked up as
 * '/pe_app/v1/operator/get_info'. The tests therefore name paths without a leading slash.
 */
const P = '/pe_app/v1/';
// A 2 by 2 PNG picture.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP8z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==',
  'base64',
);

// The reset runs before the user is looked up and edited, so each test starts from the reset state
// plus exactly the changes made here.
test.beforeEach(async ({ sim, page }) => {
  await sim.control.reset();
  const u = demoUser(sim);
  u.password = DEMO_USER.password;
  // A customer whose identity is verified, so the mine tab leads to the profile.
  fundsOf(sim.world).user(u.userId).profile.WasVerifiedDocument = 'true';
  // The verified mark is held in two places with different types, the string 'true' in the funds
  // profile and a boolean in the user gateway, and both have to agree. RealName is the text the
  // nickname test later expects in value-name.
  userGatewayOf(sim.world).change(u.userId, { WasVerifiedIdCard: true, RealName: 'Lan Nguyen' });
  // Watching starts before openProfile loads the app, so an error thrown during the first load
  // counts as well.
  watchPageErrors(page);
});

// A test can pass all its own assertions and still fail here, when the simulator has collected a
// finding about a request or the page has thrown.
test.afterEach(async ({ sim, page }) => {
  expect(await sim.control.checks()).toEqual([]);
  expect(pageErrorsOf(page)).toEqual([]);
});

/** Logs in from the mine tab and opens the profile from its common functions. */
async function openProfile(page: Page) {
  await openApp(page, 'before');
  await logInFromMineTab(page);
  await page.getByTestId('tab-page-mine').getByTestId('mine-func-profile').click();
  await expect(page.getByTestId('personal-information-page')).toBeVisible();
  // The recorder comes last because it is installed in the document that is already loaded. Toasts
  // and overlays from the login are not in its record, and a full page load would drop it.
  await recordToasts(page);
}

/**
 * A locator is resolved anew at each use, so the same helper works after the profile has been left
 * and opened again.
 */
const profile = (page: Page) => page.getByTestId('personal-information-page');
const toast = (page: Page) => page.getByTestId('centre-toast');

/** Every text the centred toast has shown, and how often a loading overlay opened. */
async function recordToasts(page: Page) {
  // A toast can come and go between two polls of the test, so an observer inside the page keeps a
  // history. It hangs on window because later evaluate calls can reach it only through the page's
  // globals.
  await page.evaluate(() => {
    const seen: string[] = [];
    const w = window as unknown as { __seenToasts: string[]; __overlays: number };
    w.__seenToasts = seen;
    w.__overlays = 0;
    const note = (el: Element) => {
      // A missing or empty message is skipped, so clearing the attribute adds no entry to the
      // history.
      const m = el.getAttribute('message');
      if (m) seen.push(m);
    };
    new MutationObserver((changes) => {
      // Two kinds of change matter. A toast is noted when its own message attribute or its direct
      // children change, so one text may be listed more than once. An overlay is counted when the
      // added node itself carries the test id.
      for (const c of changes) {
        if (c.target instanceof Element && c.target.matches('[data-testid="centre-toast"]')) note(c.target);
        for (const n of c.addedNodes) if (n instanceof Element && n.matches('[data-testid="loading-overlay"]')) w.__overlays++;
      }
    }).observe(document.body, { attributes: true, attributeFilter: ['message'], childList: true, subtree: true });
  });
}
/**
 * This returns a copy of the history as it stands at the call, which is why callers poll it. A
 * text stays in the list after its toast has gone, so toContain cannot miss a short one.
 */
const seenToasts = (page: Page) => page.evaluate(() => (window as unknown as { __seenToasts: string[] }).__seenToasts);
/**
 * The count runs from the moment openProfile finished, so a test compares two readings instead of
 * expecting zero.
 */
const overlaysOpened = (page: Page) => page.evaluate(() => (window as unknown as { __overlays: number }).__overlays);
const requestsOf = (sim: RunningSim, path: string) => sim.control.requests({ path: P + path });

test("nickname: cut to 17, filed for review with the server's words, then refused while under review", async ({ page, sim }) => {
  await openProfile(page);
  const u = demoUser(sim);
  await expect(profile(page).getByTestId('value-mobile')).toHaveText(`+${DEMO_USER.countryCode} ${DEMO_USER.phone}`);
  await expect(profile(page).getByTestId('value-name')).toHaveText('Lan Nguyen');
  await expect(profile(page).getByTestId('row-qq')).toContainText('QQ');

  await profile(page).getByTestId('row-nickname').click();
  const form = page.getByTestId('change-data-page');
  await expect(form.getByTestId('app-bar-title')).toHaveText(SEn.editNickname);
  // An empty nickname falls through the || to the "not set" words, the same text the form shows
  // for a missing value.
  await expect(form.getByTestId('change-data-current')).toHaveText(u.nickname || SEn.notSet);
  // The name has 21 characters: "GoldenTraderFrom" is 16, so the cut at 17 keeps one more letter
  // and leaves "GoldenTraderFromH".
  await form.getByTestId('change-data-input').fill('GoldenTraderFromHanoi');
  await form.getByTestId('change-data-submit').click();
  await expect(toast(page)).toHaveText(SEn.max17Chars);
  await expect(form.getByTestId('change-data-input')).toHaveValue('GoldenTraderFromH');
  // The first press only shortens the text and warns; nothing has been sent yet. It takes the
  // second press to file the shortened name.
  expect(await requestsOf(sim, 'member_center_home/update_pending')).toHaveLength(0);
  await form.getByTestId('change-data-submit').click();
  await expect(page.getByTestId('top-banner')).toHaveText('Your new nickname has been submitted for review');
  await expect(profile(page)).toBeVisible();
  const [sent] = await requestsOf(sim, 'member_center_home/update_pending');
  // The request carries the current nickname beside the pending one. Parsing the body first makes
  // the comparison independent of the order of its keys.
  expect(JSON.parse(sent!.body)).toEqual({ NickName: u.nickname, PendingNickname: 'GoldenTraderFromH' });

  // Under review: the row shows the toast and the profile stays.
  await profile(page).getByTestId('row-nickname').click();
  await expect(toast(page)).toHaveText(SEn.nicknameAuditing);
  // The toast is awaited first, which proves the click was handled. Without that wait, a count of
  // zero would pass at once, before a form had time to open.
  await expect(page.getByTestId('change-data-page')).toHaveCount(0);
  await expect(profile(page)).toBeVisible();
});

test('avatar 7 is saved, shown on the profile, and the sheet stays open', async ({ page, sim }) => {
  await openProfile(page);
  await profile(page).getByTestId('personal-avatar').click();
  const sheet = page.getByTestId('avatar-sheet');
  await expect(sheet.getByTestId('avatar-save')).toBeDisabled();
  await expect(sheet.getByTestId('avatar-grid').locator('button')).toHaveCount(39);
  await expect(sheet.getByTestId('avatar-6')).toHaveCount(0);
  // Choosing 12 and then 7 shows that the grid holds a single choice: the second pick must release
  // the first, and only 7 may reach the request.
  await sheet.getByTestId('avatar-12').click();
  await sheet.getByTestId('avatar-7').click();
  await expect(sheet.getByTestId('avatar-7')).toHaveAttribute('aria-pressed', 'true');
  await expect(sheet.getByTestId('avatar-12')).toHaveAttribute('aria-pressed', 'false');
  await sheet.getByTestId('avatar-save').click();
  await expect.poll(() => seenToasts(page)).toContain('Avatar updated');
  const sent = await requestsOf(sim, 'member_center_home/update_avatar');
  // The raw bodies are compared, which pins two things: exactly one request was sent, and the
  // avatar number travels as the string "7", not as a number.
  expect(sent.map((r) => r.body)).toEqual(['{"Avatar":"7"}']);
  await expect(sheet).toBeVisible();
  await expect(profile(page).getByTestId('personal-avatar-image')).toHaveAttribute('data-avatar', '7');
  await sheet.getByTestId('avatar-sheet-close').click();
  await expect(sheet).toHaveCount(0);
  // The mine tab's header follows the user state too, and the record holds the avatar.
  await profile(page).getByTestId('back-button').click();
  await expect(page.getByTestId('tab-page-mine').getByTestId('mine-header-avatar')).toHaveAttribute(
    'data-asset',
    'assets/slices_user/user_avatar/user7.png',
  );
  expect(fundsOf(sim.world).user(demoUser(sim).userId).profile.Avatar).toBe('7');
});

test('an address change reloads the user record and the profile shows it', async ({ page, sim }) => {
  await openProfile(page);
  await profile(page).getByTestId('row-address').click();
  const form = page.getByTestId('change-data-page');
  await expect(form.getByTestId('change-data-current')).toHaveText(SEn.notSet);
  // The spaces at both ends are there to be trimmed. toHaveText ignores such spaces, so it is the
  // comparison of the request body further down that proves the trim.
  await form.getByTestId('change-data-input').fill('  12 Ly Thai To, Hoan Kiem ');
  // These readings are taken just before the submit because the app may have made the same
  // requests while opening. Only growth beyond them can be put down to the address change.
  const before = (await requestsOf(sim, 'operator/get_info')).length;
  const overlays = await overlaysOpened(page);
  const marginRefreshes = (await requestsOf(sim, 'Mt4Trading/GetSymbolsMarginConfig')).length;
  await form.getByTestId('change-data-submit').click();
  await expect(form).toHaveCount(0);
  // The reloaded user record makes the trading tab beneath refresh its margin configuration in the
  // background: no loading overlay blocks the screen, and the success toast shows.
  await expect.poll(async () => (await requestsOf(sim, 'Mt4Trading/GetSymbolsMarginConfig')).length).toBeGreaterThan(marginRefreshes);
  // The count is read after the margin request has been seen. Read earlier, it would match before
  // the background refresh had any chance to open an overlay.
  expect(await overlaysOpened(page)).toBe(overlays);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(toast(page)).toHaveAttribute('message', SEn.updateSuccess);
  await expect(toast(page).getByText(SEn.updateSuccess)).toBeVisible();
  await expect(profile(page).getByTestId('value-address')).toHaveText('12 Ly Thai To, Hoan Kiem');
  const [sent] = await requestsOf(sim, 'member_center_home/update_address');
  expect(JSON.parse(sent!.body)).toEqual({ Address: '12 Ly Thai To, Hoan Kiem' });
  expect((await requestsOf(sim, 'operator/get_info')).length).toBeGreaterThan(before);
});

test('documents: a blank number is refused; a passport goes with its uploaded photo only and ends on the tab shell', async ({
  page,
  sim,
}) => {
  await openProfile(page);
  await expect(profile(page).getByTestId('personal-banner-0')).toBeVisible();
  await profile(page).getByTestId('upload-now').click();
  const doc = page.getByTestId('upload-id-card-page');
  // Four spaces make the field non-empty but blank, so a check for an empty string alone would let
  // this number through.
  await doc.getByTestId('document-number').fill('    ');
  await doc.getByTestId('document-next').click();
  await expect(toast(page)).toHaveText('Identification number cannot be empty');
  await expect(doc.getByTestId('document-next')).toBeVisible();

  await doc.getByTestId('issuing-state').click();
  await page.getByTestId('issuing-state-sheet-TH').click();
  await expect(doc.getByTestId('issuing-state')).toHaveText(SEn.countryTH);
  await doc.getByTestId('document-type').click();
  // Option 1 of the sheet is the passport, and the same number is expected as DocumentType in the
  // final request.
  await page.getByTestId('document-type-sheet-1').click();
  await expect(doc.getByTestId('document-type')).toHaveText(SEn.typePassport);
  await doc.getByTestId('document-number').fill(' B1234567 ');
  await doc.getByTestId('document-next').click();

  // A passport needs one photo, so there is no second card, and the submit button stays disabled
  // until that one photo is uploaded.
  await expect(doc.getByTestId('photo-card-two')).toHaveCount(0);
  await expect(doc.getByTestId('document-submit')).toBeDisabled();
  const pick = async (name: string) => {
    await doc.getByTestId('photo-card-one').click();
    // The wait is started before the click that opens the chooser and awaited after it. Awaiting
    // it here would hang, since the click would never come; starting it after the click could miss
    // the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('photo-source-gallery').click();
    await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
  };
  // The storage refuses the first photo: the card is empty again and SUBMIT stays refused.
  await page.route(`**${STORAGE_PATH}`, (route) => route.fulfill({ status: 403, body: 'AccessDenied' }));
  await pick('first.png');
  await expect.poll(() => seenToasts(page)).toContain(SEn.uploadFail);
  // An empty card is also the state before any upload, so this check means something only after
  // the failure toast has been seen.
  await expect(doc.getByTestId('photo-card-one')).toHaveAttribute('data-state', 'empty');
  await expect(doc.getByTestId('document-submit')).toBeDisabled();
  // The pattern must equal the one given to page.route, or the refusal would stay in force and the
  // next upload would fail too.
  await page.unroute(`**${STORAGE_PATH}`);
  await doc.getByTestId('photo-card-one').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-source-gallery').click();
  // The space in the file name is deliberate: the upload ticket is expected to ask for
  // 'passport_page.png'.
  await (await chooser).setFiles({ name: 'passport page.png', mimeType: 'image/png', buffer: PNG });
  await expect(doc.getByTestId('photo-card-one')).toHaveAttribute('data-state', 'uploaded', { timeout: 10_000 });
  // The last ticket request is taken because the refused photo may have asked for one before.
  // Waiting for the 'uploaded' state above ensures the second request is already on record.
  const ticket = (await requestsOf(sim, 'file/get_upload_url')).at(-1);
  // The base address only lets URL parse a recorded path that has no host; its value plays no part
  // in the result.
  expect(new URL(ticket!.url, 'http://x').searchParams.get('Prefix')).toBe('id_one');
  expect(new URL(ticket!.url, 'http://x').searchParams.get('FileName')).toBe('passport_page.png');

  await doc.getByTestId('document-submit').click();
  await expect.poll(() => seenToasts(page)).toContain(SEn.uploadSuccess);
  await expect(page.getByTestId('tab-shell')).toBeVisible();
  await expect(page.getByTestId('personal-information-page')).toHaveCount(0);
  const sent = await requestsOf(sim, 'MemberPrivateInfo/ImproveDocument');
  expect(sent).toHaveLength(1);
  const body = JSON.parse(sent[0]!.body) as Record<string, unknown>;
  // The refused upload was answered in the browser and never reached the simulator, so its ticket
  // is not marked as uploaded. The filter on uploaded therefore finds the directory of the second
  // photo.
  const directory = [...fundsOf(sim.world).tickets.values()].find((t) => t.prefix === 'id_one' && t.uploaded)!.directory;
  // The comparison is exact: the fields of the other document types must be present as empty
  // strings, and the passport number arrives without the spaces typed around it.
  expect(body).toEqual({
    SignCountryCode: 'TH',
    Email: '',
    DocumentType: 1,
    IdCardNo: '',
    IdCardUrlOne: '',
    IdCardUrlTwo: '',
    PassportNo: 'B1234567',
    PassportUrl: directory,
    DriverLicenseNo: '',
    DriverLicenseUrlOne: '',
    DriverLicenseUrlTwo: '',
  });
  // Under review now: the profile opens on its pending view.
  await page.getByTestId('tab-page-mine').getByTestId('mine-func-profile').click();
  await expect(profile(page).getByTestId('personal-banner-1')).toBeVisible();
  await expect(profile(page).getByTestId('name-badge')).toHaveAttribute('data-state', '1');
});

test('e-mail: the code field keeps digits, one code request per 60-second countdown, and the address set', async ({ page, sim }) => {
  // The clock is installed before the app loads, so the countdown's timers run on it. Time still
  // passes by itself until runFor jumps ahead.
  await page.clock.install();
  await openProfile(page);
  await profile(page).getByTestId('row-email').click();
  const mail = page.getByTestId('change-email-page');
  await expect(mail.getByTestId('app-bar-title')).toHaveText(SEn.setEmail);
  await expect(mail.getByTestId('set-email-view')).toBeVisible();
  await expect(mail.getByTestId('email-current')).toHaveText(SEn.notSet);

  // Keys are sent one by one, so the filter meets each letter as it is typed: of seven characters,
  // five digits remain.
  await mail.getByTestId('email-code').pressSequentially('12a4b56');
  await expect(mail.getByTestId('email-code')).toHaveValue('12456');
  await expect(mail.getByTestId('email-submit')).toBeDisabled();

  await mail.getByTestId('email-new').fill('lan@example.com');
  await mail.getByTestId('email-code-button').click();
  await expect(toast(page)).toHaveText(SEn.codeSentToEmail);
  await expect(mail.getByTestId('email-code-button')).toHaveText(/Retry after (60|59) seconds/);
  await mail.getByTestId('email-code-button').click();
  // This second press falls within the countdown. Waiting for a reading in the fifties gives it
  // time to act before the requests are counted, and exactly one is expected.
  await expect(mail.getByTestId('email-code-button')).toHaveText(/Retry after (5\d) seconds/, { timeout: 3_000 });
  const asked = await requestsOf(sim, 'operator/AuthCodeForEmail');
  expect(asked.map((r) => JSON.parse(r.body))).toEqual([{ Email: 'lan@example.com', Type: 'EmailTypeAuthCodeOfRegisterEmail' }]);
  // Sixty seconds after the request the button asks again.
  await page.clock.runFor(50_000);
  // After a jump of 50 seconds at most 10 of the 60 remain, fewer if real time has passed
  // meanwhile. The next 11 seconds make 61 in total, which is past the end.
  await expect(mail.getByTestId('email-code-button')).toHaveText(/Retry after ([1-9]|10) seconds/);
  await page.clock.runFor(11_000);
  await expect(mail.getByTestId('email-code-button')).toHaveText(SEn.getVerifyCode);

  const code = tradingOf(sim.world).emailCodes.get('EmailTypeAuthCodeOfRegisterEmail|lan@example.com')!;
  // The field still holds 12456 from the filter check, and typing adds to what is there, so it
  // must be cleared before the real code goes in.
  await mail.getByTestId('email-code-clear').click();
  await mail.getByTestId('email-code').pressSequentially(code);
  await mail.getByTestId('email-submit').click();
  await expect.poll(() => seenToasts(page)).toContain(SEn.updateSuccess);
  await expect(profile(page).getByTestId('value-email')).toHaveText('lan@example.com');

  // Verified now: the page opens on its first step and counts nothing down.
  await profile(page).getByTestId('row-email').click();
  await expect(page.getByTestId('email-view-step-1')).toBeVisible();
  await expect(page.getByTestId('change-email-page').getByTestId('app-bar-title')).toHaveText(SEn.editEmail);
  // The earlier countdown is not carried over: a freshly opened page offers the code request at
  // once.
  await expect(page.getByTestId('email-code-button')).toHaveText(SEn.getVerifyCode);
});

test('e-mail on record but not verified: tab 0 verifies it with its code; tab 1 counts down on its own', async ({ page, sim }) => {
  // The address is put on record before the login, so the user record the app loads already
  // contains it.
  setEmail(sim.world, demoUser(sim).userId, 'lan@example.com', 1);
  await openProfile(page);
  await expect(profile(page).getByTestId('value-email')).toHaveText('lan@example.com');
  await profile(page).getByTestId('row-email').click();
  const mail = page.getByTestId('change-email-page');
  await expect(mail.getByTestId('app-bar-title')).toHaveText(SEn.editEmail);
  await expect(mail.getByTestId('unenable-email-view')).toBeVisible();
  await expect(mail.getByTestId('email-current')).toHaveText('lan@example.com');
  // There is no field for a new address here: the code goes to the address on record, under a
  // different type from the one used when setting a first address.
  await expect(mail.getByTestId('email-new')).toHaveCount(0);

  await mail.getByTestId('email-code-button').click();
  await expect(mail.getByTestId('email-code-button')).toHaveText(/Retry after \d+ seconds/);
  const code = tradingOf(sim.world).emailCodes.get('EmailTypeAuthCodeOfAuthenticatedEmail|lan@example.com')!;
  await mail.getByTestId('email-code').pressSequentially(code);
  // The other tab has a countdown of its own and sees the same code.
  await mail.getByTestId('email-tab-1').click();
  // Tab 0 is still counting down at this point, so the ready button shows that tab 1 does not
  // share its countdown, while the typed code is shared.
  await expect(mail.getByTestId('email-code-button')).toHaveText(SEn.getVerifyCode);
  await expect(mail.getByTestId('email-code')).toHaveValue(code);
  await expect(mail.getByTestId('email-submit')).toBeDisabled();
  await mail.getByTestId('email-tab-0').click();
  // The code is not typed again after the return to tab 0, so this submit also shows that it
  // survives the change of tabs.
  await mail.getByTestId('email-submit').click();
  await expect.poll(() => seenToasts(page)).toContain(SEn.updateSuccess);
  await expect(profile(page)).toBeVisible();
  const [verify] = await requestsOf(sim, 'portal/VerifyEmailCode');
  expect(JSON.parse(verify!.body)).toEqual({ Email: 'lan@example.com', Code: code });
  // Verified: the next opening starts with the check of the address on record.
  await profile(page).getByTestId('row-email').click();
  await expect(page.getByTestId('email-view-step-1')).toBeVisible();
});
