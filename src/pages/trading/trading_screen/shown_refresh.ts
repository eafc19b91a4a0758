// The periodic refresh of a list that sits in one of the trading screen's tabs. While its tab is
// shown it ticks at its period; a hidden tab asks for no timer at all, and the first thing the tab
// does when it shows again is one refresh, so that it never shows what it skipped while hidden.
import type { TimingTaskClass } from '#/modules/common/timing_task_helper/timing_task';

export class ShownRefresh {
  /** Started by its list and not stopped since. */
  private wanted = false;
  private shown = true;

  constructor(
    private readonly task: TimingTaskClass,
    private readonly period: number,
    private readonly run: () => void,
  ) {}

  /** Ticks from now on while the tab is shown. */
  start(): void {
    this.wanted = true;
    this.sync();
  }

  /** For good (the list closed). */
  stop(): void {
    this.wanted = false;
    this.task.stop();
  }

  /** The tab was shown or hidden; a tab shown again refreshes at once. */
  setShown(shown: boolean): void {
    if (shown === this.shown) return;
    this.shown = shown;
    if (shown && this.wanted) this.run();
    this.sync();
  }

  private sync(): void {
    const on = this.wanted && this.shown;
    if (!on) {
      if (this.task.enabled) this.task.stop();
      return;
    }
    if (this.task.enabled) return;
    // A run still settling (the tab switched from inside one) lets the task start once it has; asked
    // again on a later turn, so that a run that waits on something cannot spin the microtask queue.
    if (this.task.idle) this.task.start(this.period, this.run);
    else setTimeout(() => this.sync(), 0);
  }
}
