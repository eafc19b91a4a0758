/*
 * Tests the pending order ticket from the first quote to the order handed to its check page, and
 * the expiration helpers it uses. The harness builds a real controller on a simulated world:
 * `tick` feeds quotes, `changeSymbol` moves the ticket to another symbol, and `sent` collects the
 * orders handed over. Most expected prices follow from one gold quote, bid 345.27 and ask 345.67,
 * with bounds 2.00 away. Dates depend on the time zone set below.
 */
import { autorun } from 'mobx';
import { afterAll, describe, expect, it } from 'vitest';
import type { ReqOrderOpenPendingModel } from '#/modules/business/apis/modules/mt4_trading/requests';
import { Mt4SymbolMarginDisplay } from '#/modules/business/mt4_symbol_margin_display/mt4_symbol_margin_display';
import { GOLD_CONFIG, ticketWorld } from '#/pages/trading/common/ticket_test_support';
import { convertPeriodOfValidity, validityLabelOf } from './period_of_validity';
import {
  Mt4PendingSymbolMarginDisplay,
  PendingOrderPageController,
  PENDING_TYPE_OPTIONS,
  type PendingOrderPageDeps,
} from './pending_order_page_controller';

function harness(opts: { now?: Date; positions?: unknown[] } = {}) {
  const world = ticketWorld<ReqOrderOpenPendingModel>('XAUUSD', false);
  const { tradingState, toast, sent, feed } = world;
  const deps: PendingOrderPageDeps = {
    tradingState,
    marginConfigs: () => [GOLD_CONFIG],
    positions: () => opts.positions ?? [],
    liveFreeMargin: () => '0',
    chartQuotes: world.chartQuotes,
    toast,
    openCheck: world.openCheck,
    now: () => opts.now ?? new Date(2025, 0, 31, 10, 0, 0),
  };
  const c = new PendingOrderPageController(deps);
  // The lifecycle calls keep this order because onViewCreated compares the ticket's symbol with
  // the trade floor's only once the ticket is ready.
  c.onInit();
  c.onReady();
  c.onViewCreated();
  return { c, toast, sent, tradingState, feed, closeCheck: world.closeCheck, tick: world.tick, changeSymbol: world.changeSymbol };
}

// The phone is in Bangkok; an expiration (23:59:59 of the phone's day) goes out in server time, UTC+8.
const savedTz = process.env.TZ;
// Set at module level, so it holds before any test callback builds a local Date.
process.env.TZ = 'Asia/Bangkok';
afterAll(() => {
  process.env.TZ = savedTz;
});

const option = (v: string) => PENDING_TYPE_OPTIONS.find((o) => o.value === v)!;

describe('pending expiration', () => {
  // 23:59:59 in Bangkok (UTC+7) is 00:59:59 of the next day in UTC+8. Validity 1 adds 7 days: 31
  // January becomes 7 February, sent as 8 February. Validity 2 adds 30 days, not a calendar month:
  // 2 March, sent as 3 March. An unknown index such as 7 sends no expiration.
  it.each([
    [0, ''],
    [1, '2025-02-08T00:59:59'],
    [2, '2025-03-03T00:59:59'],
    [3, '2025-02-01T00:59:59'],
    [7, ''],
  ])('validity %i on 2025-01-31 sends "%s"', (index, expected) => {
    expect(convertPeriodOfValidity(index, new Date(2025, 0, 31, 0, 0, 1))).toBe(expected);
  });

  it('rolls over month and year ends, late in the evening too', async () => {
    // 28 December plus 7 days is 4 January, and the zone shift makes it the 5th; the late hour
    // adds no further day.
    expect(convertPeriodOfValidity(1, new Date(2024, 11, 28, 23, 59, 0))).toBe('2025-01-05T00:59:59');
    expect(convertPeriodOfValidity(2, new Date(2024, 1, 1, 8))).toBe('2024-03-03T00:59:59');
  });

  it("reads a placed order's expiration back as the label chosen", async () => {
    const now = new Date(2025, 0, 31, 10);
    for (const i of [0, 1, 2, 3]) {
      const label = validityLabelOf(convertPeriodOfValidity(i, now), now);
      expect(label).toBe(['validUntilCancel', 'valid7Days', 'validOneMonth', 'validSameDay'][i]);
    }
    // The epoch time reads as no expiry, while a text that is no time gives null instead of a
    // label.
    expect(validityLabelOf('1970-01-01T00:00:00', now)).toBe('validUntilCancel');
    expect(validityLabelOf('not a time', now)).toBeNull();
  });
});

describe('pending ticket: first quote, bounds and corrections', () => {
  it('a view of the confirm readiness follows the first quote and a symbol change, as it is drawn alone', async () => {
    const h = harness();
    const seen: boolean[] = [];
    // The autorun reads nothing but canConfirm, so it reruns only if that getter itself touches
    // observables that change with quotes and symbols.
    const stop = autorun(() => seen.push(h.c.canConfirm));
    await h.tick('XAUUSD', '345.27', '345.67');
    await h.changeSymbol('XAGUSD');
    await h.tick('XAGUSD', '30.103', '30.153', 3);
    stop();
    expect(seen[0]).toBe(false);
    expect(seen.slice(1, 3)).toEqual([true, false]);
    // Reads the last entry rather than a fixed position, so repeated reruns do not matter.
    expect(seen.at(-1)).toBe(true);
  });

  it('a first quote sets the bound and the entry price; limits follow the entry price', async () => {
    const h = harness();
    expect(h.c.canConfirm).toBe(false);
    await h.tick('XAUUSD', '345.27', '345.67');
    // A "BuyLimit" is bounded at ask - 2: 345.67 - 2 = 343.67. The stop loss limit lies 2 below
    // that entry price and the take profit limit 2 above it.
    expect(h.c.pendingPriceTextController.text).toBe('343.67');
    expect([h.c.referencePriceText, h.c.stopLossLimitText, h.c.takeProfitLimitText]).toEqual(['343.67', '341.67', '345.67']);
    expect(h.c.stopLossTextController.text).toBe('');
    expect(h.c.canConfirm).toBe(true);

    h.c.selectOrderType(option('SellStop'));
    // A "SellStop" is bounded from the bid instead: 345.27 - 2 = 343.27.
    expect(h.c.pendingPrice).toBe(343.27);
    expect(h.c.isBuy).toBe(false);
  });

  it('a typed price beyond the bound is replaced by it with the toast; a price at the bound is kept', async () => {
    const h = harness();
    await h.tick('XAUUSD', '345.27', '345.67');
    h.c.callbackPriceInputComplete('350');
    expect(h.toast).toHaveBeenLastCalledWith('invalidPendingPrice');
    expect(h.c.pendingPrice).toBe(343.67);
    // Forgets the toast of the 350 case; otherwise the check that none was shown would fail.
    h.toast.mockClear();
    h.c.callbackPriceInputComplete('343.67');
    expect(h.toast).not.toHaveBeenCalled();
    // typed and stepped prices keep the symbol's digits
    h.c.callbackPriceInputComplete('343.1234');
    expect([h.c.pendingPrice, h.c.pendingPriceTextController.text]).toEqual([343.12, '343.12']);
    // One step is 0.01 at two digits, and 343.13 is still under the ceiling of 343.67.
    h.c.addPriceAccount();
    expect(h.c.pendingPriceTextController.text).toBe('343.13');
    // a floor type: "BuyStop" takes prices at ask + 2 or above
    h.c.selectOrderType(option('BuyStop'));
    h.c.callbackPriceInputComplete('346');
    expect(h.toast).toHaveBeenLastCalledWith('invalidPendingPrice');
    expect(h.c.pendingPrice).toBe(347.67);
  });

  it('stop levels: first press takes the limit, then the bound corrects with its toast', async () => {
    const h = harness();
    await h.tick('XAUUSD', '345.27', '345.67');
    h.c.addStopLossAccount();
    expect(h.c.stopLoss).toBe(341.67);
    // The stop loss already sits at its limit of 341.67, so one more step up goes past it and is
    // corrected.
    h.c.addStopLossAccount();
    expect(h.toast).toHaveBeenLastCalledWith('slHigherThanLimit');
    // Completing an empty field does not leave the level unset: it takes the limit, with the
    // toast.
    h.c.callbackStopTakeProfitComplete('');
    expect(h.toast).toHaveBeenLastCalledWith('tpLowerThanLimit');
    expect(h.c.takeProfit).toBe(345.67);
  });

  it("a symbol change clears prices and stop levels and waits for the new symbol's quote", async () => {
    const h = harness();
    await h.tick('XAUUSD', '345.27', '345.67');
    // Gives the stop loss a value, so that the zero expected after the symbol change proves it was
    // cleared.
    h.c.addStopLossAccount();
    await h.changeSymbol('XAGUSD');
    expect([
      h.c.symbol,
      h.c.pendingPriceTextController.text,
      h.c.stopLoss,
      h.c.stopLossTextController.text,
      h.c.referencePriceText,
    ]).toEqual(['XAGUSD', '', 0, '', '']);
    expect(h.c.canConfirm).toBe(false);
    // the old symbol's quotes no longer count
    await h.tick('XAUUSD', '345.27', '345.67');
    expect(h.c.canConfirm).toBe(false);
    await h.tick('XAGUSD', '30.103', '30.153', 3);
    // The bound's distance depends on the digits: at three digits it is 0.2, so 30.153 - 0.2 =
    // 29.953.
    expect([h.c.digits, h.c.pendingPriceTextController.text, h.c.canConfirm]).toEqual([3, '29.953', true]);
  });

  it('a type chosen before the first quote shows no price; that quote puts the price at the new bound', async () => {
    const h = harness();
    h.c.selectOrderType(option('SellLimit'));
    expect([h.c.pendingPriceTextController.text, h.c.referencePriceText, h.c.canConfirm]).toEqual(['', '', false]);
    // A "SellLimit" is bounded at bid + 2 = 347.27, so the quote applies the type chosen earlier,
    // not the default one.
    await h.tick('XAUUSD', '345.27', '345.67');
    expect([h.c.pendingPriceTextController.text, h.c.referencePriceText]).toEqual(['347.27', '347.27']);
  });

  it("a new view takes the trade floor's symbol when the ticket was left on another", async () => {
    const h = harness();
    await h.tick('XAUUSD', '345.27', '345.67');
    // Changes the floor's symbol without announcing it, so only the comparison in onViewCreated
    // can notice.
    h.tradingState.chartConfig.symbol = 'XAGUSD';
    h.c.onViewCreated();
    expect(h.c.symbol).toBe('XAGUSD');
    expect(h.c.canConfirm).toBe(false);
  });
});

describe('pending ticket: order and margin', () => {
  it('sends the order as set, once per check page, with the untouched validity until cancelled', async () => {
    const h = harness();
    await h.tick('XAUUSD', '345.27', '345.67');
    // Not awaited: this promise settles only when the check page closes, and the second confirm
    // must come while it is open.
    const first = h.c.confirmSubmit();
    // A refused confirm resolves to false at once and wins the race. One that opened another page
    // would lose to 'second', so the test fails instead of hanging.
    expect(await Promise.race([h.c.confirmSubmit(), Promise.resolve('second')])).toBe(false);
    expect(h.sent).toHaveLength(1);
    expect(h.sent[0]!.toJson()).toEqual({
      Mt4ClientApiToken: '',
      Symbol: 'XAUUSD',
      Operation: 'BuyLimit',
      Volume: '0.01',
      Price: '343.67',
      Stoploss: '0.0',
      Takeprofit: '0.0',
      Expiration: '',
    });
    // Closing the check page settles the first confirm and lets the ticket confirm again, which
    // the second order below needs.
    h.closeCheck();
    expect(await first).toBe(true);
    h.c.selectValidity(h.c.validityOptions[1]!);
    h.c.callbackSelectPresetHandCount(4);
    // Left unawaited because this check page stays open; the order is already in `sent` when the
    // call returns.
    void h.c.confirmSubmit();
    expect(h.sent[1]!.toJson()).toMatchObject({ Volume: '2.00', Expiration: '2025-02-08T00:59:59' });
  });

  it('a "SellLimit" of 1 lot while 3 buy and 1 sell lots are held needs no margin; a "BuyLimit" the added tiers', async () => {
    // One more sell lot makes 2 against 3 buy lots, so the larger side does not grow and no margin
    // is added.
    expect(Mt4PendingSymbolMarginDisplay.getFinalMargin('Sell', GOLD_CONFIG, 1, 3, 1, 345.27)).toBe(0);
    // Volumes are in hundredths of a lot: 300 is the 3 buy lots and 100 the 1 sell lot.
    const positions = [
      { symbol: 'XAUUSD', type: 'Buy', volume: 300 },
      { symbol: 'XAUUSD', type: 'Sell', volume: 100 },
    ];
    const h = harness({ positions });
    h.c.updateOrders(positions);
    await h.tick('XAUUSD', '345.27', '345.67');
    // Preset 3 is 1 lot, the same amount passed to the margin rule for the expected value.
    h.c.callbackSelectPresetHandCount(3);
    h.c.selectOrderType(option('SellLimit'));
    expect(h.c.referencePayment).toBe('0.00');
    h.c.selectOrderType(option('BuyLimit'));
    expect(h.c.referencePayment).toBe(Mt4SymbolMarginDisplay.getFinalMargin('Buy', GOLD_CONFIG, 1, 3, 1, 345.67).toFixed(2));
    // Keeps the comparison above from passing with zero on both sides.
    expect(Number(h.c.referencePayment)).toBeGreaterThan(0);
  });
});
