// The demo-trading tag in each of the app's languages: a short text beside a page title.
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { mountRootTextScope } from '#/generated/l10n';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { chineseInSource, hasChinese } from '#test/l10n/shown_chinese_literals';
import { DEMO_TAG_TEXT, DEMO_TAG_TEXTS } from './demo_tag_texts';

/**
 * Holds the mounted text root's undo function; it stays undefined in a test that mounts nothing,
 * which is why the cleanup calls it optionally.
 */
let unmount: (() => void) | undefined;
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

describe('the demo tag', () => {
  it('the controls write no Chinese text but the tag\u2019s, which is short in every language', () => {
    const found = chineseInSource(fileURLToPath(new URL('buttons.tsx', import.meta.url)));
    expect(found).toEqual({ literals: [], bare: [] });
    for (const text of Object.values(DEMO_TAG_TEXTS[DEMO_TAG_TEXT])) {
      // The limit is tight: "Mô phỏng" is 8 long, counting its space.
      expect(text.length).toBeLessThanOrEqual(8);
      expect(hasChinese(text)).toBe(false);
    }
  });

  it.each([
    ['en_US', 'Demo'],
    ['th_TH', 'ทดลอง'],
    ['vi_VN', 'Mô phỏng'],
    ['zh_CN', '模拟交易'],
  ])('%s: %s', (locale, shown) => {
    // Kept before the check, so the root is removed even when the check fails. The zh_CN row has
    // no entry in the table: the Chinese key itself is the expected text.
    unmount = mountRootTextScope(() => locale);
    expect(StringTranslate.tr(DEMO_TAG_TEXT)).toBe(shown);
  });
});
