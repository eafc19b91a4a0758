// The texts that the shared requests show or hand back, written in Chinese and shown in the app's
// language. They load with the requests, so every page that uploads a picture has them.
import { addChineseTexts } from '#/util/extension/chinese_texts';

export const FILE_MISSING_TEXT = '文件不存在';
export const RECOGNITION_FAILED_TEXT = '图片识别失败,请手动输入';
/**
 * The upload's own refusal of a picture over 5 MB, handed to the failure callback of
 * `CommonReq.uploadImg`. Written here, with its translations, rather than in the upload's code,
 * which loads only with the first upload.
 */
export const UPLOAD_TOO_LARGE_TEXT = '图片尺寸太大,请控制在5M';

addChineseTexts({
  [FILE_MISSING_TEXT]: { en: 'File does not exist', th: 'ไม่พบไฟล์', vi: 'Tệp không tồn tại' },
  [RECOGNITION_FAILED_TEXT]: {
    en: 'Image recognition failed. Please enter it manually.',
    th: 'อ่านข้อมูลจากรูปภาพไม่สำเร็จ กรุณากรอกข้อมูลเอง',
    vi: 'Nhận dạng ảnh thất bại, vui lòng nhập thủ công',
  },
  [UPLOAD_TOO_LARGE_TEXT]: {
    en: 'The image is too large. Please keep it within 5 MB.',
    th: 'รูปภาพมีขนาดใหญ่เกินไป กรุณาใช้รูปขนาดไม่เกิน 5 MB',
    vi: 'Ảnh quá lớn, vui lòng dùng ảnh tối đa 5 MB',
  },
});
