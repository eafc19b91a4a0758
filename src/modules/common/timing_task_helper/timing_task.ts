import { getClock, type ClockPort, type Timer } from '#/platform/clock';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';

/**
 * A named periodic task whose runs never overlap: a tick that finds the previous run still busy is
 * skipped, not made up later. `stop()` ends it (page tasks are stopped when their page closes).
 */
export class TimingTaskClass {
  enabled = false;
  idle = true;
  callback: ((timer: Timer) => Promise<void> | void) | undefined;
  private timer: Timer | undefined;

  constructor(
    readonly name: string,
    private readonly clock: ClockPort = getClock(),
  ) {}

  /** Runs `callback` every `period` ms, the first time one period from now. */
  start(period: number, callback: (timer: Timer) => Promise<void> | void): void {
    if (this.enabled) throw new Error('TimingTask ' + this.name + ' 已经处于启用中，不能启动');
    if (!this.idle) throw new Error('TimingTask ' + this.name + ' 不是处于空闲状态，启动失败');
    this.enabled = true;
    this.idle = true;
    this.callback = callback;
    this.timer = this.clock.setInterval((t) => void this.tick(t), period);
  }

  /** Stops the ticks; a run in progress finishes. Safe to call when not started. */
  stop(): void {
    this.enabled = false;
    this.timer?.cancel();
    this.timer = undefined;
  }

  private async tick(timer: Timer): Promise<void> {
    if (!this.enabled) {
      SystemLogger.w(this.name + ' 定时任务已经停用，不能进行处理');
      return;
    }
    if (!this.idle) {
      SystemLogger.w(this.name + ' 定时任务不是空闲，不能进行处理');
      return;
    }
    this.idle = false;
    try {
      await this.callback?.(timer);
    } catch (e) {
      SystemLogger.e('TimingTask ' + this.name + ' run failed', e);
    }
    this.idle = true;
    if (!this.enabled) SystemLogger.w(this.name + ' 处于停止状态，本次是最后一次任务执行结束');
  }
}
