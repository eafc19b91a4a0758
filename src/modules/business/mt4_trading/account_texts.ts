// The account's own texts that reach the customer, written in Chinese and shown in the app's language:
// the wrong-password toast of a live login, and the head of the failure text of a link that could not
// be opened (the login panels toast it). The login log keeps them as written.
import { addChineseTexts } from '#/util/extension/chinese_texts';

export const CONNECT_GATEWAY_FAILED = '连接交易网关失败 ';
export const WRONG_PASSWORD_TOAST = '密码错误';

addChineseTexts({
  [CONNECT_GATEWAY_FAILED]: {
    en: 'Could not connect to the trading server: ',
    th: 'เชื่อมต่อเซิร์ฟเวอร์ซื้อขายไม่ได้: ',
    vi: 'Không thể kết nối máy chủ giao dịch: ',
  },
  [WRONG_PASSWORD_TOAST]: { en: 'Wrong password', th: 'รหัสผ่านไม่ถูกต้อง', vi: 'Sai mật khẩu' },
});
