import { expect, test } from '@playwright/test';
import type { TextTable } from '#/generated/l10n/table';
import { SEn } from '#/generated/l10n/en';
import { STh } from '#/generated/l10n/th';
import { SVi } from '#/generated/l10n/vi';
import { SZh } from '#/generated/l10n/zh';

// Renders a few texts of each language on an Ionic page with the app's font stack and keeps a
// screenshot per language in test-results/: every text is laid out with a size, and drawn with the
// fonts a phone draws with (the test command makes sure the machine has them).

const LANGS: ReadonlyArray<readonly [string, TextTable]> = [
  ['en', SEn],
  ['th', STh],
  ['vi', SVi],
  ['zh', SZh],
];

const DRAWN_WITH: Readonly<Record<string, string[]>> = {
  en: ['Roboto'],
  th: ['Noto Sans Thai', 'Roboto'],
  vi: ['Roboto'],
  zh: ['Noto Sans CJK SC', 'Roboto'],
};

for (const [lang, table] of LANGS) {
  test(`texts in ${lang} render with a size`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(`/e2e/pages/l10n_fonts.html?lang=${lang}`);
    await expect(page.getByTestId('text-retryAfterSec')).toHaveText(table.retryAfterSec(60));
    await page.evaluate(() => document.fonts.ready.then(() => undefined));

    const samples = page.locator('[data-testid^="text-"]');
    const count = await samples.count();
    expect(count).toBeGreaterThanOrEqual(9);
    for (let i = 0; i < count; i++) {
      const sample = samples.nth(i);
      const id = (await sample.getAttribute('data-testid'))!.slice('text-'.length);
      const want = id === 'retryAfterSec' ? table.retryAfterSec(60) : table[id as keyof TextTable];
      await expect(sample, id).toHaveText(want as string);
      const box = await sample.boundingBox();
      expect(box, id).not.toBeNull();
      expect(box!.width, id).toBeGreaterThan(0);
      expect(box!.height, id).toBeGreaterThan(0);
    }

    // The platform fonts that drew the texts: Roboto for Latin and Vietnamese, Noto's Thai and CJK
    // fonts for Thai and Chinese (digits and Latin letters among them drawn in Roboto).
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeIds } = await cdp.send('DOM.querySelectorAll', { nodeId: root.nodeId, selector: '[data-testid^="text-"]' });
    const used = new Set<string>();
    for (const nodeId of nodeIds) {
      const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
      // A weight of a family is named with it ("Roboto Medium").
      fonts.forEach((f) => used.add(f.familyName.replace(/ (Thin|Light|Medium|Bold|Black)$/, '')));
    }
    test.info().annotations.push({ type: 'fonts', description: `${lang}: ${[...used].join(', ')}` });
    expect([...used].sort(), lang).toEqual(DRAWN_WITH[lang]);

    await page.screenshot({ path: `test-results/l10n-fonts-${lang}.png`, fullPage: true });
    expect(errors).toEqual([]);
  });
}
