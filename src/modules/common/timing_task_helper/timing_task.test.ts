/*
 * Drives periodic tasks on a fake clock, so ticks and run lengths follow from advance alone, and
 * reads skipped ticks, failures and the last run from the log. Debug is switched on before each
 * test because a disabled logger would leave the list empty.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakeClock } from '#/platform/clock';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { TimingTaskClass } from './timing_task';

let clock: FakeClock;
let logs: string[];

beforeEach(() => {
  clock = new FakeClock();
  logs = [];
  SystemLogger.configure({ debug: true, console: (l, t) => logs.push(`${l} ${t}`), files: undefined });
});
afterEach(() => SystemLogger.configure({}));

/**
 * Counts events, not occurrences; the text must fit within one 118-character row, since the box
 * breaks longer lines.
 */
const count = (text: string) => logs.filter((l) => l.includes(text)).length;

describe('TimingTaskClass', () => {
  it('first runs one period after start', async () => {
    const task = new TimingTaskClass('t', clock);
    let runs = 0;
    task.start(100, () => void runs++);
    await clock.advance(99);
    expect(runs).toBe(0);
    await clock.advance(1);
    expect(runs).toBe(1);
  });

  it('never overlaps its own run and skips busy ticks without making them up', async () => {
    const task = new TimingTaskClass('slow', clock);
    let active = 0;
    let maxActive = 0;
    const starts: number[] = [];
    task.start(10, async () => {
      active++;
      maxActive = Math.max(maxActive, active);
      starts.push(clock.elapsed());
      await clock.delay(25);
      active--;
    });
    await clock.advance(95);
    expect(maxActive).toBe(1);
    // The run from 10 ends at 35, so ticks 20 and 30 are skipped and 40 starts the next; with 50,
    // 60, 80 and 90 that makes six skips.
    expect(starts).toEqual([10, 40, 70]);
    expect(count('slow 定时任务不是空闲，不能进行处理')).toBe(6);
  });

  it('keeps running when its callback throws, logging each failure', async () => {
    const task = new TimingTaskClass('bad', clock);
    let calls = 0;
    task.start(10, () => {
      calls++;
      // A synchronous throw lands in the same catch as a rejected promise, and idle is set again
      // after it, so the next tick can run.
      throw new Error('boom');
    });
    await clock.advance(50);
    expect(calls).toBe(5);
    expect(logs.filter((l) => l.startsWith('e ') && l.includes('boom')).length).toBe(5);
    expect(task.idle).toBe(true);
  });

  it('refuses a second start', () => {
    const task = new TimingTaskClass('twice', clock);
    task.start(10, () => undefined);
    expect(() => task.start(10, () => undefined)).toThrow('TimingTask twice 已经处于启用中，不能启动');
  });

  it('stops: no further ticks, a run in progress finishes as the last one', async () => {
    const task = new TimingTaskClass('page', clock);
    let runs = 0;
    task.start(10, async () => {
      runs++;
      await clock.delay(5);
    });
    await clock.advance(12);
    // At 12 the run from 10 is still waiting: stop clears enabled, but idle stays false until 15,
    // so a new start is refused for not being idle.
    task.stop();
    expect(() => task.start(10, () => undefined)).toThrow('不是处于空闲状态，启动失败');
    await clock.advance(100);
    expect(runs).toBe(1);
    expect(count('page 处于停止状态，本次是最后一次任务执行结束')).toBe(1);
    expect(clock.pendingTimers).toBe(0);
  });
});
