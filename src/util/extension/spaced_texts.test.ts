// Joining words, figures and punctuation as each language writes them, the header labels kept
// outside the text table, and the older Chinese texts, in the language of the app root.
import { afterEach, describe, expect, it } from 'vitest';
import { mountRootTextScope } from '#/generated/l10n';
import { StringTranslate } from './app_tr_extension';
import { addChineseTexts } from './chinese_texts';
import { labelText } from './label_texts';

/**
 * Teardown of the root scope mounted last, or undefined when no scope is mounted.
 */
let unmount: (() => void) | undefined;
/**
 * Drops the previous scope before mounting the next, so a test can change language without leaving
 * two roots behind.
 */
const inLocale = (locale: string) => {
  unmount?.();
  unmount = mountRootTextScope(() => locale);
};
// Leaves no root mounted between tests. The last test here counts on that when it reads a text
// before any language is set.
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

describe('joining texts by language', () => {
  it.each([
    ['en_US', 'Reminder: ', '0.01 Lots', '.', 'Real'],
    ['th_TH', 'ข้อควรทราบ: ', '0.01 ล็อต', '.', 'บัญชีจริง'],
    ['vi_VN', 'Lưu ý: ', '0.01 Số lô', '.', 'Tài khoản thực'],
    ['zh_CN', '温馨提示：', '0.01手数', '。', 'Real'],
  ])('%s', (locale, colon, lots, stop, real) => {
    inLocale(locale);
    const t = StringTranslate.itr;
    // English, Thai and Vietnamese put a blank between figure and unit ("0.01 Lots"), while
    // Chinese joins them ("0.01手数") and uses its full-width colon and stop. The account label is
    // expected as "Real" under zh_CN too.
    expect([
      StringTranslate.colon(t('warmTip')),
      StringTranslate.unit('0.01', t('lots')),
      StringTranslate.fullStop(),
      labelText('accountReal'),
    ]).toEqual([colon, lots, stop, real]);
  });

  it('keeps a Chinese unit joined in every language, and English before a root exists', () => {
    inLocale('en_US');
    // The unit's own script decides here: "手" follows the figure without a blank although the
    // language is English.
    expect(StringTranslate.unit('0.01', '手')).toBe('0.01手');
    unmount?.();
    // Cleared by hand so that the hook after the test does not run the same teardown twice.
    unmount = undefined;
    expect([StringTranslate.colon('Price'), labelText('badgeVerified')]).toEqual(['Price: ', 'Verified']);
  });
});

describe('the older Chinese texts in the language of the app root', () => {
  // Runs while the tests are being collected, so the entry is in place before the first case. It
  // is not removed afterwards, and the last test builds on it.
  addChineseTexts({ 平仓: { en: 'Close', th: 'ปิดสถานะ', vi: 'Đóng lệnh' } });
  it.each([
    ['en_US', '平仓', 'Close'],
    ['th_TH', '平仓', 'ปิดสถานะ'],
    ['vi_VN', '平仓', 'Đóng lệnh'],
    ['zh_CN', '平仓', '平仓'],
    // No table has it: it shows as written.
    ['en_US', '未登记的文字', '未登记的文字'],
  ])('%s: %s', (locale, zh, shown) => {
    inLocale(locale);
    expect(StringTranslate.tr(zh)).toBe(shown);
  });

  it('shows the Chinese text before the app root has a language, and keeps the first translation of a text', () => {
    expect(StringTranslate.tr('平仓')).toBe('平仓');
    // A second registration of the same key must not replace the first, so "Close" is still
    // expected below and not "Other".
    addChineseTexts({ 平仓: { en: 'Other', th: 'อื่น', vi: 'Khác' } });
    inLocale('en_US');
    expect(StringTranslate.tr('平仓')).toBe('Close');
  });
});
