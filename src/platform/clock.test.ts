/*
 * Runs the fake clock through overlapping timers and chained delays, then samples a stopwatch on
 * Node's real timers for fractional readings that don't run backwards.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock, memoryClock, Stopwatch } from './clock';

describe('FakeClock', () => {
  it('fires due timers in time order, including ones set by earlier callbacks', async () => {
    const c = new FakeClock(1_000_000);
    const seen: string[] = [];
    c.setTimeout(() => seen.push(`b@${c.elapsed()}`), 20);
    c.setTimeout(() => {
      seen.push(`a@${c.elapsed()}`);
      c.setTimeout(() => seen.push(`c@${c.elapsed()}`), 5);
    }, 10);
    // The interval is due at 7, then 14, where it cancels itself, so no tick comes at 21 although
    // the clock moves on to 30. The timer set at 10 for 5 ms more lands at 15, ahead of the one
    // due at 20.
    const iv = c.setInterval((t) => {
      seen.push(`i@${c.elapsed()}`);
      if (c.elapsed() >= 14) t.cancel();
    }, 7);
    await c.advance(30);
    expect(seen).toEqual(['i@7', 'a@10', 'i@14', 'c@15', 'b@20']);
    expect(iv.active).toBe(false);
    expect(c.now()).toBe(1_000_030);
    expect(c.pendingTimers).toBe(0);
  });

  it('resolves delays awaited inside callbacks', async () => {
    const c = new FakeClock();
    const done: number[] = [];
    void (async () => {
      await c.delay(10);
      await c.delay(10);
      done.push(c.elapsed());
    })();
    // The second delay starts at 10 and is due at 20, so 19 stops one millisecond short.
    await c.advance(19);
    expect(done).toEqual([]);
    await c.advance(1);
    expect(done).toEqual([20]);
  });
});

describe('system clock', () => {
  it('has a monotonic stopwatch with sub-millisecond resolution', () => {
    const sw = new Stopwatch(memoryClock());
    const samples = new Set<number>();
    for (let i = 0; i < 1000 && samples.size < 3; i++) samples.add(sw.elapsedMs());
    const values = [...samples];
    expect(values.some((v) => !Number.isInteger(v))).toBe(true);
    expect([...values].sort((a, b) => a - b)).toEqual(values);
  });
});
