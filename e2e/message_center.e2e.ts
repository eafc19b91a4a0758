// The message centre against the simulator, opened from the mine tab's bell: thirteen member messages
// page as 10 + 3, a row opens its sheet and is marked read with page 1 reloaded, "Mark All Read", and
// message content shown as plain text.
import type { Page } from '@playwright/test';
import { fundsOf } from '../sim/funds/state';
import { DEMO_USER, tradingOf } from '../sim/trading/trading_world';
import { expect, test, type RunningSim } from './fixtures';

const P = '/pe_app/v1/';
const GROUP = 'MessageGroupMemberMessage';

function demoUser(sim: RunningSim) {
  const u = tradingOf(sim.world).userByPhone(DEMO_USER.countryCode, DEMO_USER.phone);
  if (!u) throw new Error('no demo user');
  return u;
}

test.beforeEach(async ({ sim }) => {
  await sim.control.reset();
  demoUser(sim).password = DEMO_USER.password;
});

test.afterEach(async ({ sim }) => {
  expect(await sim.control.checks()).toEqual([]);
});

async function overlayClosed(page: Page) {
  await page.waitForFunction(() => [...document.querySelectorAll('ion-loading')].every((e) => e.classList.contains('overlay-hidden')));
}

async function loginAndOpenMessages(page: Page) {
  await page.addInitScript(() => localStorage.setItem('prefs.app_protocol', 'true'));
  await page.goto('/');
  await expect(page.getByTestId('tab-shell')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('tab-mine').click();
  await page.getByTestId('mine-login').click();
  await page.getByTestId('country-code').click();
  await page.getByTestId(`country-code-${DEMO_USER.countryCode}`).click();
  await page.getByTestId('login-phone').fill(DEMO_USER.phone);
  await page.getByTestId('login-password').fill(DEMO_USER.password);
  await page.getByTestId('login-submit').click();
  // A customer the session does not yet know as verified lands on the real-name step first.
  const realName = page.getByTestId('real-name-page');
  await expect.poll(async () => (await realName.isVisible()) || (await page.getByTestId('login-page').count()) === 0, { timeout: 10_000 }).toBe(true);
  if (await realName.isVisible()) {
    // Its promotional dialog first, then giving the step up returns to the tab shell.
    await expect(page.getByTestId('adv-dialog')).toBeVisible();
    await page.getByTestId('adv-dialog').getByTestId('dialog-close').click();
    await realName.getByTestId('back-button').click();
    await page.getByTestId('logout-dialog').getByTestId('dialog-cancel').click();
  }
  await page.getByTestId('tab-mine').click();
  await expect(page.getByTestId('mine-header')).toHaveAttribute('data-state', /[12]/, { timeout: 10_000 });
  await overlayClosed(page);
  await page.getByTestId('tab-page-mine').getByTestId('mine-bell').click();
  await expect(page.getByTestId('message-center-page')).toBeVisible();
}

async function scrollToEnd(page: Page): Promise<void> {
  await page.getByTestId('message-list').evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
}

const pageRequests = async (sim: RunningSim) =>
  (await sim.control.requests({ path: `${P}messages/GetUserMsgByGroup` })).map((r) => JSON.parse(r.body) as { Group: string; Page: number; PageSize: number });

test('13 messages page as 10 + 3, then no more content', async ({ page, sim }) => {
  await loginAndOpenMessages(page);
  const rows = page.getByTestId('message-row');
  await expect(rows).toHaveCount(10);
  await expect(page.getByTestId('message-tab-member').getByTestId('message-badge')).toHaveText('13');
  await scrollToEnd(page);
  await expect(rows).toHaveCount(13);
  await expect(page.getByTestId('message-list').getByTestId('refresh-footer')).toHaveText('No more content');
  expect(await pageRequests(sim)).toEqual([
    { Group: GROUP, Page: 1, PageSize: 10 },
    { Group: GROUP, Page: 2, PageSize: 10 },
  ]);
});

test('a row tap opens its sheet with the content as plain text, marks it read and reloads page 1; then "Mark All Read"', async ({ page, sim }) => {
  const m = fundsOf(sim.world).addMessage(demoUser(sim).userId, GROUP, 'Markup test', '<b>not bold</b> <img src=x onerror="window.__hit=1">');
  await loginAndOpenMessages(page);
  const row = page.locator(`[data-testid="message-row"][data-message-id="${m.id}"]`);
  await expect(row).toHaveAttribute('data-read', 'false');
  const before = (await pageRequests(sim)).length;
  await row.click();
  await expect(page.getByTestId('message-sheet-content')).toHaveText('<b>not bold</b> <img src=x onerror="window.__hit=1">');
  await expect(page.getByTestId('message-sheet').locator('img[src="x"], b')).toHaveCount(0);
  const marks = await sim.control.requests({ path: `${P}messages/ReadMaskMessage` });
  expect(marks.map((r) => r.body)).toEqual([JSON.stringify({ MessageId: m.id, Group: GROUP })]);
  await expect.poll(async () => (await pageRequests(sim)).length).toBe(before + 1);
  expect((await pageRequests(sim)).at(-1)!.Page).toBe(1);
  await page.getByTestId('message-sheet-close').click();
  await expect(row).toHaveAttribute('data-read', 'true');
  await expect(page.getByTestId('message-tab-member').getByTestId('message-badge')).toHaveText('13');

  await page.getByTestId('message-read-all').click();
  await expect(page.getByTestId('message-tab-member').getByTestId('message-badge')).toHaveCount(0);
  await expect(page.locator('[data-testid="message-row"][data-read="false"]')).toHaveCount(0);
  expect(await sim.control.requests({ path: `${P}messages/ReadAllGroupMsgV2` })).toHaveLength(1);
  // Nothing unread: the action does nothing.
  await page.getByTestId('message-read-all').click();
  expect(await sim.control.requests({ path: `${P}messages/ReadAllGroupMsgV2` })).toHaveLength(1);
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
});
