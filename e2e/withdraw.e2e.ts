// The withdraw page against the simulator, reached from the mine tab's withdraw button: the amount
// against the free margin, the code the server sends, the activity check, the preview and one order
// with the success page; the dialogs of a 201 preview and of an ongoing activity; an order without
// a reply.
import type { Page } from '@playwright/test';
import { SEn } from '#/generated/l10n/en';
import { fundsOf } from '#sim/funds/state';
import { withdrawOf } from '#sim/funds/withdraw';
import { DEMO_USER, tradingOf } from '#sim/trading/trading_world';
import { userGatewayOf } from '#sim/user_gateway/user_gateway';
import { expect, test, type RunningSim } from './fixtures';
import { demoUser, logInFromMineTab, openApp, pageErrorsOf, watchPageErrors } from './steps';

/**
 * Request filters take the full path with this prefix, while scriptRest takes the path without it;
 * hence the slice(P.length) calls below, which turn ORDER into payment/create_withdrawal_order.
 */
const P = '/pe_app/v1/';
const ACTIVITY = `${P}payment/CheckWithdrawalCancellationActivity`;
const PREVIEW = `${P}payment/create_withdrawal_order_preview`;
/**
 * This path is also the beginning of PREVIEW. The order counts below rely on the simulator
 * matching whole paths; a prefix match would count previews as orders.
 */
const ORDER = `${P}payment/create_withdrawal_order`;
const CODE = `${P}operator/auth_code_by_type`;
const TRC20 = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';

// The reset comes first, and the user, wallet and funds state are then set up on top of it. Each
// test starts with one TRC20 wallet and complete personal data.
test.beforeEach(async ({ sim }) => {
  await sim.control.reset();
  const u = demoUser(sim);
  u.password = DEMO_USER.password;
  withdrawOf(sim.world).reset();
  const funds = fundsOf(sim.world);
  // Empties the array in place, so code that holds the same array sees the change too.
  funds.wallets.splice(0);
  funds.wallets.push({ id: 501, userId: u.userId, chainType: 'USDT-TRC20', address: TRC20, createdAt: '' });
  funds.user(u.userId).personalDataComplete = true;
});

// Runs after each test, so a complaint recorded by the simulator or an uncaught page error fails a
// test whose own assertions passed.
test.afterEach(async ({ sim, page }) => {
  expect(await sim.control.checks()).toEqual([]);
  expect(pageErrorsOf(page)).toEqual([]);
});

/** Logs the demo user in from the mine tab and opens the withdraw page with its button. */
async function openWithdraw(page: Page, sim: RunningSim) {
  // Has to come before the app opens, or errors thrown during start-up would go unrecorded.
  watchPageErrors(page);
  // The account state is set before login, so the app reads a verified user with a live account
  // from the start.
  userGatewayOf(sim.world).change(demoUser(sim).userId, {
    WasVerifiedIdCard: true,
    WasActiveMt4: true,
    Mt4AccountIdOfLiveServer: DEMO_USER.liveLogin,
  });
  await openApp(page, 'before');
  await logInFromMineTab(page);
  await page.getByTestId('tab-page-mine').getByTestId('mine-withdraw').click();
  const withdraw = page.getByTestId('withdraw-page');
  await expect(withdraw).toBeVisible();
  // Waits until the stored wallet has been loaded and chosen, so the tests don't type into a page
  // that is still filling. Without a wallet there is no address block to wait for, and the check
  // is skipped.
  if (fundsOf(sim.world).wallets.length > 0) await expect(withdraw.getByTestId('withdraw-address')).toHaveText(TRC20);
  return withdraw;
}

/** Taps the code button and reads the code off the customer's phone. */
async function requestCode(page: Page, sim: RunningSim): Promise<string> {
  // Earlier requests stay in the simulator's list, so the tap is measured against the count before
  // it: exactly one more is expected.
  const before = (await sim.control.requests({ path: CODE })).length;
  await page.getByTestId('withdraw-code-button').click();
  await expect.poll(async () => (await sim.control.requests({ path: CODE })).length).toBe(before + 1);
  // The button changes to its countdown once the sending has gone through; only then is the last
  // SMS code read, so that it is the new one.
  await expect(page.getByTestId('withdraw-code-button')).toHaveText(/Retry after \d+ seconds/);
  const u = demoUser(sim);
  return tradingOf(sim.world).lastSmsCode(u.countryCode, u.phone)!;
}

test('one cent over a free margin of 100 is refused on the page, with no request', async ({ page, sim }) => {
  // The page may read the account more than once; 20 scripted replies keep the free margin at 100
  // throughout the test.
  await sim.control.scriptRest('operator/GetLiveMt4AccountInfo', { data: { Login: DEMO_USER.liveLogin, MarginFree: '100' }, times: 20 });
  const withdraw = await openWithdraw(page, sim);
  await expect(withdraw.getByTestId('withdraw-available')).toHaveText('$100.00');
  await withdraw.getByTestId('withdraw-amount-input').fill('100.01');
  await expect(withdraw.getByTestId('withdraw-amount-error')).toHaveText(SEn.exceedWithdrawLimit);
  await withdraw.getByTestId('withdraw-code-input').fill('123456');
  // data-can-submit only marks the state; the button still takes the tap below and answers with a
  // dialog instead of a request.
  await expect(withdraw.getByTestId('withdraw-submit')).toHaveAttribute('data-can-submit', 'false');
  await withdraw.getByTestId('withdraw-submit').click();
  const dialog = page.getByTestId('one-button-dialog');
  await expect(dialog).toContainText(SEn.warmTip);
  await expect(dialog.getByTestId('dialog-content')).toHaveText(SEn.insufficientBalance);
  await dialog.getByTestId('dialog-submit').click();
  await expect(dialog).toHaveCount(0);
  // Exactly the free margin is accepted.
  await withdraw.getByTestId('withdraw-amount-input').fill('100');
  await expect(withdraw.getByTestId('withdraw-amount-error')).toHaveCount(0);
  await expect(withdraw.getByTestId('withdraw-submit')).toHaveAttribute('data-can-submit', 'true');
  // The accepted 100 isn't submitted, so the only tap was the refused one, and none of the three
  // calls may have gone out.
  for (const path of [ACTIVITY, PREVIEW, ORDER]) expect(await sim.control.requests({ path })).toEqual([]);
});

test('50 with the code sent: the activity check, the preview, one order on a double tap, the success page', async ({ page, sim }) => {
  const withdraw = await openWithdraw(page, sim);
  await withdraw.getByTestId('withdraw-amount-input').fill('50');
  await expect(withdraw.getByTestId('withdraw-estimate')).toHaveText('50.00');
  // A paste that is no plain amount is refused whole, with a word; the field keeps its amount.
  await withdraw.getByTestId('withdraw-amount-input').fill('1.2.3');
  await expect(page.getByTestId('centre-toast')).toHaveText(SEn.amountDigitsOnly);
  await expect(withdraw.getByTestId('withdraw-amount-input')).toHaveValue('50');
  // A malformed amount is refused on the page.
  await withdraw.getByTestId('withdraw-amount-input').fill('12.345');
  const code = await requestCode(page, sim);
  // The code came by SMS to the registered phone, and the page's words say so.
  await expect(withdraw.getByTestId('withdraw-code-block')).toContainText(SEn.smsCode);
  await expect(withdraw.getByTestId('withdraw-code-input')).toHaveAttribute('placeholder', SEn.inputSmsCode);
  await expect(withdraw.getByTestId('withdraw-code-channel')).toHaveText(SEn.sendRegPhone);
  await withdraw.getByTestId('withdraw-code-input').fill(code);
  await withdraw.getByTestId('withdraw-submit').click();
  // Unlike 1.2.3, the value 12.345 gets into the field, but its three decimals are refused on
  // submitting, before the activity check is asked.
  await expect(withdraw.getByTestId('withdraw-amount-error')).toHaveText(SEn.withdrawAmountInvalid);
  expect(await sim.control.requests({ path: ACTIVITY })).toEqual([]);

  // The code field is left as it is: the refusal on the page used nothing up, and the preview
  // below carries this same code.
  await withdraw.getByTestId('withdraw-amount-input').fill('50');
  // The second tap lands while the first is being handled; the single activity check and single
  // preview below show that it starts nothing.
  await withdraw.getByTestId('withdraw-submit').dblclick();
  const sheet = page.getByTestId('withdraw-confirm-sheet');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('confirm-address')).toHaveText(TRC20);
  await expect(sheet.getByTestId('confirm-amount')).toHaveText('$50.00');
  await expect(sheet.getByTestId('confirm-quantity')).toHaveText('50.00 USDT');
  await expect(sheet.getByTestId('confirm-rate')).toHaveText('1');
  await expect(sheet.getByTestId('confirm-fee')).toHaveText('$0.00');
  const activity = await sim.control.requests({ path: ACTIVITY });
  expect(activity).toHaveLength(1);
  // toEqual allows no further keys: the check sends the free margin alone, as a decimal string and
  // not as a number.
  expect(activity[0]!.json).toEqual({ MarginFree: expect.stringMatching(/^\d+\.\d+$/) });
  const previews = await sim.control.requests({ path: PREVIEW });
  // Compares the raw body, so key order and types count as well: the amount is the string as
  // typed, "50", and the rate is a number.
  expect(previews.map((r) => r.body)).toEqual([`{"SourceAmount":"50","ExchangeRate":1,"CheckCode":"${code}"}`]);
  // seq gives the order in which the simulator received the requests; the preview must wait for
  // the activity check.
  expect(previews[0]!.seq).toBeGreaterThan(activity[0]!.seq);

  // A double tap must not withdraw twice; the comparison with a one-element list below catches a
  // second order.
  await sheet.getByTestId('withdraw-confirm-submit').dblclick();
  const success = page.getByTestId('withdraw-success-page');
  await expect(success).toBeVisible();
  await expect(success.getByTestId('withdraw-success-title')).toHaveText(SEn.submitSuccess);
  const orders = await sim.control.requests({ path: ORDER });
  // The order's format differs from the preview's: here the rate is the string "1" and the amount
  // has two decimals, "50.00".
  expect(orders.map((r) => r.body)).toEqual([
    `{"PaymentType":"VirtualCurrency:USDT:TRC20","AccountOfPayee":"${TRC20}","ExchangeRate":"1","SourceAmount":"50.00"}`,
  ]);
  // Looks past the request into the simulator's books: the order must have been recorded for this
  // user.
  expect(
    fundsOf(sim.world)
      .withdrawalOrders(demoUser(sim).userId)
      .map((o) => o.sourceAmount),
  ).toContain('50.00');

  await success.getByTestId('withdraw-success-confirm').click();
  // Confirming leaves the withdraw page as well as the success page, so going back can't lead to
  // the form just submitted.
  await expect(page.getByTestId('withdraw-page')).toHaveCount(0);
  await expect(page.getByTestId('tab-page-mine')).toBeVisible();
});

test('a 5-digit code is refused with its red line, which the sixth digit clears', async ({ page, sim }) => {
  const withdraw = await openWithdraw(page, sim);
  await withdraw.getByTestId('withdraw-amount-input').fill('10');
  await withdraw.getByTestId('withdraw-code-input').fill('12345');
  await withdraw.getByTestId('withdraw-submit').click();
  await expect(page.getByTestId('centre-toast')).toHaveText(SEn.input6DigitCode);
  await expect(withdraw.getByTestId('withdraw-code-error')).toHaveText(SEn.input6DigitCode);
  // Moves the caret behind the five digits, so the key typed next makes 123456. fill would replace
  // the whole value instead of adding to it.
  await withdraw.getByTestId('withdraw-code-input').press('End');
  await withdraw.getByTestId('withdraw-code-input').pressSequentially('6');
  // This error line stays in the page with empty text, whereas the amount's error element is
  // removed; hence a text check and not a count of 0.
  await expect(withdraw.getByTestId('withdraw-code-error')).toHaveText('');
  expect(await sim.control.requests({ path: ACTIVITY })).toEqual([]);
});

test('a preview refused with 201 offers the top-up dialog; an ongoing activity asks first', async ({ page, sim }) => {
  const withdraw = await openWithdraw(page, sim);
  // Set after the page has opened: the activity is looked up on submitting, not when the page
  // loads.
  withdrawOf(sim.world).setActivity(demoUser(sim).userId, { ongoing: true, tips: 'Withdrawing now ends your deposit bonus' });
  await withdraw.getByTestId('withdraw-amount-input').fill('20');
  await withdraw.getByTestId('withdraw-code-input').fill(await requestCode(page, sim));
  await withdraw.getByTestId('withdraw-submit').click();
  const activity = page.getByTestId('two-button-dialog');
  await expect(activity).toContainText(SEn.ongoingActivityExist);
  await expect(activity.getByTestId('dialog-content')).toHaveText('Withdrawing now ends your deposit bonus');
  await activity.getByTestId('dialog-cancel').click();
  await expect(activity).toHaveCount(0);
  // Cancelling ends the attempt right after the activity check, so no preview goes out.
  expect(await sim.control.requests({ path: PREVIEW })).toEqual([]);

  // Scripted only now, for the second attempt. The desc given here is the text the dialog must
  // show.
  await sim.control.scriptRest(PREVIEW.slice(P.length), { code: 201, desc: 'Please complete your personal data first' });
  // Submitting again repeats the activity check and brings up the same dialog; this time its
  // submit button lets the preview go out.
  await withdraw.getByTestId('withdraw-submit').click();
  await activity.getByTestId('dialog-submit').click();
  const topUp = page.getByTestId('explain-dialog');
  await expect(topUp.getByTestId('dialog-content')).toHaveText('Please complete your personal data first');
  await expect(topUp.getByTestId('dialog-submit')).toHaveText(SEn.goRecharge);
  await topUp.getByTestId('dialog-submit').click();
  await expect(page.getByTestId('personal-information-page')).toBeVisible();
  // One preview over both attempts: the cancelled one sent none, and the refused one wasn't
  // retried or turned into an order.
  expect(await sim.control.requests({ path: PREVIEW })).toHaveLength(1);
  expect(await sim.control.requests({ path: ORDER })).toEqual([]);
});

test('an order that gets no reply shows "result unknown" and is not sent again', async ({ page, sim }) => {
  // The client's 30 s time-out alone would use up Playwright's default test time-out of 30 s,
  // before login and the form are counted.
  test.setTimeout(120_000);
  const withdraw = await openWithdraw(page, sim);
  await withdraw.getByTestId('withdraw-amount-input').fill('25');
  await withdraw.getByTestId('withdraw-code-input').fill(await requestCode(page, sim));
  await withdraw.getByTestId('withdraw-submit').click();
  // The server never answers: the client gives up after its 30 s time-out.
  await sim.control.scriptRest(ORDER.slice(P.length), { noReply: true });
  await page.getByTestId('withdraw-confirm-sheet').getByTestId('withdraw-confirm-submit').click();
  const unknown = page.getByTestId('explain-dialog');
  // 45 s outlasts the client's 30 s wait; the default assertion time-out would give up long before
  // the dialog appears.
  await expect(unknown.getByTestId('dialog-title')).toHaveText(SEn.withdrawResultUnknown, { timeout: 45_000 });
  await expect(unknown.getByTestId('dialog-content')).toHaveText(SEn.withdrawResultUnknownDetail);
  await unknown.getByTestId('dialog-submit').click();
  await expect(page.getByTestId('withdraw-success-page')).toHaveCount(0);
  await expect(withdraw).toBeVisible();
  // Leaves time for a resend to show up before the count. With the outcome unknown, the first
  // order may have gone through, and another could withdraw the money twice.
  await page.waitForTimeout(500);
  expect(await sim.control.requests({ path: ORDER })).toHaveLength(1);
});

test('without a wallet the chain row leads to payment management; a wallet added there is chosen on return', async ({ page, sim }) => {
  // Must come before openWithdraw, which looks at this list to decide whether to wait for an
  // address.
  fundsOf(sim.world).wallets.splice(0);
  const withdraw = await openWithdraw(page, sim);
  await expect(withdraw.getByTestId('withdraw-chain-hint')).toHaveText(SEn.bindVirtualAddrTip);
  await expect(withdraw.getByTestId('withdraw-address-block')).toHaveCount(0);
  await expect(withdraw.getByTestId('withdraw-code-block')).toHaveCount(0);
  await withdraw.getByTestId('withdraw-chain-row-box').click();
  const manage = page.getByTestId('payment-manage-page');
  await expect(manage.getByTestId('wallet-empty')).toBeVisible();
  await manage.getByTestId('wallet-add').click();
  const add = page.getByTestId('add-wallet-page');
  await add.getByTestId('wallet-type-box').click();
  // The rows share one test id, so the chain is picked by its data-title.
  await page.getByTestId('wallet-type-sheet').locator('[data-testid="wallet-type-row"][data-title="TRC20"]').click();
  await add.getByTestId('wallet-address-input').fill(TRC20);
  await add.getByTestId('wallet-submit').click();
  await expect(add).toHaveCount(0);
  await expect(manage.getByTestId('wallet-card')).toHaveCount(1);
  await manage.getByTestId('back-button').click();
  await expect(manage).toHaveCount(0);
  // Nothing was tapped on the withdraw page since the return: it has to read the wallets again by
  // itself and choose the new one.
  await expect(withdraw.getByTestId('withdraw-chain')).toHaveText('TRC20');
  await expect(withdraw.getByTestId('withdraw-address')).toHaveText(TRC20);
  await expect(withdraw.getByTestId('withdraw-code-block')).toBeVisible();

  // The chain sheet: ERC20 has no wallet, so the address is empty and submitting is refused.
  await withdraw.getByTestId('withdraw-chain-row-box').click();
  await page.getByTestId('withdraw-chain-sheet').locator('[data-testid="withdraw-chain-row"][data-type="ERC20"]').click();
  await expect(withdraw.getByTestId('withdraw-address-error')).toHaveText(SEn.bindWalletAddrTip);
  await withdraw.getByTestId('withdraw-address-box').click();
  const sheet = page.getByTestId('withdraw-address-sheet');
  // The sheet lists addresses of the chosen chain only; the TRC20 wallet just added must not be
  // offered for ERC20.
  await expect(sheet.getByTestId('withdraw-address-row')).toHaveCount(0);
  await sheet.getByTestId('withdraw-address-sheet-close').click();
  await withdraw.getByTestId('withdraw-submit').click();
  // Amount and code are empty too in this test, so this message also shows that the missing
  // address is reported ahead of them.
  await expect(page.getByTestId('centre-toast')).toHaveText(SEn.noBoundWalletAddr);
});

test('a failed activity check says so, stays on the page and sends nothing more; the next tap asks again', async ({ page, sim }) => {
  const withdraw = await openWithdraw(page, sim);
  await withdraw.getByTestId('withdraw-amount-input').fill('20');
  await withdraw.getByTestId('withdraw-code-input').fill(await requestCode(page, sim));
  // The check's reply is lost on the way (an HTTP 502 from a proxy).
  await sim.control.scriptRest(ACTIVITY.slice(P.length), { status: 502 });
  await withdraw.getByTestId('withdraw-submit').click();
  await expect(page.getByTestId('centre-toast')).toHaveText(SEn.networkConnectFailed, { timeout: 10_000 });
  // A failed check must not be taken for an ongoing activity, nor for a clear result: neither the
  // question nor the preview follows.
  await expect(page.getByTestId('two-button-dialog')).toHaveCount(0);
  await expect(withdraw).toBeVisible();
  expect(await sim.control.requests({ path: ACTIVITY })).toHaveLength(1);
  expect(await sim.control.requests({ path: PREVIEW })).toEqual([]);
  // The next tap asks again and goes on to the preview.
  await withdraw.getByTestId('withdraw-submit').click();
  await expect(page.getByTestId('withdraw-confirm-sheet')).toBeVisible({ timeout: 10_000 });
  // Two checks in total, one per tap: the page didn't repeat the failed one by itself. Amount and
  // code were kept, so the second tap needed no new input.
  expect(await sim.control.requests({ path: ACTIVITY })).toHaveLength(2);
  expect(await sim.control.requests({ path: PREVIEW })).toHaveLength(1);
});
