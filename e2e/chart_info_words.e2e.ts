// The k-line page's long-press info box in the customer's language: on a Thai phone its row labels are
// Thai, and no Chinese is left in it.
import { STh } from '#/generated/l10n/th';
import { expect, test } from './fixtures';

test.use({ locale: 'th-TH' });

test.beforeEach(async ({ sim }) => {
  await sim.control.reset();
});

test('a long press on the Thai k-line page shows the bar in a box labelled in Thai', async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem('prefs.app_protocol', 'true'));
  await page.goto('/');
  await expect(page.getByTestId('tab-shell')).toBeVisible({ timeout: 20_000 });
  // The tab shell is in Thai.
  await expect(page.getByTestId('tab-shell')).toContainText(STh.tradingProducts);
  const row = page.locator('[data-testid="market-row"][data-symbol="XAUUSD"]');
  await expect(row).toBeVisible({ timeout: 15_000 });
  await row.click();
  const chart = page.getByTestId('kline-chart');
  await expect(chart).toHaveAttribute('data-ready', 'true', { timeout: 15_000 });

  const box = (await chart.boundingBox())!;
  await page.mouse.move(box.x + box.width - 111, box.y + box.height / 3);
  await page.mouse.down();
  const info = page.getByTestId('kchart-info');
  await expect(info).toBeVisible({ timeout: 2000 });
  const labels = await info.locator(':scope > div > span:first-child').allInnerTexts();
  expect(labels).toEqual(['เวลา', 'เปิด', 'สูง', 'ต่ำ', 'ปิด', 'เปลี่ยนแปลง', 'เปลี่ยนแปลง %']);
  expect(await info.innerText()).not.toMatch(/[\u3400-\u9fff]/);
  await page.mouse.up();
  await expect(info).toBeHidden();
});
