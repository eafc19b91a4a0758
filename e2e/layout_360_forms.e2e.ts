// On a narrow phone (360 px, and 320 px in its own project), the form pages reached from the mine tab
// keep every control on the screen.
import { DEMO_USER } from '#sim/trading/trading_world';
import { userGatewayOf } from '#sim/user_gateway/user_gateway';
import { expect, test } from './fixtures';
import { demoUser, logInFromMineTab, openApp } from './steps';

test.beforeEach(async ({ sim }) => {
  await sim.control.reset();
});

test('narrow phone: the MT4 password page shows its whole get-code button beside the SMS field', async ({ page, sim, layout }) => {
  expect(page.viewportSize()?.width).toBe(layout.width);
  userGatewayOf(sim.world).change(demoUser(sim).userId, {
    WasVerifiedIdCard: true,
    WasActiveMt4: true,
    Mt4AccountIdOfLiveServer: DEMO_USER.liveLogin,
  });
  await openApp(page, 'before');
  await logInFromMineTab(page);
  await page.getByTestId('tab-page-mine').getByTestId('mine-gear').click();
  await expect(page.getByTestId('settings-mt4-password')).toBeVisible({ timeout: 10_000 });
  await page.getByTestId('settings-mt4-password').click();
  const button = page.getByTestId('modify-password-page').getByTestId('password-code-button');
  await expect(button).toHaveText('Get Verification Code');
  // Polled: the page slides in from the right.
  const right = async (testId: string) => page.getByTestId(testId).evaluate((el) => el.getBoundingClientRect().right);
  await expect.poll(() => right('password-code-button'), { timeout: 5_000 }).toBeLessThanOrEqual(layout.width);
  const buttonLeft = await button.evaluate((el) => el.getBoundingClientRect().left);
  expect(await right('password-sms')).toBeLessThanOrEqual(buttonLeft);
});
