/*
 * Exercises the choice of a gateway host, the life of a user link and the online report on a fake
 * clock, with fake sockets and a fake network, so time passes only when a test advances it.
 * linkHarness() builds a link and records its events, messages, sockets and requests for the host
 * list. Once started, a link fetches the hosts, probes them for 2 s and opens a socket to the best
 * one. After a loss or a failed attempt it goes through that round again, which tests recognise by
 * a second host request or a second socket.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClock } from '#/platform/clock';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { HostItem, HostManager } from './host_manager';
import { reportGatewayConnection, type OnlineInfoBody } from './online_report';
import { User, type UserLinkDeps } from './user';
import { UserStateEventType, type UserStateEvent } from './user_state_event';
import { fakeWebSocket, probeNetwork, type FakeSocket } from './test_fakes';
import type { GatewayHostRecord } from './gateway_hosts';

let clock: FakeClock;
/**
 * Filled by linkHarness and emptied after each test, so that no link goes on running into the next
 * one.
 */
const links: User[] = [];

beforeEach(() => {
  clock = new FakeClock();
  SystemLogger.configure({ debug: false });
});
afterEach(() => {
  // splice(0) hands over the links and empties the list in one step.
  for (const l of links.splice(0)) l.stop();
  vi.restoreAllMocks();
});

/**
 * The defaults, host type 1 without SSL, give a probe address with the port, which is why most
 * latency tables are keyed like "a:1".
 */
const rec = (host: string, port: number, hostType = 1, enableSsl = false): GatewayHostRecord => ({ host, port, hostType, enableSsl });

describe('HostManager', () => {
  it('skips a second record of the same host and port, keeps other hosts on that port', () => {
    const m = new HostManager({ clock });
    m.addHost('a.example', 9000, 1, false);
    m.addHost('b.example', 9000, 1, false);
    // Differs in type and SSL but not in host and port, so it is dropped and the first record
    // keeps its type 1.
    m.addHost('a.example', 9000, 2, true);
    m.addHost('a.example', 9001, 1, false);
    expect(m.hosts.map((h) => `${h.host}:${h.port}:${h.hostType}`)).toEqual(['a.example:9000:1', 'b.example:9000:1', 'a.example:9001:1']);
  });

  // Only the probe address depends on the host type: SSL and type 2 leave out the port, type 1
  // keeps it, and an unknown type gets an empty address. The link address carries the port in all
  // four rows.
  it.each([
    ['SSL record', new HostItem('gw.example', 8443, 1, true), 'https://gw.example/GetSystemTime', 'wss://gw.example:8443/ws?Token=tk'],
    ['host type 1', new HostItem('gw.example', 8080, 1, false), 'http://gw.example:8080/GetSystemTime', 'ws://gw.example:8080/ws?Token=tk'],
    ['host type 2', new HostItem('gw.example', 8080, 2, false), 'http://gw.example/GetSystemTime', 'ws://gw.example:8080/ws?Token=tk'],
    ['unknown host type', new HostItem('gw.example', 8080, 3, false), '', 'ws://gw.example:8080/ws?Token=tk'],
  ])('builds the probe and link addresses of a %s', (_label, item, probe, link) => {
    expect(item.getHttp()).toBe(probe);
    expect(item.wsUrl('tk')).toBe(link);
  });

  it('picks the lowest mean, the first of equal hosts, and counts sub-millisecond answers', async () => {
    // The third row needs fractions: cut to whole milliseconds, 0.6 and 0.3 would both be 0, and
    // the tie would go to 'a' as in the first row.
    const cases: [Record<string, number | 'down'>, string][] = [
      [{ 'a:1': 40, 'b:2': 40 }, 'a'],
      [{ 'a:1': 41, 'b:2': 40 }, 'b'],
      [{ 'a:1': 0.6, 'b:2': 0.3 }, 'b'],
      [{ 'a:1': 'down', 'b:2': 0.4 }, 'b'],
    ];
    for (const [latency, expected] of cases) {
      const net = probeNetwork(latency);
      const m = new HostManager({ clock, stopwatch: net.stopwatch, http: net.http });
      m.addHost('a', 1, 1, false);
      m.addHost('b', 2, 1, false);
      // One host after the other, so each probe's delay is that host's alone.
      for (const h of m.hosts) await m.probeHost(h);
      // Three requests go to 'a' in the last row too, so a host that is down still gets its full
      // series of probes.
      expect(net.urls().filter((u) => u.startsWith('http://a:1/GetSystemTime'))).toHaveLength(3);
      expect((await m.getBestOne())?.host).toBe(expected);
    }
  });

  it('answers none about 10 s after it starts when no host answers', async () => {
    const m = new HostManager({ clock });
    let answer: HostItem | undefined | 'pending' = 'pending';
    // Not awaited, because the promise settles only once the clock below is advanced; awaiting it
    // here would hang the test.
    void m.getBestOne().then((h) => (answer = h));
    // Checks half a second either side of 10 s, which leaves some room for the step at which the
    // wait ends.
    await clock.advance(9_500);
    expect(answer).toBe('pending');
    await clock.advance(1_000);
    expect(answer).toBeUndefined();
  });
});

/**
 * Latencies are keyed by the host part of the probe address: "a:1" for a plain record, "gw" for an
 * SSL one. The socket fake can be passed in to script how an attempt goes; by default each harness
 * gets its own.
 */
function linkHarness(hosts: GatewayHostRecord[], latency: Record<string, number | 'down'>, ws = fakeWebSocket()) {
  const net = probeNetwork(latency);
  const hostCalls = vi.fn(async () => hosts);
  const messages: string[] = [];
  const deps: UserLinkDeps = { clock, stopwatch: net.stopwatch, http: net.http, webSocket: ws.port, hosts: hostCalls };
  const link = new User('secret-token', (m) => messages.push(m), deps);
  links.push(link);
  const events: UserStateEvent[] = [];
  // Subscribed before the test calls start(), so the first connecting event is recorded too.
  link.eventStream.subscribe((e) => events.push(e));
  return { link, ws, net, hostCalls, messages, events, types: () => events.map((e) => e.type) };
}

describe('User link', () => {
  it('connects to the fastest host with the token, pings every 6 s and keeps alive on "pong"', async () => {
    const h = linkHarness([rec('slow', 2), rec('fast', 1)], { 'slow:2': 30, 'fast:1': 0.2 });
    h.link.start();
    await clock.advance(2_000);
    // 'slow' comes first in the list, so this shows that the probe times of 30 and 0.2 decide and
    // not the order.
    expect(h.ws.sockets.map((s) => s.url)).toEqual(['ws://fast:1/ws?Token=secret-token']);
    expect(h.types()).toEqual([UserStateEventType.toConnectWebsocket, UserStateEventType.toConnectWebsocketSuccess]);
    expect(h.link.connected).toBe(true);
    const sock = h.ws.sockets[0];
    // Six rounds of 6 s make 36 s, well beyond the 20 s of silence a link is allowed, so only the
    // answers to the pings can have kept it alive.
    for (let i = 0; i < 6; i++) {
      await clock.advance(6_000);
      sock.receive('pong');
    }
    expect(sock.sent.filter((t) => t === 'ping')).toHaveLength(6);
    expect(h.types()).not.toContain(UserStateEventType.websocketHeartbeatTimeout);
    sock.receive('{"Cmd":"UserState","Data":{}}');
    // The six "pong" frames are missing here: the link uses them up itself and passes on only the
    // other text.
    expect(h.messages).toEqual(['{"Cmd":"UserState","Data":{}}']);
  });

  it('closes a silent link at 20 s and finds a host again', async () => {
    const h = linkHarness([rec('a', 1)], { 'a:1': 3 });
    h.link.start();
    await clock.advance(2_000);
    const first = h.ws.sockets[0];
    // No "pong" is sent in this test. After these 20 s the link still stands; the time-out and the
    // disconnection both come within the next second.
    await clock.advance(20_000);
    expect(h.types()).not.toContain(UserStateEventType.websocketHeartbeatTimeout);
    await clock.advance(1_000);
    expect(h.types()).toContain(UserStateEventType.websocketHeartbeatTimeout);
    expect(h.types()).toContain(UserStateEventType.websocketHasDisconnected);
    expect(first.closed).toBe(true);
    await clock.advance(2_000);
    // One request at the start and one after the time-out: the link asks for a fresh host list
    // instead of going back to the old address.
    expect(h.hostCalls).toHaveBeenCalledTimes(2);
    expect(h.ws.sockets).toHaveLength(2);
    expect(h.link.channel).toBe(h.ws.sockets[1]);
    expect(h.types().at(-1)).toBe(UserStateEventType.toConnectWebsocketSuccess);
  });

  // 1006 is the WebSocket code for a connection that ended without a close frame. Both endings
  // must lead to the same recovery.
  it.each([
    ['closes the link', (s: FakeSocket) => s.onclose?.({ code: 1006, reason: '' })],
    ['breaks the link', (s: FakeSocket) => s.fail('connection reset')],
  ])('when the server %s, notices it at once and finds a host again, not waiting for the watchdog', async (_n, end) => {
    const h = linkHarness([rec('a', 1)], { 'a:1': 3 });
    h.link.start();
    await clock.advance(2_000);
    const first = h.ws.sockets[0];
    end(first);
    // Lets pending callbacks run without moving the time, so the disconnection seen next cannot
    // come from the 20 s watchdog.
    await clock.advance(0);
    expect(h.types().slice(-1)).toEqual([UserStateEventType.websocketHasDisconnected]);
    expect(h.types()).not.toContain(UserStateEventType.websocketHeartbeatTimeout);
    expect(h.link.connected).toBe(false);
    expect(h.link.channel).toBeNull();
    expect(first.closed).toBe(true);
    // The host loop: the host list, 2 s of probing, the best host.
    await clock.advance(2_000);
    expect(h.hostCalls).toHaveBeenCalledTimes(2);
    expect(h.ws.sockets).toHaveLength(2);
    expect(h.link.channel).toBe(h.ws.sockets[1]);
    expect(h.types().at(-1)).toBe(UserStateEventType.toConnectWebsocketSuccess);
    // The old socket's late events change nothing.
    first.onclose?.({ code: 1006, reason: '' });
    await clock.advance(0);
    expect(h.link.channel).toBe(h.ws.sockets[1]);
  });

  it('keeps the frames that arrive in the same turn as the opening (the gateway speaks first)', async () => {
    const ws = fakeWebSocket((s) =>
      queueMicrotask(() => {
        s.open();
        s.receive('{"Cmd":"UserState","Data":{"RealName":"A"}}');
      }),
    );
    const h = linkHarness([rec('a', 1)], { 'a:1': 3 }, ws);
    h.link.start();
    await clock.advance(2_000);
    expect(h.link.channel).toBe(ws.sockets[0]);
    expect(h.messages).toEqual(['{"Cmd":"UserState","Data":{"RealName":"A"}}']);
  });

  it('asks for the hosts again when none answers', async () => {
    const h = linkHarness([], {});
    h.link.start();
    // 2 s of probing and then about 10 s of waiting for a best host, with half a second to spare,
    // bring the link to its second request.
    await clock.advance(2_000 + 10_500);
    expect(h.hostCalls).toHaveBeenCalledTimes(2);
    expect(h.ws.sockets).toHaveLength(0);
  });

  it('reports a failed attempt without the token and tries again at once, over wss for an SSL host', async () => {
    let n = 0;
    // The first socket fails with a text that quotes its address, token included; later ones open.
    const ws = fakeWebSocket((s) => queueMicrotask(() => (n++ === 0 ? s.fail(`connect ECONNREFUSED ${s.url}`) : s.open())));
    const h = linkHarness([rec('gw', 443, 1, true)], { gw: 5 }, ws);
    h.link.start();
    await clock.advance(2_000);
    const failure = h.events.find((e) => e.type === UserStateEventType.toConnectWebsocketFailure);
    expect(failure?.description).toMatch(/^连接失败 /);
    // Descriptions go to the event listeners and into the online report, so the token must be
    // taken out of the error text first.
    expect(failure?.description).not.toContain('secret-token');
    expect(h.net.urls()[0]).toBe('https://gw/GetSystemTime');
    // One more probing round is enough for the second attempt, so no extra pause is added after a
    // failure.
    await clock.advance(2_000);
    expect(h.ws.sockets.map((s) => s.url)).toEqual(['wss://gw:443/ws?Token=secret-token', 'wss://gw:443/ws?Token=secret-token']);
    expect(h.link.connected).toBe(true);
  });

  it('logs a "pong" that comes before any connection and changes nothing', async () => {
    const h = linkHarness([], {});
    const err = vi.spyOn(SystemLogger, 'e');
    // Set by hand instead of calling start(): the link accepts messages but has had no connection.
    h.link.enabled = true;
    const before = h.link.lastHeartbeatAt;
    // Reaches the private handler by a cast, since there is no socket here that could deliver the
    // text.
    (h.link as unknown as { _onMessage(m: string): void })._onMessage('pong');
    await Promise.resolve();
    await Promise.resolve();
    expect(err).toHaveBeenCalled();
    // A "pong" without a connection must neither refresh the heartbeat time nor start the watch,
    // or the link would be timed as if it were open.
    expect(h.link.lastHeartbeatAt).toBe(before);
    expect(h.link.heartbeatWatched).toBe(false);
  });

  it('ignores messages after stop and closes a socket that opens after it', async () => {
    let pending: (() => void) | undefined;
    // Keeps the opening back, so that the test can stop the link while its attempt is still under
    // way.
    const ws = fakeWebSocket((s) => (pending = () => s.open()));
    const h = linkHarness([rec('a', 1)], { 'a:1': 1 }, ws);
    h.link.start();
    await clock.advance(2_000);
    h.link.stop();
    pending?.();
    await clock.advance(1);
    // The attempt cannot be called back once begun, so a socket that opens too late has to be
    // closed on arrival, without a success event.
    expect(h.ws.sockets[0].closed).toBe(true);
    h.ws.sockets[0].receive('{"Cmd":"UserState","Data":{}}');
    expect(h.messages).toEqual([]);
    expect(h.types()).not.toContain(UserStateEventType.toConnectWebsocketSuccess);
    await clock.advance(60_000);
    expect(h.hostCalls).toHaveBeenCalledTimes(1);
    // A minute later no timer is left: pings, watchdog and host loop all ended with stop().
    expect(clock.pendingTimers).toBe(0);
  });
});

describe('online report', () => {
  it('sends exactly one report with Status 0 on the first connection', async () => {
    const h = linkHarness([rec('a', 1)], { 'a:1': 1 });
    const bodies: OnlineInfoBody[] = [];
    // The comma expression records the body and answers true, which means the server accepted it;
    // that ends the reporting.
    reportGatewayConnection(h.link, { upload: async (b) => (bodies.push(b), true), registrationId: () => '' });
    h.link.start();
    await clock.advance(2_000);
    // Without a "pong" the link times out after about 20 s and needs 2 s more to probe, so 25 s
    // covers the second connection.
    await clock.advance(25_000); // a time-out and a second connection: no further reports
    expect(h.ws.sockets).toHaveLength(2);
    expect(bodies).toEqual([{ ClientType: 'App', ClientUrl: '', Status: 0, Desc: '用户网关连接成功', RegistrationId: '' }]);
  });

  it('goes on reporting while the server does not accept, with Status 1 for failures', async () => {
    const ws = fakeWebSocket((s) => queueMicrotask(() => s.fail('refused ' + s.url)));
    const h = linkHarness([rec('a', 1)], { 'a:1': 1 }, ws);
    const bodies: OnlineInfoBody[] = [];
    // Answering false means not accepted, so the next connection event is reported as well.
    reportGatewayConnection(h.link, { upload: async (b) => (bodies.push(b), false) });
    h.link.start();
    // Each failed round takes about 2 s of probing, so two attempts fit into 4.5 s.
    await clock.advance(4_500);
    expect(bodies.length).toBeGreaterThanOrEqual(2);
    // The failure text contains the link address, so this also checks that the token does not
    // leave the app in a report.
    expect(bodies.every((b) => b.Status === 1 && !b.Desc.includes('secret-token'))).toBe(true);
  });
});
