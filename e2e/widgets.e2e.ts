// The common controls and dialogs on the development gallery.
import { expect, test, type Page } from '@playwright/test';

/**
 * The hooks the page puts on window.__gallery for these tests. The compiler can't check this shape
 * against the page, because the calls travel there as text; a change to a hook must be made here
 * by hand too.
 */
type Gallery = {
  finishRefresh(result?: string): void;
  readProtocol(): Promise<boolean | null>;
  clearProtocol(): Promise<unknown>;
  offline(text: string): void;
  offlineShowing(): boolean;
};

/**
 * Sends the source text of fn to the page and calls it there with the gallery object, so (g) =>
 * g.offlineShowing() runs as ((g) => g.offlineShowing())(window.__gallery). The callback therefore
 * can't use variables or imports of the test, only g, literals and browser globals. evaluate
 * awaits a returned promise, and the result must survive serialisation; the cast to T isn't
 * checked.
 */
async function gallery<T>(page: Page, fn: (g: Gallery) => T | Promise<T>): Promise<T> {
  return page.evaluate(`(${fn.toString()})(window.__gallery)`) as Promise<T>;
}

/**
 * A locator is resolved anew at each assertion, so one built before a tap still sees the lines
 * logged after it.
 */
const logLines = (page: Page) => page.getByTestId('log-line');

test.beforeEach(async ({ page }) => {
  await page.goto('/widgetGallery');
  await expect(page.getByTestId('gallery')).toBeVisible();
  // Visible markup doesn't prove that the hooks are installed; without this wait the call below
  // could hit an undefined object.
  await page.waitForFunction(() => '__gallery' in window);
  // Removes stored consent, so whatever readProtocol returns later comes from the test's own taps.
  await gallery(page, (g) => g.clearProtocol());
});

test.describe('consent dialog', () => {
  test('disagree ends the app and stores nothing; agree stores consent and completes with true', async ({ page }) => {
    await page.getByTestId('open-protocol').click();
    const dialog = page.getByTestId('protocol-dialog');
    await expect(dialog).toContainText('Privacy Policy');
    await page.getByTestId('protocol-disagree').click();
    await expect(logLines(page).filter({ hasText: 'exit 0' })).toHaveCount(1);
    // Both null and false count as no consent here; only a stored true fails.
    expect(await gallery(page, (g) => g.readProtocol())).not.toBe(true);

    // A tap outside does not close it; agree does, with the result true.
    await page.mouse.click(5, 5);
    await expect(dialog).toBeVisible();
    await page.getByTestId('protocol-agree').click();
    await expect(dialog).toBeHidden();
    await expect(logLines(page).filter({ hasText: 'protocol true' })).toHaveCount(1);
    // Polled, because the dialog may be hidden before the consent has been written; a single read
    // could come too early.
    await expect.poll(() => gallery(page, (g) => g.readProtocol())).toBe(true);
  });

  test('the back key closes it without a result and stores nothing', async ({ page }) => {
    await page.getByTestId('open-protocol').click();
    await expect(page.getByTestId('protocol-dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('protocol-dialog')).toBeHidden();
    // The result undefined tells a dismissal by the back key from an agreement, which logs
    // "protocol true".
    await expect(logLines(page).filter({ hasText: 'protocol undefined' })).toHaveCount(1);
    expect(await gallery(page, (g) => g.readProtocol())).not.toBe(true);
  });

  test('an agreement sheet lies over the dialog; closing it shows the dialog again', async ({ page }) => {
    await page.getByTestId('open-protocol').click();
    await page.getByTestId('agreement-link').click();
    const sheet = page.getByTestId('agreement-sheet');
    await expect(sheet).toContainText('Client Agreement');
    await expect(page.getByTestId('agreement-html')).toContainText('Leveraged trading');
    await page.getByTestId('agreement-close').click();
    await expect(sheet).toBeHidden();
    // The dialog has to stay open under the sheet; closing both together would leave the user
    // without the consent question.
    await expect(page.getByTestId('protocol-dialog')).toBeVisible();
  });

  test('a sanitised agreement with a script runs nothing; its web links go outside the app', async ({ page }) => {
    await page.getByTestId('open-protocol-hostile').click();
    await page.getByTestId('privacy-link').click();
    const html = page.getByTestId('agreement-html');
    // This wait must precede the count below: count() doesn't retry, and a sheet still empty would
    // also give 0.
    await expect(html.getByTestId('hostile-text')).toBeVisible();
    expect(await html.locator('script, iframe, [onerror], [onclick]').count()).toBe(0);
    await html.getByTestId('hostile-click').click();
    await html.getByTestId('hostile-js-link').click();
    await html.getByTestId('hostile-web-link').click();
    // An image-map area is a link too.
    await html.getByTestId('hostile-area').dispatchEvent('click');
    // An absence can't be awaited, so a fixed pause gives late handlers time to run before the
    // checks that expect nothing.
    await page.waitForTimeout(150);
    expect(await page.evaluate(() => (window as unknown as { __pwned?: string }).__pwned)).toBeUndefined();
    await expect(logLines(page).filter({ hasText: 'launch https://example.com/terms' })).toHaveCount(1);
    await expect(logLines(page).filter({ hasText: 'launch https://example.com/area' })).toHaveCount(1);
    // Together with the path check below, this shows that the script link was neither handed to
    // the outside launcher nor followed by the page itself.
    await expect(logLines(page).filter({ hasText: /launch javascript/ })).toHaveCount(0);
    expect(new URL(page.url()).pathname).toBe('/widgetGallery');
  });
});

test.describe('offline dialog', () => {
  test('cannot be dismissed by back or a tap outside; one at a time; login closes it and opens the login page', async ({ page }) => {
    // Both calls run in one evaluate, back to back, so the second reply arrives before the first
    // dialog could be answered. The first text must stay and no second dialog may stack on it.
    await gallery(page, (g) => {
      g.offline('Your session has ended.');
      g.offline('Second reply');
    });
    const dialogs = page.getByTestId('explain-dialog');
    await expect(dialogs).toHaveCount(1);
    await expect(dialogs).toContainText('Your session has ended.');
    await expect(dialogs).toContainText('Reminder');

    await page.keyboard.press('Escape');
    await page.evaluate(() => {
      // As the platform does: of the registered handlers only the one of the highest priority runs.
      const handlers: [number, () => void][] = [];
      // dispatchEvent runs its listeners synchronously, so the array is filled before the sort
      // below reads it.
      document.dispatchEvent(
        new CustomEvent('ionBackButton', { detail: { register: (p: number, h: () => void) => handlers.push([p, h]) } }),
      );
      // Sorts by descending priority and runs the first entry: of priorities 0 and 100 the handler
      // with 100 runs. With no handler registered, the optional chaining makes this a no-op.
      handlers.sort((a, b) => b[0] - a[0])[0]?.[1]();
    });
    await page.mouse.click(5, 5);
    // The count is already 1, so without the pause the next assertion would pass before a closing
    // dialog had gone.
    await page.waitForTimeout(100);
    await expect(dialogs).toHaveCount(1);

    await dialogs.getByTestId('dialog-submit').click();
    await expect(dialogs).toHaveCount(0);
    await expect(logLines(page).filter({ hasText: 'open /Login' })).toHaveCount(1);
    // The showing state must fall together with the dialog, since it is what a later reply depends
    // on to be shown.
    expect(await gallery(page, (g) => g.offlineShowing())).toBe(false);

    // Closed by its cross, it shows again on the next reply.
    await gallery(page, (g) => g.offline('Third reply'));
    await page.getByTestId('dialog-close').click();
    await expect(dialogs).toHaveCount(0);
    // The cross has to release the one-at-a-time rule just as the login button does, or this reply
    // would be swallowed.
    await gallery(page, (g) => g.offline('Fourth reply'));
    await expect(dialogs).toContainText('Fourth reply');
  });
});

test.describe('refresh list', () => {
  test('pull to refresh shows "Refreshing..." until the page reports the end', async ({ page }) => {
    const list = page.getByTestId('refresh-list');
    const box = (await list.boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + 20;
    await page.mouse.move(x, y);
    await page.mouse.down();
    // Drags down in 20 steps of 15 px, 300 px in all. The gesture needs a run of move events; one
    // jump would give it a single one.
    for (let i = 1; i <= 20; i++) await page.mouse.move(x, y + i * 15);
    await page.mouse.up();
    const refreshing = page.locator('ion-refresher-content').getByText('Refreshing...');
    await expect(refreshing).toBeVisible();
    await expect(logLines(page).filter({ hasText: 'refresh started' })).toHaveCount(1);
    // Visible once isn't enough: the second look after 180 ms shows that the refresher doesn't end
    // by itself before finishRefresh is called.
    await page.waitForTimeout(180);
    await expect(refreshing).toBeVisible();
    await expect(page.locator('ion-refresher')).toHaveClass(/refresher-refreshing/);

    await gallery(page, (g) => g.finishRefresh());
    await expect(page.locator('ion-refresher-content').getByText('Refresh succeeded')).toBeVisible();
    // The success text shows first and the refresher folds up afterwards, hence the wait of up to
    // 3 s.
    await expect(page.locator('ion-refresher')).not.toHaveClass(/refresher-refreshing/, { timeout: 3000 });
  });
});

test.describe('message and button dialogs', () => {
  test('a message dialog that does not close on tap keeps itself open; its callbacks still run', async ({ page }) => {
    await page.getByTestId('open-explain-stay').click();
    const dialog = page.getByTestId('explain-dialog');
    await dialog.getByTestId('dialog-submit').click();
    await expect(dialog).toBeVisible();
    await expect(logLines(page).filter({ hasText: 'stay submit' })).toHaveCount(1);
    // Staying open applies to the submit button only; cancel still closes this dialog.
    await dialog.getByTestId('dialog-cancel').click();
    await expect(dialog).toBeHidden();
  });

  test('the message dialog closes before its callback runs', async ({ page }) => {
    await page.getByTestId('open-explain').click();
    await page.getByTestId('explain-dialog').getByTestId('dialog-cancel').click();
    await expect(page.getByTestId('explain-dialog')).toBeHidden();
    // The array form needs a separate line for each text, in this order within the list; other
    // lines may lie between them.
    await expect(logLines(page)).toContainText(['explain cancel', 'explain closed']);
  });

  test("the two-button dialog's cross runs the cancel action; its right button leaves it open", async ({ page }) => {
    await page.getByTestId('open-two-button').click();
    const dialog = page.getByTestId('two-button-dialog');
    // The larger of 640 and 700 is 700, so the bound is 220 * 700 / 812 - 1, about 188.7 px. It is
    // a minimum: the card may be taller.
    expect((await dialog.boundingBox())!.height).toBeGreaterThanOrEqual((220 * Math.max(640, 700)) / 812 - 1);
    await dialog.getByTestId('dialog-submit').click();
    await expect(dialog).toBeVisible();
    await dialog.getByTestId('dialog-close').click();
    await expect(dialog).toBeHidden();
    await expect(logLines(page)).toContainText(['two submit', 'two cancel']);
  });

  test('the one-button dialog stays until its action or its cross closes it', async ({ page }) => {
    await page.getByTestId('open-one-button').click();
    await page.getByTestId('one-button-dialog').getByTestId('dialog-submit').click();
    await expect(page.getByTestId('one-button-dialog')).toBeHidden();
  });

  test('a long retention message scrolls inside its card', async ({ page }) => {
    await page.getByTestId('open-logout').click();
    const card = page.getByTestId('logout-dialog');
    const height = (await card.boundingBox())!.height;
    // 330 * 700 / 812 is about 284.5 px, with less than 2 px of tolerance either way. A card that
    // grew with its long text would fail here.
    expect(Math.abs(height - (330 * 700) / 812)).toBeLessThan(2);
    await card.getByTestId('dialog-cancel').click();
    await expect(card).toBeHidden();
    await expect(logLines(page).filter({ hasText: 'gave up' })).toHaveCount(1);
  });

  test('image dialogs open only argument-free routes of the table', async ({ page }) => {
    // For both refused targets the tap on the image must leave the dialog open. Each is closed by
    // its cross before the next opens, so that dialog-image matches one element.
    for (const id of ['open-adv-args', 'open-adv-unknown']) {
      await page.getByTestId(id).click();
      await page.getByTestId('dialog-image').click();
      await expect(page.getByTestId('adv-dialog')).toBeVisible();
      await page.getByTestId('adv-dialog').getByTestId('dialog-close').click();
    }
    await page.getByTestId('open-adv').click();
    await page.getByTestId('dialog-image').click();
    // An array in toHaveText demands the exact list, so this one line also proves that the two
    // refused taps opened no route.
    await expect(logLines(page).filter({ hasText: /^open / })).toHaveText(['open /Login']);
  });
});

test.describe('controls', () => {
  test('the digits field keeps only digits', async ({ page }) => {
    const field = page.getByTestId('digits-field');
    // Types key by key, so the filter works on each character: 1, 2 and 3 stay, while a, the point
    // and the minus are dropped.
    await field.pressSequentially('12a3.-');
    await expect(field).toHaveValue('123');
  });

  test('the drop-down panel opens under its button and reports the chosen value', async ({ page }) => {
    const button = page.getByTestId('drop-down');
    await button.scrollIntoViewIfNeeded();
    await button.click();
    const panel = page.getByTestId('drop-down-panel');
    const b = (await button.boundingBox())!;
    const p = (await panel.boundingBox())!;
    // The panel's top must meet the button's bottom edge within 1 px: for a button at y 300 with
    // height 40, that is about 340.
    expect(Math.abs(p.y - (b.y + b.height))).toBeLessThan(1);
    await page.getByTestId('drop-Sell').click();
    await expect(panel).toBeHidden();
    await expect(logLines(page).filter({ hasText: 'drop-down closed Sell' })).toHaveCount(1);
  });

  test('the middle ellipsis keeps both ends of a long address', async ({ page }) => {
    const text = await page.getByTestId('wx-text').textContent();
    // Anchored at both ends: the text must start with 0x8f3a, contain three literal dots and end
    // with 2b3c.
    expect(text).toMatch(/^0x8f3a.*\.\.\..*2b3c$/);
  });
});

test.describe('first-deposit offer', () => {
  test('shows its two images with the figures of the configuration fixture', async ({ page }) => {
    const section = page.getByTestId('gallery-first-deposit');
    // Both states are on the page at once and share their inner test ids, so each lookup below is
    // scoped to one of them.
    const counting = section.getByTestId('first-deposit-counting');
    const after = section.getByTestId('first-deposit-after');
    // One hour into the 24 hours: the 24-hour reward, the countdown, and the extra bonus in the credit.
    await expect(counting).toHaveAttribute('data-counting', 'true');
    await expect(counting.getByTestId('first-deposit-header')).toHaveAttribute('src', /24_hours_reward/);
    // One hour in leaves 23:00:00, which the next tick turns into 22:59:59; so the hour may read
    // 23 or 22.
    await expect(counting.getByTestId('first-deposit-countdown')).toHaveText(/^2[23]:[0-5]\d:[0-5]\d$/);
    await expect(counting.getByTestId('first-deposit-recharge')).toHaveText('$500');
    await expect(counting.getByTestId('first-deposit-arrived')).toHaveText('$700');
    await expect(counting.getByTestId('first-deposit-get')).toHaveText('Get Benefits Now');
    // After the 24 hours: the new-user reward, no countdown, equity and bonus only.
    await expect(after).toHaveAttribute('data-counting', 'false');
    await expect(after.getByTestId('first-deposit-header')).toHaveAttribute('src', /newUserReward/);
    await expect(after.getByTestId('first-deposit-countdown')).toHaveCount(0);
    await expect(after.getByTestId('first-deposit-recharge')).toHaveText('$500');
    // For the same $500 the credit is $50 lower than during the countdown ($650 against $700): the
    // extra bonus has lapsed.
    await expect(after.getByTestId('first-deposit-arrived')).toHaveText('$650');
  });
});
