// The gateway host lists come from the server's configuration: one search probes at most
// `maxGatewayHosts` distinct hosts, the first listed, whatever the list holds; a normal list is
// searched as before.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '#/platform/clock';
import { memoryHttp } from '#/platform/http';
import { RspWsGatewayHost } from '#/modules/business/apis/modules/portal/gateway_hosts/rsp_gateway_host_models';
import { HostManager as QuoteHostManager } from '#/modules/business/mt4/market_quotation/host_manager';
import { MarketQuotationClass } from '#/modules/business/mt4/market_quotation/market_quotation';
import { fakeSocketPort, settle } from '#/modules/business/mt4/market_quotation/test/fakes';
import type { GatewayHostRecord } from '#/modules/business/user_ws_gateway/gateway_hosts';
import { HostManager as UserHostManager } from '#/modules/business/user_ws_gateway/host_manager';
import { fakeWebSocket } from '#/modules/business/user_ws_gateway/test_fakes';
import { User } from '#/modules/business/user_ws_gateway/user';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { maxGatewayHosts } from './host_cap';

/**
 * Tests change the settings after host_cap has been imported, so they rely on the cap being read
 * when it is asked for, not at import.
 */
const setSettings = (s: Record<string, unknown> | undefined) => ((globalThis as { __APP_SETTINGS__?: unknown }).__APP_SETTINGS__ = s);

let warnings: string[];
// Warnings are collected instead of written out, which lets a test check whether the cap was
// reported.
beforeEach(() => {
  SystemLogger.configure({ debug: false });
  warnings = [];
  vi.spyOn(SystemLogger, 'w').mockImplementation((m: unknown) => void warnings.push(String(m)));
});
// Clearing the settings keeps one test's cap from reaching the next.
afterEach(() => {
  setSettings(undefined);
  vi.restoreAllMocks();
});

/** `n` host names, `distinct` of them, repeating in order. */
function hostList(n: number, distinct = n): string[] {
  // With the default, each name is unique, so hostList(32) is also the expected head of
  // hostList(100_000). With distinct = 3 the names run h0, h1, h2, h0 and so on.
  return Array.from({ length: n }, (_, i) => `h${i % distinct}.test`);
}

/** Probe replies on the fake clock: a host of `latency` answers 200 after its delay, others 500 after 30 ms. */
function probes(clock: FakeClock, latency: Record<string, number>) {
  // Holds one entry per request, repeats included, in the order the requests were made. A name is
  // added before its reply is due, so probes still waiting count too.
  const probed: string[] = [];
  const http = memoryHttp(async (req) => {
    const host = new URL(req.url).hostname;
    probed.push(host);
    // Waiting on the fake clock makes the measured delays depend on the latency table, not on the
    // speed of the machine.
    await clock.delay(latency[host] ?? 30);
    return new Response('{}', { status: latency[host] === undefined ? 500 : 200 });
  });
  return { http, probed };
}

/**
 * Hides how each gateway is built and driven, so the same search cases run against both.
 */
interface Gateway {
  name: string;
  /** Runs one search over `hosts` (port 9000 each) with `latency` (ms per host name) to its connection. */
  search(hosts: string[], latency: Record<string, number>): Promise<{ probed: string[]; linked: string[] }>;
}

const gateways: Gateway[] = [
  {
    name: 'user gateway',
    async search(hosts, latency) {
      const clock = new FakeClock();
      const { http, probed } = probes(clock, latency);
      const ws = fakeWebSocket();
      const records: GatewayHostRecord[] = hosts.map((host) => ({ host, port: 9000, hostType: 1, enableSsl: false }));
      const link = new User('tk', () => undefined, { clock, http, webSocket: ws.port, hosts: async () => records });
      link.start();
      // The fake clock must move for probes to be answered and for the search to look again. Two
      // seconds leave room for several looks, which come every 500 ms.
      await clock.advance(2_000);
      link.stop();
      return { probed, linked: ws.sockets.map((s) => new URL(s.url).hostname) };
    },
  },
  {
    name: 'quotation gateway',
    async search(hosts, latency) {
      const clock = new FakeClock();
      const { http, probed } = probes(clock, latency);
      const port = fakeSocketPort();
      const records = hosts.map((host) => RspWsGatewayHost.fromJson({ Host: host, Port: 9000 }));
      const engine = new MarketQuotationClass({
        clock,
        http,
        webSocket: port,
        hostSource: async () => records,
        sessionToken: async () => 'tk',
        bundleId: () => 'b',
      });
      await engine.start();
      // Stays under the 10 s after which a search gives up, yet is far longer than the slowest
      // probe reply of 30 ms.
      await clock.advance(5_000);
      await settle(clock);
      await engine.dispose();
      // Lists each socket opened, not just the last, so a second connection would show up in the
      // result.
      return { probed, linked: port.sockets.map((s) => new URL(s.url).hostname) };
    },
  },
];

interface SearchCase {
  name: string;
  hosts: string[];
  latency: Record<string, number>;
  probed: string[];
  linked: string;
}

describe.each(gateways)('$name host search', (gw) => {
  // In the 100,000-host case h32 and h99999 would answer in 1 ms, faster than h31 with 3 ms.
  // Linking to h31 therefore shows that hosts past the cap were no candidates.
  it.each<SearchCase>([
    {
      name: 'a normal list: every host probed three times, the fastest chosen',
      hosts: ['a.test', 'b.test', 'c.test'],
      latency: { 'a.test': 20, 'b.test': 5, 'c.test': 9 },
      probed: ['a.test', 'b.test', 'c.test'],
      linked: 'b.test',
    },
    {
      name: '100,000 distinct hosts: only the first 32 probed, the first one always',
      hosts: hostList(100_000),
      latency: { 'h0.test': 8, 'h31.test': 3, 'h32.test': 1, 'h99999.test': 1 },
      probed: hostList(32),
      linked: 'h31.test',
    },
    {
      name: '100,000 records of three hosts: the three, in the order first listed',
      hosts: hostList(100_000, 3),
      latency: { 'h0.test': 8, 'h1.test': 4, 'h2.test': 6 },
      probed: ['h0.test', 'h1.test', 'h2.test'],
      linked: 'h1.test',
    },
  ])('$name', async ({ hosts, latency, probed, linked }) => {
    const t0 = performance.now();
    const r = await gw.search(hosts, latency);
    const ms = performance.now() - t0;
    // A Set keeps insertion order, so this checks the order of first probes as well as which hosts
    // were probed.
    expect([...new Set(r.probed)]).toEqual(probed);
    expect(r.probed).toHaveLength(probed.length * 3);
    expect(r.linked).toEqual([linked]);
    // The warning depends on distinct hosts, not records: 100,000 records of three hosts must stay
    // silent.
    expect(warnings.some((w) => w.includes('only the first 32 distinct hosts'))).toBe(hosts.length > 3 && new Set(hosts).size > 32);
    if (hosts.length > 3) console.log(`${gw.name}: a ${hosts.length}-record host list searched in ${ms.toFixed(0)} ms`);
  });

  // c.test is the fastest but third in the list, so a cap of 2 leaves b.test, with 7 ms against 9,
  // as the choice.
  it('takes its cap from the settings', async () => {
    setSettings({ maxGatewayHosts: 2 });
    const r = await gw.search(['a.test', 'b.test', 'c.test'], { 'a.test': 9, 'b.test': 7, 'c.test': 1 });
    expect([...new Set(r.probed)]).toEqual(['a.test', 'b.test']);
    expect(r.linked).toEqual(['b.test']);
  });
});

describe('the cap setting', () => {
  // A numeric text is converted, so '7' gives 7. Zero and negative numbers fail the test for a
  // positive value, and 'many' becomes NaN, so these fall back to 32.
  it.each([
    [undefined, 32],
    [5, 5],
    ['7', 7],
    [0, 32],
    [-3, 32],
    ['many', 32],
  ])('maxGatewayHosts %s gives %i', (value, cap) => {
    setSettings(value === undefined ? {} : { maxGatewayHosts: value });
    expect(maxGatewayHosts()).toBe(cap);
  });
});

describe('user gateway host list', () => {
  // Host and port alone make a record a duplicate: the second a:1 is dropped although its type and
  // SSL flag differ, and the first record's type 1 stays. Port 2 then takes the second place,
  // leaving none for b.
  it('a record of a host and port listed before is skipped before the cap counts', () => {
    const m = new UserHostManager({ maxHosts: 2 });
    m.addHosts([
      { host: 'a', port: 1, hostType: 1, enableSsl: false },
      { host: 'a', port: 1, hostType: 2, enableSsl: true },
      { host: 'a', port: 2, hostType: 1, enableSsl: false },
      { host: 'b', port: 1, hostType: 1, enableSsl: false },
    ]);
    expect(m.hosts.map((h) => `${h.host}:${h.port}:${h.hostType}`)).toEqual(['a:1:1', 'a:2:1']);
  });
});

describe('quotation gateway host list (kept from one search to the next)', () => {
  const list = (...hosts: string[]) => hosts.map((host) => ({ host, enableSsl: host.startsWith('s') }));

  // With a cap of 3, a and b followed by c and a make three distinct hosts, so the lists are
  // joined. Followed by c, d and a they would make four, so the new list replaces the old one in
  // its own order.
  it.each([
    { name: 'lists within the cap add up, in order', lists: [list('a', 'b'), list('c', 'a')], hosts: ['a', 'b', 'c'] },
    {
      name: 'a list that would pass the cap takes the place of those listed',
      lists: [list('a', 'b'), list('c', 'd', 'a')],
      hosts: ['c', 'd', 'a'],
    },
    {
      name: 'a list longer than the cap: its first distinct hosts',
      lists: [list('a'), list('b', 'b', 'c', 'd', 'e')],
      hosts: ['b', 'c', 'd'],
    },
    { name: 'a failed list request adds nothing', lists: [list('a', 'b'), list()], hosts: ['a', 'b'] },
  ])('$name', ({ lists, hosts }) => {
    const m = new QuoteHostManager({ maxHosts: 3 });
    for (const l of lists) m.addHosts(l);
    expect(m.hosts.map((h) => h.host)).toEqual(hosts);
  });

  // The repeated host keeps its first place in the list and only its flag changes. The user
  // gateway's list differs here, as it keeps the first record whole.
  it('the SSL wish of a host follows its latest record', () => {
    const m = new QuoteHostManager({ maxHosts: 3 });
    m.addHosts([
      { host: 'a', enableSsl: false },
      { host: 'b', enableSsl: false },
      { host: 'a', enableSsl: true },
    ]);
    expect(m.hosts.map((h) => [h.host, h.enableSsl])).toEqual([
      ['a', true],
      ['b', false],
    ]);
  });
});
