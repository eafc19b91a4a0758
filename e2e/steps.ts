// Steps a customer takes through the app, shared by the browser tests: opening the app, logging in
// from the mine tab with phone and password, opening the trade tab and the demo account's trading
// screen. Each step ends where the next can start and fails where the app does not follow.
import type { Locator, Page } from '@playwright/test';
import { DEMO_USER, tradingOf } from '#sim/trading/trading_world';
import { userGatewayOf } from '#sim/user_gateway/user_gateway';
import { expect, type RunningSim } from './fixtures';

/** A customer who logs in by phone and password. */
export interface Customer {
  countryCode: string;
  phone: string;
  password: string;
}

/**
 * Opens the app at its start and waits for the tab shell. The privacy terms are agreed on their dialog
 * (`'on screen'`) or were agreed at an earlier start (`'before'`).
 */
export async function openApp(page: Page, terms: 'on screen' | 'before'): Promise<void> {
  if (terms === 'before') await page.addInitScript(() => localStorage.setItem('prefs.app_protocol', 'true'));
  await page.goto('/');
  if (terms === 'on screen') await page.getByTestId('protocol-agree').click();
  await expect(page.getByTestId('tab-shell')).toBeVisible({ timeout: 20_000 });
}

const pageErrors = new WeakMap<Page, string[]>();

/**
 * Collects the page's uncaught errors from now on (once per page) and gives the list, to which a test
 * may add problems of its own; `pageErrorsOf` gives it back, empty for a page not watched.
 */
export function watchPageErrors(page: Page): string[] {
  let errors = pageErrors.get(page);
  if (!errors) {
    const seen: string[] = [];
    pageErrors.set(page, (errors = seen));
    page.on('pageerror', (e) => seen.push(e.message));
  }
  return errors;
}

export function pageErrorsOf(page: Page): string[] {
  return pageErrors.get(page) ?? [];
}

/**
 * Logs the customer in with the mine tab's login button and comes back to the mine tab, logged in. A
 * customer the session does not yet know as verified lands on the real-name step first and gives it
 * up. Gives the user id of the session.
 */
export async function logInFromMineTab(page: Page, customer: Customer = DEMO_USER): Promise<number> {
  await page.getByTestId('tab-mine').click();
  await page.getByTestId('mine-login').click();
  await page.getByTestId('country-code').click();
  await page.getByTestId(`country-code-${customer.countryCode}`).click();
  await page.getByTestId('login-phone').fill(customer.phone);
  await page.getByTestId('login-password').fill(customer.password);
  await page.getByTestId('login-submit').click();
  const realName = page.getByTestId('real-name-page');
  await expect
    .poll(async () => (await realName.isVisible()) || (await page.getByTestId('login-page').count()) === 0, { timeout: 10_000 })
    .toBe(true);
  if (await realName.isVisible()) {
    // Its promotional dialog first, then giving the step up returns to the tab shell. Each tap is
    // made on what is on show now and its outcome is looked for, not assumed: a tap whose control
    // goes away under it (the dialog closing as it is tapped) is not waited on for ever.
    const tapWhileShown = async (shown: Locator, control: Locator) => {
      await expect(async () => {
        if (await shown.isVisible()) await control.click({ timeout: 3_000 });
        await expect(shown).toBeHidden({ timeout: 2_000 });
      }).toPass({ timeout: 20_000 });
    };
    await expect(page.getByTestId('adv-dialog')).toBeVisible();
    await tapWhileShown(page.getByTestId('adv-dialog'), page.getByTestId('adv-dialog').getByTestId('dialog-close'));
    await expect(async () => {
      if ((await page.getByTestId('logout-dialog').isVisible()) || !(await realName.isVisible())) return;
      await realName.getByTestId('back-button').click({ timeout: 3_000 });
      await expect(page.getByTestId('logout-dialog')).toBeVisible({ timeout: 2_000 });
    }).toPass({ timeout: 20_000 });
    await tapWhileShown(page.getByTestId('logout-dialog'), page.getByTestId('logout-dialog').getByTestId('dialog-cancel'));
  }
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await page.getByTestId('tab-mine').click();
  await expect(page.getByTestId('mine-header')).toHaveAttribute('data-state', /[12]/, { timeout: 10_000 });
  return page.evaluate(
    () => (window as unknown as { __engines: { session(): { userInfo: { userId: number } } } }).__engines.session().userInfo.userId,
  );
}

/** The loading overlay of a request has gone (it holds the focus while it closes). */
export async function overlayClosed(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.querySelectorAll('ion-loading')].every((e) => e.classList.contains('overlay-hidden')));
}

/**
 * Opens the trade tab once the user gateway's report of a verified, activated account has moved it to
 * the account entry. Gives the tab.
 */
export async function openTradeTab(page: Page): Promise<Locator> {
  const tab = page.getByTestId('tab-page-trade');
  await expect(tab.getByTestId('trading-page')).toHaveAttribute('data-page-index', '1', { timeout: 10_000 });
  await page.getByTestId('tab-trade').click();
  return tab;
}

/** Opens the trade tab, waits for its live account panel and opens the trading-password dialog. */
export async function openLiveUnlockDialog(page: Page): Promise<{ tab: Locator; dialog: Locator }> {
  await page.getByTestId('tab-trade').click();
  const tab = page.getByTestId('tab-page-trade');
  await expect(tab.getByTestId('trade-login-live-panel')).toBeVisible({ timeout: 15_000 });
  await tab.getByTestId('trade-login-live-button').click();
  const dialog = page.getByTestId('mt4-password-dialog');
  await expect(dialog).toBeVisible();
  return { tab, dialog };
}

/**
 * Unlocks the demo account. The app does so when the deposit-success page or a broker web page asks
 * for the demo trading page; the test sends the same request through the development hook.
 */
export async function unlockDemoAccount(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as { __tradingEntry?: unknown }).__tradingEntry !== undefined);
  await page.evaluate(() => (window as unknown as { __tradingEntry: { unlockDemo(): void } }).__tradingEntry.unlockDemo());
}

/** The simulator's record of the demo user. */
export function demoUser(sim: RunningSim) {
  const user = tradingOf(sim.world).userByPhone(DEMO_USER.countryCode, DEMO_USER.phone);
  if (!user) throw new Error('no demo user');
  return user;
}

/**
 * The base URL ("http://127.0.0.1:port") of the server line the app sends its REST calls to: the
 * listener of the browser's latest call. Start-up chose it by timing among the simulator's lines,
 * so a test that expects the app to pass on its server asks for the line in use, not the main one.
 */
export async function restLineInUse(sim: RunningSim): Promise<string> {
  const calls = (await sim.control.requests()).filter(
    (r) => r.path.toLowerCase().startsWith('/pe_app/v1/') && /Chrome/.test(r.headers['user-agent'] ?? ''),
  );
  const last = calls.at(-1);
  if (!last) throw new Error('the app has sent no REST call yet');
  return sim.urls[last.role];
}

/** The demo user as the user gateway reports a verified customer with an activated account. */
export function verifiedDemoUser(sim: RunningSim): number {
  const { userId } = demoUser(sim);
  userGatewayOf(sim.world).change(userId, { WasVerifiedIdCard: true, WasActiveMt4: true });
  return userId;
}

/**
 * The demo user, verified and activated, opens the app, logs in, opens the trade tab on its live panel
 * and unlocks the demo account: the trading screen.
 */
export async function openDemoTradingScreen(page: Page, sim: RunningSim): Promise<Locator> {
  const userId = verifiedDemoUser(sim);
  await openApp(page, 'before');
  expect(await logInFromMineTab(page)).toBe(userId);
  const tab = await openTradeTab(page);
  await expect(tab.getByTestId('trade-login-live-panel')).toBeVisible({ timeout: 10_000 });
  await unlockDemoAccount(page);
  const screen = page.getByTestId('trading-screen');
  await expect(screen).toBeVisible({ timeout: 15_000 });
  return screen;
}

/** The demo trading screen with one of its lower tabs tapped open. Gives the tab's page. */
export async function openDemoTradingTab(page: Page, sim: RunningSim, name: 'position' | 'pendingOrder'): Promise<Locator> {
  const screen = await openDemoTradingScreen(page, sim);
  await screen.getByTestId(`trading-tab-${name}`).click();
  return screen.getByTestId(`trading-tab-page-${name}`);
}

/** The demo trading screen's trade floor, shown. */
export async function openDemoTradeFloor(page: Page, sim: RunningSim): Promise<Locator> {
  await openDemoTradingScreen(page, sim);
  const floor = page.getByTestId('tab-page-trade').getByTestId('trade-floor');
  await expect(floor).toBeVisible({ timeout: 10_000 });
  return floor;
}

/**
 * Taps the text-click captcha's characters in the given order. The characters are placed at random
 * and can overlap one another: each is tapped on a part of it that is on top, as a customer would.
 */
export async function tapCaptchaWords(page: Page, order: readonly number[] = [0, 1, 2, 3]): Promise<void> {
  for (const i of order) {
    const word = page.getByTestId(`captcha-word-${i}`);
    await expect(word).toBeVisible();
    const spot = await word.evaluate((el) => {
      const r = el.getBoundingClientRect();
      for (let fy = 0.5; fy < 1; fy += 0.2) {
        for (const fx of [0.5, 0.3, 0.7, 0.1, 0.9]) {
          for (const y of [r.top + r.height * fy, r.top + r.height * (1 - fy)]) {
            const x = r.left + r.width * fx;
            const hit = document.elementFromPoint(x, y);
            if (hit && el.contains(hit)) return { x: x - r.left, y: y - r.top };
          }
        }
      }
      return null;
    });
    if (!spot) throw new Error(`captcha character ${i} is covered everywhere`);
    await word.click({ position: spot });
  }
}

/**
 * Where the trading tabs' counts fall short: each sits 10 design units (`unit` px each) right of its
 * label, clear of the next tab's label, and inside the bar.
 */
export async function countBadgeProblems(page: Page, unit: number): Promise<string[]> {
  const out: string[] = [];
  const barBox = (await page.getByTestId('trading-screen-tabs').boundingBox())!;
  for (const [label, next] of [
    ['position', 'pendingOrder'],
    ['pendingOrder', 'accountHistory'],
  ] as const) {
    const tabBox = (await page.getByTestId(`trading-tab-${label}`).boundingBox())!;
    const badgeBox = (await page.getByTestId(`trading-tab-${label}-badge`).boundingBox())!;
    const nextBox = (await page.getByTestId(`trading-tab-${next}`).boundingBox())!;
    const gap = badgeBox.x - (tabBox.x + tabBox.width);
    if (Math.abs(gap - 10 * unit) > 0.5) out.push(`${label}'s count stands ${gap.toFixed(1)} px right of its label`);
    if (badgeBox.x + badgeBox.width > nextBox.x) out.push(`${label}'s count reaches the next tab's label`);
    if (badgeBox.y < barBox.y) out.push(`${label}'s count sticks out above the bar`);
  }
  return out;
}
