// Taps that land where the customer aims: the sign-up's agreement tick ticks (only its link words open
// the policies), a field that takes the focus leaves the rows under the finger, and a back arrow leaves
// its page every time.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openApp, watchPageErrors } from './steps';

test.beforeEach(async ({ sim }) => {
  await sim.control.reset();
});

/**
 * The points of `target`'s drawn parts (a grid over each of its elements' boxes) at which a tap would
 * reach something else, named by that element's test id or tag.
 */
async function pointsTakenByOthers(target: Locator): Promise<string[]> {
  return target.evaluate((el) => {
    const out: string[] = [];
    const parts = [el, ...el.querySelectorAll('*')];
    for (const part of parts) {
      const r = part.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      for (const fx of [0.1, 0.5, 0.9])
        for (const fy of [0.1, 0.5, 0.9]) {
          const x = r.left + r.width * fx;
          const y = r.top + r.height * fy;
          const hit = document.elementFromPoint(x, y);
          if (hit && !el.contains(hit)) out.push(`${Math.round(x)},${Math.round(y)} -> ${hit.getAttribute('data-testid') ?? hit.tagName}`);
        }
    }
    return out;
  });
}

async function tapAt(page: Page, target: Locator, fx: number, fy: number): Promise<void> {
  const box = (await target.boundingBox())!;
  await page.mouse.click(box.x + box.width * fx, box.y + box.height * fy);
}

test.describe('the sign-up agreement', () => {
  test('the tick and its words tick the agreement; only the link words open the policies', async ({ page }) => {
    const errors = watchPageErrors(page);
    await openApp(page, 'on screen');
    await page.getByTestId('tab-mine').click();
    await page.getByTestId('mine-open-account').click();
    const agreement = page.getByTestId('register-agreement');
    await expect(agreement).toBeVisible();
    await expect(agreement).toHaveAttribute('aria-pressed', 'true');
    expect(await pointsTakenByOthers(agreement)).toEqual([]);

    // The tick itself, at its top, middle and bottom, as a thumb lands on it.
    const tick = agreement.locator('img');
    for (const [fy, pressed] of [
      [0.9, 'false'],
      [0.5, 'true'],
      [0.1, 'false'],
    ] as const) {
      await tapAt(page, tick, 0.5, fy);
      await expect(agreement).toHaveAttribute('aria-pressed', pressed);
      await expect(page.getByTestId('agreement-sheet-barrier')).toHaveCount(0);
    }
    // The words beside the tick tick it as well.
    await tapAt(page, agreement, 0.9, 0.5);
    await expect(agreement).toHaveAttribute('aria-pressed', 'true');
    await expect(page.getByTestId('agreement-sheet-barrier')).toHaveCount(0);

    // The privacy words open the privacy text, and leave the tick as it was.
    await page.getByTestId('register-privacy').click();
    await expect(page.getByTestId('agreement-sheet-barrier')).toBeVisible();
    await page.getByTestId('agreement-close').click();
    await expect(page.getByTestId('agreement-sheet-barrier')).toHaveCount(0);
    await expect(agreement).toHaveAttribute('aria-pressed', 'true');
    expect(errors).toEqual([]);
  });
});
