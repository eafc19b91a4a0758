// One rule for clear text and credentials, checked through every kind of address that reaches the
// app: server lines, the two gateways' hosts, web pages (the token and the bridge), payment pages,
// the withdraw and referrer sites and upload storage. A release build refuses plain http to loopback for each of
// them; development and simulator builds take it; an address with a user or password is refused in
// every build.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { memberCenterAddress } from '#/modules/business/apis/modules/portal/web_address';
import { isAllowedUploadAddress } from '#/modules/business/file_transfer/upload';
import { HostManager as QuoteHosts } from '#/modules/business/mt4/market_quotation/host_manager';
import { HostManager as UserGatewayHosts } from '#/modules/business/user_ws_gateway/host_manager';
import { isAcceptableLine } from '#/modules/common/multiple_lines/multiple_lines';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { referrerPageAddress } from '#/pages/mine/referrer_web/referrer_web_controller';
import { withdrawWebAddress } from '#/pages/other_page/withdraw/web/withdraw_web_address';
import { fundsWebAddress } from '#/pages/other_page/capitalInjection/web/submit_deposit_info_web_page_view';
import { SubmitDepositInfoWebPageController } from '#/pages/web_view/ip_to_web/submit_deposit_info_web_page_controller';
import { memoryClock } from '#/platform/clock';
import { BLANK_PAGE } from '#/platform/webview';
import { hasCredentials, isLoopbackHost, isSecureOrLoopbackAddress, mayUsePlainHttp } from '#/util/address_rule';
import { isBrokerAddress, isPaymentAddress, webPageAddress } from '#/widget/webview/web_address';

type Kind = 'release' | 'development' | 'simulator';
/**
 * The modules are imported once for all cases, so the app has to read the build kind when an
 * address is checked, not at import; otherwise switching it here would change nothing.
 */
const setBuild = (buildKind: Kind) => ((globalThis as { __APP_SETTINGS__?: Record<string, unknown> }).__APP_SETTINGS__ = { buildKind });

// `void` keeps the spy from being returned: Vitest takes a function returned by `beforeEach` as a
// clean-up and would call it after the test.
beforeEach(() => void vi.spyOn(SystemLogger, 'w').mockImplementation(() => undefined));
// The setting sits on the global object, so without the delete a build kind would carry over into
// the next test.
afterEach(() => {
  delete (globalThis as { __APP_SETTINGS__?: unknown }).__APP_SETTINGS__;
  vi.restoreAllMocks();
});

/** Each kind of address: whether the app takes `address` ("scheme://host[:port]" + path). */
const KINDS: [string, (address: string) => boolean][] = [
  ['server line', (a) => isAcceptableLine(a)],
  [
    'quotation gateway host',
    (a) => {
      const u = new URL(a);
      const m = new QuoteHosts({ clock: memoryClock(), maxHosts: 4 });
      m.addHost(u.href.slice(u.protocol.length + 2).replace(/\/.*$/, ''), u.protocol === 'https:');
      return m.hosts.length === 1;
    },
  ],
  [
    'user gateway host',
    (a) => {
      const u = new URL(a);
      const m = new UserGatewayHosts({ clock: memoryClock(), maxHosts: 4 });
      // This gateway takes the port as an argument of its own, so it is cut off here too. The
      // pattern wants digits up to the end: `[::1]:5000` becomes `[::1]`, and the colons inside
      // the brackets stay.
      const host = u.href
        .slice(u.protocol.length + 2)
        .replace(/[/].*$/, '')
        .replace(/:\d+$/, '');
      // `u.port` is empty when the address names no port, and 80 is passed then, since
      // `Number('')` would give port 0.
      m.addHost(host, Number(u.port || 80), 1, u.protocol === 'https:');
      return m.hosts.length === 1;
    },
  ],
  ['web page token', (a) => webPageAddress(a, 'TOKEN', [new URL(a).host]).includes('token=TOKEN')],
  // An origin holds no credentials: for those the page's own address is what the bridge would see first.
  ['bridge origin', (a) => isBrokerAddress(hasCredentials(a) ? a : new URL(a).origin, [new URL(a).host])],
  ['payment page', (a) => isPaymentAddress(a, [new URL(a).host])],
  // The two funds sites, taken alike: loaded as given, or not loaded at all (never moved to https).
  [
    'withdraw site',
    (a) => {
      // The address's own host is on the list of known hosts, so an unknown host cannot be the
      // reason for a refusal and the answer depends on the scheme and the credentials.
      const page = withdrawWebAddress({ memberCenterHost: '', url: a, apiHost: 'api', apiPort: 443, token: 'T', hosts: [new URL(a).host] });
      if (page === BLANK_PAGE) return false;
      // A page that loads must begin with the address as given. Without this check an address
      // quietly changed to https would count as accepted.
      expect(page.startsWith(a)).toBe(true);
      return true;
    },
  ],
  [
    'deposit site',
    (a) => {
      const page = fundsWebAddress(a, new SubmitDepositInfoWebPageController(() => 'https://api.example'), 'T', [new URL(a).host]);
      if (page === BLANK_PAGE) return false;
      expect(page.startsWith(a)).toBe(true);
      return true;
    },
  ],
  ['upload storage', (a) => isAllowedUploadAddress(a)],
  ['referrer site', (a) => referrerPageAddress(a.replace(/p$/, ''), 'customer-list', 'T') !== null],
];

/**
 * Each row gives a name for the test title, the address, and whether it is accepted in each kind
 * of build. Plain-http loopback differs between builds, credentials are refused in all three, and
 * the last row is accepted in all three, which shows that every kind of check can also say yes.
 * The path `/p` is needed as it stands: the referrer check cuts its final `p` to get a site
 * address ending in a slash.
 */
const ADDRESSES: [string, string, Record<Kind, boolean>][] = [
  ['plain-http loopback', 'http://127.0.0.1:5000/p', { release: false, development: true, simulator: true }],
  ['plain-http localhost', 'http://localhost:5000/p', { release: false, development: true, simulator: true }],
  ['plain-http IPv6 loopback', 'http://[::1]:5000/p', { release: false, development: true, simulator: true }],
  // Every address of 127.0.0.0/8 is loopback, and so are the unspecified addresses, which reach this machine.
  ['plain-http 127.0.0.10', 'http://127.0.0.10:5000/p', { release: false, development: true, simulator: true }],
  ['plain-http 127.1.2.3', 'http://127.1.2.3:5000/p', { release: false, development: true, simulator: true }],
  ['plain-http 0.0.0.0', 'http://0.0.0.0:5000/p', { release: false, development: true, simulator: true }],
  ['plain-http [::]', 'http://[::]:5000/p', { release: false, development: true, simulator: true }],
  // Spellings a resolver reads as the same names and addresses.
  ['plain-http localhost.', 'http://localhost.:5000/p', { release: false, development: true, simulator: true }],
  ['plain-http a.localhost.', 'http://a.localhost.:5000/p', { release: false, development: true, simulator: true }],
  ['plain-http localhost%2e', 'http://localhost%2e:5000/p', { release: false, development: true, simulator: true }],
  ['plain-http [::ffff:0.0.0.0]', 'http://[::ffff:0.0.0.0]:5000/p', { release: false, development: true, simulator: true }],
  ['https with credentials', 'https://user:pw@broker.example/p', { release: false, development: false, simulator: false }],
  ['loopback http with credentials', 'http://user:pw@127.0.0.1:5000/p', { release: false, development: false, simulator: false }],
  ['https', 'https://broker.example/p', { release: true, development: true, simulator: true }],
];

describe('the loopback and credentials rule', () => {
  describe.each(['release', 'development', 'simulator'] as Kind[])('in a %s build', (build) => {
    // Every kind meets every address: 10 kinds and 14 addresses make 140 cases for one build. A
    // new row in either table is combined with the whole of the other. `takes` stands last in the
    // tuple because the title has four places, for the values before it.
    it.each(KINDS.flatMap(([kind, takes]) => ADDRESSES.map(([what, address, ok]) => [kind, what, address, ok[build], takes] as const)))(
      '%s: %s (%s) accepted: %s',
      (_kind, _what, address, ok, takes) => {
        setBuild(build);
        expect(takes(address)).toBe(ok);
      },
    );
  });

  // Not loopback, whatever the name says: plain http that carries the session or the user's data is
  // refused in every build; the gateways take plain ws to it as to any other host their records name.
  const GATEWAYS = new Set(['quotation gateway host', 'user gateway host']);
  // The expected answer depends on the kind and not on the build: the two gateways accept these
  // names and the other eight kinds refuse them. A check that looked only at how the name begins
  // would take `127.example.com` for loopback and let the other kinds accept it in a development
  // build.
  describe.each(['release', 'development', 'simulator'] as Kind[])('in a %s build, a host that only looks like loopback', (build) => {
    it.each(
      KINDS.flatMap(([kind, takes]) =>
        ['http://localhost.evil.com:5000/p', 'http://127.0.0.1.evil.example/p', 'http://127.example.com/p'].map(
          (address) => [kind, address, GATEWAYS.has(kind), takes] as const,
        ),
      ),
    )('%s: %s accepted: %s', (_kind, address, ok, takes) => {
      setBuild(build);
      expect(takes(address)).toBe(ok);
    });
  });

  it('a member-centre page configured for http goes over https to loopback in a release build', () => {
    setBuild('release');
    // The host is given without a scheme, and the language is added as a query.
    expect(memberCenterAddress('127.0.0.1:5000', '/m', 'en')).toBe('https://127.0.0.1:5000/m?lang=en');
    setBuild('simulator');
    expect(memberCenterAddress('127.0.0.1:5000', '/m', 'en')).toMatch(/^https:\/\//); // the configured scheme is https
  });

  it.each([
    ['127.0.0.1', true],
    ['127.9.8.7:80', true],
    ['127.0.0.10', true],
    ['127.1.2.3', true],
    ['127.255.255.254:8080', true],
    ['localhost:5000', true],
    ['LOCALHOST', true],
    ['app.localhost', true],
    ['[::1]:9', true],
    ['[::1]', true],
    ['::1', true],
    ['[::]', true],
    ['[::]:80', true],
    ['0.0.0.0', true],
    ['0.0.0.0:80', true],
    ['[::ffff:7f00:1]', true],
    ['::ffff:127.0.0.1', true],
    ['localhost.', true],
    ['localhost.:80', true],
    ['a.localhost.', true],
    ['localhost%2e', true],
    ['LOCALHOST%2E:8080', true],
    ['loc%61lhost', true],
    ['[::ffff:0.0.0.0]', true],
    ['[::ffff:0.0.0.0]:80', true],
    ['::ffff:0.0.0.0', true],
    ['[0:0:0:0:0:ffff:0:0]', true],
    ['localhost.evil.com.', false],
    ['[::ffff:10.0.0.1]', false],
    ['127.0.0.1.evil.example', false],
    ['127.example.com', false],
    ['localhost.evil.com', false],
    ['localhost.evil.com:80', false],
    ['127.0.0.1000', false],
    ['128.0.0.1', false],
    ['1127.0.0.1', false],
    ['127-0-0-1', false],
    ['0.0.0.1', false],
    ['[::2]', false],
    ['10.0.0.1', false],
  ])('%s is loopback: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
    // With the second argument true, the answer follows loopback exactly, so it opens plain http
    // to no other host; with false, loopback is refused as well.
    expect(mayUsePlainHttp(host, true)).toBe(loopback);
    expect(mayUsePlainHttp(host, false)).toBe(false);
  });

  it('reads the host as the browser does, so a spelling of loopback is no way around the rule', () => {
    for (const a of ['http://127.1/', 'http://0x7f.0.0.1/', 'http://2130706433/', 'ws://[0:0:0:0:0:0:0:1]/']) {
      expect(isSecureOrLoopbackAddress(a, false, ['http:', 'ws:'])).toBe(false);
      expect(isSecureOrLoopbackAddress(a, true, ['http:', 'ws:'])).toBe(true);
    }
    // A user without a password and a password without a user both count as credentials.
    expect(hasCredentials('https://a@b.example/')).toBe(true);
    expect(hasCredentials('https://:p@b.example/')).toBe(true);
    // A text that cannot be read as an address counts as having credentials, so a caller that
    // refuses credentials refuses it too.
    expect(hasCredentials('not an address')).toBe(true);
    // An `@` after the first slash belongs to the path, not to a user name.
    expect(hasCredentials('https://b.example/@x')).toBe(false);
  });

  it.each(['localhost.', 'a.localhost.', 'localhost%2e', '[::ffff:0.0.0.0]'])(
    'in a release build neither gateway keeps a clear-text record of %s, as the server spells it',
    (host) => {
      // The hosts go straight into `addHost` without passing through `URL`, which would tidy the
      // spelling first: `localhost%2e` arrives as written here and as `localhost.` in the table
      // above.
      setBuild('release');
      const q = new QuoteHosts({ clock: memoryClock(), maxHosts: 4 });
      q.addHost(`${host}:8080`);
      const u = new UserGatewayHosts({ clock: memoryClock(), maxHosts: 4 });
      u.addHost(host, 9000, 1, false);
      expect([q.hosts.length, u.hosts.length]).toEqual([0, 0]);
      // The same two managers are used again after the switch. The refused record left nothing
      // behind, and the build is looked at on each `addHost`, so the same call now keeps one host.
      setBuild('simulator');
      q.addHost(`${host}:8080`);
      u.addHost(host, 9000, 1, false);
      expect([q.hosts.length, u.hosts.length]).toEqual([1, 1]);
    },
  );

  // The counterpart of the refusals above: in a release build the gateways turn away clear text to
  // loopback, not clear text as such. Tightening this to https everywhere would drop hosts whose
  // records name plain ws.
  it('gateways keep plain ws to other hosts, as their host records say', () => {
    setBuild('release');
    const q = new QuoteHosts({ clock: memoryClock(), maxHosts: 4 });
    q.addHost('quotes.broker.example:8080');
    const u = new UserGatewayHosts({ clock: memoryClock(), maxHosts: 4 });
    u.addHost('gw.broker.example', 9000, 1, false);
    expect([q.hosts.length, u.hosts.length]).toEqual([1, 1]);
  });
});
