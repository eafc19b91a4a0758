// The shared requests' Chinese texts have their English, Thai and Vietnamese forms and show in the
// language of the app root.
import { afterEach, describe, expect, it } from 'vitest';
import { mountRootTextScope } from '#/generated/l10n';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { chineseTextIn, type OtherLanguage } from '#/util/extension/chinese_texts';
import { FILE_MISSING_TEXT, RECOGNITION_FAILED_TEXT } from './common_req';
import { UPLOAD_TOO_LARGE_TEXT } from './common_req_texts';
import { CHINESE_WRITING } from '#test/l10n/shown_chinese_literals';
const TEXTS = [FILE_MISSING_TEXT, RECOGNITION_FAILED_TEXT, UPLOAD_TOO_LARGE_TEXT];

let unmount: (() => void) | undefined;
// Runs after a failed expectation too, so no locale outlives its case. Clearing the variable keeps
// a case that mounts nothing from unmounting an old scope again.
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

describe('shared request texts', () => {
  // Three texts in three languages give nine cases, each named after its text and language.
  it.each(TEXTS.flatMap((zh) => (['en', 'th', 'vi'] as OtherLanguage[]).map((lang) => [zh, lang] as const)))('%j in %s', (zh, lang) => {
    const text = chineseTextIn(zh, lang);
    expect(text?.trim()).toBeTruthy();
    // Catches a translation that is merely the Chinese source text, which the check for non-empty
    // text would let through.
    expect(text).not.toMatch(CHINESE_WRITING);
  });

  it.each([
    ['en_US', ['File does not exist', 'Image recognition failed. Please enter it manually.']],
    ['th_TH', ['ไม่พบไฟล์', 'อ่านข้อมูลจากรูปภาพไม่สำเร็จ กรุณากรอกข้อมูลเอง']],
    ['vi_VN', ['Tệp không tồn tại', 'Nhận dạng ảnh thất bại, vui lòng nhập thủ công']],
    ['zh_CN', [FILE_MISSING_TEXT, RECOGNITION_FAILED_TEXT]],
  ])('%s', (locale, shown) => {
    // Under zh_CN the constants themselves are expected back, since the Chinese text is its own
    // key.
    unmount = mountRootTextScope(() => locale);
    expect([FILE_MISSING_TEXT, RECOGNITION_FAILED_TEXT].map((t) => StringTranslate.tr(t))).toEqual(shown);
  });
});
