// The deposit channels of "/payment/get_all_channels": the channel list with its two exchange rates,
// one channel with its kind tests and tile colour, the channel's rebate block, and the default
// deposit amounts that the registry knows.
import { f, record, type Field } from '#/generated/json/record';

/** A channel's rebate block. */
export const ExtraRebate = record('ExtraRebate', {
  extraRebateRateOfFirstDeposit: f.str('ExtraRebateRateOfFirstDeposit'),
  extraRebateRate: f.str('ExtraRebateRate'),
  extraRebateRateDesc: f.str('ExtraRebateRateDesc'),
  extraRebateRateOfFirstDesc: f.str('ExtraRebateRateOfFirstDesc'),
  extraRebateEnable: f.bool('ExtraRebateEnable'),
});
type ExtraRebate = InstanceType<typeof ExtraRebate>;

/** The payment type of the large-amount channel that the deposit page adds to the server's list. */
export const PAY_LARGE_AMOUNT = 'payLargeAmount';
const WIRE_TRANSFER = 'WireTransfer';
const VIRTUAL_CURRENCY = 'VirtualCurrency';

/** Tile colours (opaque ARGB) by exact payment type; any other type gets white. */
const PAYMENT_TYPE_COLORS: ReadonlyMap<string, number> = new Map([
  ['BankCard', 0xffcfeff2],
  ['AliPay', 0xffdcebff],
  ['WeChat', 0xffd8f6e6],
  ['DigitalRMB', 0xfffae9ec],
  ['VirtualCurrency:USDT:TRC20', 0xfffae9ec],
  ['VirtualCurrency:USDT:ERC20', 0xffccf0e5],
  ['WireTransfer', 0xffdcebff],
]);
const WHITE_TILE_COLOR = 0xffffffff;

/**
 * One deposit channel. The reader reads 22 keys; the writer writes 23, "iconAssets" (a local icon
 * path, never read back) after "IconUrl". `wasTried` and `isServerChannel` are page state: neither
 * read nor written, so a channel read from JSON is always untried and from the server.
 */
export class ChannelsOfDeposit extends record('ChannelsOfDeposit', {
  id: f.int('Id'),
  merchantCode: f.str('MerchantCode'),
  paymentType: f.str('PaymentType'),
  channelUsingType: f.str('ChannelUsingType'),
  iconUrl: f.str('IconUrl'),
  iconAssets: f.str('iconAssets', '', { writeOnly: true }),
  recommend: f.bool('Recommend'),
  wasTried: f.local(false),
  isServerChannel: f.local(true),
  wakeupBrowser: f.bool('WakeupBrowser'),
  sort: f.int('Sort'),
  name: f.str('Name'),
  currencyDisplay: f.str('CurrencyDisplay'),
  currencyCode: f.str('CurrencyCode'),
  vip: f.list('Vip', 'String'),
  defaultAmount: f.str('DefaultAmount'),
  tradingAmountType: f.int('TradingAmountType'),
  tradingMin: f.str('TradingMin'),
  tradingMax: f.str('TradingMax'),
  tradingAmountFixed: f.list('TradingAmountFixed', 'String'),
  tradingFee: f.str('TradingFee'),
  userActivateIdCardImage: f.bool('UserActivateIdCardImage'),
  userActivateBankCard: f.bool('UserActivateBankCard'),
  hasBeenFirstDeposit: f.bool('HasBeenFirstDeposit'),
  extraRebate: f.rec('ExtraRebate', ExtraRebate),
}) {
  static {
    this.register();
  }

  /** A virtual-currency channel: the payment type contains "VirtualCurrency" anywhere. */
  isPayChannelVirtual(): boolean {
    return this.paymentType.includes(VIRTUAL_CURRENCY);
  }

  isPayChannelWireTransfer(): boolean {
    return this.paymentType === WIRE_TRANSFER;
  }

  isPayChannelLargeAmount(): boolean {
    return this.paymentType === PAY_LARGE_AMOUNT;
  }

  /** Every channel that is none of the other three kinds (an empty or unknown type included). */
  isPayChannelElectron(): boolean {
    if (this.isPayChannelVirtual()) return false;
    return !this.isPayChannelWireTransfer() && !this.isPayChannelLargeAmount();
  }

  /** Whether the two channels are of the same kind (or of the very same payment type). */
  comparePayment(other: ChannelsOfDeposit): boolean {
    if (other.paymentType === this.paymentType) return true;
    if (this.isPayChannelVirtual() && other.isPayChannelVirtual()) return true;
    if (this.isPayChannelWireTransfer() && other.isPayChannelWireTransfer()) return true;
    if (this.isPayChannelLargeAmount() && other.isPayChannelLargeAmount()) return true;
    return this.isPayChannelElectron() && other.isPayChannelElectron();
  }

  /** The channel tile's colour as opaque ARGB (white for a type without a colour of its own). */
  matchPaymentTypeColor(): number {
    return PAYMENT_TYPE_COLORS.get(this.paymentType) ?? WHITE_TILE_COLOR;
  }

  /**
   * The chain a virtual-currency channel pays on: the part of the payment type after its last ":"
   * ("TRC20" for "VirtualCurrency:USDT:TRC20"); the whole type when it has no ":".
   */
  chainName(): string {
    const t = this.paymentType;
    return t.slice(t.lastIndexOf(':') + 1);
  }
}

/** The reply of the channel list. */
export const ChannelModel = record('ChannelModel', {
  channelsOfDeposit: f.list('ChannelsOfDeposit', ChannelsOfDeposit),
  cnyToUsd: f.str('CnyToUsd'),
  usdToCny: f.str('UsdToCny'),
});
export type ChannelModel = InstanceType<typeof ChannelModel>;

/** A list of texts that starts as a fresh copy of `values`; a key present in the JSON replaces it whole. */
function textList(key: string, values: readonly string[]): Field<string[]> {
  const field = f.list(key, 'String');
  return { fieldDef: { ...field.fieldDef, def: values.slice() } } as Field<string[]>;
}

const DEFAULT_OPTS_OF_NON_FIXED_CHANNEL: readonly string[] = ['500', '1500', '3000', '6000', '15000'];
const DEFAULT_OPTS_OF_VIRTUAL_CURRENCY: readonly string[] = ['200', '800', '2000', '10000'];

/** Default deposit amounts: five for ordinary channels, four for virtual currency. */
export const OptsOfNonFixedChannel = record('OptsOfNonFixedChannel', {
  optsOfNonFixedChannel: textList('OptsOfNonFixedChannel', DEFAULT_OPTS_OF_NON_FIXED_CHANNEL),
  optsOfVirtualCurrency: textList('OptsOfVirtualCurrency', DEFAULT_OPTS_OF_VIRTUAL_CURRENCY),
  defaultAmountOfNonFixedChannel: f.str('DefaultAmountOfNonFixedChannel'),
  defaultAmountOfVirtualCurrency: f.str('DefaultAmountOfVirtualCurrency'),
});
export type OptsOfNonFixedChannel = InstanceType<typeof OptsOfNonFixedChannel>;
