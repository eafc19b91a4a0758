// The quotation engine against the simulator's gateway: host choice, symbols, a chart subscription
// with history pages, and recovery after the link is cut. Engine timers run on a fake clock pumped
// alongside real I/O; probe delays use the real stopwatch.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeClock, getClock } from '#/platform/clock';
import { memoryHttp } from '#/platform/http';
import { memoryWebSocket } from '#/platform/websocket';
import { RestBaseUrl } from '#/modules/business/http_helper';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { ChartQuoteEventType, type ChartQuoteEventData } from '#/modules/business/mt4/market_quotation/chart_quote';
import { fetchWsGatewayHosts } from '#/modules/business/mt4/market_quotation/gateway_host_source';
import { MarketQuotationClass } from '#/modules/business/mt4/market_quotation/market_quotation';
import { startSim, type RunningSim } from '#sim/testing';
import { quoteGatewayOf } from './gateway';
import { barOpenTime, marketOf } from './market_world';

/**
 * The first suite shares one simulator, one fake clock and one engine, and its tests depend on
 * their order: the first starts the engine and leaves it connected, the second reads the lists of
 * that same engine. `pump` moves the fake clock for the engine's timers, while `until` waits only
 * for real I/O. The last suite has a simulator of its own and reads raw frames, because it checks
 * the order in which the gateway sends them.
 */
let sim: RunningSim;
let clock: FakeClock;
let engine: MarketQuotationClass;

const realSleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Moves the fake clock in small steps, letting real I/O run in between, until `done()` or the limit. */
async function pump(done: () => boolean, fakeLimitMs: number, stepMs = 100): Promise<void> {
  // `done()` is asked before each step, so nothing moves if it already holds. A limit of 20,000
  // with steps of 100 gives at most 201 rounds, each with a real pause of about 3 ms.
  for (let t = 0; t <= fakeLimitMs && !done(); t += stepMs) {
    await clock.advance(stepMs);
    await realSleep(3);
  }
  expect(done()).toBe(true);
}

/** Waits in real time (the fake clock still) for `done()`. */
async function until(done: () => boolean, realLimitMs = 3000): Promise<void> {
  const end = Date.now() + realLimitMs;
  while (!done() && Date.now() < end) await realSleep(5);
  expect(done()).toBe(true);
}

beforeAll(async () => {
  SystemLogger.configure({ debug: false });
  sim = await startSim({ seed: 7 });
  RestBaseUrl.set(sim.urls.main);
  // The depth is read when a symbol and timeframe is first laid out, so it must be set before the
  // engine subscribes. The page sizes expected below follow from 250.
  marketOf(sim.world).historyDepth = 250;
  clock = new FakeClock();
  engine = new MarketQuotationClass({
    clock,
    stopwatch: getClock(),
    http: memoryHttp(),
    webSocket: memoryWebSocket(),
    hostSource: fetchWsGatewayHosts,
    sessionToken: async () => '',
  });
});

afterAll(async () => {
  // The `?.` lets the simulator still be stopped when the setup failed before the engine was made.
  await engine?.dispose();
  await sim?.stop();
});

describe('quotation engine against the simulator', () => {
  it('chooses the faster gateway, gets the symbol list, pages history to its end and recovers after a drop', async () => {
    const gw = quoteGatewayOf(sim.world);
    expect(gw).toBeDefined();
    gw!.tickMs = 40;
    // line2 answers its probes at once, the others only after 800 ms: far more than a late reply on
    // a busy machine, so line2 is ahead whenever the engine looks.
    await sim.control.setLatency('main', 800);
    await sim.control.setLatency('line1', 800);
    await sim.control.setLatency('line2', 0);

    await engine.start();
    // A connected engine may not have its symbols yet, so both conditions are awaited.
    await pump(() => engine.isConnected && engine.symbolSummaryList.list.length > 0, 20_000);
    expect(engine.wsUrl).toBe(`ws://127.0.0.1:${sim.ports.line2}/ws`);
    const link = sim.sim.ws.links('quote')[0];
    expect(link.headers.bundleid).toBe('com.pelorin.agent');

    const list = engine.symbolSummaryList;
    expect(list.list.map((s) => [s.symbol, s.digits])).toEqual([
      ['XAUUSD', 2],
      ['XAGUSD', 3],
      ['EURUSD', 5],
      ['GBPUSD', 5],
      ['AUDUSD', 5],
    ]);
    const gold = list.getSymbol('XAUUSD')!;
    await until(() => /^\d+\.\d{2}$/.test(gold.displayAsk) && /^[+-]?\d+\.\d{2}$/.test(gold.change));
    expect(list.getSymbol('EURUSD')!.displayBid).toMatch(/^1\.\d{5}$/);
    expect(list.getSymbol('XAGUSD')!.displayBid).toMatch(/^\d+\.\d{3}$/);

    const events: ChartQuoteEventData[] = [];
    engine.getChartQuoteEventHandler('XAUUSD').stream.subscribe((e) => events.push(e));
    // Call this before the action that causes the event: it notes the current length of `events`
    // at once, so an earlier event of the same type is not taken for the new one.
    const next = async (type: ChartQuoteEventType) => {
      const from = events.length;
      let found: ChartQuoteEventData | undefined;
      await until(() => (found = events.slice(from).find((e) => e.eventType === type)) !== undefined);
      return found!;
    };

    const subscribed = next(ChartQuoteEventType.subscribe);
    await engine.subscribe('XAUUSD', 'M15', 'test');
    const reply = (await subscribed).subscribeChartQuote;
    expect(reply.history).toHaveLength(100);
    expect(reply.chartQuote?.digits).toBe(2);
    // The bar texts are on the broker's clock, eight hours ahead of UTC. The list runs newest
    // first, so each time is 15 minutes less than the one before it.
    const times = reply.history.map((h) => Date.parse(h.time.replace(' ', 'T') + '+08:00'));
    for (let i = 1; i < times.length; i++) expect(times[i - 1] - times[i]).toBe(15 * 60_000);
    // The forming bar is not part of the history, which starts at the last closed bar. Crossing a
    // quarter of an hour between the reply and this line would shift the expected value.
    expect(times[0]).toBe(barOpenTime('M15', Date.now()) - 15 * 60_000);

    let anchor = reply.history[99].time;
    const pages: number[] = [];
    for (let page = 0; page < 4; page++) {
      const got = next(ChartQuoteEventType.historyQuote);
      await engine.pullHistoryOfCurrentSubscribeSymbolV1(anchor);
      const h = (await got).historyQuote.history;
      pages.push(h.length);
      if (h.length < 2) break;
      expect(h[0].time).toBe(anchor);
      anchor = h[h.length - 1].time;
    }
    // Each page starts with the anchor bar again. Of 250 closed bars the subscription brought 100;
    // the first page adds 99 new ones (199), the second the remaining 51 plus its anchor (52), and
    // the third holds the anchor alone, which ends the loop.
    expect(pages).toEqual([100, 52, 1]);

    // Cut the link: no "pong" any more, the watchdog notices within 21 s and a new search follows.
    await realSleep(20);
    expect(await sim.control.drop('quote')).toBe(1);
    // The engine can still count itself connected until its watchdog runs, so a live link on the
    // simulator's side is required as well.
    await pump(() => sim.sim.ws.links('quote').length === 1 && engine.isConnected, 40_000);
    const relinked = sim.sim.ws.links('quote')[0];
    // The test subscribes only once, so this frame shows that the engine renews the chart
    // subscription by itself.
    await until(() => relinked.received.some((t) => t.includes('"Subscribe"') && t.includes('XAUUSD') && t.includes('M15')));
    expect(JSON.parse(relinked.received[0])).toEqual({ Params: { Token: '', Topic: 'ConnAuthSuccess' } });
    const realtime = next(ChartQuoteEventType.realtimeQuote);
    expect((await realtime).realtimeChartQuote.symbol).toBe('XAUUSD');
  });

  it("a price that walks past the day's high is followed by the symbol's full quote, so the lists show the new high", async () => {
    const market = marketOf(sim.world);
    const s = market.symbols.get('XAUUSD')!;
    const gold = engine.symbolSummaryList.getSymbol('XAUUSD')!;
    await until(() => engine.isConnected && gold.high !== '---');
    // One step of the walk moves gold by at most 20 points, that is 0.20, so a jump of 50 goes far
    // past ordinary movement.
    s.mid += 50;
    quoteGatewayOf(sim.world)!.tick();
    // `series` folds the current bid into the forming bar before returning it, so this high cannot
    // be below the bid.
    const high = market.series(s, 'D1').forming.high;
    expect(high).toBeGreaterThanOrEqual(Number(market.quote(s).bid));
    await until(() => gold.high === high.toFixed(2));
    expect(Number(gold.high)).toBeGreaterThanOrEqual(Number(gold.displayBid));
  });

  it('serves the gateway on every listener of the host list', async () => {
    const hosts = await fetchWsGatewayHosts();
    expect(hosts?.map((h) => h.port)).toEqual(Object.values(sim.ports));
    // The engine's own link is still open, so the new one is counted against the number before it.
    const before = sim.sim.ws.links('quote').length;
    const ws = memoryWebSocket().connect(`ws://127.0.0.1:${sim.ports.main}/ws`);
    await new Promise<void>((resolve, reject) => {
      ws.onopen = () => resolve();
      ws.onerror = () => reject(new Error('no gateway on main'));
    });
    await until(() => sim.sim.ws.links('quote').length === before + 1);
    ws.close();
  });
});

describe("the day's high and low a link is sent", () => {
  // A frame's body sits under a key that repeats its topic: `Topic: 'SymbolList'` comes with a
  // `SymbolList` object.
  type Frame = { Topic?: string } & { [topic: string]: Record<string, unknown> | undefined };
  let fresh: RunningSim;

  beforeAll(async () => {
    fresh = await startSim({ seed: 11 });
  });

  afterAll(async () => {
    await fresh?.stop();
  });

  /** A raw gateway link that keeps every frame it gets, in order. */
  async function rawLink(): Promise<{ frames: Frame[]; close: () => void }> {
    const frames: Frame[] = [];
    const ws = memoryWebSocket().connect(`ws://127.0.0.1:${fresh.ports.main}/ws`);
    ws.onmessage = (ev) => {
      const text = String(ev.data);
      if (text.startsWith('{')) frames.push(JSON.parse(text) as Frame);
    };
    await new Promise<void>((resolve, reject) => {
      ws.onopen = () => resolve();
      ws.onerror = () => reject(new Error('no gateway'));
    });
    ws.send(JSON.stringify({ Params: { Token: '', Topic: 'ConnAuthSuccess' } }));
    const listed = marketOf(fresh.world).listed.length;
    // One list frame comes per displayed symbol, five with the default market. Waiting for them
    // all puts the first tick of a test after the complete list.
    await until(() => frames.filter((f) => f.Topic === 'SymbolList').length === listed);
    return { frames, close: () => ws.close() };
  }

  /** Every bid, as the link reads the frames in order, against the last high and low it was sent. */
  function outsideTheDay(frames: readonly Frame[]): string[] {
    const day = new Map<string, { high: number; low: number }>();
    const out: string[] = [];
    for (const f of frames) {
      if (f.Topic !== 'SymbolList' && f.Topic !== 'RealtimeChartQuote') continue;
      const body = f[f.Topic]!;
      const symbol = String(body.Symbol);
      // The range is renewed before the bid is compared, so a list frame is held against its own
      // high and low, and a realtime quote against the latest list frame ahead of it. A high that
      // arrives after the bid exceeding it is therefore reported.
      if (f.Topic === 'SymbolList') day.set(symbol, { high: Number(body.High), low: Number(body.Low) });
      const bid = Number(body.Bid);
      const range = day.get(symbol);
      // A bid for a symbol whose range was never sent counts as outside too.
      if (!range || bid > range.high || bid < range.low) out.push(`${symbol} bid ${bid} outside ${range?.low}..${range?.high}`);
    }
    return out;
  }

  it('holds every bid the link is sent: a walk right after it joins, up and down, and quotes held back while silent', async () => {
    const gw = quoteGatewayOf(fresh.world)!;
    // With a minute between automatic ticks, the quotes come from the explicit `tick()` calls
    // below, on which the frame count relies.
    gw.tickMs = 60_000;
    const market = marketOf(fresh.world);
    const link = await rawLink();
    const gold = market.symbols.get('XAUUSD')!;
    const aud = market.symbols.get('AUDUSD')!;
    // The first tick after the link joined, with the price already past the list's high.
    gold.mid += 40;
    gw.tick();
    gold.mid -= 90;
    aud.mid += 0.004;
    gw.tick();
    market.silent = true;
    // This fall happens while nothing is sent, so the new low has to reach the link before the
    // first bid after the silence.
    aud.mid -= 0.009;
    gw.tick();
    market.silent = false;
    gw.tick();
    const realtime = () => link.frames.filter((f) => f.Topic === 'RealtimeChartQuote').length;
    // Four ticks run, one of them silent, which leaves three quotes for each of the five listed
    // symbols: 15 frames.
    await until(() => realtime() === 3 * market.listed.length);
    link.close();
    expect(outsideTheDay(link.frames)).toEqual([]);
    const lastGold = link.frames.filter((f) => f.Topic === 'SymbolList' && f.SymbolList?.Symbol === 'XAUUSD').at(-1);
    // Gold peaked 40 above its start and now stands about 50 below it, 90 in all. The allowance of
    // 1 covers the random steps in between, at most 0.20 each.
    expect(Number(lastGold?.SymbolList?.High)).toBeGreaterThanOrEqual(Number(market.quote(gold).bid) + 90 - 1);
  });
});
