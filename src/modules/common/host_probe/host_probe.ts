// One timed probe of a candidate host: a plain GET with a time-out, timed with the monotonic
// stopwatch in fractional milliseconds, so a host on loopback answering in well under a millisecond
// still shows a delay above zero.
import { getClock, type ClockPort } from '#/platform/clock';
import { getHttp, type HttpPort } from '#/platform/http';

export type ProbeResult =
  /** The host answered; `status` is its HTTP status and `ms` the fractional delay. */
  { kind: 'reply'; status: number; ms: number } | { kind: 'timeout' } | { kind: 'error'; message: string };

export interface ProbeDeps {
  /** Time-out timer. */
  clock?: ClockPort;
  /** Monotonic time source of the delay (the clock's own by default). */
  stopwatch?: Pick<ClockPort, 'elapsed'>;
  http?: HttpPort;
}

/** GET `url` once; never throws. An empty URL is an error without a request. */
export async function probeOnce(url: string, timeoutMs: number, deps: ProbeDeps = {}): Promise<ProbeResult> {
  if (url === '') return { kind: 'error', message: 'no probe address' };
  const clock = deps.clock ?? getClock();
  const stopwatch = deps.stopwatch ?? clock;
  const http = deps.http ?? getHttp();
  const abort = new AbortController();
  let timedOut = false;
  let onTimeout: () => void = () => undefined;
  const expired = new Promise<'timeout'>((resolve) => {
    onTimeout = () => resolve('timeout');
  });
  const timer = clock.setTimeout(() => {
    timedOut = true;
    abort.abort();
    onTimeout();
  }, timeoutMs);
  const t0 = stopwatch.elapsed();
  try {
    const reply = await Promise.race([http.fetch(url, { method: 'GET', signal: abort.signal }), expired]);
    if (reply === 'timeout') return { kind: 'timeout' };
    const ms = stopwatch.elapsed() - t0;
    void reply.body?.cancel().catch(() => undefined);
    return { kind: 'reply', status: reply.status, ms };
  } catch (e) {
    if (timedOut) return { kind: 'timeout' };
    return { kind: 'error', message: e instanceof Error ? e.message : String(e) };
  } finally {
    timer.cancel();
  }
}
