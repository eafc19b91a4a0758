// The payment voucher page: a picture of the voucher (and the transaction hash of a virtual-currency
// order) proves the payment. Submitting runs one chain, guarded as a whole: an upload ticket, the
// picture's upload to the ticket's storage host (https only; plain http only towards loopback), and
// the order's update with the stored path and the hash. The page also cancels the order.
import { action, makeObservable, observable } from 'mobx';
import { v1 as uuidV1 } from 'uuid';
import { parseUploadTicket, uploadFormFields, type LoadingOptions } from '#/modules/business/apis/modules/common/common_req';
import type { ReqCallback } from '#/modules/business/apis/modules/common/req_support';
import { type RspCreateDepositOrderModel } from '#/modules/business/apis/modules/pay_ment/create_deposit_order/rsp_create_deposit_order_model';
import { ChannelsOfDeposit } from '#/modules/business/apis/modules/pay_ment/get_all_channel/channel_model';
import { paymentDocBody, type JsonBody } from '#/modules/business/apis/modules/pay_ment/pay_ment';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import type { PageController } from '#/router/nav';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { TextEditingController } from '#/widget/text_field';
import { routeRecordOf } from '#/pages/other_page/capitalInjection/deposit_route_record';
import { orderOf } from '#/pages/other_page/capitalInjection/waiting_for_pay_ment/waiting_for_payment_controller';

export const CANCEL_TOAST_MS = 600;
const EXAMPLES = 'assets/slices_capitalInjection/';

export interface UploadVoucherDeps {
  getUploadUrl(query: { FileName: string; Prefix: string }, success: ReqCallback, opts?: LoadingOptions): Promise<void>;
  uploadImg(host: string, path: string, fields: Record<string, string>, success: ReqCallback, opts?: LoadingOptions): Promise<void>;
  userPaymentDocUpdate(body: JsonBody, success: ReqCallback): Promise<void>;
  cancelDepositOrder(body: JsonBody, onFailure: ReqCallback | null, success: ReqCallback): Promise<void>;
  /** A picture from the gallery stored under a device path, or null when cancelled. */
  pick(): Promise<{ path: string; preview: string } | null>;
  toast(text: string): void;
  toastTop(text: string, ms: number): void;
  showExamples(pictures: string[]): void;
  /** Opens the deposit submitted page on top. */
  openSuccess(): void;
  popToMain(): void;
  /** Wall-clock time, for the stored file's date. */
  now(): number;
  /** Drops the pictures `pick` stored (they are needed only until the page closes). */
  discardPictures?(): void;
}

/** The example vouchers of a payment type. */
export function examplePictures(paymentType: string): string[] {
  switch (paymentType) {
    case 'BankCard':
      return [`${EXAMPLES}ic_certificate_back1.jpg`, `${EXAMPLES}ic_certificate_back2.jpg`];
    case 'AliPay':
    case 'WeChat':
      return [`${EXAMPLES}ic_certificate_alipay.jpg`, `${EXAMPLES}ic_certificate_weixin.jpg`];
    case 'DigitalRMB':
      return [`${EXAMPLES}ic_certificate_shuzi.jpg`];
    default:
      return [`${EXAMPLES}ic_certificate_xuni.jpg`];
  }
}

/** The voucher's stored name: the local date "yyyyMMdd", "-" and a version-1 UUID. */
export function voucherFileName(epochMs: number, uuid: string = uuidV1()): string {
  const d = new Date(epochMs);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}${two(d.getMonth() + 1)}${two(d.getDate())}-${uuid}`;
}

export class WaitingToUploadVoucherController implements PageController {
  readonly orderModel: RspCreateDepositOrderModel;
  readonly selectChannel: ChannelsOfDeposit;
  fileName = '';
  imagePath = '';
  imagePreview = '';
  readonly hashController = new TextEditingController();
  /** The submit chain (ticket, upload, order update) is under way. */
  submitting = false;
  /** The order was updated: the voucher is in. */
  submitted = false;
  cancelling = false;
  private closed = false;

  constructor(
    args: unknown,
    private readonly deps: UploadVoucherDeps,
  ) {
    const list = Array.isArray(args) ? args : [];
    this.orderModel = orderOf(list[0]);
    this.selectChannel = routeRecordOf(list[1], ChannelsOfDeposit, 'voucher page: the channel could not be read');
    makeObservable<WaitingToUploadVoucherController, 'setImage' | 'setBusy'>(this, {
      imagePath: observable,
      imagePreview: observable,
      submitting: observable,
      submitted: observable,
      cancelling: observable,
      setImage: action,
      setBusy: action,
    });
  }

  onInit(): void {
    this.fileName = voucherFileName(this.deps.now());
  }

  onClose(): void {
    this.closed = true;
    this.deps.discardPictures?.();
  }

  private setImage(path: string, preview: string): void {
    this.imagePath = path;
    this.imagePreview = preview;
  }

  private setBusy(key: 'submitting' | 'submitted' | 'cancelling', v: boolean): void {
    this[key] = v;
  }

  async selectImage(): Promise<void> {
    if (this.submitting) return;
    const picked = await this.deps.pick();
    if (!picked || this.closed) return;
    this.setImage(picked.path, picked.preview);
  }

  showExampleImg(): void {
    this.deps.showExamples(examplePictures(this.selectChannel.paymentType));
  }

  /** "submitVoucher": the whole chain, once at a time. */
  async getUploadUrl(): Promise<void> {
    if (this.submitting || this.submitted || this.closed) return;
    const virtual = this.orderModel.isPayChannelVirtual();
    const hash = this.hashController.text;
    if (virtual && hash === '') {
      this.deps.toast(StringTranslate.itr('inputTradeHash'));
      return;
    }
    if (this.imagePath === '') {
      this.deps.toast(StringTranslate.itr('selectImage'));
      return;
    }
    const path = this.imagePath;
    this.setBusy('submitting', true);
    try {
      let ticketText: unknown;
      let gotTicket = false;
      await this.deps.getUploadUrl({ FileName: this.fileName, Prefix: 'payment' }, (_c, _d, data) => {
        ticketText = data;
        gotTicket = true;
      });
      if (!gotTicket || this.closed) return;
      const ticket = parseUploadTicket(ticketText);
      if (!ticket) {
        SystemLogger.w('voucher page: the upload ticket is unreadable; nothing uploaded');
        return;
      }
      let uploaded = false;
      await this.deps.uploadImg(ticket.host, path, uploadFormFields(ticket), () => void (uploaded = true), {
        onFailure: (_c, desc) => this.deps.toast(desc !== '' ? desc : StringTranslate.itr('uploadFail')),
      });
      if (!uploaded || this.closed) return;
      let updated = false;
      const body = paymentDocBody({
        id: this.orderModel.id,
        guid: this.orderModel.guid,
        payDoc: ticket.directory,
        transactionNo: virtual ? hash : '',
      });
      await this.deps.userPaymentDocUpdate(body, () => void (updated = true));
      if (!updated || this.closed) return;
      this.setBusy('submitted', true);
      this.deps.openSuccess();
    } finally {
      this.setBusy('submitting', false);
    }
  }

  async cancelOrder(): Promise<void> {
    if (this.cancelling || this.submitting || this.closed) return;
    this.setBusy('cancelling', true);
    try {
      await this.deps.cancelDepositOrder({ Id: this.orderModel.id }, null, () => {
        if (this.closed) return;
        this.deps.popToMain();
        this.deps.toastTop(StringTranslate.itr('cancelDepositSuccess'), CANCEL_TOAST_MS);
      });
    } finally {
      this.setBusy('cancelling', false);
    }
  }
}
