// The real-name and account-opening page: the customer's personal data with an e-mail code, then the
// opening of the live MT4 account (asked again every second until final, within a bound), ending on
// the MT4 account information page.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { GlobalData } from '#/global/global_data';
import { TabBarIndex, TabBarPageEven } from '#/global/tabs';
import { Api } from '#/modules/business/apis/api';
import { type RspGetDialogsModel } from '#/modules/business/apis/modules/dialogs/get_dialogs/rsp_get_dialogs_model';
import type {
  RspGetActiveMt4AccountParamsCurrencyOptions,
  RspGetActiveMt4AccountParamsModel,
} from '#/modules/business/apis/modules/operator/active_mt4_account';
import { ReqSetPersonalData } from '#/modules/business/apis/modules/member_center_my_account/member_center_my_account_requests';
import { AppConfigQuickDialogData } from '#/modules/business/apis/modules/portal/get_app_config/app_config_dialogs';
import { operator } from '#/modules/business/operator';
import { RegularHelper } from '#/modules/common/regular_helper/regular_helper';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { ToastUtils } from '#/modules/common/toast/toast_utils';
import { getClock, type ClockPort, type Timer } from '#/platform/clock';
import { AppPages } from '#/router/app_pages';
import type { PageController } from '#/router/nav';
import { TABS_ROUTE } from '#/router/route_table';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { TextEditingController } from '#/widget/text_field';
import {
  accountPageOpen,
  PageActivation,
  realActivationDeps,
  setOpeningUser,
  type ActivationDeps,
} from '#/pages/other_page/register/activation/mt4_activation';
import { readActiveMt4AccountParams, readDialogs } from '#/pages/other_page/register/activation/opening_requests';

const MT4_ACCOUNT_INFO_ROUTE = '/mt4AccountInfoDialog';
const EMAIL_CODE_SECONDS = 60;
const REGISTER_EMAIL_TYPE = 'EmailTypeAuthCodeOfRegisterEmail';
/** "/MemberPrivateInfo/Set" refused, but the data are known: the opening goes on. */
const PERSONAL_DATA_KNOWN_CODE = 206;

/** The earliest date of birth the picker offers; the latest is today. */
export const BIRTH_DATE_MIN = new Date(1900, 4, 28);
/** How many years before today the date-of-birth picker starts. */
const BIRTH_DATE_START_YEARS = 30;

/** The start of the local day of `ms`. */
function dayOf(ms: number): Date {
  const d = new Date(ms);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The picker's first date: the same day `years` years before `today` (28 February for a 29th). */
export function yearsBefore(today: Date, years: number): Date {
  const year = today.getFullYear() - years;
  const lastDay = new Date(year, today.getMonth() + 1, 0).getDate();
  return new Date(year, today.getMonth(), Math.min(today.getDate(), lastDay));
}

export interface Residence {
  readonly value: string;
  readonly label: string;
}

const RESIDENCES: readonly Residence[] = [
  'US',
  'CN',
  'HK',
  'MO',
  'TW',
  'VN',
  'TH',
  'UK',
  'FR',
  'DE',
  'RU',
  'AU',
  'CA',
  'CH',
  'JP',
  'KR',
  'SG',
  'NZ',
].map((value) => ({ value, label: `country${value}` }));

export type RealNameField = 'surname' | 'middleName' | 'firstName' | 'password' | 'address' | 'email' | 'code';
const REAL_NAME_FIELDS: readonly RealNameField[] = ['surname', 'middleName', 'firstName', 'password', 'address', 'email', 'code'];

/** "yyyy-MM-dd" of a date in local time. */
export function formatBirthDate(d: Date): string {
  const p = (n: number, len = 2) => String(n).padStart(len, '0');
  return `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}`;
}

/** The step picture for a locale. */
function stepImageFor(locale: string): string {
  const lang = locale === 'vi_VN' ? 'vi' : locale === 'th_TH' ? 'th' : 'en';
  return `assets/images/login_and_register/step2_${lang}.png`;
}

export type SetPersonalDataReply = { ok: true } | { ok: false; code: number; desc: string };

interface RealNameApi {
  getActiveMt4AccountParams(): Promise<RspGetActiveMt4AccountParamsModel | null>;
  getDialogs(): Promise<RspGetDialogsModel | null>;
  /** POST "/operator/AuthCodeForEmail"; `beforeSend` runs just before the request leaves. */
  authCodeForEmail(email: string, beforeSend: () => void): Promise<boolean>;
  setPersonalData(body: ReqSetPersonalData): Promise<SetPersonalDataReply>;
}

export interface RealNameDeps {
  api: RealNameApi;
  clock: ClockPort;
  activation: ActivationDeps;
  /** Refreshes the user information and the user state; settles on failure too. */
  refreshUser(): Promise<void>;
  toast(text: string): void;
  showLoading(text: string): void;
  dismissLoading(): void;
  /** The state of the opening shared with the MT4 account information page. */
  opening: { setCurrency(currency: string): void; setActivated(activated: boolean): void };
  openMt4AccountInfo(): void;
  /** Whether the MT4 account page is open already (an opening joined there shows its account). */
  accountPageOpen(): boolean;
  /** "giveUp": back to the tab shell, on its mine tab. */
  giveUp(): void;
  locale(): string;
  registerFailedItems(): readonly AppConfigQuickDialogData[];
  /** Registers a text that must never appear in a log. */
  addSecret(text: string): void;
}

export class RegisterSetCardAndPasswordWidgetController implements PageController {
  passwordVisible = false;
  residenceValue = 'VN';
  residenceLabel = 'countryVN';
  readonly residenceList = RESIDENCES;
  birthDateChosen = false;
  birthDate: Date;
  readonly controllers: Record<RealNameField, TextEditingController> = {
    surname: new TextEditingController(),
    middleName: new TextEditingController(),
    firstName: new TextEditingController(),
    password: new TextEditingController(),
    address: new TextEditingController(),
    email: new TextEditingController(),
    code: new TextEditingController(),
  };
  clearVisible: Record<RealNameField, boolean> = {
    surname: false,
    middleName: false,
    firstName: false,
    password: false,
    address: false,
    email: false,
    code: false,
  };
  focused: RealNameField | null = null;
  registerFailedDialog: AppConfigQuickDialogData | undefined;
  createUserDialog: AppConfigQuickDialogData | undefined;
  dialogsModel: RspGetDialogsModel | undefined;
  /** The promotional dialog waits to be shown (once per opening of the page). */
  promotionPending = false;
  private promotionShown = false;
  submitState = 0;
  /** "/MemberPrivateInfo/Set" is under way. */
  submitting = false;
  stepImage = '';
  private codeTimer: Timer | undefined;
  countdown = 0;
  private emailCodeInFlight = false;
  currency = 'USD';
  allowCurrencySelection = false;
  currencyOptions: RspGetActiveMt4AccountParamsCurrencyOptions[] = [];
  private readonly activation: PageActivation;
  private closed = false;

  constructor(private readonly deps: RealNameDeps = realRealNameDeps()) {
    this.activation = new PageActivation(deps.activation, deps, 'real-name');
    this.birthDate = yearsBefore(dayOf(deps.clock.now()), BIRTH_DATE_START_YEARS);
    makeObservable<RegisterSetCardAndPasswordWidgetController, 'setCountdown'>(this, {
      passwordVisible: observable,
      residenceValue: observable,
      residenceLabel: observable,
      birthDateChosen: observable,
      birthDate: observable,
      clearVisible: observable,
      focused: observable,
      createUserDialog: observableRef,
      dialogsModel: observableRef,
      promotionPending: observable,
      submitState: observable,
      submitting: observable,
      countdown: observable,
      currency: observable,
      allowCurrencySelection: observable,
      currencyOptions: observableRef,
      togglePasswordVisible: action,
      chooseResidence: action,
      openBirthDatePicker: action,
      setBirthDate: action,
      chooseCurrency: action,
      setFocus: action,
      onFieldChanged: action,
      clearField: action,
      startTimer: action,
      cancelTimer: action,
      setCountdown: action,
      takePromotion: action,
    });
  }

  async onInit(): Promise<void> {
    this.stepImage = stepImageFor(this.deps.locale());
    await this.getCurrencyConfig();
    void this.getRegisterDialog();
    this.getRegisterConfig();
  }

  onClose(): void {
    this.closed = true;
    this.cancelTimer();
    // An opening under way goes on: when it is final the MT4 account page opens all the same.
    this.activation.detach();
  }

  /** The currencies the account may be opened in; a failure leaves "USD" and no selector. */
  async getCurrencyConfig(): Promise<void> {
    let params: RspGetActiveMt4AccountParamsModel | null = null;
    try {
      params = await this.deps.api.getActiveMt4AccountParams();
    } catch (e) {
      SystemLogger.w('real-name: currency parameters not read ' + (e instanceof Error ? e.name : typeof e));
    }
    if (!params) return;
    const p = params;
    runInAction(() => {
      this.currencyOptions = [...p.currencyOptions];
      this.allowCurrencySelection = p.allowCustomSelectionCurrency;
      const first = this.currencyOptions[0];
      if (p.defaultCurrency === 'USD' || p.defaultCurrency === 'USC') this.currency = p.defaultCurrency;
      // An empty default means the first option; without options no account could be opened in
      // an empty currency, so "USD" stays.
      else if (p.defaultCurrency === '' && first) this.currency = first.value;
      // The selector shows one of its options: an unlisted currency becomes the first.
      if (first && !this.currencyOptions.some((o) => o.value === this.currency)) this.currency = first.value;
    });
  }

  /** The promotional dialog of this step: the "CreateUser" items, the last one's target. */
  async getRegisterDialog(): Promise<void> {
    let model: RspGetDialogsModel | null = null;
    try {
      model = await this.deps.api.getDialogs();
    } catch (e) {
      SystemLogger.w('real-name: dialogs not read ' + (e instanceof Error ? e.name : typeof e));
    }
    if (!model || this.closed) return;
    const items = model.createUser?.data ?? [];
    const m = model;
    runInAction(() => {
      this.dialogsModel = m;
      if (items.length === 0) return;
      const d = AppConfigQuickDialogData.fromJson(items[0]!.toJson());
      for (const item of items) {
        d.id = item.id;
        d.enable = item.enable;
        d.type = item.type;
        d.content = item.content;
        d.dialogType = item.dialogType;
        d.bannerImg = item.bannerImg;
        d.nativeForwardForFlutter = item.nativeForwardForFlutter;
      }
      this.createUserDialog = d;
      if (d.enable && d.bannerImg !== '' && !this.promotionShown) this.promotionPending = true;
    });
  }

  /** The view shows the promotional dialog once: the item and its picture, or nothing. */
  takePromotion(): { imgUrl: string; item: AppConfigQuickDialogData } | null {
    if (!this.promotionPending || this.promotionShown || !this.createUserDialog || !this.dialogsModel) return null;
    this.promotionPending = false;
    this.promotionShown = true;
    return { imgUrl: this.dialogsModel.splicingImgUrl(this.createUserDialog.bannerImg), item: this.createUserDialog };
  }

  getRegisterConfig(): void {
    const items = this.deps.registerFailedItems();
    if (items.length > 0) this.registerFailedDialog = items[0];
  }

  /** "giveUp" of the leave dialog: back to the tab shell, on its mine tab. */
  giveUp(): void {
    this.deps.giveUp();
  }

  togglePasswordVisible(): void {
    this.passwordVisible = !this.passwordVisible;
  }

  chooseResidence(value: string): void {
    const r = this.residenceList.find((x) => x.value === value);
    if (!r) return;
    this.residenceValue = r.value;
    this.residenceLabel = r.label;
  }

  /** A tap on the date-of-birth selector: the date shown counts as chosen from now on. */
  openBirthDatePicker(): void {
    this.birthDateChosen = true;
  }

  /** The latest date of birth: today. */
  birthDateMax(): Date {
    return dayOf(this.deps.clock.now());
  }

  /** A date picked on the wheel, kept between the earliest date and today. */
  setBirthDate(d: Date): void {
    if (Number.isNaN(d.getTime())) return;
    const t = Math.min(Math.max(d.getTime(), BIRTH_DATE_MIN.getTime()), this.birthDateMax().getTime());
    this.birthDate = new Date(t);
  }

  chooseCurrency(value: string): void {
    if (!this.allowCurrencySelection) return;
    if (this.currencyOptions.some((o) => o.value === value)) this.currency = value;
  }

  text(field: RealNameField): string {
    return this.controllers[field].text;
  }

  setFocus(field: RealNameField | null): void {
    this.focused = field;
    const next = { ...this.clearVisible };
    for (const f of REAL_NAME_FIELDS) next[f] = f === field && this.text(f) !== '';
    this.clearVisible = next;
  }

  onFieldChanged(field: RealNameField): void {
    this.clearVisible = { ...this.clearVisible, [field]: this.text(field) !== '' };
  }

  clearField(field: RealNameField): void {
    this.controllers[field].clear();
    this.clearVisible = { ...this.clearVisible, [field]: false };
  }

  /** The e-mail code button. */
  async authCodeForEmail(email: string): Promise<void> {
    if (email === '') {
      this.deps.toast(StringTranslate.itr('inputEmail'));
      return;
    }
    if (!RegularHelper.isValidEmail(email)) {
      this.deps.toast(StringTranslate.itr('invalidEmail'));
      return;
    }
    if (this.emailCodeInFlight) return;
    this.emailCodeInFlight = true;
    let sent = false;
    try {
      sent = await this.deps.api.authCodeForEmail(email, () => this.startTimer());
    } catch (e) {
      SystemLogger.w('real-name: e-mail code request failed ' + (e instanceof Error ? e.name : typeof e));
    } finally {
      this.emailCodeInFlight = false;
    }
    if (this.closed) return;
    this.deps.toast(StringTranslate.itr(sent ? 'codeSentToEmail' : 'getCodeFailed'));
  }

  /** The 60-second countdown; a running one starts again. */
  startTimer(): void {
    this.codeTimer?.cancel();
    this.countdown = EMAIL_CODE_SECONDS;
    this.codeTimer = this.deps.clock.setInterval(() => {
      if (this.countdown > 1) this.setCountdown(this.countdown - 1);
      else this.cancelTimer();
    }, 1000);
  }

  cancelTimer(): void {
    this.codeTimer?.cancel();
    this.codeTimer = undefined;
    this.countdown = 0;
  }

  private setCountdown(n: number): void {
    this.countdown = n;
  }

  /** "nextStep": the checks in order, one toast for the first failure; then the personal data go. */
  onNextStepTap(): void {
    if (this.submitState === 1 || this.submitting || this.activation.running) return;
    const surname = this.text('surname').trim();
    const firstName = this.text('firstName').trim();
    const password = this.text('password').trim();
    const email = this.text('email').trim();
    const failure =
      surname === '' || firstName === ''
        ? 'nameNotEmpty'
        : !this.birthDateChosen
          ? 'selectBirthDate'
          : password.length < 8
            ? 'pwdMinLength'
            : email === ''
              ? 'emailNotEmpty'
              : null;
    if (failure) {
      this.deps.toast(StringTranslate.itr(failure));
      return;
    }
    void this.setPersonalData(
      firstName,
      this.text('middleName').trim(),
      surname,
      formatBirthDate(this.birthDate),
      this.residenceValue,
      this.text('address').trim(),
      password,
      email,
      this.text('code').trim(),
    );
  }

  /** Sends the personal data: the surname goes as "FirstName", the first name as "LastName". */
  async setPersonalData(
    firstName: string,
    middleName: string,
    lastName: string,
    birthday: string,
    permanentResidence: string,
    address: string,
    password: string,
    email: string,
    code: string,
  ): Promise<void> {
    const body = new ReqSetPersonalData();
    body.firstName = lastName;
    body.middleName = middleName;
    body.lastName = firstName;
    body.birthday = birthday;
    body.permanentResidence = permanentResidence;
    body.address = address;
    body.password = password;
    body.email = email;
    body.code = code;
    body.currency = this.currency;
    this.deps.addSecret(password);
    runInAction(() => (this.submitting = true));
    let reply: SetPersonalDataReply;
    try {
      reply = await this.deps.api.setPersonalData(body);
    } catch (e) {
      SystemLogger.w('real-name: personal data not sent ' + (e instanceof Error ? e.name : typeof e));
      reply = { ok: false, code: -1, desc: '' };
    } finally {
      runInAction(() => (this.submitting = false));
    }
    if (this.closed) return;
    if (reply.ok) {
      await this.deps.refreshUser();
      if (this.closed) return;
      runInAction(() => (this.submitState = 1));
    } else {
      if (reply.desc !== '') this.deps.toast(reply.desc);
      runInAction(() => (this.submitState = 0));
      if (reply.code !== PERSONAL_DATA_KNOWN_CODE) return;
    }
    this.deps.showLoading(StringTranslate.itr('docOpeningSubmitting'));
    this.deps.opening.setCurrency(this.currency);
    await this.activeMt4Account();
  }

  /** Opens the live account: attempts until final, then the MT4 account information page. */
  async activeMt4Account(): Promise<void> {
    const end = await this.activation.run(this.currency, () => runInAction(() => (this.submitState = 0)));
    if (end === 'stopped') return;
    this.deps.opening.setActivated(end === 'final');
    // One page for one opening: when the account page is up already (it joined this opening), it shows it.
    if (end === 'final' && !this.deps.accountPageOpen()) this.deps.openMt4AccountInfo();
  }
}

const restRealNameApi: RealNameApi = {
  getActiveMt4AccountParams: readActiveMt4AccountParams,
  getDialogs: readDialogs,
  async authCodeForEmail(email, beforeSend) {
    let sent = false;
    await Api.Operator.authCodeForEmail(
      { Email: email, Type: REGISTER_EMAIL_TYPE },
      () => undefined,
      beforeSend,
      () => {
        sent = true;
      },
    );
    return sent;
  },
  async setPersonalData(body) {
    let r: SetPersonalDataReply = { ok: false, code: -1, desc: '' };
    await Api.MemberCenterMyAccount.setPersonalData(
      body,
      (code, desc) => {
        r = { ok: false, code, desc };
      },
      () => {
        r = { ok: true };
      },
    );
    return r;
  },
};

function realRealNameDeps(): RealNameDeps {
  return {
    api: restRealNameApi,
    clock: getClock(),
    activation: realActivationDeps(),
    refreshUser: () => operator().getDataUser(),
    toast: (t) => ToastUtils.showToast(t),
    showLoading: (t) => ToastUtils.showLoading(t),
    dismissLoading: () => ToastUtils.dismiss(),
    opening: {
      setCurrency: (c) => {
        setOpeningUser(operator().userInfo.userId);
        runInAction(() => (GlobalData.instance.mt4Currency = c));
      },
      setActivated: (a) => runInAction(() => (GlobalData.instance.mt4AccountActivated = a)),
    },
    openMt4AccountInfo: () => void AppPages.nav.push(MT4_ACCOUNT_INFO_ROUTE),
    accountPageOpen,
    giveUp: () => {
      AppPages.nav.popUntil(TABS_ROUTE);
      GlobalData.instance.globalDataOfTabs.controller.broadcast(new TabBarPageEven(TabBarIndex.mine));
    },
    locale: () => GlobalData.instance.locale,
    registerFailedItems: () => GlobalData.instance.appConfig.registerFailedDialog.data,
    addSecret: (t) => SystemLogger.addSecret(t),
  };
}
