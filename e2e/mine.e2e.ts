// The mine tab against the simulator, logged out and logged in: the bell's unread count, the header
// and balance blocks following the pushed user state, the open-order tip, the rewards banners of the
// customer's stage, the common functions' routes, the consultants' sheet with its copy buttons and
// the about page.
import type { Page } from '@playwright/test';
import { SEn } from '#/generated/l10n/en';
import { LABEL_TEXTS } from '#/util/extension/label_texts';
import { STh } from '#/generated/l10n/th';
import { DEMO_USER } from '#sim/trading/trading_world';
import { userGatewayOf, type UserStatePatch } from '#sim/user_gateway/user_gateway';
import { expect, test, type RunningSim } from './fixtures';
import { demoUser, logInFromMineTab, openApp, overlayClosed, restLineInUse } from './steps';

/** React and page errors seen by a test's page; none is expected. */
const pageProblems = new WeakMap<Page, string[]>();

test.beforeEach(async ({ sim }) => {
  await sim.control.reset();
  demoUser(sim).password = DEMO_USER.password;
});

// A test that never called openMineTab has no list in the map, hence the fallback to an empty one.
test.afterEach(async ({ sim, page }) => {
  expect(await sim.control.checks()).toEqual([]);
  expect(pageProblems.get(page) ?? []).toEqual([]);
});

/**
 * Several tests call this twice, before and after a reload. The listeners belong to the Page
 * object and survive the reload, so the map lookup keeps them from being attached again and each
 * problem from being recorded twice.
 */
async function openMineTab(page: Page) {
  if (!pageProblems.has(page)) {
    const problems: string[] = [];
    pageProblems.set(page, problems);
    page.on('pageerror', (e) => problems.push(e.message));
    page.on('console', (m) => {
      // Uncaught page errors are all collected, but of the console errors just these three React
      // warnings count: a state update during another component's render, an endless update loop,
      // and a missing or repeated list key. Other console errors do not fail a test.
      if (m.type() === 'error' && /Cannot update a component|Maximum update depth|unique "key"/.test(m.text())) problems.push(m.text());
    });
  }
  await openApp(page, 'before');
  await page.getByTestId('tab-mine').click();
  await expect(page.getByTestId('mine-page')).toBeVisible();
}

/** Logs the demo user in from the mine tab's login button and comes back to the mine tab. */
async function loginFromMineTab(page: Page, sim: RunningSim, state: UserStatePatch) {
  // The state is set in the simulator before the app opens and logs in, so the login already meets
  // this stage of the customer and the test need not wait for a later push.
  userGatewayOf(sim.world).change(demoUser(sim).userId, state);
  await openMineTab(page);
  await logInFromMineTab(page);
}

/**
 * Narrows lookups to the mine tab's own page. A locator is resolved anew at each use, so a `tab`
 * taken once still works after page.reload().
 */
const mine = (page: Page) => page.getByTestId('tab-page-mine');

test('logged out: greeting, login invitation, and the bell and gear routes', async ({ page, sim }) => {
  await openMineTab(page);
  const tab = mine(page);
  // The number at the end of the block's test id is the customer's state. In these tests 0 is
  // logged out and 2 is a verified customer with a live account; the balance block gives the same
  // kind of number in data-state.
  await expect(tab.getByTestId('mine-header-0')).toHaveText('Welcome to Pelorin');
  await expect(tab.getByTestId('mine-balance-0')).toBeVisible();
  await expect(tab.getByTestId('mine-bell-badge')).toHaveCount(0);
  // Leaving the tab and coming back is what makes the app read the unread count again, as the
  // logged-in test relies on. Logged out, the same round trip must send no such request.
  await page.getByTestId('tab-market').click();
  await page.getByTestId('tab-mine').click();
  expect(await sim.control.requests({ path: '/pe_app/v1/messages/SelectUnReadCount' })).toEqual([]);
  await tab.getByTestId('mine-gear').click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
  await page.getByTestId('settings-page').getByTestId('back-button').click();
  await tab.getByTestId('mine-bell').click();
  // Logged out, the bell leads to the login page in place of the message centre.
  await expect(page.getByTestId('login-page')).toBeVisible();
});

test('logged in: unread counts, the header of a live account, equity with its mask', async ({ page, sim }) => {
  const userId = demoUser(sim).userId;
  // The badge adds up both groups: 60 + 39 = 99, the largest number shown as it is. The script is
  // good for 50 answers, so repeated reads of the count get the same reply.
  await sim.control.scriptRest('messages/SelectUnReadCount', {
    data: { Data: { MessageGroupMemberMessage: 60, MessageGroupPublicMessage: 39 } },
    times: 50,
  });
  await loginFromMineTab(page, sim, {
    WasVerifiedIdCard: true,
    WasActiveMt4: true,
    RealName: 'Ann Lee',
    Mt4AccountIdOfLiveServer: DEMO_USER.liveLogin,
  });
  const tab = mine(page);
  await expect(tab.getByTestId('mine-bell-badge')).toHaveText('99');
  // Drops the first script with its unused answers, so that the next reads get the new counts: 60
  // + 40 = 100, which the badge shows as 99+.
  await sim.control.clearScripts();
  await sim.control.scriptRest('messages/SelectUnReadCount', {
    data: { Data: { MessageGroupMemberMessage: 60, MessageGroupPublicMessage: 40 } },
    times: 50,
  });
  await page.getByTestId('tab-market').click();
  await page.getByTestId('tab-mine').click();
  await expect(tab.getByTestId('mine-bell-badge')).toHaveText('99+');

  await expect(tab.getByTestId('mine-header-2')).toBeVisible();
  await expect(tab.getByTestId('mine-header-real-name')).toHaveText('Ann Lee');
  await expect(tab.getByTestId('mine-header-account')).toHaveText(String(DEMO_USER.liveLogin));
  // The live account's equity as the gateway pushes it.
  await expect(tab.getByTestId('mine-balance-amount')).toHaveText(/^\$\d+\.\d{2}$/);
  // The gateway sends equity as a string. The page shows it with a dollar sign, two decimals and
  // no thousands separator, so '1234.5' becomes $1234.50.
  userGatewayOf(sim.world).change(userId, { Mt4AccountEquityOfLiveServer: '1234.5' });
  await expect(tab.getByTestId('mine-balance-amount')).toHaveText('$1234.50');
  await tab.getByTestId('mine-balance-eye').click();
  // The mask has a fixed length: six stars stand for the eight characters of $1234.50, so it does
  // not give away the size of the amount.
  await expect(tab.getByTestId('mine-balance-amount')).toHaveText('******');
  // A push while the amount is hidden must not uncover it. The $2000.00 seen after the next tap on
  // the eye shows that the value was still taken in behind the mask.
  userGatewayOf(sim.world).change(userId, { Mt4AccountEquityOfLiveServer: '2000' });
  await expect.poll(() => page.evaluate(() => document.querySelector('[data-testid="mine-balance-amount"]')?.textContent)).toBe('******');
  await tab.getByTestId('mine-balance-eye').click();
  await expect(tab.getByTestId('mine-balance-amount')).toHaveText('$2000.00');

  // Fund details: the member-centre page, told the REST server in use and a visit id of its own each time.
  await page.route('**/funds/details**', (r) => r.fulfill({ contentType: 'text/html', body: '<p>fund details</p>' }));
  // The port is taken from the REST line the app is using, as the page's address must carry that
  // same port.
  const server = new URL(await restLineInUse(sim));
  const visits: string[] = [];
  for (let i = 0; i < 2; i++) {
    await tab.getByTestId('mine-fund-details').click();
    const web = page.getByTestId('web-page-ipToWeb');
    await expect(web.getByTestId('app-bar-title')).toHaveText(SEn.fundDetails);
    const src = new URL((await web.getByTestId('web-view-frame').getAttribute('src')) ?? '');
    expect(src.pathname).toMatch(/\/funds\/details$/);
    expect([src.searchParams.get('api_scheme'), src.searchParams.get('api_host'), src.searchParams.get('api_port')]).toEqual([
      'http',
      '127.0.0.1',
      server.port,
    ]);
    visits.push(src.searchParams.get('Guid') ?? '');
    await web.getByTestId('back-button').click();
    // The first web page must be gone before the next round, or the locator could still find the
    // old frame and read its visit id again.
    await expect(web).toHaveCount(0);
  }
  // The pattern is a lower-case version 1 UUID: the third group starts with the version digit 1,
  // and the fourth with 8, 9, a or b, the standard variant.
  expect(visits[0]).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  expect(visits[1]).not.toBe(visits[0]);
});

/**
 * The part of the app's window.__mine test hook that these tests use.
 */
interface MineHook {
  top(): { name: string; args: unknown };
}

/**
 * Reads the route on top of the app's stack with its arguments. The result is copied out of the
 * browser, so it is a snapshot, and tests that wait for a route have to poll it.
 */
const top = (page: Page) => page.evaluate(() => (window as unknown as { __mine: MineHook }).__mine.top());

/**
 * A verified customer with a live account and no deposit yet. Tests vary it from here: overriding
 * WasVerifiedIdCard with false gives balance state 3 in place of 2, and pushing a FirstDepositAt
 * date moves the rewards block from 2 to 3.
 */
const COMPLETE = {
  WasVerifiedIdCard: true,
  WasActiveMt4: true,
  Mt4AccountIdOfLiveServer: DEMO_USER.liveLogin,
  FirstDepositAt: '',
} as const;

test('the open-order tip opens the waiting page with that order, and a return checks again', async ({ page, sim }) => {
  const order = {
    Id: 'D-7701',
    Guid: 'g-7701',
    Amount: '100.00',
    SourceAmount: '100.00',
    SourceCurrency: 'USD',
    PaymentType: 'VirtualCurrencyUSDT',
  };
  // The order check is asked more than once, at least on login and again on the return from the
  // waiting page, so the script must outlast the first answer.
  await sim.control.scriptRest('payment/select_processing_order', {
    data: { IsHave: true, IconUrl: '', Order: order, WakeupBrowser: false, CutDown: 600, CreateUserSuccessTip: '' },
    times: 5,
  });
  await loginFromMineTab(page, sim, COMPLETE);
  const tab = mine(page);
  await expect(tab.getByTestId('mine-unfinished-order')).toHaveText('You have an unfinished order, click to continue');
  await overlayClosed(page);
  const checks = () => sim.control.requests({ path: '/pe_app/v1/payment/select_processing_order' });
  // Counted just before the tap, so the checks made during login do not matter and the return has
  // to add exactly one.
  const before = (await checks()).length;
  await tab.getByTestId('mine-unfinished-order').click();
  const opened = await top(page);
  expect(opened.name).toBe('/waitingForPayment');
  // The page's arguments join two levels of the reply: Id and Guid come from the inner Order,
  // CutDown from the object around it.
  expect(opened.args).toMatchObject({ Id: 'D-7701', Guid: 'g-7701', CutDown: 600 });
  await page.getByTestId('waiting-for-payment').getByTestId('back-button').click();
  await expect.poll(async () => (await checks()).length).toBe(before + 1);
});

test('a pushed first deposit switches the rewards banners; a server route name outside the table is ignored', async ({ page, sim }) => {
  await openMineTab(page);
  const tab = mine(page);
  // Logged out: the sign-up banner, whose route name is no route of the app.
  const loggedOut = tab.getByTestId('mine-rewards-0').getByTestId('mine-rewards-banner');
  await expect(loggedOut).toHaveAttribute('data-banner-id', '81');
  await loggedOut.click();
  // The tap leaves the app where it was: the main page is still on top.
  expect((await top(page)).name).toBe('/main');

  // Starts the app afresh before logging in, as the first part of the test ran logged out on the
  // same page.
  await page.reload();
  await loginFromMineTab(page, sim, COMPLETE);
  await expect(tab.getByTestId('mine-rewards-2').getByTestId('mine-rewards-banner')).toHaveAttribute('data-banner-id', '84');
  // Pushed to the running app with no reload or tab change. Block 3 has to appear and block 2 to
  // go, so the two stages are not shown side by side.
  userGatewayOf(sim.world).change(demoUser(sim).userId, { FirstDepositAt: '2026-12-20 10:00:00' });
  await expect(tab.getByTestId('mine-rewards-3').getByTestId('mine-rewards-banner')).toHaveAttribute('data-banner-id', '83');
  await expect(tab.getByTestId('mine-rewards-2')).toHaveCount(0);
});

test('common functions route by login and verification state; the about page', async ({ page, sim }) => {
  await openMineTab(page);
  const tab = mine(page);
  // Returns the test ids in page order, so comparing with the full list fixes which functions are
  // shown, how many there are and their order.
  const names = () =>
    tab
      .getByTestId('mine-common-functions')
      .locator('[data-testid^="mine-func-"]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-testid')));
  expect(await names()).toEqual(['mine-func-profile', 'mine-func-paymentManage', 'mine-func-aboutUs', 'mine-func-latestNotice']);

  // Taps one function, checks the route name and its arguments, then closes the page again. It
  // starts and ends on /main, which lets calls follow one another. With no args given, the route
  // must have been opened with null.
  const tapOpens = async (item: string, name: string, args: unknown = null) => {
    await tab.getByTestId(`mine-func-${item}`).click();
    await expect.poll(async () => (await top(page)).name).toBe(name);
    expect((await top(page)).args).toEqual(args);
    // The sign-up and real-name pages ask the customer to stay (their back arrow): give up.
    if (name === '/Register') {
      await page.getByTestId('register-page').getByTestId('back-button').click();
      await page.getByTestId('logout-dialog').getByTestId('dialog-cancel').click();
      await expect(page.getByTestId('logout-dialog')).toHaveCount(0);
      await expect(page.getByTestId('register-page')).toHaveCount(0);
    } else if (name === '/RegisterSetCardAndPasswordWidgetView') {
      // This page opens with a dialog over it, which has to be closed before the back arrow can be
      // reached.
      await page.getByTestId('adv-dialog').getByTestId('dialog-close').click();
      await page.getByTestId('real-name-page').getByTestId('back-button').click();
      await page.getByTestId('logout-dialog').getByTestId('dialog-cancel').click();
      await expect(page.getByTestId('logout-dialog')).toHaveCount(0);
      await expect(page.getByTestId('real-name-page')).toHaveCount(0);
    } else {
      await page.goBack();
    }
    // Waits until the main page is back on top; otherwise the next tap could land on a page that
    // is still closing.
    await expect.poll(async () => (await top(page)).name).toBe('/main');
  };
  // Logged out, both personal functions lead to sign-up and pass on where the tap came from, while
  // the notices open without a login.
  await tapOpens('profile', '/Register', 'FunctionalMenu');
  await tapOpens('paymentManage', '/Register', 'FunctionalMenu');
  await tapOpens('latestNotice', '/customerNotice');

  await tab.getByTestId('mine-func-aboutUs').click();
  const about = page.getByTestId('about-us-page');
  await expect(about.getByTestId('app-bar-title')).toHaveText('About Us');
  await expect(about.getByTestId('about-version')).toHaveText('【Version 1.0.0】');
  await expect(about.getByTestId('about-heading')).toHaveText('About Pelorin');
  // Given a string, toHaveText folds runs of white space, so the match is on the two texts and
  // their order.
  await expect(about.getByTestId('about-text')).toHaveText(`${SEn.morvantIntro}\n\n\n${SEn.qualificationIntro}`);
  await about.getByTestId('back-button').click();

  // In another language the page reopens with its texts; the version is the same.
  await page.evaluate(() => (window as unknown as { __app: { setLocale(l: string, x: string): void } }).__app.setLocale('th_TH', 'th-TH'));
  await tab.getByTestId('mine-func-aboutUs').click();
  await expect(about.getByTestId('app-bar-title')).toHaveText(STh.aboutUs);
  await expect(about.getByTestId('about-heading')).toHaveText(STh.aboutPelorin);
  await expect(about.getByTestId('about-version')).toHaveText(`【${STh.version} 1.0.0】`);
  await about.getByTestId('back-button').click();
  // Back to English before the logged-in part, which runs on the same page.
  await page.evaluate(() => (window as unknown as { __app: { setLocale(l: string, x: string): void } }).__app.setLocale('en_US', 'en-US'));

  // Logged in, identity not verified: the real-name step.
  await page.reload();
  // The override comes after the spread, so it wins over the true in COMPLETE.
  await loginFromMineTab(page, sim, { ...COMPLETE, WasVerifiedIdCard: false });
  await expect(tab.getByTestId('mine-balance')).toHaveAttribute('data-state', '3');
  await tapOpens('profile', '/RegisterSetCardAndPasswordWidgetView');
  await tapOpens('paymentManage', '/RegisterSetCardAndPasswordWidgetView');
  userGatewayOf(sim.world).change(demoUser(sim).userId, { WasVerifiedIdCard: true });
  // Wait for the pushed verification to reach the page before tapping. A tap made while the state
  // is still 3 would be routed to the real-name step again.
  await expect(tab.getByTestId('mine-balance')).toHaveAttribute('data-state', '2');
  await tapOpens('profile', '/personalInformationPageView');
  await tapOpens('paymentManage', '/paymentManagePageView');
  await tapOpens('aboutUs', '/aboutUs');
});

test('two consultants: rows, one sheet with the six channels, copy to the clipboard', async ({ page, sim, context }) => {
  // The test reads the clipboard back through navigator.clipboard, which the browser allows with
  // this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Builds a contact channel, enabled unless told otherwise; the one called with 0 must not show
  // up on the sheet.
  const channel = (id: string, enable = 1) => ({ Enable: enable, Type: `Line ${id}`, ID: id, Image: '' });
  const consultant = (name: string, contactInfo: unknown[]) => ({
    Id: 1,
    CountryCode: 'TH',
    LangCode: 'en-US',
    UserLastId: 0,
    ConsultName: name,
    ConsultIcon: '',
    ConsultDesc: `${name} desc`,
    ConsultDetails: `${name} details`,
    ContactInfo: contactInfo,
    ConsultId: name,
    Sort: 1,
    Enable: true,
    OperatedBy: '',
    UpdatedAt: '',
    CreatedAt: '',
  });
  // Scripted before the first, logged-out visit, so the absence of rows there is the app's doing
  // and not for lack of consultants to show.
  await sim.control.scriptRest('MemberCenter/DedConsult', {
    data: {
      Data: [
        consultant('Mali', [channel('a1'), channel('a2'), channel('off', 0), channel('a3'), channel('a4')]),
        consultant('Niran', [channel('b1'), channel('b2'), channel('b3'), channel('b4'), channel('b5')]),
      ],
    },
    times: 20,
  });
  await openMineTab(page);
  const tab = mine(page);
  const service = tab.getByTestId('mine-customer-service');
  await expect(service.getByTestId('consultant-row')).toHaveCount(0);
  await expect(service.getByTestId('online-service-row').getByTestId('service-row-subtitle')).toHaveText('7 x 24h Online');

  await page.reload();
  await loginFromMineTab(page, sim, COMPLETE);
  const rows = service.getByTestId('consultant-row');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0).getByTestId('service-row-title')).toHaveText(`${LABEL_TEXTS.en.dedicatedConsultant} - Mali`);
  await expect(rows.nth(1).getByTestId('service-row-subtitle')).toHaveText('Niran desc');
  await expect(rows.nth(0).getByTestId('consultant-row-picture')).toHaveAttribute('data-default', 'true');

  await rows.nth(1).click();
  const sheet = page.getByTestId('consultant-sheet');
  await expect(sheet.getByTestId('consultant-sheet-name')).toHaveText('Niran');
  await expect(sheet.getByTestId('consultant-sheet-details')).toHaveText('Niran details');
  // The sheet pools the channels of both consultants, leaves out the disabled one and stops at
  // six. Mali gives a1 to a4 without "off", Niran fills the two places left with b1 and b2, and b3
  // to b5 fall away. The name and details are those of the tapped row, but the channels start with
  // Mali's even on Niran's sheet.
  await expect(sheet.getByTestId('contact-id')).toHaveText(['a1', 'a2', 'a3', 'a4', 'b1', 'b2']);
  // nth counts from zero, so 5 is the sixth and last channel, b2, which is the text expected on
  // the clipboard.
  await sheet.getByTestId('contact-channel').nth(5).getByTestId('contact-copy').click();
  await expect(page.getByTestId('centre-toast')).toHaveText(SEn.copySuccess);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('b2');
  await sheet.getByTestId('consultant-sheet-close').click();
  // The sheet must be gone before the other row is tapped, so that the next checks read the newly
  // opened one.
  await expect(sheet).toHaveCount(0);

  // The sheet opens again after closing; the same six channels for the other consultant.
  await rows.nth(0).click();
  await expect(sheet.getByTestId('consultant-sheet-name')).toHaveText('Mali');
  await expect(sheet.getByTestId('contact-id')).toHaveCount(6);
});
