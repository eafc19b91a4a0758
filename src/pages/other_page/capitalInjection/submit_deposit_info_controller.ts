// The deposit order page: channels and the quick list, the amount with its conversion and limits,
// the bank card or wallet a channel needs, the pay button, the order (sent once per confirmed tap),
// the fallback channels, the probe logs and the leave flow.
//
// Money rules of this page: the converted amount is computed once, exactly, and rounded to cents
// (deposit_amounts.ts); the screen, the confirmation dialog and the order body use that one text.
// The pay button and the confirmation's pay button are inert from the tap until the order reply.
// An order request that times out or gets no readable reply is never resent: the open order is
// asked for instead, and shown when there is one.
import { action, computed, makeObservable, observable, observableRef, reaction, runInAction, type IReactionDisposer } from 'mobx';
import { v1 as uuidV1 } from 'uuid';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { serverTimeToDate } from '#/util/server_time';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import type { InputFormatter } from '#/widget/input_filters';
import { TextEditingController } from '#/widget/text_field';
import { INVALID_REPLY_CODE, TRANSPORT_FAILURE_STATUS } from '#/modules/business/http_helper/http_types';
import {
  ChannelsOfDeposit,
  PAY_LARGE_AMOUNT,
  type ChannelModel,
} from '#/modules/business/apis/modules/pay_ment/get_all_channel/channel_model';
import { ChannelModel as ChannelModelRecord } from '#/modules/business/apis/modules/pay_ment/get_all_channel/channel_model';
import { DEPOSIT_ORDER_HEADERS, depositOrderBody, type PayMent } from '#/modules/business/apis/modules/pay_ment/pay_ment';
import { Money } from '#/modules/business/apis/modules/pay_ment/money';
import type { RspCreateDepositOrderModel } from '#/modules/business/apis/modules/pay_ment/create_deposit_order/rsp_create_deposit_order_model';
import type { ProcessingOrder } from '#/modules/business/apis/modules/pay_ment/select_processing_order/processing_order';
import {
  RspSelectVirtualWalletModelList,
  walletMatchesChain,
} from '#/modules/business/apis/modules/pay_ment/select_virtual_wallet/rsp_select_virtual_wallet_model';
import { SelectMyBankCardModel } from '#/modules/business/apis/modules/member_center_my_account/select_my_bank_card/select_my_bank_card_model';
import {
  InsertProbeLog,
  PROBE_CREATE_ORDER_FAILED,
  PROBE_CREATE_ORDER_TIME_OUT,
} from '#/modules/business/apis/modules/member_center_home/member_center_home_requests';
import {
  RspGetDialogTypeDepositModelDialogData,
  type RspGetDialogTypeDepositModel,
} from '#/modules/business/apis/modules/get_dialog_type_by_deposit/rsp_get_dialog_type_deposit_model';
import type { ReqCallback } from '#/modules/business/apis/modules/common/req_support';
import {
  convertDeposit,
  depositCurrencyKind,
  typedLimits,
  withinLimits,
  type DepositConversion,
  type DepositCurrencyKind,
} from './deposit_amounts';
import { PlainAmountInput } from './amount_input';

export { DEPOSIT_ROUTE } from './deposit_route';
export const WAITING_FOR_PAYMENT_ROUTE = '/waitingForPayment';
export const PAYMENT_MANAGE_ROUTE = '/paymentManagePageView';
export const ID_CARD_UPLOAD_ROUTE = '/uploadIdCardImageWidget';

export const LARGE_AMOUNT_ICON = 'assets/slices_capitalInjection/large_deposit.7f18.png';
/** "IdCardImageValidationStateOfManager" of an approved identity-document image. */
export const ID_IMAGE_APPROVED = 3;
/** Leave-dialog statuses that show the retention dialog. */
const LEAVE_DIALOG_STATUSES: ReadonlySet<number> = new Set([1, 2, 3, 4]);
const ALL_CHANNELS_CLOSED = '所有通道已经关闭';

/** Create-order codes of the server (envelope codes). */
export const CODE_TRAFFIC = 202;
export const CODE_DUPLICATE = 203;
export const CODE_VIP_ONLY = 204;
export const CODE_CHANNEL_FAILED = 205;

/** The dialogs and toasts of the page; the view layer draws them. */
export interface DepositUi {
  /** The identity-document or bank-card requirement; `onSelectCandidate` only when a channel is named. */
  requirement(p: {
    notice: 'needIdCardNotice' | 'needBindCardNotice';
    candidateName: string | null;
    onSelectCandidate?: () => void;
    onBind: () => void;
  }): void;
  bindWallet(onBind: () => void): void;
  traffic(p: { failedName: string; candidateName: string; onSelect: () => void }): void;
  vip(onContact: () => void): void;
  /** A server text with the way to customer service (stays open on it) and a cancel button. */
  describe(desc: string, onContact: () => void): void;
  /** No reply came to the order and no open order was found: "Result unknown", what to check, and customer service. */
  resultUnknown(onContact: () => void): void;
  orderProcessing(): void;
  /** The deposit confirmation; `isBusy` tells while the order request runs. */
  warm(p: WarmRequest): { close(): void };
  leave(p: { imageUrl: string; text: string; giveUpLabel: string; onGiveUp: () => void }): void;
  toastTop(text: string): void;
}

export interface WarmRequest {
  warning: string;
  amountText: string;
  convertedText: string;
  exchangeRate: string;
  channel: ChannelsOfDeposit;
  isBusy: () => boolean;
  onPay: () => void;
}

export interface DepositApi {
  payMent: Pick<PayMent, 'checkOrder' | 'getAllChannel' | 'selectVirtualWallet' | 'checkDepositWarning' | 'createDepositOrder'>;
  selectMyBankCard(success: ReqCallback<SelectMyBankCardModel[]>): Promise<void>;
  getSystemTime(success: ReqCallback): Promise<void>;
  insertProbeLog(body: InsertProbeLog): Promise<void>;
  getDialogTypeByDeposit(success: ReqCallback<RspGetDialogTypeDepositModel>): Promise<void>;
}

export interface DepositNav {
  toWaitingForPayment(order: RspCreateDepositOrderModel): void;
  /** Opens a route above this page; completes when it closes. */
  push(route: string, args?: unknown): Promise<unknown>;
  /** Closes this page. */
  leave(): void;
  /** Closes every route above the tab shell. */
  popToMain(): void;
  /** Whether this page is the top route (delayed dialogs show only then). */
  isOnTop(): boolean;
  toCustomerService(): void;
}

export interface DepositDeps {
  api: DepositApi;
  nav: DepositNav;
  ui: DepositUi;
  /** "IdCardImageValidationStateOfManager" of the current user state. */
  idCardImageState(): number;
  /** The image host joined to a path. */
  imageUrl(path: string): string;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** Failure codes after which the order may or may not exist: time-out, lost connection, unreadable or server-error reply. */
export function isResultUnknown(code: number): boolean {
  return code === TRANSPORT_FAILURE_STATUS || code === INVALID_REPLY_CODE || code >= 500;
}

/** The local large-amount channel the page appends to the server's list. */
export function largeAmountChannel(): ChannelsOfDeposit {
  const c = new ChannelsOfDeposit();
  c.iconAssets = LARGE_AMOUNT_ICON;
  c.paymentType = PAY_LARGE_AMOUNT;
  c.name = StringTranslate.itr('largeAmountRecharge');
  c.currencyDisplay = 'CNY';
  c.tradingMin = '100000';
  c.isServerChannel = false;
  return c;
}

export class SubmitDepositInfoController {
  channelModel: ChannelModel = new ChannelModelRecord();
  allChannels: ChannelsOfDeposit[] = [];
  quickChannels: ChannelsOfDeposit[] = [];
  initialQuickChannels: ChannelsOfDeposit[] = [];
  selectedChannel: ChannelsOfDeposit = new ChannelsOfDeposit();
  exchangeRate = '';
  realNameRemind = StringTranslate.itr('realNameRechargeRemind2');
  canPay = false;
  termsAgreed = true;
  readonly amountController = new TextEditingController();
  /** The amount field's filter: whole amounts in digits; anything else is refused whole, with a word. */
  readonly amountInput = new PlainAmountInput(false, () => this.deps.ui.toastTop(StringTranslate.itr('amountDigitsOnly')));
  readonly amountFormatters: readonly InputFormatter[] = [this.amountInput];
  amountText = '';
  /** The amount field read once, as money: null when it holds no amount. */
  amount: Money | null = null;
  systemTime: Date | undefined;
  probeGuid = '';
  outDepositStatus = 0;
  outDepositDialogData = new RspGetDialogTypeDepositModelDialogData();
  walletList: RspSelectVirtualWalletModelList[] = [];
  matchedWallets: RspSelectVirtualWalletModelList[] = [];
  selectedWallet = new RspSelectVirtualWalletModelList();
  bankCardList: SelectMyBankCardModel[] = [];
  selectedBankCard = new SelectMyBankCardModel();
  /** A submission runs: from the pay tap until the order reply, or until a step stops it. */
  submitting = false;
  /** The bank-card and wallet lists have been asked for at least once (replied or failed). */
  bankCardsLoaded = false;
  walletsLoaded = false;

  private closed = false;
  private leaving = false;
  private creating = false;
  private readonly timers = new Set<unknown>();
  private disposeChannelReaction: IReactionDisposer | undefined;
  /** Checks of the selected channel that wait for the bank-card or wallet list. */
  private pendingVerify = false;
  private pendingWalletFilter = false;

  constructor(private readonly deps: DepositDeps) {
    makeObservable<SubmitDepositInfoController, 'applyChannelReply' | 'onChannelChanged'>(this, {
      channelModel: observableRef,
      allChannels: observableRef,
      quickChannels: observableRef,
      selectedChannel: observableRef,
      exchangeRate: observable,
      realNameRemind: observable,
      canPay: observable,
      termsAgreed: observable,
      amountText: observable,
      amount: observableRef,
      outDepositStatus: observable,
      outDepositDialogData: observableRef,
      walletList: observableRef,
      selectedWallet: observableRef,
      bankCardList: observableRef,
      selectedBankCard: observableRef,
      submitting: observable,
      bankCardsLoaded: observable,
      walletsLoaded: observable,
      conversion: computed,
      currencyKind: computed,
      payEnabled: computed,
      onChange: action,
      selectChannel: action,
      selectBankCard: action,
      selectWallet: action,
      toggleTermsByBox: action,
      toggleTermsByText: action,
      applyChannelReply: action,
      onChannelChanged: action,
      changeThreeChannelList: action,
      filterVirtualWalletAddress: action,
    });
  }

  // ---- derived state ----

  get currencyKind(): DepositCurrencyKind {
    return depositCurrencyKind(this.selectedChannel);
  }

  /** The typed amount converted for the selected channel. */
  get conversion(): DepositConversion {
    return convertDeposit(this.currencyKind, this.amount, this.exchangeRate);
  }

  get convertedAmount(): bigint {
    return this.conversion.convertedCents;
  }

  /** Whether the pay button takes a tap. */
  get payEnabled(): boolean {
    return this.canPay && !this.submitting;
  }

  // ---- lifecycle ----

  onInit(): void {
    this.probeGuid = uuidV1();
    this.disposeChannelReaction = reaction(
      () => this.selectedChannel,
      () => this.onChannelChanged(),
    );
    void this.checkOrder((p) => {
      if (!p.isHave) return;
      const order = p.getOrder();
      if (order.id !== '') this.deps.nav.toWaitingForPayment(order);
    });
    void this.getAllChannelVip();
    void this.getUserBankcardList();
    void this.getUserVirtualWallet({ isFilter: false });
  }

  onClose(): void {
    this.closed = true;
    this.disposeChannelReaction?.();
    for (const t of this.timers) this.deps.clearTimeout(t);
    this.timers.clear();
  }

  /** A one-shot delay that ends with the page. */
  private later(ms: number, fn: () => void): void {
    const handle = this.deps.setTimeout(() => {
      this.timers.delete(handle);
      if (!this.closed) fn();
    }, ms);
    this.timers.add(handle);
  }

  /** Shows a dialog after `ms`, unless this page is no longer on top by then. */
  private laterDialog(ms: number, show: () => void): void {
    this.later(ms, () => {
      if (this.deps.nav.isOnTop()) show();
      else SystemLogger.i('Deposit: a delayed dialog was dropped, the page is not on top');
    });
  }

  // ---- requests ----

  checkOrder(open: (p: ProcessingOrder) => void, onFailure?: () => void): Promise<void> {
    return this.deps.api.payMent.checkOrder(
      (_c, _d, p) => {
        if (!this.closed) open(p);
      },
      { onFailure: () => onFailure?.() },
    );
  }

  getAllChannelVip(): Promise<void> {
    return this.deps.api.payMent.getAllChannel(
      (code, desc) => {
        if (this.closed || code !== 1) return;
        void this.probe(PROBE_CREATE_ORDER_FAILED, desc);
      },
      (_c, _d, model) => {
        if (!this.closed) this.applyChannelReply(model);
      },
    );
  }

  private applyChannelReply(model: ChannelModel): void {
    this.channelModel = model;
    const channels = [...model.channelsOfDeposit];
    if (channels.length === 0) void this.probe(PROBE_CREATE_ORDER_FAILED, ALL_CHANNELS_CLOSED);
    channels.push(largeAmountChannel());
    this.allChannels = channels;
    this.quickChannels = channels.slice(0, 3);
    this.initialQuickChannels = channels.slice(0, 3);
    this.selectedChannel = this.quickChannels[0]!;
  }

  async getUserBankcardList(): Promise<void> {
    await this.deps.api.selectMyBankCard((_c, _d, cards) => {
      if (this.closed) return;
      runInAction(() => {
        this.bankCardList = cards;
        if (cards.length > 0) this.selectedBankCard = cards[0]!;
      });
    });
    if (this.closed) return;
    runInAction(() => (this.bankCardsLoaded = true));
    if (this.pendingVerify) {
      this.pendingVerify = false;
      this.payChannelVerify();
    }
    this.recomputePay();
  }

  async getUserVirtualWallet({ isFilter = true }: { isFilter?: boolean } = {}): Promise<void> {
    await this.deps.api.payMent.selectVirtualWallet((_c, _d, m) => {
      if (this.closed) return;
      runInAction(() => (this.walletList = m.list));
      if (isFilter && this.selectedChannel.isPayChannelVirtual()) this.filterVirtualWalletAddress();
    });
    if (this.closed) return;
    runInAction(() => (this.walletsLoaded = true));
    if (this.pendingWalletFilter) {
      this.pendingWalletFilter = false;
      if (this.selectedChannel.isPayChannelVirtual()) this.filterVirtualWalletAddress();
    }
    this.recomputePay();
  }

  // ---- channels ----

  selectChannel(channel: ChannelsOfDeposit): void {
    this.selectedChannel = channel;
  }

  private onChannelChanged(): void {
    const ch = this.selectedChannel;
    this.amountController.clear();
    this.amountText = '';
    this.amount = null;
    this.canPay = false;
    if (ch.isPayChannelVirtual()) {
      this.exchangeRate = '1';
      if (this.walletsLoaded) this.filterVirtualWalletAddress();
      else {
        this.selectedWallet = new RspSelectVirtualWalletModelList();
        this.matchedWallets = [];
        this.pendingWalletFilter = true;
      }
    } else {
      this.exchangeRate = this.channelModel.cnyToUsd;
      if (this.bankCardsLoaded) this.payChannelVerify();
      else this.pendingVerify = true;
      const t = ch.paymentType;
      this.realNameRemind =
        t.includes('AliPay') || t.includes('WeChat')
          ? `*${StringTranslate.itr('realNameRechargeRemind1')}`
          : StringTranslate.itr('realNameRechargeRemind2');
    }
    this.changeThreeChannelList(ch);
    const min = this.prefillAmount(ch);
    this.amountController.setValue({ text: min, selectionStart: min.length, selectionEnd: min.length });
    this.onChange(min);
  }

  /** The amount put into the field when a channel is chosen: its least amount in the currency typed. */
  prefillAmount(ch: ChannelsOfDeposit): string {
    const kind = depositCurrencyKind(ch);
    return typedLimits(kind, ch.tradingMin, ch.tradingMax, this.exchangeRate).min;
  }

  /** The tile's limits line values in the currency typed. */
  tileLimits(ch: ChannelsOfDeposit): { min: string; max: string } {
    return typedLimits(depositCurrencyKind(ch), ch.tradingMin, ch.tradingMax, this.channelModel.cnyToUsd);
  }

  changeThreeChannelList(channel: ChannelsOfDeposit): void {
    if (this.initialQuickChannels.some((c) => c.id === channel.id)) {
      this.quickChannels = [...this.initialQuickChannels];
      return;
    }
    if (this.quickChannels.slice(0, 3).includes(channel)) return;
    const first = this.quickChannels[0];
    if (first && this.initialQuickChannels[0] && first.id === this.initialQuickChannels[0].id) {
      this.quickChannels = [channel, ...this.quickChannels.slice(0, -1)];
    } else {
      this.quickChannels = [channel, ...this.quickChannels.slice(1)];
    }
  }

  // ---- amount and pay button ----

  onChange(text: string): void {
    this.amountText = text;
    this.amount = Money.parse(text);
    this.canPay = this.payRule();
  }

  private payRule(): boolean {
    const ch = this.selectedChannel;
    if (!ch.isServerChannel) return false;
    if (this.convertedAmount <= 0n) return false;
    if (ch.isPayChannelVirtual()) return this.selectedWallet.address !== '';
    return this.termsAgreed && (!ch.userActivateBankCard || this.selectedBankCard.bankCardNo !== '');
  }

  /** The pay rule again, after a list arrived (not while a submission runs). */
  private recomputePay(): void {
    if (this.submitting || this.closed) return;
    runInAction(() => (this.canPay = this.payRule()));
  }

  selectBankCard(card: SelectMyBankCardModel): void {
    this.selectedBankCard = card;
    if (!this.submitting) this.canPay = this.payRule();
  }

  selectWallet(wallet: RspSelectVirtualWalletModelList): void {
    this.selectedWallet = wallet;
    if (!this.submitting) this.canPay = this.payRule();
  }

  toggleTermsByBox(): void {
    this.termsAgreed = !this.termsAgreed;
    this.canPay = this.payRule();
  }

  toggleTermsByText(): void {
    this.termsAgreed = !this.termsAgreed;
    this.canPay = this.payRule();
  }

  // ---- ways to the pages that provide what a channel needs ----

  /** The payment management page to bind a bank card; the cards are reloaded when it closes. */
  openBankCardBinding(): void {
    void this.deps.nav.push(PAYMENT_MANAGE_ROUTE, 1).then(() => this.getUserBankcardList());
  }

  /** The payment management page to bind a wallet; the wallets are reloaded (and matched, when `filter`) when it closes. */
  openWalletBinding(filter: boolean): void {
    void this.deps.nav.push(PAYMENT_MANAGE_ROUTE, 0).then(() => this.getUserVirtualWallet({ isFilter: filter }));
  }

  toCustomerService(): void {
    this.deps.nav.toCustomerService();
  }

  // ---- checks of the selected channel ----

  /** True when the selected channel can be used now; otherwise false, and its dialog after `delayMs`. */
  payChannelVerify(delayMs = 200): boolean {
    const ch = this.selectedChannel;
    if (ch.userActivateIdCardImage && this.deps.idCardImageState() !== ID_IMAGE_APPROVED) {
      const candidate = this.allChannels.find((c) => !c.userActivateIdCardImage);
      if (candidate) candidate.wasTried = true;
      this.laterDialog(delayMs, () =>
        this.deps.ui.requirement({
          notice: 'needIdCardNotice',
          candidateName: candidate?.name ?? null,
          onSelectCandidate: candidate ? () => this.selectChannel(candidate) : undefined,
          onBind: () => void this.deps.nav.push(ID_CARD_UPLOAD_ROUTE),
        }),
      );
      return false;
    }
    if (!ch.userActivateBankCard || this.bankCardList.length > 0) return true;
    const candidate = this.allChannels.find((c) => !c.userActivateBankCard);
    if (candidate) candidate.wasTried = true;
    this.laterDialog(delayMs, () =>
      this.deps.ui.requirement({
        notice: 'needBindCardNotice',
        candidateName: candidate?.name ?? null,
        onSelectCandidate: candidate ? () => this.selectChannel(candidate) : undefined,
        onBind: () => this.openBankCardBinding(),
      }),
    );
    return false;
  }

  filterVirtualWalletAddress(): void {
    this.selectedWallet = new RspSelectVirtualWalletModelList();
    const chain = this.selectedChannel.chainName();
    this.matchedWallets = this.walletList.filter((w) => walletMatchesChain(w, chain));
    if (this.matchedWallets.length > 0) {
      this.selectedWallet = this.matchedWallets[0]!;
      return;
    }
    this.laterDialog(200, () => this.deps.ui.bindWallet(() => this.openWalletBinding(true)));
  }

  // ---- submission ----

  /** The pay button. One submission at a time; the order is sent at most once per confirmed tap. */
  async submitOrder(): Promise<void> {
    if (!this.payEnabled || this.closed) return;
    const channel = this.selectedChannel;
    const conv = this.conversion;
    const typed = this.amountText;
    runInAction(() => {
      this.canPay = false;
      this.submitting = true;
    });
    const stop = () => runInAction(() => (this.submitting = false));
    if (conv.convertedCents <= 0n || !withinLimits(conv.payingCents, channel.tradingMin, channel.tradingMax)) {
      this.deps.ui.toastTop(StringTranslate.itr('amountOutOfRange'));
      stop();
      return;
    }
    let open: ProcessingOrder | null | undefined;
    await this.checkOrder(
      (p) => (open = p),
      () => (open = null),
    );
    if (this.closed) return;
    if (!open) {
      stop();
      return;
    }
    if ((open as ProcessingOrder).isHave) {
      this.deps.ui.orderProcessing();
      stop();
      return;
    }
    if (!this.payChannelVerify(10)) {
      stop();
      return;
    }
    let outcome: { ok: true } | { ok: false; code: number; desc: string } = { ok: false, code: INVALID_REPLY_CODE, desc: '' };
    await this.deps.api.payMent.checkDepositWarning(
      (code, desc) => (outcome = { ok: false, code, desc }),
      () => (outcome = { ok: true }),
    );
    if (this.closed) return;
    runInAction(() => (this.canPay = true));
    const o = outcome as { ok: true } | { ok: false; code: number; desc: string };
    if (o.ok) {
      await this.createOrder(channel, conv, null);
      return;
    }
    stop();
    if (o.code === CODE_DUPLICATE) {
      let handle: { close(): void } | null = null;
      handle = this.deps.ui.warm({
        warning: o.desc,
        amountText: typed,
        convertedText: conv.convertedText,
        exchangeRate: this.exchangeRate,
        channel,
        isBusy: () => this.submitting,
        onPay: () => {
          if (this.submitting) return;
          runInAction(() => (this.submitting = true));
          void this.createOrder(channel, conv, handle);
        },
      });
      return;
    }
    this.deps.ui.describe(o.desc, () => this.deps.nav.toCustomerService());
  }

  /** Sends the order once; `warm` is the confirmation dialog on that path, closed by the reply. */
  private async createOrder(channel: ChannelsOfDeposit, conv: DepositConversion, warm: { close(): void } | null): Promise<void> {
    if (this.creating) return;
    if (!conv.source || !conv.credited) {
      SystemLogger.w('Deposit: no amount to order; nothing sent');
      runInAction(() => (this.submitting = false));
      return;
    }
    this.creating = true;
    const virtual = channel.isPayChannelVirtual();
    const card = this.selectedBankCard;
    const body = depositOrderBody({
      channelId: channel.id,
      isVirtualChannel: virtual,
      sourceAmount: conv.source,
      exchangeRate: this.exchangeRate,
      amount: conv.credited,
      virtualAddress: this.selectedWallet.address,
      bindBankCardId: card.id,
    });
    let reply: { order: RspCreateDepositOrderModel } | { code: number; desc: string } | undefined;
    try {
      await this.deps.api.payMent.createDepositOrder(
        body,
        DEPOSIT_ORDER_HEADERS,
        (code, desc) => (reply = { code, desc }),
        (_c, _d, order) => (reply = { order }),
      );
    } finally {
      this.creating = false;
    }
    runInAction(() => (this.submitting = false));
    if (this.closed) return;
    warm?.close();
    const r = reply as { order: RspCreateDepositOrderModel } | { code: number; desc: string } | undefined;
    if (!r) return;
    if ('order' in r) {
      // A bank card is the payer only on card channels; a wallet order keeps its own address.
      r.order.paymentName = virtual ? '' : card.bankName;
      r.order.paymentAddress = virtual ? '' : card.bankCardNo;
      this.deps.nav.toWaitingForPayment(r.order);
      return;
    }
    await this.onCreateFailed(channel, conv, r.code, r.desc);
  }

  private async onCreateFailed(channel: ChannelsOfDeposit, conv: DepositConversion, code: number, desc: string): Promise<void> {
    if (code === TRANSPORT_FAILURE_STATUS) void this.probe(PROBE_CREATE_ORDER_TIME_OUT, desc);
    if (code === CODE_TRAFFIC || code === CODE_DUPLICATE || code === CODE_CHANNEL_FAILED) void this.probe(PROBE_CREATE_ORDER_FAILED, desc);
    if (isResultUnknown(code)) {
      // The order may exist: look for it instead of sending again.
      let found: RspCreateDepositOrderModel | null = null;
      await this.checkOrder((p) => {
        if (p.isHave && p.getOrder().id !== '') found = p.getOrder();
      });
      if (this.closed) return;
      if (found) {
        this.deps.nav.toWaitingForPayment(found);
        return;
      }
      this.deps.ui.resultUnknown(() => this.deps.nav.toCustomerService());
      return;
    }
    if (code === CODE_VIP_ONLY || code === CODE_TRAFFIC) {
      this.trafficFallback(channel, conv);
      return;
    }
    this.deps.ui.describe(desc, () => this.deps.nav.toCustomerService());
  }

  private trafficFallback(failed: ChannelsOfDeposit, conv: DepositConversion): void {
    failed.wasTried = true;
    const candidate = this.allChannels.find(
      (c) => c.comparePayment(failed) && !c.wasTried && withinLimits(conv.payingCents, c.tradingMin, c.tradingMax),
    );
    if (candidate) {
      candidate.wasTried = true;
      this.deps.ui.traffic({ failedName: failed.name, candidateName: candidate.name, onSelect: () => this.selectChannel(candidate) });
      return;
    }
    this.deps.ui.vip(() => this.deps.nav.toCustomerService());
  }

  // ---- probe logs ----

  async getSystemTime(): Promise<void> {
    await this.deps.api.getSystemTime((_c, _d, data) => {
      if (typeof data !== 'string' || data === '') return;
      this.systemTime = serverTimeToDate(data) ?? new Date();
    });
  }

  /** Sends one probe log after fetching the server time; not sent when the server time is unknown. */
  async probe(usingType: string, desc: string): Promise<void> {
    await this.getSystemTime();
    if (!this.systemTime) return;
    const body = new InsertProbeLog();
    body.guid = this.probeGuid;
    body.usingType = usingType;
    body.clientTime = this.systemTime.toISOString();
    body.desc = desc;
    body.url = '';
    await this.deps.api.insertProbeLog(body);
  }

  // ---- leaving ----

  /**
   * The back arrow and the system back. A second back while the leave request runs is ignored, and
   * so is a back while a submission runs (its order reply must reach this page).
   */
  async getOutDepositDialog(): Promise<void> {
    if (this.leaving || this.closed || this.submitting) return;
    this.leaving = true;
    try {
      if (this.outDepositDialogData.id === 0) {
        await this.deps.api.getDialogTypeByDeposit((_c, _d, m) => {
          if (this.closed) return;
          let items: RspGetDialogTypeDepositModelDialogData[] = [];
          try {
            items = m.dialog.data;
          } catch {
            // A reply without "Dialog" leaves the item as it was.
          }
          runInAction(() => {
            this.outDepositStatus = m.status;
            const last = items.at(-1);
            if (last) {
              last.nativeForward = '';
              this.outDepositDialogData = last;
            }
          });
        });
      }
      if (this.closed) return;
      const item = this.outDepositDialogData;
      if (item.id !== 0 && item.enable && LEAVE_DIALOG_STATUSES.has(this.outDepositStatus)) {
        this.outDepositDialogConfig(this.outDepositStatus, item);
        return;
      }
      this.deps.nav.leave();
    } finally {
      this.leaving = false;
    }
  }

  outDepositDialogConfig(status: number, item: RspGetDialogTypeDepositModelDialogData): void {
    if (!LEAVE_DIALOG_STATUSES.has(status)) return;
    this.deps.ui.leave({
      imageUrl: this.deps.imageUrl(item.bannerImg),
      text: item.title,
      giveUpLabel: StringTranslate.itr(status === 1 ? 'submitFailed' : 'abandonDeposit'),
      onGiveUp: () => this.deps.nav.popToMain(),
    });
  }
}
