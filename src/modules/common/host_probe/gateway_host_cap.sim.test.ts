// Both gateway links against the simulator, whose configuration names 100,000 gateway hosts: the
// real gateway (listed eleventh) is found and linked, and no host past the first 32 is probed.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startSim, type RunningSim } from '#sim/testing';
import { DEMO_USER, tradingOf } from '#sim/trading/trading_world';
import { QUOTE_KIND } from '#sim/market/gateway';
import { USER_GATEWAY_KIND } from '#sim/user_gateway/user_gateway';
import { memoryClock, type ClockPort } from '#/platform/clock';
import { memoryWebSocket } from '#/platform/websocket';
import { HttpHelper } from '#/modules/business/http_helper/http_helper';
import { HttpSession } from '#/modules/business/http_helper/session_hooks';
import { freshClient, recordingUi } from '#/modules/business/http_helper/test_support';
import { MarketQuotationClass } from '#/modules/business/mt4/market_quotation/market_quotation';
import { User } from '#/modules/business/user_ws_gateway/user';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';

const RECORDS = 100_000;
/** Where the real gateway stands in the list (within the cap). */
const REAL_AT = 10;
/** Where another real listener stands (past the cap: never probed). */
const LATE_AT = 50_000;

let sim: RunningSim;
let session = '';
/** Real time, the links' waits (probe head start, looks) shortened so the test stays quick. */
const real = memoryClock();
const quick: ClockPort = {
  now: () => real.now(),
  elapsed: () => real.elapsed(),
  setTimeout: real.setTimeout.bind(real),
  setInterval: real.setInterval.bind(real),
  delay: (ms) => real.delay(ms / 20),
};

/**
 * A host list of `RECORDS` records: loopback addresses other than 127.0.0.1 on the main listener's
 * port (nothing listens there: refused at once), the main listener at `REAL_AT` and line 1 at `LATE_AT`.
 */
function hostile(hostType: number): unknown[] {
  const list: unknown[] = [];
  for (let i = 0; i < RECORDS; i++) {
    const n = i + 2;
    let host = `127.${(n >> 16) & 255}.${(n >> 8) & 255}.${n & 255}`;
    let port = sim.ports.main;
    if (i === REAL_AT) host = '127.0.0.1';
    if (i === LATE_AT) [host, port] = ['127.0.0.1', sim.ports.line1];
    list.push({ Id: i, Enable: true, EnableSsl: false, HostType: hostType, Host: host, Port: port });
  }
  return list;
}

async function until(what: string, check: () => boolean, ms = 10_000): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 10));
  }
}

async function probesByRole(): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const r of await sim.control.requests({ path: '/GetSystemTime' })) out[r.role] = (out[r.role] ?? 0) + 1;
  return out;
}

/**
 * The real gateway's three probes and nothing else. The link may come up after its first answer,
 * while the later tries are still on their way; on a busy machine they can come well after it.
 */
async function probedMainThreeTimes(): Promise<void> {
  await vi.waitFor(async () => expect(await probesByRole()).toEqual({ main: 3 }), { timeout: 10_000, interval: 20 });
}

beforeAll(async () => {
  sim = await startSim();
  (globalThis as { __APP_SETTINGS__?: unknown }).__APP_SETTINGS__ = sim.appSettings;
  freshClient(sim.urls.main);
  SystemLogger.configure({ debug: false, console: () => undefined });
  const t = tradingOf(sim.world);
  session = t.login(t.userByPhone(DEMO_USER.countryCode, DEMO_USER.phone)!);
  HttpSession.configure({ token: () => session, logout: () => undefined, showOfflineDialog: () => undefined });
  HttpHelper.ui = recordingUi();
  sim.world.config.values.set('portal.userStateGatewayHosts', hostile(1));
  sim.world.config.values.set('portal.wsGatewayHosts', hostile(1));
});

afterAll(async () => {
  delete (globalThis as { __APP_SETTINGS__?: unknown }).__APP_SETTINGS__;
  await sim.stop();
});

describe('a 100,000-host gateway list from the simulator', () => {
  it('user gateway: linked to the real gateway, 32 hosts probed', async () => {
    await sim.control.clearRequests();
    const link = new User(session, () => undefined, { clock: quick, webSocket: memoryWebSocket() });
    const t0 = performance.now();
    link.start();
    try {
      await until('the user-gateway link', () => link.connected);
      console.log(`user gateway: linked through a ${RECORDS}-host list in ${(performance.now() - t0).toFixed(0)} ms`);
      expect(await sim.control.links(USER_GATEWAY_KIND)).toHaveLength(1);
      await probedMainThreeTimes();
    } finally {
      link.stop();
    }
  });

  it('quotation gateway: linked to the real gateway, 32 hosts probed', async () => {
    await sim.control.clearRequests();
    const engine = new MarketQuotationClass({ clock: quick, webSocket: memoryWebSocket(), sessionToken: async () => session });
    const t0 = performance.now();
    await engine.start();
    try {
      await until('the quotation link', () => engine.isConnected);
      console.log(`quotation gateway: linked through a ${RECORDS}-host list in ${(performance.now() - t0).toFixed(0)} ms`);
      expect(engine.hostManager.hosts).toHaveLength(32);
      expect(await sim.control.links(QUOTE_KIND)).toHaveLength(1);
      await probedMainThreeTimes();
    } finally {
      await engine.dispose();
    }
  });
});
