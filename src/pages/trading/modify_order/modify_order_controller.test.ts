/*
 * Drives the modify page's controller as the page would: an order row goes in, quotes arrive over
 * a broadcast, fields are typed in and left, and the request handed to the check page is captured
 * instead of sent. The tests follow the order's values from opening to that request and check the
 * limits on the way. The price limit comes from the quote and so needs a tick first, while the
 * stop-loss and take-profit limits follow the entry price and hold without one.
 */
import { describe, expect, it } from 'vitest';
import { Broadcast } from '#/global/broadcast';
import { GlobalDataOfTradingPageState, TradingPageEventType, type TradingPageEvent } from '#/global/trading';
import type { ReqOrderModifyPendingModel } from '#/modules/business/apis/modules/mt4_trading/requests';
import { ChartQuote, ChartQuoteEventData } from '#/modules/business/mt4/market_quotation/chart_quote';
import { TradeOrders } from '#/pages/trading/trading_screen/pending_order/trade_order_page_controller';
import { convertPeriodOfValidity, ModifyOrderController, validityIndexOf } from './modify_order_controller';

/**
 * A Sell Limit (command 3) at 155 with two digits, no levels and no expiry. The volume is in
 * hundredths of a lot, so 10.000 is 0.1 lots.
 */
function order(fields: Partial<TradeOrders> = {}): TradeOrders {
  return Object.assign(new TradeOrders(), {
    ticket: 5001,
    symbol: 'XAUUSD',
    cmd: 3,
    digits: 2,
    volume: '10.000',
    openPrice: 155,
    stopLoss: 0,
    takeProfit: 0,
    openTime: '2025-01-10 09:00:00.000',
    expiration: '',
    ...fields,
  });
}

/**
 * A zero timer fires after the pending promise callbacks, so their effects are in place when a
 * test goes on.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

function harness(row: TradeOrders | null = order(), today = new Date(2025, 0, 28, 10, 0, 0)) {
  const tradingState = new GlobalDataOfTradingPageState();
  const events: TradingPageEvent[] = [];
  tradingState.tradingPageEventController.stream.subscribe((e) => events.push(e));
  const feed = new Broadcast<ChartQuoteEventData>();
  const opened: ReqOrderModifyPendingModel[] = [];
  const toasts: string[] = [];
  let closeCheck: () => void = () => undefined;
  const c = new ModifyOrderController(
    {
      tradingState,
      chartQuotes: () => feed.stream,
      openCheck: (req) => {
        opened.push(req);
        // Stays pending until the test closes the check page, which is what keeps the controller
        // in its submitting state.
        return new Promise((r) => (closeCheck = () => r(undefined)));
      },
      showToastTop: (key) => toasts.push(key),
      now: () => today,
    },
    row,
  );
  // The fields are filled in onInit, so it has to run before onReady, the same order
  // useTicketController keeps.
  c.onInit();
  c.onReady();
  // Defaults to the order's own symbol and digits, because the controller ignores a quote of
  // another symbol.
  const tick = async (bid: string, ask: string, digits = row?.digits ?? 2, symbol = row?.symbol ?? '') => {
    feed.broadcast(ChartQuoteEventData.realtimeQuote(Object.assign(new ChartQuote(), { symbol, bid, ask, digits, open: bid, close: bid })));
    await flush();
  };
  // Leaving a field is what runs the range check. The change callback alone takes over a number as
  // typed, even one outside the limit.
  const typeAndLeave = (field: 'price' | 'sl' | 'tp', text: string) => {
    if (field === 'price') {
      c.callbackChangePrice(text);
      c.callbackPriceInputComplete(text);
    } else if (field === 'sl') {
      c.callbackChangeStopLoss(text);
      c.callbackStopLossInputComplete(text);
    } else {
      c.callbackChangeTakeProfit(text);
      c.callbackStopTakeProfitComplete(text);
    }
  };
  // Wrapped in a function because closeCheck is replaced at each opening; returning the variable
  // itself would hand out the initial one that does nothing.
  return { c, tradingState, events, tick, opened, toasts, typeAndLeave, closeCheck: () => closeCheck() };
}

describe('the order at open', () => {
  it('fills the three fields from the order before any quote; an unset level stays empty', () => {
    const h = harness(order({ openPrice: 150.5, stopLoss: 160, takeProfit: 0 }));
    expect(h.c.priceTextController.text).toBe('150.50');
    expect(h.c.stopLossTextController.text).toBe('160.00');
    expect(h.c.takeProfitTextController.text).toBe('');
    expect(h.c.canSubmit).toBe(true);
  });

  it('an untouched submit keeps the order: its price, both levels and its own expiration', () => {
    const h = harness(
      order({
        cmd: 2,
        openPrice: 1900.25,
        stopLoss: 1890.5,
        takeProfit: 1950,
        openTime: '2025-01-27 10:00:00.000',
        expiration: '2025-01-30 23:59:59',
      }),
    );
    // The row's expiry is three days off, which no validity option matches, yet it goes out
    // unchanged apart from the "T" the server format needs.
    h.c.submit();
    expect(h.opened).toHaveLength(1);
    expect(h.opened[0]!.toJson()).toEqual({
      Mt4ClientApiToken: '',
      Ticket: 5001,
      Price: '1900.25',
      Stoploss: '1890.5',
      Takeprofit: '1950.0',
      Expiration: '2025-01-30T23:59:59',
    });
  });

  it('a quote arriving later does not overwrite what was typed', async () => {
    const h = harness(order({ cmd: 3, stopLoss: 170 }));
    h.typeAndLeave('sl', '171');
    // The tick may move the price limit (150 + 2 = 152) but must leave the fields alone. 171 also
    // passes the level check, as the stop loss of a sell at 155 has its floor at 157.
    await h.tick('150.00', '150.30');
    expect(h.c.stopLoss).toBe(171);
    expect(h.c.stopLossTextController.text).toBe('171.00');
  });

  it('opened without an order: submit stays disabled', () => {
    const h = harness(null);
    // Without a row the fields are never filled, and `filled` is what canSubmit depends on.
    // Otherwise a request with ticket 0 could go out.
    h.c.submit();
    expect(h.c.canSubmit).toBe(false);
    expect(h.opened).toHaveLength(0);
  });

  it('shows its symbol on the chart when it opens and again when it closes', async () => {
    const h = harness();
    expect(h.tradingState.chartConfig.symbol).toBe('XAUUSD');
    h.c.onClose();
    await flush();
    expect(h.events.filter((e) => e.type === TradingPageEventType.toChangeTradingSymbol)).toHaveLength(2);
  });
});

describe('limits', () => {
  it('Sell Limit, 2 digits, bid 150.00: the price must stay at or above 152; a lower typed price is corrected with a toast', async () => {
    const h = harness(order({ cmd: 3 }));
    await h.tick('150.00', '150.30');
    // For a Sell Limit the limit is the bid plus a distance of 2, so 151 is too low and 153.5
    // passes.
    expect(h.c.modifyViewData.priceLimit).toBe(152);
    expect(h.c.modifyOrders.priceLimitText).toBe('152.00');
    h.typeAndLeave('price', '151');
    expect(h.toasts).toEqual(['invalidPendingPrice']);
    expect(h.c.priceTextController.text).toBe('152.00');
    h.typeAndLeave('price', '153.5');
    expect(h.c.priceTextController.text).toBe('153.50');
    expect(h.toasts).toHaveLength(1);
  });

  it('the price limit is not rounded; the level limits are kept to the symbol digits', async () => {
    const h = harness(order({ symbol: 'EURUSD', cmd: 2, digits: 5, openPrice: 1.01234 }));
    await h.tick('1.23440', '1.23456', 5);
    // Repeats the subtraction instead of giving a decimal, since the unrounded floating-point
    // result must match exactly. The levels are snapped to 5 digits, so 1.01234 minus and plus 0.2
    // can be written out.
    expect(h.c.modifyViewData.priceLimit).toBe(1.23456 - 0.2);
    expect(h.c.modifyOrders.priceLimitText).toBe('1.03456');
    expect(h.c.modifyViewData.stopLossLimit).toBe(0.81234);
    expect(h.c.modifyViewData.takeProfitLimit).toBe(1.21234);
    expect(h.c.modifyOrders.takeProfitLimitText).toBe('1.21234');
  });

  it('Buy Stop at 150.00: levels 148.00 and 152.00; + steps the take profit, − at its floor keeps it with a toast', () => {
    const h = harness(order({ cmd: 4, openPrice: 150 }));
    expect(h.c.modifyOrders.stopLossLimitText).toBe('148.00');
    expect(h.c.modifyOrders.takeProfitLimitText).toBe('152.00');
    h.typeAndLeave('tp', '153');
    h.c.addTakeProfitAccount();
    expect(h.c.takeProfitTextController.text).toBe('153.01');
    h.typeAndLeave('tp', '152');
    // One step down would give 151.99, below the floor of 152, so the value stays and the toast
    // tells why.
    h.c.subTakeProfitAccount();
    expect(h.toasts).toEqual(['tpLowerThanLimit']);
    expect(h.c.takeProfit).toBe(152);
  });

  it('Sell Stop, 3 digits, at 24.500: levels 24.700 and 24.300; steps of 0.001 stay on the digits', () => {
    const h = harness(order({ symbol: 'XAGUSD', cmd: 5, digits: 3, openPrice: 24.5 }));
    expect(h.c.modifyOrders.stopLossLimitText).toBe('24.700');
    expect(h.c.modifyOrders.takeProfitLimitText).toBe('24.300');
    // The stop loss is still unset (0), so the first + lands on its floor of 24.7 and not on
    // 0.001. Three more steps must give exactly 24.703, which would fail if rounding errors added
    // up.
    h.c.addStopLossAccount();
    expect(h.c.stopLoss).toBe(24.7);
    for (let i = 0; i < 3; i++) h.c.addStopLossAccount();
    expect(h.c.stopLoss).toBe(24.703);
    expect(h.c.stopLossTextController.text).toBe('24.703');
  });

  it.each([
    { name: 'sell: a typed 0 take profit (a ceiling) becomes its limit without a toast', cmd: 3, tp: 153, toasts: [] as string[] },
    { name: 'buy: a typed 0 take profit (a floor) becomes its limit with a toast', cmd: 2, tp: 157, toasts: ['tpLowerThanLimit'] },
  ])('$name', ({ cmd, tp, toasts }) => {
    // The limits are 155 - 2 = 153 for the sell and 155 + 2 = 157 for the buy. Zero is under a
    // ceiling and so breaks no rule there, but it is still replaced, as a 0 would be sent as no
    // level at all.
    const h = harness(order({ cmd, openPrice: 155 }));
    h.typeAndLeave('tp', '0');
    expect(h.c.takeProfit).toBe(tp);
    expect(h.toasts).toEqual(toasts);
  });

  it('"clear" removes a level; + on a ceiling at its limit keeps it with the ceiling toast', () => {
    const h = harness(order({ cmd: 2, openPrice: 155, stopLoss: 150 }));
    h.c.clearStopLossAccount();
    expect(h.c.stopLossTextController.text).toBe('');
    // "0.0" is how the request says there is no level, so clearing must reach the server in this
    // form and not as an empty text.
    expect(h.c.buildRequest().stoploss).toBe('0.0');
    h.typeAndLeave('sl', '153');
    h.c.addStopLossAccount();
    expect(h.toasts).toEqual(['slHigherThanLimit']);
    expect(h.c.stopLoss).toBe(153);
  });

  it('before the first quote the price has no limit: leaving its field keeps the typed price', () => {
    const h = harness(order({ cmd: 2, openPrice: 1900 }));
    // Leaving the field snaps 1899.555 to two digits, and the stop-loss limit is then worked out
    // from the snapped price: 1899.56 - 2 = 1897.56.
    h.typeAndLeave('price', '1899.555');
    expect(h.toasts).toEqual([]);
    expect(h.c.price).toBe(1899.56);
    expect(h.c.modifyOrders.stopLossLimitText).toBe('1897.56');
  });
});

describe('validity', () => {
  it.each([
    { open: '2025-01-10 09:00:00.000', exp: '2025-01-10 23:59:59', index: 3 },
    { open: '2025-01-10 09:00:00.000', exp: '2025-01-13 09:00:00', index: 0 },
    { open: '2025-01-10 09:00:00.000', exp: '2025-01-17 23:59:59', index: 1 },
    { open: '2025-01-10 09:00:00.000', exp: '2025-02-09 23:59:59', index: 2 },
    { open: '2025-01-10 09:00:00.000', exp: '1970-01-01 00:00:00', index: 0 },
    { open: '2025-01-10 09:00:00.000', exp: '', index: 0 },
  ])('opened $open, expiring "$exp": option $index', ({ open, exp, index }) => {
    // Counts whole days, cut off and not rounded: 17 January 23:59:59 is 7.6 days after opening
    // and counts as 7, a week. Three days fit no option and fall back to 0, the same index as no
    // expiry.
    expect(validityIndexOf(open, exp)).toBe(index);
  });

  it('a chosen option sends its own date from today: 7 days from 28 January is 4 February at 23:59:59, in server time', () => {
    const savedTz = process.env.TZ;
    // 23:59:59 in Bangkok is 00:59:59 of the next day in the server's UTC+8.
    process.env.TZ = 'Asia/Bangkok';
    try {
      expect(convertPeriodOfValidity(1, new Date(2025, 0, 28, 10))).toBe('2025-02-05T00:59:59');
      // A month is 30 days, not a calendar month: 31 January plus 30 is 2 March, and the end of
      // that day in Bangkok is already 3 March for the server.
      expect(convertPeriodOfValidity(2, new Date(2025, 0, 31, 10))).toBe('2025-03-03T00:59:59');
      expect(convertPeriodOfValidity(3, new Date(2025, 0, 28, 10))).toBe('2025-01-29T00:59:59');
      expect(convertPeriodOfValidity(0, new Date(2025, 0, 28, 10))).toBe('');
      // The harness works out its default date when called, so this "today" is in the Bangkok zone
      // as well.
      const h = harness(order({ expiration: '2025-01-30 23:59:59' }));
      h.c.choosePeriodOfValidity(1);
      expect(h.c.periodOfValidityLabel).toBe('valid7Days');
      expect(h.c.buildRequest().expiration).toBe('2025-02-05T00:59:59');
      // Choosing "until cancelled" must drop the order's own expiry. The empty text comes from the
      // user's choice here, not from an order without one.
      h.c.choosePeriodOfValidity(0);
      expect(h.c.buildRequest().expiration).toBe('');
    } finally {
      process.env.TZ = savedTz;
    }
  });

  it('an order 3 days from open to expiry shows "until cancelled" but, untouched, still sends its expiration', () => {
    const h = harness(order({ openTime: '2025-01-27 10:00:00.000', expiration: '2025-01-30 10:00:00' }));
    // The label can't show a three-day validity, so what is sent must come from the order's own
    // text and not from the option displayed.
    expect(h.c.periodOfValidityLabel).toBe('validUntilCancel');
    expect(h.c.buildRequest().expiration).toBe('2025-01-30T10:00:00');
  });
});

describe('submit', () => {
  it('opens one check page per submit; further taps while it is open open nothing', async () => {
    const h = harness();
    h.c.submit();
    h.c.submit();
    expect(h.opened).toHaveLength(1);
    // Closing settles the promise the controller waits for, and the flush lets it leave the
    // submitting state. Without both, the next submit would still be ignored.
    h.closeCheck();
    await flush();
    h.c.submit();
    expect(h.opened).toHaveLength(2);
  });
});
