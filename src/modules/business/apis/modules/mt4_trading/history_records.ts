// An MT4 account's history: pages of closed orders and of balance operations, and the filter options
// of the two history views. Closed-order volumes are integers in hundredths of a lot.
import { f, record, unset } from '#/generated/json/record';

/** The keys of an order in a history page up to its comment. */
function historyOrderFieldsToComment() {
  // Kept apart from the later keys so that a balance row can put "CommentDesc" right after
  // "Comment"; the order of the entries here is the order in which a record writes them.
  return {
    closePrice: f.str('ClosePrice'),
    closeTime: f.str('CloseTime'),
    cmd: f.int('Cmd'),
    comment: f.str('Comment'),
  };
}

/** The keys of an order in a history page after its comment. */
function historyOrderFieldsAfterComment() {
  return {
    commission: f.str('Commission'),
    digits: f.int('Digits'),
    expiration: f.str('Expiration'),
    login: f.int('Login'),
    openPrice: f.str('OpenPrice'),
    openTime: f.str('OpenTime'),
    profit: f.str('Profit'),
    sl: f.str('Sl'),
    swaps: f.str('Swaps'),
    symbol: f.str('Symbol'),
    ticket: f.int('Ticket'),
    tp: f.str('Tp'),
    volume: f.int('Volume'),
  };
}

/** The 17 keys of an order in a history page. */
function historyOrderFields() {
  // Four keys followed by thirteen; swapping the two spreads would change the written order.
  return { ...historyOrderFieldsToComment(), ...historyOrderFieldsAfterComment() };
}

/**
 * A key missing from a row reads as its default, but a row that is null or no object fails the
 * page that holds it. A `volume` of 150 means 1.5 lots.
 */
export const RspSelectTradingOrderHistoryModelData = record('RspSelectTradingOrderHistoryModelData', historyOrderFields());
export type RspSelectTradingOrderHistoryModelData = InstanceType<typeof RspSelectTradingOrderHistoryModelData>;

/**
 * `count` comes from its own key and is not derived from `data`: a page may say 25 and carry a
 * single row. Without "Data" the list is empty.
 */
export const RspSelectTradingOrderHistoryModel = record('RspSelectTradingOrderHistoryModel', {
  count: f.int('Count'),
  data: f.list('Data', RspSelectTradingOrderHistoryModelData),
  totalProfit: f.str('TotalProfit'),
  totalVolume: f.str('TotalVolume'),
});
export type RspSelectTradingOrderHistoryModel = InstanceType<typeof RspSelectTradingOrderHistoryModel>;

/**
 * The extra key sits between the two halves, which makes 4 + 1 + 13 = 18 keys in a row.
 */
export const RspSelectBalanceOrderHistoryModelData = record('RspSelectBalanceOrderHistoryModelData', {
  ...historyOrderFieldsToComment(),
  commentDesc: f.str('CommentDesc'),
  ...historyOrderFieldsAfterComment(),
});
export type RspSelectBalanceOrderHistoryModelData = InstanceType<typeof RspSelectBalanceOrderHistoryModelData>;

/**
 * The sum is read from "Profit" here, not from "TotalProfit" as in the closed-order page.
 */
export const RspSelectBalanceOrderHistoryModel = record('RspSelectBalanceOrderHistoryModel', {
  count: f.int('Count'),
  data: f.list('Data', RspSelectBalanceOrderHistoryModelData),
  profit: f.str('Profit'),
});
export type RspSelectBalanceOrderHistoryModel = InstanceType<typeof RspSelectBalanceOrderHistoryModel>;

export const RspParamsOrderType = record('RspParamsOrderType', {
  index: f.any('Index'),
  title: f.str('Title'),
  tradeMin: f.int('TradeMin'),
  iconUrl: f.str('IconUrl'),
  value: f.str('Value'),
});
export type RspParamsOrderType = InstanceType<typeof RspParamsOrderType>;

/**
 * Either list may be missing and then reads as empty, while a null option inside a list fails the
 * whole reply.
 */
export const RspParams = record('RspParams', {
  orderType: f.list('OrderType', RspParamsOrderType),
  symbol: f.list('Symbol', RspParamsOrderType),
});
export type RspParams = InstanceType<typeof RspParams>;

/**
 * Has the same keys as the trading option, but just `index` may be missing without harm; touching
 * another field the server left out throws, and so does writing the option.
 */
export const RspBalanceParamsOrderType = record('RspBalanceParamsOrderType', {
  index: f.any('Index'),
  title: f.str('Title', unset),
  tradeMin: f.int('TradeMin', unset),
  iconUrl: f.str('IconUrl', unset),
  value: f.str('Value', unset),
});
export type RspBalanceParamsOrderType = InstanceType<typeof RspBalanceParamsOrderType>;

/**
 * A reply without "OrderType" is not the same as one with an empty list: reading `orderType` then
 * throws instead of giving [].
 */
export const RspBalanceParams = record('RspBalanceParams', {
  orderType: f.list('OrderType', RspBalanceParamsOrderType, unset),
});
export type RspBalanceParams = InstanceType<typeof RspBalanceParams>;

/**
 * Shares the key table of the closed-order row, so a change to that table reaches this record too.
 */
export const RspOrderHistoryData = record('RspOrderHistoryData', historyOrderFields());
export type RspOrderHistoryData = InstanceType<typeof RspOrderHistoryData>;

export const RspOrderHistoryModel = record('RspOrderHistoryModel', {
  count: f.int('Count'),
  data: f.list('Data', RspOrderHistoryData),
});
export type RspOrderHistoryModel = InstanceType<typeof RspOrderHistoryModel>;
