// The app's boot against the simulator with the real engines and the real initialisation stages,
// as one run of the app: a first start logged out (with a configuration retry), a login, a start
// that restores the stored session, a live MT4 connect, and the user's own log-out. Only the page
// opening (update, launch ad, customer service) is replaced; time runs on a fake clock that is
// moved forward in small steps while the real sockets answer.
import { loadLaterEngines } from '#/global/engines';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { restPath, startSim, type RunningSim } from '#sim/testing';
import { DEMO_USER } from '#sim/trading/trading_world';
import { GlobalData, marketQuotationGlobal } from '#/global/global_data';
import { SERVER_CONFIG_KEYS, initialServerConfig } from '#/global/server_config';
import { TabBarIndex, type TabBarPageEven } from '#/global/tabs';
import { Api } from '#/modules/business/apis/api';
import { LoginByPhoneNumberModel } from '#/modules/business/apis/modules/portal/requests';
import { HttpClientSingleton, HttpHelper, RestBaseUrl } from '#/modules/business/http_helper';
import { HeaderSourceRegistry } from '#/modules/business/http_helper/interceptors/header_sources';
import { HeadersInterceptor } from '#/modules/business/http_helper/interceptors/headers_interceptor';
import { recordingUi } from '#/modules/business/http_helper/test_support';
import type { MarketQuotationClass } from '#/modules/business/mt4/market_quotation';
import type { Mt4Trading } from '#/modules/business/mt4_trading';
import { logOutOfApp, operator, TOKEN_KEY, USER_INFO_KEY, UserInfoModel } from '#/modules/business/operator';
import { UserStateEventType, type UserWsGatewayManagerClass } from '#/modules/business/user_ws_gateway';
import { SPStorage, spStorage } from '#/modules/common/local_storage/sp_storage';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { FakeClock, setClock } from '#/platform/clock';
import { memoryFiles } from '#/platform/files';
import { memoryNetworkStatus, setNetworkStatus } from '#/platform/network_status';
import { memoryPreferences, setPreferences } from '#/platform/preferences';
import { memorySecureStore, setSecureStore } from '#/platform/secure_store';
import { BusinessSystemInitPageController, type SystemInitDeps } from './system_init_controller';
import { realSystemInitDeps } from './system_init_deps';

/**
 * Passed as it stands to `scriptRest`, while the two paths below go through `restPath` because
 * they are compared with recorded requests.
 */
const APP_CONFIG = 'portal/GetConfigForAppBundleId';
const WS_HOSTS = restPath('portal/GetWsGatewayHost');
const ONLINE_INFO = restPath('operator/UploadOnlineInfo');

let sim: RunningSim;
let clock: FakeClock;

/** Moves the fake clock on in 20 ms steps, letting real sockets answer between them, until `check` holds. */
async function until<T>(what: string, check: () => T | undefined | null | false, maxFakeMs = 60_000): Promise<T> {
  // The check runs before each step, so a condition that already holds costs no fake time. With
  // the default limit it is tried 3001 times, at 0, 20 and so on up to 60000 ms.
  for (let t = 0; t <= maxFakeMs; t += 20) {
    const v = check();
    if (v) return v;
    await clock.advance(20);
    // A real 1 ms timer gives the event loop a turn in which socket data can arrive. Without it
    // the fake time could run out before the simulator has answered.
    await new Promise((r) => setTimeout(r, 1));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** Lets `fakeMs` of app time pass. */
async function pass(fakeMs: number): Promise<void> {
  let done = false;
  const end = clock.elapsed() + fakeMs;
  // For 200 ms the clock is moved ten times and the check at t = 200 succeeds; the extra 20 ms
  // leaves room for one more check.
  await until('time to pass', () => (done = clock.elapsed() >= end) || done, fakeMs + 20);
}

/**
 * Both helpers look up the global on each call, so a test never holds on to an instance that has
 * since been replaced.
 */
const quotes = () => marketQuotationGlobal.instance as MarketQuotationClass;
const gateway = () => GlobalData.instance.userWsGatewayManager as UserWsGatewayManagerClass;

/**
 * `chosenLines` gets one entry for each line choice that succeeds, so a retry on the same
 * controller adds a second one. `opened` keeps the order in which pages were asked for.
 */
interface Boot {
  c: BusinessSystemInitPageController;
  chosenLines: string[];
  opened: string[];
}

/** The initialisation page's controller with the real stages; pages are only recorded. */
function boot(): Boot {
  const real = realSystemInitDeps();
  const chosenLines: string[] = [];
  const opened: string[] = [];
  const deps: SystemInitDeps = {
    ...real,
    // The real selector still does the choosing; the wrapper just notes its answer on the way
    // through.
    makeLineSelector() {
      const lines = real.makeLineSelector();
      return {
        listen: (l) => lines.listen(l),
        toGetBestOneHost: async () => {
          const host = await lines.toGetBestOneHost();
          chosenLines.push(host);
          return host;
        },
      };
    },
    openUpdatePage: async () => {
      opened.push('update');
      return true;
    },
    openAdPage: () => void opened.push('ad'),
    openCustomerService: () => void opened.push('service'),
  };
  const c = new BusinessSystemInitPageController(deps);
  // Starts the stages without waiting for them. A caller has to run `settle` before looking at the
  // result.
  c.onInit();
  return { c, chosenLines, opened };
}

async function settle(b: Boot): Promise<void> {
  let done = false;
  // `settled()` is not simply awaited, because stages that wait on the fake clock would never
  // finish: `until` is what moves that clock.
  void b.c.settled().then(() => (done = true));
  await until('the stages to end', () => done);
}

/** Every frame the simulator's quotation links received, parsed. */
async function quoteFrames(): Promise<{ Params?: { Topic?: string; Token?: string } }[]> {
  const links = await sim.control.links('quote');
  // Pings are plain text; the rest is JSON.
  return links.flatMap((l) =>
    l.received.filter((f) => f.startsWith('{')).map((f) => JSON.parse(f) as { Params?: { Topic?: string; Token?: string } }),
  );
}

async function authTokens(): Promise<string[]> {
  // A frame without a token becomes an empty entry instead of being dropped, so the list keeps one
  // entry for each authentication frame.
  return (await quoteFrames()).filter((f) => f.Params?.Topic === 'ConnAuthSuccess').map((f) => f.Params?.Token ?? '');
}

beforeAll(async () => {
  // What the app loads once its tab shell shows (the trading engine among it), loaded at once here.
  await loadLaterEngines();
  sim = await startSim();
  (globalThis as { __APP_SETTINGS__?: unknown }).__APP_SETTINGS__ = sim.appSettings;
  clock = new FakeClock();
  // The clock, the stores, the network status and the header sources are shared by the whole
  // process, so they are replaced here, before any test builds the real dependencies through
  // `boot`.
  setClock(clock);
  setPreferences(memoryPreferences());
  setSecureStore(memorySecureStore());
  SPStorage.resetForTests();
  setNetworkStatus(memoryNetworkStatus(true));
  SystemLogger.configure({ debug: false, console: () => undefined, files: memoryFiles() });
  HttpClientSingleton.reset();
  HeadersInterceptor.commonHeaders.clear();
  HeaderSourceRegistry.reset();
  HeaderSourceRegistry.configure({
    // Fixed device values, so the headers built from them do not depend on the machine running the
    // test.
    deviceInfo: async () => ({ id: 'TQ3A.230805.001', manufacturer: 'Google', model: 'Pixel 7', osRelease: '13' }),
    versionName: async () => '2.4.1',
    getOaid: async () => 'oaid-1',
    getBaiduId: async () => 'baidu-1',
    getUniqueImei: async () => '0123456789abcdef',
    randomSeed: () => 4242,
  });
  HttpHelper.ui = recordingUi();
  RestBaseUrl.set('');
});

afterAll(async () => {
  // The engines, the heartbeat and the account tasks are stopped while the simulator still runs;
  // the simulator itself goes last.
  await quotes().dispose();
  gateway().logout();
  operator().heartbeatTask.stop();
  for (const a of (GlobalData.instance.mt4Trading as Mt4Trading).accounts.values()) {
    a.stop();
    a.pingTask.stop();
    a.reconnectTask.stop();
  }
  delete (globalThis as { __APP_SETTINGS__?: unknown }).__APP_SETTINGS__;
  setClock(undefined);
  await sim.stop();
});

describe('one run of the app against the simulator', () => {
  // Set by the login test and read by the ones after it. The tests share one app state and must
  // run in the order written; a later one does not work alone.
  let token = '';

  it('first start, logged out: a failed configuration pass, then the retry passes every stage; no gateway, no report, one quotation engine', async () => {
    // Three scripted failures are enough to make the first run end in an error. They are then used
    // up, so the run after the retry can get the real configuration.
    await sim.control.scriptRest(APP_CONFIG, { code: 1, desc: 'busy', times: 3 });
    // Taken before the boot, so the loop further down can show that each record was replaced and
    // not left at its initial value.
    const before = initialServerConfig();
    const b = boot();
    await settle(b);
    expect([b.c.failed, b.c.statusKey]).toEqual([true, 'fetchAppConfigFailed']);
    expect(b.opened).toEqual([]);

    // The retry goes through the same controller, which is why `runs` reaches 2 and the line
    // chosen last is at index 1.
    b.c.errorToButton();
    await settle(b);
    expect([b.c.failed, b.c.networkFailed, b.c.statusKey, b.c.runs]).toEqual([false, false, 'fetchServerLinkSuccess', 2]);
    expect(b.opened).toEqual(['ad']);

    // The chosen line is every request's base URL.
    expect(b.chosenLines).toHaveLength(2);
    expect(b.chosenLines[1]).not.toBe('');
    expect(RestBaseUrl.current).toBe(b.chosenLines[1]);
    // Collected into a set, so the same request arriving on any other line would show up as a
    // second port.
    const ports = new Set((await sim.control.requests({ path: restPath('portal/IndexForUUID') })).map((r) => String(r.port)));
    expect([...ports]).toEqual([new URL(b.chosenLines[1]).port]);

    // The five records came from the server.
    const g = GlobalData.instance;
    for (const key of SERVER_CONFIG_KEYS) expect(g[key], key).not.toEqual(before[key]);
    expect(g.officialAppVersion.android.version).toBe('1.0.0');

    // Logged out: nobody logged in, no gateway link, nothing reported.
    expect(operator().isLoggedIn).toBe(false);
    expect(gateway().user).toBeNull();
    expect(await sim.control.links('user')).toEqual([]);
    expect(await sim.control.requests({ path: ONLINE_INFO })).toEqual([]);

    // The retry did not start the quotation engine again: one host list, one link, summaries flowing.
    await until('symbol summaries', () => quotes().isConnected && quotes().symbolSummaryList.list.length > 0);
    // Requests have been counted since the simulator started, so this covers both runs: the second
    // one must not ask for the hosts again.
    expect(await sim.control.requests({ path: WS_HOSTS })).toHaveLength(1);
    expect(await sim.control.links('quote')).toHaveLength(1);
    const summary = quotes().symbolSummaryList.list[0];
    expect(summary.symbol).not.toBe('');
    expect(await sim.control.checks()).toEqual([]);
  });

  it('a login stores the session and authenticates the open quotation link', async () => {
    let loginToken = '';
    // Assigning onto a model instance keeps its methods, which a plain object with the same fields
    // would lack.
    const login = Object.assign(new LoginByPhoneNumberModel(), {
      phoneNumber: DEMO_USER.phone,
      countryCode: DEMO_USER.countryCode,
      password: DEMO_USER.password,
    });
    await Api.Portal.loginByPhoneNumber(login, null, (_c, _d, r) => {
      loginToken = r.token;
    });
    // Checked before it is copied to the shared `token`, since the callback may not have run at
    // all.
    expect(loginToken).not.toBe('');
    token = loginToken;
    await operator().loginOnlyToken(token);
    await operator().getDataUser();
    expect(operator().isLoggedIn).toBe(true);
    await until('the quotation authentication', () => quotes().isConnected);
    // The link was already open before the login, so `isConnected` alone does not show that the
    // new authentication was sent. The extra time lets that frame reach the simulator.
    await pass(200);
    expect(await authTokens()).toContain(token);
    expect(await spStorage.getString(TOKEN_KEY)).toBe(token);
    expect(JSON.parse(await spStorage.getString(USER_INFO_KEY)).UserId).toBe(operator().userInfo.userId);
  });

  it('a start with the stored session starts the user gateway and reports it online exactly once', async () => {
    // As after a restart: the session is known only from the store.
    const userId = operator().userInfo.userId;
    // Clears the session in memory and leaves the stored token and user record alone, so the token
    // found after the boot must have been restored.
    gateway().logout();
    operator().token = '';
    operator().userInfo = new UserInfoModel();
    // Starts the request counts from zero, so the single report and the missing host search below
    // belong to this start.
    await sim.control.clearRequests();

    const b = boot();
    await settle(b);
    expect([b.c.failed, b.c.statusKey]).toEqual([false, 'fetchServerLinkSuccess']);
    expect(b.opened).toEqual(['ad']);
    expect(operator().token).toBe(token);
    expect(operator().userInfo.userId).toBe(userId);

    let connected = 0;
    // The subscription begins after the stages have ended, so the connect event may already have
    // gone by. That is why the count is later checked as at most 1, not exactly 1.
    gateway().user!.eventStream.subscribe((e) => {
      if (e.type === UserStateEventType.toConnectWebsocketSuccess) connected++;
    });
    await until('the gateway link', () => gateway().user?.connected);
    const links = await sim.control.links('user');
    expect(links).toHaveLength(1);
    expect(links[0].query.Token).toBe(token);

    // Let pings and further events go by: still one report.
    await pass(30_000);
    const reports = await sim.control.requests({ path: ONLINE_INFO });
    expect(reports).toHaveLength(1);
    expect(reports[0].json).toMatchObject({ Status: 0 });
    expect(reports[0].headers['x-api-token']).toBe(token);
    expect(connected).toBeLessThanOrEqual(1);

    // The engine that was running kept running: no second host search.
    expect(await sim.control.requests({ path: WS_HOSTS })).toEqual([]);
    expect(await authTokens()).toContain(token);
    expect(await sim.control.checks()).toEqual([]);
  });

  it('a live MT4 account that connects authenticates the quotation link again', async () => {
    // The number of frames so far marks where the new ones begin. Frames are listed link by link,
    // so the later slice is right as long as the new frames belong to the last link.
    const frames = (await quoteFrames()).length;
    const account = (GlobalData.instance.mt4Trading as Mt4Trading).getAccount(DEMO_USER.liveLogin, 0);
    account.password = DEMO_USER.livePassword;
    // Awaited directly, with the fake clock standing still, so `connect` has to settle without a
    // fake timer. The link itself is then awaited with `until`.
    await account.connect();
    await until('the live account link', () => account.isLinked);
    await pass(200);
    const after = (await quoteFrames()).slice(frames);
    // Comparing with a list of one token catches both a missing authentication and a repeated one.
    expect(after.filter((f) => f.Params?.Topic === 'ConnAuthSuccess').map((f) => f.Params?.Token)).toEqual([token]);
  });

  it("the user's log-out ends the session and gateway, restarts the quotation engine and shows the market tab", async () => {
    // Makes the host list request counted below the one caused by the log-out.
    await sim.control.clearRequests();
    const tabs: TabBarPageEven[] = [];
    // Subscribed before the log-out so that an event sent during the call is not missed.
    GlobalData.instance.globalDataOfTabs.controller.stream.subscribe((e) => tabs.push(e));
    let closed = 0;
    logOutOfApp({ closeRoutesAboveMain: () => closed++ });
    // Read right after the call with no await between: the session, the parent id and the closing
    // of routes must be dealt with synchronously.
    expect([operator().isLoggedIn, GlobalData.instance.parentId, closed]).toEqual([false, 0, 1]);
    await until('the new quotation link', () => quotes().isConnected && quotes().symbolSummaryList.list.length > 0);
    expect(await sim.control.requests({ path: WS_HOSTS })).toHaveLength(1);
    const open = (await sim.control.links('quote')).length;
    // A lower bound is enough here, because the simulator may still list the link that was open
    // before the log-out.
    expect(open).toBeGreaterThanOrEqual(1);
    expect(gateway().user).toBeNull();
    expect(tabs.map((t) => t.tab)).toEqual([TabBarIndex.market]);
    // The stored token must go as well as the one in memory, or the next start would restore the
    // session.
    expect(await spStorage.getString(TOKEN_KEY)).toBe('');
  });
});
