// The login page's texts written in Chinese, in the app's other languages.
import { addChineseTexts } from '#/util/extension/chinese_texts';

export const SMS_CODE_HINT = '输入短信验证码';

addChineseTexts({
  [SMS_CODE_HINT]: { en: 'Enter the SMS code', th: 'กรอกรหัส SMS', vi: 'Nhập mã SMS' },
});
