// Broker time in the simulator: what it stamps, what it accepts as history bounds, and that a bound
// the app writes for an instant covers the trades up to that instant, in any phone zone.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { serverToLocalText, toServerTime } from '#/util/server_time';
import { appHeaders, startSim, type RunningSim } from '#sim/testing';
import { CMD, READY_USER, tradingOf } from '#sim/trading/trading_world';
import { brokerTimeIso, brokerTimeText, readBrokerTime, readRangeBound } from './broker_time';

const savedTz = process.env.TZ;
afterEach(() => {
  process.env.TZ = savedTz;
});

describe('broker time texts', () => {
  it('stamps UTC+8 and reads it back', () => {
    // Month 11 is December: 16:56:38.250 UTC plus eight hours is 00:56:38 on the 28th. Both texts
    // drop the 250 ms, which is why reading the second one back gives 250 less.
    const at = Date.UTC(2026, 11, 27, 16, 56, 38, 250);
    expect(brokerTimeText(at)).toBe('2026-12-28 00:56:38');
    expect(brokerTimeIso(at)).toBe('2026-12-28T00:56:38');
    expect(readBrokerTime('2026-12-28 00:56:38.250')).toBe(at);
    expect(readBrokerTime('2026-12-28T00:56:38')).toBe(at - 250);
  });

  // In turn: a zone mark, a day that 2026 lacks (it is no leap year), hour 24, a date without a
  // time, and two values that are not texts.
  it.each(['2026-12-28 00:56:38Z', '2026-02-29 00:00:00', '2026-12-28 24:00:00', '2026-12-28', 12, null])('%j is no broker time', (v) => {
    expect(readBrokerTime(v)).toBeNull();
  });

  // Bounds are in microseconds. Midnight of 5 March in UTC+8 is 16:00 UTC on 4 March, in
  // milliseconds times 1000; of ".123456" the 123 goes in as milliseconds and the 456 is added
  // after the multiplication.
  it.each([
    ['2024-03-05 00:00:00.000', Date.UTC(2024, 2, 4, 16) * 1000],
    ['2024-03-05 14:07:09.123456', Date.UTC(2024, 2, 5, 6, 7, 9, 123) * 1000 + 456],
    ['2024-02-29 23:59:59.999', Date.UTC(2024, 1, 29, 15, 59, 59, 999) * 1000],
  ])('the history bound %j', (text, micros) => {
    expect(readRangeBound(text)).toBe(micros);
  });

  // The first six fail on form: ".123000" must be written ".123", because six digits are taken
  // only when the last three are not zeros. The last three have the right form but name no real
  // date or time.
  it.each([
    '2024-03-05 00:00:00',
    '2024-03-05T00:00:00.000',
    '2024-03-05 00:00:00.000Z',
    '2024-03-05 00:00:00.000+08:00',
    '2024-03-05 00:00:00.123000',
    '2024-03-05 00:00:00.1',
    '2023-02-29 00:00:00.000',
    '2024-13-01 00:00:00.000',
    '2024-03-05 23:60:00.000',
  ])('%j is no history bound', (text) => {
    expect(readRangeBound(text)).toBeNull();
  });

  it.each(['Asia/Bangkok', 'UTC', 'America/New_York', 'Asia/Shanghai'])('agrees with the app in %s', (zone) => {
    process.env.TZ = zone;
    // In New York this is 01:30 on the night the clocks go back, an hour that occurs twice there,
    // so a conversion that went through the local wall clock could land an hour off. The 5 ms
    // check that the fraction is written with leading zeros.
    const at = Date.UTC(2024, 10, 3, 6, 30, 0, 5);
    expect(readRangeBound(toServerTime(at))).toBe(at * 1000);
    expect(serverToLocalText(brokerTimeText(at))).toBe(serverToLocalText(toServerTime(at)));
  });
});

describe('history bounds over REST', () => {
  // 23:30 in Bangkok, the last hour before the phone's midnight: already the next day in UTC+8.
  const NOW = Date.UTC(2026, 11, 27, 16, 30);
  let sim: RunningSim;
  let session = '';
  let ticket = 0;

  beforeAll(async () => {
    // The clock is fixed, so "a minute ago" and the expected texts below hold whenever the tests
    // run.
    sim = await startSim({ now: () => NOW });
    const t = tradingOf(sim.world);
    const u = t.userByPhone(READY_USER.countryCode, READY_USER.phone)!;
    session = t.login(u);
    ticket = 4_900_001;
    // The trade is put straight into the world, closed one minute before NOW: 16:29 UTC, which is
    // 00:29 on the 28th for the broker and 23:29 on the 27th in Bangkok.
    t.orders.set(ticket, {
      ticket,
      login: READY_USER.liveLogin,
      cmd: CMD.buy,
      state: 'closed',
      symbol: 'XAUUSD',
      volume100: 1,
      openPrice: 2400,
      openTime: NOW - 120_000,
      closePrice: 2401,
      closeTime: NOW - 60_000,
      sl: 0,
      tp: 0,
      expiration: '',
      swap: 0,
      commission: 0,
      comment: '',
      profit: 1,
    });
  });
  afterAll(async () => {
    await sim.stop();
  });

  async function history(range: unknown[]) {
    const r = await fetch(`${sim.urls.main}/pe_app/v1/Mt4Trading/SelectTradingOrderHistory`, {
      method: 'POST',
      headers: appHeaders(session),
      body: JSON.stringify({ Symbol: [], Range: range, Page: 1, PageSize: 10, OrderType: 'All' }),
    });
    return (await r.json()) as { Code: number; Data: { Data: { Ticket: number; CloseTime: string }[] } | null };
  }

  it('"today" as the app writes it in Bangkok lists the trade closed a minute ago, in server time', async () => {
    // Set before the Date below is built, because its constructor takes local midnight from the
    // current zone: 27 December 00:00 in Bangkok is 01:00 in UTC+8, and the range then runs to
    // 00:30 on the 28th.
    process.env.TZ = 'Asia/Bangkok';
    const midnight = new Date(2026, 11, 27).getTime();
    const r = await history([toServerTime(midnight), toServerTime(NOW)]);
    expect(r.Code).toBe(0);
    const row = r.Data!.Data.find((d) => d.Ticket === ticket);
    expect(row?.CloseTime).toBe('2026-12-28 00:29:00');
    expect(serverToLocalText(row!.CloseTime)).toBe('2026-12-27 23:29:00');
  });

  it('bounds written as the phone clock without a zone miss the last hour', async () => {
    // What a Bangkok phone's own clock says for the same two instants, an hour behind UTC+8.
    const r = await history(['2026-12-27 00:00:00.000', '2026-12-27 23:30:00.000']);
    // Both texts have the right form, so the request succeeds. Read as UTC+8, the upper bound
    // 23:30 is 15:30 UTC, 59 minutes before the trade closed, and the trade is silently left out.
    expect(r.Code).toBe(0);
    expect(r.Data!.Data.some((d) => d.Ticket === ticket)).toBe(false);
  });

  // In turn: no milliseconds, a "T" and zone mark, 30 February, the bounds in reverse order, and a
  // single bound.
  it.each([
    [['2026-12-27 00:00:00', '2026-12-28 00:30:00']],
    [['2026-12-27T00:00:00.000Z', '2026-12-28 00:30:00.000']],
    [['2026-02-30 00:00:00.000', '2026-12-28 00:30:00.000']],
    [['2026-12-28 00:30:00.000', '2026-12-27 00:00:00.000']],
    [['2026-12-27 00:00:00.000']],
  ])('refuses %j and reports it', async (range) => {
    // Announced before the request that causes it, then verified inside the test, so each bad
    // range has to produce its own report.
    sim.expectFindings('"Range" must be two server times');
    expect((await history(range)).Code).toBe(1);
    sim.verifyFindings();
  });
});
