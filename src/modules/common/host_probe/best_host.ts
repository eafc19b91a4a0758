// The choice among probed gateway hosts, shared by the quotation and user gateways: the answered host
// with the lowest mean delay (the first listed wins a tie), looked for every 500 ms until one has
// answered, for 10 s at most.
import type { ClockPort } from '#/platform/clock';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';

const BEST_HOST_WAIT_MS = 10000;
const BEST_HOST_POLL_MS = 500;

/** A probed host: its delays, one per probe answered with 200. */
export interface ProbedHost {
  readonly host: string;
  readonly delays: readonly number[];
  getAvgDelay(): number;
}

/** The answered host with the lowest mean delay; the first listed wins a tie. */
export function pickBestHost<H extends ProbedHost>(hosts: readonly H[]): H | undefined {
  let best: H | undefined;
  let bestMean = 0;
  for (const h of hosts) {
    if (h.delays.length === 0) continue;
    const mean = h.getAvgDelay();
    if (!best || mean < bestMean) {
      best = h;
      bestMean = mean;
    }
  }
  return best;
}

/** The log lines of one gateway's search. */
export interface BestHostLog {
  /** Before the chosen host and its mean delay. */
  chosen: string;
  /** When no host answered in time (logged as an error when `noneIsError`). */
  none: string;
  noneIsError?: boolean;
}

/**
 * Looks for the best answered host every 500 ms; none after 10 s, or at once when `cancelled()`.
 * `pick` gives the best host so far.
 */
export async function waitForBestHost<H extends ProbedHost>(
  pick: () => H | undefined,
  clock: ClockPort,
  log: BestHostLog,
  cancelled: () => boolean = () => false,
): Promise<H | undefined> {
  const started = clock.elapsed();
  for (;;) {
    if (cancelled()) return undefined;
    const best = pick();
    if (best) {
      SystemLogger.i(log.chosen + best.host + ' 延时:' + best.getAvgDelay());
      return best;
    }
    if (clock.elapsed() - started > BEST_HOST_WAIT_MS) {
      if (log.noneIsError) SystemLogger.e(log.none);
      else SystemLogger.w(log.none);
      return undefined;
    }
    await clock.delay(BEST_HOST_POLL_MS);
  }
}
