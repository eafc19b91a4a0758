// What a position row and a pending-order row share: the order's own figures as the lists show them.
import type { Order } from '#/modules/business/mt4_trading/messages';
import { quoteLiveness, type QuoteLiveness } from '#/modules/business/mt4/market_quotation/quote_liveness';
import { StringHelper } from '#/modules/common/string_helper/string_helper';

/** The current price of a row that no quote has reached since the row was built. */
const NO_QUOTE_YET = '0';

export abstract class OrderRow {
  ticket = 0;
  /** "yyyy-MM-dd HH:mm:ss.mmm" of the opening. */
  openTime = '';
  symbol = '';
  openPrice = 0;
  stopLoss = 0;
  takeProfit = 0;
  swap = 0;
  commission = 0;
  /** Hundredths of a lot as text ("100.00" is one lot; the decimals are the row kind's). */
  volume = '0.00';
  /** The latest price of the row's side; "0" until the first quote after the row was built. */
  currentPrice = NO_QUOTE_YET;
  cmd = 0;
  digits = 0;

  /** The lots: the volume divided by 100, without trailing zeros ("1", "0.01"). */
  get lots(): string {
    return StringHelper.toPercentDouble(this.volume);
  }
}

/**
 * The shared figures of `order` into `row`, with its open time already in the standard form and the
 * volume written with `volumeScale` decimals.
 */
export function fillOrderRow(row: OrderRow, order: Order, openTime: string, volumeScale: number): void {
  row.ticket = order.ticket;
  row.openTime = openTime;
  row.symbol = order.symbol;
  row.openPrice = order.openPrice;
  row.stopLoss = order.stopLoss;
  row.takeProfit = order.takeProfit;
  row.swap = order.swap;
  row.commission = order.commission;
  row.cmd = order.ex.cmd;
  row.digits = order.ex.digits;
  row.volume = StringHelper.convertMoney(order.ex.volume, { scale: volumeScale });
  row.currentPrice = NO_QUOTE_YET;
}

/**
 * Whether a row's current price, and the floating profit that follows it, may be shown as live: by
 * the rule of every other price on screen, its symbol has been quoted over the quotation link that
 * is up now; and a quote has reached the row since it was built (until then it holds no price at all).
 * A row that is not live shows the look of an unknown price.
 */
export function rowPriceIsLive(row: Pick<OrderRow, 'symbol' | 'currentPrice'>, liveness: QuoteLiveness = quoteLiveness): boolean {
  return row.currentPrice !== NO_QUOTE_YET && liveness.isLive(row.symbol);
}
