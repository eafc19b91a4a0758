// Text lookup: texts are kept once found, yet always come in the language the root applies now.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { loadTextTable, mountRootTextScope, S } from '#/generated/l10n';
import { StringTranslate } from './app_tr_extension';

/**
 * Read through the callback given to the root scope, so assigning it switches the language without
 * mounting again.
 */
let locale = 'en_US';
let unmount: (() => void) | undefined;
beforeAll(async () => {
  await Promise.all(['en', 'th', 'vi', 'zh'].map((l) => loadTextTable(l)));
});
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

describe('StringTranslate.itr', () => {
  it('gives each text in the language applied at the moment, through every switch and back', () => {
    unmount = mountRootTextScope(() => locale);
    const seen: string[][] = [];
    // English returns after Thai to show that texts kept for one table don't leak into another.
    // "vi_VN" and "vi" must reach the same table, as must "en_US" and "en_GB".
    for (const l of ['en_US', 'th_TH', 'en_US', 'vi_VN', 'vi', 'zh_Hans_CN', 'en_GB']) {
      locale = l;
      // Twice each: the second comes from what the first found.
      seen.push([StringTranslate.itr('availableMargin'), StringTranslate.itr('availableMargin'), S.language() ?? '']);
    }
    // The first column compares the fresh lookup with the repeated one.
    expect(seen.map(([a, b, lang]) => [a === b, a, lang])).toEqual([
      [true, 'Available Margin:', 'en'],
      [true, 'มาร์จิ้นที่ใช้ได้:', 'th'],
      [true, 'Available Margin:', 'en'],
      [true, 'Ký quỹ khả dụng:', 'vi'],
      [true, 'Ký quỹ khả dụng:', 'vi'],
      [true, '可用保证金：', 'zh'],
      [true, 'Available Margin:', 'en'],
    ]);
  });

  it.each([
    ['a key without a text', () => 'en_US', 'noSuchTextKey'],
    ['a locale without a table', () => 'fr_FR', 'availableMargin'],
  ])('gives back the key for %s', (_, source, key) => {
    unmount = mountRootTextScope(source);
    expect(StringTranslate.itr(key)).toBe(key);
    // Asked twice so that a miss also stays a miss on the second lookup.
    expect(StringTranslate.itr(key)).toBe(key);
  });

  it('gives back the key before the root is mounted and after it is gone, though the text was found', () => {
    expect(StringTranslate.itr('availableMargin')).toBe('availableMargin');
    unmount = mountRootTextScope(() => 'th_TH');
    expect(StringTranslate.itr('availableMargin')).toBe('มาร์จิ้นที่ใช้ได้:');
    unmount();
    // Cleared so that afterEach doesn't unmount a second time.
    unmount = undefined;
    // The Thai text is still kept for its table, but itr asks for the current table first and,
    // finding none, returns the key.
    expect(StringTranslate.itr('availableMargin')).toBe('availableMargin');
  });
});
