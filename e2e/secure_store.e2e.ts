/*
 * Writes three secret entries and one plain preference through the storage module, then reads the
 * raw localStorage text to see in what form each arrived. After a reload the secrets are fetched
 * through the module again and must equal what was written.
 */
import { expect, test } from '@playwright/test';

// Runs the storage layer inside the browser, loaded as modules from the dev server.
const SP_STORAGE = '/src/modules/common/local_storage/sp_storage.ts';

const secrets: Record<string, string> = {
  'Operator.Token': 'CANARY-token-9b7e21',
  'Operator.UserLoginInfo': JSON.stringify({ Phone: '0812345678', Password: 'CANARY-pass-41ac' }),
  MT4LoginInfo: JSON.stringify({ Login: 7001, Password: 'CANARY-mt4-77de' }),
};

test('secret entries reach localStorage only as ciphertext and read back after a reload', async ({ page }) => {
  await page.goto('/');
  await page.evaluate(
    async ({ url, secrets }) => {
      const { spStorage, SPStorage } = await import(/* @vite-ignore */ url);
      for (const [k, v] of Object.entries(secrets)) await spStorage.setString(k, v);
      await spStorage.setString('app_locale', 'vi_VN');
      // The dump below reads localStorage directly, past the storage module, so it has to wait for
      // this flush.
      await SPStorage.flush();
    },
    { url: SP_STORAGE, secrets },
  );

  const dump = await page.evaluate(() =>
    Object.keys(localStorage)
      .map((k) => `${k}=${localStorage.getItem(k)}`)
      .join('\n'),
  );
  expect(dump).toContain('prefs.app_locale="vi_VN"');
  for (const [key, value] of Object.entries(secrets)) {
    expect(dump).toContain(`secure.${key}=`);
    expect(dump).not.toContain(`prefs.${key}=`);
    // A value holding JSON could be stored with its quotes escaped and miss the exact match; the
    // marker common to all three values still finds it.
    for (const needle of [value, btoa(value), 'CANARY']) expect(dump).not.toContain(needle);
  }

  await page.reload();
  const readBack = await page.evaluate(
    async ({ url, keys }) => {
      const { spStorage } = await import(/* @vite-ignore */ url);
      const out: Record<string, string> = {};
      for (const k of keys) out[k] = await spStorage.getString(k);
      return out;
    },
    { url: SP_STORAGE, keys: Object.keys(secrets) },
  );
  expect(readBack).toEqual(secrets);
});
