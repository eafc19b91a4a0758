/*
 * Runs the app on a Thai browser and checks that its texts follow the locale in its own global
 * state, and that the packing channel falls back to a default code. Each test begins with `open`,
 * which seeds localStorage and waits for the `window.__app` hook. `call` then runs snippets
 * against that hook, so it must not be used before `open` has returned.
 */
import { expect, test, type Page } from '@playwright/test';

// The device is set to Thai; the app's own locale (in the global state) decides the language.
test.use({ locale: 'th-TH' });

async function open(page: Page): Promise<void> {
  // The stored app locale (English) wins over the Thai device.
  await page.addInitScript(() => {
    // The stored value is JSON, so the inner quotes belong to it.
    localStorage.setItem('prefs.app_locale', '"en_US"');
    localStorage.setItem('prefs.app_protocol', 'true');
  });
  await page.goto('/');
  await page.waitForFunction(() => (window as { __app?: unknown }).__app !== undefined);
}

async function call<T>(page: Page, body: string): Promise<T> {
  // The body is spliced into the source of an async function: it may use `await`, needs its own
  // `return` to give a value, and `T` is a cast that nothing checks.
  return page.evaluate(`(async (app) => { ${body} })(window.__app)`) as Promise<T>;
}

test('texts follow the app locale, not the device, and switch without a reload', async ({ page }) => {
  await open(page);
  expect(await page.evaluate(() => navigator.language)).toBe('th-TH');
  expect(await call<string>(page, 'return app.globalData.locale;')).toBe('en_US');

  const sample = { text: () => call<string>(page, "return app.itr('lotMaxLimit');") };
  await expect.poll(sample.text).toBe('Maximum 20 lots per order');
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');

  // Marks this document so that a reload would be noticed.
  await page.evaluate(() => ((window as { __sameDocument?: boolean }).__sameDocument = true));
  const before = await call<number>(page, 'return app.rootBuilds();');

  await call(page, "app.setLocale('vi_VN', 'vi-VN');");
  await expect.poll(sample.text).toBe('Mỗi lệnh không được vượt quá 20 lô');
  expect(await call<number>(page, 'return app.rootBuilds();')).toBe(before + 1);
  expect(await call<string>(page, "return app.itr('reGetCode');")).toBe('Lấy lại mã');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('vi');
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('ltr');

  // The same language again changes nothing.
  await call(page, "app.setLocale('vi_VN', 'vi-VN');");
  // An unchanged count would pass at once, so a late rebuild gets 100 ms to show itself first.
  await page.waitForTimeout(100);
  expect(await call<number>(page, 'return app.rootBuilds();')).toBe(before + 1);
  expect(await sample.text()).toBe('Mỗi lệnh không được vượt quá 20 lô');

  // A reload would have made a new window without the mark.
  expect(await page.evaluate(() => (window as { __sameDocument?: boolean }).__sameDocument)).toBe(true);
});

test('with no native handler the packing channel is the default code', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await open(page);
  expect(await call<string>(page, 'return await app.getChannel();')).toBe('agent83113');
  await expect(page.getByTestId('system-init-page').or(page.getByTestId('tab-shell'))).toBeVisible();
  expect(errors).toEqual([]);
});
