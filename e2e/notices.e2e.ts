// The customer notice pages against the simulator: the trading notices listed page by page, the
// other notices loaded when their tab is first shown, and a tapped notice read in full with its text
// shown as text.
import type { Page } from '@playwright/test';
import { SEn } from '#/generated/l10n/en';
import { CONFIG_KEYS } from '#sim/rest/portal_config';
import { expect, test, type RunningSim } from './fixtures';

const NOTICES_PATH = '/pe_app/v1/bsc_public_notices/select';

async function openNotices(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('prefs.app_protocol', 'true'));
  await page.goto('/');
  await expect(page.getByTestId('tab-shell')).toBeVisible({ timeout: 20_000 });
  await page.waitForFunction(() => (window as { __notices?: unknown }).__notices !== undefined);
  await page.evaluate(() => (window as unknown as { __notices: { open(): void } }).__notices.open());
  await expect(page.getByTestId('customer-notice-page')).toBeVisible();
}

async function asked(sim: RunningSim): Promise<string[]> {
  const reqs = await sim.control.requests({ path: NOTICES_PATH });
  return reqs.map((r) => `${r.query.Type}/${r.query.Page}/${r.query.PageSize}`);
}

/** Scrolls the list to its end, where the next page is asked for. */
async function scrollToEnd(page: Page, list: string): Promise<void> {
  await page.getByTestId(list).evaluate((el) => (el as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
}

const titles = (page: Page, list: string) => page.getByTestId(list).getByTestId('notice-title-text').allTextContents();

test.beforeEach(async ({ sim }) => {
  await sim.control.reset();
  sim.world.config.values.delete(CONFIG_KEYS.publicNotices);
});

test('the trading notices are listed; the other notices load when their tab is first shown', async ({ page, sim }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openNotices(page);
  await expect(page.getByTestId('customer-notice-page').getByTestId('app-bar-title')).toHaveText(SEn.customerNotice);
  await expect(page.getByRole('tab')).toHaveText([SEn.tradeNotice, SEn.otherNotice]);

  // The simulator has 8 trading notices (every third of its 25, from the second on), newest first.
  const trade = page.getByTestId('trade-notice-list').getByTestId('notice-row');
  await expect(trade).toHaveCount(8);
  expect(await titles(page, 'trade-notice-list')).toEqual([2, 5, 8, 11, 14, 17, 20, 23].map((i) => `Trading hours change ${i}`));
  await expect(trade.first().getByTestId('notice-label')).toHaveText(SEn.tradeNotice);
  await expect(trade.first().getByTestId('notice-date')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);
  expect(await asked(sim)).toEqual(['2/1/10']);
  const [req] = await sim.control.requests({ path: NOTICES_PATH });
  expect(req!.headers['x-api-token']).toBeUndefined();

  await page.getByRole('tab', { name: SEn.otherNotice }).click();
  const other = page.getByTestId('other-notice-list').getByTestId('notice-row');
  await expect(other).toHaveCount(8);
  await expect(other.first().getByTestId('notice-label')).toHaveText(SEn.otherNotice);
  await expect(page.getByTestId('trade-notice-list')).toBeHidden();
  expect(await asked(sim)).toEqual(['2/1/10', '3/1/10']);

  // Back on the first tab, its list is still there: nothing is asked again.
  await page.getByRole('tab', { name: SEn.tradeNotice }).click();
  await expect(trade).toHaveCount(8);
  expect(await asked(sim)).toEqual(['2/1/10', '3/1/10']);
  expect(errors).toEqual([]);
});

test('loading more appends the next page until an empty one; a tapped notice opens in full', async ({ page, sim }) => {
  const notice = (i: number, extra: Record<string, unknown> = {}) => ({
    Id: 500 + i,
    CountryCode: 'HK',
    LangCode: 'en-US',
    Enable: true,
    Type: 3,
    Title: `Other ${i}`,
    Content: `Body ${i}`,
    Image: '',
    PublishAt: '2024-05-20T08:00:00Z',
    UpdatedAt: '',
    CreatedAt: '',
    ...extra,
  });
  const list = Array.from({ length: 13 }, (_, i) => notice(i + 1));
  // A promotion among the other notices, with a picture and a text that looks like markup.
  list[11] = notice(12, {
    Type: 1,
    Title: 'Gold week',
    Image: '/images/notice/gold.png',
    Content: 'Line one\n<img src=x onerror="window.__injected=1"><b>not bold</b>',
  });
  // The simulator holds the first ten; the second page is scripted, as the simulator gives each
  // list only its own type.
  sim.world.config.values.set(CONFIG_KEYS.publicNotices, list.slice(0, 10));

  await openNotices(page);
  await page.getByRole('tab', { name: SEn.otherNotice }).click();
  const rows = page.getByTestId('other-notice-list').getByTestId('notice-row');
  await expect(rows).toHaveCount(10);
  expect(await asked(sim)).toEqual(['2/1/10', '3/1/10']);
  await sim.control.scriptRest('bsc_public_notices/select', { data: { Count: 13, Data: list.slice(10) } });

  await scrollToEnd(page, 'other-notice-list');
  await expect(rows).toHaveCount(13);
  expect(await titles(page, 'other-notice-list')).toEqual(list.map((n) => n.Title));
  // The next page is empty: the list stays and the footer says there is no more.
  await scrollToEnd(page, 'other-notice-list');
  await expect(page.getByTestId('other-notice-list').getByTestId('refresh-footer')).toHaveText('No more content');
  await expect(rows).toHaveCount(13);
  expect(await asked(sim)).toEqual(['2/1/10', '3/1/10', '3/2/10', '3/3/10']);

  // In the list the row carries its list's tag; the notice's own page the tag of its type.
  const promo = page.locator('[data-testid="notice-row"][data-notice-id="512"]');
  await expect(promo.getByTestId('notice-label')).toHaveText(SEn.otherNotice);
  await promo.click();
  const detail = page.getByTestId('notice-detail-page');
  await expect(detail).toBeVisible();
  await expect(detail.getByTestId('notice-label')).toHaveText(SEn.promotionActivity);
  await expect(detail.getByTestId('notice-title-text')).toHaveText('Gold week');
  await expect(detail.getByTestId('notice-image').locator('img')).toHaveAttribute('src', `${sim.urls.main}/oss/images/notice/gold.png`);
  const content = detail.getByTestId('notice-content');
  await expect(content).toHaveText('Line one\n<img src=x onerror="window.__injected=1"><b>not bold</b>');
  await expect(content.locator('img, b')).toHaveCount(0);
  expect(await page.evaluate(() => (window as { __injected?: unknown }).__injected)).toBeUndefined();

  // A notice without a picture has no picture box; the back arrow returns to the list as it was.
  await detail.getByTestId('back-button').click();
  await expect(detail).toBeHidden();
  await page.locator('[data-testid="notice-row"][data-notice-id="501"]').click();
  await expect(page.getByTestId('notice-detail-page').getByTestId('notice-content')).toHaveText('Body 1');
  await expect(page.getByTestId('notice-detail-page').getByTestId('notice-image')).toHaveCount(0);
});
