// The identity-document page's Chinese toasts have their English, Thai and Vietnamese forms and show
// in the language of the app root.
import { afterEach, describe, expect, it } from 'vitest';
import { mountRootTextScope } from '#/generated/l10n';
import { UPLOAD_TOO_LARGE_TEXT } from '#/modules/business/apis/modules/common/common_req_texts';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { chineseTextIn, type OtherLanguage } from '#/util/extension/chinese_texts';
import { CHINESE_WRITING } from '#test/l10n/shown_chinese_literals';
import { BLANK_NUMBER_TEXT } from './upload_id_card_controller';

/**
 * Ends the root text scope of the current test; undefined when the test mounted none, as in the
 * first table, and then the hook's optional call does nothing.
 */
let unmount: (() => void) | undefined;
// Runs after a failing case too, so the locale of one row can't leak into the next.
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

describe('identity document texts', () => {
  // Two texts times three languages make six cases; `as const` keeps each pair a tuple, so `zh`
  // and `lang` keep separate types.
  it.each(
    [BLANK_NUMBER_TEXT, UPLOAD_TOO_LARGE_TEXT].flatMap((zh) => (['en', 'th', 'vi'] as OtherLanguage[]).map((lang) => [zh, lang] as const)),
  )('%j in %s', (zh, lang) => {
    const text = chineseTextIn(zh, lang);
    // A missing form (undefined) and a blank one both fail here.
    expect(text?.trim()).toBeTruthy();
    expect(text).not.toMatch(CHINESE_WRITING);
  });

  // The zh_CN row expects the source texts back unchanged.
  it.each([
    ['en_US', 'Identification number cannot be empty', 'The image is too large. Please keep it within 5 MB.'],
    ['th_TH', 'หมายเลขเอกสารห้ามเว้นว่าง', 'รูปภาพมีขนาดใหญ่เกินไป กรุณาใช้รูปขนาดไม่เกิน 5 MB'],
    ['vi_VN', 'Số giấy tờ không được trống', 'Ảnh quá lớn, vui lòng dùng ảnh tối đa 5 MB'],
    ['zh_CN', BLANK_NUMBER_TEXT, UPLOAD_TOO_LARGE_TEXT],
  ])('%s', (locale, blank, tooLarge) => {
    unmount = mountRootTextScope(() => locale);
    expect([StringTranslate.tr(BLANK_NUMBER_TEXT), StringTranslate.tr(UPLOAD_TOO_LARGE_TEXT)]).toEqual([blank, tooLarge]);
  });
});
