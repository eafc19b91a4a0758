// The page of an open deposit order waiting for its payment: a count-down to the order's expiry,
// the payment page (the broker's payment page with the order in its "data", or the channel's jump
// link) in the in-app sheet or the system browser, then the offer to upload the voucher, pay again
// or cancel.
//
// The count-down keeps a deadline and reads what is left from the clock, so time spent in the
// background counts. The session token goes only to the broker's payment hosts over https; the
// payment address and the token are never logged.
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import type { ClockPort, Timer } from '#/platform/clock';
import { RspCreateDepositOrderModel } from '#/modules/business/apis/modules/pay_ment/create_deposit_order/rsp_create_deposit_order_model';
import { ChannelsOfDeposit, type ChannelModel } from '#/modules/business/apis/modules/pay_ment/get_all_channel/channel_model';
import type { ReqCallback } from '#/modules/business/apis/modules/common/req_support';
import { StringHelper } from '#/modules/common/string_helper/string_helper';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import type { PageController } from '#/router/nav';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { isAbsoluteWebAddress } from '#/widget/webview/web_address';
import { routeRecordOf } from '#/pages/other_page/capitalInjection/deposit_route_record';

export const UPLOAD_DIALOG_DELAY_MS = 200;
export const CANCEL_TOAST_MS = 600;

export interface WaitingForPaymentDeps {
  getAllChannel(onFailure: ReqCallback | null, success: ReqCallback<ChannelModel>): Promise<void>;
  getPayConfig(onFailure: ReqCallback | null, success: ReqCallback): Promise<void>;
  uploadPayRecord(body: { Id: string }): Promise<void>;
  cancelDepositOrder(body: { Id: string }, onFailure: ReqCallback | null, success: ReqCallback): Promise<void>;
  /** The REST server in use. */
  appDomain(): string;
  /** The app's common request headers with the session token as "X-API-TOKEN". */
  headersWithToken(): Record<string, string>;
  /** The request language ("en-US", "vi-VN", "th-TH"). */
  lang(): string;
  /** Whether the payment page may receive the session (https on the broker's payment hosts). */
  isPaymentAddress(url: string): boolean;
  toast(text: string): void;
  toastTop(text: string, ms: number): void;
  /** Opens the address in the system browser; completes when the launcher returns. */
  openSystemWeb(url: string): Promise<void>;
  /** Shows the payment sheet; completes when it closes. */
  showWebDialog(title: string, url: string): Promise<void>;
  showUploadDialog(p: { onUpload: () => void; onGoPay: () => void; onCancelPay: () => void }): void;
  showExpiredDialog(onConfirm: () => void): void;
  toUploadVoucher(order: RspCreateDepositOrderModel, channel: ChannelsOfDeposit): void;
  /** Closes every route above the tab shell. */
  popToMain(): void;
  clock: ClockPort;
}

/** An order read from the route argument (a record, or its JSON). */
export function orderOf(arg: unknown): RspCreateDepositOrderModel {
  return routeRecordOf(arg, RspCreateDepositOrderModel, 'waiting for payment: the order could not be read');
}

function text(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return '';
}

function objectMember(order: RspCreateDepositOrderModel, key: string): Record<string, unknown> | null {
  const v = order.getExtra(key);
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

/** The payment page's data object (keys in the page's order) and channel parameter; null when the order's Extra lacks it. */
export function paymentData(
  order: RspCreateDepositOrderModel,
  p: { countdown: number; apiHost: string; headers: Record<string, string> },
): { data: Record<string, unknown>; channel: string } | null {
  const headers = JSON.stringify(p.headers);
  if (order.isPayChannelVirtual()) {
    const v = objectMember(order, 'VirtualCurrency');
    if (!v) return null;
    return {
      data: {
        address: text(v.Address),
        money: order.sourceAmount,
        order: order.id,
        blockchain: text(v.BlockChain),
        countdown: p.countdown,
        apiHost: p.apiHost,
        headers,
        returnUrl: '',
      },
      channel: 'usdt',
    };
  }
  const b = objectMember(order, 'BankCard');
  if (!b) return null;
  const alipay = order.getExtra('PayType') === 'AliPay';
  const data: Record<string, unknown> = {
    name: text(b.RealNameOfPayee),
    bank: text(b.BankName),
    branch: text(b.BankBranch),
    money: order.sourceAmount,
    order: order.id,
    countdown: p.countdown,
    apiHost: p.apiHost,
    headers,
    returnUrl: '',
  };
  data[alipay ? 'alipay-account' : 'account'] = text(b.AccountOfPayee);
  return { data, channel: alipay ? 'alipay' : 'bankcard' };
}

/** The payment page's address: the configured address, "?data=", the Base64 data, channel and language. */
export function paymentPageUrl(pageUrl: string, data: Record<string, unknown>, channel: string, lang: string): string {
  const encoded = encodeURIComponent(StringHelper.base64encode(JSON.stringify(data)));
  return `${pageUrl}?data=${encoded}&channel=${channel}&lang=${lang}`;
}

/** The page's notes, in order. */
export const PAYMENT_NOTES = [
  'currencyNotice',
  'bankCardSupportNotice',
  'personalCardOnlyNotice',
  'noRemarkNotice',
  'alipayRiskNotice',
  'fundCreditNotice',
  'noCreditCardNotice',
  'voluntaryDepositNotice',
  'arrivalTimeNotice',
  'amountComplianceNotice',
] as const;

/**
 * The notes an order's page shows: "Only bank cards issued in mainland China are supported" holds for
 * an order paid in yuan only, so a payer in baht, dong, dollars or a virtual currency does not read it.
 */
export function paymentNotes(order: RspCreateDepositOrderModel): readonly string[] {
  const inYuan = order.sourceCurrency.trim().toUpperCase() === 'CNY' && !order.isPayChannelVirtual();
  return PAYMENT_NOTES.filter((k) => k !== 'bankCardSupportNotice' || inYuan);
}

export class WaitingForPaymentController implements PageController {
  readonly rspCreateDepositOrderModel: RspCreateDepositOrderModel;
  independentPaymentDepositPageUrl = '';
  payChannel = new ChannelsOfDeposit();
  notesCollapsed = false;
  cancelled = false;
  /** Seconds left before the order expires. */
  remaining = 0;
  /** The cancel request is under way. */
  cancelling = false;
  /** A payment sheet or the system browser is open (a second "goPay" opens nothing more). */
  paying = false;
  private deadline = 0;
  private timer: Timer | undefined;
  private uploadTimer: Timer | undefined;
  private expired = false;
  private expiredOnOpening = false;
  private closed = false;

  constructor(
    arg: unknown,
    private readonly deps: WaitingForPaymentDeps,
  ) {
    this.rspCreateDepositOrderModel = orderOf(arg);
    makeObservable<WaitingForPaymentController, 'setRemaining' | 'setChannel' | 'setPaying'>(this, {
      payChannel: observableRef,
      notesCollapsed: observable,
      cancelled: observable,
      remaining: observable,
      cancelling: observable,
      paying: observable,
      toggleNotes: action,
      setRemaining: action,
      setChannel: action,
      setPaying: action,
    });
  }

  onInit(): void {
    const cutDown = this.rspCreateDepositOrderModel.cutDown;
    this.deadline = this.deps.clock.now() + Math.max(0, cutDown) * 1000;
    this.setRemaining(Math.max(0, cutDown));
    if (cutDown < 1) {
      // Shown once the page is on screen: a dialog belongs to the route on top when it opens.
      this.expiredOnOpening = true;
    } else {
      this.timer = this.deps.clock.setInterval(() => this.tick(), 1000);
    }
    void this.getAllChannelVip();
    void this.getPayConfig();
  }

  onReady(): void {
    if (this.expiredOnOpening) this.expire();
  }

  onClose(): void {
    this.closed = true;
    this.timer?.cancel();
    this.uploadTimer?.cancel();
  }

  /** Reads the seconds left from the clock (each second, and when the page comes back to the front). */
  tick(): void {
    if (this.closed || this.expired) return;
    const left = Math.max(0, Math.ceil((this.deadline - this.deps.clock.now()) / 1000));
    this.setRemaining(left);
    if (left <= 0) this.expire();
  }

  private setRemaining(left: number): void {
    this.remaining = left;
    this.rspCreateDepositOrderModel.cutDown = left;
  }

  private expire(): void {
    if (this.expired || this.closed) return;
    this.expired = true;
    this.timer?.cancel();
    this.deps.showExpiredDialog(() => this.deps.popToMain());
  }

  private setChannel(c: ChannelsOfDeposit): void {
    this.payChannel = c;
  }

  private setPaying(v: boolean): void {
    this.paying = v;
  }

  toggleNotes(): void {
    this.notesCollapsed = !this.notesCollapsed;
  }

  async getAllChannelVip(): Promise<void> {
    await this.deps.getAllChannel(null, (_c, _d, m) => {
      if (this.closed) return;
      const found = m.channelsOfDeposit.find((c) => c.id === this.rspCreateDepositOrderModel.channelId);
      if (found) this.setChannel(found);
    });
  }

  async getPayConfig(): Promise<void> {
    await this.deps.getPayConfig(null, (_c, _d, data) => {
      if (this.closed) return;
      const url =
        data !== null && typeof data === 'object' ? (data as Record<string, unknown>).IndependentPaymentDepositPageUrl : undefined;
      this.independentPaymentDepositPageUrl = typeof url === 'string' ? url : '';
    });
  }

  uploadPayRecord(): void {
    void this.deps.uploadPayRecord({ Id: this.rspCreateDepositOrderModel.id }).catch(() => undefined);
  }

  /** The address "goPay" opens, or null (nothing opens). */
  payUrl(): string | null {
    const order = this.rspCreateDepositOrderModel;
    const type = order.getExtra('Type');
    if (type === 'BankCard' || type === 'VirtualCurrency') {
      this.tick();
      const built = paymentData(order, { countdown: order.cutDown, apiHost: this.deps.appDomain(), headers: this.deps.headersWithToken() });
      if (!built) {
        SystemLogger.w('waiting for payment: the order names no payee; nothing opened');
        return null;
      }
      const page = this.independentPaymentDepositPageUrl;
      if (page === '' || !this.deps.isPaymentAddress(page)) {
        if (page !== '') SystemLogger.w("waiting for payment: the payment page is not on the broker's payment hosts; not opened");
        this.deps.toast(StringTranslate.itr('getPayLinkFailed'));
        void this.getPayConfig();
        return null;
      }
      return paymentPageUrl(page, built.data, built.channel, this.deps.lang());
    }
    if (type === 'JumpUrl') {
      const jump = objectMember(order, 'JumpUrl');
      const url = jump ? text(jump.Url).trim() : '';
      if (!isAbsoluteWebAddress(url)) {
        SystemLogger.w('waiting for payment: the jump link is not an absolute http(s) address; not opened');
        return null;
      }
      return url;
    }
    return null;
  }

  /** "goPay": the click record, then the payment page in the sheet or the system browser. */
  async toPay(): Promise<void> {
    if (this.closed || this.paying || this.cancelled) return;
    this.uploadPayRecord();
    const url = this.payUrl();
    if (url === null) return;
    this.setPaying(true);
    try {
      if (this.payChannel.wakeupBrowser) await this.deps.openSystemWeb(url);
      else await this.deps.showWebDialog(StringTranslate.itr('pay'), url);
    } finally {
      this.setPaying(false);
    }
    this.showUploadDialog();
  }

  showUploadDialog(): void {
    if (this.closed) return;
    this.uploadTimer?.cancel();
    this.uploadTimer = this.deps.clock.setTimeout(() => {
      if (this.closed || this.cancelled || this.expired) return;
      this.deps.showUploadDialog({
        onUpload: () => this.deps.toUploadVoucher(this.rspCreateDepositOrderModel, this.payChannel),
        onGoPay: () => void this.toPay(),
        onCancelPay: () => void this.cancelOrder(),
      });
    }, UPLOAD_DIALOG_DELAY_MS);
  }

  /** Cancels the order once; on success the flow ends on the tab shell. */
  async cancelOrder(): Promise<void> {
    if (this.cancelled || this.cancelling || this.closed) return;
    runInAction(() => (this.cancelling = true));
    try {
      await this.deps.cancelDepositOrder({ Id: this.rspCreateDepositOrderModel.id }, null, () => {
        if (this.closed) return;
        runInAction(() => (this.cancelled = true));
        this.timer?.cancel();
        this.deps.popToMain();
        this.deps.toastTop(StringTranslate.itr('cancelDepositSuccess'), CANCEL_TOAST_MS);
      });
    } finally {
      runInAction(() => (this.cancelling = false));
    }
  }

  /** App-bar back and the system back: to the tab shell. */
  back(): void {
    this.deps.popToMain();
  }
}
