// The reset page's confirmation, written in Chinese and shown in the app's language.
import { addChineseTexts } from '#/util/extension/chinese_texts';

export const RESET_DONE_TOAST = '重置成功';

addChineseTexts({
  [RESET_DONE_TOAST]: { en: 'Password reset', th: 'รีเซ็ตรหัสผ่านแล้ว', vi: 'Đã đặt lại mật khẩu' },
});
