// The frames of the trading WebSocket, written as the MT4 bridge writes them: orders in camelCase
// with their MT4 trade record in snake_case ("OpenedOrders", "OrderUpdate"), profit rows in
// PascalCase with figures as texts ("OrderProfit"), quotes with prices as JSON reals ("Quote").
import { LosslessNumber } from 'lossless-json';
import { contractOf, type Price } from '#sim/trading/symbols';
import { CMD, type TradingAccount, type TradingOrder, type TradingWorld } from '#sim/trading/trading_world';

/**
 * The position in this list is the order's cmd number: orderFrame looks up COMMAND_NAMES[o.cmd],
 * so cmd 0 gives 'Buy'. Reordering the names would mislabel every order, and a number past the end
 * yields ''.
 */
const COMMAND_NAMES = ['Buy', 'Sell', 'BuyLimit', 'SellLimit', 'BuyStop', 'SellStop', 'Balance', 'Credit'];

function digitsOf(o: TradingOrder): number {
  // A symbol without a contract falls back to two decimals, so the toFixed calls in profitRow
  // still get a valid count.
  return contractOf(o.symbol)?.digits ?? 2;
}

/**
 * Pending buy commands count as buys too; any other number, balance and credit included, gives
 * false and is then priced like a sell.
 */
function isBuySide(cmd: number): boolean {
  return cmd === CMD.buy || cmd === CMD.buyLimit || cmd === CMD.buyStop;
}

/** A price as a JSON real with the symbol's decimals (never an integer literal). */
function realNumber(x: number, digits: number): LosslessNumber {
  // At least one decimal is forced, so 2000 with digits 0 becomes "2000.0". LosslessNumber carries
  // this text as it stands, where a plain number would lose its trailing zeros when serialised.
  const text = x.toFixed(Math.max(1, digits));
  return new LosslessNumber(text);
}

/** "yyyy-MM-ddTHH:mm:ss" in broker time; "" for no time. */
function isoTime(t: TradingWorld, ms: number): string {
  return ms > 0 ? t.timeText(ms).replace(' ', 'T') : '';
}

/** The price a position would close at now (bid for buys, ask for sells). */
function closingPrice(t: TradingWorld, o: TradingOrder): number {
  const p = t.price(o.symbol);
  // Without a price the order is still sent, with 0 as its closing price, rather than being left
  // out of the frame.
  if (!p) return 0;
  return isBuySide(o.cmd) ? p.bid : p.ask;
}

/**
 * Only an open position is valued at current prices; pending and closed orders report the profit
 * stored on them.
 */
function profitNow(t: TradingWorld, o: TradingOrder): number {
  return o.state === 'open' ? t.floatingProfit(o) : o.profit;
}

/** An order of "OpenedOrders" and "OrderUpdate". */
function orderFrame(t: TradingWorld, o: TradingOrder) {
  const digits = digitsOf(o);
  // Computed once and written to both closePrice and ex.close_price, so the two halves of the
  // frame agree. An open buy at bid 2000.5 and ask 2000.8 shows 2000.5.
  const closePrice = o.state === 'open' ? closingPrice(t, o) : o.closePrice;
  const profit = profitNow(t, o);
  // The same order is written twice in different units. With volume100 at 10, the outer record has
  // lots 0.1 and ex has volume 10; times are texts outside and whole seconds inside ex, so a
  // closeTime of 0 becomes '' and 0.
  return {
    ticket: o.ticket,
    openTime: isoTime(t, o.openTime),
    closeTime: isoTime(t, o.closeTime),
    expiration: o.expiration,
    type: COMMAND_NAMES[o.cmd] ?? '',
    lots: o.volume100 / 100,
    symbol: o.symbol,
    openPrice: o.openPrice,
    stopLoss: o.sl,
    takeProfit: o.tp,
    closePrice,
    magicNumber: 0,
    swap: o.swap,
    commission: o.commission,
    comment: o.comment,
    profit,
    rateOpen: 1,
    rateClose: 1,
    rateMargin: 1,
    ex: {
      order: o.ticket,
      login: o.login,
      symbol: o.symbol,
      digits,
      cmd: o.cmd,
      volume: o.volume100,
      open_time: Math.floor(o.openTime / 1000),
      state: 0,
      open_price: o.openPrice,
      sl: o.sl,
      tp: o.tp,
      close_time: Math.floor(o.closeTime / 1000),
      value_date: 0,
      expiration: 0,
      place_type: 0,
      conv_rates: [realNumber(1, 1), realNumber(1, 1)],
      commission: o.commission,
      commission_agent: 0,
      storage: o.swap,
      close_price: closePrice,
      profit,
      taxes: 0,
      magic: 0,
      comment: o.comment,
      internal_id: 0,
      activation: 0,
      spread: 0,
      margin_rate: 1,
    },
    placedType: 'Client',
    state: o.state === 'pending' ? 'Placed' : o.state === 'open' ? 'Started' : 'Closed',
  };
}

/** The account's opened orders: positions and pending orders, by ticket. */
function openedOrders(t: TradingWorld, login: number): TradingOrder[] {
  // The spread builds a new array, so the in-place sort cannot reorder a list held by the world.
  return [...t.openPositions(login), ...t.pendingOrders(login)].sort((a, b) => a.ticket - b.ticket);
}

export function openedOrdersFrame(t: TradingWorld, a: TradingAccount, id: string) {
  return { Type: 'OpenedOrders', Id: id, Data: openedOrders(t, a.login).map((o) => orderFrame(t, o)) };
}

/**
 * The changed order travels separately from the list because a closed order is no longer among the
 * opened ones; the client then sees its final state only under update.order. The envelope keys are
 * lower case here, unlike in openedOrdersFrame.
 */
export function orderUpdateFrame(t: TradingWorld, a: TradingAccount, changed: TradingOrder, id: string) {
  const s = t.summary(a);
  return {
    type: 'OrderUpdate',
    id,
    data: {
      openedOrders: openedOrders(t, a.login).map((o) => orderFrame(t, o)),
      update: { order: orderFrame(t, changed) },
      balance: s.balance,
      credit: s.credit,
      profit: s.profit,
      equity: s.equity,
      margin: s.margin,
      freeMargin: s.freeMargin,
      marginLevel: s.marginLevel,
      leverage: a.leverage,
      currency: a.currency,
      Type: a.demo ? 'Demo' : 'Live',
      isInvestor: false,
    },
  };
}

/**
 * Account figures and money columns have two decimals whatever the symbol's digits are, so 0.1
 * becomes "0.10".
 */
const money = (x: number) => x.toFixed(2);

/** One open position's row of "OrderProfit". */
function profitRow(t: TradingWorld, o: TradingOrder) {
  const digits = digitsOf(o);
  // Prices follow the symbol's digits while money keeps two decimals. OpenTime keeps the space
  // that isoTime would replace with "T".
  return {
    Ticket: o.ticket,
    Symbol: o.symbol,
    Digits: digits,
    Cmd: o.cmd,
    Volume: (o.volume100 / 100).toFixed(2),
    OpenTime: t.timeText(o.openTime),
    OpenPrice: o.openPrice.toFixed(digits),
    Sl: o.sl.toFixed(digits),
    Tp: o.tp.toFixed(digits),
    Commission: money(o.commission),
    Swap: money(o.swap),
    ClosePrice: closingPrice(t, o).toFixed(digits),
    Profit: money(t.floatingProfit(o)),
    Comment: o.comment,
  };
}

/**
 * Rows come from open positions alone, so pending orders do not appear here although
 * openedOrdersFrame lists them. The summary figures are the ones orderUpdateFrame sends as
 * numbers.
 */
export function orderProfitFrame(t: TradingWorld, a: TradingAccount, id: string) {
  const s = t.summary(a);
  return {
    Type: 'OrderProfit',
    Id: id,
    Data: {
      Balance: money(s.balance),
      Credit: money(s.credit),
      Profit: money(s.profit),
      Equity: money(s.equity),
      Margin: money(s.margin),
      FreeMargin: money(s.freeMargin),
      MarginLevel: money(s.marginLevel),
      Leverage: String(a.leverage),
      Currency: a.currency,
      Type: a.demo ? 'Demo' : 'Live',
      IsInvestor: false,
      Orders: t.openPositions(a.login).map((o) => profitRow(t, o)),
    },
  };
}

/**
 * The caller supplies high and low because it tracks them per link, starting from the first bid it
 * sees. Decimals come from the price itself, not from digitsOf.
 */
export function quoteFrame(t: TradingWorld, symbol: string, p: Price, high: number, low: number, id: string) {
  return {
    type: 'Quote',
    id,
    data: {
      symbol,
      bid: realNumber(p.bid, p.digits),
      ask: realNumber(p.ask, p.digits),
      time: t.timeText(t.world.now()),
      high: realNumber(high, p.digits),
      low: realNumber(low, p.digits),
    },
  };
}
