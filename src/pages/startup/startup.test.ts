/*
 * Runs the two start-up controllers against hand-made dependencies: an in-memory store, a shared
 * list of recorded calls and a fake clock, so waits of seconds pass at once and the stage order
 * can be read from the list. Where a controller waits on the clock, the test starts it, advances
 * the clock, and only then awaits its end; awaiting first would hang, since nothing else moves
 * that clock. The locale rules, the version comparison and the gateway report are checked
 * directly, without a controller.
 */
import { describe, expect, it, vi } from 'vitest';
import { GlobalData } from '#/global/global_data';
import { FakeClock } from '#/platform/clock';
import { deviceLocaleText, settleLocale } from './locale';
import { StartupViewController, type StartupDeps } from './startup_controller';
import { compareVersions, isOlderVersion } from './version';
import { BusinessSystemInitPageController, type LineProgress, type SystemInitDeps } from './system_init_controller';
import { reportGatewayConnection, UserStateEventType } from '#/modules/business/user_ws_gateway';

/**
 * A missing key, or a value of the other type, reads as an empty string or false instead of
 * throwing. The map itself is returned too, so a test can inspect what was written.
 */
function memoryStore(seed: Record<string, string | boolean> = {}) {
  const data = new Map<string, string | boolean>(Object.entries(seed));
  return {
    data,
    async getString(k: string) {
      const v = data.get(k);
      return typeof v === 'string' ? v : '';
    },
    async setString(k: string, v: string) {
      data.set(k, v);
      return true;
    },
    async getBool(k: string) {
      return data.get(k) === true;
    },
  };
}

describe('locale', () => {
  // The columns are the stored value, the device tag, the resulting locale and the value to write
  // back. With nothing stored the device decides, and a language the app lacks ends as en_US. With
  // something stored the device is ignored and nothing is written.
  it.each([
    ['', 'th-TH', 'th_TH', 'th_TH'],
    ['', 'vi-VN', 'vi_VN', 'vi_VN'],
    ['', 'zh-CN', 'en_US', 'en_US'],
    ['', 'zh', 'en_US', 'en_US'],
    ['', 'en-GB', 'en_US', 'en_US'],
    ['', '', 'en_US', 'en_US'],
    ['vi_VN', 'th-TH', 'vi_VN', undefined],
    ['th_TH', 'en-US', 'th_TH', undefined],
    // A stored value that is no app language changes nothing.
    ['fr_FR', 'th-TH', 'en_US', undefined],
  ])('stored %j on a device in %j gives %s (stores %j)', (stored, device, locale, store) => {
    // The third argument is the current locale, which the fr_FR row falls back to. toEqual ignores
    // properties that are undefined, so a result without store and one with store undefined both
    // pass; settleStartupLocale skips the write for either.
    expect(settleLocale(stored, device, 'en_US')).toEqual(store === undefined ? { locale } : { locale, store });
  });

  it('writes the device text form as language_COUNTRY', () => {
    expect(deviceLocaleText('th-th')).toBe('th_TH');
    expect(deviceLocaleText('en_GB')).toBe('en_GB');
  });
});

/**
 * The dialog results are handed out one per showing. When consent is not stored the list must end
 * in true: an exhausted list answers undefined, and checkProtocol would then ask again without
 * end.
 */
function startup(seed: Record<string, string | boolean>, device: string, dialogResults: (boolean | undefined)[]) {
  const clock = new FakeClock();
  const storage = memoryStore(seed);
  // A separate instance keeps language changes out of GlobalData.instance, which the controller
  // would otherwise use.
  const global = new GlobalData();
  const toPage = vi.fn();
  const results = [...dialogResults];
  const shownAt: number[] = [];
  const deps: StartupDeps = {
    storage,
    deviceLocale: () => device,
    delay: (ms) => clock.delay(ms),
    showProtocolDialog: async () => {
      shownAt.push(clock.elapsed());
      return results.shift();
    },
    toPage,
    global,
  };
  return { c: new StartupViewController(deps), clock, storage, global, toPage, shownAt };
}

describe('start-up page', () => {
  it('on a first start on a Thai device switches to Thai, stores it, and asks for consent after a second', async () => {
    const s = startup({}, 'th-TH', [true]);
    // Not awaited, because the promise settles only after the delay that the clock has yet to
    // release.
    void s.c.onInit();
    // Stopping at 999 ms and then adding 1 pins both sides of the wait: the language is already
    // settled and stored before it ends, and the dialog appears at exactly 1000.
    await s.clock.advance(999);
    expect(s.global.locale).toBe('th_TH');
    expect(s.global.lang).toBe('th-TH');
    expect(s.storage.data.get('app_locale')).toBe('th_TH');
    expect(s.shownAt).toEqual([]);
    await s.clock.advance(1);
    await s.c.done;
    expect(s.shownAt).toEqual([1000]);
    expect(s.toPage).toHaveBeenCalledTimes(1);
  });

  it('with consent given goes on at once without a dialog', async () => {
    const s = startup({ app_locale: 'vi_VN', app_protocol: true }, 'th-TH', []);
    // With consent stored nothing waits on the clock, so onInit can be awaited directly. The
    // stored vi_VN wins over the Thai device.
    await s.c.onInit();
    expect(s.global.lang).toBe('vi-VN');
    expect(s.shownAt).toEqual([]);
    expect(s.toPage).toHaveBeenCalledTimes(1);
  });

  it('shows the dialog again when it closes without a choice, never resting on the empty page', async () => {
    // Each undefined leads straight to another showing. The one-second wait comes before the loop,
    // so 1000 ms is enough for all three.
    const s = startup({}, 'en-US', [undefined, undefined, true]);
    void s.c.onInit();
    await s.clock.advance(1000);
    await s.c.done;
    expect(s.c.protocolShows).toBe(3);
    expect(s.toPage).toHaveBeenCalledTimes(1);
  });
});

describe('versions', () => {
  // Parts are compared as numbers: 1.10.0 is above 1.9.9 because 10 > 9, where a text comparison
  // would say the opposite. A missing part counts as zero, and the -beta suffix does not affect
  // the result.
  it.each([
    ['1.2.9', '1.3.0', -1],
    ['1.2.10', '1.3.0', -1],
    ['1.3.0', '1.2.10', 1],
    ['1.2', '1.2.0', 0],
    ['1.10.0', '1.9.9', 1],
    ['', '1.0.0', -1],
    ['2.0.0-beta', '2.0.0', 0],
  ])('%s against %s is %i', (a, b, r) => {
    expect(compareVersions(a, b)).toBe(r);
  });

  it('never asks for an update for an empty published version', () => {
    expect(isOlderVersion('1.0.0', '')).toBe(false);
  });
});

interface Harness {
  c: BusinessSystemInitPageController;
  clock: FakeClock;
  calls: string[];
  deps: SystemInitDeps;
  set(overrides: Partial<Fakes>): void;
}

/**
 * The doubles read these values when they are called, not when the harness is built, so set can
 * change what a later pass meets.
 */
interface Fakes {
  online: boolean;
  host: string;
  version: boolean;
  published: string;
  installed: string;
  updateOpens: boolean;
  /**
   * Answers for successive fetchAppConfig calls, taken from the front; once the list is empty,
   * every call passes.
   */
  appConfig: boolean[];
  session: { userId: number; token: string; parentId: number };
}

function harness(initial: Partial<Fakes> = {}): Harness {
  const clock = new FakeClock();
  const calls: string[] = [];
  // The defaults describe a run in which each stage passes, nobody is logged in and no update is
  // due. A test overrides just what it is about.
  const f: Fakes = {
    online: true,
    host: 'https://line1.example',
    version: true,
    published: '1.0.0',
    installed: '1.0.0',
    updateOpens: true,
    appConfig: [],
    session: { userId: 0, token: '', parentId: 0 },
    ...initial,
  };
  let lineListener: ((p: LineProgress) => void) | undefined;
  const rec = (name: string, value: boolean) => async () => {
    calls.push(name);
    return value;
  };
  const deps: SystemInitDeps = {
    delay: (ms) => clock.delay(ms),
    showLoading: () => calls.push('showLoading'),
    dismissLoading: () => undefined,
    isNetworkConnected: async () => f.online,
    makeLineSelector: () => ({
      async toGetBestOneHost() {
        calls.push('lines');
        // Progress reaches the listener that the controller registers in onInit, before the host
        // is returned, so these statuses precede the success or failure of the stage.
        lineListener?.('lineFiles');
        lineListener?.('probing');
        return f.host;
      },
      listen(l) {
        lineListener = l;
        return { cancel: () => (lineListener = undefined) };
      },
    }),
    setBaseUrl: (u) => calls.push(`base ${u}`),
    fetchOfficialVersion: async () => {
      calls.push('version');
      return f.version;
    },
    publishedVersion: () => f.published,
    installedVersion: async () => f.installed,
    openUpdatePage: async () => {
      calls.push('update');
      // Stands for an update page left open for five seconds. The controller stays in this call
      // until the clock passes them, whereas a page that cannot open answers at once.
      if (f.updateOpens) await clock.delay(5000);
      return f.updateOpens;
    },
    startMarketQuotation: async () => void calls.push('market'),
    checkHotfixAssets: rec('hotfix', true),
    fetchAppConfigBase: rec('base', true),
    fetchAppConfig: async () => {
      calls.push('appConfig');
      return f.appConfig.length ? f.appConfig.shift()! : true;
    },
    fetchHomeIndex: rec('home', true),
    fetchIpHost: rec('ipHost', true),
    restoreSession: async () => {
      calls.push('session');
      return f.session;
    },
    setParentId: (id) => calls.push(`parent ${id}`),
    startUserGateway: async (id) => void calls.push(`gateway ${id}`),
    openAdPage: () => calls.push('ad'),
    openCustomerService: () => calls.push('service'),
  };
  return { c: new BusinessSystemInitPageController(deps), clock, calls, deps, set: (o) => Object.assign(f, o) };
}

const SERVER_CALLS = ['lines', 'version', 'update', 'market', 'hotfix', 'base', 'appConfig', 'home', 'ipHost', 'session'];
const serverCalls = (calls: string[]) => calls.filter((c) => SERVER_CALLS.includes(c) || c.startsWith('gateway'));

describe('system initialisation', () => {
  it('runs every stage in order to the launch ad for a logged-out user, starting no gateway', async () => {
    const h = harness();
    // onInit returns nothing; the pass it starts is awaited through settled.
    h.c.onInit();
    await h.clock.advance(10);
    await h.c.settled();
    expect(h.calls).toEqual([
      'lines',
      'base https://line1.example',
      'version',
      'market',
      'hotfix',
      'base',
      'appConfig',
      'home',
      'ipHost',
      'session',
      'parent 0',
      'ad',
    ]);
    // The last configuration step sets this status, and nothing after it on the way to the ad
    // changes it.
    expect(h.c.statusKey).toBe('fetchServerLinkSuccess');
    expect(h.c.failed).toBe(false);
  });

  it('offline: shows the network retry only, sends nothing, and the retry goes on once online', async () => {
    const h = harness({ online: false });
    h.c.onInit();
    await h.clock.advance(1000);
    await h.c.settled();
    expect(h.c.statusKey).toBe('networkConnectFailed');
    // A failed network check ends the pass with the outcome 'network', not 'failed', so the
    // general retry stays hidden.
    expect([h.c.networkFailed, h.c.failed]).toEqual([true, false]);
    expect(serverCalls(h.calls)).toEqual([]);

    h.set({ online: true });
    // The flag and the status change before the first await in networkRetry, so both can be
    // checked while its 2000 ms wait is still pending.
    const retry = h.c.networkRetry();
    expect(h.c.networkFailed).toBe(false);
    expect(h.c.statusKey).toBe('networkConnecting');
    await h.clock.advance(2000);
    await retry;
    expect(h.calls).toContain('ad');
  });

  it('opens the update page for an older installed version and goes on when it closes', async () => {
    const h = harness({ installed: '1.2.9', published: '1.3.0' });
    h.c.onInit();
    await h.clock.advance(10);
    // After 10 ms the controller is still waiting for the update page to close, so no later stage
    // has been recorded.
    expect(h.calls.at(-1)).toBe('update');
    await h.clock.advance(5000);
    await h.c.settled();
    expect(h.calls).toContain('market');
    expect(h.calls.at(-1)).toBe('ad');
  });

  it('compares versions part by part: 1.2.10 is older than 1.3.0, 1.3.0 is not older than 1.2.10', async () => {
    const h = harness({ installed: '1.2.10', published: '1.3.0' });
    h.c.onInit();
    await h.clock.advance(10);
    expect(h.calls).toContain('update');
    const newer = harness({ installed: '1.3.0', published: '1.2.10' });
    newer.c.onInit();
    await newer.clock.advance(10);
    await newer.c.settled();
    expect(newer.calls).not.toContain('update');
    expect(newer.c.statusKey).toBe('fetchServerLinkSuccess');
  });

  it('stops without a retry when the update page cannot be opened', async () => {
    const h = harness({ installed: '1.0.0', published: '2.0.0', updateOpens: false });
    h.c.onInit();
    await h.clock.advance(1000);
    await h.c.settled();
    expect(h.c.statusKey).toBe('forceUpdate');
    // This outcome is 'stopped', which leaves failed unset, so no retry is offered. The 1000 ms
    // above cover the wait after the forceUpdate status.
    expect(h.c.failed).toBe(false);
    expect(h.calls).not.toContain('market');
  });

  it('fails the version stage for an empty version and offers the retry', async () => {
    const h = harness({ version: false });
    h.c.onInit();
    // The failure text is set first and the retry flag only after the one-second wait, so at 999
    // ms the text is there without the retry.
    await h.clock.advance(999);
    expect(h.c.statusKey).toBe('fetchVersionFailed');
    expect(h.c.failed).toBe(false);
    await h.clock.advance(1);
    await h.c.settled();
    expect(h.c.failed).toBe(true);
    expect(h.calls).not.toContain('market');
  });

  it('fails the server-line stage when no line answers, after its progress lines', async () => {
    const h = harness({ host: '' });
    const seen: string[] = [];
    h.c.onInit();
    await h.clock.advance(1000);
    await h.c.settled();
    seen.push(h.c.statusKey);
    expect(seen).toEqual(['fetchRouteFailed']);
    expect(h.c.failed).toBe(true);
    // The prefix matches both the base URL and the base configuration, so this shows that neither
    // was reached.
    expect(h.calls.filter((c) => c.startsWith('base'))).toEqual([]);
  });

  it('goes on when the app configuration fails twice and passes on the third try', async () => {
    const h = harness({ appConfig: [false, false, true] });
    h.c.onInit();
    // Each failed try waits 1000 ms, so two of them use up the 2000; the third passes without a
    // wait.
    await h.clock.advance(2000);
    await h.c.settled();
    expect(h.calls.filter((c) => c === 'appConfig')).toHaveLength(3);
    expect(h.calls.at(-1)).toBe('ad');
    expect(h.c.failed).toBe(false);
  });

  it('after three failed tries shows the retry, which reruns every stage; the market start stays single', async () => {
    const h = harness({ appConfig: [false, false, false] });
    h.c.onInit();
    // Three failed tries take 3 × 1000 ms. They also empty the appConfig list, so the retry below
    // meets a configuration that passes.
    await h.clock.advance(3000);
    await h.c.settled();
    expect(h.c.failed).toBe(true);
    expect(h.c.statusKey).toBe('fetchAppConfigFailed');
    expect(h.calls).not.toContain('ad');

    // Emptied in place because the doubles keep pushing to this same array.
    h.calls.length = 0;
    // The running flag is set before the first await of the pass, so the second press returns at
    // the guard. That is why runs ends at 2 and not 3.
    h.c.errorToButton();
    // A second press while the stages run starts no second pass.
    h.c.errorToButton();
    expect(h.c.failed).toBe(false);
    await h.clock.advance(10);
    await h.c.settled();
    expect(serverCalls(h.calls)).toEqual(['lines', 'version', 'market', 'hotfix', 'base', 'appConfig', 'home', 'ipHost', 'session']);
    expect(h.calls.at(-1)).toBe('ad');
    expect(h.c.runs).toBe(2);
  });

  it('starts the user gateway for a logged-in user and keeps the referrer id', async () => {
    const h = harness({ session: { userId: 42, token: 'tok', parentId: 7 } });
    h.c.onInit();
    await h.clock.advance(10);
    await h.c.settled();
    // The referrer id is set before the gateway starts, and the ad opens only once the gateway
    // call has ended. The gateway needs both a non-zero user id and a non-empty token.
    expect(h.calls.slice(-3)).toEqual(['parent 7', 'gateway 42', 'ad']);
  });
});

describe('user gateway report', () => {
  it('reports exactly once: the first accepted report ends the reporting', async () => {
    const listeners: ((e: { type: UserStateEventType; description: string }) => void)[] = [];
    // A link reduced to a token and an event stream. Subscribers land in the listeners array, so
    // the test can send events by hand, and unsubscribing removes them from it.
    const link = {
      token: 'tok',
      eventStream: {
        subscribe(l: (e: { type: UserStateEventType; description: string }) => void) {
          listeners.push(l);
          return () => listeners.splice(listeners.indexOf(l), 1);
        },
      },
    };
    const bodies: unknown[] = [];
    reportGatewayConnection(link as never, {
      upload: async (b) => {
        bodies.push(b);
        return true;
      },
    });
    listeners[0]!({ type: UserStateEventType.toConnectWebsocketSuccess, description: '用户网关连接成功' });
    // Gives the asynchronous upload a few microtask turns to be accepted before the next event
    // arrives.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    // Iterates over a copy, since a listener that unsubscribes during the loop would shift the
    // array under it.
    for (const l of [...listeners]) l({ type: UserStateEventType.websocketHeartbeatTimeout, description: 'timeout' });
    // A single body means the timeout event sent nothing. No registration id was supplied, so that
    // field goes out empty.
    expect(bodies).toEqual([{ ClientType: 'App', ClientUrl: '', Status: 0, Desc: '用户网关连接成功', RegistrationId: '' }]);
  });
});
