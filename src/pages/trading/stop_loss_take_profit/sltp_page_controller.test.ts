/*
 * Checks the controller behind the page where a position's stop loss and take profit are edited.
 * The harness starts a controller for one position, feeds it quotes through a broadcast and
 * records both the trading-page events and the requests handed to the check page. The tests follow
 * a level from the quote, which yields its limit, through the plus, minus, clear and typing
 * callbacks to the text shown and the string sent. They also cover closing the page and repeated
 * taps on submit.
 */
import { describe, expect, it } from 'vitest';
import { Broadcast } from '#/global/broadcast';
import { GlobalDataOfTradingPageState, TradingPageEventType, type TradingPageEvent } from '#/global/trading';
import type { ReqOrderModifyOpenModel } from '#/modules/business/apis/modules/mt4_trading/requests';
import { ChartQuote, ChartQuoteEventData } from '#/modules/business/mt4/market_quotation/chart_quote';
import { PositionOrders } from '#/pages/trading/trading_screen/position/trade_position_controller';
import { SetTakeProfitAndStopLossPageController } from './sltp_page_controller';

/**
 * A two-digit buy position without levels; 0 stands for an unset level, not for a price of zero.
 */
function position(fields: Partial<PositionOrders> = {}): PositionOrders {
  return Object.assign(new PositionOrders(), {
    ticket: 7001,
    symbol: 'XAUUSD',
    type: 'Buy',
    cmd: 0,
    digits: 2,
    volume: '10.00',
    stopLoss: 0,
    takeProfit: 0,
    ...fields,
  });
}

/**
 * Waits one timer turn, so that broadcast events and promise continuations have run before a test
 * looks at the result.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

function quote(symbol: string, bid: string, ask: string, digits: number): ChartQuote {
  return Object.assign(new ChartQuote(), { symbol, bid, ask, digits, open: bid, close: bid });
}

/**
 * Each call builds its own trading state, quote feed and controller, so no test sees another's
 * events or quotes.
 */
function harness(p: PositionOrders = position()) {
  const tradingState = new GlobalDataOfTradingPageState();
  // Subscribed before the controller starts, so the event sent at the opening is recorded too.
  const events: TradingPageEvent[] = [];
  tradingState.tradingPageEventController.stream.subscribe((e) => events.push(e));
  const feed = new Broadcast<ChartQuoteEventData>();
  const opened: ReqOrderModifyOpenModel[] = [];
  let closeCheck: () => void = () => undefined;
  const c = new SetTakeProfitAndStopLossPageController(
    {
      tradingState,
      // Ignores the requested symbol and hands out the one feed, so a quote of a foreign symbol
      // reaches the controller and its own filter can be tested.
      chartQuotes: () => feed.stream,
      // The returned promise stays pending until closeCheck resolves it, which imitates a check
      // page that remains open.
      openCheck: (req) => {
        opened.push(req);
        return new Promise((r) => (closeCheck = () => r(undefined)));
      },
    },
    p,
  );
  c.onInit();
  c.onReady();
  // Sends one quote and waits for its delivery; digits and symbol default to the position's, so a
  // plain tick is one the controller should accept.
  const tick = async (bid: string, ask: string, digits = p.digits, symbol = p.symbol) => {
    feed.broadcast(ChartQuoteEventData.realtimeQuote(quote(symbol, bid, ask, digits)));
    await flush();
  };
  // The wrapper looks closeCheck up when it is called. Returning the variable itself would hand
  // out the initial no-op, since openCheck assigns the real function later.
  return { c, tradingState, events, feed, tick, opened, closeCheck: () => closeCheck() };
}

describe('stop-loss and take-profit limits against the live quote', () => {
  // The limits lie 200 points from the quote. The two-digit buy starts at the bid: 45.67 - 2.00 =
  // 43.67 for the stop loss and 45.67 + 2.00 = 47.67 for the take profit. The three-digit sell
  // starts at the ask with the sides swapped: 24.150 + 0.200 = 24.350 and 24.150 - 0.200 = 23.950.
  // The last row has cmd 0 but the type "buy" in lower case, which shows that the exact type text
  // decides, not cmd.
  it.each([
    {
      name: 'buy, 2 digits, beside the bid',
      p: { type: 'Buy', cmd: 0, digits: 2, symbol: 'XAUUSD' },
      bid: '45.67',
      ask: '45.80',
      sl: '43.67',
      tp: '47.67',
    },
    {
      name: 'sell, 3 digits, beside the ask',
      p: { type: 'Sell', cmd: 1, digits: 3, symbol: 'XAGUSD' },
      bid: '24.100',
      ask: '24.150',
      sl: '24.350',
      tp: '23.950',
    },
    {
      name: 'any type but "Buy" follows the sell rules',
      p: { type: 'buy', cmd: 0, digits: 2, symbol: 'XAUUSD' },
      bid: '45.67',
      ask: '45.80',
      sl: '47.80',
      tp: '43.80',
    },
  ])('$name', async ({ p, bid, ask, sl, tp }) => {
    const h = harness(position(p));
    expect(h.c.setProfitAndStopLossOrders.stopLossLimitText).toBe('');
    await h.tick(bid, ask);
    expect(h.c.setProfitAndStopLossOrders.stopLossLimitText).toBe(sl);
    expect(h.c.setProfitAndStopLossOrders.takeProfitLimitText).toBe(tp);
    expect(h.c.bidText).toBe(bid);
    expect(h.c.askText).toBe(ask);
  });

  // A rejected quote must leave no trace: isFirstQuote stays true and the limit stays 0 until a
  // quote with the right symbol and a numeric price arrives.
  it('ignores quotes of another symbol and quotes whose price is no number', async () => {
    const h = harness();
    await h.tick('1.10000', '1.10010', 5, 'EURUSD');
    await h.tick('--', '--');
    expect(h.c.isFirstQuote).toBe(true);
    expect(h.c.stopLossLimit).toBe(0);
    await h.tick('45.67', '45.80');
    expect(h.c.stopLossLimit).toBe(43.67);
  });

  // The position fills the fields once, at the opening. A later quote must neither overwrite a
  // typed level nor bring back the 240.00 that the customer has cleared.
  it('fills the fields from the position at the opening; quotes keep what the customer changed; an unset level stays empty', async () => {
    const h = harness(position({ stopLoss: 0, takeProfit: 240 }));
    expect(h.c.takeProfitTextController.text).toBe('240.00');
    expect(h.c.stopLossTextController.text).toBe('');
    // Setting the text and calling the callback together imitate typing, as no real input field is
    // attached.
    h.c.stopLossTextController.text = '41.5';
    h.c.callbackChangeStopLoss('41.5');
    await h.tick('45.67', '45.80');
    expect(h.c.stopLossTextController.text).toBe('41.5');
    expect(h.c.stopLoss).toBe(41.5);
    h.c.clearStopLossAccount();
    expect(h.c.stopLossTextController.text).toBe('');
    expect(h.c.takeProfitTextController.text).toBe('240.00');
    h.c.clearTakeProfitAccount();
    await h.tick('45.70', '45.83');
    expect(h.c.takeProfitTextController.text).toBe('');
  });

  // The two events are the one from the opening and the one from the closing. The quote after
  // onClose must have no effect, which shows that the controller no longer listens to the feed.
  it('shows the position symbol on the chart at opening and again at closing', async () => {
    const h = harness();
    expect(h.tradingState.chartConfig.symbol).toBe('XAUUSD');
    h.c.onClose();
    await flush();
    expect(h.events.filter((e) => e.type === TradingPageEventType.toChangeTradingSymbol)).toHaveLength(2);
    await h.tick('45.67', '45.80');
    expect(h.c.isFirstQuote).toBe(true);
  });
});

describe('plus, minus, clear and typed levels', () => {
  // An empty field starts from the limit rather than from zero: 45.67 - 2.00 gives 43.67, and the
  // next plus adds one step of the last digit, 0.01, giving 43.68. With three digits the step is
  // 0.001.
  it.each([
    { digits: 2, first: '43.67', next: '43.68', bid: '45.67', ask: '45.80' },
    { digits: 3, first: '24.050', next: '24.051', bid: '24.250', ask: '24.300' },
  ])('plus on an empty field takes the limit, the next plus one step (digits $digits)', async ({ digits, first, next, bid, ask }) => {
    const h = harness(position({ digits }));
    await h.tick(bid, ask);
    h.c.addStopLossAccount();
    expect(h.c.stopLossTextController.text).toBe(first);
    h.c.addStopLossAccount();
    expect(h.c.stopLossTextController.text).toBe(next);
    expect(h.c.buildRequest().stoploss).toBe(next);
  });

  // The first minus only takes the limit, 47.67; the three that follow bring it to 47.64. The
  // comparison is exact, so floating-point residue from repeated steps must be rounded away.
  it('minus on an empty field takes the limit; stepping keeps the value at the digits', async () => {
    const h = harness();
    await h.tick('45.67', '45.80');
    h.c.subTakeProfitAccount();
    expect(h.c.takeProfit).toBe(47.67);
    for (let i = 0; i < 3; i++) h.c.subTakeProfitAccount();
    expect(h.c.takeProfit).toBe(47.64);
    expect(h.c.buildRequest().takeprofit).toBe('47.64');
  });

  // A cleared level is sent as "0.0", while the untouched one goes out as "50.0": a whole number
  // keeps one decimal in the request, whatever the field shows.
  it('clear empties the field and sends no level', async () => {
    const h = harness(position({ stopLoss: 40, takeProfit: 50 }));
    await h.tick('45.67', '45.80');
    h.c.clearStopLossAccount();
    expect(h.c.stopLossTextController.text).toBe('');
    const req = h.c.buildRequest();
    expect(req.stoploss).toBe('0.0');
    expect(req.takeprofit).toBe('50.0');
    expect(req.ticket).toBe(7001);
  });

  // Completing the input rounds to the position's digits and ignores surrounding spaces. Text that
  // is not a plain decimal becomes zero, including "1e2", which JavaScript's Number would read as
  // 100. The field pads to the digits but the request does not: 44.5 shows as 44.50 and is sent as
  // 44.5.
  it.each([
    { typed: '43.678', shown: '43.68', sent: '43.68' },
    { typed: '', shown: '0.00', sent: '0.0' },
    { typed: 'abc', shown: '0.00', sent: '0.0' },
    { typed: '1e2', shown: '0.00', sent: '0.0' },
    { typed: '.', shown: '0.00', sent: '0.0' },
    { typed: ' 44.5 ', shown: '44.50', sent: '44.5' },
  ])('typed "$typed" completes as $shown and sends $sent', async ({ typed, shown, sent }) => {
    const h = harness();
    await h.tick('45.67', '45.80');
    h.c.callbackChangeStopLoss(typed);
    h.c.callbackStopLossInputComplete(typed);
    expect(h.c.stopLossTextController.text).toBe(shown);
    expect(h.c.buildRequest().stoploss).toBe(sent);
  });

  // While typing, unreadable text leaves the last good level, 47.5, in place; only completing the
  // input turns such text into zero. "0x10" counts as unreadable although Number would accept it
  // as 16.
  it('a text that is no number keeps the value while typing', async () => {
    const h = harness();
    h.c.callbackChangeTakeProfit('47.5');
    h.c.callbackChangeTakeProfit('0x10');
    expect(h.c.takeProfit).toBe(47.5);
  });

  // Submitting needs no quote, so an existing level must survive; sending "0.0" for it would ask
  // for no level. The token is empty here because the check page sends under the current account's
  // token.
  it.each([
    { levels: { stopLoss: 40, takeProfit: 0 }, sent: ['40.0', '0.0'] },
    { levels: { stopLoss: 0, takeProfit: 47.25 }, sent: ['0.0', '47.25'] },
    { levels: { stopLoss: 0, takeProfit: 0 }, sent: ['0.0', '0.0'] },
  ])('submitting before the first quote keeps the position levels $levels', async ({ levels, sent }) => {
    const h = harness(position(levels));
    const req = h.c.buildRequest();
    expect([req.stoploss, req.takeprofit, req.mt4ClientApiToken]).toEqual([...sent, '']);
  });

  // With no whenTapEnds hook replaced, the chart is hidden by the time onFieldFocus returns.
  it('a focused field hides the chart; the switch shows it again', async () => {
    const h = harness();
    h.c.onFieldFocus();
    expect(h.c.isShowChart).toBe(false);
    h.c.toggleChart();
    expect(h.c.isShowChart).toBe(true);
  });

  it('a focused field hides the chart only once the tap that focused it has ended', async () => {
    const h = harness();
    let tapEnds: (() => void) | undefined;
    // Holds the callback back instead of running it, so the test decides when the tap ends and can
    // see the chart still shown before that.
    h.c.whenTapEnds = (run) => (tapEnds = run);
    h.c.onFieldFocus();
    expect(h.c.isShowChart).toBe(true);
    tapEnds!();
    expect(h.c.isShowChart).toBe(false);
  });
});

describe('submit', () => {
  // Submitting is blocked until the promise from openCheck settles, so three quick taps hand over
  // one request. After the check page closes, the next tap opens another with a newly built
  // request object, not the earlier one.
  it('opens one check page per tap; taps while it is open open nothing', async () => {
    const h = harness();
    await h.tick('45.67', '45.80');
    h.c.addStopLossAccount();
    h.c.submit();
    h.c.submit();
    h.c.submit();
    expect(h.opened).toHaveLength(1);
    expect(h.opened[0]!.stoploss).toBe('43.67');
    h.closeCheck();
    // Resolving the promise does not release the block at once; its continuation needs a turn to
    // run first.
    await new Promise((r) => setTimeout(r, 0));
    h.c.submit();
    expect(h.opened).toHaveLength(2);
    expect(h.opened[1]).not.toBe(h.opened[0]);
  });
});
