// A client that writes a time the customer picked in phone time, not as the same instant in UTC+8,
// fails the browser test on a phone outside UTC+8: the simulator reads the pending order's
// "Expiration" on the phone's clock (Asia/Bangkok here) and finds it is not 23:59:59 of the day chosen.
import { SEn } from '#/generated/l10n/en';
import { tradingOf } from '#sim/trading/trading_world';
import { expect, test } from './fixtures';
import { openDemoTradeFloor } from './steps';

test.beforeEach(async ({ sim }) => {
  await sim.control.reset();
});

test('an expiration written in phone time is refused and is a finding of the test', async ({ page, sim }) => {
  const floor = await openDemoTradeFloor(page, sim);
  await expect(floor.getByTestId('trade-floor-ask')).toHaveText(/^\d+\.\d{2,5}$/, { timeout: 30_000 });
  await floor.getByTestId('trade-floor-tab-pending').click();
  const ticket = floor.getByTestId('pending-order-page');
  await expect(ticket.getByTestId('pending-submit')).toHaveAttribute('data-ready', 'true', { timeout: 15_000 });
  await ticket.getByTestId('pending-order-validity').click();
  await page.getByTestId('pending-validity-sheet').getByText(SEn.validSameDay, { exact: true }).click();
  await expect(ticket.getByTestId('pending-order-validity-value')).toHaveText(SEn.validSameDay);

  // Stand in for a client that writes the phone's own clock: 23:59:59 Bangkok as it reads there.
  const phoneDay = await page.evaluate(() => {
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
  });
  await page.route('**/Mt4TradingDemoServer/OrderOpenPending', async (route) => {
    const body = route.request().postDataJSON() as Record<string, string>;
    await route.continue({ postData: JSON.stringify({ ...body, Expiration: `${phoneDay}T23:59:59` }) });
  });
  sim.expectFindings(`"Expiration" "${phoneDay}T23:59:59" (UTC+8) is ${phoneDay}T22:59:59 on the phone (Asia/Bangkok)`);
  const before = tradingOf(sim.world).orders.size;

  await page.getByTestId('pending-submit').click();
  await page.getByTestId('pending-order-confirm').click();
  await expect(page.getByTestId('order-check-failure')).toBeVisible({ timeout: 15_000 });
  expect(tradingOf(sim.world).orders.size).toBe(before);
});
