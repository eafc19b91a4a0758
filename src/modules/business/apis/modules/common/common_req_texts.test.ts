// The shared requests' Chinese texts have their English, Thai and Vietnamese forms and show in the
// language of the app root.
import { afterEach, describe, expect, it } from 'vitest';
import { mountRootTextScope } from '#/generated/l10n';
import { UPLOAD_TOO_LARGE_TEXT } from '#/modules/business/file_transfer/upload';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { chineseTextIn, type OtherLanguage } from '#/util/extension/chinese_texts';
import { FILE_MISSING_TEXT, RECOGNITION_FAILED_TEXT } from './common_req';
import { UPLOAD_TOO_LARGE_DESC } from './common_req_texts';

const HAN = /[\u3000-\u303f\u3400-\u9fff\uff00-\uffef]/;
const TEXTS = [FILE_MISSING_TEXT, RECOGNITION_FAILED_TEXT, UPLOAD_TOO_LARGE_TEXT];

let unmount: (() => void) | undefined;
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

describe('shared request texts', () => {
  it('hold the upload refusal as the upload writes it', () => {
    expect(UPLOAD_TOO_LARGE_DESC).toBe(UPLOAD_TOO_LARGE_TEXT);
  });

  it.each(TEXTS.flatMap((zh) => (['en', 'th', 'vi'] as OtherLanguage[]).map((lang) => [zh, lang] as const)))('%j in %s', (zh, lang) => {
    const text = chineseTextIn(zh, lang);
    expect(text?.trim()).toBeTruthy();
    expect(text).not.toMatch(HAN);
  });

  it.each([
    ['en_US', ['File does not exist', 'Image recognition failed. Please enter it manually.']],
    ['th_TH', ['ไม่พบไฟล์', 'อ่านข้อมูลจากรูปภาพไม่สำเร็จ กรุณากรอกข้อมูลเอง']],
    ['vi_VN', ['Tệp không tồn tại', 'Nhận dạng ảnh thất bại, vui lòng nhập thủ công']],
    ['zh_CN', [FILE_MISSING_TEXT, RECOGNITION_FAILED_TEXT]],
  ])('%s', (locale, shown) => {
    unmount = mountRootTextScope(() => locale);
    expect([FILE_MISSING_TEXT, RECOGNITION_FAILED_TEXT].map((t) => StringTranslate.tr(t))).toEqual(shown);
  });
});
