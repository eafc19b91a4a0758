/*
 * Drives a 3000 ms Throttler with a fake clock and records the elapsed time at which its action
 * runs.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '#/platform/clock';
import { Throttler } from './Throttler';

describe('Throttler', () => {
  it('runs the first call at once and drops further calls inside its window', async () => {
    const clock = new FakeClock();
    const t = new Throttler(3000, clock);
    const ranAt: number[] = [];
    const call = () => t.run(() => ranAt.push(clock.elapsed()));
    call();
    await clock.advance(1000);
    call();
    await clock.advance(1000);
    call();
    // 3500 ms in: the timer set at 0 has cleared `busy`.
    await clock.advance(1500);
    call();
    expect(ranAt).toEqual([0, 3500]);
  });
});
