// The account entry page's toasts in each language; a login failure's own head follows the language,
// and a server's text stays as it came.
import { afterEach, describe, expect, it } from 'vitest';
import { mountRootTextScope } from '#/generated/l10n';
import { CONNECT_GATEWAY_FAILED, WRONG_PASSWORD_TOAST } from '#/modules/business/mt4_trading/account_texts';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { NO_ACCOUNT_TYPE_SELECTED, shownLoginFailure } from './trading_unlock_texts';

let unmount: (() => void) | undefined;
afterEach(() => {
  unmount?.();
  unmount = undefined;
});

describe('the account entry toasts', () => {
  it.each([
    ['en_US', 'No account type is selected', 'Wrong password', 'Could not connect to the trading server: timed out'],
    ['th_TH', 'ยังไม่ได้เลือกประเภทบัญชี', 'รหัสผ่านไม่ถูกต้อง', 'เชื่อมต่อเซิร์ฟเวอร์ซื้อขายไม่ได้: timed out'],
    ['vi_VN', 'Chưa chọn loại tài khoản', 'Sai mật khẩu', 'Không thể kết nối máy chủ giao dịch: timed out'],
    ['zh_CN', '当前没有选中帐号类型', '密码错误', '连接交易网关失败 timed out'],
  ])('%s', (locale, noType, wrongPassword, linkFailed) => {
    unmount = mountRootTextScope(() => locale);
    expect([StringTranslate.tr(NO_ACCOUNT_TYPE_SELECTED), StringTranslate.tr(WRONG_PASSWORD_TOAST)]).toEqual([noType, wrongPassword]);
    expect(shownLoginFailure(`${CONNECT_GATEWAY_FAILED}timed out`)).toBe(linkFailed);
    // A server's refusal is shown as the server wrote it.
    expect(shownLoginFailure('Invalid account')).toBe('Invalid account');
  });
});
