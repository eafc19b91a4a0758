// The sign-up page: a phone number registered by SMS code (when the server's open-account switch is
// on) or by the click captcha alone, an optional referral code, the landing-page logs of one page
// opening, and the sequence that logs the new user in and moves on to the market tab or the
// real-name step.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { v1 as uuidV1 } from 'uuid';
import { GlobalData } from '#/global/global_data';
import { Api } from '#/modules/business/apis/api';
import type { AppConfigQuickDialogData } from '#/modules/business/apis/modules/portal/get_app_config/app_config_dialogs';
import { SMS_TYPE_LOGIN_AND_SIGN_UP, type SignUpByCaptchaBody } from '#/modules/business/apis/modules/portal/req';
import {
  InsertLandingPageRegisterLogModel,
  InsertLandingPageSmsLogModel,
  LoginAngSignUpByPhoneNumberModel,
} from '#/modules/business/apis/modules/portal/requests';
import { RegularHelper } from '#/modules/common/regular_helper/regular_helper';
import { StringHelper } from '#/modules/common/string_helper/string_helper';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { ToastUtils } from '#/modules/common/toast/toast_utils';
import type { PageController } from '#/router/nav';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { TextEditingController } from '#/widget/text_field';
import { CHINA_CODE, COUNTRY_CODES, DEFAULT_COUNTRY_CODE } from '#/pages/mine/login/country_codes';
import { REAL_NAME_ROUTE, realPostLoginDeps, type PostLoginDeps } from '#/pages/mine/login/post_login';
import { realSmsCodeDeps, restSmsCodeApi, SmsCodeSteps, type PhoneCheckFailure, type SmsCodeDeps } from '#/pages/mine/login/sms_code_steps';
import { SignUpAndLogin } from './sign_up_records';

/** Where the sign-up was started (the route argument, sent as "RegisterSource"). */
export type RegisterSource = 'RegisterButton' | 'LoginButton' | 'FunctionalMenu' | 'QuickRegister' | 'LPActivity' | string;

/** How one sign-up request ended. */
export type SignUpReply = { ok: true; desc: string; data: unknown } | { ok: false; code: number; desc: string };

export interface RegisterApi {
  /** GET "/portal/GetOpenAccountConfig": the switch, or the failure's description. */
  getOpenAccountConfig(): Promise<{ openAccountConfig: boolean } | { failure: string }>;
  signUpBySmsCode(body: LoginAngSignUpByPhoneNumberModel): Promise<SignUpReply>;
  signUpByCaptchaCode(body: SignUpByCaptchaBody): Promise<SignUpReply>;
  /** POST "/portal/AuthCodeByTypeByCaptcha": whether the code was sent, and the reply's description. */
  authCodeByTypeByCaptcha(body: Parameters<typeof Api.Portal.authCodeByTypeByCaptcha>[0]): Promise<{ sent: boolean; desc: string }>;
  insertLandingPageRegisterLog(body: InsertLandingPageRegisterLogModel): void;
  insertLandingPageSmsLog(body: InsertLandingPageSmsLogModel): void;
}

export interface RegisterPageDeps {
  api: RegisterApi;
  postLogin: PostLoginDeps;
  sms: SmsCodeDeps;
  toast(text: string): void;
  /** The app configuration's retention dialog items ("LogoutRegisterNoLogin"). */
  retentionDialogItems(): readonly AppConfigQuickDialogData[];
  /** The referrer id of the global state: written (and its listeners told) before a sign-up. */
  setParentId(id: number): void;
  newGuid(): string;
}

export type RegisterField = 'phone' | 'code' | 'referral';

export class RegisterPageController implements PageController {
  countryCode = DEFAULT_COUNTRY_CODE;
  readonly countryCodes = COUNTRY_CODES;
  readonly phoneController = new TextEditingController();
  readonly codeController = new TextEditingController();
  readonly referralController = new TextEditingController();
  phoneClearVisible = false;
  codeClearVisible = false;
  referralClearVisible = false;
  phoneError = '';
  codeError = '';
  openAccountConfig = false;
  showReferralCode = false;
  agreementChecked = true;
  /** A sign-up request is under way: the register button takes no taps. */
  signingUp = false;
  focused: RegisterField | null = null;
  guid = '';
  registerSource: RegisterSource;
  logoutDialogData: AppConfigQuickDialogData | undefined;
  signUpAndLogin: SignUpAndLogin | undefined;
  readonly sms: SmsCodeSteps;
  onlineInfoSubscription: (() => void) | undefined;
  /** Description of the last answered SMS-code request (for the SMS log). */
  private lastCodeDesc = '';

  constructor(
    registerSource: unknown,
    private readonly deps: RegisterPageDeps = realRegisterPageDeps(),
  ) {
    this.registerSource = typeof registerSource === 'string' ? registerSource : '';
    const api = deps.api;
    this.sms = new SmsCodeSteps(
      {
        smsType: SMS_TYPE_LOGIN_AND_SIGN_UP,
        labelAtStart: 'getVerifyCode',
        labelAfterTap: 'reGetCode',
        toastCaptchaFailure: true,
        onPhoneChecked: (failure) => this.onCodeButtonPhoneCheck(failure),
        afterCodeRequest: () => this.insertLandingPageSmsLog(this.phoneController.text.trim(), this.lastCodeDesc),
      },
      { phone: () => this.phoneController.text, countryCode: () => this.countryCode, focusCode: () => this.setFocus('code') },
      {
        ...deps.sms,
        api: {
          getTextCaptcha: () => deps.sms.api.getTextCaptcha(),
          authCodeByTypeByCaptcha: async (body) => {
            const r = await api.authCodeByTypeByCaptcha(body);
            this.lastCodeDesc = r.desc;
            return r.sent;
          },
        },
      },
    );
    makeObservable<RegisterPageController, 'onCodeButtonPhoneCheck'>(this, {
      countryCode: observable,
      phoneClearVisible: observable,
      codeClearVisible: observable,
      referralClearVisible: observable,
      phoneError: observable,
      codeError: observable,
      openAccountConfig: observable,
      showReferralCode: observable,
      agreementChecked: observable,
      signingUp: observable,
      focused: observable,
      registerSource: observable,
      signUpAndLogin: observableRef,
      setCountryCode: action,
      toggleAgreement: action,
      toggleReferralCode: action,
      setFocus: action,
      onFieldChanged: action,
      clearField: action,
      onRegisterTap: action,
      onCodeButtonPhoneCheck: action,
    });
  }

  onInit(): void {
    this.guid = this.deps.newGuid();
    this.getRegisterConfig();
    void this.getVerifyConfig();
  }

  onClose(): void {
    // The countdown ends by itself; the online-info report lives until it is accepted or the user logs out.
    this.sms.dispose();
  }

  /** The retention dialog's item: the first of the app configuration's "LogoutRegisterNoLogin". */
  getRegisterConfig(): void {
    const items = this.deps.retentionDialogItems();
    if (items.length > 0) this.logoutDialogData = items[0];
  }

  /** Reads the open-account switch; until it answers, and after a failure, the page is captcha-only. */
  async getVerifyConfig(): Promise<void> {
    let r: Awaited<ReturnType<RegisterApi['getOpenAccountConfig']>>;
    try {
      r = await this.deps.api.getOpenAccountConfig();
    } catch (e) {
      SystemLogger.w('sign-up: open-account switch not read ' + (e instanceof Error ? e.name : typeof e));
      r = { failure: '' };
    }
    if ('failure' in r) this.deps.toast('get Register config is ' + r.failure);
    else runInAction(() => (this.openAccountConfig = r.openAccountConfig));
  }

  setCountryCode(code: string): void {
    if (this.countryCodes.some((c) => c.value === code)) this.countryCode = code;
  }

  toggleAgreement(): void {
    this.agreementChecked = !this.agreementChecked;
  }

  /** "hasReferralCode": shows the referral block, or hides it and empties its input. */
  toggleReferralCode(): void {
    if (this.showReferralCode) {
      this.referralController.clear();
      this.referralClearVisible = false;
      if (this.focused === 'referral') this.focused = null;
    }
    this.showReferralCode = !this.showReferralCode;
  }

  private controllerOf(field: RegisterField): TextEditingController {
    return field === 'phone' ? this.phoneController : field === 'code' ? this.codeController : this.referralController;
  }

  private setClear(field: RegisterField, visible: boolean): void {
    if (field === 'phone') this.phoneClearVisible = visible;
    else if (field === 'code') this.codeClearVisible = visible;
    else this.referralClearVisible = visible;
  }

  /** Focus moves to `field` (or away from all): a focused field with text shows its clear icon. */
  setFocus(field: RegisterField | null): void {
    this.focused = field;
    for (const f of ['phone', 'code', 'referral'] as const) this.setClear(f, f === field && this.controllerOf(f).text !== '');
  }

  onFieldChanged(field: RegisterField): void {
    const text = this.controllerOf(field).text;
    this.setClear(field, text !== '');
    if (field === 'phone' && text.trim().length === 11) this.phoneError = '';
    if (field === 'code' && text.length === 6) this.codeError = '';
  }

  clearField(field: RegisterField): void {
    this.controllerOf(field).clear();
    this.setClear(field, false);
    if (field === 'phone') this.phoneError = '';
    if (field === 'code') this.codeError = '';
  }

  private onCodeButtonPhoneCheck(failure: PhoneCheckFailure | null): void {
    if (failure === 'inputPhoneNumber' || failure === 'inputValid11DigitPhone') this.phoneError = StringTranslate.itr('input11DigitPhone');
    else if (failure === 'inputValidPhone') this.phoneError = '';
  }

  /** The parent id of the referral input: its digits as a number, 0 when empty. */
  get parentId(): number {
    return StringHelper.toInt(this.referralController.text.trim());
  }

  /** The register button: the checks in order, the first failure ends the tap. */
  onRegisterTap(): void {
    if (this.signingUp) return;
    if (!this.agreementChecked) {
      this.deps.toast(StringTranslate.itr('checkAgreementTip'));
      return;
    }
    const phone = this.phoneController.text.trim();
    // The pattern never stops a sign-up; a number outside it only loses its error line.
    if (!RegularHelper.validatePhoneNumber(phone)) this.phoneError = '';
    if (phone === '') {
      this.phoneError = StringTranslate.itr('inputPhoneNumber');
      return;
    }
    if (this.countryCode === CHINA_CODE && phone.length !== 11) {
      this.phoneError = StringTranslate.itr('input11DigitPhone');
      return;
    }
    if (!this.openAccountConfig) {
      void this.sms.showCaptcha((answer) => this.onCaptchaAnswer(answer));
      return;
    }
    const code = this.codeController.text.trim();
    if (code === '') {
      this.codeError = StringTranslate.itr('input6DigitCode');
      this.deps.toast(StringTranslate.itr('codeNotEmpty'));
      return;
    }
    if (code.length !== 6) {
      this.codeError = StringTranslate.itr('input6DigitCode');
      return;
    }
    void this.signUpBySmsCode(phone, this.countryCode, code, this.parentId);
  }

  /** The captcha's answer from the register button: the code request or, captcha-only, the sign-up. */
  private onCaptchaAnswer(answer: string): Promise<boolean> {
    const phone = this.phoneController.text.trim();
    if (this.openAccountConfig) return this.sms.authCodeByTypeByCaptcha(phone, this.countryCode, this.sms.captchaId, answer);
    return this.signUpByCaptchaCode(phone, this.countryCode, this.parentId, this.sms.captchaId, answer);
  }

  private tellParentId(parentId: number): void {
    if (parentId !== 0) this.deps.setParentId(parentId);
  }

  /** SMS-mode sign-up. */
  async signUpBySmsCode(phone: string, countryCode: string, code: string, parentId: number): Promise<void> {
    const body = new LoginAngSignUpByPhoneNumberModel();
    body.phoneNumber = phone;
    body.countryCode = countryCode;
    body.authCode = code;
    body.parentId = parentId;
    this.tellParentId(parentId);
    const reply = await this.send(() => this.deps.api.signUpBySmsCode(body));
    if (!reply) return;
    if (reply.ok) void this.signUpSuccessCall(phone, reply.desc, reply.data);
    else this.signUpFailCall(phone, reply.desc);
  }

  /** Captcha-only sign-up; the result tells the captcha whether to close (false: a new captcha). */
  async signUpByCaptchaCode(phone: string, countryCode: string, parentId: number, captchaId: string, answer: string): Promise<boolean> {
    const body: SignUpByCaptchaBody = { CountryCode: countryCode, PhoneNumber: phone, ParentId: parentId, Id: captchaId, Answer: answer };
    this.tellParentId(parentId);
    const reply = await this.send(() => this.deps.api.signUpByCaptchaCode(body));
    if (!reply) return true;
    if (reply.ok) {
      void this.signUpSuccessCall(phone, reply.desc, reply.data);
      return true;
    }
    this.signUpFailCall(phone, reply.desc);
    return reply.code !== 5;
  }

  /** One sign-up request at a time; null when one is already under way. */
  private async send(request: () => Promise<SignUpReply>): Promise<SignUpReply | null> {
    if (this.signingUp) return null;
    runInAction(() => (this.signingUp = true));
    try {
      return await request();
    } catch (e) {
      SystemLogger.w('sign-up request failed ' + (e instanceof Error ? e.name : typeof e));
      return { ok: false, code: -1, desc: '' };
    } finally {
      runInAction(() => (this.signingUp = false));
    }
  }

  signUpFailCall(phone: string, desc: string): void {
    this.insertLandingPageRegisterLog(0, phone, desc);
    this.deps.toast(desc);
  }

  insertLandingPageRegisterLog(success: 0 | 1, phone: string, desc: string): void {
    const body = new InsertLandingPageRegisterLogModel();
    body.guid = this.guid;
    body.isRegisterSuccess = success;
    body.phoneNumber = phone;
    body.registerSource = this.registerSource;
    body.desc = desc;
    try {
      this.deps.api.insertLandingPageRegisterLog(body);
    } catch (e) {
      SystemLogger.w('sign-up: register log failed ' + (e instanceof Error ? e.name : typeof e));
    }
  }

  insertLandingPageSmsLog(phone: string, desc: string): void {
    const body = new InsertLandingPageSmsLogModel();
    body.guid = this.guid;
    body.phoneNumber = phone;
    body.desc = desc;
    try {
      this.deps.api.insertLandingPageSmsLog(body);
    } catch (e) {
      SystemLogger.w('sign-up: SMS log failed ' + (e instanceof Error ? e.name : typeof e));
    }
  }

  /** After a successful sign-up: session, user record, user gateway, online report, next page. */
  async signUpSuccessCall(phone: string, desc: string, data: unknown): Promise<void> {
    this.insertLandingPageRegisterLog(1, phone, desc);
    let reply: SignUpAndLogin;
    try {
      reply = SignUpAndLogin.fromJson(data);
    } catch (e) {
      SystemLogger.w('sign-up: unreadable reply ' + (e instanceof Error ? e.message : String(e)));
      this.deps.toast(StringTranslate.itr('submitFailed'));
      return;
    }
    if (reply.token === '') {
      SystemLogger.w('sign-up reply without a token');
      this.deps.toast(StringTranslate.itr('submitFailed'));
      return;
    }
    runInAction(() => (this.signUpAndLogin = reply));
    const { postLogin } = this.deps;
    const session = postLogin.session();
    void session
      .loginOnlyToken(reply.token)
      .catch((e: unknown) => SystemLogger.w('sign-up: storing the session failed ' + (e instanceof Error ? e.name : typeof e)));
    const before = session.userInfo;
    await session.getDataUser();
    // A failed user-information request leaves the record as it was: the gateway then starts for
    // the user of this reply, never for whoever was known before.
    const fetched = session.userInfo !== before && session.userInfo.userId !== 0;
    const userId = fetched ? session.userInfo.userId : reply.userInfo.id;

    const gateway = postLogin.gateway();
    if (gateway) {
      void gateway
        .toSetTokenAndLoadUserStateFromStorage(userId, reply.token)
        .catch((e: unknown) => SystemLogger.w('sign-up: loading the user state failed ' + (e instanceof Error ? e.name : typeof e)));
      const state = gateway.userState as { wasVerifiedIdCard: boolean; broadcast?: () => void };
      state.wasVerifiedIdCard = reply.userInfo.wasVerifiedDocument;
      state.broadcast?.();
      this.updateOnlineInfo();
    }
    if (reply.userInfo.wasVerifiedDocument) {
      if (postLogin.nav.hasTabShell()) {
        postLogin.nav.closeAboveTabShell();
        postLogin.nav.showMarketTab();
      } else {
        postLogin.nav.replaceAllWithTabShell();
      }
    } else {
      postLogin.nav.push(REAL_NAME_ROUTE);
    }
  }

  /** Reports the new gateway link's connection until one report is accepted (or the user logs out). */
  updateOnlineInfo(): void {
    const link = this.deps.postLogin.gateway()?.user;
    if (!link) return;
    this.onlineInfoSubscription?.();
    this.onlineInfoSubscription = this.deps.postLogin.reportConnection(link);
  }
}

function signUpReplyOf(
  run: (onFailure: (code: number, desc: string) => void, onSuccess: (desc: string, data: unknown) => void) => Promise<void>,
): Promise<SignUpReply> {
  let reply: SignUpReply = { ok: false, code: -1, desc: '' };
  return run(
    (code, desc) => {
      reply = { ok: false, code, desc };
    },
    (desc, data) => {
      reply = { ok: true, desc, data };
    },
  ).then(() => reply);
}

/** The token of a sign-up reply is a secret from the moment it arrives. */
function keepTokenSecret(data: unknown): void {
  const token = data !== null && typeof data === 'object' ? (data as Record<string, unknown>).Token : undefined;
  if (typeof token === 'string' && token !== '') SystemLogger.addSecret(token);
}

const restRegisterApi: RegisterApi = {
  async getOpenAccountConfig() {
    let r: { openAccountConfig: boolean } | { failure: string } = { failure: '' };
    await Api.Portal.getRegisterVerifyConfig(
      (_code, desc) => {
        r = { failure: desc };
      },
      (_code, _desc, data) => {
        const v = data !== null && typeof data === 'object' ? (data as Record<string, unknown>).OpenAccountConfig : undefined;
        r = { openAccountConfig: v === true };
      },
    );
    return r;
  },
  signUpBySmsCode: (body) =>
    signUpReplyOf((f, ok) =>
      Api.Portal.signUpBySmsCode(
        body,
        (c, d) => f(c, d),
        (_c, d, data) => {
          keepTokenSecret(data);
          ok(d, data);
        },
      ),
    ),
  signUpByCaptchaCode: (body) =>
    signUpReplyOf((f, ok) =>
      Api.Portal.signUpByCaptchaCode(
        body,
        (c, d) => f(c, d),
        (_c, d, data) => {
          keepTokenSecret(data);
          ok(d, data);
        },
      ),
    ),
  async authCodeByTypeByCaptcha(body) {
    let r = { sent: false, desc: '' };
    await Api.Portal.authCodeByTypeByCaptcha(
      body,
      (_c, desc) => {
        r = { sent: false, desc };
      },
      (_c, desc) => {
        r = { sent: true, desc };
      },
    );
    return r;
  },
  insertLandingPageRegisterLog: (body) => void Api.Portal.insertLandingPageRegisterLog(body, () => undefined),
  insertLandingPageSmsLog: (body) => void Api.Portal.insertLandingPageSmsLog(body, () => undefined),
};

function realRegisterPageDeps(): RegisterPageDeps {
  return {
    api: restRegisterApi,
    postLogin: realPostLoginDeps(),
    sms: { ...realSmsCodeDeps(), api: restSmsCodeApi },
    toast: (t) => ToastUtils.showToast(t),
    retentionDialogItems: () => GlobalData.instance.appConfig.logoutRegisterNoLogin.data,
    setParentId: (id) =>
      runInAction(() => {
        GlobalData.instance.parentId = id;
      }),
    newGuid: () => uuidV1(),
  };
}
