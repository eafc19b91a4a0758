// The e-mail page: a frame that shows one of three step views by the e-mail status of the user
// record: set a first address (0), verify the address on record or change it (1), or verify the
// address on record and then change it (any other status). Every change is proved by a six-digit
// code sent by e-mail; each code button counts down 60 seconds, and every countdown ends with the page.
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import { Api } from '#/modules/business/apis/api';
import { ReqAuthCodeForUpdateEmailModel } from '#/modules/business/apis/modules/member_center_home/member_center_home_requests';
import type { UserInfoModel } from '#/modules/business/operator/user_info_model';
import { RegularHelper } from '#/modules/common/regular_helper/regular_helper';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { getClock, type ClockPort, type Timer } from '#/platform/clock';
import type { PageController } from '#/router/nav';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import type { EditValue, InputFormatter } from '#/widget/input_filters';
import { TextEditingController } from '#/widget/text_field';
import { settled } from '#/pages/mine/personal_information/change_data_page/change_data_controller';
import { appProfileDeps, type ProfileDeps } from '#/pages/mine/personal_information/profile_deps';

const EMAIL_CODE_SECONDS = 60;
const EMAIL_CODE_LENGTH = 6;

const EmailCodeType = {
  register: 'EmailTypeAuthCodeOfRegisterEmail',
  authenticated: 'EmailTypeAuthCodeOfAuthenticatedEmail',
  update: 'EmailTypeAuthCodeOfUpdateEmail',
} as const;

/** The code field: digits 0 to 9 only (others are dropped as typed), at most six of them. */
export class EmailCodeFilter implements InputFormatter {
  formatEditUpdate(oldValue: EditValue, newValue: EditValue): EditValue {
    const digitsBefore = (s: string, end: number) => s.slice(0, end).replace(/[^0-9]/g, '').length;
    const text = newValue.text.replace(/[^0-9]/g, '');
    if (text.length > EMAIL_CODE_LENGTH) return oldValue;
    if (text === newValue.text) return newValue;
    return {
      text,
      selectionStart: digitsBefore(newValue.text, newValue.selectionStart),
      selectionEnd: digitsBefore(newValue.text, newValue.selectionEnd),
    };
  }
}

export interface ChangeEmailApi {
  /** POST "/operator/AuthCodeForEmail"; `beforeSend` runs just before the request leaves. */
  authCodeForEmail(body: { Email: string; Type: string }, beforeSend: () => void): Promise<boolean>;
  /** POST "/portal/VerifyEmailCode". */
  verifyEmailCode(body: { Email: string; Code: string }): Promise<boolean>;
  /** POST "/member_center_home/auth_code_for_update_email". */
  authCodeForUpdateEmail(body: ReqAuthCodeForUpdateEmailModel): Promise<boolean>;
}

const restChangeEmailApi: ChangeEmailApi = {
  async authCodeForEmail(body, beforeSend) {
    let ok = false;
    try {
      await Api.Operator.authCodeForEmail(body, null, beforeSend, () => {
        ok = true;
      });
    } catch (e) {
      SystemLogger.w('e-mail code request failed', e instanceof Error ? e.name : typeof e);
    }
    return ok;
  },
  async verifyEmailCode(body) {
    return (await settled((ok) => Api.Portal.verifyEmailCode(body, ok))).ok;
  },
  async authCodeForUpdateEmail(body) {
    return (await settled((ok) => Api.MemberCenterHome.authCodeForUpdateEmail(body, ok))).ok;
  },
};

export interface ChangeEmailDeps extends ProfileDeps {
  api: ChangeEmailApi;
  clock(): ClockPort;
}

function appChangeEmailDeps(): ChangeEmailDeps {
  return { ...appProfileDeps(), api: restChangeEmailApi, clock: getClock };
}

/** A 60-second countdown before another code may be requested. */
export class CodeCountdown {
  countdown = 0;
  private timer: Timer | undefined;

  constructor(private readonly clock: () => ClockPort) {
    makeObservable<CodeCountdown, 'tick'>(this, { countdown: observable, start: action, cancel: action, tick: action });
  }

  get running(): boolean {
    return this.countdown >= 1;
  }

  start(): void {
    this.timer?.cancel();
    this.countdown = EMAIL_CODE_SECONDS;
    this.timer = this.clock().setInterval(() => this.tick(), 1000);
  }

  cancel(): void {
    this.countdown = 0;
    this.timer?.cancel();
    this.timer = undefined;
  }

  private tick(): void {
    if (this.countdown > 1) this.countdown--;
    else this.cancel();
  }
}

/** What the three step views share: the fields, the code request, the submission of a new address. */
export abstract class EmailStepController {
  currentEmail = '';
  readonly emailController = new TextEditingController();
  readonly codeController = new TextEditingController();
  showEmailClear = false;
  showCodeClear = false;
  /** A verification or submission is under way; presses of the submit button are ignored. */
  submitting = false;
  protected closed = false;

  constructor(protected readonly deps: ChangeEmailDeps) {
    makeObservable<EmailStepController, 'setSubmitting'>(this, {
      currentEmail: observable,
      showEmailClear: observable,
      showCodeClear: observable,
      submitting: observable,
      canSubmit: computed,
      onEmailChanged: action,
      onCodeChanged: action,
      clearEmail: action,
      clearEmailCodeState: action,
      setSubmitting: action,
    });
  }

  /** Whether the view on screen has the new-address block. */
  protected abstract get hasNewAddress(): boolean;

  /** The submit button is enabled: six digits and, with a new-address block, an address typed. */
  get canSubmit(): boolean {
    return this.codeController.text.length >= EMAIL_CODE_LENGTH && (!this.hasNewAddress || this.emailController.text !== '');
  }

  onInit(): void {
    this.currentEmail = this.deps.session().userInfo.email;
  }

  onClose(): void {
    this.closed = true;
  }

  onEmailChanged(): void {
    this.showEmailClear = this.emailController.text !== '';
  }

  onCodeChanged(): void {
    this.showCodeClear = this.codeController.text !== '';
  }

  clearEmail(): void {
    this.emailController.clear();
    this.showEmailClear = false;
  }

  clearEmailCodeState(): void {
    this.codeController.clear();
    this.showCodeClear = false;
  }

  /** A code for `address`; ignored while `countdown` runs. */
  protected async authCodeForEmail(address: string, type: string, countdown: CodeCountdown): Promise<void> {
    if (countdown.running) return;
    if (address === '') {
      this.deps.ui.toast(StringTranslate.itr('inputEmail'));
      return;
    }
    if (!RegularHelper.isValidEmail(address)) {
      this.deps.ui.toast(StringTranslate.itr('invalidEmail'));
      return;
    }
    const ok = await this.deps.api.authCodeForEmail({ Email: address, Type: type }, () => {
      if (!this.closed) countdown.start();
    });
    if (this.closed) return;
    this.deps.ui.toast(StringTranslate.itr(ok ? 'codeSentToEmail' : 'getCodeFailed'));
  }

  /** The new address with its code. */
  async submitEmail(): Promise<void> {
    if (!this.canSubmit || this.submitting) return;
    const address = this.emailController.text.trim();
    const code = this.codeController.text.trim();
    if (address === '') return this.deps.ui.toast(StringTranslate.itr('inputEmail'));
    if (!RegularHelper.isValidEmail(address)) return this.deps.ui.toast(StringTranslate.itr('invalidEmail'));
    if (code === '') return this.deps.ui.toast(StringTranslate.itr('inputCodeTip'));
    const body = new ReqAuthCodeForUpdateEmailModel();
    body.email = address;
    body.code = code;
    if (await this.send(() => this.deps.api.authCodeForUpdateEmail(body))) this.finish();
  }

  /** Verifies the address on record with the typed code. */
  protected verifyCurrent(): Promise<boolean> {
    return this.send(() => this.deps.api.verifyEmailCode({ Email: this.currentEmail, Code: this.codeController.text.trim() }));
  }

  protected async send(request: () => Promise<boolean>): Promise<boolean> {
    this.setSubmitting(true);
    try {
      return (await request()) && !this.closed;
    } catch (e) {
      SystemLogger.e('e-mail request failed', e instanceof Error ? e.name : typeof e);
      return false;
    } finally {
      this.setSubmitting(false);
    }
  }

  /** A change went through: the toast, back to the profile, and the user record reloaded. */
  protected finish(): void {
    this.deps.ui.toast(StringTranslate.itr('updateSuccess'));
    this.deps.nav.back();
    void this.deps.session().getDataUser();
  }

  private setSubmitting(on: boolean): void {
    this.submitting = on;
  }
}

/** Status 0: a first address. */
export class SetEmailPageController extends EmailStepController {
  readonly timer: CodeCountdown;

  constructor(deps: ChangeEmailDeps) {
    super(deps);
    this.timer = new CodeCountdown(deps.clock);
  }

  protected get hasNewAddress(): boolean {
    return true;
  }

  requestCode(): Promise<void> {
    return this.authCodeForEmail(this.emailController.text.trim(), EmailCodeType.register, this.timer);
  }

  override onClose(): void {
    super.onClose();
    this.timer.cancel();
  }
}

/** Status 1: tab 0 verifies the address on record, tab 1 changes it; each tab counts down on its own. */
export class UnEnableEmailPageController extends EmailStepController {
  tabIndex = 0;
  readonly timer: CodeCountdown;
  readonly timer1: CodeCountdown;

  constructor(deps: ChangeEmailDeps) {
    super(deps);
    this.timer = new CodeCountdown(deps.clock);
    this.timer1 = new CodeCountdown(deps.clock);
    makeObservable(this, { tabIndex: observable, selectTab: action });
  }

  protected get hasNewAddress(): boolean {
    return this.tabIndex !== 0;
  }

  selectTab(i: number): void {
    this.tabIndex = i === 0 ? 0 : 1;
  }

  /** The countdown of the tab on screen. */
  get countdownOfTab(): CodeCountdown {
    return this.tabIndex === 0 ? this.timer : this.timer1;
  }

  requestCode(): Promise<void> {
    return this.tabIndex === 0
      ? this.authCodeForEmail(this.currentEmail, EmailCodeType.authenticated, this.timer)
      : this.authCodeForEmail(this.emailController.text.trim(), EmailCodeType.update, this.timer1);
  }

  /** Tab 0's submit button. */
  async verifyEmailCode(): Promise<void> {
    if (!this.canSubmit || this.submitting) return;
    if (await this.verifyCurrent()) this.finish();
  }

  submit(): Promise<void> {
    return this.tabIndex === 0 ? this.verifyEmailCode() : this.submitEmail();
  }

  override onClose(): void {
    super.onClose();
    this.timer.cancel();
    this.timer1.cancel();
  }
}

/** Any other status: step 1 verifies the address on record, step 2 changes it. */
export class EmailViewPageController extends EmailStepController {
  isVerified = false;
  readonly timer: CodeCountdown;
  readonly userInfo: UserInfoModel;

  constructor(deps: ChangeEmailDeps) {
    super(deps);
    this.timer = new CodeCountdown(deps.clock);
    this.userInfo = deps.session().userInfo;
    makeObservable<EmailViewPageController, 'verified'>(this, { isVerified: observable, verified: action });
  }

  override onInit(): void {
    this.currentEmail = this.userInfo.email;
  }

  protected get hasNewAddress(): boolean {
    return this.isVerified;
  }

  requestCode(): Promise<void> {
    return this.isVerified
      ? this.authCodeForEmail(this.emailController.text.trim(), EmailCodeType.update, this.timer)
      : this.authCodeForEmail(this.currentEmail, EmailCodeType.authenticated, this.timer);
  }

  /** Step 1's "Next". */
  async nextStep(): Promise<void> {
    if (this.isVerified || !this.canSubmit || this.submitting) return;
    if (await this.verifyCurrent()) this.verified();
  }

  submit(): Promise<void> {
    return this.isVerified ? this.submitEmail() : this.nextStep();
  }

  private verified(): void {
    this.timer.cancel();
    this.clearEmailCodeState();
    this.isVerified = true;
  }

  override onClose(): void {
    super.onClose();
    this.timer.cancel();
  }
}

export type EmailStepKind = 'set' | 'unEnable' | 'email';

/** The step view of an e-mail status. */
export function stepOf(emailStatus: number): EmailStepKind {
  return emailStatus === 0 ? 'set' : emailStatus === 1 ? 'unEnable' : 'email';
}

/** The frame: the user record the step view is chosen from, the title, and the step controllers. */
export class ChangeEmailPageController implements PageController {
  userInfo: UserInfoModel;
  title = '';
  private readonly steps = new Map<EmailStepKind, EmailStepController>();
  private closed = false;

  constructor(readonly deps: ChangeEmailDeps = appChangeEmailDeps()) {
    this.userInfo = deps.session().userInfo;
    makeObservable<ChangeEmailPageController, 'takeRecord'>(this, {
      userInfo: observableRef,
      title: observable,
      step: computed,
      takeRecord: action,
    });
  }

  async onInit(): Promise<void> {
    this.takeRecord();
    this.title = StringTranslate.itr(this.userInfo.emailStatus !== 0 ? 'editEmail' : 'setEmail');
    await this.deps.session().getDataUser();
    if (!this.closed) this.takeRecord();
  }

  onClose(): void {
    this.closed = true;
    for (const s of this.steps.values()) s.onClose();
    this.steps.clear();
  }

  get step(): EmailStepKind {
    return stepOf(this.userInfo.emailStatus);
  }

  /** The step view's controller, made at its first use and kept while the page is open. */
  stepController(kind: 'set'): SetEmailPageController;
  stepController(kind: 'unEnable'): UnEnableEmailPageController;
  stepController(kind: 'email'): EmailViewPageController;
  stepController(kind: EmailStepKind): EmailStepController {
    let c = this.steps.get(kind);
    if (!c) {
      c =
        kind === 'set'
          ? new SetEmailPageController(this.deps)
          : kind === 'unEnable'
            ? new UnEnableEmailPageController(this.deps)
            : new EmailViewPageController(this.deps);
      if (this.closed) c.onClose();
      else this.steps.set(kind, c);
      c.onInit();
    }
    return c;
  }

  private takeRecord(): void {
    this.userInfo = this.deps.session().userInfo;
  }
}
