// The texts of the identity-document page written in Chinese, shown in the app's language. The
// upload's refusal of a picture over 5 MB comes with the shared requests' texts.
import { addChineseTexts } from '#/util/extension/chinese_texts';

export const BLANK_NUMBER_TEXT = '证件号码不能为空';

addChineseTexts({
  [BLANK_NUMBER_TEXT]: { en: 'Identification number cannot be empty', th: 'หมายเลขเอกสารห้ามเว้นว่าง', vi: 'Số giấy tờ không được trống' },
});
