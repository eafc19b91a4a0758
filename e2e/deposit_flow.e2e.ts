// The deposit pages after the order against the simulator: the deposit web page that the route guard
// opens when the configuration says so, the waiting-for-payment page reached from the mine tab's
// open-order tip (payment page with its data, the voucher offer, cancel, expiry), the voucher upload
// and the submitted page.
import type { Page } from '@playwright/test';
import { SEn } from '#/generated/l10n/en';
import { appConfigReply } from '#sim/data/portal_config';
import { depositPagesOf, PAYMENT_HOST, DEPOSIT_SITE_PAGE } from '#sim/funds/deposit_pages';
import { fundsOf } from '#sim/funds/state';
import { fileStore } from '#sim/rest/files';
import { CONFIG_KEYS } from '#sim/rest/portal_config';
import { userGatewayOf } from '#sim/user_gateway/user_gateway';
import { expect, test, type RunningSim } from './fixtures';
import { demoUser, logInFromMineTab, openApp, restLineInUse } from './steps';

/** A 1x1 PNG. */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64');

/**
 * The "extra" an order carries, as a JSON string. The bank-card test later finds these payee
 * values again in the data handed to the payment page: name, bank, branch and account.
 */
const EXTRAS = {
  bank: JSON.stringify({
    Type: 'BankCard',
    PayType: 'BankCard',
    BankCard: { RealNameOfPayee: 'Broker Ltd', BankName: 'Bank of China', BankBranch: 'Main branch', AccountOfPayee: '6217000012345678' },
  }),
  usdt: JSON.stringify({ Type: 'VirtualCurrency', VirtualCurrency: { Address: 'TPAYEE0001', BlockChain: 'TRC20' } }),
};

/** An open order of the demo user (any earlier open order closed), as the deposit order page makes it. */
function openOrder(sim: RunningSim, kind: 'bank' | 'usdt'): string {
  const world = sim.world;
  const userId = demoUser(sim).userId;
  const funds = fundsOf(world);
  // State 0 marks an order as open and state 2 is where a cancelled one ends. Closing leftovers
  // first keeps a single open order for this user, so the mine tab's tip can lead to no other one.
  for (const o of funds.depositOrders(userId)) if (o.state === 0) o.state = 2;
  const orderId = `D${world.nextId('depositOrder', 100001)}`;
  const usdt = kind === 'usdt';
  // The amounts have to agree with the rate: 1000.00 CNY at 0.1389 gives 138.90 USD, and 50.00
  // USDT at 1 gives 50.00. State 0, the empty payDoc and transactionNo, and clickedJumpUrl false
  // are the starting values whose change the tests look for.
  funds.addDepositOrder({
    orderId,
    userId,
    guid: `guid-${orderId}`,
    channelId: usdt ? 13 : 11,
    paymentType: usdt ? 'VirtualCurrency:USDT:TRC20' : 'BankCard',
    sourceAmount: usdt ? '50.00' : '1000.00',
    sourceCurrency: usdt ? 'USDT' : 'CNY',
    exchangeRate: usdt ? '1' : '0.1389',
    exchangeCurrency: 'USD',
    amount: usdt ? '50.00' : '138.90',
    expectationSourceAmount: usdt ? '50.00' : '1000.00',
    virtualAddress: usdt ? 'TMYWALLET01' : '',
    bindBankCardId: usdt ? 0 : 7001,
    extra: usdt ? EXTRAS.usdt : EXTRAS.bank,
    state: 0,
    payDoc: '',
    transactionNo: '',
    clickedJumpUrl: false,
    createdAt: funds.now(),
    deviceType: 'Mobile',
    deviceSystem: 'Android',
  });
  return orderId;
}

/**
 * Call this after the order and any configuration override are in place, because it starts the app
 * and those are what the app then finds. It ends on the mine tab with the balance loaded, which is
 * where openWaitingPage and the deposit button start.
 */
async function login(page: Page, sim: RunningSim): Promise<void> {
  userGatewayOf(sim.world).change(demoUser(sim).userId, { WasVerifiedIdCard: true, WasActiveMt4: true });
  // The broker's payment host is this simulator's payment stand-in.
  await page.context().route(`https://${PAYMENT_HOST}/**`, async (route) => {
    // Only the origin changes and "/pay" goes in front of the path: "/deposit?a=1" on the payment
    // host is fetched from "/pay/deposit?a=1" on the simulator. The browser still sees the https
    // payment address, so the app's own address checks run against the real form of the address.
    const u = new URL(route.request().url());
    await route.fulfill({ response: await route.fetch({ url: `${sim.urls.main}/pay${u.pathname}${u.search}` }) });
  });
  await openApp(page, 'before');
  expect(await logInFromMineTab(page)).toBeGreaterThan(0);
  await page.getByTestId('tab-mine').click();
  // The data-state wait holds the test back until the balance has settled, so later taps don't
  // race with the loading that follows the login.
  await expect(page.getByTestId('tab-page-mine').getByTestId('mine-balance')).toHaveAttribute('data-state', '2', { timeout: 10_000 });
}

/** The mine tab's open-order tip opens the waiting page. */
async function openWaitingPage(page: Page): Promise<void> {
  const tip = page.getByTestId('tab-page-mine').getByTestId('mine-unfinished-order');
  await expect(tip).toBeVisible({ timeout: 10_000 });
  await tip.click();
  await expect(page.getByTestId('waiting-for-payment')).toBeVisible();
  // The page can be visible before its order data has arrived. A channel text that is no longer
  // empty shows the data is there, so callers may press the buttons and read the fields straight
  // away.
  await expect(page.getByTestId('waiting-channel')).not.toHaveText('');
}

/** When an order was made, as a phone in Bangkok (UTC+7) shows it; the simulator writes UTC+8. */
function createdOnPhone(sim: RunningSim, orderId: string): string {
  const created = fundsOf(sim.world).depositOrder(orderId)!.createdAt;
  // The stored text carries no zone, so the offset is added before parsing; without it the result
  // would depend on the zone of the machine that runs the test.
  const ms = Date.parse(`${created.replace(' ', 'T')}+08:00`);
  // toISOString prints UTC, so moving the instant by seven hours makes it print Bangkok's wall
  // clock. An order written as 20:30:00 is 12:30:00 UTC and comes out as 19:30:00. The slice drops
  // the milliseconds and the "Z".
  return new Date(ms + 7 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');
}

/**
 * The locator is lazy: it looks the frame up anew at each use, so it can be made before the
 * sheet's page has finished loading.
 */
const sheetFrame = (page: Page) => page.getByTestId('web-dialog').frameLocator('[data-testid="web-view-frame"]');

test.beforeEach(async ({ sim }) => {
  await sim.control.reset();
  const pages = depositPagesOf(sim.world);
  // The lists are emptied in place, so whoever holds the same arrays sees them empty too. Tests
  // read the last visit with at(-1) or expect no visit at all, and an entry left by an earlier
  // test would mislead both.
  pages.paymentVisits.length = 0;
  pages.siteVisits.length = 0;
  // Puts back the https payment address for each test, which also undoes the override made by the
  // tests of a wrong payment address.
  fundsOf(sim.world).independentPaymentDepositPageUrl = `https://${PAYMENT_HOST}/deposit`;
});

test.afterEach(async ({ sim }) => {
  // Removing the override comes before the assertion, so a failed check can't leave the changed
  // configuration to the next test.
  sim.world.config.values.delete(CONFIG_KEYS.appConfig);
  expect(await sim.control.checks()).toEqual([]);
});

test('with the native switch off, "depositNow" opens the deposit site with the session and server, and leaving offers the dialog', async ({
  page,
  sim,
}) => {
  const main = new URL(sim.urls.main);
  const env = { mainUrl: sim.urls.main, mainHost: main.host, mainPort: Number(main.port), extraPorts: [], lang: 'en-US' };
  // The override has to be stored before login opens the app. The spread keeps the rest of the
  // normal reply, while NativeForward is replaced as a whole.
  sim.world.config.values.set(CONFIG_KEYS.appConfig, { ...appConfigReply(env), NativeForward: { UseNative: { Deposit: false } } });
  await login(page, sim);
  const server = new URL(await restLineInUse(sim));
  // Forgets the requests of the start and login, so the later check for the channel list judges
  // just what followed the tap on deposit.
  await sim.control.clearRequests();
  await page.getByTestId('tab-page-mine').getByTestId('mine-deposit').click();
  const web = page.getByTestId('deposit-web-page');
  await expect(web).toBeVisible();
  await expect(web.getByTestId('app-bar-title')).toHaveText('Deposit');
  const site = web.frameLocator('[data-testid="web-view-frame"]');
  await expect(site.locator('#token')).toHaveText('live token');
  await expect(site.locator('#api')).toHaveText(`http|127.0.0.1|${server.port}`);
  // The "1" that opens the third group requires a version 1 (time-based) UUID; a random version 4
  // one would fail here.
  await expect(site.locator('#guid')).toHaveText(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  const visit = depositPagesOf(sim.world).siteVisits.at(-1)!;
  // Object.keys keeps insertion order, so this pins the order of the query parameters as well as
  // their names.
  expect(Object.keys(visit.params)).toEqual(['api_scheme', 'api_host', 'api_port', 'token', 'Terminal', 'utm_source', 'Guid']);
  expect(visit.params).toMatchObject({ Terminal: 'AppWebView', utm_source: 'test' });

  // The site's "jumpToBrowser" opens its link outside the app.
  await page
    .context()
    .route('https://www.example.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>help</p>' }));
  // The wait is set up before the click, otherwise a page that opens quickly could be missed.
  // Awaiting the same promise again below yields the same page.
  const outside = page.context().waitForEvent('page');
  await site.locator('#jump').click();
  expect((await outside).url()).toBe('https://www.example.com/help');
  await (await outside).close();

  // No deposit order page: no channel list was asked for.
  expect(await sim.control.requests({ path: '/pe_app/v1/payment/get_all_channels' })).toEqual([]);
  // The opening's probe log carries the address without its token.
  await expect.poll(() => fundsOf(sim.world).user(demoUser(sim).userId).probeLogs.length).toBeGreaterThan(0);
  const probe = fundsOf(sim.world).user(demoUser(sim).userId).probeLogs.at(-1)!;
  expect(probe.UsingType).toBe('AppToH5Deposit');
  // The trailing "&" pins api_scheme as the first parameter and shows that more follow it, so the
  // log holds the real query with the token left out, not a bare address.
  expect(String(probe.Url)).toContain(`${DEPOSIT_SITE_PAGE}?api_scheme=http&`);
  expect(String(probe.Url)).not.toContain('token');
  expect(String(probe.ClientTime)).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);

  await web.getByTestId('deposit-web-close').click();
  const leave = page.getByTestId('logout-dialog');
  await expect(leave).toContainText('Deposit now and get up to 300 USD bonus.');
  // The dialog's submit button means staying: the web page remains. Closing a second time and
  // pressing cancel is what leaves for the tab shell.
  await leave.getByTestId('dialog-submit').click();
  await expect(web).toBeVisible();
  await web.getByTestId('deposit-web-close').click();
  await page.getByTestId('logout-dialog').getByTestId('dialog-cancel').click();
  await expect(web).toHaveCount(0);
  await expect(page.getByTestId('tab-shell')).toBeVisible();
});

// The foreign address keeps the simulator's port and the site's path, so a refusal comes from the
// host name and not from a page that couldn't be reached. The second case covers an empty setting.
for (const [name, injectionUrl] of [
  ['a foreign host', (port: string) => `http://localhost:${port}${DEPOSIT_SITE_PAGE}`],
  ['no address at all', () => ''],
] as const) {
  test(`a deposit site address on ${name} is not loaded: the page says it cannot open`, async ({ page, sim }) => {
    const main = new URL(sim.urls.main);
    const env = { mainUrl: sim.urls.main, mainHost: main.host, mainPort: Number(main.port), extraPorts: [], lang: 'en-US' };
    const reply = appConfigReply(env);
    // UrlConfig is spread as well, so InjectionUrl is the one address that changes and the app can
    // still start and log in with the others.
    sim.world.config.values.set(CONFIG_KEYS.appConfig, {
      ...reply,
      NativeForward: { UseNative: { Deposit: false } },
      UrlConfig: { ...(reply.UrlConfig as Record<string, unknown>), InjectionUrl: injectionUrl(main.port) },
    });
    await login(page, sim);
    await page.getByTestId('tab-page-mine').getByTestId('mine-deposit').click();
    const web = page.getByTestId('deposit-web-page');
    await expect(web.getByTestId('web-page-blocked')).toHaveText(SEn.webPageCannotOpen);
    await expect(web.locator('[data-testid="web-view-frame"]')).toHaveCount(0);
    // The missing frame shows that nothing is displayed; the empty visit list adds that the
    // simulator's deposit site wasn't asked for its page either.
    expect(depositPagesOf(sim.world).siteVisits).toEqual([]);
  });
}

test("a bank-card order's payment page gets the order in its data, and closing it offers the voucher", async ({ page, sim }) => {
  const orderId = openOrder(sim, 'bank');
  await login(page, sim);
  await openWaitingPage(page);
  await expect(page.getByTestId('waiting-order-id')).toContainText(orderId);
  await expect(page.getByTestId('waiting-source-amount')).toContainText(`1000.00 ${SEn.cny}`);
  await expect(page.getByTestId('waiting-deposit-time')).toContainText(createdOnPhone(sim, orderId));
  await page.getByTestId('waiting-go-pay').click();
  const frame = sheetFrame(page);
  // The text lists the keys in the order they were handed over, so a reordered or additional key
  // fails the test. The USDT order below has its own list, with address and blockchain in place of
  // the bank fields.
  await expect(frame.locator('#keys')).toHaveText('name,bank,branch,money,order,countdown,apiHost,headers,returnUrl,account');
  await expect(frame.locator('#order')).toHaveText(orderId);
  await expect(frame.locator('#channel')).toHaveText('bankcard');
  await expect(frame.locator('#lang')).toHaveText('en-US');
  await expect(frame.locator('#token')).toHaveText('live token');
  const visit = depositPagesOf(sim.world).paymentVisits.at(-1)!;
  expect(visit.data).toMatchObject({
    name: 'Broker Ltd',
    bank: 'Bank of China',
    branch: 'Main branch',
    money: '1000.00',
    account: '6217000012345678',
    apiHost: await restLineInUse(sim),
    returnUrl: '',
  });
  // A lower bound instead of an exact value, because time passes between openOrder and the moment
  // the page gets its data.
  expect(visit.data!.countdown).toBeGreaterThan(880);
  // openOrder stored false here, so true proves that going to pay was reported for this order.
  expect(fundsOf(sim.world).depositOrder(orderId)!.clickedJumpUrl).toBe(true);
  // The sheet's service tab starts folded; its icon unfolds the label.
  const kf = page.getByTestId('web-dialog').getByTestId('float-kf');
  await expect(kf).toHaveAttribute('data-expanded', 'false');
  await kf.getByTestId('float-kf-icon').click();
  await expect(kf).toHaveAttribute('data-expanded', 'true');

  await page.getByTestId('web-dialog-close').click();
  await expect(page.getByTestId('web-dialog')).toHaveCount(0);
  const offer = page.getByTestId('upload-voucher-dialog');
  await expect(offer).toContainText(SEn.pendingOrderNotice);
  await expect(offer.getByTestId('upload-voucher-upload')).toHaveText(SEn.uploadCert);
});

test('a voucher with hash " 0xabc " uploads in field order, updates the order with "0xabc" and lands on the submitted page', async ({
  page,
  sim,
}) => {
  const orderId = openOrder(sim, 'usdt');
  // Taken before the upload to show at the end that the voucher didn't land in this store: it goes
  // through a ticket instead, and the count must stay the same.
  const uploadsBefore = fileStore(sim.world).uploads.length;
  await login(page, sim);
  await openWaitingPage(page);
  await page.getByTestId('waiting-go-pay').click();
  await expect(sheetFrame(page).locator('#keys')).toHaveText('address,money,order,blockchain,countdown,apiHost,headers,returnUrl');
  await expect(sheetFrame(page).locator('#channel')).toHaveText('usdt');
  await page.getByTestId('web-dialog-close').click();
  await page.getByTestId('upload-voucher-upload').click();
  const voucher = page.getByTestId('upload-voucher-page');
  await expect(voucher).toBeVisible();
  await expect(voucher.getByTestId('voucher-address')).toContainText('TMYWALLET01');
  await expect(voucher.getByTestId('voucher-deposit-time')).toContainText(createdOnPhone(sim, orderId));

  // Examples of a virtual-currency channel: one picture, no arrows.
  await voucher.getByTestId('voucher-examples').click();
  await expect(page.getByTestId('img-banner-image')).toHaveCount(1);
  await expect(page.getByTestId('img-banner-right')).toHaveCount(0);
  await page.getByTestId('img-banner-dialog').click();
  await expect(page.getByTestId('img-banner-dialog')).toHaveCount(0);

  // Without a hash nothing is sent.
  await voucher.getByTestId('voucher-submit').click();
  await expect(page.getByTestId('centre-toast')).toHaveText(SEn.inputTradeHash);
  // The surrounding blanks are deliberate: the order must end up with "0xabc", so the hash has to
  // be trimmed on its way there.
  await voucher.getByTestId('voucher-hash').fill(' 0xabc ');
  const chooser = page.waitForEvent('filechooser');
  await voucher.getByTestId('voucher-picture').click();
  await (await chooser).setFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: PNG });
  await expect(voucher.getByTestId('voucher-preview')).toBeVisible();
  await voucher.getByTestId('voucher-submit').click();

  await expect(page.getByTestId('deposit-success')).toBeVisible({ timeout: 10_000 });
  const order = fundsOf(sim.world).depositOrder(orderId)!;
  expect(order.transactionNo).toBe('0xabc');
  expect(order.state).toBe(1);
  // Tickets are found by the order's payDoc, so this lookup already ties the uploaded picture to
  // the updated order.
  const ticket = fundsOf(sim.world).tickets.get(order.payDoc)!;
  expect(ticket.prefix).toBe('payment');
  expect(ticket.fileName).toMatch(/^\d{8}-[0-9a-f-]{36}$/);
  // The order of the form fields is part of the check, which is why the keys are compared as an
  // array and not as a set.
  expect(Object.keys(ticket.fields)).toEqual([
    'key',
    'policy',
    'OSSAccessKeyId',
    'callback',
    'success_action_status',
    'signature',
    'Prefix',
  ]);
  // The upload key is payDoc without its first character.
  expect(ticket.fields.key).toBe(order.payDoc.slice(1));
  expect(fileStore(sim.world).uploads.length).toBe(uploadsBefore);
  const updates = await sim.control.requests({ path: '/pe_app/v1/payment/user_payment_doc_update' });
  // Submit was pressed twice, but the first press had no hash and stopped at the toast, so exactly
  // one update is expected.
  expect(updates).toHaveLength(1);

  // The banner ends the flow on the tab shell and opens the route it names.
  await page.getByTestId('deposit-success-banner').click();
  await expect(page.getByTestId('message-center-page')).toBeVisible();
  await expect(page.getByTestId('deposit-success')).toHaveCount(0);
});

test('cancel ends the order, returns to the tab shell and shows its toast', async ({ page, sim }) => {
  const orderId = openOrder(sim, 'bank');
  await login(page, sim);
  await openWaitingPage(page);
  await page.getByTestId('waiting-cancel').click();
  await expect(page.getByTestId('top-banner')).toContainText(SEn.cancelDepositSuccess);
  await expect(page.getByTestId('waiting-for-payment')).toHaveCount(0);
  expect(fundsOf(sim.world).depositOrder(orderId)!.state).toBe(2);
  expect(await sim.control.requests({ path: '/pe_app/v1/payment/cancel_deposit_order' })).toHaveLength(1);
  // The return asks for the open order again: the tip is gone.
  await expect(page.getByTestId('tab-page-mine').getByTestId('mine-unfinished-order')).toHaveCount(0);
});

test('an order with "CutDown" 0 shows the expiry dialog, whose confirm returns to the tab shell', async ({ page, sim }) => {
  const orderId = openOrder(sim, 'bank');
  const o = fundsOf(sim.world).depositOrder(orderId)!;
  // Scripted before login, because the app asks for the open order on its own once logged in. The
  // reply copies the stored order's id, guid and amounts and sets both CutDown values to 0. The
  // repeat count lets the mine tab and the waiting page get the same answer.
  await sim.control.scriptRest('payment/select_processing_order', {
    times: 20,
    data: {
      IsHave: true,
      IconUrl: '',
      WakeupBrowser: false,
      CutDown: 0,
      CreateUserSuccessTip: '',
      Order: {
        Id: o.orderId,
        Guid: o.guid,
        SourceAmount: o.sourceAmount,
        SourceCurrency: 'CNY',
        ExchangeRate: o.exchangeRate,
        Amount: o.amount,
        Extra: o.extra,
        ChannelId: 11,
        PaymentType: 'BankCard',
        CutDown: 0,
      },
    },
  });
  await login(page, sim);
  await openWaitingPage(page);
  const dialog = page.getByTestId('explain-dialog');
  await expect(dialog).toContainText(SEn.orderTimeoutTip);
  // With no close button, the confirm button is the way out that the dialog offers, and it leads
  // back to the tab shell.
  await expect(dialog.getByTestId('dialog-close')).toHaveCount(0);
  await expect(page.getByTestId('waiting-countdown')).toHaveText(`00 ${SEn.unitMinute} 00 ${SEn.unitSecond}`);
  await dialog.getByTestId('dialog-submit').click();
  await expect(page.getByTestId('waiting-for-payment')).toHaveCount(0);
  await expect(page.getByTestId('tab-shell')).toBeVisible();
});

// The first address points straight at the path to which login forwards the payment host, so the
// simulator could really serve it if the app opened it. The second differs from the normal address
// in its scheme alone.
for (const [name, address] of [
  ['a foreign loopback host', (sim: RunningSim) => `http://localhost:${new URL(sim.urls.main).port}/pay/deposit`],
  ['the payment host over plain http', () => `http://${PAYMENT_HOST}/deposit`],
] as const) {
  test(`a configured payment address on ${name} gets no token: the page is not opened`, async ({ page, sim }) => {
    fundsOf(sim.world).independentPaymentDepositPageUrl = address(sim);
    // login forwards just the https address. This route answers the http one locally, so the test
    // stays off the network even if the app did open the page.
    await page
      .context()
      .route(`http://${PAYMENT_HOST}/**`, (route) => route.fulfill({ status: 200, contentType: 'text/html', body: 'foreign' }));
    openOrder(sim, 'bank');
    await login(page, sim);
    await openWaitingPage(page);
    await page.getByTestId('waiting-go-pay').click();
    await expect(page.getByTestId('centre-toast')).toHaveText(SEn.getPayLinkFailed);
    await expect(page.getByTestId('web-dialog')).toHaveCount(0);
    expect(depositPagesOf(sim.world).paymentVisits).toEqual([]);
  });
}

test('a ticket whose storage host is plain http off this machine gets no picture: the upload fails with a toast and the order stays open', async ({
  page,
  sim,
}) => {
  const funds = fundsOf(sim.world);
  // The upload host isn't among the values that beforeEach sets, so the test keeps the old one and
  // restores it in the finally block, even when an assertion throws.
  const host = funds.uploadHost;
  funds.uploadHost = 'http://storage.example/upload';
  try {
    const orderId = openOrder(sim, 'bank');
    await login(page, sim);
    await openWaitingPage(page);
    await page.getByTestId('waiting-go-pay').click();
    await expect(sheetFrame(page).locator('#channel')).toHaveText('bankcard');
    await page.getByTestId('web-dialog-close').click();
    await page.getByTestId('upload-voucher-upload').click();
    const voucher = page.getByTestId('upload-voucher-page');
    const chooser = page.waitForEvent('filechooser');
    await voucher.getByTestId('voucher-picture').click();
    await (await chooser).setFiles({ name: 'voucher.png', mimeType: 'image/png', buffer: PNG });
    // No hash is filled in here: for this bank-card order the submit goes on to the upload,
    // whereas the USDT order above is stopped by the hash toast.
    await voucher.getByTestId('voucher-submit').click();
    await expect(page.getByTestId('centre-toast')).toHaveText(SEn.uploadFail);
    // The button must be usable again after the failure, so the user can retry. The two checks
    // below show that no update was sent and that the order is still in state 0.
    await expect(voucher.getByTestId('voucher-submit')).toBeEnabled();
    expect(await sim.control.requests({ path: '/pe_app/v1/payment/user_payment_doc_update' })).toEqual([]);
    expect(funds.depositOrder(orderId)!.state).toBe(0);
  } finally {
    funds.uploadHost = host;
  }
});
