// The login page: phone number with a password, or with an SMS code when the server offers SMS
// login. One login request at a time; the password is remembered only when the user asks, and only
// after the login has succeeded.
import { action, makeObservable, observable } from 'mobx';
import { Api } from '#/modules/business/apis/api';
import { SMS_TYPE_LOGIN } from '#/modules/business/apis/modules/portal/req';
import { LoginByPhoneNumberByAuthCode, LoginByPhoneNumberModel } from '#/modules/business/apis/modules/portal/requests';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { ToastUtils } from '#/modules/common/toast/toast_utils';
import type { PageController } from '#/router/nav';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { TabController } from '#/widget/tab_bar';
import { TextEditingController } from '#/widget/text_field';
import { COUNTRY_CODES, DEFAULT_COUNTRY_CODE, phoneCheckFailure } from './country_codes';
import { realPostLoginDeps, runPostLogin, type PostLoginDeps, type PostLoginSession } from './post_login';
import { realSmsCodeDeps, SmsCodeSteps, type SmsCodeDeps } from './sms_code_steps';

/** How one login request ended. */
export type LoginReply = { token: string } | { failure: string };

export interface LoginApi {
  /** GET "/portal/GetOpenAccountConfig": whether SMS login is offered; null when the request failed. */
  getOpenAccountConfig(): Promise<boolean | null>;
  loginByPhoneNumber(body: LoginByPhoneNumberModel): Promise<LoginReply>;
  loginByPhoneNumberByAuthCode(body: LoginByPhoneNumberByAuthCode): Promise<LoginReply>;
}

export interface LoginPageDeps {
  api: LoginApi;
  postLogin: PostLoginDeps;
  sms: SmsCodeDeps;
  toast(text: string): void;
}

/** The login buttons' focus targets. */
export type LoginField = 'phone' | 'password' | 'code';

export class LoginPageController implements PageController {
  countryCode = DEFAULT_COUNTRY_CODE;
  readonly countryCodes = COUNTRY_CODES;
  passwordVisible = false;
  rememberPassword = true;
  smsLoginAvailable = false;
  phoneClearVisible = false;
  passwordClearVisible = false;
  codeClearVisible = false;
  /** A login request is under way: the login buttons take no taps. */
  loggingIn = false;
  readonly tabController = new TabController(2);
  tabIndex = 0;
  readonly phoneController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly codeController = new TextEditingController();
  /** The field that has the focus (the view follows it). */
  focused: LoginField | null = null;
  readonly sms: SmsCodeSteps;
  onlineInfoSubscription: (() => void) | undefined;

  constructor(private readonly deps: LoginPageDeps = realLoginPageDeps()) {
    this.sms = new SmsCodeSteps(
      // The text table's keys of "获取验证码" and "重新获取", as the register and reset pages have them:
      // the same words in Chinese, the customer's own words elsewhere.
      { smsType: SMS_TYPE_LOGIN, labelAtStart: 'getVerifyCode', labelAfterTap: 'reGetCode' },
      { phone: () => this.phoneController.text, countryCode: () => this.countryCode, focusCode: () => this.setFocus('code') },
      deps.sms,
    );
    makeObservable(this, {
      countryCode: observable,
      passwordVisible: observable,
      rememberPassword: observable,
      smsLoginAvailable: observable,
      phoneClearVisible: observable,
      passwordClearVisible: observable,
      codeClearVisible: observable,
      loggingIn: observable,
      focused: observable,
      setCountryCode: action,
      togglePasswordVisible: action,
      toggleRememberPassword: action,
      initUserLoginInfo: action,
      onTabTap: action,
      setFocus: action,
      onFieldChanged: action,
      clearField: action,
    });
  }

  onInit(): void {
    void this.getSmsLoginConfig();
    this.initUserLoginInfo();
  }

  onClose(): void {
    this.sms.dispose();
  }

  /** Asks the server whether SMS login is offered; a failure leaves it off. */
  async getSmsLoginConfig(): Promise<void> {
    let available: boolean | null = null;
    try {
      available = await this.deps.api.getOpenAccountConfig();
    } catch (e) {
      SystemLogger.w('login: open-account switch not read ' + (e instanceof Error ? e.name : typeof e));
    }
    if (available !== null) action(() => (this.smsLoginAvailable = available))();
  }

  /** The remembered login fills the form. */
  initUserLoginInfo(): void {
    const info = this.deps.postLogin.session().userLoginInfo;
    this.rememberPassword = info.isStorage;
    this.phoneController.setValue({ text: info.username, selectionStart: info.username.length, selectionEnd: info.username.length });
    this.passwordController.setValue({ text: info.password, selectionStart: info.password.length, selectionEnd: info.password.length });
  }

  setCountryCode(code: string): void {
    if (this.countryCodes.some((c) => c.value === code)) this.countryCode = code;
  }

  togglePasswordVisible(): void {
    this.passwordVisible = !this.passwordVisible;
  }

  toggleRememberPassword(): void {
    this.rememberPassword = !this.rememberPassword;
  }

  /** A tap on the tab bar: another tab takes the focus away from every field. */
  onTabTap(index: number): void {
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.tabController.animateTo(index);
    this.setFocus(null);
  }

  private controllerOf(field: LoginField): TextEditingController {
    return field === 'phone' ? this.phoneController : field === 'password' ? this.passwordController : this.codeController;
  }

  private setClear(field: LoginField, visible: boolean): void {
    if (field === 'phone') this.phoneClearVisible = visible;
    else if (field === 'password') this.passwordClearVisible = visible;
    else this.codeClearVisible = visible;
  }

  /** Focus moves to `field` (or away from all): a focused field with text shows its clear button. */
  setFocus(field: LoginField | null): void {
    this.focused = field;
    for (const f of ['phone', 'password', 'code'] as const) this.setClear(f, f === field && this.controllerOf(f).text !== '');
  }

  onFieldChanged(field: LoginField): void {
    this.setClear(field, this.controllerOf(field).text !== '');
  }

  clearField(field: LoginField): void {
    this.controllerOf(field).clear();
    this.setClear(field, false);
  }

  /** The login button of the password tab. */
  async onPasswordLoginTap(): Promise<void> {
    if (this.loggingIn) return;
    const phone = this.phoneController.text.trim();
    const failure = phoneCheckFailure(phone, this.countryCode) ?? (this.passwordController.text.trim() === '' ? 'inputPwdTip' : null);
    if (failure) {
      this.deps.toast(StringTranslate.itr(failure));
      return;
    }
    await this.loginByPhoneNumber(this.countryCode);
  }

  /** The login button of the SMS tab. */
  async onCodeLoginTap(): Promise<void> {
    if (this.loggingIn) return;
    const phone = this.phoneController.text.trim();
    const code = this.codeController.text.trim();
    const failure = phoneCheckFailure(phone, this.countryCode) ?? (code === '' ? 'inputCodeTip' : null);
    if (failure) {
      this.deps.toast(StringTranslate.itr(failure));
      return;
    }
    await this.loginByPhoneNumberByAndAuthCode(phone, this.countryCode, code);
  }

  /** Password login with the form's phone and password. */
  async loginByPhoneNumber(countryCode: string): Promise<void> {
    const phone = this.phoneController.text.trim();
    const password = this.passwordController.text.trim();
    const body = new LoginByPhoneNumberModel();
    body.phoneNumber = phone;
    body.countryCode = countryCode;
    body.password = password;
    const remember = this.rememberPassword;
    const loginInfo = this.deps.postLogin.session().userLoginInfo;
    // Not ticked: an earlier remembered login is forgotten now, whatever the outcome.
    if (!remember) this.saveLoginInfo(loginInfo, '', '', false);
    await this.runLogin(
      () => this.deps.api.loginByPhoneNumber(body),
      // Ticked: remembered once the session holds the user, as a password is kept only after a login.
      remember ? () => this.saveLoginInfo(loginInfo, phone, password, true) : undefined,
    );
  }

  /** SMS-code login; the remembered login stays as it is. */
  async loginByPhoneNumberByAndAuthCode(phone: string, countryCode: string, code: string): Promise<void> {
    const body = new LoginByPhoneNumberByAuthCode();
    body.phoneNumber = phone;
    body.countryCode = countryCode;
    body.authCode = code;
    await this.runLogin(() => this.deps.api.loginByPhoneNumberByAuthCode(body));
  }

  private saveLoginInfo(info: PostLoginSession['userLoginInfo'], phone: string, password: string, remember: boolean): void {
    void info
      .save(phone, password, remember)
      .catch((e: unknown) => SystemLogger.w('login: storing the remembered login failed ' + (e instanceof Error ? e.name : typeof e)));
  }

  private async runLogin(send: () => Promise<LoginReply>, afterUserKnown?: () => void): Promise<void> {
    if (this.loggingIn) return;
    this.setLoggingIn(true);
    try {
      let reply: LoginReply;
      try {
        reply = await send();
      } catch (e) {
        SystemLogger.w('login request failed ' + (e instanceof Error ? e.name : typeof e));
        reply = { failure: '' };
      }
      if ('failure' in reply) {
        this.deps.toast(reply.failure);
        return;
      }
      if (reply.token === '') {
        // A success without a session token cannot log anyone in.
        SystemLogger.w('login reply without a token');
        this.deps.toast(StringTranslate.itr('submitFailed'));
        return;
      }
      await this.updateAfterLogin(reply.token, afterUserKnown);
    } finally {
      this.setLoggingIn(false);
    }
  }

  private async updateAfterLogin(token: string, afterUserKnown?: () => void): Promise<void> {
    const result = await runPostLogin(token, this.deps.postLogin, afterUserKnown);
    this.onlineInfoSubscription = result.cancelReport;
  }

  private setLoggingIn(v: boolean): void {
    action(() => (this.loggingIn = v))();
  }
}

function loginReplyOf(
  send: (onFailure: (code: number, desc: string) => void, onSuccess: (token: string) => void) => Promise<void>,
): Promise<LoginReply> {
  let reply: LoginReply = { failure: '' };
  return send(
    (_code, desc) => {
      reply = { failure: desc };
    },
    (token) => {
      reply = { token };
    },
  ).then(() => reply);
}

const restLoginApi: LoginApi = {
  async getOpenAccountConfig() {
    let available: boolean | null = null;
    await Api.Portal.getRegisterVerifyConfig(
      () => undefined,
      (_code, _desc, data) => {
        const v = data !== null && typeof data === 'object' ? (data as Record<string, unknown>).OpenAccountConfig : undefined;
        available = v === true;
      },
    );
    return available;
  },
  loginByPhoneNumber: (body) =>
    loginReplyOf((onFailure, onSuccess) => Api.Portal.loginByPhoneNumber(body, onFailure, (_c, _d, r) => onSuccess(r.token ?? ''))),
  loginByPhoneNumberByAuthCode: (body) =>
    loginReplyOf((onFailure, onSuccess) =>
      Api.Portal.loginByPhoneNumberByAuthCode(body, onFailure, (_c, _d, r) => onSuccess(r.token ?? '')),
    ),
};

function realLoginPageDeps(): LoginPageDeps {
  return {
    api: restLoginApi,
    postLogin: realPostLoginDeps(),
    sms: realSmsCodeDeps(),
    toast: (t) => ToastUtils.showToast(t),
  };
}
