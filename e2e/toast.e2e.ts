import { expect, test, type Page } from '@playwright/test';

type Api = { ToastUtils: Record<string, (...args: unknown[]) => void> };

async function call(page: Page, method: string, ...args: unknown[]): Promise<void> {
  await page.evaluate(([m, a]) => (window as unknown as Api).ToastUtils[m as string](...(a as unknown[])), [method, args] as const);
}

test.beforeEach(async ({ page }) => {
  await page.goto('/e2e/pages/toast.html');
  await page.waitForFunction(() => 'ToastUtils' in window);
  await expect(page.getByText('No data')).toBeVisible();
});

test('centred toast shows its message and goes after 2 seconds', async ({ page }) => {
  await call(page, 'showToast', 'Order failed');
  const toast = page.locator('ion-toast.app-centre-toast');
  await expect(toast.getByText('Order failed')).toBeVisible();
  await expect(toast.getByText('Order failed')).toBeHidden({ timeout: 4000 });
});

test('loading overlay stays until dismissed; an empty toast leaves it, a toast replaces it', async ({ page }) => {
  await call(page, 'showLoading', 'Please wait');
  const loading = page.getByTestId('loading-overlay');
  await expect(loading.getByText('Please wait')).toBeVisible();
  await call(page, 'showToast', '');
  await expect(loading.getByText('Please wait')).toBeVisible();
  await call(page, 'showToast', 'Done');
  await expect(page.locator('ion-toast.app-centre-toast').getByText('Done')).toBeVisible();
  await expect(loading.getByText('Please wait')).toBeHidden();
  await call(page, 'showLoading', 'Sending order');
  await expect(loading.getByText('Sending order')).toBeVisible();
  await call(page, 'dismiss');
  await expect(loading.getByText('Sending order')).toBeHidden();
});

test('top banner shows; a second banner inside the guard is dropped', async ({ page }) => {
  await call(page, 'showToastTop', 'Lot too small', { milliseconds: 800 });
  const banner = page.locator('ion-toast.app-top-banner');
  await expect(banner.getByText('Lot too small')).toBeVisible();
  await call(page, 'showToastTop', 'Second message', { milliseconds: 800 });
  await expect(banner.getByText('Lot too small')).toBeVisible();
  await expect(page.getByText('Second message')).toHaveCount(0);
  await expect(banner.getByText('Lot too small')).toBeHidden({ timeout: 3000 });
  // Still inside the 1.6 s guard right after it went: dropped.
  await call(page, 'showToastTop', 'Third message', { milliseconds: 800 });
  await page.waitForTimeout(150);
  await expect(page.getByText('Third message')).toHaveCount(0);
  // After the guard: shown.
  await expect
    .poll(
      async () => {
        await call(page, 'showToastTop', 'Fourth message', { milliseconds: 800 });
        return page.locator('ion-toast.app-top-banner').getByText('Fourth message').count();
      },
      { timeout: 3000, intervals: [200] },
    )
    .toBeGreaterThan(0);
});
