/*
 * Loads the app with Playwright's plain test object and measures a probe element to prove that the
 * CSS design units scale with the viewport.
 */
import { expect, test } from '@playwright/test';

test('app opens at a phone viewport with design units', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('startup-page')).toBeVisible();
  // A probe of 10 by 10 design units on the start-up page.
  await page.evaluate(() => {
    const probe = document.createElement('div');
    probe.dataset.testid = 'unit-probe';
    probe.style.cssText = 'width: calc(var(--wu) * 10); height: calc(var(--hu) * 10); position: absolute';
    document.querySelector('[data-testid="startup-page"]')!.appendChild(probe);
  });
  const box = await page.getByTestId('unit-probe').boundingBox();
  expect(box).not.toBeNull();
  // One width unit is 0.96 px here; ten height units come to about 8.62 px.
  expect(box!.width).toBeCloseTo(9.6, 1);
  expect(box!.height).toBeCloseTo((700 / 812) * 10, 1);
});
