/*
 * Drives the close page's controller through stand-alone fakes and checks the figures it shows,
 * its toasts, the symbol events it broadcasts and the requests it hands over. `position` supplies
 * an open position and `harness` runs the controller's start-up on it, returning handles to feed
 * quotes, type volumes and end the check page. Quotes, account messages and page events go through
 * broadcasts, so tests await `flush` before reading their effect. Volume and submit checks run
 * synchronously and need no wait. Without a mounted locale the toasts are expected in their
 * Chinese source text.
 */
import { describe, expect, it } from 'vitest';
import { mountRootTextScope } from '#/generated/l10n';
import { Broadcast } from '#/global/broadcast';
import { GlobalDataOfTradingPageState, TradingPageEventType, type TradingPageEvent } from '#/global/trading';
import type { ReqOrderCloseMarketModel } from '#/modules/business/apis/modules/mt4_trading/requests';
import { ChartQuote, ChartQuoteEventData } from '#/modules/business/mt4/market_quotation/chart_quote';
import { PositionOrders } from '#/pages/trading/trading_screen/position/trade_position_controller';
import { CloseTradingOrderPageController, MAX_VOLUME_TOAST, MIN_VOLUME_TOAST } from './close_page_controller';

const LOGIN = 91000001;
/**
 * A zero timer fires after the promise callbacks already queued, so pending deliveries and
 * `finally` handlers have run by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Volumes here are hundredths of a lot: '100.00' is 1 lot, '30.00' is 0.30 and '1.00' is 0.01. The
 * fields go onto a real PositionOrders because onInit tests with instanceof; a plain object would
 * leave the page on an empty position.
 */
function position(fields: Partial<PositionOrders> = {}): PositionOrders {
  return Object.assign(new PositionOrders(), {
    ticket: 7001,
    symbol: 'XAUUSD.',
    type: 'Buy',
    cmd: 0,
    digits: 2,
    volume: '100.00',
    stopLoss: 0,
    takeProfit: 43.5,
    profit: -1.5,
    ...fields,
  });
}

function harness(p: PositionOrders = position()) {
  const tradingState = new GlobalDataOfTradingPageState(() => ({ accounts: new Map([[LOGIN, { clientApiToken: 'tok-1' }]]) }));
  tradingState.currentMt4Id = LOGIN;
  const events: TradingPageEvent[] = [];
  // Subscribed before onInit runs, since onInit already broadcasts a symbol change.
  tradingState.tradingPageEventController.stream.subscribe((e) => events.push(e));
  const feed = new Broadcast<ChartQuoteEventData>();
  const toasts: string[] = [];
  const opened: ReqOrderCloseMarketModel[] = [];
  let closeCheck: () => void = () => undefined;
  const c = new CloseTradingOrderPageController(
    {
      tradingState,
      // One feed serves whatever symbol is asked for, so a quote is matched to the page only by
      // the controller's own symbol check.
      chartQuotes: () => feed.stream,
      toast: (m) => toasts.push(m),
      openCheck: (req) => {
        opened.push(req);
        // The promise stays pending until closeCheck is called, which keeps the controller in its
        // submitting state like a check page still open.
        return new Promise((r) => (closeCheck = () => r(undefined)));
      },
    },
    p,
  );
  // onInit must come first: it sets the symbol that onReady passes to chartQuotes.
  c.onInit();
  c.onReady();
  const type = (text: string) => {
    c.handCountController.text = text;
    c.callbackHandCountInputComplete();
  };
  // closeCheck is wrapped because openCheck reassigns the variable later; returning its present
  // value would hand out the initial no-op.
  return { c, tradingState, events, feed, toasts, opened, type, closeCheck: () => closeCheck() };
}

describe('opening', () => {
  it('shows the position, puts its symbol on the chart and starts at the whole volume', async () => {
    const h = harness();
    expect(h.c.closedOrder).toMatchObject({
      ticket: 7001,
      volume: '1',
      stopLoss: '0.00',
      takeProfit: '43.50',
      profit: '-1.50',
      price: '0.0',
    });
    // The opening text is the converted volume as it stands, '1'; after a step, a reset or the end
    // of typing the same volume reads '1.00' through lotsText.
    expect(h.c.handCountController.text).toBe('1');
    expect(h.c.currentVol).toBe(1);
    expect(h.tradingState.chartConfig.symbol).toBe('XAUUSD.');
    await flush();
    expect(h.events.map((e) => e.type)).toEqual([TradingPageEventType.toChangeTradingSymbol]);
    // Closing broadcasts the symbol change a second time, hence two events in total.
    h.c.onClose();
    await flush();
    expect(h.events).toHaveLength(2);
  });

  it('shows "---" until the first quote, then the quote with its digits; history events change nothing', async () => {
    const h = harness();
    expect([h.c.bidText, h.c.askText]).toEqual(['---', '---']);
    h.feed.broadcast(ChartQuoteEventData.historyQuote({ symbol: 'XAUUSD.', history: [] } as never));
    await flush();
    expect(h.c.bidText).toBe('---');
    h.feed.broadcast(
      ChartQuoteEventData.realtimeQuote(Object.assign(new ChartQuote(), { symbol: 'XAUUSD.', bid: '2345.1', ask: '2345.6', digits: 2 })),
    );
    await flush();
    expect([h.c.bidText, h.c.askText]).toEqual(['2345.10', '2345.60']);
  });
});

describe('volume rules', () => {
  it('a 0.01-lot position: minus and plus both keep 0.01 with their toasts', () => {
    const h = harness(position({ volume: '1.00' }));
    h.c.callbackSubVolValue();
    h.c.callbackAddVolValue();
    // The plus button's toast carries a full stop after the figure; the toast for a typed volume
    // has none.
    expect(h.toasts).toEqual([MIN_VOLUME_TOAST, `${MAX_VOLUME_TOAST}0.01.`]);
    expect(h.c.getCurrentVolumeString()).toBe('0.01');
  });

  it('steps by 0.01 without drifting and reset brings back the whole volume', () => {
    const h = harness(position({ volume: '30.00' }));
    // 29 steps down from 0.30 land exactly on 0.01 without a toast, which comes only when minus is
    // pressed at the minimum. Unrounded sums would drift: 0.05 + 0.01 gives 0.060000000000000005,
    // so each step is snapped to two decimals.
    for (let i = 0; i < 29; i++) h.c.callbackSubVolValue();
    expect(h.c.currentVol).toBe(0.01);
    for (let i = 0; i < 7; i++) h.c.callbackAddVolValue();
    expect(h.c.handCountController.text).toBe('0.08');
    h.c.callbackResetVolValue();
    expect(h.c.handCountController.text).toBe('0.30');
    expect(h.toasts).toEqual([]);
  });

  it.each([
    { text: '5', vol: 1, field: '1.00', toast: `${MAX_VOLUME_TOAST}1` },
    { text: '', vol: 0.01, field: '0.01', toast: MIN_VOLUME_TOAST },
    { text: '0', vol: 0.01, field: '0.01', toast: MIN_VOLUME_TOAST },
    { text: '0.004', vol: 0.01, field: '0.01', toast: MIN_VOLUME_TOAST },
    { text: '1e-1', vol: 0.01, field: '0.01', toast: MIN_VOLUME_TOAST },
    { text: '0.5abc', vol: 0.01, field: '0.01', toast: MIN_VOLUME_TOAST },
    { text: ' 0.123 ', vol: 0.12, field: '0.12', toast: undefined },
    { text: '0.5', vol: 0.5, field: '0.50', toast: undefined },
  ])('typed "$text" gives $field', ({ text, vol, field, toast }) => {
    // The default position is 1 lot, so 5 is cut to 1. '0.004' rounds to 0 and falls under the
    // minimum, while '1e-1' and '0.5abc' are refused as numbers and treated like an empty field.
    const h = harness();
    h.type(text);
    expect(h.c.currentVol).toBe(vol);
    expect(h.c.handCountController.text).toBe(field);
    expect(h.toasts[0]).toBe(toast);
  });
});

describe('toasts in the app\u2019s language', () => {
  // A 0.01-lot position: minus, plus, a typed 5 and a submit of 0.7 give the four toasts.
  it.each([
    [
      'en_US',
      'Lots cannot be less than 0.01',
      'Close lots cannot exceed 0.01.',
      'Close lots cannot exceed 0.01',
      'Close lots cannot exceed 0.01',
    ],
    ['th_TH', 'ล็อตต้องไม่น้อยกว่า 0.01', 'ล็อตที่ปิดต้องไม่เกิน 0.01.', 'ล็อตที่ปิดต้องไม่เกิน 0.01', 'ล็อตที่ปิดต้องไม่เกิน 0.01'],
    [
      'vi_VN',
      'Số lô không được nhỏ hơn 0.01',
      'Số lô đóng không được vượt quá 0.01.',
      'Số lô đóng không được vượt quá 0.01',
      'Số lô đóng không được vượt quá 0.01',
    ],
    ['zh_CN', '手数不能小于0.01', '平仓手数不能大于0.01.', '平仓手数不能大于0.01', '平仓手数不能大于0.01'],
  ])('%s', (locale, ...toasts) => {
    // Unmounted in the finally block, so a failed expectation does not leave this locale active
    // for later tests.
    const unmount = mountRootTextScope(() => locale);
    try {
      const h = harness(position({ volume: '1.00' }));
      h.c.callbackSubVolValue();
      h.c.callbackAddVolValue();
      h.type('5');
      h.c.handCountController.text = '0.7';
      h.c.submitCheck();
      expect(h.toasts).toEqual(toasts);
    } finally {
      unmount();
    }
  });
});

describe('submit', () => {
  it('a typed volume above the position toasts and opens no sheet', () => {
    const h = harness(position({ volume: '50.00' }));
    // Set without ending the input, so currentVol is still 0.5; submitCheck has to read the text
    // itself to catch the 0.7.
    h.c.handCountController.text = '0.7';
    h.c.submitCheck();
    expect(h.toasts).toEqual([`${MAX_VOLUME_TOAST}0.5`]);
    expect(h.c.isSheetOpen).toBe(false);
  });

  it('confirming at once closes the whole volume; one check page per confirmation', async () => {
    const h = harness();
    h.c.submitCheck();
    expect(h.c.isSheetOpen).toBe(true);
    h.c.confirm();
    // The first call has set submitting, so this one only closes the sheet and returns.
    h.c.confirm();
    expect(h.opened).toHaveLength(1);
    expect(h.opened[0]!.toJson()).toEqual({ Mt4ClientApiToken: 'tok-1', Ticket: 7001, Volume: '1.00', Price: '0.0', Slippage: 0 });
    // submitting is cleared in a `finally` callback, which runs only after the promise settles;
    // hence the flush before confirming again.
    h.closeCheck();
    await flush();
    h.c.confirm();
    expect(h.opened).toHaveLength(2);
  });
});

describe('profit messages: the floating profit in dollars with two decimals, whatever the symbol\u2019s digits', () => {
  // Digits is 3 on purpose: rounding by the symbol's digits would show 12.345, while the expected
  // 12.35 proves the fixed two decimals. `type` is spread in so that a case can choose the
  // spelling of the type key, or give both.
  const msg = (type: Record<string, string>, cmd: number) =>
    JSON.stringify({ ...type, Data: { Orders: [{ Ticket: 7001, Cmd: cmd, Profit: '12.345', Digits: 3, Symbol: 'XAUUSD.' }] } });

  it.each([
    { name: 'matching ticket and cmd', text: msg({ Type: 'OrderProfit' }, 0), profit: '12.35' },
    { name: 'lower-case type', text: msg({ type: 'OrderProfit' }, 0), profit: '12.35' },
    { name: 'another cmd', text: msg({ Type: 'OrderProfit' }, 1), profit: '-1.50' },
    { name: 'Type OrderUpdate beside type OrderProfit', text: msg({ Type: 'OrderUpdate', type: 'OrderProfit' }, 0), profit: '-1.50' },
    { name: 'not JSON', text: '{oops', profit: '-1.50' },
  ])('$name', async ({ text, profit }) => {
    // The position starts at -1.50 with cmd 0, so a case that still shows -1.50 is one whose
    // message was ignored.
    const h = harness();
    h.tradingState.messageAccountController.broadcast(text);
    await flush();
    expect(h.c.closedOrder.profit).toBe(profit);
  });
});
