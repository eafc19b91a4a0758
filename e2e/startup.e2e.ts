// Start-up against the simulator: consent, every initialisation stage with its status line, the tab
// shell; the configuration's retries and the retry button.
import type { Page } from '@playwright/test';
import { SEn } from '#/generated/l10n/en';
import { expect, test } from './fixtures';

// About start-up itself: every prescribed wait is kept.
test.use({ startupWaits: 'prescribed' });

const APP_CONFIG = 'portal/GetConfigForAppBundleId';

/** Collects every status line the initialisation page shows, change by change. */
async function watchStatusLines(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so this must be called before goto. It runs
  // again on every load, and each load starts with an empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __statusSeen: string[] }).__statusSeen = seen;
    const look = () => {
      const t = document.querySelector('[data-testid="init-status"]')?.textContent ?? '';
      // Only a repeat of the last line is dropped: A, A, B, A is kept as A, B, A. An absent or
      // empty status element adds nothing.
      if (t && seen[seen.length - 1] !== t) seen.push(t);
    };
    // The body may not exist yet when the init script runs, so observing waits for the parsed
    // document. Watching characterData as well catches text changed in place, without a node being
    // added or removed.
    document.addEventListener('DOMContentLoaded', () =>
      new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true }),
    );
  });
}

const statusSeen = (page: Page) => page.evaluate(() => (window as unknown as { __statusSeen: string[] }).__statusSeen);

/**
 * The long timeout belongs to the first check alone, since the start-up stages run before the
 * shell shows. The hidden check on the trade page also passes if that page has not been rendered
 * at all.
 */
async function expectTabShell(page: Page): Promise<void> {
  await expect(page.getByTestId('tab-shell')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('tab-market')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('tab-page-market')).toBeVisible();
  await expect(page.getByTestId('tab-page-trade')).toBeHidden();
}

test.beforeEach(async ({ sim }) => {
  await sim.control.reset();
});

test('a fresh profile accepts the consent, passes every stage and lands on the market tab; a reload skips the consent', async ({
  page,
  sim,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await watchStatusLines(page);
  await page.goto('/');
  await expect(page.getByTestId('protocol-dialog')).toBeVisible();
  await page.getByTestId('protocol-agree').click();
  await expect(page.getByTestId('protocol-dialog')).toBeHidden();
  await expectTabShell(page);
  expect(page.url()).toMatch(/\/main$/);

  // Read before the reload below, which replaces the window and its list. The loop tests that each
  // line was shown, not the order.
  const seen = await statusSeen(page);
  for (const key of [
    'networkConnected',
    'fetchRouteSuccess',
    'fetchVersionSuccess',
    'fetchResourceUpdateSuccess',
    'fetchAddressSuccess',
    'fetchAppConfigSuccess',
    'fetchHomeConfigSuccess',
  ] as const) {
    expect(seen, key).toContain(SEn[key]);
  }
  // Lower-casing and matching only the end of the path make the check independent of letter case
  // and of the prefix before the endpoint name.
  const paths = (await sim.control.requests()).map((r) => r.path.toLowerCase());
  for (const p of ['getofficialappversionforuuid', 'getappconfigbaseforuuid', 'getconfigforappbundleid', 'indexforuuid', 'getiphost']) {
    expect(
      paths.some((x) => x.endsWith(p)),
      p,
    ).toBe(true);
  }

  // The reload stays in the same browser context, so what the first run stored is still there.
  await page.reload();
  await expectTabShell(page);
  await expect(page.getByTestId('protocol-dialog')).toHaveCount(0);
  expect(errors).toEqual([]);
});

test('the app configuration failing twice still lands on the tab shell', async ({ page, sim }) => {
  // Consent is stored before the app loads, so no dialog holds up the start.
  await page.addInitScript(() => localStorage.setItem('prefs.app_protocol', 'true'));
  // The script covers two calls: the first and second get code 1, the third gets the normal
  // answer, hence three recorded requests below.
  await sim.control.scriptRest(APP_CONFIG, { code: 1, desc: 'busy', times: 2 });
  await page.goto('/');
  await expectTabShell(page);
  const tries = await sim.control.requests({ path: '/pe_app/v1/' + APP_CONFIG });
  expect(tries.length).toBe(3);
});

test('an app configuration that always fails shows the retry; after recovery the retry lands on the tab shell', async ({ page, sim }) => {
  await page.addInitScript(() => localStorage.setItem('prefs.app_protocol', 'true'));
  // A count of 1000 outlasts the automatic tries, so the failure holds until the scripts are
  // cleared.
  await sim.control.scriptRest(APP_CONFIG, { status: 500, times: 1000 });
  await page.goto('/');
  await expect(page.getByTestId('init-retry')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('init-customer-service')).toBeVisible();
  await expect(page.getByTestId('tab-shell')).toHaveCount(0);

  // Clearing has to come before the click, or the retry would meet the scripted 500 again.
  await sim.control.clearScripts();
  await page.getByTestId('init-retry').click();
  await expectTabShell(page);
});

test('the start page has its background at the first frame, before the app code has run', async ({ page }) => {
  // The app's code never arrives (the development server's entry, or the build's scripts): what shows
  // is what the page draws without it.
  await page.route(/\/src\/main\.tsx|\/assets\/[^/]+\.js(\?|$)/, (route) => route.abort());
  await page.goto('/');
  const look = await page.evaluate(() => {
    const root = document.getElementById('root')!;
    return {
      body: getComputedStyle(document.body).backgroundColor,
      root: getComputedStyle(root).backgroundColor,
      rootHeight: root.getBoundingClientRect().height,
      viewport: window.innerHeight,
    };
  });
  // The root's height is compared with the viewport measured in the same look, so the check holds
  // at any screen size. The line after it rules out a match of zero with zero.
  expect(look).toEqual({ body: 'rgb(255, 255, 255)', root: 'rgb(255, 255, 255)', rootHeight: look.viewport, viewport: look.viewport });
  expect(look.viewport).toBeGreaterThan(0);
});
