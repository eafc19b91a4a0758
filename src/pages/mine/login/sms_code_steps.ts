// The steps by which a form asks the server to text a verification code: the code button, the phone
// checks, the click captcha, the code request and the 60-second countdown before the next request.
// The login, password-reset (and sign-up) forms each hold one, set up with their own SMS type and
// labels.
import { action, makeObservable, observable } from 'mobx';
import { Api } from '#/modules/business/apis/api';
import type { AuthCodeByCaptchaBody } from '#/modules/business/apis/modules/portal/req';
import { RegularHelper } from '#/modules/common/regular_helper/regular_helper';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { ToastUtils } from '#/modules/common/toast/toast_utils';
import { getClock, type ClockPort, type Timer } from '#/platform/clock';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import {
  fetchTextCaptcha,
  openTextClickCaptcha,
  type CaptchaPicture,
  type FetchedCaptcha,
  type TextClickCaptchaOptions,
} from '#/widget/captcha';
import { phoneCheckFailure } from './country_codes';

export const COUNTDOWN_SECONDS = 60;

export interface SmsCodeApi {
  /** POST "/portal/get_captcha_info": the captcha, or the failure's description. */
  getTextCaptcha(): Promise<{ captcha: FetchedCaptcha } | { failure: string }>;
  /** POST "/portal/AuthCodeByTypeByCaptcha": true when the server sent the code. */
  authCodeByTypeByCaptcha(body: AuthCodeByCaptchaBody): Promise<boolean>;
}

export interface SmsCodeDeps {
  api: SmsCodeApi;
  clock: ClockPort;
  toast(text: string): void;
  showLoading(): void;
  dismissLoading(): void;
  /** Opens the click-captcha dialog. */
  openCaptcha(options: TextClickCaptchaOptions): void;
}

export interface SmsCodeConfig {
  /** What the code is for ("Type" of the request). */
  smsType: string;
  /** The button's label before the first tap, and from the first tap on (texts or text keys). */
  labelAtStart: string;
  labelAfterTap: string;
  /** Whether a failed captcha fetch shows the failure's description. */
  toastCaptchaFailure?: boolean;
  /** Told the outcome of the code button's phone checks (the text key of the failure, or null). */
  onPhoneChecked?(failure: PhoneCheckFailure | null): void;
  /** Runs after every answered code request, once its toast is up. */
  afterCodeRequest?(sent: boolean): void;
}

export type PhoneCheckFailure = 'inputPhoneNumber' | 'inputValid11DigitPhone' | 'inputValidPhone' | 'phoneTooLong';

/** Where the steps read the form: the phone typed and the dialling code, and the code field's focus. */
export interface SmsCodeForm {
  phone(): string;
  countryCode(): string;
  focusCode(): void;
}

export class SmsCodeSteps {
  countdown = 0;
  verifyCodeLabel: string;
  captchaId = '';
  private _timer: Timer | undefined;

  constructor(
    private readonly config: SmsCodeConfig,
    private readonly form: SmsCodeForm,
    private readonly deps: SmsCodeDeps = realSmsCodeDeps(),
  ) {
    this.verifyCodeLabel = config.labelAtStart;
    makeObservable<SmsCodeSteps, 'tick'>(this, {
      countdown: observable,
      verifyCodeLabel: observable,
      onCodeButtonTap: action,
      startCountdownTimer: action,
      tick: action,
    });
  }

  /** The phone pattern the code button asks for, whatever the dialling code. */
  static validatePhoneNumber(phone: string): boolean {
    return RegularHelper.validatePhoneNumber(phone);
  }

  /** The button's text: the label, or the seconds left while counting down. */
  get buttonText(): string {
    return this.countdown < 1 ? StringTranslate.itr(this.verifyCodeLabel) : StringTranslate.itrArgs('retryAfterSec', [this.countdown]);
  }

  get counting(): boolean {
    return this.countdown >= 1;
  }

  /**
   * A tap on the code button. While no countdown runs the phone is checked first; a failed check
   * ends with its toast. Then the captcha opens.
   */
  async onCodeButtonTap(): Promise<void> {
    this.verifyCodeLabel = this.config.labelAfterTap;
    if (this.countdown === 0) {
      const phone = this.form.phone().trim();
      const failure: PhoneCheckFailure | null =
        phoneCheckFailure(phone, this.form.countryCode()) ?? (SmsCodeSteps.validatePhoneNumber(phone) ? null : 'inputValidPhone');
      this.config.onPhoneChecked?.(failure);
      if (failure) {
        this.deps.toast(StringTranslate.itr(failure));
        return;
      }
    }
    this.form.focusCode();
    await this.showCaptcha();
  }

  /**
   * Fetches a captcha under the loading overlay and opens the captcha dialog with it. The answer
   * (the tapped characters joined) goes to `onAnswer` when given, else to the code request; its
   * result tells the dialog whether the answer passed.
   */
  async showCaptcha(onAnswer?: (answer: string) => Promise<boolean>): Promise<void> {
    this.deps.showLoading();
    let picture: CaptchaPicture;
    try {
      picture = await this.getTextCaptcha();
    } finally {
      this.deps.dismissLoading();
    }
    this.deps.openCaptcha({
      ...picture,
      onRefresh: () => this.getTextCaptcha(),
      onVerify: (words) =>
        onAnswer
          ? onAnswer(words.join(''))
          : this.authCodeByTypeByCaptcha(this.form.phone().trim(), this.form.countryCode(), this.captchaId, words.join('')),
    });
  }

  /** One captcha: its picture and characters (both empty after a failure); keeps its id. */
  async getTextCaptcha(): Promise<CaptchaPicture> {
    const picture: CaptchaPicture = { captchaBaseString: '', captchaRandString: [] };
    let reply: Awaited<ReturnType<SmsCodeApi['getTextCaptcha']>>;
    try {
      reply = await this.deps.api.getTextCaptcha();
    } catch (e) {
      SystemLogger.w('captcha fetch failed ' + (e instanceof Error ? e.name : typeof e));
      reply = { failure: '' };
    }
    if ('captcha' in reply) {
      picture.captchaBaseString = reply.captcha.baseString;
      picture.captchaRandString = [...reply.captcha.randString];
      this.captchaId = reply.captcha.id;
    } else if (this.config.toastCaptchaFailure) {
      this.deps.toast(reply.failure);
    }
    return picture;
  }

  /** Asks the server to text the code; true when it did (the countdown then starts). */
  async authCodeByTypeByCaptcha(phone: string, countryCode: string, id: string, answer: string): Promise<boolean> {
    const body: AuthCodeByCaptchaBody = {
      PhoneNumberCountryCode: countryCode,
      PhoneNumber: phone,
      Type: this.config.smsType,
      Id: id,
      Answer: answer,
    };
    let sent = false;
    try {
      sent = await this.deps.api.authCodeByTypeByCaptcha(body);
    } catch (e) {
      SystemLogger.w('SMS code request failed ' + (e instanceof Error ? e.name : typeof e));
    }
    if (sent) {
      this.deps.toast(StringTranslate.itr('sentSuccess'));
      action(() => (this.countdown = COUNTDOWN_SECONDS))();
      this.startCountdownTimer();
    } else {
      this.deps.toast(StringTranslate.itr('verifyInputError'));
    }
    try {
      this.config.afterCodeRequest?.(sent);
    } catch (e) {
      SystemLogger.w('SMS code: after-request step failed ' + (e instanceof Error ? e.name : typeof e));
    }
    return sent;
  }

  /** One tick a second until the countdown is over; a running countdown is replaced. */
  startCountdownTimer(): void {
    this._timer?.cancel();
    this._timer = this.deps.clock.setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.countdown > 1) {
      this.countdown -= 1;
    } else {
      this._timer?.cancel();
      this._timer = undefined;
      this.countdown = 0;
    }
  }

  /** The form has gone: no timer outlives it. */
  dispose(): void {
    this._timer?.cancel();
    this._timer = undefined;
  }
}

/** The portal's captcha and code requests. */
export const restSmsCodeApi: SmsCodeApi = {
  getTextCaptcha: fetchTextCaptcha,
  async authCodeByTypeByCaptcha(body) {
    let sent = false;
    await Api.Portal.authCodeByTypeByCaptcha(
      body,
      () => undefined,
      () => {
        sent = true;
      },
    );
    return sent;
  },
};

export function realSmsCodeDeps(): SmsCodeDeps {
  return {
    api: restSmsCodeApi,
    clock: getClock(),
    toast: (t) => ToastUtils.showToast(t),
    showLoading: () => ToastUtils.showLoading(),
    dismissLoading: () => ToastUtils.dismiss(),
    openCaptcha: (o) => void openTextClickCaptcha(o),
  };
}
