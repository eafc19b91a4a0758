// The withdraw page: USDT to one of the customer's saved wallets on the TRC20 or ERC20 chain, an amount
// in dollars within the live MT4 account's free margin, and the 6-digit code sent for withdrawals. A
// submission checks the entries, asks whether it would cancel an ongoing activity and whether the
// amount is within the withdrawable limit, and asks for a preview, whose figures the confirmation
// sheet shows and the order repeats.
//
// Money rules: the amount must be digits with at most two decimals (the request layer's rule) before
// anything is sent, and it leaves as typed; the order sends the preview's own texts. Each of submit,
// preview and order is sent at most once per tap; an order that gets no readable reply is "result
// unknown" and is never sent again by the page.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { ReqCallback } from '#/modules/business/apis/modules/common/req_support';
import { REFUSED_LOCALLY_CODE } from '#/modules/business/apis/modules/common/req_support';
import type { RspGetLiveMt4AccountInfoModel } from '#/modules/business/apis/modules/operator/live_mt4_account_info';
import {
  withdrawalOrderBody,
  withdrawalPaymentType,
  withdrawalPreviewBody,
  type JsonBody,
} from '#/modules/business/apis/modules/pay_ment/pay_ment';
import { Money, roundDecimalText } from '#/modules/business/apis/modules/pay_ment/money';
import { PlainAmountInput } from '#/pages/other_page/capitalInjection/amount_input';
import type {
  RspSelectVirtualWalletModel,
  RspSelectVirtualWalletModelList,
} from '#/modules/business/apis/modules/pay_ment/select_virtual_wallet/rsp_select_virtual_wallet_model';
import { INVALID_REPLY_CODE, TRANSPORT_FAILURE_STATUS } from '#/modules/business/http_helper/http_types';
import { StringHelper } from '#/modules/common/string_helper/string_helper';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import type { ClockPort, Timer } from '#/platform/clock';
import type { PageController } from '#/router/nav';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { TabController } from '#/widget/tab_bar';
import { TextEditingController } from '#/widget/text_field';

const WITHDRAW_SMS_TYPE = 'SmsTypeOperatorRequestWithdraw';
const CODE_COUNTDOWN_SECONDS = 60;
/** Code of a preview refused for missing personal data: the top-up dialog leads to the profile. */
const PREVIEW_NEEDS_PROFILE_CODE = 201;

export interface ChainEntry {
  readonly type: string;
  readonly iconPath: string;
  readonly isRecommend: string;
}

const CHAIN_TABLE: readonly ChainEntry[] = [
  { type: 'TRC20', iconPath: 'assets/withdraw/tcr20.png', isRecommend: '1' },
  { type: 'ERC20', iconPath: 'assets/withdraw/ecr20.png', isRecommend: '1' },
];

/** How the exceed-limit dialog was left. */
export type ExceedLimitChoice = 'reInput' | 'cancel' | 'dismissed';

export interface WithdrawDeps {
  getLiveMt4AccountInfo(success: ReqCallback<RspGetLiveMt4AccountInfoModel>): Promise<void>;
  withdrawalRate(): Promise<void>;
  selectVirtualWallet(success: ReqCallback<RspSelectVirtualWalletModel>): Promise<void>;
  selectMyBankCard(): Promise<void>;
  authCodeByType(type: string, success: ReqCallback): Promise<void>;
  checkActivity(marginFree: string, onFailure: ReqCallback, success: ReqCallback): Promise<void>;
  /** Gives false when nothing was sent. */
  preview(body: JsonBody, onFailure: ReqCallback, success: ReqCallback): Promise<boolean>;
  /** Gives false when nothing was sent. */
  createOrder(body: JsonBody, onFailure: ReqCallback, success: ReqCallback): Promise<boolean>;
  /** Opens the payment management page on its wallet tab; settles when it is left. */
  openPaymentManage(): Promise<unknown>;
  openPersonalInformation(): void;
  openSuccess(): void;
  /** Closes the withdraw page. */
  closePage(): void;
  toast(text: string): void;
  showLoading(): void;
  dismissLoading(): void;
  insufficientBalanceDialog(): Promise<void>;
  /** True when the customer goes on despite the ongoing activity. */
  ongoingActivityDialog(tips: string): Promise<boolean>;
  exceedLimitDialog(): Promise<ExceedLimitChoice>;
  topUpDialog(desc: string): Promise<void>;
  resultUnknownDialog(): Promise<void>;
  clock: ClockPort;
}

/** A whole number keeps one decimal ("100.0"); other numbers their shortest form. */
export function decimalText(x: number): string {
  return Number.isInteger(x) ? x.toFixed(1) : String(x);
}

/** The rate as the page writes it: "1" for 1.0, the decimal text otherwise. */
function rateText(x: number): string {
  return decimalText(x).replace(/\.0$/, '');
}

/** Whether a failure is a reply that never came or could not be read, after which the outcome is unknown. */
function isOutcomeUnknown(code: number): boolean {
  return code === TRANSPORT_FAILURE_STATUS || code === INVALID_REPLY_CODE || code >= 500;
}

function textField(data: unknown, key: string): string | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const v = (data as Record<string, unknown>)[key];
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return null;
}

const t = (key: string) => StringTranslate.itr(key);

/** A figure of the preview as money: its own decimal text rounded once, half up, to cents. */
function previewMoneyText(text: string): string {
  return roundDecimalText(text, 2) ?? '0.00';
}

export class WithdrawPageController implements PageController {
  readonly amountController = new TextEditingController();
  /** The amount field's filter: anything but a plain amount is refused whole, with a word. */
  readonly amountInput = new PlainAmountInput(true, () => this.deps.toast(t('amountDigitsOnly')));
  readonly codeController = new TextEditingController();
  readonly tabController = new TabController(1);
  readonly chainTable = CHAIN_TABLE;
  showAmountClear = false;
  showCodeClear = false;
  countdown = 0;
  codeButtonText = t('getVerifyCode');
  wallets: RspSelectVirtualWalletModelList[] = [];
  chainWallets: RspSelectVirtualWalletModelList[] = [];
  chainType = '';
  chainIcon = '';
  chainRecommend = '0';
  walletAddress = '';
  availableAmount = 0;
  exchangeRate = 1;
  currency = 'USDT';
  estimatedAmount = 0;
  canSubmit = false;
  amountError = '';
  codeError = '';
  previewSourceAmount = '0.00';
  previewExchangeAmount = '0.00';
  previewFee = '0.00';
  previewExchangeRate = '1';
  payeeAccount = '';
  activityTips = '';
  withinLimit = false;
  /** A submission (checks, activity check, preview) is running. */
  submitting = false;
  /** The order request is in flight. */
  ordering = false;

  private countdownTimer: Timer | undefined;
  private closed = false;
  private walletRequest = 0;
  private marginRequest = 0;
  private managing = false;

  constructor(private readonly deps: WithdrawDeps) {
    makeObservable<WithdrawPageController, 'setWallets' | 'setSubmitting' | 'setOrdering' | 'setPreview' | 'setAvailable' | 'tick'>(this, {
      showAmountClear: observable,
      showCodeClear: observable,
      countdown: observable,
      codeButtonText: observable,
      wallets: observableRef,
      chainWallets: observableRef,
      chainType: observable,
      chainIcon: observable,
      chainRecommend: observable,
      walletAddress: observable,
      availableAmount: observable,
      exchangeRate: observable,
      currency: observable,
      estimatedAmount: observable,
      canSubmit: observable,
      amountError: observable,
      amountMoney: observableRef,
      codeError: observable,
      submitting: observable,
      ordering: observable,
      setChainType: action,
      pickChain: action,
      pickAddress: action,
      onAmountChanged: action,
      clearAmount: action,
      onCodeChanged: action,
      clearCode: action,
      setAmountFocus: action,
      setCodeFocus: action,
      verifySummit: action,
      aboutAccountReceive: action,
      changeExchangeRate: action,
      onCodeButton: action,
      setWallets: action,
      setSubmitting: action,
      setOrdering: action,
      setPreview: action,
      setAvailable: action,
      tick: action,
      createWithdrawalOrderPreview: action,
    });
  }

  onInit(): void {
    void this.checkUserFreeMargin();
    this.changeExchangeRate();
  }

  onReady(): void {
    void this.deps.withdrawalRate();
    void this.getUserVirtualWallet();
    void this.deps.selectMyBankCard();
  }

  onClose(): void {
    this.closed = true;
    this.countdownTimer?.cancel();
    this.countdownTimer = undefined;
  }

  // ---- figures ----

  /** The amount field read as a number: 0 when it is empty or not a number. */
  get amount(): number {
    return StringHelper.toDouble(this.amountController.text.trim());
  }

  /** The amount field read once per edit, as money: null when it is not digits with at most two decimals. */
  amountMoney: Money | null = null;

  private readAmount(): void {
    this.amountMoney = Money.parse(this.amountController.text.trim());
  }

  /** Whether the amount is above the free margin (compared in whole cents). */
  private exceedsAvailable(): boolean {
    const availableCents = Math.floor(this.availableAmount * 100 + 1e-6);
    const money = this.amountMoney;
    if (money) return !Number.isFinite(availableCents) || money.cents > BigInt(availableCents);
    return this.amount * 100 > availableCents;
  }

  /** Reads the live account's free margin; a reply after a newer request or after the page closed is dropped. */
  async checkUserFreeMargin(withLoading = false): Promise<void> {
    const seq = ++this.marginRequest;
    if (withLoading) this.deps.showLoading();
    try {
      await this.deps.getLiveMt4AccountInfo((_c, _d, info) => {
        if (this.closed || seq !== this.marginRequest) return;
        this.setAvailable(StringHelper.toDouble(info.marginFree));
      });
    } finally {
      if (withLoading) this.deps.dismissLoading();
    }
  }

  private setAvailable(x: number): void {
    this.availableAmount = x;
    this.refreshAmountError();
    this.verifySummit();
  }

  changeExchangeRate(): void {
    this.exchangeRate = 1;
    this.currency = 'USDT';
  }

  aboutAccountReceive(): void {
    this.estimatedAmount = this.amountController.text !== '' ? this.amount * this.exchangeRate : 0;
  }

  get rateLineRate(): string {
    return rateText(this.exchangeRate);
  }

  verifySummit(): void {
    this.canSubmit =
      this.chainType !== '' &&
      this.walletAddress !== '' &&
      this.amountController.text !== '' &&
      !this.exceedsAvailable() &&
      this.codeController.text.length > 5;
  }

  // ---- chains and wallets ----

  /** Sets the chain; a different chain empties the address and takes its first wallet. */
  setChainType(type: string): void {
    if (type === this.chainType) return;
    this.chainType = type;
    this.walletAddress = '';
    this.filterVirtualWalletAddress();
  }

  filterVirtualWalletAddress(): void {
    this.chainWallets = this.chainType === '' ? [] : this.wallets.filter((w) => w.chainType.includes(this.chainType));
    if (this.walletAddress === '' && this.chainWallets.length > 0) this.walletAddress = this.chainWallets[0]!.address;
  }

  /** Loads the wallets; a reply after a newer request or after the page closed is dropped. */
  getUserVirtualWallet(): Promise<void> {
    const seq = ++this.walletRequest;
    return this.deps.selectVirtualWallet((_c, _d, reply) => {
      if (this.closed || seq !== this.walletRequest) return;
      this.setWallets(reply.list);
    });
  }

  private setWallets(list: RspSelectVirtualWalletModelList[]): void {
    this.wallets = list;
    let matched: { chain: ChainEntry; address: string } | undefined;
    for (const wallet of list) {
      const chain = CHAIN_TABLE.find((c) => wallet.chainType.includes(c.type));
      if (chain) {
        matched = { chain, address: wallet.address };
        break;
      }
    }
    if (matched) {
      this.setChainType(matched.chain.type);
      this.chainIcon = matched.chain.iconPath;
      this.walletAddress = matched.address;
    }
    // Every reply rebuilds the chain's list, so a wallet just added is offered.
    this.filterVirtualWalletAddress();
    if (this.walletAddress !== '' && !this.chainWallets.some((w) => w.address === this.walletAddress)) {
      this.walletAddress = this.chainWallets[0]?.address ?? '';
    }
    this.verifySummit();
  }

  /** The chain sheet's pick. */
  pickChain(entry: ChainEntry): void {
    this.setChainType(entry.type);
    this.chainIcon = entry.iconPath;
    this.chainRecommend = entry.isRecommend;
    this.verifySummit();
  }

  /** The address sheet's pick. */
  pickAddress(address: string): void {
    this.walletAddress = address;
    this.verifySummit();
  }

  /** Opens the payment management page (once at a time) and reloads the wallets when it is left. */
  async manageWallets(): Promise<void> {
    if (this.managing) return;
    this.managing = true;
    try {
      await this.deps.openPaymentManage();
    } finally {
      this.managing = false;
    }
    if (!this.closed) await this.getUserVirtualWallet();
  }

  // ---- fields ----

  private refreshAmountError(): void {
    if (this.exceedsAvailable()) this.amountError = 'exceedWithdrawLimit';
    else if (this.amountError === 'exceedWithdrawLimit') this.amountError = '';
  }

  onAmountChanged(focused = true): void {
    this.readAmount();
    this.showAmountClear = focused && this.amountController.text !== '';
    this.aboutAccountReceive();
    this.verifySummit();
    this.amountError = this.exceedsAvailable() ? 'exceedWithdrawLimit' : '';
  }

  clearAmount(): void {
    this.amountController.clear();
    this.readAmount();
    this.showAmountClear = false;
    this.amountError = '';
    this.verifySummit();
    this.aboutAccountReceive();
  }

  setAmountFocus(focused: boolean): void {
    this.showAmountClear = focused && this.amountController.text !== '';
  }

  onCodeChanged(focused = true): void {
    this.showCodeClear = focused && this.codeController.text !== '';
    this.verifySummit();
    if (this.codeController.text.length === 6) this.codeError = '';
  }

  clearCode(): void {
    this.codeController.clear();
    this.showCodeClear = false;
    this.verifySummit();
  }

  setCodeFocus(focused: boolean): void {
    this.showCodeClear = focused && this.codeController.text !== '';
  }

  // ---- verification code ----

  onCodeButton(): void {
    this.codeButtonText = t('reGetCode');
    void this.sendAuthCodeByType();
  }

  sendAuthCodeByType(): Promise<void> {
    this.countdown = CODE_COUNTDOWN_SECONDS;
    this.startCountdownTimer();
    return this.deps.authCodeByType(WITHDRAW_SMS_TYPE, () => {
      if (!this.closed) this.deps.toast(t('sendSuccess'));
    });
  }

  startCountdownTimer(): void {
    this.countdownTimer?.cancel();
    this.countdownTimer = this.deps.clock.setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    if (this.countdown > 1) {
      this.countdown -= 1;
      return;
    }
    this.countdownTimer?.cancel();
    this.countdownTimer = undefined;
    this.countdown = 0;
  }

  // ---- submission ----

  private setSubmitting(v: boolean): void {
    this.submitting = v;
  }

  private setOrdering(v: boolean): void {
    this.ordering = v;
  }

  private setPreview(p: { source: string; exchange: string; rate: string; fee: string }): void {
    this.previewSourceAmount = p.source;
    this.previewExchangeAmount = p.exchange;
    this.previewExchangeRate = p.rate;
    this.previewFee = p.fee;
  }

  /**
   * Everything before the confirmation sheet; true when the sheet is to open. A tap while an earlier
   * submission runs does nothing.
   */
  async createWithdrawalOrderPreview(): Promise<boolean> {
    if (this.submitting || this.ordering) return false;
    this.setSubmitting(true);
    try {
      return await this.submit();
    } finally {
      this.setSubmitting(false);
    }
  }

  private async submit(): Promise<boolean> {
    if (this.walletAddress === '') {
      this.canSubmit = false;
      this.deps.toast(t('noBoundWalletAddr'));
      return false;
    }
    const amountText = this.amountController.text.trim();
    const amount = this.amountMoney;
    if (amount === null || !amount.isPositive) {
      this.canSubmit = false;
      this.amountError = amountText === '' ? t('inputWithdrawAmount') : t('withdrawAmountInvalid');
      this.deps.toast(this.amountError);
      return false;
    }
    this.amountError = '';
    const code = this.codeController.text;
    if (code.length < 6) {
      this.canSubmit = false;
      this.codeError = t('input6DigitCode');
      this.deps.toast(this.codeError);
      return false;
    }
    this.codeError = '';
    if (this.exceedsAvailable()) {
      this.canSubmit = false;
      await this.deps.insufficientBalanceDialog();
      return false;
    }
    this.canSubmit = true;

    const check = await this.checkWithdrawalCancellationActivity(decimalText(this.availableAmount), amount);
    if (this.closed || check === null) return false;
    let goOn = true;
    if (check) goOn = await this.deps.ongoingActivityDialog(this.activityTips);
    if (!goOn || this.closed) return false;

    if (!this.withinLimit) {
      const choice = await this.deps.exceedLimitDialog();
      if (choice === 'cancel' && !this.closed) this.deps.closePage();
      return false;
    }
    return this.requestPreview(amount, code);
  }

  /**
   * The activity check: true when a withdrawal would cancel an ongoing activity, false when not; null
   * when the check failed or its reply lacks a figure. The submission then stops with the server's text
   * or the network message and sends nothing more; the next tap asks again, as every submission does.
   */
  async checkWithdrawalCancellationActivity(available: string, amount: Money): Promise<boolean | null> {
    let result: boolean | null = null;
    this.withinLimit = false;
    await this.deps.checkActivity(
      available,
      (code, desc) => {
        SystemLogger.w(`withdraw: the activity check failed (${code}); the submission stops`);
        if (!this.closed) this.failureMessage(code, desc);
      },
      (_c, _d, data) => {
        const limit = textField(data, 'EnableMarginFree');
        const over = limit === null ? null : amount.compareDecimal(limit);
        const tips = textField(data, 'Tips');
        const ongoing =
          data !== null && typeof data === 'object' ? (data as Record<string, unknown>).WithdrawalCancellationActivity : undefined;
        if (over === null || tips === null || typeof ongoing !== 'boolean') {
          SystemLogger.w('withdraw: the activity check reply lacks a figure; the submission stops');
          if (!this.closed) this.deps.toast(t('submitFailed'));
          return;
        }
        this.withinLimit = over <= 0;
        this.activityTips = tips;
        result = ongoing;
      },
    );
    return result;
  }

  /**
   * Says why a check failed, unless the request layer already has (codes 0 and 1 come with the
   * server's text as a toast): the server's text for a refusal, the network message when no usable
   * reply came.
   */
  private failureMessage(code: number, desc: string): void {
    if (code === 0 || code === 1) return;
    const noReply = isOutcomeUnknown(code) || desc.trim() === '';
    this.deps.toast(noReply ? t('networkConnectFailed') : desc);
  }

  private async requestPreview(amount: Money, code: string): Promise<boolean> {
    let ok = false;
    const sent = await this.deps.preview(
      withdrawalPreviewBody({ sourceAmount: amount, exchangeRate: this.exchangeRate, checkCode: code }),
      (failCode, desc) => {
        if (this.closed) return;
        if (failCode === PREVIEW_NEEDS_PROFILE_CODE) void this.deps.topUpDialog(desc);
        else this.refusalMessage(failCode, desc);
      },
      (_c, _d, data) => {
        const source = textField(data, 'SourceAmount');
        const exchange = textField(data, 'ExchangeAmount');
        const rate = textField(data, 'ExchangeRate');
        const fee = textField(data, 'Fee');
        if (source === null || exchange === null || rate === null || fee === null) {
          SystemLogger.w('withdraw: the preview reply lacks a figure; no confirmation');
          if (!this.closed) this.deps.toast(t('submitFailed'));
          return;
        }
        this.setPreview({ source, exchange, rate, fee });
        ok = true;
      },
    );
    return sent && ok && !this.closed;
  }

  /**
   * Says why a request was refused, unless the request layer already has (codes 0 and 1 come with
   * the server's text as a toast). Anything else (a figure the client would not send, another code)
   * shows the server's text or the page's own.
   */
  private refusalMessage(code: number, desc: string): void {
    if (code === 0 || code === 1) return;
    // A figure the client would not send came from the server's preview: nothing the customer typed.
    const own = code === REFUSED_LOCALLY_CODE || isOutcomeUnknown(code) || desc.trim() === '';
    this.deps.toast(own ? t('submitFailed') : desc);
  }

  /** The confirmation's dollar amount and converted quantity, as money texts. */
  get confirmSourceText(): string {
    return previewMoneyText(this.previewSourceAmount);
  }

  get confirmQuantityText(): string {
    return previewMoneyText(this.previewExchangeAmount);
  }

  /** Copies the address the confirmation sheet shows and the order pays to. */
  openConfirmation(): void {
    this.payeeAccount = this.walletAddress;
  }

  get paymentType(): string {
    return withdrawalPaymentType(false, this.chainType);
  }

  /** The order with the preview's own texts; sent at most once per confirmation. */
  async createWithdrawalOrder(paymentType: string, payeeAccount: string): Promise<void> {
    if (this.ordering) return;
    this.setOrdering(true);
    let unknown = false;
    let done = false;
    try {
      await this.deps.createOrder(
        withdrawalOrderBody({
          paymentType,
          accountOfPayee: payeeAccount,
          exchangeRate: this.previewExchangeRate,
          sourceAmount: this.previewSourceAmount,
        }),
        (code, desc) => {
          if (isOutcomeUnknown(code)) unknown = true;
          else if (!this.closed) this.refusalMessage(code, desc);
        },
        () => {
          done = true;
        },
      );
    } finally {
      this.setOrdering(false);
    }
    if (this.closed) return;
    if (done) {
      // The preview is spent: the page never confirms it again.
      this.setPreview({ source: '0.00', exchange: '0.00', rate: '1', fee: '0.00' });
      this.deps.openSuccess();
    } else if (unknown) {
      this.setPreview({ source: '0.00', exchange: '0.00', rate: '1', fee: '0.00' });
      await this.deps.resultUnknownDialog();
    }
  }
}
