import { expect, test } from '@playwright/test';

test('app opens at a phone viewport with design units', async ({ page }) => {
  await page.goto('/');
  const probe = page.getByTestId('unit-probe');
  await expect(probe).toBeVisible();
  const box = await probe.boundingBox();
  expect(box).not.toBeNull();
  expect(box!.width).toBeCloseTo(9.6, 1);
  expect(box!.height).toBeCloseTo((700 / 812) * 10, 1);
});
