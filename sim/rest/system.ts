// Server time and the probe endpoints: the REST line probe and the gateway probe. Both answer
// after the listener's latency, so tests can make one line or gateway faster than another.
import type { SimContext } from '#sim/server';
import { brokerTimeText } from '#sim/broker_time';
import { ok, type SimRequest } from './router';

/** The broker's clock text: "YYYY-MM-DD HH:mm:ss" in UTC+8. */
export function systemTimeText(epochMs: number): string {
  return brokerTimeText(epochMs);
}

export function registerSystem(sim: SimContext): void {
  const answer = async (req: SimRequest) => {
    await sim.sleep(req.listener.latencyMs);
    return ok(systemTimeText(sim.world.now()));
  };
  sim.rest.get('portal/get_system_time', answer);
  sim.rest.add('GET', '/GetSystemTime', answer);
}
