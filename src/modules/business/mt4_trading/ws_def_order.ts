// An opened order as the trading WebSocket sends it (camelCase keys), with the MT4 trade record
// inside it (snake_case keys).
import { readInt, readNumberList, readNumberRule, readObject, readText, type JsonMap } from './ws_read';

/** MT4 trade commands of `OrderEx.cmd` and `OrderUpper.cmd`. */
const Mt4Cmd = {
  buy: 0,
  sell: 1,
  buyLimit: 2,
  sellLimit: 3,
  buyStop: 4,
  sellStop: 5,
} as const;

/** Open positions: buy or sell. */
export function isPositionCmd(cmd: number): boolean {
  return cmd === Mt4Cmd.buy || cmd === Mt4Cmd.sell;
}

/** Pending orders: the limit and stop commands. */
function isPendingCmd(cmd: number): boolean {
  // The range test relies on the four pending commands being consecutive, 2 to 5. A command such
  // as 6 is neither pending nor a position, so both selectors leave it out.
  return cmd >= Mt4Cmd.buyLimit && cmd <= Mt4Cmd.sellStop;
}

/** The MT4 trade record of an order. */
export class OrderEx {
  order = 0;
  login = 0;
  symbol = '';
  digits = 0;
  /** 0 buy, 1 sell, 2 buy limit, 3 sell limit, 4 buy stop, 5 sell stop. */
  cmd = 0;
  /** Hundredths of a lot. */
  volume = 0;
  /**
   * The times in this record are numbers, while `Order` carries its own open, close and expiration
   * times as text.
   */
  openTime = 0;
  state = 0;
  openPrice = 0;
  sl = 0;
  tp = 0;
  closeTime = 0;
  valueDate = 0;
  expiration = 0;
  placeType = 0;
  convRates: number[] = [];
  commission = 0;
  commissionAgent = 0;
  storage = 0;
  closePrice = 0;
  profit = 0;
  taxes = 0;
  magic = 0;
  comment = '';
  internalId = 0;
  activation = 0;
  spread = 0;
  marginRate = 0;
  /**
   * `$OrderExModelFromJson` does not read `timestamp`, `reserved` or `next`; they keep these
   * defaults whatever the message holds.
   */
  timestamp = 0;
  reserved: number[] = [];
  next = 0;

  static fromJson(json: JsonMap): OrderEx {
    return $OrderExModelFromJson(json);
  }
}

/**
 * Fills a fresh record, so absent or null keys keep the defaults, except `conv_rates`, which is
 * required. The first value that breaks its rule throws, and no partly filled record is returned.
 */
function $OrderExModelFromJson(json: JsonMap): OrderEx {
  const r = new OrderEx();
  // Integer fields need an integer literal: 12 is read, while 12.0 and "12" throw. So does a value
  // beyond the safe integer range, since rounding it could name another order.
  r.order = readInt(json, 'order');
  r.login = readInt(json, 'login');
  r.symbol = readText(json, 'symbol');
  r.digits = readInt(json, 'digits');
  r.cmd = readInt(json, 'cmd');
  // Counted in hundredths, so 150 means 1.5 lots; `Order.lots` is read separately and no
  // conversion is made between them.
  r.volume = readInt(json, 'volume');
  r.openTime = readInt(json, 'open_time');
  r.state = readInt(json, 'state');
  // Prices and amounts follow the looser number rule: 1, 1.5 and the text "1.5" are all accepted,
  // while a text that is no number throws.
  r.openPrice = readNumberRule(json, 'open_price');
  r.sl = readNumberRule(json, 'sl');
  r.tp = readNumberRule(json, 'tp');
  r.closeTime = readInt(json, 'close_time');
  // Unlike the open, close and expiration times around it, this one goes by the number rule, so a
  // decimal text is accepted here but would throw for `open_time`.
  r.valueDate = readNumberRule(json, 'value_date');
  r.expiration = readInt(json, 'expiration');
  r.placeType = readInt(json, 'place_type');
  // The one key this record must have: when it is absent or null the reader throws, and the order
  // and the message around it become unreadable. An empty list is accepted.
  r.convRates = readNumberList(json, 'conv_rates');
  r.commission = readNumberRule(json, 'commission');
  r.commissionAgent = readNumberRule(json, 'commission_agent');
  r.storage = readNumberRule(json, 'storage');
  r.closePrice = readNumberRule(json, 'close_price');
  r.profit = readNumberRule(json, 'profit');
  r.taxes = readNumberRule(json, 'taxes');
  r.magic = readNumberRule(json, 'magic');
  r.comment = readText(json, 'comment');
  r.internalId = readInt(json, 'internal_id');
  r.activation = readNumberRule(json, 'activation');
  r.spread = readNumberRule(json, 'spread');
  r.marginRate = readNumberRule(json, 'margin_rate');
  return r;
}

/** An opened order or position. */
export class Order {
  ticket = 0;
  openTime = '';
  closeTime = '';
  expiration = '';
  type = '';
  lots = 0;
  symbol = '';
  openPrice = 0;
  stopLoss = 0;
  takeProfit = 0;
  closePrice = 0;
  magicNumber = 0;
  swap = 0;
  commission = 0;
  comment = '';
  profit = 0;
  rateOpen = 0;
  rateClose = 0;
  rateMargin = 0;
  ex: OrderEx = new OrderEx();
  placedType = '';
  state = '';

  static fromJson(json: JsonMap): Order {
    return $OrderModelFromJson(json);
  }
}

/**
 * A free function so that the message readers can pass it as the element reader of their order
 * lists. An order that cannot be read throws out of the whole list; it is not skipped.
 */
export function $OrderModelFromJson(json: JsonMap): Order {
  const r = new Order();
  r.ticket = readInt(json, 'ticket');
  r.openTime = readText(json, 'openTime');
  r.closeTime = readText(json, 'closeTime');
  r.expiration = readText(json, 'expiration');
  r.type = readText(json, 'type');
  r.lots = readNumberRule(json, 'lots');
  r.symbol = readText(json, 'symbol');
  r.openPrice = readNumberRule(json, 'openPrice');
  r.stopLoss = readNumberRule(json, 'stopLoss');
  r.takeProfit = readNumberRule(json, 'takeProfit');
  r.closePrice = readNumberRule(json, 'closePrice');
  r.magicNumber = readNumberRule(json, 'magicNumber');
  r.swap = readNumberRule(json, 'swap');
  r.commission = readNumberRule(json, 'commission');
  r.comment = readText(json, 'comment');
  r.profit = readNumberRule(json, 'profit');
  r.rateOpen = readNumberRule(json, 'rateOpen');
  r.rateClose = readNumberRule(json, 'rateClose');
  r.rateMargin = readNumberRule(json, 'rateMargin');
  // Without an "ex" object the default record stays, so code can use `ex` without a null check.
  // Its `cmd` is then 0, which `selectPositions` counts as a buy.
  r.ex = readObject(json, 'ex', $OrderExModelFromJson) ?? r.ex;
  r.placedType = readText(json, 'placedType');
  r.state = readText(json, 'state');
  return r;
}

/** The open positions (buy, sell) among `orders`, in their order. */
export function selectPositions(orders: readonly Order[]): Order[] {
  // The choice rests on the numeric command in `ex`, not on the text in `type`. The result is a
  // new array holding the same `Order` objects, so a change to one shows in the source list too.
  return orders.filter((o) => isPositionCmd(o.ex.cmd));
}

/** The pending orders (limits and stops) among `orders`, in their order. */
export function selectPending(orders: readonly Order[]): Order[] {
  // For orders with commands 0, 2, 5 and 1 this gives the second and third, and `selectPositions`
  // gives the first and last.
  return orders.filter((o) => isPendingCmd(o.ex.cmd));
}
