// The pending-order reply of "/payment/select_processing_order", and its registered-only twin
// ReqSelectProcessingOrderModel, whose order record has other keys.
import { f, record } from '#/generated/json/record';
import { RspCreateDepositOrderModel } from '#/modules/business/apis/modules/pay_ment/create_deposit_order/rsp_create_deposit_order_model';

/** Whether the user has an open deposit order; "IconUrl" is read into `channelIconUrl`. */
export class ProcessingOrder extends record('ProcessingOrder', {
  isHave: f.bool('IsHave'),
  channelIconUrl: f.str('IconUrl'),
  order: f.rec('Order', RspCreateDepositOrderModel),
  wakeupBrowser: f.bool('WakeupBrowser'),
  cutDown: f.int('CutDown'),
  createUserSuccessTip: f.str('CreateUserSuccessTip'),
}) {
  /**
   * Runs once, when the class is defined. `this` is ProcessingOrder itself and not the base class
   * that record() returned, so the class being registered is the one that has getOrder.
   */
  static {
    this.register();
  }

  /**
   * The open order, completed from this reply: the reply's count-down, browser flag and success tip
   * replace the order's own. Returns the very record that `order` holds.
   */
  getOrder(): RspCreateDepositOrderModel {
    // `isHave` is not consulted here, so a caller has to check it first to know whether there is
    // an open order.
    const order = this.order;
    // The three writes are unconditional and change the record in place. With 600 in the order and
    // 900 in the reply, `this.order.cutDown` is 900 afterwards and the 600 is gone. A reply
    // lacking the key carries the default 0, which replaces the order's value too. Calling again
    // without changing the reply's fields gives the same result.
    order.cutDown = this.cutDown;
    order.wakeupBrowser = this.wakeupBrowser;
    order.createUserSuccessTip = this.createUserSuccessTip;
    return order;
  }
}

/**
 * Amounts, fee and rate are texts here, while the states and the numeric ids are integers. The
 * declaration has to stay above ReqSelectProcessingOrderModel, which hands this class to f.rec as
 * the module loads.
 */
export const ReqSelectProcessingOrderModelOrder = record('ReqSelectProcessingOrderModelOrder', {
  id: f.str('Id'),
  countryCode: f.str('CountryCode'),
  transactionNo: f.str('TransactionNo'),
  channelId: f.int('ChannelId'),
  paymentType: f.str('PaymentType'),
  guid: f.str('Guid'),
  userId: f.int('UserId'),
  mt4Id: f.int('Mt4Id'),
  realName: f.str('RealName'),
  isAuto: f.bool('IsAuto'),
  state: f.int('State'),
  checkStatus: f.int('CheckStatus'),
  callbackState: f.int('CallbackState'),
  paymentName: f.str('PaymentName'),
  paymentAddress: f.str('PaymentAddress'),
  addressOfPayee: f.str('AddressOfPayee'),
  sourceAmount: f.str('SourceAmount'),
  sourceCurrency: f.str('SourceCurrency'),
  exchangeRate: f.str('ExchangeRate'),
  exchangeCurrency: f.str('ExchangeCurrency'),
  amount: f.str('Amount'),
  realPayAmount: f.str('RealPayAmount'),
  fee: f.str('Fee'),
  feeNote: f.str('FeeNote'),
  payDocType: f.str('PayDocType'),
  payDoc: f.str('PayDoc'),
  extra: f.str('Extra'),
  extraChannelConfig: f.str('ExtraChannelConfig'),
  createNote: f.str('CreateNote'),
  remark: f.str('Remark'),
  note: f.str('Note'),
  operatedBy: f.str('OperatedBy'),
  isTest: f.bool('IsTest'),
  createdBy: f.str('CreatedBy'),
  createdByRole: f.str('CreatedByRole'),
  clientTerminalType: f.str('ClientTerminalType'),
  correctedAmount: f.str('CorrectedAmount'),
  wasAbnormal: f.bool('WasAbnormal'),
  updatedAt: f.str('UpdatedAt'),
  createdAt: f.str('CreatedAt'),
  verifiedAt: f.str('VerifiedAt'),
});
export type ReqSelectProcessingOrderModelOrder = InstanceType<typeof ReqSelectProcessingOrderModelOrder>;

/**
 * Reads the same six JSON keys as ProcessingOrder, but "IconUrl" lands in `iconUrl`, and there is
 * no getOrder: count-down, browser flag and success tip stay on the reply and are not copied into
 * the order.
 */
export const ReqSelectProcessingOrderModel = record('ReqSelectProcessingOrderModel', {
  isHave: f.bool('IsHave'),
  iconUrl: f.str('IconUrl'),
  order: f.rec('Order', ReqSelectProcessingOrderModelOrder),
  wakeupBrowser: f.bool('WakeupBrowser'),
  cutDown: f.int('CutDown'),
  createUserSuccessTip: f.str('CreateUserSuccessTip'),
});
export type ReqSelectProcessingOrderModel = InstanceType<typeof ReqSelectProcessingOrderModel>;
