/*
 * Checks the route table, the Nav stack and the AppPages helpers built on them. The Nav tests
 * build small tables with `def` and bind Probe controllers, whose shared `made` list and own logs
 * show which controllers were made, when, and which lifecycle calls they got. The helper tests
 * work on the app's own `AppPages.nav`, reset before each of them. The back button, URL launcher,
 * app configuration and dialog stack are shared by the whole process, so tests that replace or
 * fill them put them back in a `finally` block or in `afterEach`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { GlobalData } from '#/global/global_data';
import { TabBarIndex, type TabBarPageEven } from '#/global/tabs';
import { TradingPageEventType, type TradingPageEvent } from '#/global/trading';
import { memoryUrlLauncher, setUrlLauncher } from '#/platform/url_launcher';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { openArgumentFreeRoute } from '#/widget/route_opener';
import { AppPages, navSettings } from './app_pages';
import { installNavigation } from './install';
import { lazyBinding, Nav, type ControllerBinding, type PageController, type RouteDef } from './nav';
import { ROUTE_NAMES, ROUTE_SPECS } from './route_table';
import { memoryBackButton, setBackButton } from '#/platform/back_button';
import { dialogStack, showDialog } from '#/widget/dialogs/dialog_stack';
import { OffLineDialog } from '#/widget/dialogs/offline_dialog';

const Page = () => null;
/**
 * Lets ten rounds of microtasks pass, enough for the promise chains between a push and its
 * `onReady`, or between a failed load and its warning. Work queued on timers is not waited for.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/**
 * Records its own lifecycle calls in `log` and every instance in `Probe.made`, in the order of
 * construction. The constructor writes to `Probe.made` by name, so instances of subclasses land in
 * the same list.
 */
class Probe implements PageController {
  static made: Probe[] = [];
  log: string[] = [];
  constructor(readonly args: unknown) {
    Probe.made.push(this);
  }
  onInit() {
    this.log.push('init');
  }
  onReady() {
    this.log.push('ready');
  }
  onClose() {
    this.log.push('close');
  }
}
/**
 * Differs from Probe only in its class identity, so a test can tell by `constructor` which of two
 * bindings ran.
 */
class Lazy extends Probe {}

/**
 * `extra` is spread last, so it can replace the name or the page as well as add a binding or
 * guards.
 */
function def(name: string, extra: Partial<RouteDef> = {}): RouteDef {
  return { name, page: Page, ...extra };
}

// The list is static and would otherwise carry controllers over from the test before.
beforeEach(() => {
  Probe.made = [];
});

describe('route table', () => {
  it('holds the 51 named routes in their order', () => {
    expect(ROUTE_NAMES).toHaveLength(51);
    // A repeated name would still pass the length check; the set catches it.
    expect(new Set(ROUTE_NAMES).size).toBe(51);
    expect(ROUTE_NAMES.slice(0, 4)).toEqual(['/startUpPageView', '/businessSystemInitPageView', '/adPageView', '/adWebPage']);
    expect(ROUTE_NAMES[22]).toBe('/main');
    expect(ROUTE_NAMES[27]).toBe('/CapitalInjection');
    expect(ROUTE_NAMES[45]).toBe('/withdraw');
    expect(ROUTE_NAMES[50]).toBe('/updateVersion');
    AppPages.resetForTests();
    expect(AppPages.pages.map((p) => p.name)).toEqual(ROUTE_NAMES);
  });

  // '/startUpPageView' has no opacity in its row and '/Login' no transition, so these two also pin
  // the defaults, true and 'default'.
  it('gives the start-up routes their transitions and opacity', () => {
    const by = (n: string) => AppPages.pages.find((p) => p.name === n)!;
    expect([by('/startUpPageView').transition, by('/startUpPageView').opaque]).toEqual(['none', true]);
    expect([by('/businessSystemInitPageView').transition, by('/businessSystemInitPageView').opaque]).toEqual(['fade', false]);
    expect([by('/adPageView').transition, by('/adPageView').opaque]).toEqual(['none', false]);
    expect([by('/adWebPage').transition, by('/adWebPage').opaque]).toEqual(['none', false]);
    expect(by('/Login').transition).toBe('default');
    expect(ROUTE_SPECS.filter((s) => s.guard).map((s) => s.name)).toEqual(['/CapitalInjection', '/withdraw']);
  });
});

describe('Nav', () => {
  it('answers a push with the result its route is closed with, and disposes its controller', async () => {
    // No view mounts the page in this test; with `readyWithoutView` the controller still gets its
    // `onReady`.
    const nav = new Nav([def('/a'), def('/b', { binding: { type: Probe, create: (r) => new Probe(r.args), when: 'open' } })], {
      readyWithoutView: true,
    });
    void nav.push('/a');
    // Kept without awaiting: the promise settles when the route closes, so awaiting it before
    // `back` would hang the test.
    const result = nav.push<string>('/b', { token: 'in memory' });
    // An 'open' controller exists as soon as `push` returns, so it can be read before any await.
    const c = Probe.made[0]!;
    expect(c.args).toEqual({ token: 'in memory' });
    await flush();
    expect(c.log).toEqual(['init', 'ready']);
    expect(nav.find(Probe)).toBe(c);
    nav.back('done');
    await expect(result).resolves.toBe('done');
    expect(c.log).toEqual(['init', 'ready', 'close']);
    expect(nav.find(Probe)).toBeUndefined();
    expect(nav.current).toBe('/a');
    // The bottom route is never closed by back.
    expect(nav.back()).toBe(false);
  });

  it('replaces the top, every route, and pops until a name', async () => {
    const nav = new Nav(['/a', '/b', '/c', '/main'].map((n) => def(n)));
    const a = nav.push('/a');
    void nav.push('/b');
    // `off` closes '/b' and puts '/c' in its place, leaving '/a' beneath untouched.
    void nav.off('/c');
    expect(nav.stack.map((r) => r.name)).toEqual(['/a', '/c']);
    void nav.push('/b');
    nav.popUntil('/a');
    expect(nav.stack.map((r) => r.name)).toEqual(['/a']);
    void nav.offAll('/main');
    expect(nav.stack.map((r) => r.name)).toEqual(['/main']);
    // `offAll` closes '/a' without a result, and its promise must still settle, or a caller
    // awaiting the page would wait for ever.
    await expect(a).resolves.toBeUndefined();
  });

  it('opens nothing for a name that is not in the table', async () => {
    const nav = new Nav([def('/a')]);
    void nav.push('/a');
    await expect(nav.push('/tradeCreateOrderPage')).resolves.toBeUndefined();
    expect(nav.stack.map((r) => r.name)).toEqual(['/a']);
    // An unknown name still gives back a promise, so callers can await or chain on it without a
    // check.
    expect(nav.push('/login')).toBeInstanceOf(Promise);
    expect(nav.current).toBe('/a');
  });

  it('makes a first-use controller only when the page looks it up', () => {
    const nav = new Nav([def('/lazy', { binding: { type: Lazy, create: (r) => new Lazy(r.args), when: 'firstUse' } })]);
    void nav.push('/lazy');
    expect(Probe.made).toHaveLength(0);
    // This first lookup makes the controller; the one two lines down must return the same
    // instance, not a second one.
    const c = nav.top!.controller<Lazy>();
    expect(Probe.made).toEqual([c]);
    expect(nav.top!.controller<Lazy>()).toBe(c);
  });

  it('lets a guard redirect before the guarded controller is made', async () => {
    const nav = new Nav([
      def('/main'),
      def('/CapitalInjection', {
        binding: { type: Probe, create: (r) => new Probe(r.args), when: 'open' },
        guards: [{ redirect: () => ({ name: '/CapitalInjectionWeb', args: ['Deposit', 'https://pay.example/d'] }) }],
      }),
      def('/CapitalInjectionWeb', { binding: { type: Lazy, create: (r) => new Lazy(r.args), when: 'open' } }),
    ]);
    void nav.push('/main');
    void nav.push('/CapitalInjection');
    expect(nav.current).toBe('/CapitalInjectionWeb');
    // Only the target's controller may exist. One made for '/CapitalInjection' would belong to a
    // route that never opened, and nothing would close it.
    expect(Probe.made.map((c) => c.constructor)).toEqual([Lazy]);
    expect(Probe.made[0]!.args).toEqual(['Deposit', 'https://pay.example/d']);
  });

  it('opens the guarded route with its controller when the guard lets it', () => {
    // A guard that answers null lets the push go on to the route it asked for.
    const nav = new Nav([
      def('/withdraw', { binding: { type: Probe, create: (r) => new Probe(r.args), when: 'open' }, guards: [{ redirect: () => null }] }),
    ]);
    void nav.push('/withdraw');
    expect(nav.current).toBe('/withdraw');
    expect(Probe.made).toHaveLength(1);
  });
});

describe('controllers whose code loads with their page', () => {
  /** A lazy binding whose code arrives when the test says, or fails the first `failures` times. */
  function slowBinding(when: 'open' | 'firstUse', failures = 0) {
    // The resolvers of the loads still waiting; each load adds its own, and `arrive` calls them.
    const loads: Array<() => void> = [];
    let calls = 0;
    const binding = lazyBinding(() => {
      calls++;
      // Calls count from 1, so with `failures` 2 the first and second loads reject and the third
      // waits for `arrive`.
      if (calls <= failures) return Promise.reject(new Error('offline'));
      return new Promise((resolve) =>
        loads.push(() => resolve({ type: Probe, create: (r) => new Probe(r.args), when } as ControllerBinding)),
      );
    });
    // `splice(0)` empties the list as it takes it, so a later `arrive` releases only newer loads.
    // `calls` is a function because a plain number would be frozen at the value it has here.
    return { binding, arrive: () => loads.splice(0).forEach((f) => f()), calls: () => calls };
  }

  it('opens the route at once and makes an "open" controller once, when its code arrives', async () => {
    const slow = slowBinding('open');
    const nav = new Nav([def('/a'), def('/deposit', { binding: slow.binding })], { readyWithoutView: true });
    void nav.push('/a');
    void nav.push('/deposit', 'args');
    expect(nav.current).toBe('/deposit');
    // The route is already on top while its code is missing, so a page must be ready for
    // `controller()` to be undefined until `bound` is true.
    expect(nav.top!.bound).toBe(false);
    expect(nav.top!.controller()).toBeUndefined();
    expect(Probe.made).toHaveLength(0);
    const bound = nav.top!.whenBound();
    slow.arrive();
    await bound;
    expect(Probe.made).toHaveLength(1);
    // The route keeps its arguments while the code loads, so the late controller gets what the
    // push was given.
    expect(Probe.made[0]!.args).toBe('args');
    expect(nav.top!.controller()).toBe(Probe.made[0]);
    await flush();
    expect(Probe.made[0]!.log).toEqual(['init', 'ready']);
    // The code is there now: the next opening makes its controller as the route opens, as before.
    nav.back();
    expect(Probe.made[0]!.log).toEqual(['init', 'ready', 'close']);
    void nav.push('/deposit', 'again');
    expect(Probe.made).toHaveLength(2);
    expect(nav.top!.bound).toBe(true);
    // Both openings share one binding, which keeps the code it loaded: two controllers, one load.
    expect(slow.calls()).toBe(1);
  });

  it('makes no controller for a route closed before its code arrived', async () => {
    const slow = slowBinding('open');
    const nav = new Nav([def('/a'), def('/deposit', { binding: slow.binding })]);
    void nav.push('/a');
    void nav.push('/deposit');
    // Held here because `nav.top` is '/a' once `back` has run.
    const route = nav.top!;
    nav.back();
    slow.arrive();
    // `whenBound` settles for a closed route too, so code waiting on it does not hang; it just
    // finds no controller made.
    await route.whenBound();
    expect(Probe.made).toHaveLength(0);
  });

  it('makes a "firstUse" controller only at its lookup, after its code arrived', async () => {
    const slow = slowBinding('firstUse');
    const nav = new Nav([def('/page', { binding: slow.binding })]);
    void nav.push('/page');
    const bound = nav.top!.whenBound();
    slow.arrive();
    await bound;
    // Arrival of the code binds the route but does not count as the first use.
    expect(Probe.made).toHaveLength(0);
    const c = nav.top!.controller<Probe>();
    expect(Probe.made).toEqual([c]);
  });

  it('reports a load that fails and loads again at the next attempt', async () => {
    const warn = vi.spyOn(SystemLogger, 'w').mockImplementation(() => undefined);
    // Three loads follow: the push starts the first, which fails with a warning; `whenBound`
    // starts the second, which rejects; the next `whenBound` starts the third, which `arrive` lets
    // through.
    const slow = slowBinding('open', 2);
    const nav = new Nav([def('/deposit', { binding: slow.binding })]);
    void nav.push('/deposit');
    await flush();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('/deposit: controller code did not load (offline)'));
    await expect(nav.top!.whenBound()).rejects.toThrow('offline');
    const bound = nav.top!.whenBound();
    // Works because `whenBound` has already called the loader when it returns; otherwise there
    // would be no resolver to release and `bound` would stay pending.
    slow.arrive();
    await bound;
    expect(Probe.made).toHaveLength(1);
    expect(slow.calls()).toBe(3);
    warn.mockRestore();
  });
});

describe('navigation helpers', () => {
  let nav: Nav;
  // Leaves '/main' as the only route, so whatever a helper opens in these tests lies directly
  // above the tab shell.
  beforeEach(() => {
    AppPages.resetForTests();
    nav = AppPages.nav;
    void nav.offAll('/main');
  });
  afterEach(() => {
    setUrlLauncher(undefined);
    vi.restoreAllMocks();
  });

  it('opens server and web names only when their route needs no argument', () => {
    // `back.press()` further down goes through this button, which is in place before the
    // navigation is installed.
    const back = memoryBackButton();
    setBackButton(back);
    const uninstall = installNavigation(nav);
    try {
      const warn = vi.spyOn(SystemLogger, 'w');
      expect(openArgumentFreeRoute('/customerNotice')).toBe(true);
      expect(nav.current).toBe('/customerNotice');
      // The order check pages send the order they are given; the k-line page charts the symbol page's symbol.
      const needOwnArgument = ['/openOrderSimpleCheck', '/pendingOrderCheck', '/MarketOrderCheck', '/MarketKLineV2PageView'];
      // Two kinds of name are refused alike: routes marked `needsArguments`, and names the table
      // does not hold, such as '/TaskCenterPageView' and '/login'.
      for (const name of [
        '/route_web',
        '/marketTabs',
        '/openOrderCheck',
        '/waitingForPayment',
        '/TaskCenterPageView',
        '/login',
        ...needOwnArgument,
      ]) {
        expect(openArgumentFreeRoute(name)).toBe(false);
      }
      // A refusal must leave the stack as it was, with the page opened before still on top.
      expect(nav.current).toBe('/customerNotice');
      expect(warn).toHaveBeenCalled();
      expect(AppPages.openFromOutside('/noticeDetail')).toBe(false);
      expect(AppPages.openFromOutside('/aboutUs')).toBe(true);
      // The back action closes the top route.
      back.press();
      expect(nav.current).toBe('/customerNotice');
    } finally {
      uninstall();
      setBackButton(undefined);
    }
  });

  it('closes the dialogs of a route that is removed, so the offline dialog can show again', async () => {
    setBackButton(memoryBackButton());
    const uninstall = installNavigation(nav);
    const offline = OffLineDialog.instance;
    try {
      void nav.push('/adPageView');
      offline.showDialog('Session ended');
      void nav.push('/aboutUs');
      // Shown while '/aboutUs' is on top, so it belongs to that route and `back` closes it, while
      // the offline dialog stays with '/adPageView'.
      const beneath = showDialog(null);
      nav.back();
      // Covered routes keep their dialogs; a route replaced by the tab shell takes its dialog along.
      expect(dialogStack.count).toBe(1);
      // A dialog closed along with its route answers undefined, so whoever awaits it goes on.
      expect(await beneath).toBeUndefined();
      void nav.offAll('/main');
      // Lets the closing reach the offline dialog before `isShowing` is read. If that stayed true,
      // the dialog could not be shown for a second ended session.
      await flush();
      expect([dialogStack.count, offline.isShowing]).toEqual([0, false]);
      offline.showDialog('Session ended again');
      expect(dialogStack.top()).toBeDefined();
    } finally {
      // Copied first, because closing a dialog can take it out of the list being walked.
      for (const e of [...dialogStack.entries]) dialogStack.close(e.id);
      await flush();
      uninstall();
      setBackButton(undefined);
    }
  });

  it('sends the tab event before the unlock event', async () => {
    const g = GlobalData.instance;
    // Both streams write to this one list; with a list each, the order between tab and unlock
    // events could not be seen.
    const seen: string[] = [];
    const u1 = g.globalDataOfTabs.controller.stream.subscribe((e: TabBarPageEven) => seen.push(e.tab));
    const u2 = g.globalDataOfTradingPageState.tradingPageEventController.stream.subscribe((e: TradingPageEvent) => seen.push(e.type));
    AppPages.toUnlockLiveTradingPage();
    AppPages.toUnlockDemoTradingPage();
    // Events may be delivered after the senders return, so the subscriptions are ended only after
    // this.
    await flush();
    u1();
    u2();
    expect(seen).toEqual([
      TabBarIndex.trading,
      TradingPageEventType.toUnlockLiveTradingPage,
      TabBarIndex.trading,
      TradingPageEventType.toUnlockDemoTradingPage,
    ]);
  });

  it('opens customer service on the configured link, else on the fallback chat page', () => {
    const g = GlobalData.instance;
    const base = g.appConfigBase;
    try {
      void AppPages.toAppCustomServicePage();
      expect(nav.top!.args).toEqual(['customerService', navSettings.get('fallbackChatPage')]);
      // Copies the configuration with its prototype and own properties and changes only the link,
      // so the original object stays unchanged and can be put back afterwards.
      runInAction(
        () => (g.appConfigBase = Object.assign(Object.create(Object.getPrototypeOf(base)), base, { live88Link: 'https://chat.example/x' })),
      );
      void AppPages.toAppCustomServicePage();
      expect(nav.top!.name).toBe('/route_service');
      expect(nav.top!.args).toEqual(['onlineService', 'https://chat.example/x']);
    } finally {
      runInAction(() => (g.appConfigBase = base));
    }
  });

  it('runs the deposit order check on return only when the balance block is registered', async () => {
    class Balance implements PageController {
      checks = 0;
      onClose() {}
      checkOrder() {
        this.checks++;
      }
    }
    // Registers the class, not an instance. At the first return below no Balance has been made, so
    // that return must finish with nothing to check.
    AppPages.setDepositOrderChecker(Balance);
    const done = AppPages.toWaitingForPayment({ id: 1 });
    expect(nav.top!.args).toEqual({ id: 1 });
    nav.back();
    await done;
    // Puts the instance on the '/main' route, where the second return can find it.
    const balance = nav.top!.findOrPut(Balance, () => new Balance());
    const again = AppPages.toSubmitDepositInfo();
    // No "UseNative" switch in the configuration: the guard opens the deposit web page instead.
    expect(nav.current).toBe('/CapitalInjectionWeb');
    nav.back();
    await again;
    // One check from two returns: the first came before the instance existed, the second after.
    expect(balance.checks).toBe(1);
  });

  // Each row gives the input and the address that must be launched, or null when nothing may be.
  // White space is dropped inside the address as well as around it, so 'a b\n/c' becomes 'ab/c'.
  it.each([
    [' https://example.com/a b\n/c ', 'https://example.com/ab/c'],
    ['relative/path', null],
    ['', null],
    ['http://[::1', null],
  ])('opens %j outside the app as %j, logging no part of it', async (url, opened) => {
    const launcher = memoryUrlLauncher();
    setUrlLauncher(launcher);
    const d = vi.spyOn(SystemLogger, 'd');
    await AppPages.toSystemWeb(url);
    expect(launcher.launched).toEqual(opened ? [opened] : []);
    if (!opened) {
      expect(d).toHaveBeenCalledTimes(1);
      const line = String(d.mock.calls[0]![0]);
      expect(line).toMatch(/^(Invalid URL: |URL is not absolute: )/);
      // Looks for the first six characters of the input, 'relati' for 'relative/path', so even a
      // cut-off address in the log fails the test. Empty input is left out because every string
      // contains the empty string.
      if (url.trim()) expect(line).not.toContain(url.trim().slice(0, 6));
    }
  });
});

describe("a page's own back arrow", () => {
  function stackOf(nav: Nav) {
    return nav.stack.map((r) => r.name);
  }

  it.each([
    { name: 'on top: closes it with its result', open: ['/a', '/b'], close: '/b', left: ['/a'] },
    { name: 'beneath routes opened since: closes it with them', open: ['/a', '/b', '/c', '/d'], close: '/b', left: ['/a'] },
    { name: 'the bottom route: stays', open: ['/a'], close: '/a', left: ['/a'] },
  ])('$name', async ({ open, close, left }) => {
    const nav = new Nav(
      ['/a', '/b', '/c', '/d'].map((n) => def(n, { binding: { type: Probe, create: (r) => new Probe(r.args), when: 'open' } })),
    );
    // The first name replaces whatever is open and the rest go on top, so `results[i]` is the
    // promise of `open[i]`.
    const results = open.map((n, i) => (i === 0 ? nav.offAll(n) : nav.push(n)));
    const inst = nav.stack.find((r) => r.name === close)!;
    // Each opening makes one controller in turn, so entry i here belongs to `open[i]`, which the
    // loop below relies on.
    const made = [...Probe.made];
    // `close` answers whether anything left: with two routes open and one left it is true, while
    // for the bottom route, one of one, it is false.
    expect(inst.close('done')).toBe(left.length < open.length);
    expect(stackOf(nav)).toEqual(left);
    // Every route that left ran its controller's close; the ones left did not.
    for (const [i, p] of made.entries()) expect(p.log.includes('close')).toBe(!left.includes(open[i]!));
    // Only the route that was closed gets 'done'; for '/b' that is `results[1]`.
    if (left.length < open.length) await expect(results[open.indexOf(close)]).resolves.toBe('done');
    // A second tap on the page that has left closes nothing more.
    expect(inst.close()).toBe(false);
    expect(stackOf(nav)).toEqual(left);
  });

  it('a second open of the page still coming in is dropped; once it is in, the same page opens again', () => {
    const nav = new Nav([def('/a'), def('/b')]);
    // No view is mounted here, so the test sets this flag and calls `markEntered` itself to say
    // when a page has finished coming in.
    nav.viewAttached = true;
    void nav.offAll('/a');
    nav.stack[0]!.markEntered();
    void nav.push('/b');
    void nav.push('/b');
    expect(stackOf(nav)).toEqual(['/a', '/b']);
    nav.top!.markEntered();
    // The same push that was dropped above now opens a second '/b', because the top one has
    // entered.
    void nav.push('/b');
    expect(stackOf(nav)).toEqual(['/a', '/b', '/b']);
  });
});
