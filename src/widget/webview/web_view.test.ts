/*
 * Checks the web pages from four sides: the address a page opens, the calls it may make over the
 * bridge, which navigations stay inside it, and what back does. Most tests run on the object from
 * deps(), which writes each outside effect as text into one log and has a clock that is moved by
 * hand, so effects and their order can be compared as plain arrays. Where a view is needed,
 * memoryWebView supplies one in memory with a readable history. The last block drives a real Nav
 * to show which controller belongs to which page on the stack.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memoryWebView, dispatchBridgeCall, loadsInside } from '#/platform/webview';
import {
  apiEndpointOf,
  brokerHosts,
  ipToWebAddress,
  isAbsoluteWebAddress,
  isBrokerAddress,
  serviceAddress,
  webPageAddress,
} from './web_address';
import { navigationDecision, WebPageState, webPageHandlers, type WebPageDeps, type WebPageKind } from './web_page_controller';
import { SubmitDepositInfoWebPageController } from '#/pages/web_view/ip_to_web/submit_deposit_info_web_page_controller';
import { AppPages, bindingFor } from '#/router/app_pages';
import { Nav } from '#/router/nav';
import '#/pages/web_view/routes';

const HOSTS = ['member.broker.example', '127.0.0.1:5000', 'api.broker.example:8443'];
/**
 * Starts with "&" because it normally follows the token. Cases without a token cut that first
 * character with slice(1), since the "?" or "&" before it is already in the expected text.
 */
const TAIL = '&Terminal=AppWebView&utm_source=test';

describe('web page addresses', () => {
  // The first separator depends on the address: "?" when it has no query, "&" when it has one, so
  // /rewards?a=1 goes on with &token=tok.
  it.each([
    ['https://member.broker.example/rewards', 'tok', `https://member.broker.example/rewards?token=tok${TAIL}`],
    ['https://member.broker.example/rewards?a=1', 'tok', `https://member.broker.example/rewards?a=1&token=tok${TAIL}`],
    // Nobody logged in: "token=" directly followed by the terminal parameters.
    ['https://member.broker.example/p', '', `https://member.broker.example/p?token=${TAIL}`],
    // Loopback over plain http (the simulator) carries the session; the port must match.
    ['http://127.0.0.1:5000/h5', 't', `http://127.0.0.1:5000/h5?token=t${TAIL}`],
    ['http://127.0.0.1:5001/h5', 't', `http://127.0.0.1:5001/h5?${TAIL.slice(1)}`],
    // Not the broker's, or not safe enough for the session: the token is left out.
    ['http://member.broker.example/p', 't', `http://member.broker.example/p?${TAIL.slice(1)}`],
    ['https://evil.example/p?x=1', 't', `https://evil.example/p?x=1&${TAIL.slice(1)}`],
    ['https://member.broker.example.evil.example/', 't', `https://member.broker.example.evil.example/?${TAIL.slice(1)}`],
    ['https://u:p@member.broker.example/', 't', `https://u:p@member.broker.example/?${TAIL.slice(1)}`],
    ['', 't', `?${TAIL.slice(1)}`],
  ])('%s with token %j', (address, token, expected) => {
    // The whole text is compared, so the order of the parameters and an empty "token=" matter as
    // much as the values.
    expect(webPageAddress(address, token, HOSTS)).toBe(expected);
  });

  it('member-centre address: server, token, terminal and visit id in order; off the list none of the session', () => {
    const api = { scheme: 'https', host: 'api.broker.example', port: 443 };
    expect(ipToWebAddress('https://member.broker.example/fund', api, 'tok', 'G', HOSTS)).toBe(
      `https://member.broker.example/fund?api_scheme=https&api_host=api.broker.example&api_port=443&token=tok${TAIL}&Guid=G`,
    );
    // An empty token does not hold back the server parameters: for a listed host they are sent
    // whether or not somebody is logged in.
    expect(ipToWebAddress('https://member.broker.example/fund?lang=en-US', api, '', 'G', HOSTS)).toBe(
      `https://member.broker.example/fund?lang=en-US&api_scheme=https&api_host=api.broker.example&api_port=443&token=${TAIL}&Guid=G`,
    );
    // For a host off the list the api_ parameters go together with the token; the terminal
    // parameters and the visit id remain.
    expect(ipToWebAddress('https://other.example/fund', api, 'tok', 'G', HOSTS)).toBe(`https://other.example/fund?${TAIL.slice(1)}&Guid=G`);
  });

  it('the chat address gets its separator only', () => {
    // The result ends in an open separator, "?" or "&" depending on an existing query, so a
    // further parameter can be appended directly.
    expect(serviceAddress('https://chat.example/c')).toBe('https://chat.example/c?');
    expect(serviceAddress('https://chat.example/c?id=1')).toBe('https://chat.example/c?id=1&');
  });

  it.each([
    ['https://api.broker.example', { scheme: 'https', host: 'api.broker.example', port: 443 }],
    ['https://api.broker.example:8443', { scheme: 'https', host: 'api.broker.example', port: 8443 }],
    ['http://127.0.0.1', { scheme: 'http', host: '127.0.0.1', port: 80 }],
    ['http://127.0.0.1:443', { scheme: 'http', host: '127.0.0.1', port: 443 }],
    ['ftp://files.example', { scheme: 'ftp', host: 'files.example', port: 0 }],
    ['not a url', { scheme: '', host: '', port: 0 }],
  ])('api endpoint of %s', (domain, expected) => {
    // A missing port is filled in from the scheme, 443 for https and 80 for http, while ftp gives
    // 0. A port that is written out wins even when it belongs to the other scheme, as in http with
    // 443. Text that is no address gives empty fields instead of an exception.
    expect(apiEndpointOf(domain)).toEqual(expected);
  });

  it('the member-centre controller reads the app domain and makes a version-1 visit id', () => {
    const c = new SubmitDepositInfoWebPageController(() => 'https://api.broker.example:8443');
    // Called by hand because no route starts the controller here; the fields below are read after
    // it.
    c.onInit();
    expect([c.apiScheme, c.apiHost, c.apiPort]).toEqual(['https', 'api.broker.example', 8443]);
    // The third group must start with 1, the UUID version, and the fourth with 8, 9, a or b, the
    // UUID variant.
    expect(c.guid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('broker hosts come from the host reply and the REST server in use', () => {
    const hosts = brokerHosts();
    expect(hosts.length).toBeGreaterThan(0); // at least the default REST server
    expect(isBrokerAddress('https://api.pelorin.example/x', hosts)).toBe(true);
    // Browsers report the text "null" as the origin of a document with an opaque origin, such as a
    // sandboxed frame, so it must not match a host.
    expect(isBrokerAddress('null', hosts)).toBe(false);
  });

  it.each([
    ['https://a.example/x', true],
    ['HTTP://a.example', true],
    ['//a.example/x', false],
    ['/route', false],
    ['javascript:alert(1)', false],
    ['intent://x#Intent;end', false],
    ['https://', false],
  ])('absolute web address %s: %s', (text, ok) => {
    expect(isAbsoluteWebAddress(text)).toBe(ok);
  });

  it.each([
    ['https://a.example', true],
    ['about:blank', true],
    ['about:srcdoc', false],
    ['file:///etc/passwd', false],
    ['javascript:1', false],
    ['data:text/html,x', false],
  ])('loads inside %s: %s', (url, ok) => {
    // The about: scheme alone is not enough: about:blank loads and about:srcdoc does not.
    expect(loadsInside(url)).toBe(ok);
  });
});

/**
 * Each call makes its own log and clock, so tests share no state. Entries in `over` are spread
 * last and replace the defaults whole; a replaced function writes to the log only if it does so
 * itself.
 */
function deps(over: Partial<WebPageDeps> = {}) {
  const log: string[] = [];
  let now = 1_000_000;
  const d: WebPageDeps & { log: string[]; tick(ms: number): void } = {
    log,
    // The clock moves only here, which lets a test stand exactly on the edge of a time window
    // without waiting.
    tick: (ms) => (now += ms),
    deviceInfo: async () => '{"X-Imei":"b1"}',
    // The comma expression logs first and then answers true, as if the system had opened the
    // address.
    launch: async (url) => (log.push(`launch ${url}`), true),
    // Only /aboutUs counts as a known route; other names are logged too but answer false.
    openRoute: (name) => (log.push(`route ${name}`), name === '/aboutUs'),
    openRegister: (source) => log.push(`register ${source}`),
    unlockLiveTrading: () => log.push('unlock live'),
    unlockDemoTrading: () => log.push('unlock demo'),
    close: () => log.push('close'),
    now: () => now,
    // Records the wait and resolves without moving the clock, so the ticks in a test are counted
    // from the press itself.
    delay: async (ms) => void log.push(`wait ${ms}`),
    ...over,
  };
  return d;
}

describe('bridge handlers', () => {
  it.each([
    ['web', ['getDeviceInfo', 'jumpToBrowser', 'jumpToLocalPage']],
    ['ipToWeb', ['getDeviceInfo', 'jumpToBrowser', 'jumpToLocalPage']],
    ['service', ['getDeviceInfo']],
    ['ad', ['getDeviceInfo', 'jumpToBrowser', 'jumpToLocalPage']],
  ] as const)('%s registers %j', (kind, names) => {
    // Compares the order of the names as well and fails on an extra one, so a newly registered
    // handler has to be added to this table.
    expect(Object.keys(webPageHandlers(kind, deps()))).toEqual(names);
  });

  // Each row gives the page kind, the arguments sent by the page and the expected log. The same
  // word can act differently by kind: "Trade" unlocks live trading from a web page, closes the
  // page first from ipToWeb, and is an ordinary route name for an ad. A missing or null first
  // argument does nothing, and a second argument is ignored.
  it.each<[WebPageKind, unknown[], string[]]>([
    ['web', ['Register'], ['register LPActivity']],
    ['web', ['Trade'], ['unlock live']],
    ['web', ['Trade-Demo'], ['unlock demo']],
    ['ipToWeb', ['Trade'], ['close', 'unlock live']],
    ['ipToWeb', ['Trade-Demo'], ['close', 'unlock demo']],
    ['web', ['/aboutUs'], ['route /aboutUs']],
    ['web', ['/nowhere'], ['route /nowhere']],
    ['ad', ['Trade'], ['route Trade']],
    ['ad', ['Register', 'extra'], ['register LPActivity']],
    ['web', [], []],
    ['web', [null], []],
  ])('%s jumpToLocalPage(%j)', async (kind, args, expected) => {
    const d = deps();
    // The handler is optional in the type because the service kind does not register it. The
    // answer is null whether or not the route was found.
    expect(await webPageHandlers(kind, d).jumpToLocalPage!(args)).toBeNull();
    expect(d.log).toEqual(expected);
  });

  it('a failing open is logged and the page gets nothing', async () => {
    const d = deps({
      openRoute: () => {
        throw new Error('boom');
      },
    });
    // The exception must not travel back over the bridge: the call still resolves, with the same
    // null as a jump that worked.
    expect(await webPageHandlers('web', d).jumpToLocalPage!(['/x'])).toBeNull();
  });

  it('jumpToBrowser passes on the launcher answer and takes only absolute http(s) addresses', async () => {
    // Replaces the default launcher, so the log holds bare addresses and the answer depends on
    // "ok" being in the address.
    const d = deps({ launch: async (u) => (d.log.push(u), u.includes('ok')) });
    const jump = webPageHandlers('web', d).jumpToBrowser!;
    expect(await jump(['https://a.example/ok'])).toBe(true);
    expect(await jump(['https://a.example/no'])).toBe(false);
    expect(await jump(['javascript:alert(1)'])).toBe(false);
    expect(await jump(['/Register'])).toBe(false);
    expect(await jump([])).toBe(false);
    // Two entries for five calls: the last three were refused before the launcher was asked, so
    // their false is not its answer.
    expect(d.log).toEqual(['https://a.example/ok', 'https://a.example/no']);
  });

  it('only trusted origins get an answer; unknown handlers and malformed calls get none', async () => {
    // The cast adds `call`, which plays a page of the given origin calling a handler by name.
    const view = memoryWebView().create(null, {
      url: 'https://member.broker.example/',
      trustsOrigin: (o) => isBrokerAddress(o, HOSTS),
      handlers: webPageHandlers('service', deps()),
    }) as ReturnType<ReturnType<typeof memoryWebView>['create']> & { call(o: string, h: string, ...a: unknown[]): Promise<unknown> };
    expect(await view.call('https://member.broker.example', 'getDeviceInfo')).toBe('{"X-Imei":"b1"}');
    expect(await view.call('http://127.0.0.1:5000', 'getDeviceInfo')).toBe('{"X-Imei":"b1"}');
    expect(await view.call('https://evil.example', 'getDeviceInfo')).toBeUndefined();
    expect(await view.call('http://127.0.0.1:5001', 'getDeviceInfo')).toBeUndefined();
    expect(await view.call('null', 'getDeviceInfo')).toBeUndefined();
    // The origin is accepted here, but the service kind registers getDeviceInfo only.
    expect(await view.call('https://member.broker.example', 'jumpToBrowser', 'https://x.example')).toBeUndefined();
    // Every plain object inherits toString, so a handler must be looked up among the object's own
    // keys.
    expect(await view.call('https://member.broker.example', 'toString')).toBeUndefined();
    // Accepts every origin, so in the next three calls only the shape of the message decides. An
    // object as id or a string as args gets no reply, while leaving args out is allowed and the
    // reply repeats the id.
    const config = { trustsOrigin: () => true, handlers: { a: () => 1 } };
    expect(await dispatchBridgeCall(config, 'https://x', { appBridge: 'call', id: {}, handler: 'a' })).toBeUndefined();
    expect(await dispatchBridgeCall(config, 'https://x', { appBridge: 'call', id: 3, handler: 'a', args: 'no' })).toBeUndefined();
    expect(await dispatchBridgeCall(config, 'https://x', { appBridge: 'call', id: 3, handler: 'a' })).toEqual({ id: 3, result: 1 });
  });
});

describe('navigation inside the pages', () => {
  // Runs after a failed test too, so the marker set on the global object does not reach the next
  // one.
  afterEach(() => {
    delete (globalThis as { __APP_SETTINGS__?: unknown }).__APP_SETTINGS__;
  });

  it('the live-chat service leaves the member pages but loads inside the chat page; odd schemes never load', async () => {
    (globalThis as { __APP_SETTINGS__?: unknown }).__APP_SETTINGS__ = { liveChatMarker: 'chat.help.example/chatClient' };
    const chat = 'https://chat.help.example/chatClient/index.html?x=1';
    // Each row holds kind, address, decision and expected log. "cancel" covers two outcomes: the
    // chat and tel: addresses are handed to the system, while javascript:, file: and intent: are
    // dropped with nothing launched.
    const cases: [WebPageKind, string, string, string[]][] = [
      ['web', chat, 'cancel', [`launch ${chat}`]],
      ['ipToWeb', chat, 'cancel', [`launch ${chat}`]],
      ['service', chat, 'allow', []],
      ['ad', chat, 'allow', []],
      ['web', 'https://member.broker.example/next', 'allow', []],
      ['web', 'tel:+6612345', 'cancel', ['launch tel:+6612345']],
      ['service', 'javascript:alert(1)', 'cancel', []],
      ['web', 'file:///data/x', 'cancel', []],
      ['ad', 'intent://scan#Intent;end', 'cancel', []],
    ];
    for (const [kind, url, decision, log] of cases) {
      const d = deps();
      // Kind and address stand on both sides so that a failing row names itself in the message.
      expect([kind, url, await navigationDecision(kind, url, d)]).toEqual([kind, url, decision]);
      expect(d.log).toEqual(log);
    }
  });

  it('a live-chat address the system cannot open is dropped', async () => {
    (globalThis as { __APP_SETTINGS__?: unknown }).__APP_SETTINGS__ = { liveChatMarker: 'chat.help.example/chatClient' };
    const d = deps({
      launch: async () => {
        throw new Error('no app');
      },
    });
    // The rejected launch must not escape from the decision, and the view must not load the
    // address in its place.
    expect(await navigationDecision('web', 'https://chat.help.example/chatClient/', d)).toBe('cancel');
  });
});

describe('back actions', () => {
  // Wires state and view together as a page needs it: the view is created with the state's address
  // and handlers, then attached, so that back can reach its history. The returned view is the
  // port's own record, which offers navigate and history.
  function open(kind: WebPageKind, d = deps()) {
    const port = memoryWebView();
    const state = new WebPageState(kind, 'T', 'https://member.broker.example/a', d);
    const view = port.create(null, {
      url: state.curl,
      trustsOrigin: () => true,
      handlers: state.handlers,
      onProgress: (p) => state.setProgress(p),
    });
    state.attach(view);
    return { state, view: port.views[0]!, d };
  }

  it('system back walks the web history, then hides and closes', async () => {
    const { state, view, d } = open('web');
    await view.navigate('https://member.broker.example/b');
    await view.navigate('https://member.broker.example/c');
    await state.systemBack();
    await state.systemBack();
    // Three entries less two steps back leave the first page, and nothing has been hidden or
    // closed so far.
    expect(view.history).toEqual(['https://member.broker.example/a']);
    expect([state.visible, d.log]).toEqual([true, []]);
    // With a single entry left there is nothing to step back to, so this press ends the page.
    await state.systemBack();
    expect([state.visible, d.log]).toEqual([false, ['close']]);
  });

  it('the member page app-bar back closes once within a second, and again a second later', async () => {
    const { state, d } = open('web');
    await state.appBarBack();
    d.tick(999);
    await state.appBarBack();
    expect(d.log).toEqual(['close']);
    // Exactly 1000 ms after the first press. The ignored press at 999 ms did not restart the
    // window, or this one would be ignored as well.
    d.tick(1);
    await state.appBarBack();
    expect(d.log).toEqual(['close', 'close']);
  });

  it.each(['ipToWeb', 'service'] as const)('%s app-bar back closes at once, every time', async (kind) => {
    const { state, d } = open(kind);
    await state.appBarBack();
    // The clock has not moved since the first press, so a second "close" shows that these kinds
    // have no time window.
    await state.appBarBack();
    expect([state.visible, d.log]).toEqual([false, ['close', 'close']]);
  });

  it('the ad web page turns white, waits 1.9 s and closes once for presses within 2 s', async () => {
    const { state, d } = open('ad');
    await state.systemBack();
    expect([state.closing, d.log]).toEqual([true, ['wait 1900', 'close']]);
    d.tick(1999);
    // System back and app-bar back share one window: this press, 1999 ms after the other kind of
    // back, is ignored, and the one at 2000 ms counts.
    await state.appBarBack();
    expect(d.log).toEqual(['wait 1900', 'close']);
    d.tick(1);
    await state.appBarBack();
    expect(d.log).toEqual(['wait 1900', 'close', 'wait 1900', 'close']);
  });

  it('progress follows the reports and is clamped', () => {
    const { state } = open('web');
    for (const [p, v] of [
      [0, 0],
      [37, 0.37],
      [100, 1],
      [140, 1],
      [Number.NaN, 0],
    ] as const) {
      // One state takes all the reports in turn, so NaN has to bring the value from 1 back to 0
      // and not merely leave it.
      state.setProgress(p);
      expect(state.progress).toBe(v);
    }
  });

  it('non-web addresses given to the view load about:blank', () => {
    const port = memoryWebView();
    // The address alone causes the replacement; the origin check accepts everything here.
    port.create(null, { url: 'javascript:alert(1)', trustsOrigin: () => true, handlers: {} });
    expect(port.views[0]!.history).toEqual(['about:blank']);
  });
});

describe('device info handler', () => {
  it('answers the device description text', async () => {
    const info = vi.fn(async () => '{"X-Phone-Model":"a/b"}');
    expect(await webPageHandlers('web', deps({ deviceInfo: info })).getDeviceInfo!([])).toBe('{"X-Phone-Model":"a/b"}');
  });
});

describe('member-centre page controllers', () => {
  it('each member-centre page has its own, apart from a deposit web page beneath it and from one another', async () => {
    // Takes the app's own route entry, so its real binding is tested and not a copy.
    const ipToWeb = AppPages.pages.find((d) => d.name === '/route_ip_to_web')!;
    // Made up front so that the route's controller can be compared by identity. It has the same
    // class as the member-centre controllers, which is what could let one page pick up another's.
    const depositPage = new SubmitDepositInfoWebPageController(() => 'https://deposit.broker.example');
    const nav = new Nav(
      [
        { name: '/main', page: () => null },
        {
          name: '/CapitalInjectionWeb',
          page: () => null,
          binding: bindingFor(SubmitDepositInfoWebPageController, () => depositPage, 'firstUse'),
        },
        ipToWeb,
      ],
      { readyWithoutView: true },
    );
    void nav.push('/main');
    void nav.push('/CapitalInjectionWeb', ['Deposit', 'https://member.broker.example/deposit']);
    expect(nav.top!.controller()).toBe(depositPage);
    void nav.push('/route_ip_to_web', ['Fund Details', 'https://member.broker.example/fund']);
    // The member-centre page's controller code loads with the page.
    await nav.top!.whenBound();
    const first = nav.top!.controller<SubmitDepositInfoWebPageController>()!;
    void nav.push('/route_ip_to_web', ['Member level', 'https://member.broker.example/level']);
    // Read without a wait, unlike the first: the controller code is already loaded by now.
    const second = nav.top!.controller<SubmitDepositInfoWebPageController>()!;
    expect(new Set([depositPage, first, second]).size).toBe(3);
    // Each made and started for its own page: a visit id of its own.
    expect(new Set([depositPage.guid, first.guid, second.guid]).size).toBe(3);
    // The deposit page still has the host from its own domain function after two more controllers
    // of its class were started.
    expect(depositPage.apiHost).toBe('deposit.broker.example');
    // Closing the top page closes its controller only; the one beneath is still its page's.
    const closed = vi.spyOn(second, 'onClose');
    const kept = vi.spyOn(first, 'onClose');
    // Both spies have to be in place before this call, which removes the top page.
    nav.back();
    expect(closed).toHaveBeenCalledOnce();
    expect(kept).not.toHaveBeenCalled();
    expect(nav.top!.controller()).toBe(first);
  });
});
