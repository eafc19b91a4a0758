// The client's session and user gateway against the simulator: timers on a fake clock, probe
// delays from the real monotonic stopwatch, real HTTP and WebSocket on loopback.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FakeClock } from '#/platform/clock';
import { freshClient } from '#/modules/business/http_helper/test_support';
import { HttpHelper } from '#/modules/business/http_helper';
import { OperatorClass } from '#/modules/business/operator';
import {
  UserWsGatewayManagerClass,
  reportGatewayConnection,
  UserStateEventType,
  type UserState,
  type UserStateEvent,
} from '#/modules/business/user_ws_gateway';
import { startSim, type RunningSim } from '#sim/testing';
import { DEMO_USER, tradingOf } from '#sim/trading/trading_world';
import { operatorReports } from '#sim/rest/operator';

let sim: RunningSim;
const clock = new FakeClock();
const stopwatch = { elapsed: () => performance.now() };

beforeAll(async () => {
  // Every listener is a user gateway; the two lines answer their probes only after 800 ms, so the
  // main listener, at once, is ahead however late a busy machine lets one reply come.
  sim = await startSim({
    listeners: [
      { role: 'line1', latencyMs: 800 },
      { role: 'line2', latencyMs: 800 },
    ],
  });
  freshClient(sim.urls.main);
});
afterAll(async () => {
  await sim?.stop();
});

/** Moves fake time in small steps, letting real I/O run between them, until `done()` holds. */
async function pumpUntil(done: () => boolean, maxFakeMs: number, stepMs = 100): Promise<number> {
  const start = clock.elapsed();
  while (!done()) {
    if (clock.elapsed() - start > maxFakeMs) throw new Error(`not done within ${maxFakeMs} ms of fake time`);
    await clock.advance(stepMs);
    await new Promise((r) => setTimeout(r, 2));
  }
  return clock.elapsed() - start;
}

async function hook(path: string, body: unknown): Promise<Record<string, unknown>> {
  const r = await fetch(`${sim.urls.main}${path}`, {
    method: 'POST',
    body: JSON.stringify(body),
    headers: { 'Content-Type': 'application/json' },
  });
  return (await r.json()) as Record<string, unknown>;
}

describe('user gateway against the simulator', () => {
  it('logs in, connects, reports once, receives world changes and comes back after a drop', async () => {
    let token = '';
    await HttpHelper.postWithToken(
      '/portal/login_by_phone_number',
      null,
      (_c, _d, data) => {
        token = String((data as { Token?: unknown }).Token ?? '');
      },
      { data: { PhoneNumber: DEMO_USER.phone, CountryCode: DEMO_USER.countryCode, Password: DEMO_USER.password } },
    );
    expect(token).not.toBe('');

    const manager = new UserWsGatewayManagerClass(null, { link: { clock, stopwatch } });
    const operator = new OperatorClass({ clock, gateway: () => manager });
    await operator.loginOnlyToken(token);
    await operator.getDataUser();
    expect(operator.isLoggedIn).toBe(true);
    const userId = operator.userInfo.userId;

    const states: UserState[] = [];
    manager.userState.stream.subscribe((s) => states.push(s));
    await manager.toSetTokenAndLoadUserStateFromStorage(userId, token);
    const link = manager.user!;
    const events: UserStateEvent[] = [];
    link.eventStream.subscribe((e) => events.push(e));
    reportGatewayConnection(link, { registrationId: () => '' });

    await pumpUntil(() => link.connected, 15_000);
    const links = sim.sim.ws.links('user');
    expect(links).toHaveLength(1);
    expect(links[0].listener.role).toBe('main'); // the loopback host without added latency
    await pumpUntil(() => operatorReports(tradingOf(sim.world)).online.length > 0, 5_000);

    // A world change arrives as a broadcast of the user state and is kept under the user's key.
    states.length = 0;
    expect(await hook('/__user_gateway/state', { UserId: userId, WasActiveMt4: true, Mt4AccountEquityOfLiveServer: '5123.40' })).toEqual({
      pushed: 1,
    });
    await pumpUntil(() => states.length > 0, 2_000);
    expect([manager.userState.wasActiveMt4, manager.userState.mt4AccountEquityOfLiveServer]).toEqual([true, '5123.40']);

    // Pings are answered: a quiet minute passes without a time-out.
    await pumpUntil(() => false, 60_000).catch(() => undefined);
    expect(events.map((e) => e.type)).not.toContain(UserStateEventType.websocketHeartbeatTimeout);

    // The simulator cuts the link: the close is noticed at once (not by the 20 s watchdog) and the
    // loop connects again.
    await sim.control.drop('user');
    const before = events.length;
    const back = await pumpUntil(() => events.slice(before).some((e) => e.type === UserStateEventType.toConnectWebsocketSuccess), 30_000);
    expect(back).toBeLessThan(20_000);
    const seen = events.slice(before).map((e) => e.type);
    expect(seen).toContain(UserStateEventType.websocketHasDisconnected);
    expect(seen).not.toContain(UserStateEventType.websocketHeartbeatTimeout);
    expect(sim.sim.ws.links('user').filter((l) => l.open)).toHaveLength(1);

    // Exactly one report, with Status 0, for the first connection; none of them carries the token.
    const online = operatorReports(tradingOf(sim.world)).online;
    expect(online).toEqual([{ userId, ClientType: 'App', ClientUrl: '', Status: 0, Desc: '用户网关连接成功', RegistrationId: '' }]);

    // A silent gateway is left after 20 s; once it answers again the link is back.
    await hook('/__user_gateway/silent', { on: true });
    const quiet = events.length;
    await pumpUntil(() => events.slice(quiet).some((e) => e.type === UserStateEventType.websocketHeartbeatTimeout), 25_000);
    await hook('/__user_gateway/silent', { on: false });
    await pumpUntil(() => link.connected && events.at(-1)?.type === UserStateEventType.toConnectWebsocketSuccess, 15_000);

    // A refused gateway gives failures whose texts hold no token; logout ends the link.
    await sim.control.refuse('user', true);
    await sim.control.drop('user');
    const refused = events.length;
    await pumpUntil(() => events.slice(refused).some((e) => e.type === UserStateEventType.toConnectWebsocketFailure), 30_000);
    expect(events.filter((e) => e.type === UserStateEventType.toConnectWebsocketFailure).every((e) => !e.description.includes(token))).toBe(
      true,
    );
    await sim.control.refuse('user', false);
    await operator.logout();
    expect(manager.user).toBeNull();
    expect(link.enabled).toBe(false);
    operator.heartbeatTask.stop();
  }, 30_000);

  it('closes a link whose token is no session', async () => {
    const { WebSocket } = await import('ws');
    const code = await new Promise<number>((resolve) => {
      const ws = new WebSocket(`ws://127.0.0.1:${sim.ports.main}/ws?Token=nobody`);
      ws.on('close', (c) => resolve(c));
      ws.on('error', () => undefined);
    });
    expect(code).toBe(1008);
  });
});
