// The payment area: deposit channels, the pending deposit order, deposit orders (create, cancel,
// warning check, proof of payment), withdrawals (preview, order, activity check, pay types),
// virtual-currency wallets and the payment parameters.
//
// Creating a deposit or a withdrawal moves money: such a request is sent at most once at a time (a
// second call while the first is in flight is refused and sends nothing), and only with well-formed
// amounts (digits, at most two decimals, above zero); a malformed amount reaches the failure callback
// with a clear text instead of the server.
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { HttpHelper, HttpHelpV1 } from '#/modules/business/http_helper';
import {
  InFlightGuard,
  REFUSED_LOCALLY_CODE,
  decodedRecord,
  isWellFormedAmount,
  type ReqCallback,
} from '#/modules/business/apis/modules/common/req_support';
import type { CheckWithdrawalCancellationActivityModel } from './check_withdrawal_cancellation_Activity/check_withdrawal_cancellation_activity_model';
import { RspCreateDepositOrderModel } from './create_deposit_order/rsp_create_deposit_order_model';
import { ChannelModel } from './get_all_channel/channel_model';
import { Money } from './money';
import { RspParamsModel } from './params/rsp_params_model';
import { ProcessingOrder } from './select_processing_order/processing_order';
import { RspSelectVirtualWalletModel } from './select_virtual_wallet/rsp_select_virtual_wallet_model';

export type JsonBody = Record<string, unknown>;

/** "DepositPlatform" of every deposit order made here. */
const DEPOSIT_PLATFORM = 'APP';

/** The deposit page's own headers of the order request; "X-Terminal-Type" leaves with the common value. */
export const DEPOSIT_ORDER_HEADERS: Readonly<Record<string, string>> = {
  'X-Terminal-Type': 'APP',
  'X-Device-Type': 'Mobile',
  'X-Device-System': 'Android',
};

export interface DepositOrderInput {
  channelId: number;
  /** Whether the channel pays in a virtual currency (then the wallet address goes instead of a card). */
  isVirtualChannel: boolean;
  /** What the customer pays, in the paying currency. */
  sourceAmount: Money;
  exchangeRate: string;
  /** What reaches the account. */
  amount: Money;
  /** The chosen wallet's address (virtual-currency channels). */
  virtualAddress?: string;
  /** The chosen bank card's id (every other channel). */
  bindBankCardId?: number;
}

/** "SourceAmount" with its cents dropped, written with two decimals ("714.29" gives "714.00"); "0.00" when it is no amount. */
export function expectationSourceAmount(sourceAmount: string): string {
  return (Money.parse(sourceAmount.trim()) ?? Money.ZERO).whole.text;
}

/** The body of `createDepositOrder`, keys in the server's order: the amounts are written here, once. */
export function depositOrderBody(input: DepositOrderInput): JsonBody {
  const body: JsonBody = {
    ChannelId: input.channelId,
    SourceAmount: input.sourceAmount.typed,
    ExchangeRate: input.exchangeRate,
    Amount: input.amount.typed,
    ExpectationSourceAmount: input.sourceAmount.whole.text,
    DepositPlatform: DEPOSIT_PLATFORM,
  };
  if (input.isVirtualChannel) body.VirtualAddress = input.virtualAddress ?? '';
  else body.BindBankCardId = input.bindBankCardId ?? 0;
  return body;
}

/** {"Id": order id}: the body of `cancelDepositOrder` and `uploadPayRecord`. */
export function orderIdBody(id: string): JsonBody {
  return { Id: id };
}

/** The proof-of-payment body of `userPaymentDocUpdate`. */
export function paymentDocBody(p: { id: string; guid: string; payDoc: string; transactionNo: string }): JsonBody {
  return { Id: p.id, Guid: p.guid, PayDoc: p.payDoc, TransactionNo: p.transactionNo.trim(), imagePreview: {} };
}

/** The body of `createWithdrawalOrderPreview`: the amount as typed, the rate as a JSON number. */
export function withdrawalPreviewBody(p: { sourceAmount: Money; exchangeRate: number; checkCode: string }): JsonBody {
  return { SourceAmount: p.sourceAmount.typed, ExchangeRate: p.exchangeRate, CheckCode: p.checkCode };
}

const BANK_CARD_PAYMENT = 'BankCard';

/** "PaymentType" of a withdrawal: to a bank card, or to a wallet of the given currency type. */
export function withdrawalPaymentType(toBankCard: boolean, currencyType = ''): string {
  return toBankCard ? BANK_CARD_PAYMENT : `VirtualCurrency:USDT:${currencyType}`;
}

/** The body of `createWithdrawalOrder`: rate and amount as texts, as the preview returned them. */
export function withdrawalOrderBody(p: {
  paymentType: string;
  accountOfPayee: string;
  exchangeRate: string;
  sourceAmount: string;
}): JsonBody {
  return { PaymentType: p.paymentType, AccountOfPayee: p.accountOfPayee, ExchangeRate: p.exchangeRate, SourceAmount: p.sourceAmount };
}

/** The body of `bindVirtualWallet`. */
export function virtualWalletBody(p: { address: string; chainType: string }): JsonBody {
  return { Address: p.address.trim(), ChainType: p.chainType };
}

function refuseAmount(op: string, onFailure: ReqCallback | null | undefined): false {
  SystemLogger.w(`PayMent.${op}: refused, the amount is not a well-formed sum of money`);
  onFailure?.(REFUSED_LOCALLY_CODE, StringTranslate.itr('pleaseInputAmount'), null);
  return false;
}

export class PayMent {
  private readonly depositGuard = new InFlightGuard('PayMent.createDepositOrder');
  private readonly withdrawalGuard = new InFlightGuard('PayMent.createWithdrawalOrder');

  /** Whether a deposit order request is in flight (pages keep their button disabled meanwhile). */
  get isCreatingDepositOrder(): boolean {
    return this.depositGuard.inFlight;
  }

  get isCreatingWithdrawalOrder(): boolean {
    return this.withdrawalGuard.inFlight;
  }

  getAllChannel(onFailure: ReqCallback | null | undefined, success: ReqCallback<ChannelModel>): Promise<void> {
    return HttpHelper.getWithToken('/payment/get_all_channels', decodedRecord(ChannelModel, success), {
      onFailure,
    });
  }

  checkOrder(success: ReqCallback<ProcessingOrder>, opts: { onFailure?: ReqCallback | null } = {}): Promise<void> {
    return HttpHelper.postWithToken('/payment/select_processing_order', null, decodedRecord(ProcessingOrder, success), {
      isShowLoading: true,
      onFailure: opts.onFailure,
    });
  }

  checkDepositWarning(onFailure: ReqCallback | null | undefined, success: ReqCallback): Promise<void> {
    return HttpHelper.postWithToken('/payment/CheckDepositWarning', null, success, { isShowLoading: true, onFailure });
  }

  /**
   * Creates a deposit order on a client of its own, with the page's extra headers, no toast and no
   * logout on failure, 30 s time-out and the loading overlay. Gives false when nothing was sent: a
   * malformed amount (the failure callback is told) or an order request already in flight.
   */
  createDepositOrder(
    body: JsonBody,
    header: Record<string, string> | null | undefined,
    onFailure: ReqCallback | null | undefined,
    success: ReqCallback<RspCreateDepositOrderModel>,
  ): Promise<boolean> {
    if (this.depositGuard.inFlight) return this.depositGuard.run(async () => undefined);
    if (!isWellFormedAmount(body.SourceAmount) || !isWellFormedAmount(body.Amount)) {
      return Promise.resolve(refuseAmount('createDepositOrder', onFailure));
    }
    return this.depositGuard.run(() =>
      HttpHelpV1.postWithToken('/payment/create_deposit_order', body, decodedRecord(RspCreateDepositOrderModel, success), {
        header: header ?? {},
        isShowError: false,
        isShowLoading: true,
        onFailure,
        timeoutMs: 30000,
      }),
    );
  }

  cancelDepositOrder(body: JsonBody, onFailure: ReqCallback | null | undefined, success: ReqCallback): Promise<void> {
    return HttpHelper.postWithToken('/payment/cancel_deposit_order', null, success, { data: body, isShowLoading: true, onFailure });
  }

  /** Tells the server the user went on to pay; no toast, the reply is ignored. */
  uploadPayRecord(body: JsonBody): Promise<void> {
    return HttpHelper.postWithToken('/payment/has_click_jump_url', null, () => undefined, { data: body, isShowError: false });
  }

  userPaymentDocUpdate(body: JsonBody, success: ReqCallback): Promise<void> {
    return HttpHelper.postWithToken('/payment/user_payment_doc_update', null, success, { data: body });
  }

  getPayConfig(onFailure: ReqCallback | null | undefined, success: ReqCallback): Promise<void> {
    return HttpHelper.getWithToken('/MemberCenter/GetConfig', success, { onFailure });
  }

  withdrawalRate(onFailure: ReqCallback | null | undefined, success: ReqCallback): Promise<void> {
    return HttpHelper.getWithToken('/payment/get_order_pay_type_list', success, { onFailure });
  }

  checkWithdrawalCancellationActivity(
    body: CheckWithdrawalCancellationActivityModel,
    onFailure: ReqCallback | null | undefined,
    success: ReqCallback,
  ): Promise<void> {
    return HttpHelper.postWithToken('/payment/CheckWithdrawalCancellationActivity', null, success, {
      data: body.toJson(),
      isShowLoading: true,
      onFailure,
    });
  }

  /** The withdrawal preview; refused (false, failure callback told) when "SourceAmount" is malformed. */
  createWithdrawalOrderPreview(body: JsonBody, onFailure: ReqCallback | null | undefined, success: ReqCallback): Promise<boolean> {
    if (!isWellFormedAmount(body.SourceAmount)) return Promise.resolve(refuseAmount('createWithdrawalOrderPreview', onFailure));
    return HttpHelper.postWithToken('/payment/create_withdrawal_order_preview', null, success, {
      data: body,
      isShowLoading: true,
      onFailure,
    }).then(() => true);
  }

  /**
   * Creates a withdrawal order. Gives false when nothing was sent: a malformed "SourceAmount" (the
   * failure callback is told) or a withdrawal request already in flight.
   */
  createWithdrawalOrder(body: JsonBody, onFailure: ReqCallback | null | undefined, success: ReqCallback): Promise<boolean> {
    if (this.withdrawalGuard.inFlight) return this.withdrawalGuard.run(async () => undefined);
    if (!isWellFormedAmount(body.SourceAmount)) return Promise.resolve(refuseAmount('createWithdrawalOrder', onFailure));
    return this.withdrawalGuard.run(() =>
      HttpHelper.postWithToken('/payment/create_withdrawal_order', null, success, { data: body, isShowLoading: true, onFailure }),
    );
  }

  selectVirtualWallet(success: ReqCallback<RspSelectVirtualWalletModel>, onFailure?: ReqCallback): Promise<void> {
    return HttpHelper.postWithToken(
      '/payment/select_virtual_wallet',
      null,
      decodedRecord(RspSelectVirtualWalletModel, success),
      onFailure ? { onFailure } : {},
    );
  }

  /** Binds a wallet; no toast and no logout from the envelope: only the failure callback reports. */
  bindVirtualWallet(body: JsonBody, onFailure: ReqCallback | null | undefined, success: ReqCallback): Promise<void> {
    return HttpHelper.postWithToken('/payment/bind_virtual_wallet', null, success, {
      data: body,
      isShowError: false,
      isShowLoading: true,
      onFailure,
    });
  }

  params(success: ReqCallback<RspParamsModel>): Promise<void> {
    return HttpHelper.getWithToken('/payment/params', decodedRecord(RspParamsModel, success));
  }
}
