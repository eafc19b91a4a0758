// Wall clock, monotonic stopwatch and timers. Engines take time only from here, so tests can drive
// time with a FakeClock.
import { pick } from './detect';

export interface Timer {
  /** Stops the timer; later ticks never come. Safe to call more than once. */
  cancel(): void;
  /** False once cancelled, or once a one-shot timer has fired. */
  readonly active: boolean;
}

export interface ClockPort {
  /** Wall-clock time in epoch milliseconds. */
  now(): number;
  /** Monotonic time in fractional milliseconds (sub-millisecond resolution); only differences matter. */
  elapsed(): number;
  setTimeout(callback: (timer: Timer) => void, ms: number): Timer;
  setInterval(callback: (timer: Timer) => void, ms: number): Timer;
  delay(ms: number): Promise<void>;
}

/** Measures a span with the monotonic clock. */
export class Stopwatch {
  private readonly started: number;
  constructor(private readonly clock: ClockPort = getClock()) {
    this.started = clock.elapsed();
  }
  /** Fractional milliseconds since the stopwatch was made. */
  elapsedMs(): number {
    return this.clock.elapsed() - this.started;
  }
}

class SystemClock implements ClockPort {
  now(): number {
    return Date.now();
  }
  elapsed(): number {
    return globalThis.performance.now();
  }
  setTimeout(callback: (timer: Timer) => void, ms: number): Timer {
    let active = true;
    const timer: Timer = {
      cancel: () => {
        active = false;
        globalThis.clearTimeout(id);
      },
      get active() {
        return active;
      },
    };
    const id = globalThis.setTimeout(() => {
      active = false;
      callback(timer);
    }, ms);
    return timer;
  }
  setInterval(callback: (timer: Timer) => void, ms: number): Timer {
    let active = true;
    const timer: Timer = {
      cancel: () => {
        active = false;
        globalThis.clearInterval(id);
      },
      get active() {
        return active;
      },
    };
    const id = globalThis.setInterval(() => callback(timer), ms);
    return timer;
  }
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => globalThis.setTimeout(resolve, ms));
  }
}

/** Node: the process's own timers (there is nothing to keep in memory for a clock). */
export function memoryClock(): ClockPort {
  return new SystemClock();
}
function browserClock(): ClockPort {
  return new SystemClock();
}
function capacitorClock(): ClockPort {
  return new SystemClock();
}

interface FakeEntry {
  id: number;
  due: number;
  period: number | null;
  callback: (timer: Timer) => void;
  timer: Timer;
  cancelled: boolean;
}

/**
 * A clock for tests: time moves only through `advance`, which fires due timers in order and lets
 * the promise jobs they start settle between them.
 */
export class FakeClock implements ClockPort {
  private wall: number;
  private mono = 0;
  private seq = 0;
  private entries: FakeEntry[] = [];

  constructor(startEpochMs = Date.UTC(2024, 2, 7, 9, 0, 0)) {
    this.wall = startEpochMs;
  }

  now(): number {
    return this.wall;
  }
  elapsed(): number {
    return this.mono;
  }
  /** Number of timers still pending. */
  get pendingTimers(): number {
    return this.entries.filter((e) => !e.cancelled).length;
  }

  setTimeout(callback: (timer: Timer) => void, ms: number): Timer {
    return this.add(callback, ms, null);
  }
  setInterval(callback: (timer: Timer) => void, ms: number): Timer {
    return this.add(callback, ms, Math.max(1, ms));
  }
  delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimeout(() => resolve(), ms));
  }

  /** Moves time forward by `ms`, firing every timer that falls due on the way. */
  async advance(ms: number): Promise<void> {
    const target = this.mono + ms;
    await flushJobs();
    for (;;) {
      const next = this.nextDue(target);
      if (!next) break;
      this.moveTo(next.due);
      if (next.period === null) {
        next.cancelled = true;
        this.entries = this.entries.filter((e) => e !== next);
      } else {
        next.due += next.period;
      }
      next.callback(next.timer);
      await flushJobs();
    }
    this.moveTo(target);
    await flushJobs();
  }

  /** Sets the wall clock without moving monotonic time (a user changing the device clock). */
  setWallTime(epochMs: number): void {
    this.wall = epochMs;
  }

  private moveTo(mono: number): void {
    this.wall += mono - this.mono;
    this.mono = mono;
  }

  private nextDue(limit: number): FakeEntry | undefined {
    let best: FakeEntry | undefined;
    for (const e of this.entries) {
      if (e.cancelled || e.due > limit) continue;
      if (!best || e.due < best.due || (e.due === best.due && e.id < best.id)) best = e;
    }
    return best;
  }

  private add(callback: (timer: Timer) => void, ms: number, period: number | null): Timer {
    const entry = { id: ++this.seq, due: this.mono + Math.max(0, ms), period, callback, cancelled: false } as FakeEntry;
    entry.timer = {
      cancel: () => {
        entry.cancelled = true;
        this.entries = this.entries.filter((e) => e !== entry);
      },
      get active() {
        return !entry.cancelled;
      },
    };
    this.entries.push(entry);
    return entry.timer;
  }
}

async function flushJobs(): Promise<void> {
  for (let i = 0; i < 20; i++) await Promise.resolve();
}

let current: ClockPort | undefined;

export function getClock(): ClockPort {
  current ??= pick({ native: capacitorClock, browser: browserClock, node: memoryClock });
  return current;
}

export function setClock(impl: ClockPort | undefined): void {
  current = impl;
}
