// The seeded customers of the Thai and the Vietnamese market, as they find the app on their own phones:
// each logs in and deposits in the market's currency by taps; the order is booked to the cent, and the
// waiting page's notes speak only of what is true of the channel.
import type { Page } from '@playwright/test';
import { STh } from '#/generated/l10n/th';
import { SVi } from '#/generated/l10n/vi';
import { fundsOf } from '#sim/funds/state';
import { settleDepositOrder } from '#sim/rest/payment';
import { THAI_USER, VIETNAM_USER } from '#sim/trading/trading_world';
import { expect, test, type RunningSim } from './fixtures';
import { logInFromMineTab, openApp, pageErrorsOf, watchPageErrors } from './steps';

const CREATE_PATH = '/pe_app/v1/payment/create_deposit_order';

test.beforeEach(async ({ sim, page }) => {
  await sim.control.reset();
  watchPageErrors(page);
});

test.afterEach(async ({ sim, page }) => {
  expect(await sim.control.checks()).toEqual([]);
  expect(pageErrorsOf(page)).toEqual([]);
});

/** Logs the customer in from the mine tab and opens the deposit page with the balance block's button. */
async function openDeposit(page: Page, customer: typeof THAI_USER | typeof VIETNAM_USER): Promise<void> {
  await openApp(page, 'on screen');
  expect(await logInFromMineTab(page, customer)).toBe(customer.userId);
  await page.getByTestId('tab-mine').click();
  const balance = page.getByTestId('tab-page-mine').getByTestId('mine-balance');
  await expect(balance).toHaveAttribute('data-state', '2', { timeout: 10_000 });
  await balance.getByTestId('mine-deposit').click();
  await expect(page.getByTestId('deposit-page')).toBeVisible({ timeout: 10_000 });
}

/** Pays the amount on the channel by taps, through the warning dialog when one shows, to the waiting page. */
async function pay(page: Page, channelId: number, amount: string): Promise<void> {
  await page.locator(`[data-testid="quick-channel"][data-channel-id="${channelId}"]`).click();
  await expect(page.locator(`[data-testid="quick-channel"][data-channel-id="${channelId}"]`)).toHaveAttribute('data-selected', 'true');
  await page.getByTestId('amount-field').fill(amount);
  await expect(page.getByTestId('amount-field')).toHaveValue(amount);
  await page.getByTestId('pay-now').click();
  const warm = page.getByTestId('warm-dialog');
  const waiting = page.getByTestId('waiting-for-payment');
  await expect(warm.or(waiting)).toBeVisible({ timeout: 10_000 });
  if (await warm.isVisible()) {
    await warm.getByTestId('warm-confirm').click();
    await warm.getByTestId('warm-pay').click();
  }
  await expect(waiting).toBeVisible({ timeout: 10_000 });
}

/** The customer's open order is paid: the live account's balance grows by exactly `cents`. */
function settledTo(sim: RunningSim, userId: number, cents: number): void {
  const funds = fundsOf(sim.world);
  const order = funds.processingOrder(userId)!;
  expect(order).toBeTruthy();
  const account = funds.liveAccount(userId)!;
  const before = Math.round(account.balance * 100);
  expect(settleDepositOrder(sim.world, order)).toBe(true);
  expect(Math.round(account.balance * 100) - before).toBe(cents);
}

test.describe('on a Thai phone', () => {
  test.use({ locale: 'th-TH' });

  test('the Thai customer deposits 1,000 baht by Thai QR: shown, sent and credited to the cent', async ({ page, sim }) => {
    await openDeposit(page, THAI_USER);
    // The market's own channels, in baht.
    await expect(page.locator('[data-testid="quick-channel"][data-channel-id="18"]')).toBeVisible();
    await expect(page.locator('[data-testid="quick-channel"][data-channel-id="11"]')).toHaveCount(0);
    await page.locator('[data-testid="quick-channel"][data-channel-id="19"]').click();
    await page.getByTestId('amount-field').fill('1000');
    // 1000 / 35.37 = 28.2725...
    await expect(page.getByTestId('converted-amount')).toHaveText('28.27');
    await pay(page, 19, '1000');
    const [sent] = (await sim.control.requests({ path: CREATE_PATH })).map((r) => r.json as Record<string, unknown>);
    expect(sent).toMatchObject({ ChannelId: 19, SourceAmount: '1000', ExchangeRate: '35.37', Amount: '28.27' });
    expect(await sim.control.requests({ path: CREATE_PATH })).toHaveLength(1);

    // The notes do not tell a Thai QR payer that only mainland Chinese bank cards are taken.
    const notes = page.getByTestId('waiting-notes');
    await expect(notes).toContainText(STh.personalCardOnlyNotice);
    await expect(notes).not.toContainText(STh.bankCardSupportNotice);
    await expect(notes).toContainText(`1.${STh.currencyNotice}`);
    await expect(notes).toContainText(`2.${STh.personalCardOnlyNotice}`);

    settledTo(sim, THAI_USER.userId, 2827);
  });
});

test.describe('on a Vietnamese phone', () => {
  test.use({ locale: 'vi-VN' });

  test('the Vietnamese customer sees the dong channels, deposits 500,000 dong and is credited to the cent', async ({ page, sim }) => {
    await openDeposit(page, VIETNAM_USER);
    await expect(page.locator('[data-testid="quick-channel"][data-channel-id="20"]')).toBeVisible();
    await expect(page.locator('[data-testid="quick-channel"][data-channel-id="11"]')).toHaveCount(0);
    await page.getByTestId('amount-field').fill('500000');
    // 500000 / 25450 = 19.646...
    await expect(page.getByTestId('converted-amount')).toHaveText('19.65');
    await pay(page, 20, '500000');
    const [sent] = (await sim.control.requests({ path: CREATE_PATH })).map((r) => r.json as Record<string, unknown>);
    expect(sent).toMatchObject({ ChannelId: 20, SourceAmount: '500000', ExchangeRate: '25450', Amount: '19.65' });
    await expect(page.getByTestId('waiting-notes')).toContainText(SVi.personalCardOnlyNotice);
    await expect(page.getByTestId('waiting-notes')).not.toContainText(SVi.bankCardSupportNotice);
    settledTo(sim, VIETNAM_USER.userId, 1965);
  });
});
