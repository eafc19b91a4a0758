/*
 * Drives ShownRefresh with a fake task whose `enabled`, `idle` and `starts` the tests read or set
 * directly. The first test shows, hides and stops the refresh while the task is idle; the second
 * holds `idle` false so that the retry by timer becomes visible. Only the second test installs
 * fake timers, and real ones are put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TimingTaskClass } from '#/modules/common/timing_task_helper/timing_task';
import { ShownRefresh } from './shown_refresh';

/** A task stand-in: `idle` false while a run of the list is still settling. */
function fakeTask() {
  const task = {
    enabled: false,
    idle: true,
    starts: 0,
    start() {
      task.enabled = true;
      task.starts++;
    },
    stop() {
      task.enabled = false;
    },
  };
  return task;
}

afterEach(() => vi.useRealTimers());

describe('a list refresh that follows its tab', () => {
  it('ticks only while shown, refreshes once when shown again, and stops for good', () => {
    const task = fakeTask();
    const run = vi.fn();
    const r = new ShownRefresh(task as unknown as TimingTaskClass, 200, run);
    r.start();
    expect(task.enabled).toBe(true);
    r.setShown(false);
    expect(task.enabled).toBe(false);
    r.setShown(true);
    expect(run).toHaveBeenCalledTimes(1);
    expect(task.enabled).toBe(true);
    r.stop();
    // `shown` still flips after stop, but `wanted` is false, so neither a run nor a start follows.
    r.setShown(false);
    r.setShown(true);
    expect(task.enabled).toBe(false);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('shown again while a run still waits: starts once that run has settled, without spinning meanwhile', async () => {
    vi.useFakeTimers();
    const task = fakeTask();
    const r = new ShownRefresh(task as unknown as TimingTaskClass, 200, () => undefined);
    r.start();
    r.setShown(false);
    task.idle = false;
    r.setShown(true);
    // The microtask queue drains: nothing is asked again before a later turn.
    await Promise.resolve();
    await Promise.resolve();
    // The one pending timer is the retry; `starts` stays at 1, from r.start(), until `idle` turns
    // true.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1);
    expect(task.starts).toBe(1);
    task.idle = true;
    vi.advanceTimersByTime(1);
    expect(task.enabled).toBe(true);
    expect(task.starts).toBe(2);
  });
});
