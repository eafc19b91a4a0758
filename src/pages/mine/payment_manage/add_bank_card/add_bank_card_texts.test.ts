// Every Chinese text that the add-bank-card page and its success page show has its English, Thai and
// Vietnamese form, and shows in the language of the app root.
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { mountRootTextScope } from '#/generated/l10n';
import { RECOGNISING_IMAGE_TEXT } from '#/modules/business/apis/modules/common/common_req';
import { UPLOAD_TOO_LARGE_TEXT } from '#/modules/business/apis/modules/common/common_req_texts';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { chineseTextIn, type OtherLanguage } from '#/util/extension/chinese_texts';
import { bankNotSupportedText } from './add_bank_card_controller';
import { chineseInSource, CHINESE_WRITING } from '#test/l10n/shown_chinese_literals';
import { BANK_CARD_TEXTS, BANK_NAME_SLOT, BANK_NOT_SUPPORTED_TEXT } from './add_bank_card_texts';

const PAGE_FILES = ['add_bank_card_page_view.tsx', 'summit_bank_card_success_page_view.tsx', 'add_bank_card_controller.ts'];

/** The Chinese string literals of a source file; fails on Chinese written outside a literal (JSX text). */
function chineseLiterals(file: string): readonly string[] {
  const found = chineseInSource(fileURLToPath(new URL(file, import.meta.url)));
  expect(found.bare, `${file}: Chinese outside a string`).toEqual([]);
  return found.literals;
}

/** What the pages show: their literals, their toasts and the texts handed to them. */
const SHOWN = [
  ...new Set([
    ...PAGE_FILES.flatMap(chineseLiterals),
    ...Object.values(BANK_CARD_TEXTS),
    BANK_NOT_SUPPORTED_TEXT,
    RECOGNISING_IMAGE_TEXT,
    UPLOAD_TOO_LARGE_TEXT,
  ]),
];
const LANGUAGES: OtherLanguage[] = ['en', 'th', 'vi'];

let unmount: (() => void) | undefined;
const inLocale = (locale: string) => {
  unmount?.();
  unmount = mountRootTextScope(() => locale);
};
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

describe('add bank card: texts', () => {
  it('finds the texts the views write themselves', () => {
    expect(SHOWN).toEqual(expect.arrayContaining(['上传银行卡', '1.图片格式限[jpg] [png] ', '从照片中选择', '正处理中', '请输入银行卡号']));
  });

  it.each(SHOWN.flatMap((zh) => LANGUAGES.map((lang) => [zh, lang] as const)))('%j in %s', (zh, lang) => {
    const text = chineseTextIn(zh, lang);
    expect(text?.trim()).toBeTruthy();
    expect(text).not.toMatch(CHINESE_WRITING);
    // The refusal keeps exactly one place for the bank's name.
    if (zh === BANK_NOT_SUPPORTED_TEXT) expect(text!.split(BANK_NAME_SLOT)).toHaveLength(2);
  });

  it.each([
    ['en_US', 'Card Number', 'Binding Bank of $& {bank} is not supported at present. Please use another bank card. Thank you.'],
    ['th_TH', 'หมายเลขบัตร', 'ขณะนี้ยังไม่รองรับการผูกบัตรของ Bank of $& {bank} กรุณาใช้บัตรธนาคารอื่น ขอบคุณ'],
    ['vi_VN', 'Số thẻ ngân hàng', 'Hiện chưa hỗ trợ liên kết thẻ Bank of $& {bank}, vui lòng dùng thẻ ngân hàng khác. Xin cảm ơn.'],
    // Chinese, as the page always wrote it: the name joined inside the sentence.
    ['zh_CN', '银行卡号', '当前暂不支持绑定Bank of $& {bank},请用其他银行卡绑定,谢谢'],
  ])('%s', (locale, label, refusal) => {
    inLocale(locale);
    // A name holding replacement patterns or the slot itself is put in as it is.
    expect([StringTranslate.tr('银行卡号'), bankNotSupportedText('Bank of $& {bank}')]).toEqual([label, refusal]);
  });

  it('writes the refusal in Chinese before the app root has a language', () => {
    expect(bankNotSupportedText('Bank of Mars')).toBe('当前暂不支持绑定Bank of Mars,请用其他银行卡绑定,谢谢');
  });
});
