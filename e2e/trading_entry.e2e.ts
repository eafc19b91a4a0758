// The trade tab's entry against the simulator: the demo user logs in, opens the trade tab, which
// shows the account entry once the user gateway reports the account verified and activated; the demo
// account is unlocked and the trading screen shows its figures from the simulator, which follow the
// account's trading link.
import { LABEL_TEXTS } from '#/util/extension/label_texts';
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { DEMO_USER, tradingOf } from '#sim/trading/trading_world';
import { logInFromMineTab, openApp, openTradeTab, unlockDemoAccount, verifiedDemoUser } from './steps';

interface Hook {
  state(): { pageIndex: number; currentMt4Id: number; currentAccountType: number; loggedInMt4Id: number };
}

test.beforeEach(async ({ sim }) => {
  await sim.control.reset();
});

test('log in, open the trade tab, unlock the demo account and follow its figures', async ({ page, sim }) => {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  page.on('response', (r) => {
    if (r.status() >= 400 && new URL(r.url()).pathname !== '/favicon.ico') problems.push(`response ${r.status()}: ${r.url()}`);
  });
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) problems.push(m.text());
  });

  const t = tradingOf(sim.world);
  // What the gateway knows of the user reaches the app as soon as its link opens.
  const expectedUserId = verifiedDemoUser(sim);

  await openApp(page, 'on screen');
  const userId = await logInFromMineTab(page);
  expect(userId).toBe(expectedUserId);

  // The gateway's push moves the (hidden) trade tab to the account entry; then the tab is opened.
  const tab = await openTradeTab(page);
  // The account entry page with the live panel (the first account type asked for).
  await expect(tab.getByTestId('trade-login-live-panel')).toBeVisible({ timeout: 10_000 });
  await expect(tab.getByTestId('trade-unlock-title')).toContainText(LABEL_TEXTS.en.accountReal);

  // The live panel asks for the trading password; the field keeps letters and digits only.
  await tab.getByTestId('trade-login-live-button').click();
  const dialog = page.getByTestId('mt4-password-dialog');
  await expect(dialog).toBeVisible();
  await dialog.getByTestId('mt4-password-input').pressSequentially('ab-c d9');
  await expect(dialog.getByTestId('mt4-password-input')).toHaveValue('abcd9');
  await expect(dialog.getByTestId('mt4-password-input')).toHaveAttribute('type', 'password');
  await dialog.getByTestId('mt4-password-close').click();
  await expect(dialog).toBeHidden();

  // The mine tab's demo-account entry sends the demo unlock.
  await sim.control.clearRequests();
  await unlockDemoAccount(page);

  const screen = tab.getByTestId('trading-screen');
  await expect(screen).toBeVisible({ timeout: 10_000 });
  await expect(screen.getByTestId('trading-screen-title')).toHaveText(LABEL_TEXTS.en.accountDemo);
  const demo = t.accounts.get(DEMO_USER.demoLogin)!;
  const figures = t.summary(demo);
  const floor = screen.getByTestId('trading-tab-page-trade');
  // The figures are on the positions tab (built while hidden).
  const figuresTab = screen.getByTestId('trading-tab-page-position');
  await expect(figuresTab.getByTestId('trading-equity')).toHaveText(`$${figures.equity.toFixed(2)}`);
  await expect(figuresTab.getByTestId('trading-equity')).toHaveAttribute('data-balance', /^100000(\.0+)?$/);
  await expect(figuresTab.getByTestId('trading-free-margin')).toHaveText(figures.freeMargin.toFixed(2));

  const state = await page.evaluate(() => (window as unknown as { __tradingEntry: Hook }).__tradingEntry.state());
  expect(state).toEqual({ pageIndex: 2, currentMt4Id: DEMO_USER.demoLogin, currentAccountType: 1, loggedInMt4Id: DEMO_USER.demoLogin });

  // One connect for the one unlock, and its login log.
  const connects = await sim.control.requests({ path: '/pe_app/v1/Mt4TradingDemoServer/Connect' });
  expect(connects).toHaveLength(1);
  expect(connects[0]!.json).toEqual({ Mt4Id: DEMO_USER.demoLogin });
  await expect
    .poll(async () => (await sim.control.requests({ path: '/pe_app/v1/operator/UploadUserMt4LoginLog' })).map((r) => r.json))
    .toEqual([{ IsLoginMt4Success: true, AccountType: 1, Desc: '登陆成功:connect' }]);
  expect(await sim.control.links('trade')).toHaveLength(1);

  // A deposit booked on the MT4 server: the next profit push carries the new figures.
  await screen.getByTestId('trading-tab-position').click();
  const positions = screen.getByTestId('trading-tab-page-position');
  await expect(positions).toBeVisible();
  await expect(floor).toBeHidden();
  demo.balance += 250;
  await expect(positions.getByTestId('trading-equity')).toHaveText(`$${t.summary(demo).equity.toFixed(2)}`, { timeout: 10_000 });
  await expect(positions.getByTestId('trading-equity')).toHaveAttribute('data-balance', /^100250(\.0+)?$/);

  // A sideways swipe over the pages moves to the neighbouring tab; a vertical one and one that starts
  // on the chart (which pans itself) do not.
  const pages = screen.getByTestId('trading-tab-pages');
  const pending = screen.getByTestId('trading-tab-page-pendingOrder');
  await swipe(page, pages, -150);
  await expect(pending).toBeVisible();
  await swipe(page, pages, 10, -150);
  await expect(pending).toBeVisible();
  await swipe(page, pages, 150);
  await expect(positions).toBeVisible();
  await swipe(page, pages, 150);
  await expect(floor).toBeVisible();
  await swipe(page, floor.getByTestId('trade-floor-chart'), -150);
  await expect(floor).toBeVisible();
  await expect(positions).toBeHidden();

  expect(problems).toEqual([]);
});

/** A one-finger touch swipe by `dx`, `dy` from the middle of `target`. */
async function swipe(page: Page, target: Locator, dx: number, dy = 0): Promise<void> {
  const box = (await target.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(box.height / 2, 120);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 6; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + (dx * i) / 6, y: y + (dy * i) / 6 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
