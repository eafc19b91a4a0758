// Joining words, figures and punctuation as each language writes them, and the header labels kept
// outside the text table, in the language of the app root.
import { afterEach, describe, expect, it } from 'vitest';
import { mountRootTextScope } from '#/generated/l10n';
import { StringTranslate } from './app_tr_extension';
import { labelText } from './label_texts';

let unmount: (() => void) | undefined;
const inLocale = (locale: string) => {
  unmount?.();
  unmount = mountRootTextScope(() => locale);
};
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
    expect([
      StringTranslate.colon(t('warmTip')),
      StringTranslate.unit('0.01', t('lots')),
      StringTranslate.fullStop(),
      labelText('accountReal'),
    ]).toEqual([colon, lots, stop, real]);
  });

  it('keeps a Chinese unit joined in every language, and English before a root exists', () => {
    inLocale('en_US');
    expect(StringTranslate.unit('0.01', '手')).toBe('0.01手');
    unmount?.();
    unmount = undefined;
    expect([StringTranslate.colon('Price'), labelText('badgeVerified')]).toEqual(['Price: ', 'Verified']);
  });
});
