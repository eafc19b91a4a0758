// One deposit order: the reply of "/payment/create_deposit_order" and the "Order" of the pending-order
// reply. "Extra" is a JSON object written as text; getExtra reads its members ("Type", "PayType",
// "VirtualCurrency", "BankCard", "JumpUrl"). Addresses found there are server data: pages open only
// http(s) ones (isHttpAddress).
import { f, record } from '#/generated/json/record';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { isJsonMap } from '#/generated/json/base/json_text';

export class RspCreateDepositOrderModel extends record('RspCreateDepositOrderModel', {
  id: f.str('Id'),
  guid: f.str('Guid'),
  sourceAmount: f.str('SourceAmount'),
  sourceCurrency: f.str('SourceCurrency'),
  exchangeCurrency: f.str('ExchangeCurrency'),
  exchangeRate: f.str('ExchangeRate'),
  amount: f.str('Amount'),
  extra: f.str('Extra'),
  channelId: f.int('ChannelId'),
  paymentType: f.str('PaymentType'),
  code: f.int('Code'),
  virtualAddress: f.str('VirtualAddress'),
  wakeupBrowser: f.bool('WakeupBrowser'),
  createdAt: f.str('CreatedAt'),
  cutDown: f.int('CutDown'),
  createUserSuccessTip: f.str('CreateUserSuccessTip'),
  transactionNo: f.str('TransactionNo'),
  userId: f.int('UserId'),
  mt4Id: f.int('Mt4Id'),
  realName: f.str('RealName'),
  payType: f.str('PayType'),
  type: f.int('Type'),
  state: f.int('State'),
  checkStatus: f.int('CheckStatus'),
  paymentName: f.str('PaymentName'),
  paymentAddress: f.str('PaymentAddress'),
  addressOfPayee: f.str('AddressOfPayee'),
  realPayAmount: f.str('RealPayAmount'),
  fee: f.str('Fee'),
  feeNote: f.str('FeeNote'),
  payDocType: f.str('PayDocType'),
  payDoc: f.str('PayDoc'),
  extraChannelConfig: f.str('ExtraChannelConfig'),
  createNote: f.str('CreateNote'),
  remark: f.str('Remark'),
  note: f.str('Note'),
  operatedBy: f.str('OperatedBy'),
  updatedAt: f.str('UpdatedAt'),
}) {
  static {
    this.register();
  }

  /** A virtual-currency order: the payment type contains "VirtualCurrency" anywhere (case-sensitive). */
  isPayChannelVirtual(): boolean {
    return this.paymentType.includes('VirtualCurrency');
  }

  /**
   * The member `key` of the JSON object held in `extra` (null when the object has no such member), or
   * "" when `extra` is not the text of a JSON object. Parses `extra` anew on every call; never throws.
   */
  getExtra(key: string): unknown {
    try {
      const parsed: unknown = JSON.parse(this.extra);
      if (!isJsonMap(parsed)) throw new TypeError(`extra holds ${Array.isArray(parsed) ? 'a list' : typeof parsed}, not an object`);
      return Object.prototype.hasOwnProperty.call(parsed, key) ? parsed[key] : null;
    } catch (e) {
      SystemLogger.d(`getExtra("${key}"): ${e instanceof Error ? e.message : String(e)}`);
      return '';
    }
  }

  /** The address to pay to: `paymentAddress`, or `virtualAddress` when that is empty. */
  getPaymentAddress(): string {
    return this.paymentAddress !== '' ? this.paymentAddress : this.virtualAddress;
  }
}
