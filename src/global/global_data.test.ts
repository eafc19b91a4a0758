/*
 * Pins down the global state and the small parts around it: the event bus, the engine slots, the
 * trading page state, the chart choices and the lazily made globals. Tests that change state build
 * their own GlobalData, so nothing they set reaches the shared instance. The engine test goes
 * further and loads separate copies of the module, because the table of provided factories lives
 * at module level. Bus deliveries come after the sending step, so tests that listen send first,
 * then await flush, then look at what arrived.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { isObservableProp, reaction } from 'mobx';
import { Broadcast } from './broadcast';
import { GlobalData, channelCodeForParentId } from './global_data';
import { LazyGlobal, type Mt4AccountSlot, type Mt4TradingSlot } from './engine_slots';
import { TabBarIndex, TabBarPageEven, tabBarPosition } from './tabs';
import { TradingPageEvent, TradingPageEventType, ChartConfig as TradingChartConfig } from './trading';
import { ChartConfig as MarketChartConfig } from './market_tabs';
import { Env } from './env_config';
import { setting } from './settings';

/**
 * Yields to the microtask queue five times without using a timer. Assertions on bus deliveries
 * have to come after it, since a listener has received nothing when broadcast returns.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

describe('Broadcast', () => {
  it('delivers after the sending step, in order, to every listener', async () => {
    const bus = new Broadcast<number>();
    const a: number[] = [];
    const b: number[] = [];
    bus.subscribe((n) => a.push(n));
    bus.subscribe((n) => b.push(n));
    bus.broadcast(1);
    bus.broadcast(2);
    // Must stay ahead of the flush: the empty list after two sends is what shows that delivery is
    // not synchronous.
    expect(a).toEqual([]);
    await flush();
    expect(a).toEqual([1, 2]);
    expect(b).toEqual([1, 2]);
  });

  it('loses events sent while nobody listens, and stops delivering after unsubscribe', async () => {
    const bus = new Broadcast<string>();
    bus.broadcast('lost');
    const got: string[] = [];
    // Subscribes after the send but before the flush, so the empty result shows that an event
    // belongs to those listening when it was sent, not when it is delivered.
    const off = bus.subscribe((s) => got.push(s));
    await flush();
    expect(got).toEqual([]);
    bus.broadcast('pending');
    // The event sent just before is still queued here. Unsubscribing drops it too, so a page that
    // has let go of the bus gets no late call.
    off();
    bus.broadcast('after');
    await flush();
    expect(got).toEqual([]);
    expect(bus.hasListener).toBe(false);
  });

  it('a listener that subscribes after the send does not get it; a failing listener does not stop others', async () => {
    const bus = new Broadcast<number>();
    const errors: unknown[] = [];
    // Collects the listener's error in place of the normal reporting. The throwing listener
    // subscribes first, so the 7 received by the second one shows that delivery carries on past a
    // failure.
    const spy = vi.spyOn(Broadcast, 'onListenerError').mockImplementation((e) => void errors.push(e));
    const got: number[] = [];
    bus.subscribe(() => {
      throw new Error('boom');
    });
    bus.subscribe((n) => got.push(n));
    bus.broadcast(7);
    const late: number[] = [];
    bus.subscribe((n) => late.push(n));
    await flush();
    expect(got).toEqual([7]);
    expect(late).toEqual([]);
    expect(errors).toHaveLength(1);
    spy.mockRestore();
  });
});

describe('GlobalData', () => {
  it('holds its defaults', () => {
    const g = new GlobalData();
    expect(g.locale).toBe('en_US');
    expect(g.lang).toBe('en-US');
    expect(g.pushRegistrationId).toBe('');
    expect(g.parentId).toBe(0);
    expect(g.mt4Currency).toBe('');
    expect(g.mt4ServerAndPassword).toMatchObject({ mt4Id: 0, password: '', server: '' });
    expect(g.mt4AccountActivated).toBe(false);
    expect(g.symbolsMarginConfig).toEqual([]);
    expect(g.positionOrders).toEqual([]);
    expect(g.appConfig.nativeForward.useNative.deposit).toBe(false);
    expect(g.globalDataOfMarket.chartConfig.timeframe).toBe('M15');
    const t = g.globalDataOfTradingPageState;
    expect(t).toMatchObject({
      openLivePasswordDialog: false,
      unlockAccountType: 0,
      pageIndex: 0,
      loggedInMt4Id: 0,
      currentMt4Id: 0,
      currentAccountType: 0,
      currentSymbol: '',
      symbolList: [],
      orderPageIndex: 0,
      mt4AccountList: [],
    });
    expect(t.chartConfig).toMatchObject({ symbol: '', timeframe: 'M15' });
  });

  it('is made once, at first use', () => {
    expect(GlobalData.instance).toBe(GlobalData.instance);
  });

  it('makes the provided engines in construction order, and fills a slot provided later', async () => {
    // Empties the module cache so that the import below yields a copy with no factories and no
    // state record yet. The GlobalData imported at the top of the file is a different class from
    // the one in this copy.
    vi.resetModules();
    const mod = await import('./global_data');
    const made: string[] = [];
    // Provided in an order unlike the one expected below: the trading engine goes in first but is
    // made last, because the constructor decides the sequence. The comma expression logs the name
    // and then returns the engine.
    mod.provideGlobalEngine('mt4Trading', () => (made.push('mt4Trading'), { accounts: new Map() }));
    mod.provideGlobalEngine('symbolSummary', () => (made.push('symbolSummary'), {}));
    mod.provideGlobalEngine(
      'userWsGatewayManager',
      () => (made.push('userWsGatewayManager'), { toSetTokenAndLoadUserStateFromStorage() {} }),
    );
    const g = mod.GlobalData.instance;
    expect(made).toEqual(['symbolSummary', 'userWsGatewayManager', 'mt4Trading']);
    expect(g.mt4Trading).not.toBeNull();
    // A key can be provided once only. The second call throws before it stores or runs its
    // factory, so the engine already held stays in place.
    expect(() => mod.provideGlobalEngine('mt4Trading', () => ({ accounts: new Map() }))).toThrow();

    // Second fresh copy, for the opposite order: the record is built while no factory exists, so
    // its slot starts as null. Providing the engine afterwards fills the slot within that same
    // call, with the very object the factory returned.
    vi.resetModules();
    const late = await import('./global_data');
    const g2 = late.GlobalData.instance;
    expect(g2.mt4Trading).toBeNull();
    const engine = { accounts: new Map<number, Mt4AccountSlot>() };
    late.provideGlobalEngine('mt4Trading', () => engine);
    expect(g2.mt4Trading).toBe(engine);
  });

  it('notifies readers of its observable fields', () => {
    const g = new GlobalData();
    for (const key of ['locale', 'lang', 'parentId', 'appConfig', 'symbolsMarginConfig', 'mt4AccountActivated'] as const) {
      expect(isObservableProp(g, key)).toBe(true);
    }
    const seen: string[] = [];
    // A reaction does not run its effect for the starting value, so only the change to th_TH is
    // recorded and en_US is not.
    const stop = reaction(
      () => g.locale,
      (l) => seen.push(l),
    );
    g.locale = 'th_TH';
    stop();
    expect(seen).toEqual(['th_TH']);
  });

  it.each([
    [0, 'pelorin_android_app'],
    [1234, 'agent1234'],
  ])('channel code for parent id %i is %s', (parentId, code) => {
    expect(channelCodeForParentId(parentId)).toBe(code);
  });

  // The code is computed from parentId at each read, so changing that one field is enough; going
  // back to 0 restores the app's own code.
  it('channel code follows login and logout', () => {
    const g = new GlobalData();
    expect(g.channelCode).toBe('pelorin_android_app');
    g.parentId = 1234;
    expect(g.channelCode).toBe('agent1234');
    g.parentId = 0;
    expect(g.channelCode).toBe('pelorin_android_app');
  });

  it('keeps the activated MT4 password out of its printed forms', () => {
    const g = new GlobalData();
    // JSON output goes through toJSON and string conversion through toString, and both leave the
    // password out. The field itself must stay readable, as the last assertion checks.
    g.mt4ServerAndPassword.assign({ mt4Id: 5, password: 's3cret', server: 'Live-1' });
    expect(JSON.stringify(g.mt4ServerAndPassword)).not.toContain('s3cret');
    expect(String(g.mt4ServerAndPassword)).not.toContain('s3cret');
    expect(g.mt4ServerAndPassword.password).toBe('s3cret');
  });
});

describe('GlobalDataOfTradingPageState', () => {
  it('setPageIndex sends the state on its bus; setOrderPageIndex sends selectedOrderPageIndex', async () => {
    const t = new GlobalData().globalDataOfTradingPageState;
    const states: number[] = [];
    const events: TradingPageEvent[] = [];
    t.pageStateController.subscribe((s) => states.push(s.pageIndex));
    t.tradingPageEventController.stream.subscribe((e) => events.push(e));
    t.setPageIndex(2);
    t.setOrderPageIndex(1);
    expect(t.pageIndex).toBe(2);
    expect(t.orderPageIndex).toBe(1);
    // Both indexes change at once, while the notices arrive only after this flush. Each setter
    // uses its own bus, hence exactly one entry in each list.
    await flush();
    expect(states).toEqual([2]);
    expect(events.map((e) => e.type)).toEqual([TradingPageEventType.selectedOrderPageIndex]);
  });

  it('two symbol changes in one turn arrive in order, the second wins', async () => {
    const t = new GlobalData().globalDataOfTradingPageState;
    const seen: string[] = [];
    t.tradingPageEventController.stream.subscribe(() => seen.push(t.chartConfig.symbol));
    const order: string[] = [];
    t.tradingPageEventController.stream.subscribe((e) => order.push(e.type));
    t.chartConfig.changeSymbol('XAUUSD');
    t.tradingPageEventController.broadcast(new TradingPageEvent(TradingPageEventType.toChangeTradingSymbol));
    t.chartConfig.changeSymbol('EURUSD');
    t.tradingPageEventController.broadcast(new TradingPageEvent(TradingPageEventType.toChangeTradingSymbol));
    await flush();
    expect(order).toHaveLength(2);
    // Events carry no symbol, so a listener reads the chart choice at delivery. By then both
    // changes are done: two events arrive, and both see EURUSD, never XAUUSD.
    expect(seen).toEqual(['EURUSD', 'EURUSD']);
  });

  it('logout clears both MT4 logins; the token is then empty and no account is made for login 0', () => {
    const accounts = new Map<number, Mt4AccountSlot>([[8001, { clientApiToken: 'tok-8001' }]]);
    const engine: Mt4TradingSlot = { accounts };
    const t = new GlobalData().globalDataOfTradingPageState;
    // Swaps the engine lookup given by the constructor for one returning the local map, because
    // the record's own trading slot is null here.
    Object.assign(t, { tradingEngine: () => engine });
    t.currentMt4Id = 8001;
    t.loggedInMt4Id = 8001;
    expect(t.getCurrentMt4AccountToken()).toBe('tok-8001');
    t.currentMt4Id = 9999;
    expect(t.getCurrentMt4AccountToken()).toBe('');
    t.currentMt4Id = 8001;
    t.logout();
    expect([t.currentMt4Id, t.loggedInMt4Id]).toEqual([0, 0]);
    expect(t.getCurrentMt4AccountToken()).toBe('');
    // Looking up 9999 and then 0 has added no entry, and logout has left the connected account in
    // the map.
    expect([...accounts.keys()]).toEqual([8001]);
  });

  // Works because the copy of the module imported at the top has no trading factory; the engine
  // test provides its factories to other copies.
  it('the token is empty while no trading engine is installed', () => {
    const t = new GlobalData().globalDataOfTradingPageState;
    t.currentMt4Id = 8001;
    expect(t.getCurrentMt4AccountToken()).toBe('');
  });
});

describe('chart choices, events and environment', () => {
  it('changeSymbol takes the symbol and goes back to M15', () => {
    const c = new TradingChartConfig();
    c.timeframe = 'H4';
    c.changeSymbol('XAUUSD');
    expect(c).toMatchObject({ symbol: 'XAUUSD', timeframe: 'M15' });
  });

  // Labels and timeframes pair by position, so both lists must change together: index 6 is 4H and
  // H4. Case matters as well, since 1m stands for M1 and 1M for MN1.
  it('both chart choices offer the nine paired timeframes, M15 first', () => {
    for (const c of [new TradingChartConfig(), new MarketChartConfig()]) {
      expect(c.timeframeLabels).toEqual(['15m', '1H', '1D', '1m', '5m', '30m', '4H', '1W', '1M']);
      expect(c.timeframes).toEqual(['M15', 'H1', 'D1', 'M1', 'M5', 'M30', 'H4', 'W1', 'MN1']);
    }
  });

  it('events print as enumeration.member and are frozen', () => {
    const e = new TabBarPageEven(TabBarIndex.trading);
    expect(String(e.tab)).toBe('TabBarIndex.trading');
    expect(tabBarPosition(e.tab)).toBe(1);
    expect(Object.isFrozen(e)).toBe(true);
    expect(String(TradingPageEventType.tradingAccountIsLogout)).toBe('TradingPageEventType.tradingAccountIsLogout');
  });

  it('the release environment starts at the default server', () => {
    expect(Env._releaseConfig.name).toBe('release');
    expect(Env._releaseConfig.appDomain).toBe(setting('defaultServer'));
    expect(Env._releaseConfig).toBe(Env._releaseConfig);
  });

  it('a lazy global is made at first read from its provided factory', () => {
    const lazy = new LazyGlobal<{ n: number }>('thing');
    // A read before the factory is provided throws but leaves the global unmade, so providing it
    // afterwards still works.
    expect(() => lazy.instance).toThrow(/not installed/);
    const factory = vi.fn(() => ({ n: 1 }));
    lazy.provide(factory);
    expect(factory).not.toHaveBeenCalled();
    expect(lazy.instance).toBe(lazy.instance);
    expect(factory).toHaveBeenCalledTimes(1);
  });
});

// Registered at file level, so it runs after every test here, and it restores a spy even when a
// failed assertion skips the test's own restore.
afterEach(() => vi.restoreAllMocks());
