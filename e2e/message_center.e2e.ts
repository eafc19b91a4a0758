// The message centre against the simulator, opened from the mine tab's bell: thirteen member messages
// page as 10 + 3, a row opens its sheet and is marked read with page 1 reloaded, "Mark All Read", and
// message content shown as plain text.
import type { Page } from '@playwright/test';
import { fundsOf } from '#sim/funds/state';
import { DEMO_USER } from '#sim/trading/trading_world';
import { expect, test, type RunningSim } from './fixtures';
import { demoUser, logInFromMineTab, openApp, overlayClosed } from './steps';

const P = '/pe_app/v1/';
const GROUP = 'MessageGroupMemberMessage';

// The password is written after the reset, so nothing the reset does to the user can undo it
// before the login.
test.beforeEach(async ({ sim }) => {
  await sim.control.reset();
  demoUser(sim).password = DEMO_USER.password;
});

// Runs after each test body, so a request the simulator objects to fails the test even when the
// page looked right.
test.afterEach(async ({ sim }) => {
  expect(await sim.control.checks()).toEqual([]);
});

/**
 * Waits for the overlay to close before tapping the bell, because something covering the mine tab
 * would take the tap instead.
 */
async function loginAndOpenMessages(page: Page) {
  await openApp(page, 'before');
  await logInFromMineTab(page);
  await overlayClosed(page);
  await page.getByTestId('tab-page-mine').getByTestId('mine-bell').click();
  await expect(page.getByTestId('message-center-page')).toBeVisible();
}

/**
 * The list element has a scrollToBottom method of its own. Its promise is awaited inside the page,
 * so this returns when the scroll is done; loading the next page may still be under way, and
 * callers wait for the row count.
 */
async function scrollToEnd(page: Page): Promise<void> {
  await page
    .getByTestId('message-list')
    .evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
}

/**
 * The list requests since the reset, in order, with their bodies parsed. Tests read it both as a
 * sequence of pages and as a counter.
 */
const pageRequests = async (sim: RunningSim) =>
  (await sim.control.requests({ path: `${P}messages/GetUserMsgByGroup` })).map(
    (r) => JSON.parse(r.body) as { Group: string; Page: number; PageSize: number },
  );

test('13 messages page as 10 + 3, then no more content', async ({ page, sim }) => {
  await loginAndOpenMessages(page);
  const rows = page.getByTestId('message-row');
  await expect(rows).toHaveCount(10);
  await expect(page.getByTestId('message-tab-member').getByTestId('message-badge')).toHaveText('13');
  await scrollToEnd(page);
  await expect(rows).toHaveCount(13);
  await expect(page.getByTestId('message-list').getByTestId('refresh-footer')).toHaveText('No more content');
  // The exact list also proves that no third page was asked for: page 2 brought 3 rows of a
  // possible 10, which ends the paging.
  expect(await pageRequests(sim)).toEqual([
    { Group: GROUP, Page: 1, PageSize: 10 },
    { Group: GROUP, Page: 2, PageSize: 10 },
  ]);
});

test('a row tap opens its sheet with the content as plain text, marks it read and reloads page 1; then "Mark All Read"', async ({
  page,
  sim,
}) => {
  // Added before the login, so the first load already holds it. If the content were rendered as
  // HTML, the broken image would run its onerror handler and set window.__hit, which the last line
  // reads.
  const m = fundsOf(sim.world).addMessage(
    demoUser(sim).userId,
    GROUP,
    'Markup test',
    '<b>not bold</b> <img src=x onerror="window.__hit=1">',
  );
  await loginAndOpenMessages(page);
  const row = page.locator(`[data-testid="message-row"][data-message-id="${m.id}"]`);
  await expect(row).toHaveAttribute('data-read', 'false');
  const before = (await pageRequests(sim)).length;
  await row.click();
  await expect(page.getByTestId('message-sheet-content')).toHaveText('<b>not bold</b> <img src=x onerror="window.__hit=1">');
  await expect(page.getByTestId('message-sheet').locator('img[src="x"], b')).toHaveCount(0);
  const marks = await sim.control.requests({ path: `${P}messages/ReadMaskMessage` });
  // Bodies are compared as strings, so the order of the keys counts too: MessageId, then Group.
  expect(marks.map((r) => r.body)).toEqual([JSON.stringify({ MessageId: m.id, Group: GROUP })]);
  await expect.poll(async () => (await pageRequests(sim)).length).toBe(before + 1);
  expect((await pageRequests(sim)).at(-1)!.Page).toBe(1);
  await page.getByTestId('message-sheet-close').click();
  await expect(row).toHaveAttribute('data-read', 'true');
  // 13 seeded messages and the added one make 14 unread; reading one leaves 13.
  await expect(page.getByTestId('message-tab-member').getByTestId('message-badge')).toHaveText('13');

  await page.getByTestId('message-read-all').click();
  // At zero unread the badge is removed and does not show a 0.
  await expect(page.getByTestId('message-tab-member').getByTestId('message-badge')).toHaveCount(0);
  await expect(page.locator('[data-testid="message-row"][data-read="false"]')).toHaveCount(0);
  expect(await sim.control.requests({ path: `${P}messages/ReadAllGroupMsgV2` })).toHaveLength(1);
  // Nothing unread: the action does nothing.
  await page.getByTestId('message-read-all').click();
  expect(await sim.control.requests({ path: `${P}messages/ReadAllGroupMsgV2` })).toHaveLength(1);
  expect(await page.evaluate(() => (window as unknown as { __hit?: number }).__hit)).toBeUndefined();
});
