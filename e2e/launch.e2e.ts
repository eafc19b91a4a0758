// The launch ad and the version update page against the simulator.
import type { Page } from '@playwright/test';
import { SEn } from '#/generated/l10n/en';
import { FOREIGN_PACKAGE, UPDATE_PACKAGE, updateVersionRecord } from '#sim/web';
import { expect, test } from './fixtures';

// About start-up itself: every prescribed wait is kept.
test.use({ startupWaits: 'prescribed' });

const VERSION = 'portal/GetOfficialAppVersionForUUID';

/** Records every text the element with `testId` shows, change by change, in `window.__seen`. */
async function watchTexts(page: Page, testId: string): Promise<void> {
  // The function is sent to the page as source and cannot close over `testId`, so the id travels
  // as an argument.
  await page.addInitScript((id) => {
    const seen: string[] = [];
    (window as unknown as { __seen: string[] }).__seen = seen;
    const look = () => {
      const t = document.querySelector(`[data-testid="${id}"]`)?.textContent ?? '';
      // A missing or empty element adds nothing and a repeat of the last text is folded: 5, 5, 4
      // is kept as 5, 4. A text that comes back after another one is recorded again.
      if (t && seen[seen.length - 1] !== t) seen.push(t);
    };
    // `document.body` is still null when the init script runs, so observing starts once the
    // document is parsed.
    document.addEventListener('DOMContentLoaded', () =>
      new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true }),
    );
  }, testId);
}

const seen = (page: Page) => page.evaluate(() => (window as unknown as { __seen: string[] }).__seen);

/**
 * Opens the app with the terms already agreed, so that the consent dialog does not stand in the
 * way. Init scripts and scripted replies must be set up before this call.
 */
async function start(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('prefs.app_protocol', 'true'));
  await page.goto('/');
}

test.beforeEach(async ({ sim }) => {
  await sim.control.reset();
});

test('the ad skip label counts 5 to 0 and the page leaves to the tab shell', async ({ page }) => {
  await watchTexts(page, 'ad-skip');
  await start(page);
  await expect(page.getByTestId('ad-page')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('tab-shell')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('ad-page')).toHaveCount(0);
  // The full list is compared, so a number left out or shown out of order fails.
  expect(await seen(page)).toEqual([5, 4, 3, 2, 1, 0].map((n) => `${n} ${SEn.skip}`));
  // The shown image went into the history.
  const history = await page.evaluate(() => JSON.parse(JSON.parse(localStorage.getItem('prefs.launchImages') ?? '""')));
  // The history is JSON text stored inside a JSON string, hence the two parses above.
  expect(history).toHaveLength(1);
});

test('the skip button leaves at once', async ({ page }) => {
  await start(page);
  await page.getByTestId('ad-skip').click({ timeout: 20_000 });
  // The countdown starts at 5, so the short limit tells a working tap from the page leaving by
  // itself.
  await expect(page.getByTestId('tab-shell')).toBeVisible({ timeout: 2_000 });
});

test('the update page downloads with progress to 100%, checks the package and hands it to the installer', async ({ page, sim }) => {
  // Scripted before the app starts, so that the version request made at start-up already gets this
  // record.
  await sim.control.scriptRest(VERSION, {
    data: updateVersionRecord(`${sim.urls.main}${UPDATE_PACKAGE}`, { content: 'Faster charts.' }),
    times: 10,
  });
  // Stands in for the installer: the listener is in place before the app's scripts and keeps the
  // detail of each `app-installer` event.
  await page.addInitScript(() => {
    const w = window as unknown as { __installs: unknown[] };
    w.__installs = [];
    document.addEventListener('app-installer', (e) => w.__installs.push((e as CustomEvent).detail));
  });
  await watchTexts(page, 'update-percent');
  await start(page);
  await expect(page.getByTestId('update-version-page')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('update-title')).toHaveText(`${SEn.newVersion} 99.0.0`);
  // The notes are broken at the space: `Faster charts.` becomes two rows.
  await expect(page.getByTestId('update-notes').locator('div')).toHaveText(['Faster', 'charts.']);
  await expect(page.getByTestId('update-skip')).toBeVisible();

  await page.getByTestId('update-now').click();
  await expect(page.getByText(SEn.downloadSuccess)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('update-now')).toBeVisible();
  // Read after the success message, when the run of labels is complete. It starts with two
  // decimals and ends at a plain 100%, and more than three entries means at least two steps in
  // between.
  const percents = await seen(page);
  expect(percents[0]).toBe(`${SEn.updating} 0.00%`);
  expect(percents.at(-1)).toBe(`${SEn.updating} 100%`);
  expect(percents.length).toBeGreaterThan(3);
  // Comparing the whole list also proves a single hand-over. Only the end of the path is fixed, so
  // the download folder may vary.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __installs: { packageName: string }[] }).__installs))
    .toEqual([{ path: expect.stringMatching(/\/pelorin-update\.apk$/), packageName: 'com.pelorin.agent' }]);

  await page.getByTestId('update-skip').click();
  await expect(page.getByTestId('update-version-page')).toHaveCount(0);
});

test('a package signed by someone else is refused; a forced update offers no skip', async ({ page, sim }) => {
  await sim.control.scriptRest(VERSION, {
    data: updateVersionRecord(`${sim.urls.main}${FOREIGN_PACKAGE}`, { forceToUpdate: true }),
    times: 10,
  });
  await page.addInitScript(() => {
    const w = window as unknown as { __installs: unknown[] };
    w.__installs = [];
    document.addEventListener('app-installer', (e) => w.__installs.push((e as CustomEvent).detail));
  });
  await start(page);
  await expect(page.getByTestId('update-version-page')).toBeVisible({ timeout: 20_000 });
  // The optional update in the test above shows the skip button; here `forceToUpdate` must leave
  // neither skip nor back.
  await expect(page.getByTestId('update-skip')).toHaveCount(0);
  await expect(page.getByTestId('update-back')).toHaveCount(0);
  await page.getByTestId('update-now').click();
  // The refused package is reported with the download's failure text, and the button returns for
  // another try.
  await expect(page.getByText(SEn.downloadFailed)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByTestId('update-now')).toBeVisible();
  // An empty list would pass at any moment, so this is read only after the failure message has
  // shown that the package was dealt with.
  expect(await page.evaluate(() => (window as unknown as { __installs: unknown[] }).__installs)).toEqual([]);
});
