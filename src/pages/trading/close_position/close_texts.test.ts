// The close-position page and its check page in the app's languages: every Chinese text they write
// has a translation in each other language, and the texts they show through the app's table keep
// their Chinese words in Chinese.
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { mountRootTextScope } from '#/generated/l10n';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { chineseInSource, hasChinese } from '#test/l10n/shown_chinese_literals';
import { CLOSE_TEXTS, MAX_VOLUME_TOAST, withFigure } from './close_texts';

const VIEWS = ['close_page_view.tsx', 'close_check_page_view.tsx'];
/**
 * Resolved against this test's own location, so the scan finds the views whatever directory the
 * tests are started from.
 */
const here = (file: string) => fileURLToPath(new URL(file, import.meta.url));

let unmount: (() => void) | undefined;
/**
 * Drops the scope of an earlier call before mounting the next, so this helper holds at most one at
 * a time.
 */
const inLocale = (locale: string) => {
  unmount?.();
  unmount = mountRootTextScope(() => locale);
};
// Runs after a failed test too, so a locale does not carry over into the next one.
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

describe('the close pages\u2019 Chinese texts', () => {
  it.each(VIEWS)('%s writes no Chinese text that the table lacks', (file) => {
    const found = chineseInSource(here(file));
    expect(found.bare).toEqual([]);
    // Object.hasOwn counts only the table's own entries, not names inherited from
    // Object.prototype.
    expect(found.literals.filter((text) => !Object.hasOwn(CLOSE_TEXTS, text))).toEqual([]);
    // Guards the check above: a scan that found nothing would otherwise pass it with an empty
    // list.
    expect(found.literals.length).toBeGreaterThan(0);
  });

  it.each(Object.entries(CLOSE_TEXTS))('%s has English, Thai and Vietnamese', (_, texts) => {
    // A blank translation or one left in Chinese fails here, which the types alone would accept as
    // a string.
    for (const text of [texts.en, texts.th, texts.vi]) {
      expect(text.trim()).not.toBe('');
      expect(hasChinese(text)).toBe(false);
    }
  });
});

describe('the close pages in each language', () => {
  const t = StringTranslate.itr;
  const tr = StringTranslate.tr;
  it.each([
    ['en_US', 'Order Confirmation', 'Buy 0.03 Lot', 'Floating P/L: ', 'Not Set', 'Close lots cannot exceed 0.5'],
    ['th_TH', 'ยืนยันคำสั่ง', 'ซื้อ 0.03 ล็อต', 'กำไร/ขาดทุนลอยตัว: ', 'ยังไม่ได้ตั้ง', 'ล็อตที่ปิดต้องไม่เกิน 0.5'],
    ['vi_VN', 'Xác nhận lệnh', 'Mua 0.03 Lô', 'Lãi/lỗ thả nổi: ', 'Chưa đặt', 'Số lô đóng không được vượt quá 0.5'],
    ['zh_CN', '下单确认', '买入 0.03手', '浮动盈亏：', '未设置', '平仓手数不能大于0.5'],
  ])('%s', (locale, sheet, direction, profit, notSet, toast) => {
    // Has to come before the lookups below, which pick their language when called. The rows also
    // fix the joining: '0.03 Lot' and 'exceed 0.5' take a space, '0.03手' and '不能大于0.5' do not.
    inLocale(locale);
    expect([
      tr('下单确认'),
      `${t('buy')} ${StringTranslate.unit('0.03', t('lotUnit'))}`,
      StringTranslate.colon(t('floatingProfitLoss')),
      t('notSet'),
      withFigure(tr(MAX_VOLUME_TOAST), '0.5'),
    ]).toEqual([sheet, direction, profit, notSet, toast]);
  });

  // The texts shown through the app's table are the pages' own Chinese words.
  it('keeps the Chinese words of the texts shown through the app\u2019s table', () => {
    inLocale('zh_CN');
    // Keys the page view asks for by name; a changed word in the shared table shows up here.
    const keys = ['closePosition', 'askPrice', 'bidPrice', 'product', 'orderNo', 'closeLots', 'lotUnit', 'notSet', 'confirmSubmit'];
    expect(keys.map((k) => t(k))).toEqual(['平仓', '卖价', '买价', '产品', '订单号', '平仓手数', '手', '未设置', '确认提交']);
    expect(['orderPlacedSuccessfully', 'profitLoss', 'continueTrading', 'realDeposit', 'orderFailed'].map((k) => t(k))).toEqual([
      '下单成功',
      '盈亏',
      '继续交易',
      '真实注资',
      '下单失败',
    ]);
  });
});
