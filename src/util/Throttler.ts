import { getClock, type ClockPort } from '#/platform/clock';

/** Runs an action at most once per window: the first call runs at once, further calls inside the window are dropped. */
export class Throttler {
  busy = false;

  constructor(
    readonly milliseconds: number,
    private readonly clock: ClockPort = getClock(),
  ) {}

  run(action: () => void): void {
    if (this.busy) return;
    this.clock.setTimeout(() => {
      this.busy = false;
    }, this.milliseconds);
    this.busy = true;
    action();
  }
}
