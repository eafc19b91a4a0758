/*
 * Runs the real quotation engine against a scripted socket port, probe replies and a fake clock,
 * so waits of many seconds pass without real time. Most tests build a rig, bring the link up, push
 * server frames into the newest socket and then check what was sent, broadcast or stored. Time
 * moves only when a test advances the clock, and asynchronous broadcasts need a settle before
 * their events can be counted. Rigs made through `make` are collected and disposed after each
 * test, so no engine outlives its test.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { FakeClock } from '#/platform/clock';
import { memoryFiles } from '#/platform/files';
import { ChartQuoteEventType, type ChartQuoteEventData } from '#/modules/business/mt4/market_quotation/chart_quote';
import { HostManager } from '#/modules/business/mt4/market_quotation/host_manager';
import type { MarketQuotationClass } from '#/modules/business/mt4/market_quotation/market_quotation';
import { EventType } from '#/modules/business/mt4/market_quotation/quote_events';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { hostRecord, probeHttp, rig, settle, type Rig } from './fakes';

// The logger's configuration is shared by the tests here, so a test that changes it has to put
// this setting back.
beforeAll(() => SystemLogger.configure({ debug: false }));

const rigs: Rig[] = [];
/**
 * Engines should be created through here rather than by calling `rig` directly, or the cleanup
 * after each test won't find them.
 */
function make(opts?: Parameters<typeof rig>[0]): Rig {
  const r = rig(opts);
  rigs.push(r);
  return r;
}
afterEach(async () => {
  // `splice(0)` empties the list while handing over its rigs, so none is disposed a second time
  // after a later test.
  for (const r of rigs.splice(0)) await r.engine.dispose();
});

/** Starts the engine and runs the clock through the probe wait until the first link is up. */
async function connect(r: Rig): Promise<void> {
  await r.engine.start();
  await r.clock.advance(5000);
  await settle(r.clock);
}

/**
 * The exact frame expected for a subscription. `CmdGuid` is empty here, unlike in a history pull,
 * which carries a fresh UUID.
 */
const SUBSCRIBE = (symbol: string, timeframe: string) => ({
  Params: {
    Topic: 'ChartQuote',
    Message: { Cmd: 'Subscribe', CmdGuid: '', Subscribe: { Symbol: symbol, Timeframe: timeframe, HistoryCount: 100 } },
  },
});
const AUTH = { Params: { Token: 'token-abc', Topic: 'ConnAuthSuccess' } };

describe('host list and probes', () => {
  it('lists the bare host for port 0, host:port otherwise, and a repeated record once', async () => {
    // The first and third records are identical and collapse into one entry, while the same name
    // with port 8080 remains a separate host.
    const r = make({ hosts: [hostRecord('gw.test', 0), hostRecord('gw.test', 8080), hostRecord('gw.test', 0)] });
    await r.engine.start();
    await settle(r.clock);
    expect(r.engine.hostManager.hosts.map((h) => h.host)).toEqual(['gw.test', 'gw.test:8080']);
  });

  // The lowest mean over the answered probes wins, and failed probes don't count against a host:
  // 80/90/100 averages 90 and loses to a single answer of 30. The 0.4 ms row guards against
  // rounding a fast answer down to 0 and taking it for no answer.
  it.each([
    { name: 'steady 80/90/100 loses to one 30 ms answer', delays: { 'a.test': [80, 90, 100], 'b.test': [30, -1, -1] }, best: 'b.test' },
    { name: 'equal means: the host added first', delays: { 'a.test': [40, 40, 40], 'b.test': [40, 40, 40] }, best: 'a.test' },
    { name: 'sub-millisecond answers still count', delays: { 'a.test': [0.4, 0.4, 0.4], 'b.test': [2, 2, 2] }, best: 'a.test' },
    { name: 'a host that never answers is passed over', delays: { 'a.test': [-1, -1, -1], 'b.test': [300, 300, 300] }, best: 'b.test' },
  ])('$name', async ({ delays, best }) => {
    const clock = new FakeClock();
    const hm = new HostManager({ clock, http: probeHttp(clock, delays) });
    hm.addHost('a.test');
    hm.addHost('b.test');
    // Not awaited, because the probes finish only as the clock advances; awaiting here would hang
    // the test. The same goes for `getBestOne` below, whose promise is kept and awaited after the
    // clock has been stepped.
    void hm.toRequestHost();
    await clock.advance(5000);
    const chosen = hm.getBestOne();
    await clock.advance(0);
    expect((await chosen)?.host).toBe(best);
  });

  it('gives up after 10 s of polling when no host answers, then searches again with a fresh host list', async () => {
    // The key includes the port because the probe replies are looked up by URL host. The single -1
    // repeats, so each probe of this host fails.
    const r = make({ delays: { 'q1.test:8080': [-1] } });
    await r.engine.start();
    // 5 s of probe wait plus 10 s of polling pass without a socket being opened; the second host
    // list request then shows that the engine keeps searching.
    await r.clock.advance(5000 + 10_000);
    expect(r.port.sockets).toHaveLength(0);
    await r.clock.advance(1000);
    expect(r.hostCalls.n).toBe(2);
  });

  it('keeps the hosts already known when the host list request fails', async () => {
    const r = make();
    await connect(r);
    // Only the second request comes back without a list, so the new link can come only from the
    // host learned in the first search.
    r.hosts = undefined;
    r.port.sockets[0].close();
    await r.clock.advance(21_000);
    await r.clock.advance(5000);
    await settle(r.clock);
    expect(r.port.sockets).toHaveLength(2);
    expect(r.port.sockets[1].url).toBe('ws://q1.test:8080/ws');
  });
});

describe('link', () => {
  it('a new link sends the auth, then the remembered subscription (empty on the first link of a run)', async () => {
    const r = make();
    await connect(r);
    const s = r.port.sockets[0];
    expect(s.url).toBe('ws://q1.test:8080/ws');
    // With nothing subscribed yet, a frame with empty symbol and timeframe still goes out. The
    // order matters too: the auth has to be the first frame on the link.
    expect(s.sentJson).toEqual([AUTH, SUBSCRIBE('', '')]);
  });

  it('a subscription made before the link goes out right after the auth', async () => {
    const r = make();
    // There is no socket at this point, so the call can only record the subscription, which the
    // new link then sends in place of the empty one.
    await r.engine.subscribe('XAUUSD', 'M15', 'test');
    expect(r.engine.subscribedSymbol).toBe('XAUUSD');
    await connect(r);
    expect(r.port.sockets[0].sentJson).toEqual([AUTH, SUBSCRIBE('XAUUSD', 'M15')]);
  });

  it('uses wss for a host record that asks for SSL and sends BundleId where headers can be set', async () => {
    const r = make({ hosts: [hostRecord('secure.test', 443, true)] });
    await connect(r);
    expect(r.port.sockets[0].url).toBe('wss://secure.test:443/ws');
    expect(r.port.sockets[0].options?.headers).toEqual({ BundleId: 'com.example.bundle' });

    // The second rig's port can't set headers, and then no options object is passed at all, rather
    // than one with empty headers.
    const b = make({ canSetHeaders: false });
    await connect(b);
    expect(b.port.sockets[0].options).toBeUndefined();
  });

  it('pings every 5 s; pongs keep the link; 20 s without pong closes it and starts a new search', async () => {
    const r = make();
    const events: EventType[] = [];
    r.engine.eventStream.stream.subscribe((e) => events.push(e.eventType));
    await connect(r);
    const first = r.port.sockets[0];
    // Six rounds make 30 s, longer than the 20 s limit, so the link survives only because each
    // pong restarts the wait.
    for (let i = 0; i < 6; i++) {
      await r.clock.advance(5000);
      first.receive('pong');
    }
    expect(first.sent.filter((t) => t === 'ping')).toHaveLength(6);
    expect(first.closed).toBe(false);

    // The last pong came at the end of the loop. The link is still open exactly 20 s later and
    // closed by 21 s, which pins the limit to within a second.
    await r.clock.advance(20_000);
    expect(first.closed).toBe(false);
    await r.clock.advance(1000);
    expect(first.closed).toBe(true);
    expect(r.hostCalls.n).toBe(2);
    await r.clock.advance(5000);
    await settle(r.clock);
    expect(r.port.sockets).toHaveLength(2);
    expect(r.port.sockets[1].sentJson[0]).toEqual(AUTH);
    // The complete sequence, in order: the timeout comes before the disconnect, and each appears
    // once although the engine closes the socket itself.
    expect(events).toEqual([
      EventType.toConnectWebsocket,
      EventType.toConnectWebsocketSuccess,
      EventType.websocketHeartbeatTimeout,
      EventType.websocketHasDisconnected,
      EventType.toConnectWebsocket,
      EventType.toConnectWebsocketSuccess,
    ]);
  });

  it('a link that the server closes is noticed at once and searched for again, not 20 s later', async () => {
    const r = make();
    const events: EventType[] = [];
    r.engine.eventStream.stream.subscribe((e) => events.push(e.eventType));
    await connect(r);
    const first = r.port.sockets[0];
    // Calls the handler directly instead of `close()`, so the engine sees a close it did not ask
    // for. `settle` adds no clock time, so what is checked next must follow at once.
    first.readyState = 3;
    first.onclose?.({ code: 1006, reason: '' });
    await settle(r.clock);
    expect(r.engine.isConnected).toBe(false);
    expect(r.hostCalls.n).toBe(2);
    // The disconnect is still the last event, because the new connection attempt is announced only
    // after the probe wait.
    expect(events.slice(-1)).toEqual([EventType.websocketHasDisconnected]);
    await r.clock.advance(5000);
    await settle(r.clock);
    expect(r.port.sockets).toHaveLength(2);
    expect(r.engine.isConnected).toBe(true);
    expect(r.port.sockets[1].sentJson[0]).toEqual(AUTH);
    // The reconnection came from the close event, with no help from the heartbeat watchdog.
    expect(events).not.toContain(EventType.websocketHeartbeatTimeout);
    // A stop closes the link without starting a search.
    await r.engine.stop();
    await settle(r.clock);
    expect(r.hostCalls.n).toBe(2);
  });

  it('a refused handshake starts a new search at once', async () => {
    const r = make();
    r.port.accept = false;
    await connect(r);
    // The one socket was refused, and the second host list request is already out without further
    // waiting.
    expect(r.port.sockets).toHaveLength(1);
    expect(r.hostCalls.n).toBe(2);
    r.port.accept = true;
    await r.clock.advance(5000);
    await settle(r.clock);
    expect(r.port.sockets[1].readyState).toBe(1);
  });

  it('start is idempotent, stop cancels a search in progress, and an earlier link is closed', async () => {
    const r = make();
    await r.engine.start();
    // The second start must not launch a parallel search, hence a single host list request.
    await r.engine.start();
    await settle(r.clock);
    expect(r.hostCalls.n).toBe(1);
    await r.engine.stop();
    // Far longer than the 5 s probe wait, so a search that survived the stop would have opened a
    // socket by now.
    await r.clock.advance(20_000);
    expect(r.port.sockets).toHaveLength(0);

    await connect(r);
    const first = r.port.sockets[0];
    await r.engine.stop();
    expect(first.closed).toBe(true);
    await connect(r);
    expect(r.port.sockets).toHaveLength(2);
    expect(r.port.sockets[1].closed).toBe(false);
  });

  it('stop then start leaves the list empty until the next SymbolsParams', async () => {
    const r = make();
    await connect(r);
    r.port.sockets[0].receive({
      Topic: 'SymbolsParams',
      SymbolsParams: {},
      SymbolsReset: [{ Symbol: 'XAUUSD', Sort: 1, Display: true, Digits: 2 }],
    });
    expect(r.engine.symbolSummaryList.list.map((s) => s.symbol)).toEqual(['XAUUSD']);
    const before = r.engine.symbolSummaryList.list;
    await r.engine.stop();
    expect(r.engine.symbolSummaryList.list).toEqual([]);
    // Stop puts a new list object in place instead of emptying the old one, so a holder of the
    // earlier array keeps its contents.
    expect(r.engine.symbolSummaryList.list).not.toBe(before);
    await connect(r);
    const s = r.port.sockets[1];
    // A realtime quote updates only symbols already listed and never adds one, so the list stays
    // empty until the next SymbolsParams.
    s.receive({ Topic: 'RealtimeChartQuote', RealtimeChartQuote: { Symbol: 'XAUUSD', Digits: 2, Ask: '2000.10', Bid: '2000.00' } });
    expect(r.engine.symbolSummaryList.list).toEqual([]);
    s.receive({ Topic: 'SymbolsParams', SymbolsParams: {}, SymbolsReset: [{ Symbol: 'XAUUSD', Sort: 1, Display: true, Digits: 2 }] });
    expect(r.engine.symbolSummaryList.list).toHaveLength(1);
  });

  it('never writes the session token to the log', async () => {
    const lines: string[] = [];
    // Logging is turned on and captured in memory, since with debug off the test could pass simply
    // because nothing was written.
    SystemLogger.configure({ debug: true, console: (_level, text) => lines.push(text), files: memoryFiles() });
    try {
      const r = make();
      await connect(r);
      await r.engine.connAuthSuccess('token-xyz-123', 'login');
      // Shows that the token really went through the socket; with the check for at least one log
      // line, it keeps the final match from passing on an empty run.
      expect(r.port.sockets[0].sent.some((t) => t.includes('token-xyz-123'))).toBe(true);
      expect(lines.length).toBeGreaterThan(0);
      expect(lines.join('\n')).not.toMatch(/token-abc|token-xyz-123/);
    } finally {
      // In `finally`, so a failed expectation doesn't leave the debug logger in place for the
      // tests that follow.
      SystemLogger.configure({ debug: false });
    }
  });

  it('connAuthSuccess and the chart commands only log without a link', async () => {
    const r = make();
    // None of these calls may reject when there is no link; a rejection would fail the test at its
    // await.
    await r.engine.connAuthSuccess('t', 'x');
    await r.engine.pullHistory('XAUUSD', 'M15', '2024-01-01 00:00:00');
    await r.engine.stop();
    expect(r.port.sockets).toHaveLength(0);
  });
});

describe('chart quotes', () => {
  // The observer joins after the link is up and listens to XAUUSD only, so events of other symbols
  // must not show up in `events`.
  async function linked(): Promise<{ r: Rig; e: MarketQuotationClass; events: ChartQuoteEventData[] }> {
    const r = make();
    await connect(r);
    const events: ChartQuoteEventData[] = [];
    r.engine.getChartQuoteEventHandler('XAUUSD').stream.subscribe((ev) => events.push(ev));
    return { r, e: r.engine, events };
  }

  it('sends the history pull with a v1 UUID per request and the current subscription', async () => {
    const { r, e } = await linked();
    await e.subscribe('XAUUSD', 'H1', 'page');
    await e.pullHistoryOfCurrentSubscribeSymbolV1('2024.03.07 08:00');
    await e.pullHistoryOfCurrentSubscribeSymbolV1('2024.03.07 08:00');
    const pulls = r.port.sockets[0].sentJson.filter((m) => m.Cmd === 'ReqPullHistoryRecord');
    expect(pulls).toHaveLength(2);
    // Compared as an array, so the order of the keys in the sent JSON is checked as well.
    expect(Object.keys(pulls[0])).toEqual(['Cmd', 'CmdGuid', 'ReqPullHistoryRecord']);
    expect(pulls[0].ReqPullHistoryRecord).toEqual({ Symbol: 'XAUUSD', Timeframe: 'H1', TimeIndex: '2024.03.07 08:00', Count: 100 });
    // The third group must start with 1 (the UUID version) and the fourth with 8, 9, a or b (the
    // variant).
    const guid = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    expect(pulls[0].CmdGuid).toMatch(guid);
    expect(pulls[1].CmdGuid).not.toBe(pulls[0].CmdGuid);
  });

  it('fans out subscribe, realtime and history events by the message symbol; an empty history still gives an event', async () => {
    const { r, events } = await linked();
    const s = r.port.sockets[0];
    const other: ChartQuoteEventData[] = [];
    r.engine.getChartQuoteEventHandler('EURUSD').stream.subscribe((ev) => other.push(ev));
    s.receive({
      Topic: 'RspSubscribe',
      RspSubscribe: {
        Symbol: 'XAUUSD',
        Timeframe: 'M15',
        ChartQuote: { Symbol: 'XAUUSD', Digits: 2, Time: 't3', Ask: '1.1', Bid: '1.0' },
        History: [{ Time: 't2' }, { Time: 't1' }],
      },
    });
    s.receive({ Topic: 'RealtimeChartQuote', RealtimeChartQuote: { Symbol: 'EURUSD', Digits: 5, Ask: '1.10001', Bid: '1.10000' } });
    // One frame has an empty History and the next has none; both must give an event with an empty
    // array, so an observer waiting for its pull still gets an answer.
    s.receive({ Topic: 'RspPullHistoryRecord', RspPullHistoryRecord: { Symbol: 'XAUUSD', Timeframe: 'M15', History: [] } });
    s.receive({ Topic: 'RspPullHistoryRecord', RspPullHistoryRecord: { Symbol: 'XAUUSD', Timeframe: 'M15' } });
    await settle(r.clock);
    expect(events.map((e) => e.eventType)).toEqual([
      ChartQuoteEventType.subscribe,
      ChartQuoteEventType.historyQuote,
      ChartQuoteEventType.historyQuote,
    ]);
    expect(events[0].subscribeChartQuote.chartQuote?.time).toBe('t3');
    expect(events[0].subscribeChartQuote.history.map((h) => h.time)).toEqual(['t2', 't1']);
    expect(events[1].historyQuote.history).toEqual([]);
    expect(events[2].historyQuote.history).toEqual([]);
    // An event carries the body of its own type only; reading another type's body throws instead
    // of giving undefined.
    expect(() => events[1].realtimeChartQuote).toThrow();
    expect(other.map((e) => e.realtimeChartQuote.ask)).toEqual(['1.10001']);
  });

  it.each([
    [
      'a number where a price text is expected',
      { Topic: 'RealtimeChartQuote', RealtimeChartQuote: { Symbol: 'XAUUSD', Digits: 2, Ask: 2000.1, Bid: '2000.00' } },
    ],
    ['a missing body', { Topic: 'RealtimeChartQuote' }],
    ['a history bar that is not an object', { Topic: 'RspPullHistoryRecord', RspPullHistoryRecord: { Symbol: 'XAUUSD', History: [1] } }],
    ['a frame that is not JSON', 'not json'],
    ['a frame without a topic', { RealtimeChartQuote: { Symbol: 'XAUUSD' } }],
  ])('drops %s whole and keeps the link', async (_name, frame) => {
    const { r, events } = await linked();
    const s = r.port.sockets[0];
    // `SymbolsParams` is a plain number here, and the symbol is still listed from `SymbolsReset`.
    s.receive({ Topic: 'SymbolsParams', SymbolsParams: 1, SymbolsReset: [{ Symbol: 'XAUUSD', Sort: 1, Display: true, Digits: 2 }] });
    const summary = r.engine.symbolSummaryList.getSymbol('XAUUSD');
    s.receive(frame);
    await settle(r.clock);
    expect(events).toEqual([]);
    // "0" is the summary's starting ask, so the bad frame changed nothing there either. Had the
    // listing failed, this would be undefined and the check would fail.
    expect(summary?.ask).toBe('0');
    expect(s.closed).toBe(false);
    s.receive({ Topic: 'RealtimeChartQuote', RealtimeChartQuote: { Symbol: 'XAUUSD', Digits: 2, Ask: '2000.10', Bid: '2000.00' } });
    await settle(r.clock);
    // Exactly one event, from the good frame: the link still works and the dropped frame wasn't
    // delivered late.
    expect(events).toHaveLength(1);
    expect(summary?.displayAsk).toBe('2000.10');
  });
});

describe('live prices', () => {
  const LIST = { Topic: 'SymbolsParams', SymbolsParams: {}, SymbolsReset: [{ Symbol: 'XAUUSD', Sort: 1, Display: true, Digits: 2 }] };
  const quote = (symbol: string, ask = '2000.10') => ({
    Topic: 'RealtimeChartQuote',
    RealtimeChartQuote: { Symbol: symbol, Digits: 2, Ask: ask, Bid: '2000.00' },
  });
  const summary = (symbol: string) => ({
    Topic: 'SymbolList',
    SymbolList: {
      Symbol: symbol,
      Digits: 2,
      Ask: '2000.30',
      Bid: '2000.20',
      Open: '1990',
      High: '2001',
      Low: '1989',
      Close: '2000.20',
      Close1: '1995',
    },
  });

  /** A connected rig with XAUUSD listed and quoted once. */
  async function quoted(): Promise<Rig> {
    const r = make();
    await connect(r);
    r.port.sockets[0].receive(LIST);
    // Being listed is not enough; only a quote makes a symbol live. Frames are handled
    // synchronously, so no settle is needed between these checks.
    expect(r.liveness.isLive('XAUUSD')).toBe(false);
    r.port.sockets[0].receive(quote('XAUUSD'));
    expect(r.liveness.isLive('XAUUSD')).toBe(true);
    return r;
  }

  // Each row gives the fault and the time it needs to be noticed: a close takes effect with 0 ms
  // of clock time, while silence needs the 20 s watchdog plus a margin of 1 s.
  it.each([
    ['the far end closes the link', (r: Rig) => r.port.sockets[0].close(), 0],
    ['the link falls silent (no pong past the watchdog)', async (_r: Rig) => undefined, 21_000],
  ])('stop being live when %s, keep their last prices, and are live again at the first fresh quote', async (_n, fault, waitMs) => {
    const r = await quoted();
    await fault(r);
    await r.clock.advance(waitMs);
    expect(r.liveness.isLive('XAUUSD')).toBe(false);
    // What the summary holds is unchanged: tickets and orders read it as before.
    expect(r.engine.symbolSummaryList.getSymbol('XAUUSD')?.displayAsk).toBe('2000.10');

    await r.clock.advance(5000);
    await settle(r.clock);
    const next = r.port.sockets.at(-1)!;
    expect(next).not.toBe(r.port.sockets[0]);
    expect(r.liveness.isLive('XAUUSD')).toBe(false); // up again, but no quote yet
    // A full "SymbolList" quote counts as fresh just as a realtime one does.
    next.receive(summary('XAUUSD'));
    expect(r.liveness.isLive('XAUUSD')).toBe(true);
  });

  it('go stale the moment the watchdog fires, not later', async () => {
    const r = await quoted();
    await r.clock.advance(20_000);
    expect(r.liveness.isLive('XAUUSD')).toBe(true);
    await r.clock.advance(1000);
    expect(r.liveness.isLive('XAUUSD')).toBe(false);
  });

  it('stay stale while reconnection is refused, and per symbol come back with their own quote', async () => {
    const r = await quoted();
    // EURUSD isn't in the symbol list, yet it can be live: freshness is recorded per quoted
    // symbol, independently of the list.
    r.port.sockets[0].receive(quote('EURUSD'));
    r.port.accept = false;
    r.port.sockets[0].close();
    // 20 s of refused attempts; neither the searches nor the refused handshakes may bring a price
    // back.
    for (let i = 0; i < 4; i++) {
      await r.clock.advance(5000);
      await settle(r.clock);
      expect([r.liveness.isLive('XAUUSD'), r.liveness.isLive('EURUSD')]).toEqual([false, false]);
    }
    r.port.accept = true;
    // Leaves time for a search already under way to end and for an accepted attempt to follow. The
    // newest socket is then taken with `at(-1)`, because the number of refused ones isn't fixed.
    await r.clock.advance(15_000);
    await settle(r.clock);
    const next = r.port.sockets.at(-1)!;
    expect(next.readyState).toBe(1);
    next.receive(quote('EURUSD'));
    expect([r.liveness.isLive('XAUUSD'), r.liveness.isLive('EURUSD')]).toEqual([false, true]);
  });

  it('a quote that cannot be read restores nothing; stop makes every price stale', async () => {
    const r = await quoted();
    r.port.sockets[0].close();
    await r.clock.advance(5000);
    await settle(r.clock);
    r.port.sockets
      .at(-1)!
      .receive({ Topic: 'RealtimeChartQuote', RealtimeChartQuote: { Symbol: 'XAUUSD', Digits: 2, Ask: 2000.1, Bid: '1' } });
    expect(r.liveness.isLive('XAUUSD')).toBe(false);
    r.port.sockets.at(-1)!.receive(quote('XAUUSD', '2000.50'));
    expect(r.liveness.isLive('XAUUSD')).toBe(true);
    // The link is healthy here, so the price goes stale because of the stop itself.
    await r.engine.stop();
    expect(r.liveness.isLive('XAUUSD')).toBe(false);
  });
});
