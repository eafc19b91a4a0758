// The password change page: the member-centre password with the old one, or the live MT4 password
// with an SMS code sent to the registered phone after the click captcha.
import { action, makeObservable, observable } from 'mobx';
import type { Unsubscribe } from '#/global/broadcast';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import type { ClockPort, Timer } from '#/platform/clock';
import type { PageController } from '#/router/nav';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { TextEditingController } from '#/widget/text_field';
import { PasswordDataType } from './password_data_type';

const SMS_TYPE_UPDATE_MT4_PASSWORD = 'SmsTypeAuthCodeOfUserUpdateMt4Password';
const COUNTDOWN_SECONDS = 60;
export const FIELD_MAX_LENGTH = 20;
const SMS_CODE_LENGTH = 6;

export type PasswordField = 'old' | 'new' | 'confirm' | 'sms';

/** A fetched click captcha; both texts empty after a failed fetch. */
interface CaptchaReply {
  id: string;
  baseString: string;
  randString: string;
}

export interface CaptchaDialogOptions {
  captchaBaseString: string;
  captchaRandString: string[];
  onRefresh: () => Promise<{ captchaBaseString: string; captchaRandString: string[] }>;
  onVerify: (words: string[]) => Promise<boolean>;
}

/** What a password request came to: changed with the server's text, refused, or not known. */
export type ChangeOutcome = { changed: true; desc: string } | { changed: false };

export interface ModifyPasswordDeps {
  /** The registered phone of the user record: number and dialling code. */
  phone(): { number: string; countryCode: string };
  /** The session's change stream. */
  onSessionChange(listener: () => void): Unsubscribe;
  /** POST "/portal/get_captcha_info" with {"CaptChaType": 2}; null when it failed. */
  getTextCaptcha(): Promise<CaptchaReply | null>;
  /** POST "/operator/AuthCodeByTypeByCaptcha" (with the loading overlay): true when the code was sent. */
  authCodeByTypeByCaptcha(body: {
    PhoneNumberCountryCode: string;
    PhoneNumber: string;
    Type: string;
    Id: string;
    Answer: string;
  }): Promise<boolean>;
  /** POST "/member_center_home/update_pe_user_login_password". */
  updateLoginPassword(body: { OldPassword: string; NewPassword: string }): Promise<ChangeOutcome>;
  /** POST "/member_center_home/update_mt4_user_login_password". */
  updateMt4Password(body: { AuthCode: string; Password: string }): Promise<ChangeOutcome>;
  /** The live MT4 password was changed: the trading login takes the new one (in memory and remembered). */
  mt4PasswordChanged(password: string): Promise<void>;
  openCaptcha(options: CaptchaDialogOptions): void;
  showLoading(): void;
  dismissLoading(): void;
  toast(text: string): void;
  close(): void;
  clock: ClockPort;
}

const TITLES: Record<PasswordDataType, { title: string; newHint: string; confirmHint: string }> = {
  [PasswordDataType.accountPassword]: {
    title: 'modifyMemberCenterPwd',
    newHint: 'inputNewMemberCenterPwd',
    confirmHint: 'confirmNewMemberCenterPwd',
  },
  [PasswordDataType.mt4Password]: { title: 'resetMT4Pwd', newHint: 'inputNewMT4Pwd', confirmHint: 'confirmNewMT4Pwd' },
};

/** Letters only, or digits only: too weak. */
const PASSWORD_RULE = /^(?![a-zA-Z]+$)(?!\d+$)/;

export class ModifyPasswordPageController implements PageController {
  title = '';
  newPasswordHint = '';
  confirmPasswordHint = '';
  readonly oldPasswordInput = new TextEditingController();
  readonly newPasswordInput = new TextEditingController();
  readonly confirmPasswordInput = new TextEditingController();
  readonly smsCodeInput = new TextEditingController();
  oldPasswordHidden = true;
  newPasswordHidden = true;
  confirmPasswordHidden = true;
  smsCodeWarningShown = false;
  phoneNumber = '';
  phoneCountryCode = '';
  captchaId = '';
  countdown = 0;
  codeButtonLabel: string;
  /** The field that has the focus. */
  focused: PasswordField | null = null;
  /** A change request is under way: further submits send nothing. */
  submitting = false;
  /** Bumped at every session event: the view rebuilds with it. */
  sessionRevision = 0;
  private countdownTimer: Timer | undefined;
  private operatorSubscription: Unsubscribe | undefined;

  constructor(
    readonly type: PasswordDataType,
    private readonly deps: ModifyPasswordDeps,
  ) {
    this.codeButtonLabel = StringTranslate.itr('getVerifyCode');
    makeObservable<ModifyPasswordPageController, 'tick' | 'readPhone'>(this, {
      title: observable,
      newPasswordHint: observable,
      confirmPasswordHint: observable,
      oldPasswordHidden: observable,
      newPasswordHidden: observable,
      confirmPasswordHidden: observable,
      smsCodeWarningShown: observable,
      phoneNumber: observable,
      phoneCountryCode: observable,
      countdown: observable,
      codeButtonLabel: observable,
      focused: observable,
      submitting: observable,
      sessionRevision: observable,
      initTitleByType: action,
      toggleHidden: action,
      setFocus: action,
      onSmsCodeChanged: action,
      clearField: action,
      startCountdownTimer: action,
      tick: action,
      readPhone: action,
    });
  }

  onInit(): void {
    this.initTitleByType(this.type);
  }

  onReady(): void {
    this.readPhone();
    this.operatorSubscription = this.deps.onSessionChange(() => this.readPhone());
  }

  onClose(): void {
    this.operatorSubscription?.();
    this.operatorSubscription = undefined;
    this.countdownTimer?.cancel();
    this.countdownTimer = undefined;
  }

  private readPhone(): void {
    const p = this.deps.phone();
    this.phoneNumber = p.number;
    this.phoneCountryCode = p.countryCode;
    this.sessionRevision++;
  }

  initTitleByType(type: PasswordDataType): void {
    const t = TITLES[type];
    this.title = StringTranslate.itr(t.title);
    this.newPasswordHint = StringTranslate.itr(t.newHint);
    this.confirmPasswordHint = StringTranslate.itr(t.confirmHint);
  }

  get isMt4(): boolean {
    return this.type === PasswordDataType.mt4Password;
  }

  /** The fields the page shows, in their order. */
  get fields(): PasswordField[] {
    return this.isMt4 ? ['new', 'confirm', 'sms'] : ['old', 'new', 'confirm'];
  }

  input(field: PasswordField): TextEditingController {
    switch (field) {
      case 'old':
        return this.oldPasswordInput;
      case 'new':
        return this.newPasswordInput;
      case 'confirm':
        return this.confirmPasswordInput;
      default:
        return this.smsCodeInput;
    }
  }

  isHidden(field: PasswordField): boolean {
    if (field === 'old') return this.oldPasswordHidden;
    if (field === 'new') return this.newPasswordHidden;
    if (field === 'confirm') return this.confirmPasswordHidden;
    return false;
  }

  toggleHidden(field: PasswordField): void {
    if (field === 'old') this.oldPasswordHidden = !this.oldPasswordHidden;
    else if (field === 'new') this.newPasswordHidden = !this.newPasswordHidden;
    else if (field === 'confirm') this.confirmPasswordHidden = !this.confirmPasswordHidden;
  }

  clearShown(field: PasswordField): boolean {
    return this.input(field).text !== '';
  }

  setFocus(field: PasswordField | null): void {
    this.focused = field;
  }

  /** The keyboard's done action: on to the next field of the page. */
  focusNext(field: PasswordField): void {
    const list = this.fields;
    this.setFocus(list[list.indexOf(field) + 1] ?? null);
  }

  /** The SMS-code warning: shown for any length but 0 and 6. */
  onSmsCodeChanged(): void {
    const n = this.smsCodeInput.text.length;
    this.smsCodeWarningShown = n !== 0 && n !== SMS_CODE_LENGTH;
  }

  clearField(field: PasswordField): void {
    this.input(field).clear();
    if (field === 'sms') this.onSmsCodeChanged();
  }

  get counting(): boolean {
    return this.countdown > 0;
  }

  /** The get-code button: nothing while counting down; otherwise the captcha. */
  async onCodeButtonTap(): Promise<void> {
    if (this.countdown > 0) return;
    this.setFocus('sms');
    await this.showCaptcha();
  }

  async showCaptcha(): Promise<void> {
    this.deps.showLoading();
    let picture: { captchaBaseString: string; captchaRandString: string[] };
    try {
      picture = await this.getTextCaptcha();
    } finally {
      this.deps.dismissLoading();
    }
    this.deps.openCaptcha({
      ...picture,
      onRefresh: () => this.getTextCaptcha(),
      onVerify: (words) => this.authCodeByTypeByCaptcha(this.phoneNumber, this.phoneCountryCode, this.captchaId, words.join('')),
    });
  }

  async getTextCaptcha(): Promise<{ captchaBaseString: string; captchaRandString: string[] }> {
    let reply: CaptchaReply | null = null;
    try {
      reply = await this.deps.getTextCaptcha();
    } catch (e) {
      SystemLogger.w('captcha fetch failed ' + (e instanceof Error ? e.name : typeof e));
    }
    if (!reply) return { captchaBaseString: '', captchaRandString: [] };
    this.captchaId = reply.id;
    return { captchaBaseString: reply.baseString, captchaRandString: [...reply.randString] };
  }

  async authCodeByTypeByCaptcha(phone: string, countryCode: string, id: string, answer: string): Promise<boolean> {
    let sent = false;
    try {
      sent = await this.deps.authCodeByTypeByCaptcha({
        PhoneNumberCountryCode: countryCode,
        PhoneNumber: phone,
        Type: SMS_TYPE_UPDATE_MT4_PASSWORD,
        Id: id,
        Answer: answer,
      });
    } catch (e) {
      SystemLogger.w('SMS code request failed ' + (e instanceof Error ? e.name : typeof e));
    }
    if (sent) {
      this.deps.toast(StringTranslate.itr('sentSuccess'));
      this.startCountdownTimer();
    } else {
      this.deps.toast(StringTranslate.itr('verifyInputError'));
    }
    return sent;
  }

  /** Starts the 60-second countdown unless one runs; the label changes from the first tick on. */
  startCountdownTimer(): void {
    if (this.countdown >= 1) return;
    this.countdown = COUNTDOWN_SECONDS;
    this.countdownTimer?.cancel();
    this.countdownTimer = this.deps.clock.setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    this.countdown = Math.max(0, this.countdown - 1);
    if (this.countdown > 0) {
      this.codeButtonLabel = StringTranslate.itrArgs('retryAfterSec', [this.countdown]);
      return;
    }
    this.countdownTimer?.cancel();
    this.countdownTimer = undefined;
    this.codeButtonLabel = StringTranslate.itr('resendCode');
  }

  /** The first failing check of the form, as its text key; null when the form may be sent. */
  validationFailure(): string | null {
    const old = this.oldPasswordInput.text.trim();
    const next = this.newPasswordInput.text.trim();
    const confirm = this.confirmPasswordInput.text.trim();
    if (!this.isMt4 && old === '') return 'oldPwdCannotEmpty';
    if (next === '') return 'newPwdCannotEmpty';
    if (confirm === '') return 'confirmNewPwdCannotEmpty';
    if (confirm !== next) return 'pwdNotMatch';
    if (!PASSWORD_RULE.test(next)) return 'pwdFormatError';
    if (this.isMt4 && this.smsCodeInput.text.trim() === '') return 'verifyCodeCannotEmpty';
    return null;
  }

  /** The submit button: the form's checks, then one change request; ignored while one is under way. */
  async submit(): Promise<void> {
    if (this.submitting) return;
    const failure = this.validationFailure();
    if (failure) {
      this.deps.toast(StringTranslate.itr(failure));
      return;
    }
    action(() => (this.submitting = true))();
    // What is sent is what the account now has, even if the field is edited while the request runs.
    const sentPassword = this.newPasswordInput.text.trim();
    let outcome: ChangeOutcome = { changed: false };
    try {
      outcome = this.isMt4 ? await this.updateMt4Password() : await this.updatePassword();
      if (outcome.changed && this.isMt4) await this.takeNewMt4Password(sentPassword);
    } catch (e) {
      SystemLogger.w('password change failed ' + (e instanceof Error ? e.name : typeof e));
    } finally {
      action(() => (this.submitting = false))();
    }
    if (!outcome.changed) return;
    this.deps.toast(outcome.desc);
    this.deps.close();
  }

  /** The trading login forgets the old MT4 password; a failure there still ends the change. */
  private async takeNewMt4Password(password: string): Promise<void> {
    try {
      await this.deps.mt4PasswordChanged(password);
    } catch (e) {
      SystemLogger.w('the trading login kept its MT4 password ' + (e instanceof Error ? e.name : typeof e));
    }
  }

  updatePassword(): Promise<ChangeOutcome> {
    return this.deps.updateLoginPassword({
      OldPassword: this.oldPasswordInput.text.trim(),
      NewPassword: this.newPasswordInput.text.trim(),
    });
  }

  updateMt4Password(): Promise<ChangeOutcome> {
    return this.deps.updateMt4Password({ AuthCode: this.smsCodeInput.text.trim(), Password: this.newPasswordInput.text.trim() });
  }
}
