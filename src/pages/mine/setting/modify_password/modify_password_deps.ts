// What the password change page reaches of the app: the session's phone, the captcha and code
// requests, the two change requests, the trading login's MT4 password, the captcha dialog, toasts and
// the route.
import { GlobalData } from '#/global/global_data';
import { Api } from '#/modules/business/apis/api';
import {
  UpdateGetUserLoginPassword,
  UpdateMt4UserLoginPassword,
} from '#/modules/business/apis/modules/member_center_home/member_center_home_requests';
import { Mt4Trading } from '#/modules/business/mt4_trading';
import { operator } from '#/modules/business/operator';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { ToastUtils } from '#/modules/common/toast/toast_utils';
import { getClock } from '#/platform/clock';
import { fetchTextCaptcha, openTextClickCaptcha } from '#/widget/captcha';
import type { ChangeOutcome, ModifyPasswordDeps } from './modify_password_page_controller';

/**
 * Turns a request that reports success through a callback into a promise of a ChangeOutcome. A
 * rejection of send passes through to the caller.
 */
function change(send: (success: (code: number, desc: string) => void) => Promise<void>): Promise<ChangeOutcome> {
  // Stays the result when the request ends without calling success, which the page treats as a
  // refusal.
  let outcome: ChangeOutcome = { changed: false };
  return send((_c, desc) => {
    // Must run before send's promise resolves, because the outcome is read at that moment. The
    // code is ignored; only the text is kept.
    outcome = { changed: true, desc };
  }).then(() => outcome);
}

export function realModifyPasswordDeps(close: () => void): ModifyPasswordDeps {
  return {
    // Reads the user record on each call, so a phone changed during the session is seen at the
    // next read; missing parts become empty strings.
    phone: () => {
      const u = operator().userInfo;
      return { number: u.phoneNumber ?? '', countryCode: u.phoneNumberCountryCode ?? '' };
    },
    onSessionChange: (listener) => operator().stream.subscribe(() => listener()),
    // Only a reply that has a captcha key carries a picture; any other becomes null, for which the
    // controller opens an empty dialog.
    async getTextCaptcha() {
      const r = await fetchTextCaptcha();
      return 'captcha' in r ? r.captcha : null;
    },
    async authCodeByTypeByCaptcha(body) {
      // Turns true only if the last callback runs before the awaited request ends.
      let sent = false;
      await Api.Operator.authCodeByTypeByCaptcha(
        body,
        () => undefined,
        () => {
          sent = true;
        },
      );
      return sent;
    },
    updateLoginPassword(body) {
      // Both passwords are registered with the logger before the request is built, ahead of
      // anything logged while it runs.
      SystemLogger.addSecret(body.OldPassword);
      SystemLogger.addSecret(body.NewPassword);
      const req = Object.assign(new UpdateGetUserLoginPassword(), { oldPassword: body.OldPassword, newPassword: body.NewPassword });
      return change((ok) => Api.MemberCenterHome.updateGetUserLoginPassword(req, ok));
    },
    updateMt4Password(body) {
      SystemLogger.addSecret(body.Password);
      const req = Object.assign(new UpdateMt4UserLoginPassword(), { authCode: body.AuthCode, password: body.Password });
      return change((ok) => Api.MemberCenterHome.updateMt4UserLoginPassword(req, ok));
    },
    async mt4PasswordChanged(password) {
      const engine = GlobalData.instance.mt4Trading;
      const login = operator().userInfo.mt4Id;
      // With no Mt4Trading engine or no MT4 id there is no login to update, so this resolves
      // quietly and the password change still completes.
      if (!(engine instanceof Mt4Trading) || !login) return;
      await engine.passwordChanged(login, password);
    },
    // Nothing waits for the dialog; its results come back through the callbacks in options.
    openCaptcha: (options) => void openTextClickCaptcha(options),
    showLoading: () => ToastUtils.showLoading(),
    dismissLoading: () => ToastUtils.dismiss(),
    toast: (text) => ToastUtils.showToast(text),
    close,
    clock: getClock(),
  };
}
