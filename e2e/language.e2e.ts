// The customer's language from the first text on: a cold start on a Thai device shows Thai at once and
// loads no other language's texts; a switch in the settings shows the new language without a raw key
// in between, loading that language's texts only then.
import type { Page } from '@playwright/test';
import { S_KEYS } from '#/generated/l10n';
import { STh } from '#/generated/l10n/th';
import { SVi } from '#/generated/l10n/vi';
import { SEn } from '#/generated/l10n/en';
import { expect, test } from './fixtures';

// The first test stores no locale, so this device language is what the app has to start from.
test.use({ locale: 'th-TH' });

const P = '/pe_app/v1/';

/**
 * Records, from before the app's first script, every text node's text the document ever holds, and
 * which language tables the page fetched (the dev server's modules or the build's chunks).
 */
async function watch(page: Page): Promise<{ tables: string[] }> {
  // The array is handed out while the listener keeps filling it, so callers see later requests
  // too. Repeats stay in, which is why the tests compare it through a Set.
  const tables: string[] = [];
  page.on('request', (r) => {
    const file = new URL(r.url()).pathname.split('/').pop() ?? '';
    // Both `th.ts` and a hashed `th-Ab12.js` give `th`, while `then.js` gives nothing, because a
    // hyphen or the extension must follow the language code.
    const m = /^(en|th|vi|zh)(?:-[\w-]+)?\.(?:ts|js)$/.exec(file);
    if (m) tables.push(m[1]!);
  });
  await page.addInitScript(() => {
    const seen = new Set<string>();
    (window as unknown as { __textsSeen: Set<string> }).__textsSeen = seen;
    // An added element arrives as one record with its subtree already inside, so its descendants
    // have to be walked to reach their texts.
    const note = (n: Node) => {
      if (n.nodeType === Node.TEXT_NODE) {
        const t = (n.nodeValue ?? '').trim();
        if (t !== '') seen.add(t);
      } else n.childNodes.forEach(note);
    };
    // The document is observed because the body does not exist yet at this point. Records are
    // delivered after the running script ends, so a text node rewritten several times in one task
    // is noted with its last value.
    new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'characterData') note(r.target);
        else r.addedNodes.forEach(note);
      }
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  return { tables };
}

/** The texts seen so far that are keys of the text tables: a text shown before its table was there. */
async function rawKeysSeen(page: Page): Promise<string[]> {
  const seen = await page.evaluate(() => [...(window as unknown as { __textsSeen: Set<string> }).__textsSeen]);
  const keys = new Set<string>(S_KEYS);
  // Only a whole trimmed text equal to a key counts; a key inside a longer text is not found.
  return seen.filter((t) => keys.has(t));
}

test.beforeEach(async ({ sim }) => {
  await sim.control.reset();
});

// Runs before the next test's reset, so anything the simulator's checks report is charged to the
// test that caused it.
test.afterEach(async ({ sim }) => {
  expect(await sim.control.checks()).toEqual([]);
});

test('a cold start on a Thai device shows Thai from the consent on, and loads only the Thai texts', async ({ page, sim }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  // Has to come before `goto`: the request listener and the init script miss whatever happened
  // earlier.
  const { tables } = await watch(page);
  await page.goto('/');
  const dialog = page.getByTestId('protocol-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId('protocol-agree')).toHaveText(STh.agree);
  await expect(dialog).toContainText(STh.privacyAndAgreement);
  // Nothing seeded this key, so the app itself turned the device's `th-TH` into its own `th_TH`
  // and stored it as JSON.
  expect(await page.evaluate(() => localStorage.getItem('prefs.app_locale'))).toBe('"th_TH"');
  expect(await page.evaluate(() => document.documentElement.lang)).toBe('th');

  await dialog.getByTestId('protocol-agree').click();
  await expect(page.getByTestId('tab-shell')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('tab-mine')).toHaveText(STh.mine);
  await expect(page.getByTestId('tab-trade')).toHaveText(STh.trade);
  const config = await sim.control.requests({ path: `${P}portal/GetConfigForAppBundleId` });
  expect(config.at(-1)!.headers['x-lang']).toBe('th-TH');

  expect(await rawKeysSeen(page)).toEqual([]);
  expect([...new Set(tables)]).toEqual(['th']);
  expect(errors).toEqual([]);
});

test('a switch in the settings shows the new language without raw keys, loading its texts only then', async ({ page, sim }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  const { tables } = await watch(page);
  // Init scripts run again on each document load, so a reload after a switch would put Thai back
  // into storage.
  await page.addInitScript(() => {
    localStorage.setItem('prefs.app_protocol', 'true');
    localStorage.setItem('prefs.app_locale', '"th_TH"');
  });
  await page.goto('/');
  await expect(page.getByTestId('tab-shell')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('tab-mine').click();
  await page.getByTestId('tab-page-mine').getByTestId('mine-gear').click();
  const title = page.getByTestId('settings-page').getByTestId('app-bar-title');
  await expect(title).toHaveText(STh.systemSettings);
  // Taken before any switch: opening the settings must not have fetched the other languages.
  expect([...new Set(tables)]).toEqual(['th']);

  // Both switches happen in the same page, one after the other, and the list of tables at the end
  // depends on this order.
  for (const [locale, lang, table] of [
    ['vi_VN', 'vi-VN', SVi],
    ['en_US', 'en-US', SEn],
  ] as const) {
    // Counted anew for each language, because the start and the earlier switch have already sent
    // such requests.
    const configsBefore = (await sim.control.requests({ path: `${P}portal/GetConfigForAppBundleId` })).length;
    await page.getByTestId('settings-language').click();
    await page.getByTestId(`language-${locale}`).click();
    await expect(page.getByTestId('language-sheet')).toHaveCount(0);
    await expect(title).toHaveText(table.systemSettings);
    await expect(page.getByTestId('tab-mine')).toHaveText(table.mine);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('prefs.app_locale'))).toBe(JSON.stringify(locale));
    // The wait also protects the header check below: read too early, the last request would still
    // be the one sent in the previous language. A second request for the same switch would break
    // the exact count if it arrived before the poll succeeded.
    await expect
      .poll(async () => (await sim.control.requests({ path: `${P}portal/GetConfigForAppBundleId` })).length)
      .toBe(configsBefore + 1);
    const config = await sim.control.requests({ path: `${P}portal/GetConfigForAppBundleId` });
    expect(config.at(-1)!.headers['x-lang']).toBe(lang);
  }

  expect(await rawKeysSeen(page)).toEqual([]);
  // A Set keeps the order of first insertion, so this proves the order of loading as well: Thai at
  // the start, then each language at its switch.
  expect([...new Set(tables)]).toEqual(['th', 'vi', 'en']);
  expect(errors).toEqual([]);
});
