// A pending order's "Expiration" as the simulator checks it: the order form, a real date, a future
// time and, on a phone whose zone the test names, 23:59:59 of a day the ticket offers on the phone's
// clock. Every refusal of such a mistake is also a finding, so the test that sent it fails.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseReplyJson } from '#/generated/json';
import { appHeaders, startSim, type RunningSim } from '#sim/testing';
import { fixedPrices } from './symbols';
import { DEMO_USER, tradingOf, type TradingWorld } from './trading_world';

/** 2025-01-31 10:00 on a Bangkok phone (UTC+7), 11:00 server time. */
const NOW = Date.UTC(2025, 0, 31, 3, 0, 0);
const AREA = 'Mt4TradingDemoServer';

/**
 * One simulator serves all tests, while the world, session and API token are taken anew before
 * each.
 */
let sim: RunningSim;
let t: TradingWorld;
let session: string;
let apiToken: string;

/**
 * Posts as the logged-in demo user and returns the envelope even when `Code` is 1, since refusals
 * are part of what is tested.
 */
async function call(path: string, body: unknown): Promise<{ Code: number; Desc: string }> {
  const r = await fetch(`${sim.urls.main}/pe_app/v1/${AREA}/${path}`, {
    method: 'POST',
    headers: appHeaders(session),
    body: JSON.stringify(body),
  });
  return parseReplyJson(await r.text()) as { Code: number; Desc: string };
}

/**
 * Reads `apiToken` when called, so it must be called inside a test; in an `it.each` table it would
 * run before the token exists.
 */
const pending = (Expiration: string) => ({
  Mt4ClientApiToken: apiToken,
  Symbol: 'XAUUSD',
  Operation: 'BuyLimit',
  Volume: '0.10',
  Price: '1990.0',
  Stoploss: '0.0',
  Takeprofit: '0.0',
  Expiration,
});

beforeAll(async () => {
  // The frozen clock keeps "today", "7 days on" and "in the past" the same in every run.
  sim = await startSim({ now: () => NOW, phoneZone: 'Asia/Bangkok' });
});
afterAll(() => sim.stop());
beforeEach(async () => {
  // The last test clears the zone, so it is set again each time.
  sim.sim.phoneZone = 'Asia/Bangkok';
  t = tradingOf(sim.world);
  t.prices = fixedPrices({ XAUUSD: [2000, 2000.3] });
  session = t.login(t.userByPhone(DEMO_USER.countryCode, DEMO_USER.phone)!);
  const r = await fetch(`${sim.urls.main}/pe_app/v1/${AREA}/Connect`, {
    method: 'POST',
    headers: appHeaders(session),
    body: JSON.stringify({ Mt4Id: DEMO_USER.demoLogin }),
  });
  apiToken = (parseReplyJson(await r.text()) as { Data: { Mt4ClientApiToken: string } }).Data.Mt4ClientApiToken;
});
// Each test answers for its own findings.
afterEach(() => sim.verifyFindings());

describe('the expiration of a pending order', () => {
  // Server time is an hour ahead of Bangkok, so the end of the phone's day reads 00:59:59 on the
  // next date. Thirty days after 31 January is 2 March in 2025, hence 3 March 00:59:59.
  it.each([
    ['valid until cancelled', ''],
    ["the phone's day, 23:59:59 Bangkok, as UTC+8", '2025-02-01T00:59:59'],
    ['7 days on', '2025-02-08T00:59:59'],
    ['30 days on', '2025-03-03T00:59:59'],
  ])('%s (%j) is placed with no finding', async (_n, expiration) => {
    expect(await call('OrderOpenPending', pending(expiration))).toMatchObject({ Code: 0 });
    expect(() => sim.verifyFindings()).not.toThrow();
  });

  // The form is checked first, then the future, then the phone's clock. The last row is 23:59:59
  // on 2 February for the phone, a good time of day, but two days on instead of 0, 7 or 30.
  it.each([
    ['written in phone time', '2025-01-31T23:59:59', 'is 2025-01-31T22:59:59 on the phone (Asia/Bangkok), not 23:59:59'],
    [
      'in the history form',
      '2025-02-01 00:59:59.000',
      'must be "" or "yyyy-MM-ddTHH:mm:ss" in server time (UTC+8), without a zone (the history form',
    ],
    ['with a "Z"', '2025-02-01T00:59:59Z', 'must be "" or "yyyy-MM-ddTHH:mm:ss"'],
    ['on 30 February', '2025-02-30T00:59:59', 'names no real date or time'],
    ['at 24:00:00', '2025-02-01T24:00:00', 'names no real date or time'],
    ['in the past', '2025-01-30T00:59:59', 'is not in the future (server time now 2025-01-31T11:00:00)'],
    ['a day the ticket does not offer', '2025-02-03T00:59:59', 'not 23:59:59 of today or 7 or 30 days on'],
  ])('%s (%j) is refused with Code 1 and is a finding of the request', async (_n, expiration, problem) => {
    const before = t.orders.size;
    expect(await call('OrderOpenPending', pending(expiration))).toEqual(expect.objectContaining({ Code: 1, Desc: 'Invalid expiration' }));
    // A refusal must leave no order behind.
    expect(t.orders.size).toBe(before);
    // Nothing is expected yet, so verification throws and quotes the finding. It also forgets that
    // finding, which is why the same order is sent again before the finding is declared.
    expect(() => sim.verifyFindings()).toThrow(`POST /pe_app/v1/${AREA}/OrderOpenPending: "Expiration" ${JSON.stringify(expiration)}`);
    await call('OrderOpenPending', pending(expiration));
    sim.expectFindings(problem);
    expect(() => sim.verifyFindings()).not.toThrow();
  });

  it("a modification may send the order's own expiration back; a new one is checked like a new order's", async () => {
    // On the phone this is 22:59:59, ten days on, which the route would refuse for a new order.
    const held = '2025-02-10T23:59:59';
    const demo = t.accounts.get(DEMO_USER.demoLogin)!;
    // Placed directly in the world, which does not apply the phone check, so that an order can
    // hold such a time.
    const placed = t.openPending(demo, { ...pending(held), Mt4ClientApiToken: undefined });
    expect(placed.ok).toBe(true);
    const ticket = (placed as { value: { ticket: number } }).value.ticket;
    const modify = (Expiration: string) => ({
      Mt4ClientApiToken: apiToken,
      Ticket: ticket,
      Price: '1991.0',
      Stoploss: '0.0',
      Takeprofit: '0.0',
      Expiration,
    });
    // The text equals the one held, which is accepted before the future and phone checks are
    // reached.
    expect(await call('OrderModifyPendingOrder', modify(held))).toMatchObject({ Code: 0 });
    expect(() => sim.verifyFindings()).not.toThrow();
    expect(await call('OrderModifyPendingOrder', modify('2025-02-07T23:59:59'))).toMatchObject({ Code: 1 });
    sim.expectFindings('is 2025-02-07T22:59:59 on the phone (Asia/Bangkok)');
    // This is 23:59:59 on 7 February in Bangkok, exactly seven days on, so the change is taken.
    expect(await call('OrderModifyPendingOrder', modify('2025-02-08T00:59:59'))).toMatchObject({ Code: 0 });
  });

  it.each([
    ['a volume with three decimals', { Volume: '0.105' }, '"Volume" "0.105" is not lots with at most two decimals', 'Invalid volume'],
    ['no volume at all', { Volume: '0.00' }, '"Volume" "0.00" is not lots', 'Invalid volume'],
    ['a price in another notation', { Price: '1.99e3' }, '"Price" "1.99e3" is not a positive decimal number', 'Invalid price'],
    ['a price of zero', { Price: '0' }, '"Price" "0" is not a positive decimal number', 'Invalid price'],
    ['a stop loss with a sign', { Stoploss: '-5' }, '"Stoploss" "-5" is not "" or a decimal number', 'Invalid stops'],
    ['a take profit with a blank', { Takeprofit: ' 2010' }, '"Takeprofit" " 2010" is not "" or a decimal number', 'Invalid stops'],
  ])('%s is refused with Code 1 and is a finding of the request', async (_n, change, problem, desc) => {
    // `change` is spread last and so replaces one valid field. The empty expiration is valid,
    // which leaves that field as the only cause of refusal.
    expect(await call('OrderOpenPending', { ...pending(''), ...change })).toEqual(expect.objectContaining({ Code: 1, Desc: desc }));
    sim.expectFindings(problem);
  });

  it('without a phone zone any future order time is taken (a test in Node names none)', async () => {
    // Without a zone the check ends once the time is known to be in the future; the day and the
    // 23:59:59 rule no longer apply.
    sim.sim.phoneZone = undefined;
    expect(await call('OrderOpenPending', pending('2099-12-31T23:59:59'))).toMatchObject({ Code: 0 });
    // The form is still checked without a zone: a blank in place of the "T" is refused.
    expect(await call('OrderOpenPending', pending('2099-12-31 23:59:59'))).toMatchObject({ Code: 1 });
    sim.expectFindings('must be "" or "yyyy-MM-ddTHH:mm:ss"');
  });
});
