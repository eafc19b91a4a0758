/*
 * Checks the text helpers as pure functions and both countdown models against a FakeClock, so
 * seconds pass only when a test advances the clock. Each countdown test builds its own clock,
 * which lets `pendingTimers` show whether an interval is still running. The texts depend on a
 * locale scope mounted once before the tests and removed after them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mountRootTextScope } from '#/generated/l10n';
import { FakeClock } from '#/platform/clock';
import { constTrucTime, RealRefreshTimerModel, second2DHMS, TimerTextModel, zeroFill } from './timer_logic';

let unmount: () => void;
beforeAll(() => {
  unmount = mountRootTextScope(() => 'en_US');
});
afterAll(() => unmount());

describe('timer texts', () => {
  // 3725 is 62 × 60 + 5, and the minutes stay at 62 instead of turning into an hour. Negative
  // input takes the same branch as zero.
  it.each([
    [0, '00Minute00Second'],
    [-7, '00Minute00Second'],
    [1, '00Minute01Second'],
    [309, '05Minute09Second'],
    [3600, '60Minute00Second'],
    [3725, '62Minute05Second'],
  ])('%i seconds show %j', (s, text) => {
    expect(second2DHMS(s)).toBe(text);
  });

  it.each([
    [0, '00'],
    [9, '09'],
    [10, '10'],
    [123, '123'],
  ])('zeroFill(%i) is %j', (n, text) => expect(zeroFill(n)).toBe(text));

  // 89,999 seconds are 24 h 59 min 59 s, and hour 24 modulo 24 gives 0.
  it.each([
    [89, { hours: 0, minutes: 1, seconds: 29 }],
    [89_999, { hours: 0, minutes: 59, seconds: 59 }],
    [3 * 3600 + 61, { hours: 3, minutes: 1, seconds: 1 }],
  ])('%i seconds are %o (whole days dropped)', (s, parts) => expect(constTrucTime(s)).toEqual(parts));
});

function timerText(countdown: number, clock: FakeClock) {
  // Both callbacks write to one list, so the tests can check their order as well as their number.
  const events: string[] = [];
  const model = new TimerTextModel(
    countdown,
    () => events.push('finish'),
    (r) => events.push(`tick ${r}`),
    clock,
  );
  return { model, events };
}

describe('TimerText countdown', () => {
  it.each([0, -3])('with %i finishes at once, shows zero and starts no timer', (countdown) => {
    const clock = new FakeClock();
    const { model, events } = timerText(countdown, clock);
    // No clock advance comes first: the constructor itself calls the finish callback when the
    // countdown is below 1.
    expect(events).toEqual(['finish']);
    expect(model.text).toBe('00Minute00Second');
    expect(clock.pendingTimers).toBe(0);
  });

  it('with 1 ticks with 1, shows zero and finishes once', async () => {
    const clock = new FakeClock();
    const { model, events } = timerText(1, clock);
    expect(model.text).toBe('00Minute01Second');
    await clock.advance(1000);
    // A tick reports the value before subtracting, so the last report is 1 and not 0, and finish
    // follows within the same tick.
    expect(events).toEqual(['tick 1', 'finish']);
    expect(model.text).toBe('00Minute00Second');
    // Five more seconds would expose an interval left running, as a further tick or a second
    // finish.
    await clock.advance(5000);
    expect(events).toEqual(['tick 1', 'finish']);
    expect(clock.pendingTimers).toBe(0);
  });

  it('keeps its first countdown once started and stops when disposed', async () => {
    const clock = new FakeClock();
    const { model, events } = timerText(3725, clock);
    expect(model.text).toBe('62Minute05Second');
    // Ignored because the timer has started: two ticks later the model stands at 3725 − 2 = 3723,
    // which is 62 minutes 3 seconds.
    model.update(10);
    await clock.advance(2000);
    expect(model.text).toBe('62Minute03Second');
    expect(events).toEqual(['tick 3725', 'tick 3724']);
    model.dispose();
    expect(clock.pendingTimers).toBe(0);
  });
});

describe('RealRefreshTimer countdown', () => {
  const shown = (m: RealRefreshTimerModel) => [m.hours, m.minutes, m.seconds].map(zeroFill).join(':');

  it('shows zeros until the first tick, then the time left', async () => {
    const clock = new FakeClock();
    const m = new RealRefreshTimerModel(90, clock);
    // The constructor sets `remaining` but not the three shown parts; the first tick fills them,
    // from 89 and not 90.
    expect(shown(m)).toBe('00:00:00');
    await clock.advance(1000);
    expect(shown(m)).toBe('00:01:29');
  });

  it('drops whole days', async () => {
    const clock = new FakeClock();
    const m = new RealRefreshTimerModel(90_000, clock);
    await clock.advance(1000);
    expect(shown(m)).toBe('00:59:59');
  });

  it('a new countdown replaces the old one on the running timer', async () => {
    const clock = new FakeClock();
    const m = new RealRefreshTimerModel(90, clock);
    await clock.advance(3000);
    expect(shown(m)).toBe('00:01:27');
    m.update(3600);
    // The running interval is kept, not joined by a second one, which would count down twice as
    // fast. The next tick shows 3600 − 1 = 3599 seconds.
    expect(clock.pendingTimers).toBe(1);
    await clock.advance(1000);
    expect(shown(m)).toBe('00:59:59');
  });

  it('stops at zero, also when the countdown is replaced by 0 while running', async () => {
    const clock = new FakeClock();
    const m = new RealRefreshTimerModel(2, clock);
    await clock.advance(5000);
    expect(shown(m)).toBe('00:00:00');
    expect(clock.pendingTimers).toBe(0);

    const n = new RealRefreshTimerModel(50, clock);
    await clock.advance(1000);
    // Sets `remaining` to 0 but leaves the interval running; the next tick clamps −1 to 0,
    // refreshes the parts and cancels it.
    n.update(0);
    await clock.advance(3000);
    expect(shown(n)).toBe('00:00:00');
    expect(n.remaining).toBe(0);
    expect(clock.pendingTimers).toBe(0);
  });
});
