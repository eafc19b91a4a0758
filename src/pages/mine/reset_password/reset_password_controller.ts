// The password-reset page: a new login password set with an SMS code sent to the phone number.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { Api } from '#/modules/business/apis/api';
import { SMS_TYPE_UPDATE_PASSWORD } from '#/modules/business/apis/modules/portal/req';
import { SetResetPasswordByPhoneNumber } from '#/modules/business/apis/modules/portal/requests';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { ToastUtils } from '#/modules/common/toast/toast_utils';
import type { PageController } from '#/router/nav';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { closeCurrentRoute } from '#/widget/route_opener';
import { RESET_DONE_TOAST } from './reset_password_texts';
import { TextEditingController } from '#/widget/text_field';
import { COUNTRY_CODES, DEFAULT_COUNTRY_CODE } from '#/pages/mine/login/country_codes';
import { realSmsCodeDeps, SmsCodeSteps, type SmsCodeDeps } from '#/pages/mine/login/sms_code_steps';

/**
 * Names the four inputs; also the keys of `clearVisible`.
 */
export type ResetField = 'phone' | 'code' | 'newPassword' | 'confirmPassword';
/**
 * `setFocus` walks this list to recompute the clear buttons. A field added to the type but not
 * here would keep its old flag when the focus moves.
 */
export const RESET_FIELDS: readonly ResetField[] = ['phone', 'code', 'newPassword', 'confirmPassword'];

/**
 * Everything the controller needs from outside, so that tests can pass fakes; the page gets the
 * real ones by default.
 */
export interface ResetPasswordDeps {
  /** POST "/portal/reset_password_by_phone_number": true when the password was changed. */
  resetPasswordByPhoneNumber(body: SetResetPasswordByPhoneNumber): Promise<boolean>;
  sms: SmsCodeDeps;
  toast(text: string): void;
  /** Closes the page, back to the login page. */
  close(): void;
}

/**
 * Holds the form of the reset page. The fields' texts live in their editing controllers, and the
 * observable members only say how the form looks. `submitSetPassword` checks the form and hands
 * over to `setResetPasswordByPhoneNumber`, which sends the request and closes the page on success.
 */
export class ResetPasswordPageViewController implements PageController {
  countryCode = DEFAULT_COUNTRY_CODE;
  readonly countryCodes = COUNTRY_CODES;
  newPasswordVisible = true;
  confirmPasswordVisible = false;
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly newPasswordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  /**
   * Which fields show their clear button. Observed by reference, so a change must assign a new
   * object; setting a key in place would not redraw anything.
   */
  clearVisible: Record<ResetField, boolean> = { phone: false, code: false, newPassword: false, confirmPassword: false };
  /**
   * Null when no field has the focus.
   */
  focused: ResetField | null = null;
  /** The reset request is under way: the button takes no taps. */
  submitting = false;
  readonly sms: SmsCodeSteps;

  constructor(private readonly deps: ResetPasswordDeps = realResetPasswordDeps()) {
    // The phone and country code are passed as functions, so the SMS steps read what the form
    // holds when they ask, not the values from construction.
    this.sms = new SmsCodeSteps(
      { smsType: SMS_TYPE_UPDATE_PASSWORD, labelAtStart: 'getVerifyCode', labelAfterTap: 'reGetCode' },
      { phone: () => this.phoneController.text, countryCode: () => this.countryCode, focusCode: () => this.setFocus('code') },
      deps.sms,
    );
    makeObservable(this, {
      countryCode: observable,
      newPasswordVisible: observable,
      confirmPasswordVisible: observable,
      clearVisible: observableRef,
      focused: observable,
      submitting: observable,
      setCountryCode: action,
      toggleNewPasswordVisible: action,
      toggleConfirmPasswordVisible: action,
      setFocus: action,
      onFieldChanged: action,
      clearField: action,
    });
  }

  /**
   * The SMS steps belong to this controller, so they end with it.
   */
  onClose(): void {
    this.sms.dispose();
  }

  controllerOf(field: ResetField): TextEditingController {
    switch (field) {
      case 'phone':
        return this.phoneController;
      case 'code':
        return this.codeController;
      case 'newPassword':
        return this.newPasswordController;
      default:
        return this.confirmPasswordController;
    }
  }

  /**
   * A code that isn't in the list is ignored, and the previous choice stays.
   */
  setCountryCode(code: string): void {
    if (this.countryCodes.some((c) => c.value === code)) this.countryCode = code;
  }

  toggleNewPasswordVisible(): void {
    this.newPasswordVisible = !this.newPasswordVisible;
  }

  toggleConfirmPasswordVisible(): void {
    this.confirmPasswordVisible = !this.confirmPasswordVisible;
  }

  /**
   * After a focus change at most one clear button is left: that of the focused field, if it has
   * text. Moving from a filled phone field to an empty code field therefore hides them all.
   */
  setFocus(field: ResetField | null): void {
    this.focused = field;
    const next = { ...this.clearVisible };
    for (const f of RESET_FIELDS) next[f] = f === field && this.controllerOf(f).text !== '';
    this.clearVisible = next;
  }

  /**
   * Only this field's flag changes, so the button appears with the first character and goes with
   * the last, without a focus change.
   */
  onFieldChanged(field: ResetField): void {
    this.clearVisible = { ...this.clearVisible, [field]: this.controllerOf(field).text !== '' };
  }

  /**
   * Clearing from code doesn't pass through `onFieldChanged` here, so the flag is set directly.
   */
  clearField(field: ResetField): void {
    this.controllerOf(field).clear();
    this.clearVisible = { ...this.clearVisible, [field]: false };
  }

  /** The reset button: the form checks, then the request. */
  async submitSetPassword(): Promise<void> {
    // A second tap during a request ends here, before any check or toast.
    if (this.submitting) return;
    const code = this.codeController.text.trim();
    const password = this.newPasswordController.text;
    // The first failed check decides, so one tap shows one toast: with an empty code and differing
    // passwords only "codeNotEmpty" appears. The confirmation must match the password exactly as
    // typed, so "abc#1234" and "abc1234" differ.
    const failure =
      code === ''
        ? 'codeNotEmpty'
        : password.trim() === ''
          ? 'newPwdNotEmpty'
          : password !== this.confirmPasswordController.text
            ? 'pwdInconsistent'
            : null;
    if (failure) {
      this.deps.toast(StringTranslate.itr(failure));
      return;
    }
    await this.setResetPasswordByPhoneNumber(this.phoneController.text.trim(), this.countryCode, code, password.trim());
  }

  /**
   * Sends the request and acts on the outcome. It doesn't check `submitting` or its arguments;
   * `submitSetPassword` does that before calling.
   */
  async setResetPasswordByPhoneNumber(phone: string, countryCode: string, code: string, password: string): Promise<void> {
    const body = new SetResetPasswordByPhoneNumber();
    body.phoneNumber = phone;
    body.countryCode = countryCode;
    body.authCode = code;
    body.password = password;
    // Set before the first await, so a tap that follows at once already sees it. The inline action
    // is needed because this async method is not a MobX action itself.
    action(() => (this.submitting = true))();
    // Stays false when the request is refused and when it throws, so both end the same way below.
    let changed = false;
    try {
      changed = await this.deps.resetPasswordByPhoneNumber(body);
    } catch (e) {
      // Logs the kind of error only, not its message.
      SystemLogger.w('password reset failed ' + (e instanceof Error ? e.name : typeof e));
    } finally {
      // Runs on every outcome, before the toast and the closing, so that after a failure the
      // button takes taps again.
      action(() => (this.submitting = false))();
    }
    // The page stays open with its contents, and this method shows no message of its own.
    if (!changed) return;
    this.deps.toast(StringTranslate.tr(RESET_DONE_TOAST));
    this.deps.close();
  }
}

/**
 * The dependencies used outside tests.
 */
function realResetPasswordDeps(): ResetPasswordDeps {
  return {
    async resetPasswordByPhoneNumber(body) {
      // The API reports success by calling back, not by its result. If it finishes without the
      // callback, the flag is still false and the reset counts as not done.
      let changed = false;
      await Api.Portal.resetPasswordByPhoneNumber(body, () => {
        changed = true;
      });
      return changed;
    },
    sms: realSmsCodeDeps(),
    toast: (t) => ToastUtils.showToast(t),
    close: () => closeCurrentRoute(),
  };
}
