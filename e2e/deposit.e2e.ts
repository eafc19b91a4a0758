// The deposit order page against the simulator: channels and amounts as the customer sees them, the
// exact order bodies, refused amounts, the warning dialog, the server's refusal codes and a lost reply,
// and the credit the world books for a paid order.
import type { Page } from '@playwright/test';
import { SEn } from '#/generated/l10n/en';
import { fundsOf, type DepositRegion } from '#sim/funds/state';
import { settleDepositOrder } from '#sim/rest/payment';
import { userGatewayOf } from '#sim/user_gateway/user_gateway';
import { expect, test, type RunningSim } from './fixtures';
import { demoUser, logInFromMineTab, openApp } from './steps';

const CREATE_PATH = '/pe_app/v1/payment/create_deposit_order';
/**
 * The id comes back as BindBankCardId in the expected order bodies, so the two must stay the same
 * constant.
 */
const CARD = { id: 7001, bankCardNo: '6217000012345678', bankName: 'Bank of China' };

/** The demo user with one bound card, an approved document, no open order and no scripted outcome. */
function prepareWorld(sim: RunningSim): number {
  const world = sim.world;
  const userId = demoUser(sim).userId;
  const funds = fundsOf(world);
  // The helper can run twice within one test, as in the two-payment test, so the card is added
  // only when its id is not there yet.
  if (!funds.bankCards.some((c) => c.id === CARD.id)) {
    funds.bankCards.push({
      id: CARD.id,
      userId,
      realName: 'Trader',
      bankCardNo: CARD.bankCardNo,
      bankCardImage: '',
      bankName: CARD.bankName,
      bankCode: 'BOC',
      bankInProvince: '',
      bankInCity: '',
      bankInArea: '',
      bankAddress: '',
      createdAt: '',
    });
  }
  // An order left in state 0 counts as open, so it is moved to state 2 before the next deposit
  // begins.
  for (const o of funds.depositOrders(userId)) if (o.state === 0) o.state = 2;
  const u = funds.user(userId);
  // Clears whatever an earlier test set on this user. It also empties the warning and puts the
  // region back to CN, so a test must set its own warning, region or scripted outcome after this
  // call.
  Object.assign(u, { depositWarning: '', depositRegion: 'CN', nextCreateOrderCode: null, nextCreateOrderNoReply: null });
  for (const c of funds.channels) c.busy = false;
  userGatewayOf(world).change(userId, { WasVerifiedIdCard: true, WasActiveMt4: true, IdCardImageValidationStateOfManager: 3 });
  return userId;
}

/**
 * Takes a test from a prepared world to the open deposit page. The region is set after
 * prepareWorld, which would overwrite it, and before the app opens. Tests that need a warning or a
 * refusal set it once this helper has returned, before they press pay.
 */
async function openDeposit(page: Page, sim: RunningSim, region: DepositRegion = 'CN'): Promise<void> {
  const userId = prepareWorld(sim);
  fundsOf(sim.world).user(userId).depositRegion = region;
  await openApp(page, 'before');
  expect(await logInFromMineTab(page)).toBeGreaterThan(0);
  // "depositNow" of the mine tab's balance block opens the page.
  await page.getByTestId('tab-mine').click();
  const balance = page.getByTestId('tab-page-mine').getByTestId('mine-balance');
  // The balance block has to reach state 2 before its deposit button is pressed; until then the
  // login's account data may still be on its way.
  await expect(balance).toHaveAttribute('data-state', '2', { timeout: 10_000 });
  await balance.getByTestId('mine-deposit').click();
  await expect(page.getByTestId('deposit-page')).toBeVisible({ timeout: 10_000 });
  // Three quick tiles are expected for each region used here, and their arrival shows that the
  // channel list has loaded.
  await expect(page.getByTestId('quick-channel')).toHaveCount(3, { timeout: 10_000 });
}

/**
 * Reading the value back makes sure the field kept the text as typed before anything computed from
 * it is checked.
 */
async function typeAmount(page: Page, amount: string): Promise<void> {
  const field = page.getByTestId('amount-field');
  await field.fill(amount);
  await expect(field).toHaveValue(amount);
}

/**
 * Returns the parsed bodies of the create requests logged since the reset, so an empty array
 * proves that no order was sent and the length shows whether one was repeated.
 */
async function creates(sim: RunningSim) {
  return (await sim.control.requests({ path: CREATE_PATH })).map((r) => r.json as Record<string, unknown>);
}

test.beforeEach(async ({ sim }) => {
  await sim.control.reset();
});

// Runs after each test here, in the groups below as well: anything the simulator's own checks
// report fails the test, even if the page looked right.
test.afterEach(async ({ sim }) => {
  expect(await sim.control.checks()).toEqual([]);
});

test('the page shows the quick channels, the sheet, the prefilled amount and the rates', async ({ page, sim }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openDeposit(page, sim);
  const quick = page.getByTestId('quick-channel');
  await expect(quick.getByTestId('channel-name')).toHaveText(['Bank card', 'Alipay', 'USDT TRC20']);
  await expect(quick.first()).toHaveAttribute('data-selected', 'true');
  await expect(quick.first().getByTestId('channel-quota')).toHaveText(
    `100 < ${SEn.singleTransaction} < 50,000 ${SEn.cny}, ${SEn.unlimitedTimes}`,
  );
  // The prefilled amount equals the lower limit of the selected channel, 100 yuan. At the rate of
  // 0.1389 dollars per yuan that gives 13.89, and the rate line shows the inverse, 1 / 0.1389 =
  // 7.199..., as 7.2.
  await expect(page.getByTestId('amount-field')).toHaveValue('100');
  await expect(page.getByTestId('converted-amount')).toHaveText('13.89');
  await expect(page.getByTestId('rate-line')).toHaveText(`*${SEn.todayExchangeRate} 1 ${SEn.usd} ≈ 7.2 ${SEn.cny}`);

  await page.getByTestId('more-payment-methods').click();
  const sheet = page.getByTestId('channel-sheet');
  const rows = sheet.getByTestId('sheet-channel');
  await expect(rows).toHaveCount(8);
  await expect(rows.last().getByTestId('channel-name')).toHaveText(SEn.largeAmountRecharge);
  await expect(rows.last().getByTestId('channel-quota')).toHaveText(`${SEn.minSingleDeposit}100000${SEn.cny}`);
  // The USD e-wallet's limits are yuan: whole dollars on its tile, yuan in the sheet.
  const usd = sheet.locator('[data-testid="sheet-channel"][data-channel-id="17"]');
  await expect(usd.getByTestId('channel-quota')).toHaveText(`100 < ${SEn.singleTransaction} < 50,000 ${SEn.usd}, ${SEn.unlimitedTimes}`);
  await usd.click();
  await expect(sheet).toHaveCount(0);
  const usdTile = page.locator('[data-testid="quick-channel"][data-channel-id="17"]');
  await expect(usdTile).toHaveAttribute('data-selected', 'true');
  // The yuan limits are converted at 0.1389: 100 gives 13.89, shown as 14 because 13 dollars would
  // fall below the minimum, and 50,000 gives 6,945.
  await expect(usdTile.getByTestId('channel-quota')).toHaveText(`14 < ${SEn.singleTransaction} < 6,945 ${SEn.usd}, ${SEn.unlimitedTimes}`);
  await expect(page.getByTestId('amount-field')).toHaveValue('14');
  // For a dollar channel the conversion runs the other way: 14 / 0.1389 = 100.79 yuan, which still
  // meets the 100 yuan minimum.
  await expect(page.getByTestId('converted-amount')).toHaveText('100.79');
  expect(errors).toEqual([]);
});

test('paying 500 and 100 on the bank channel sends the exact bodies once each', async ({ page, sim }) => {
  await openDeposit(page, sim);
  await typeAmount(page, '500');
  await expect(page.getByTestId('converted-amount')).toHaveText('69.45');
  // The double click stands for an impatient customer; the exact list of bodies at the end would
  // show a third entry if both clicks created an order.
  await page.getByTestId('pay-now').dblclick();
  await expect(page.getByTestId('waiting-for-payment')).toBeVisible({ timeout: 10_000 });
  // Closes the order that was just made, so the second payment starts without an open one. The
  // bound card is already there and is not added again.
  prepareWorld(sim);
  // Back from the waiting page lands on the tab shell; "depositNow" opens the deposit page again.
  await page.getByTestId('waiting-for-payment').getByTestId('back-button').click();
  await page.getByTestId('tab-page-mine').getByTestId('mine-deposit').click();
  await expect(page.getByTestId('deposit-page')).toBeVisible();
  await expect(page.getByTestId('quick-channel')).toHaveCount(3, { timeout: 10_000 });
  await typeAmount(page, '100');
  await expect(page.getByTestId('converted-amount')).toHaveText('13.89');
  await page.getByTestId('pay-now').click();
  await expect(page.getByTestId('waiting-for-payment')).toBeVisible({ timeout: 10_000 });
  const base = { ChannelId: 11, ExchangeRate: '0.1389', DepositPlatform: 'APP', BindBankCardId: CARD.id };
  // The whole list is compared, so an extra field, an extra request or a changed order fails.
  // SourceAmount goes out as typed, while ExpectationSourceAmount has two decimals; 500 × 0.1389 =
  // 69.45.
  expect(await creates(sim)).toEqual([
    { ...base, SourceAmount: '500', Amount: '69.45', ExpectationSourceAmount: '500.00' },
    { ...base, SourceAmount: '100', Amount: '13.89', ExpectationSourceAmount: '100.00' },
  ]);
  const sent = await sim.control.requests({ path: CREATE_PATH });
  expect(sent[0]!.headers['x-device-type']).toBe('Mobile');
  expect(sent[0]!.headers['x-device-system']).toBe('Android');
});

test('amounts outside the limits are refused with the toast and nothing is sent', async ({ page, sim }) => {
  await openDeposit(page, sim);
  // One amount below the minimum of 100 and one just above the maximum of 50,000, so both ends of
  // the range are covered.
  for (const amount of ['50', '50001']) {
    await typeAmount(page, amount);
    await page.getByTestId('pay-now').click();
    await expect(page.getByTestId('top-banner')).toHaveAttribute('message', SEn.amountOutOfRange);
    await expect(page.getByTestId('pay-now')).toBeDisabled();
    // The top banner ignores calls for twice its time (4 s), and its page's timer can run late on a
    // busy machine.
    await page.waitForTimeout(4600);
  }
  expect(await creates(sim)).toEqual([]);
  // The range check comes before the warning lookup as well, so a refused amount causes neither
  // request.
  expect(await sim.control.requests({ path: '/pe_app/v1/payment/CheckDepositWarning' })).toEqual([]);
});

test('the warning dialog pays once, only after its tick, with the amounts it shows', async ({ page, sim }) => {
  await openDeposit(page, sim);
  // Set after openDeposit, because prepareWorld empties it. A non-empty text here is what brings
  // up the dialog between the pay button and the order.
  fundsOf(sim.world).user(demoUser(sim).userId).depositWarning = 'Deposits from third-party accounts are returned';
  await typeAmount(page, '1000');
  await page.getByTestId('pay-now').click();
  const warm = page.getByTestId('warm-dialog');
  await expect(warm).toBeVisible({ timeout: 10_000 });
  await expect(warm.getByTestId('warm-row-1')).toHaveText(`1000.00 ${SEn.cny}`);
  await expect(warm.getByTestId('warm-row-2')).toHaveText('0.1389');
  await expect(warm.getByTestId('warm-row-3')).toHaveText(`138.90 ${SEn.usd}`);
  await expect(warm.getByTestId('warm-warning')).toHaveText('Deposits from third-party accounts are returned');
  // Pressed before the tick. The force option skips Playwright's wait for an enabled button, so
  // the click is really attempted instead of timing out.
  await warm.getByTestId('warm-pay').click({ force: true });
  // A request that must not happen gives nothing to wait for, so a short pause leaves a wrongly
  // sent order time to reach the log.
  await page.waitForTimeout(300);
  expect(await creates(sim)).toEqual([]);
  await warm.getByTestId('warm-confirm').click();
  // Two quick clicks after the tick must still produce a single order; its amount is the dialog's
  // own figure, 1000 × 0.1389 = 138.90.
  await warm.getByTestId('warm-pay').dblclick();
  await expect(page.getByTestId('waiting-for-payment')).toBeVisible({ timeout: 10_000 });
  await expect(warm).toHaveCount(0);
  expect(await creates(sim)).toEqual([expect.objectContaining({ SourceAmount: '1000', Amount: '138.90' })]);
});

test('a USD channel confirms and sends the yuan it shows', async ({ page, sim }) => {
  await openDeposit(page, sim);
  fundsOf(sim.world).user(demoUser(sim).userId).depositWarning = 'Please pay from your own account';
  await page.getByTestId('more-payment-methods').click();
  await page.getByTestId('channel-sheet').locator('[data-testid="sheet-channel"][data-channel-id="17"]').click();
  await typeAmount(page, '100');
  // 100 / 0.1389 = 719.942..., rounded to 719.94 yuan. The same figure must appear in the dialog
  // and in the order body.
  await expect(page.getByTestId('converted-amount')).toHaveText('719.94');
  await page.getByTestId('pay-now').click();
  const warm = page.getByTestId('warm-dialog');
  // Row 1 holds the yuan and row 3 the dollars, as on a yuan channel, although here the customer
  // typed the dollars.
  await expect(warm.getByTestId('warm-row-1')).toHaveText(`719.94 ${SEn.cny}`, { timeout: 10_000 });
  await expect(warm.getByTestId('warm-row-3')).toHaveText(`100.00 ${SEn.usd}`);
  await warm.getByTestId('warm-confirm').click();
  await warm.getByTestId('warm-pay').click();
  await expect(page.getByTestId('waiting-for-payment')).toBeVisible({ timeout: 10_000 });
  // Amount is the typed 100 and SourceAmount the computed yuan. ExpectationSourceAmount is cut to
  // whole yuan, not rounded: 719.94 becomes 719.00, where rounding would give 720.00.
  expect(await creates(sim)).toEqual([
    {
      ChannelId: 17,
      SourceAmount: '719.94',
      ExchangeRate: '0.1389',
      Amount: '100',
      ExpectationSourceAmount: '719.00',
      DepositPlatform: 'APP',
      BindBankCardId: CARD.id,
    },
  ]);
  // The world's open order keeps both sums as they were sent and holds the credit as 100.00
  // dollars, the sum the customer typed.
  expect(fundsOf(sim.world).processingOrder(demoUser(sim).userId)).toMatchObject({
    sourceAmount: '719.94',
    amount: '100',
    creditAmount: '100.00',
  });
});

test('a fixed-amount channel takes its amounts from the chips only', async ({ page, sim }) => {
  await openDeposit(page, sim);
  await page.getByTestId('more-payment-methods').click();
  await page.getByTestId('channel-sheet').locator('[data-testid="sheet-channel"][data-channel-id="15"]').click();
  // The field is disabled on this channel, so the chips are the one way to change the amount; the
  // first chip's 500 is taken on selection.
  await expect(page.getByTestId('amount-field')).toBeDisabled();
  await expect(page.getByTestId('amount-field')).toHaveValue('500');
  const chips = page.getByTestId('preset-chip');
  await expect(chips).toHaveText(['￥500', '￥1000', '￥2000', '￥5000']);
  await expect(chips.first()).toHaveAttribute('data-selected', 'true');
  await chips.nth(2).click();
  await expect(page.getByTestId('amount-field')).toHaveValue('2000');
  await expect(chips.nth(2)).toHaveAttribute('data-selected', 'true');
  // Choosing a chip must drive the conversion as typing does: 2000 × 0.1389 = 277.80.
  await expect(page.getByTestId('converted-amount')).toHaveText('277.80');
  await page.getByTestId('pay-now').click();
  await expect(page.getByTestId('waiting-for-payment')).toBeVisible({ timeout: 10_000 });
  expect(await creates(sim)).toEqual([expect.objectContaining({ ChannelId: 15, SourceAmount: '2000', Amount: '277.80' })]);
});

test.describe('refusals and a lost reply', () => {
  test('202 offers another channel of the same kind, and taking it selects it', async ({ page, sim }) => {
    await openDeposit(page, sim);
    // The refusal is armed after openDeposit, since prepareWorld sets this field back to null.
    fundsOf(sim.world).user(demoUser(sim).userId).nextCreateOrderCode = 202;
    await page.getByTestId('pay-now').click();
    const dialog = page.getByTestId('explain-dialog');
    await expect(dialog.getByTestId('dialog-title')).toHaveText(SEn.submitFailed, { timeout: 10_000 });
    await expect(dialog.getByTestId('candidate-name')).toHaveText(' Alipay ');
    await dialog.getByTestId('dialog-submit').click();
    await expect(page.locator('[data-testid="quick-channel"][data-channel-id="12"]')).toHaveAttribute('data-selected', 'true');
    await expect(page.getByTestId('amount-field')).toHaveValue('100');
    // Accepting the offered channel only selects it and keeps the amount; the count stays at one
    // until the customer presses pay again.
    expect(await creates(sim)).toHaveLength(1);
    // The app's failure log arrives separately from the dialog and leaves no mark on the page, so
    // the world's record is polled.
    await expect
      .poll(() =>
        fundsOf(sim.world)
          .user(demoUser(sim).userId)
          .probeLogs.map((l) => l.UsingType),
      )
      .toContain('APPCreateOrderFailed');
  });

  test('204 twice: each refusal offers the next untried channel of the kind that takes the amount', async ({ page, sim }) => {
    await openDeposit(page, sim);
    const u = fundsOf(sim.world).user(demoUser(sim).userId);
    u.nextCreateOrderCode = 204;
    await page.getByTestId('pay-now').click();
    const dialog = page.getByTestId('explain-dialog');
    await expect(dialog.getByTestId('candidate-name')).toHaveText(' Alipay ', { timeout: 10_000 });
    await dialog.getByTestId('dialog-submit').click();
    // The first dialog must be gone before the second order, or its old candidate could be read as
    // the answer to the new refusal.
    await expect(dialog).toHaveCount(0);
    // Armed again, because the second order needs a refusal of its own.
    u.nextCreateOrderCode = 204;
    await expect(page.getByTestId('pay-now')).toBeEnabled();
    await page.getByTestId('pay-now').click();
    // UnionPay starts at 500; the ID-image channel is next.
    await expect(dialog.getByTestId('candidate-name')).toHaveText(' Digital RMB ', { timeout: 10_000 });
    await dialog.getByTestId('dialog-cancel').click();
    // Bank card, 11, was tried first and Alipay, 12, second. Cancelling the second offer sends
    // nothing, so no third channel appears in the list.
    expect((await creates(sim)).map((b) => b.ChannelId)).toEqual([11, 12]);
  });

  test('205 shows the server text with the way to customer service', async ({ page, sim }) => {
    await openDeposit(page, sim);
    fundsOf(sim.world).user(demoUser(sim).userId).nextCreateOrderCode = 205;
    await page.getByTestId('pay-now').click();
    const dialog = page.getByTestId('explain-dialog');
    await expect(dialog.getByTestId('dialog-content')).toHaveText('The channel could not create the order, please try again', {
      timeout: 10_000,
    });
    // Unlike the refusals above, the main button leads to customer service instead of another
    // channel; the test leaves through cancel, and no second order goes out.
    await expect(dialog.getByTestId('dialog-submit')).toHaveText(SEn.contactCustomerService);
    await dialog.getByTestId('dialog-cancel').click();
    await expect(dialog).toHaveCount(0);
    expect(await creates(sim)).toHaveLength(1);
  });

  // No reply comes: the app's 30-second time-out ends the request.
  test('408 after the order was made: the open order is found and opened, nothing resent', async ({ page, sim }) => {
    // The test sits through the app's real time-out, so it needs a longer limit of its own; the
    // waits of 45 seconds leave 15 beyond the 30.
    test.setTimeout(120_000);
    await openDeposit(page, sim);
    const userId = demoUser(sim).userId;
    // The simulator makes the order and withholds the reply, so the app cannot tell from the
    // request alone whether an order exists.
    fundsOf(sim.world).user(userId).nextCreateOrderNoReply = 'afterOrder';
    await page.getByTestId('pay-now').click();
    await expect(page.getByTestId('waiting-for-payment')).toBeVisible({ timeout: 45_000 });
    const sent = await sim.control.requests({ path: CREATE_PATH });
    expect(sent).toHaveLength(1);
    // The open order is asked for once the request has timed out.
    const lookups = await sim.control.requests({ path: '/pe_app/v1/payment/select_processing_order' });
    // Only lookups with a sequence number above the create request's count, because the page may
    // already have asked for an open order while it was loading.
    expect(lookups.filter((r) => r.seq > sent[0]!.seq).length).toBeGreaterThanOrEqual(1);
    await expect
      .poll(() =>
        fundsOf(sim.world)
          .user(userId)
          .probeLogs.map((l) => l.UsingType),
      )
      .toContain('APPCreateOrderTimeOut');
  });

  test('408 without an order: "Result unknown" and what to check, nothing resent', async ({ page, sim }) => {
    test.setTimeout(120_000);
    await openDeposit(page, sim);
    // Here the reply is withheld and no order is made, so a lookup finds nothing to open and the
    // app has to admit that the result is unknown.
    fundsOf(sim.world).user(demoUser(sim).userId).nextCreateOrderNoReply = 'beforeOrder';
    await page.getByTestId('pay-now').click();
    const dialog = page.getByTestId('explain-dialog');
    await expect(dialog.getByTestId('dialog-title')).toHaveText('Result unknown', { timeout: 45_000 });
    await expect(dialog.getByTestId('dialog-content')).toHaveText(
      'No reply came from the server. The deposit order may or may not have been created: please check your deposit records before depositing again.',
    );
    await expect(page.getByTestId('deposit-page')).toBeVisible();
    // A second create request could deposit twice, so the count must stay at one even though the
    // outcome is unknown.
    expect(await creates(sim)).toHaveLength(1);
  });
});

test('a paid order is credited as exactly the sum shown', async ({ page, sim }) => {
  await openDeposit(page, sim);
  await typeAmount(page, '777');
  const shown = await page.getByTestId('converted-amount').innerText();
  // 777 × 0.1389 = 107.9253, which rounds up to 107.93. The amount was chosen so that rounding
  // matters.
  expect(shown).toBe('107.93');
  await page.getByTestId('pay-now').click();
  await expect(page.getByTestId('waiting-for-payment')).toBeVisible({ timeout: 10_000 });
  const userId = demoUser(sim).userId;
  const funds = fundsOf(sim.world);
  const order = funds.processingOrder(userId)!;
  expect(order.amount).toBe(shown);
  const account = funds.liveAccount(userId)!;
  // Balances are compared in whole cents, because subtracting decimal fractions as floating-point
  // numbers could miss equality by a tiny remainder.
  const before = Math.round(account.balance * 100);
  // Settling is done directly in the world, in place of a payment provider, and must report
  // success before the balance is read again: 107.93 dollars are 10793 cents.
  expect(settleDepositOrder(sim.world, order)).toBe(true);
  expect(Math.round(account.balance * 100) - before).toBe(10793);
});

test.describe('leaving', () => {
  // Takes away the dialog setting that the second test puts into the shared configuration, so it
  // cannot affect later tests. After the first test there is nothing to delete.
  test.afterEach(({ sim }) => {
    sim.world.config.values.delete('portal.depositDialog');
  });

  test('status 1: the retention dialog, whose give-up goes back to the tab shell', async ({ page, sim }) => {
    await openDeposit(page, sim);
    await page.getByTestId('deposit-page').getByTestId('back-button').click();
    const dialog = page.getByTestId('logout-dialog');
    await expect(dialog).toBeVisible({ timeout: 10_000 });
    await expect(dialog.getByTestId('dialog-cancel')).toHaveText(SEn.submitFailed);
    await expect(dialog.getByTestId('dialog-submit')).toHaveText(SEn.continueRecharge);
    // The main button keeps the customer on the page; the other one, pressed after the second
    // back, is what leaves.
    await dialog.getByTestId('dialog-submit').click();
    await expect(page.getByTestId('deposit-page')).toBeVisible();
    // Loaded once: the second back shows the dialog again without asking the server.
    await page.getByTestId('deposit-page').getByTestId('back-button').click();
    await dialog.getByTestId('dialog-cancel').click();
    await expect(page.getByTestId('deposit-page')).toHaveCount(0, { timeout: 10_000 });
    await expect(page.getByTestId('tab-shell')).toBeVisible();
    expect(await sim.control.requests({ path: '/pe_app/v1/GetDialogTypeByDeposit/GetDialogTypeByDepositForUUID' })).toHaveLength(1);
  });

  test('a status outside the four leaves at once', async ({ page, sim }) => {
    // Status 7 stands for a value the app has no case for. The dialog entry is enabled and filled
    // in, so its absence later comes from the status and not from missing content.
    sim.world.config.values.set('portal.depositDialog', {
      Description: '',
      DoneKycTime: '',
      Status: 7,
      Dialog: {
        Count: 1,
        Data: [
          {
            Id: 95,
            Name: 'leave',
            Type: 'x',
            Enable: true,
            Content: '{"Content":"Stay"}',
            BannerImg: '',
            InternalImg: [],
            DialogType: 1,
            NativeForward: '',
            NativeForwardForFlutter: '',
          },
        ],
      },
    });
    await openDeposit(page, sim);
    await page.getByTestId('deposit-page').getByTestId('back-button').click();
    await expect(page.getByTestId('deposit-page')).toHaveCount(0, { timeout: 10_000 });
    // Checked after the page has gone, so a dialog that appeared on the way out would be found
    // here.
    await expect(page.getByTestId('logout-dialog')).toHaveCount(0);
  });
});

test('the remittance panel copies each detail; the service tab folds at the first scroll and opens customer service', async ({
  page,
  sim,
  context,
}) => {
  // The browser refuses clipboard reads to a page without this permission, and the test compares
  // the copied text by reading it back.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openDeposit(page, sim);
  await expect(page.getByTestId('float-kf-label')).toHaveText(SEn.depositHasProblem);
  // At rest the tab covers nothing of the page: under each point of it lies no row of the column.
  const covered = await page.getByTestId('float-kf').evaluate((kf) => {
    // Probes a grid of nine points inside the tab, three across by three down. The code runs in
    // the browser, so it uses nothing from the test's own scope.
    const r = kf.getBoundingClientRect();
    const found: string[] = [];
    for (const fx of [0.05, 0.5, 0.95])
      for (const fy of [0.1, 0.5, 0.9]) {
        // elementsFromPoint lists elements from the top down, so the first one outside the tab but
        // within the scroll area is what the tab covers at that point.
        const under = document
          .elementsFromPoint(r.left + r.width * fx, r.top + r.height * fy)
          .find((e) => !kf.contains(e) && e.closest('[data-testid="deposit-scroll"]') !== null);
        // Meeting the scroll container itself means empty space. Anything else is recorded by test
        // id, text or tag name, so that a failure tells which row is covered.
        if (under && under.getAttribute('data-testid') !== 'deposit-scroll')
          found.push(under.getAttribute('data-testid') ?? under.textContent?.trim().slice(0, 30) ?? under.tagName);
      }
    return found;
  });
  expect(covered).toEqual([]);
  await page.getByTestId('more-payment-methods').click();
  await page.getByTestId('channel-sheet').locator('[data-testid="sheet-channel"][data-channel-id="14"]').click();
  const panel = page.getByTestId('collection-info');
  await expect(panel).toBeVisible();
  // The pay button stays for the wire-transfer channel.
  await expect(page.getByTestId('pay-now')).toBeVisible();
  const remark = panel.getByTestId('row-remark');
  await expect(remark.getByTestId('required-mark')).toHaveText(SEn.requiredMark);
  // The remark row is marked as required and has no copy button, unlike the swift and account rows
  // tested below.
  await expect(remark.getByTestId('copy')).toHaveCount(0);
  const swift = panel.getByTestId('row-swift');
  const value = await swift.getByTestId('info-value').innerText();
  await swift.getByTestId('copy').click();
  await expect(page.getByTestId('centre-toast')).toHaveAttribute('message', SEn.copySuccess);
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(value);
  await panel.getByTestId('row-account').getByTestId('copy').click();
  // The clipboard still holds the swift value until the second copy lands, and the first toast may
  // still be showing, so the clipboard itself is polled.
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toBe(await panel.getByTestId('row-account').getByTestId('info-value').innerText());

  await page.getByTestId('deposit-scroll').evaluate((el) => el.scrollBy(0, 300));
  await expect(page.getByTestId('float-kf-label')).toHaveCount(0);
  // Scrolling back to the top must not unfold the label: once folded, the tab stays an icon.
  await page.getByTestId('deposit-scroll').evaluate((el) => el.scrollBy(0, -300));
  await expect(page.getByTestId('float-kf-label')).toHaveCount(0);
  await page.getByTestId('float-kf-icon').click();
  await expect(page.getByTestId('deposit-page')).toBeHidden({ timeout: 10_000 });
});

test.describe('local-currency channels', () => {
  test('a baht channel pays 1,000 baht: shown, confirmed, sent and credited to the cent', async ({ page, sim }) => {
    // In this region the rate is quoted as baht per dollar, so the amount is divided by 35.37,
    // where the yuan channels multiply by 0.1389.
    await openDeposit(page, sim, 'TH');
    const userId = demoUser(sim).userId;
    fundsOf(sim.world).user(userId).depositWarning = 'Please pay from your own account';
    const tile = page.locator('[data-testid="quick-channel"][data-channel-id="18"]');
    await expect(tile).toHaveAttribute('data-selected', 'true');
    await expect(page.getByTestId('amount-field')).toHaveValue('300');
    await typeAmount(page, '1000');
    // 1000 / 35.37 = 28.2725...: the one rounded figure everywhere.
    await expect(page.getByTestId('converted-amount')).toHaveText('28.27');
    await expect(page.getByTestId('rate-line')).toHaveText(`*${SEn.todayExchangeRate} 1 ${SEn.usd} ≈ 35.37 THB`);
    await expect(page.getByTestId('pay-now')).toBeEnabled();
    await page.getByTestId('pay-now').click();
    const warm = page.getByTestId('warm-dialog');
    await expect(warm.getByTestId('warm-row-1')).toHaveText('1000.00 THB', { timeout: 10_000 });
    await expect(warm.getByTestId('warm-row-2')).toHaveText('35.37');
    await expect(warm.getByTestId('warm-row-3')).toHaveText(`28.27 ${SEn.usd}`);
    await warm.getByTestId('warm-confirm').click();
    await warm.getByTestId('warm-pay').click();
    await expect(page.getByTestId('waiting-for-payment')).toBeVisible({ timeout: 10_000 });
    // The rate goes out in the form the dialog shows it, 35.37, and Amount is the rounded 28.27
    // from the page, not the longer quotient.
    expect(await creates(sim)).toEqual([
      {
        ChannelId: 18,
        SourceAmount: '1000',
        ExchangeRate: '35.37',
        Amount: '28.27',
        ExpectationSourceAmount: '1000.00',
        DepositPlatform: 'APP',
        BindBankCardId: CARD.id,
      },
    ]);
    const funds = fundsOf(sim.world);
    const order = funds.processingOrder(userId)!;
    const account = funds.liveAccount(userId)!;
    const before = Math.round(account.balance * 100);
    expect(settleDepositOrder(sim.world, order)).toBe(true);
    // The credit is 2827 cents, the rounded sum the customer saw, with no fraction of a cent
    // carried along.
    expect(Math.round(account.balance * 100) - before).toBe(2827);
  });

  test('a dong channel keeps its limits in dong', async ({ page, sim }) => {
    await openDeposit(page, sim, 'VN');
    await page.locator('[data-testid="quick-channel"][data-channel-id="21"]').click();
    // 90,000 dong is refused as too little and 2,500,000 is accepted, so the limits are applied to
    // the dong typed and not to the converted dollars.
    await typeAmount(page, '90000');
    await page.getByTestId('pay-now').click();
    await expect(page.getByTestId('top-banner')).toHaveAttribute('message', SEn.amountOutOfRange);
    await typeAmount(page, '2500000');
    // 2,500,000 / 25,450 = 98.2318..., shown and sent as 98.23.
    await expect(page.getByTestId('converted-amount')).toHaveText('98.23');
    // Playwright's click waits for an enabled button, so no fixed pause is needed after the
    // refusal; no second banner is expected here either.
    await page.getByTestId('pay-now').click();
    await expect(page.getByTestId('waiting-for-payment')).toBeVisible({ timeout: 10_000 });
    expect(await creates(sim)).toEqual([
      expect.objectContaining({ ChannelId: 21, SourceAmount: '2500000', Amount: '98.23', ExchangeRate: '25450' }),
    ]);
  });
});
