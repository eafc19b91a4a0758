import { getClock, type ClockPort, type Timer } from '#/platform/clock';

/** Runs an action at most once per window: the first call runs at once, further calls inside the window are dropped. */
export class Throttler {
  private timer: Timer | undefined;
  busy = false;

  constructor(
    readonly milliseconds: number,
    private readonly clock: ClockPort = getClock(),
  ) {}

  run(action: () => void): void {
    if (this.busy) return;
    this.timer = this.clock.setTimeout(() => {
      this.busy = false;
    }, this.milliseconds);
    this.busy = true;
    action();
  }
}
