/*
 * Checks that FrameFanout gathers stream events and tells its listeners once per requested frame,
 * and that it can hold the request back until a burst of messages ends. Frames, and where needed
 * time, are driven by hand: a test broadcasts, lets the delivery settle, advances the time if the
 * fan-out was given one, then runs the frame and looks at who was told. The last group covers
 * callbacks that run when the shared frame is requested instead of when it is drawn.
 */
import { describe, expect, it, vi } from 'vitest';
import { Broadcast } from '#/global/broadcast';
import { BURST_MAX_WAIT_MS, BURST_QUIET_MS, FrameFanout } from './frame_fanout';

/** A frame clock driven by the test: `frame()` runs what asked for the next frame. */
function frames() {
  let due: (() => void)[] = [];
  return {
    request: (run: () => void) => void due.push(run),
    // Counts the requests still waiting for a frame; it drops back to 0 once `frame()` has taken
    // them.
    get asked() {
      return due.length;
    },
    frame() {
      // The list is swapped before anything runs, so a request made from within a callback waits
      // for the next frame instead of joining this one.
      const now = due;
      due = [];
      for (const run of now) run();
    },
  };
}

/**
 * A real zero-delay timer, which fires after the pending promise callbacks, so a broadcast has
 * reached the fan-out by then. It stays real even in tests whose waits are driven by hand.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe('quote updates for views, once a frame', () => {
  it('tells a view once per frame however many quotes came, and asks for one frame for all views', async () => {
    const clock = frames();
    const fanout = new FrameFanout(clock.request);
    const gold = new Broadcast<number>();
    const silver = new Broadcast<number>();
    const told: string[] = [];
    fanout.subscribe(gold.stream, () => told.push('gold'));
    fanout.subscribe(silver.stream, () => told.push('silver'));
    // Twenty gold quotes and one silver one must come down to one frame request and one call per
    // listener.
    for (let i = 0; i < 20; i++) gold.broadcast(i);
    silver.broadcast(1);
    await settle();
    expect(told).toEqual([]);
    expect(clock.asked).toBe(1);
    clock.frame();
    expect(told).toEqual(['gold', 'silver']);
    // Nothing new: no frame is asked for, nobody is told again.
    expect(clock.asked).toBe(0);
    gold.broadcast(21);
    await settle();
    clock.frame();
    expect(told).toEqual(['gold', 'silver', 'gold']);
  });

  it('tells a view that stopped listening nothing, even when its quote came before the frame', async () => {
    const clock = frames();
    const fanout = new FrameFanout(clock.request);
    const gold = new Broadcast<number>();
    const listener = vi.fn();
    const stop = fanout.subscribe(gold.stream, listener);
    gold.broadcast(1);
    await settle();
    // Stopped after the quote has arrived but before the frame runs, so the update already noted
    // for this view must be dropped too.
    stop();
    clock.frame();
    gold.broadcast(2);
    await settle();
    clock.frame();
    expect(listener).not.toHaveBeenCalled();
  });

  it('a view whose update throws does not keep the others from theirs, and is told again at its next quote', async () => {
    const clock = frames();
    const errors: unknown[] = [];
    const fanout = new FrameFanout(clock.request, (e) => errors.push(e));
    const gold = new Broadcast<number>();
    let calls = 0;
    fanout.subscribe(gold.stream, () => {
      calls++;
      throw new Error('broken view');
    });
    const other = vi.fn();
    fanout.subscribe(gold.stream, other);
    gold.broadcast(1);
    await settle();
    clock.frame();
    expect(other).toHaveBeenCalledTimes(1);
    // The exception ends up in the handler given to the constructor and does not escape from
    // `frame()`.
    expect(errors).toHaveLength(1);
    gold.broadcast(2);
    await settle();
    clock.frame();
    // A second call shows that throwing did not end the view's subscription.
    expect(calls).toBe(2);
    expect(other).toHaveBeenCalledTimes(2);
  });
});

/** Time driven by the test: `advance(ms)` runs the waits that fall due, in order. */
function manualTime() {
  let now = 0;
  let waits: { at: number; run: () => void }[] = [];
  return {
    wait: {
      now: () => now,
      // Stores the absolute due time. Nothing is returned, so a wait once set cannot be withdrawn
      // and will run when its time comes.
      after: (ms: number, run: () => void) => void waits.push({ at: now + ms, run }),
    },
    advance(ms: number) {
      const end = now + ms;
      // Sorted again on each pass because a callback may set a further wait that is also due
      // before `end`. With a wait at 4 that sets another 5 later, `advance(10)` runs them at 4 and
      // 9 and stops at 10.
      for (;;) {
        waits.sort((a, b) => a.at - b.at);
        const next = waits[0];
        if (!next || next.at > end) break;
        waits = waits.slice(1);
        // The time moves to the wait's own due moment before it runs, so a wait set from inside
        // counts from there and not from `end`.
        now = next.at;
        next.run();
      }
      now = end;
    },
  };
}

describe('the app fan-out waits for the end of a burst', () => {
  it('asks for one frame for a server tick that arrives as messages a few milliseconds apart', async () => {
    const clock = frames();
    const time = manualTime();
    const fanout = new FrameFanout(clock.request, undefined, time.wait);
    const symbols = [new Broadcast<number>(), new Broadcast<number>(), new Broadcast<number>()];
    const told: number[] = [];
    symbols.forEach((s, i) => fanout.subscribe(s.stream, () => told.push(i)));
    for (const s of symbols) {
      s.broadcast(1);
      await settle();
      // One millisecond short of the quiet time, so the next quote arrives before the burst counts
      // as over. The three gaps together must also stay below BURST_MAX_WAIT_MS, or the longest
      // wait would bring the frame early.
      time.advance(BURST_QUIET_MS - 1);
      expect(clock.asked).toBe(0);
    }
    time.advance(BURST_QUIET_MS);
    expect(clock.asked).toBe(1);
    clock.frame();
    expect(told).toEqual([0, 1, 2]);
  });

  it('holds the frame back no longer than a frame while quotes keep coming', async () => {
    const clock = frames();
    const time = manualTime();
    const fanout = new FrameFanout(clock.request, undefined, time.wait);
    const gold = new Broadcast<number>();
    const listener = vi.fn();
    fanout.subscribe(gold.stream, listener);
    let waited = 0;
    // A quote each millisecond leaves no quiet gap, so it is the upper limit on waiting that has
    // to end this loop.
    while (clock.asked === 0) {
      gold.broadcast(waited);
      await settle();
      time.advance(1);
      waited++;
    }
    // `waited` equals the milliseconds advanced, the step in which the frame was asked for
    // included; one extra step is allowed.
    expect(waited).toBeLessThanOrEqual(BURST_MAX_WAIT_MS + 1);
    clock.frame();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe('a view with frames of its own', () => {
  it('asks for its frame in the turn the fan-out asks for the shared one, once per burst, and not once cancelled', async () => {
    const clock = frames();
    const time = manualTime();
    const fanout = new FrameFanout(clock.request, undefined, time.wait);
    const gold = new Broadcast<number>();
    const rows: string[] = [];
    fanout.subscribe(gold.stream, () => rows.push('row'));
    // The chart's own request: what it asked for is seen beside the fan-out's.
    const chartAsks: number[] = [];
    // Records how many shared requests exist at the moment it runs, so a 0 means that it ran ahead
    // of the fan-out's own request.
    const chart = () => chartAsks.push(clock.asked);
    for (let i = 0; i < 3; i++) {
      gold.broadcast(i);
      // The same function is registered three times during the burst, yet must run once; the
      // single entry in `chartAsks` below proves it.
      fanout.whenFrameAsked(chart);
      await settle();
      time.advance(1);
    }
    expect(chartAsks).toEqual([]);
    time.advance(BURST_QUIET_MS);
    // Run just before the shared frame was asked for, within the same turn.
    expect(chartAsks).toEqual([0]);
    expect(clock.asked).toBe(1);
    clock.frame();
    expect(rows).toEqual(['row']);

    fanout.whenFrameAsked(chart);
    // Cancelling takes the same function reference that was registered. Even after the longest
    // wait has passed, `chartAsks` still holds only the earlier entry.
    fanout.cancel(chart);
    time.advance(BURST_MAX_WAIT_MS);
    expect(chartAsks).toEqual([0]);
  });

  it('runs at once when the frame is asked for already, and a listener that throws keeps neither the others nor the frame from coming', () => {
    const clock = frames();
    const errors: unknown[] = [];
    // Built without a wait, so there is no burst to sit out and the callbacks run within the call
    // itself; that is why this test needs no `settle()`.
    const fanout = new FrameFanout(clock.request, (e) => errors.push(e));
    const ran: string[] = [];
    fanout.whenFrameAsked(() => {
      throw new Error('chart gone');
    });
    fanout.whenFrameAsked(() => ran.push('other'));
    expect(ran).toEqual(['other']);
    expect(errors).toHaveLength(1);
    // Both registrations share one frame request, and the exception thrown by the first did not
    // prevent it.
    expect(clock.asked).toBe(1);
  });
});
