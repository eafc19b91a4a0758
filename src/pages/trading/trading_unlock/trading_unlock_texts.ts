// The account entry page's and its login panels' toasts, written in Chinese and shown in the app's
// language. A login failure toasts the account's text, whose head the account writes in Chinese.
import { CONNECT_GATEWAY_FAILED } from '#/modules/business/mt4_trading/account_texts';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { addChineseTexts } from '#/util/extension/chinese_texts';

export const NO_ACCOUNT_TYPE_SELECTED = '当前没有选中帐号类型';
export const NO_MT4_ID_SELECTED = '没有选中任何MT4ID，不能进行解锁';

addChineseTexts({
  [NO_ACCOUNT_TYPE_SELECTED]: {
    en: 'No account type is selected',
    th: 'ยังไม่ได้เลือกประเภทบัญชี',
    vi: 'Chưa chọn loại tài khoản',
  },
  [NO_MT4_ID_SELECTED]: {
    en: 'No MT4 account is selected, so none can be unlocked',
    th: 'ยังไม่ได้เลือกบัญชี MT4 จึงปลดล็อกไม่ได้',
    vi: 'Chưa chọn tài khoản MT4 nào nên không thể mở khóa',
  },
});

/** A login failure's text as the customer reads it: the account's Chinese head in the app's language. */
export function shownLoginFailure(text: string): string {
  if (!text.startsWith(CONNECT_GATEWAY_FAILED)) return text;
  return StringTranslate.tr(CONNECT_GATEWAY_FAILED) + text.slice(CONNECT_GATEWAY_FAILED.length);
}
