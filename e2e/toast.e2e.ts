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
  // 1.5 s on screen, then 1.5 s more of its guard: time enough to try a banner right after it went
  // and still be inside the guard, however slowly a busy machine lets the test look.
  await call(page, 'showToastTop', 'Lot too small', { milliseconds: 1500 });
  const banner = page.locator('ion-toast.app-top-banner');
  await expect(banner.getByText('Lot too small')).toBeVisible();
  // A blue card whose white middle leaves a 10-unit strip on either side, none above or below.
  const card = await banner.evaluate((el) => {
    const s = getComputedStyle(el.shadowRoot!.querySelector('[part~="container"]')!);
    return {
      top: parseFloat(s.borderTopWidth),
      left: parseFloat(s.borderLeftWidth),
      right: parseFloat(s.borderRightWidth),
      colour: s.borderLeftColor,
      fill: s.backgroundColor,
    };
  });
  const unit = page.viewportSize()!.width / 375;
  expect(card).toMatchObject({ top: 0, colour: 'rgb(22, 119, 255)', fill: 'rgb(255, 255, 255)' });
  // Border widths are drawn in whole device pixels.
  expect(Math.abs(card.left - 10 * unit)).toBeLessThan(1);
  expect(Math.abs(card.right - 10 * unit)).toBeLessThan(1);
  await call(page, 'showToastTop', 'Second message', { milliseconds: 800 });
  await expect(banner.getByText('Lot too small')).toBeVisible();
  await expect(page.getByText('Second message')).toHaveCount(0);
  // Looked for often, so the test sees at once that it went.
  await expect.poll(() => banner.getByText('Lot too small').isHidden(), { timeout: 4000, intervals: [50] }).toBe(true);
  // Still inside the 3 s guard right after it went: dropped.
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
      { timeout: 5000, intervals: [200] },
    )
    .toBeGreaterThan(0);
});

test('the loading overlay hands the focus back to the field that had it, unless it moved on purpose, got covered or left the page', async ({
  page,
}) => {
  await page.evaluate(() => {
    ['amount', 'other'].forEach((id, i) => {
      const input = document.createElement('input');
      input.setAttribute('data-testid', id);
      input.style.cssText = `position:fixed;left:20px;top:${40 + i * 40}px;z-index:10`;
      document.body.append(input);
    });
  });
  const amount = page.getByTestId('amount');
  const loading = page.getByTestId('loading-overlay');
  const focusedId = () => page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? document.activeElement?.tagName);

  // A tap on the overlay drops the focus; it comes back when the overlay goes, and the field takes keys.
  await amount.fill('12');
  await amount.focus();
  await call(page, 'showLoading', 'Please wait');
  await loading.click();
  expect(await focusedId()).toBe('BODY');
  await call(page, 'dismiss');
  await expect(amount).toBeFocused();
  await page.keyboard.type('3');
  await expect(amount).toHaveValue('123');

  // A toast that replaces the overlay gives it back as well.
  await call(page, 'showLoading', 'Please wait');
  await loading.click();
  await call(page, 'showToast', 'Done');
  await expect(amount).toBeFocused();

  // Focus given to another field meanwhile stays there.
  await call(page, 'showLoading', 'Please wait');
  await page.getByTestId('other').focus();
  await call(page, 'dismiss');
  await page.waitForTimeout(100);
  await expect(page.getByTestId('other')).toBeFocused();

  // Something came over the field meanwhile (a dialog's barrier): the focus stays off it.
  await amount.focus();
  await call(page, 'showLoading', 'Please wait');
  await loading.click();
  await page.evaluate(() => {
    const barrier = document.createElement('div');
    barrier.setAttribute('data-testid', 'barrier');
    barrier.style.cssText = 'position:fixed;inset:0;z-index:30000;background:rgba(0,0,0,.4)';
    document.body.append(barrier);
  });
  await call(page, 'dismiss');
  await expect(loading).toHaveCount(0);
  await page.waitForTimeout(100);
  expect(await focusedId()).toBe('BODY');
  await page.evaluate(() => document.querySelector('[data-testid="barrier"]')!.remove());

  // The field left the page meanwhile: nothing gets the focus, and nothing fails.
  await amount.focus();
  await call(page, 'showLoading', 'Please wait');
  await loading.click();
  await page.evaluate(() => document.querySelector('[data-testid="amount"]')!.remove());
  await call(page, 'dismiss');
  await expect(loading).toHaveCount(0);
  await page.waitForTimeout(100);
  expect(await focusedId()).toBe('BODY');
});

test('every toast is drawn over a dialog, a sheet and the loading overlay; the centre toast lets taps through', async ({ page }) => {
  /**
   * Whether the middle of the toast's card is the toast itself, not something drawn over it (polled:
   * the banner slides in from above the screen).
   */
  const onTop = (toast: string) =>
    page.evaluate((sel) => {
      const host = document.querySelector(sel)!;
      const card = host.shadowRoot?.querySelector<HTMLElement>('.toast-wrapper');
      if (!card) return false;
      const r = card.getBoundingClientRect();
      const at = (x: number, y: number) => document.elementFromPoint(x, y)?.closest('ion-toast') === host;
      // The centre toast lets taps through: for the hit test it takes them for a moment.
      const passes = card.style.pointerEvents;
      card.style.pointerEvents = 'auto';
      const shown = at(r.left + r.width / 2, r.top + r.height / 2);
      card.style.pointerEvents = passes;
      return shown;
    }, toast);
  /** Whether a tap on the middle of the toast reaches what lies beneath it. */
  const tapsPass = (toast: string) =>
    page.evaluate((sel) => {
      const host = document.querySelector(sel)!;
      const r = host.shadowRoot!.querySelector('.toast-wrapper')!.getBoundingClientRect();
      return document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)?.closest('ion-toast') !== host;
    }, toast);
  for (const cover of ['dialog', 'sheet', 'loading'] as const) {
    if (cover === 'loading') await call(page, 'showLoading', 'Please wait');
    else await page.evaluate((k) => (window as unknown as { openCover(k: string): void }).openCover(k), cover);
    await expect(cover === 'loading' ? page.getByTestId('loading-overlay') : page.getByTestId(`cover-${cover}`)).toBeVisible();
    await call(page, 'showToast', `Incorrect MT4 password ${cover}`);
    await expect(page.locator('ion-toast.app-centre-toast').getByText(`Incorrect MT4 password ${cover}`)).toBeVisible();
    // Looked at often: each toast is on screen for a short while only.
    await expect.poll(() => onTop('ion-toast.app-centre-toast'), { message: `centre toast over the ${cover}`, intervals: [50] }).toBe(true);
    expect(await tapsPass('ion-toast.app-centre-toast'), `taps pass the centre toast to the ${cover}`).toBe(true);
    // Shown once the guard of the banner before (twice its time) has run out, however late that is.
    const banner = page.locator('ion-toast.app-top-banner').getByText(`Banner ${cover}`);
    await expect
      .poll(
        async () => {
          await call(page, 'showToastTop', `Banner ${cover}`, { milliseconds: 1500 });
          return banner.count();
        },
        { timeout: 6000, intervals: [200] },
      )
      .toBeGreaterThan(0);
    await expect(banner).toBeVisible();
    await expect.poll(() => onTop('ion-toast.app-top-banner'), { message: `top banner over the ${cover}`, intervals: [50] }).toBe(true);
    await expect(banner).toBeHidden({ timeout: 4000 });
  }
});
