// The check pages' texts written in Chinese: the result-unknown view's, and the simple check page's
// type tags, failure title and lots unit, in each of the app's languages.
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { mountRootTextScope } from '#/generated/l10n';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { chineseInSource, hasChinese } from '#test/l10n/shown_chinese_literals';
import { marketTypeKey, marketTypeText } from './check_record';
import { RESULT_UNKNOWN_TEXTS, resultUnknownTexts } from './result_unknown_texts';

const here = (file: string) => fileURLToPath(new URL(file, import.meta.url));

let unmount: (() => void) | undefined;
const inLocale = (locale: string) => {
  unmount?.();
  unmount = mountRootTextScope(() => locale);
};
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

describe('the check pages\u2019 Chinese texts', () => {
  it.each(Object.entries(RESULT_UNKNOWN_TEXTS))('%s has English, Thai and Vietnamese', (_, texts) => {
    for (const text of [texts.en, texts.th, texts.vi]) {
      expect(text.trim()).not.toBe('');
      expect(hasChinese(text)).toBe(false);
    }
  });

  it('the simple check page writes no Chinese text of its own', () => {
    expect(chineseInSource(here('../../pages/trading/order_check/open_order_simple_check_page_view.tsx'))).toEqual({
      literals: [],
      bare: [],
    });
  });
});

describe('the check pages in each language', () => {
  const t = StringTranslate.itr;
  it.each([
    ['en_US', 'Result Unknown', ['Buy', 'Sell', 'Unknown Type'], '0.01 Lot', 'Order Failed'],
    ['th_TH', 'ไม่ทราบผลลัพธ์', ['ซื้อ', 'ขาย', 'ประเภทที่ไม่รู้จัก'], '0.01 ล็อต', 'ส่งคำสั่งไม่สำเร็จ'],
    ['vi_VN', 'Không rõ kết quả', ['Mua', 'Bán', 'Loại không xác định'], '0.01 Lô', 'Đặt lệnh thất bại'],
    // Chinese keeps the simple page's own words: its tags, "下单失败" and the lots joined to "手".
    ['zh_CN', '结果未知', [0, 1, 2].map(marketTypeText), '0.01手', '下单失败'],
  ])('%s', (locale, unknownTitle, tags, lots, failed) => {
    inLocale(locale);
    expect(resultUnknownTexts().title).toBe(unknownTitle);
    expect(hasChinese(resultUnknownTexts().detail)).toBe(locale === 'zh_CN');
    expect([0, 1, 5].map((cmd) => t(marketTypeKey(cmd)))).toEqual(tags);
    expect([StringTranslate.unit('0.01', t('lotUnit')), t('orderFailed')]).toEqual([lots, failed]);
  });
});
