// MT4 trading, live ("Mt4Trading/...") and demo ("Mt4TradingDemoServer/..."): connect, orders,
// histories with their filter parameters, and the margin configuration of the symbols (live only).
// Every order request must carry the API token of the account's current connection, and that account
// must belong to the session's user and be of the endpoint's kind.
import { readRangeBound } from '#sim/broker_time';
import type { SimContext } from '#sim/server';
import { MARGIN_CONFIGS, marginConfigJson } from '#sim/trading/margin';
import { contractOf } from '#sim/trading/symbols';
import { BAD_REQUEST, bodyObject, money, withUser } from '#sim/trading/rest_support';
import {
  decimalText,
  lotsText,
  MT4_DEMO_SERVER,
  MT4_SERVER,
  type Outcome,
  type TradingAccount,
  type TradingOrder,
  type TradingUser,
  type TradingWorld,
} from '#sim/trading/trading_world';
import { expirationProblem } from '#sim/trading/expiration';
import { expectClient, type FieldSpec } from './client_checks';
import { fail, ok, type RestResult, type SimRequest } from './router';

/**
 * Falls back to two decimals when contractOf knows no contract for the order's symbol, so a row
 * without a tradable symbol still gets a usable count for toFixed.
 */
function digitsOf(o: TradingOrder): number {
  return contractOf(o.symbol)?.digits ?? 2;
}

/**
 * Pads as well as rounds, because toFixed keeps trailing zeros: with 5 digits, 1.1 becomes
 * "1.10000", and an unset level of 0 becomes "0.00000" instead of an empty text.
 */
function priceText(o: TradingOrder, x: number): string {
  return x.toFixed(digitsOf(o));
}

/** An order as the order replies give it: every figure a text. */
function orderReply(t: TradingWorld, o: TradingOrder) {
  // An open order's profit is worked out at the moment of the reply; in any other state the figure
  // stored on the order is used. historyRow always takes the stored one, so the two must not be
  // swapped.
  const profit = o.state === 'open' ? t.floatingProfit(o) : o.profit;
  return {
    Ticket: o.ticket,
    OpenTime: t.timeText(o.openTime),
    CloseTime: t.timeText(o.closeTime),
    Expiration: o.expiration,
    Cmd: o.cmd,
    Volume: (o.volume100 / 100).toFixed(2),
    Symbol: o.symbol,
    OpenPrice: priceText(o, o.openPrice),
    Sl: priceText(o, o.sl),
    Tp: priceText(o, o.tp),
    ClosePrice: priceText(o, o.closePrice),
    Swap: money(o.swap),
    Commission: money(o.commission),
    Comment: o.comment,
    Profit: money(profit),
  };
}

/** A history row: volume in hundredths of a lot. */
function historyRow(t: TradingWorld, o: TradingOrder, withDesc: boolean) {
  // Unlike orderReply, this gives Volume as the raw integer: an order of 1.50 lots has Volume 150
  // here and "1.50" there. The swap field is also spelled Swaps here and Swap there.
  return {
    ClosePrice: priceText(o, o.closePrice),
    CloseTime: t.timeText(o.closeTime),
    Cmd: o.cmd,
    Comment: o.comment,
    ...(withDesc ? { CommentDesc: o.comment } : {}),
    Commission: money(o.commission),
    Digits: digitsOf(o),
    Expiration: o.expiration,
    Login: o.login,
    OpenPrice: priceText(o, o.openPrice),
    OpenTime: t.timeText(o.openTime),
    Profit: money(o.profit),
    Sl: priceText(o, o.sl),
    Swaps: money(o.swap),
    Symbol: o.symbol,
    Ticket: o.ticket,
    Tp: priceText(o, o.tp),
    Volume: o.volume100,
  };
}

function connectReply(t: TradingWorld, a: TradingAccount, apiToken: string, url: string) {
  // The summary is taken once, so all money figures of the reply come from the same calculation.
  // The open orders below are valued by their own calls to floatingProfit.
  const s = t.summary(a);
  return {
    AccountSummary: {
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
    },
    Gateway: a.demo ? MT4_DEMO_SERVER : MT4_SERVER,
    Mt4ClientApiToken: apiToken,
    OpenedOrders: t.openPositions(a.login).map((o) => orderReply(t, o)),
    SymbolParamsMany: t.symbols().map((name) => {
      // The assertion relies on every name from t.symbols() having a contract. A symbol listed
      // without one would make the whole connect reply throw on the next line.
      const c = contractOf(name)!;
      return { SymbolName: name, Symbol: { ContractSize: String(c.contractSize), Currency: c.profitCurrency } };
    }),
    Symbols: t.symbols(),
    SymbolsQuote: {},
    Url: url,
  };
}

/**
 * One entry of a filter list for the Params endpoints. Callers pass the position as the index, and
 * the same text as title and value, so the value is what a history request can send back as its
 * filter.
 */
function option(index: number, title: string, value: string) {
  return { Index: index, Title: title, TradeMin: 0, IconUrl: '', Value: value };
}

/**
 * An empty array passes, since every() is true when there is nothing to test. pageAndRange depends
 * on this to accept an empty Range as "all time".
 */
function isStringList(v: unknown): v is string[] {
  return Array.isArray(v) && v.every((e) => typeof e === 'string');
}

/**
 * Page, page size and the time range of a history request; an empty range means all time. A range
 * whose bounds are not server times in the history form is reported as a finding.
 */
function pageAndRange(
  sim: SimContext,
  req: SimRequest,
  b: Record<string, unknown>,
): { page: number; size: number; from: number; to: number } | null {
  const page = b.Page;
  const size = b.PageSize;
  // Pages count from 1. A bad page, size or list type returns null without a finding from here,
  // and both callers turn null into BAD_REQUEST.
  if (typeof page !== 'number' || !Number.isInteger(page) || page < 1) return null;
  if (typeof size !== 'number' || !Number.isInteger(size) || size < 1 || size > 100) return null;
  if (!isStringList(b.Range)) return null;
  if (b.Range.length === 0) return { page, size, from: 0, to: Number.MAX_SAFE_INTEGER };
  // A list of any length other than two leaves both bounds null, so it takes the same path as an
  // unreadable bound and is reported below. Equal bounds are allowed.
  const from = b.Range.length === 2 ? readRangeBound(b.Range[0]) : null;
  const to = b.Range.length === 2 ? readRangeBound(b.Range[1]) : null;
  if (from === null || to === null || from > to) {
    sim.reportFinding({
      method: req.method,
      path: req.path,
      problem: `"Range" must be two server times "yyyy-MM-dd HH:mm:ss.SSS" (UTC+8), the first not after the second: ${JSON.stringify(b.Range)}`,
    });
    return null;
  }
  // Order times are kept to the millisecond: a bound covers its whole millisecond.
  return { page, size, from: Math.floor(from / 1000), to: Math.floor(to / 1000) };
}

/**
 * Merged by the order helper into the expected body of each order operation, so the field lists
 * passed to it leave the token out.
 */
const ORDER_TOKEN: Record<string, FieldSpec> = { Mt4ClientApiToken: 'string' };

/**
 * A field of an order request that is not in the form the order tickets write: the MT4 bridge refuses
 * it with Code 1, and the client that sent it has a fault. Other types are the client checks' matter.
 */
function formMistake(fields: Record<string, FieldSpec>, b: Record<string, unknown>): { problem: string; desc: string } | undefined {
  // Gives undefined for a missing or non-string value, which makes the checks below skip that
  // field instead of reporting its type a second time.
  const text = (k: string) => (typeof b[k] === 'string' ? (b[k] as string) : undefined);
  const wrong = (k: string, form: string, desc: string) => ({ problem: `"${k}" ${JSON.stringify(b[k])} is not ${form}`, desc });
  const volume = text('Volume');
  // The "in fields" tests limit each check to what the operation declares: an undeclared Volume in
  // a cancel request, for example, is not looked at.
  if ('Volume' in fields && volume !== undefined && lotsText(volume) === null)
    return wrong('Volume', 'lots with at most two decimals, 0.01 to 100', 'Invalid volume');
  // A pending order's price is its level; a close names the price the page showed, any decimal.
  const price = text('Price');
  // Only the two pending order operations declare Expiration, so its presence tells a price level
  // from a closing price. A Price of "0" is therefore refused when placing or modifying a pending
  // order but passes this check for OrderCloseMarket.
  const level = 'Expiration' in fields;
  if ('Price' in fields && price !== undefined && !(decimalText(price) !== null && (!level || decimalText(price)! > 0)))
    return wrong('Price', level ? 'a positive decimal number' : 'a decimal number', 'Invalid price');
  // An empty text is accepted as "no stop"; anything else has to read as a decimal number. Whether
  // the stop suits the market is not decided here.
  for (const k of ['Stoploss', 'Takeprofit']) {
    const v = text(k);
    if (k in fields && v !== undefined && v !== '' && decimalText(v) === null) return wrong(k, '"" or a decimal number', 'Invalid stops');
  }
  if ('Slippage' in fields && typeof b.Slippage === 'number' && b.Slippage !== 0) return wrong('Slippage', '0', 'Invalid slippage');
  return undefined;
}

export function registerTrading(sim: SimContext): void {
  /** A pending order's "Expiration" the back end refuses, as a finding and its refusal. */
  const badExpiration = (v: unknown, now: number, current?: string) => {
    // The clock and phone zone are read at each request, not at registration, so a zone that a
    // test sets on the simulator later still counts.
    const problem = expirationProblem(v, { now, phoneZone: sim.phoneZone(), current });
    return problem === undefined ? undefined : { problem, desc: 'Invalid expiration' };
  };
  // Only the leading "http" is replaced, so the port stays and an https base would become wss.
  const wsBase = sim.urls.main.replace(/^http/, 'ws');

  // Each pass registers a full set of routes whose handlers close over their own value of demo.
  // That captured value is what keeps live and demo accounts apart in the checks below.
  for (const demo of [false, true]) {
    const area = demo ? 'Mt4TradingDemoServer' : 'Mt4Trading';
    const path = (op: string) => `${area}/${op}`;
    const expect = (method: 'GET' | 'POST', op: string, body?: Record<string, FieldSpec>) =>
      expectClient(sim, { method, path: path(op), token: true, body });

    /** The account of the user that the history request names (demo) or the user's live account. */
    const historyAccount = (t: TradingWorld, u: TradingUser, b: Record<string, unknown>): TradingAccount | null => {
      // On the live side the account comes from the user record alone and any Mt4Id in the body is
      // ignored. On the demo side the named account must belong to the user and be a demo one;
      // otherwise the result is null.
      if (!demo) return u.liveLogin ? (t.accounts.get(u.liveLogin) ?? null) : null;
      const a = typeof b.Mt4Id === 'number' ? t.accounts.get(b.Mt4Id) : undefined;
      return a && a.userId === u.userId && a.demo ? a : null;
    };

    // ---- connect ----
    expect('POST', 'Connect', demo ? { Mt4Id: 'int' } : { Password: 'string' });
    sim.rest.post(
      path('Connect'),
      withUser((req, t, u) => {
        const b = bodyObject(req);
        if (!b) return BAD_REQUEST();
        let a: TradingAccount | undefined;
        if (demo) {
          // An unknown login, another user's account and a live account all get the same refusal,
          // so the reply does not tell them apart.
          a = typeof b.Mt4Id === 'number' ? t.accounts.get(b.Mt4Id) : undefined;
          if (!a || a.userId !== u.userId || !a.demo) return fail(1, 'MT4 account not found');
        } else {
          a = u.liveLogin ? t.accounts.get(u.liveLogin) : undefined;
          if (!a) return fail(1, 'Please open your MT4 account first');
          if (typeof b.Password !== 'string' || b.Password !== a.password) return fail(1, 'Incorrect MT4 password');
        }
        // Tested after the password, so a disabled live account with a wrong password is answered
        // with the password message.
        if (!a.enabled) return fail(1, 'MT4 account is disabled');
        // Reached only when every check has passed: a refused attempt never calls t.connect. The
        // token returned here is the one order requests must send back.
        const { apiToken, url } = t.connect(a, wsBase);
        return ok(connectReply(t, a, apiToken, url));
      }),
    );

    // ---- orders ----
    const order = (
      op: string,
      fields: Record<string, FieldSpec>,
      act: (t: TradingWorld, a: TradingAccount, b: Record<string, unknown>) => Outcome<TradingOrder>,
      reply: (t: TradingWorld, o: TradingOrder) => unknown,
      /** A client mistake in the body: refused with Code 1 and this text, and recorded as a finding. */
      mistake?: (t: TradingWorld, a: TradingAccount, b: Record<string, unknown>) => { problem: string; desc: string } | undefined,
    ) => {
      // Declares the body to the client checks and then adds the route, so both always come from
      // the same field list.
      expect('POST', op, { ...ORDER_TOKEN, ...fields });
      sim.rest.post(
        path(op),
        withUser((req: SimRequest, t, u): RestResult => {
          const b = bodyObject(req);
          if (!b) return BAD_REQUEST();
          // The token is resolved before the fields are examined. A request with a bad token and a
          // bad volume gets the token's refusal, and no form finding is recorded.
          const acc = t.accountOfApiToken(u, b.Mt4ClientApiToken, demo);
          if (!acc.ok) return fail(acc.code, acc.desc);
          // The operation's own check runs only when formMistake found nothing, so at most one
          // problem is reported here, and act is not called after a mistake.
          const wrong = formMistake(fields, b) ?? mistake?.(t, acc.value, b);
          if (wrong) {
            sim.reportFinding({ method: req.method, path: req.path, problem: wrong.problem });
            return fail(1, wrong.desc);
          }
          // A refusal by the trading world goes back with its own code and text but is not
          // recorded as a finding, since a well-formed request can be refused too.
          const r = act(t, acc.value, b);
          return r.ok ? ok(reply(t, r.value)) : fail(r.code, r.desc);
        }),
      );
    };
    order(
      'OrderOpenMarket',
      { Symbol: 'string', Operation: 'string', Volume: 'string', Stoploss: 'string', Takeprofit: 'string' },
      (t, a, b) => t.openMarket(a, b),
      orderReply,
    );
    order(
      'OrderOpenPending',
      {
        Symbol: 'string',
        Operation: 'string',
        Volume: 'string',
        Price: 'string',
        Stoploss: 'string',
        Takeprofit: 'string',
        Expiration: 'string',
      },
      (t, a, b) => t.openPending(a, b),
      orderReply,
      (t, _a, b) => badExpiration(b.Expiration, t.world.now()),
    );
    order(
      'OrderModifyPendingOrder',
      { Ticket: 'int', Price: 'string', Stoploss: 'string', Takeprofit: 'string', Expiration: 'string' },
      (t, a, b) => t.modifyPending(a, b),
      orderReply,
      (t, a, b) => {
        // The order's present expiration is handed on only if the ticket belongs to this account.
        // For an unknown ticket or one of another account it stays undefined, and modifyPending is
        // left to judge the ticket.
        const held = t.orders.get(b.Ticket as number);
        return badExpiration(b.Expiration, t.world.now(), held?.login === a.login ? held.expiration : undefined);
      },
    );
    order(
      'OrderModifyOpenedOrder',
      { Ticket: 'int', Stoploss: 'string', Takeprofit: 'string' },
      (t, a, b) => t.modifyOpen(a, b),
      orderReply,
    );
    order(
      'OrderCloseMarket',
      { Ticket: 'int', Volume: 'string', Price: 'string', Slippage: 'int' },
      (t, a, b) => (b.Slippage === 0 ? t.closeMarket(a, b) : { ok: false, code: 1, desc: 'Invalid slippage' }),
      orderReply,
    );
    order(
      'OrderCancelPendingOrder',
      { Ticket: 'int' },
      (t, a, b) => t.cancelPending(a, b),
      (_t, o) => ({ Ticket: o.ticket }),
    );

    // ---- histories ----
    const mt4Id: Record<string, FieldSpec> = demo ? { Mt4Id: 'int' } : {};
    expect('POST', 'SelectTradingOrderHistory', {
      ...mt4Id,
      Symbol: 'array',
      Range: 'array',
      Page: 'int',
      PageSize: 'int',
      OrderType: 'string',
    });
    sim.rest.post(
      path('SelectTradingOrderHistory'),
      withUser((req, t, u) => {
        const b = bodyObject(req);
        // When the body is not an object, b is falsy and pageAndRange is not called. A faulty
        // Range is recorded as a finding before the other filters are looked at.
        const pr = b && pageAndRange(sim, req, b);
        if (!b || !pr || !isStringList(b.Symbol) || typeof b.OrderType !== 'string') return BAD_REQUEST();
        const a = historyAccount(t, u, b);
        if (!a) return fail(1, 'MT4 account not found');
        const rows = t.tradeHistory(a.login, b.Symbol, pr.from, pr.to, b.OrderType);
        // Page 2 of size 20 takes rows 20 to 39. A page past the end gives an empty list while
        // Count still holds the full number.
        const page = rows.slice((pr.page - 1) * pr.size, pr.page * pr.size);
        // Count and the totals cover all matching rows, not just the page sent. Volumes are summed
        // as whole hundredths and divided once: 150 and 25 give 175, sent as "1.75".
        return ok({
          Count: rows.length,
          Data: page.map((o) => historyRow(t, o, false)),
          TotalProfit: money(rows.reduce((s, o) => s + o.profit, 0)),
          TotalVolume: (rows.reduce((s, o) => s + o.volume100, 0) / 100).toFixed(2),
        });
      }),
    );

    expect('POST', 'BalanceOrderHistory/Select', { ...mt4Id, OrderType: 'array', Range: 'array', Page: 'int', PageSize: 'int' });
    sim.rest.post(
      path('BalanceOrderHistory/Select'),
      withUser((req, t, u) => {
        const b = bodyObject(req);
        const pr = b && pageAndRange(sim, req, b);
        if (!b || !pr || !isStringList(b.OrderType)) return BAD_REQUEST();
        const a = historyAccount(t, u, b);
        if (!a) return fail(1, 'MT4 account not found');
        // Here OrderType is a list of kinds, whereas the trade history takes a single text, so the
        // two request bodies are not interchangeable.
        const rows = t.balanceHistory(a.login, b.OrderType, pr.from, pr.to);
        const page = rows.slice((pr.page - 1) * pr.size, pr.page * pr.size);
        return ok({
          Count: rows.length,
          Data: page.map((o) => historyRow(t, o, true)),
          Profit: money(rows.reduce((s, o) => s + o.profit, 0)),
        });
      }),
    );

    expect('GET', 'SelectOrders/Params');
    sim.rest.get(
      path('SelectOrders/Params'),
      withUser((_req, t) =>
        ok({
          OrderType: [option(0, 'All', 'All'), option(1, 'Buy', 'Buy'), option(2, 'Sell', 'Sell')],
          Symbol: t.symbols().map((s, i) => option(i, s, s)),
        }),
      ),
    );

    // Everything below is registered in the live pass only. A route needed for demo accounts as
    // well has to go above this line.
    if (demo) continue;

    expect('GET', 'BalanceOrderHistory/Params');
    sim.rest.get(
      path('BalanceOrderHistory/Params'),
      withUser(() =>
        ok({ OrderType: [option(0, 'Deposit', 'Deposit'), option(1, 'Withdraw', 'Withdraw'), option(2, 'Credit', 'Credit')] }),
      ),
    );

    expect('GET', 'GetSymbolsMarginConfig');
    sim.rest.get(
      path('GetSymbolsMarginConfig'),
      withUser(() => ok(MARGIN_CONFIGS.map(marginConfigJson))),
    );
  }
}
