// Leaving the app by back press: the first press shows "press again to exit"; a second one at most
// 4 seconds later (4 s included) ends the app.
import type { ClockPort } from '#/platform/clock';
import type { AppExitPort } from '#/platform/app_exit';

const EXIT_WINDOW_MS = 4000;

export class DoubleBackExit {
  private lastPress: number | undefined;

  constructor(
    private readonly clock: Pick<ClockPort, 'elapsed'>,
    private readonly exit: AppExitPort,
    private readonly hint: () => void,
  ) {}

  press(): void {
    const now = this.clock.elapsed();
    if (this.lastPress !== undefined && now - this.lastPress <= EXIT_WINDOW_MS) {
      this.lastPress = undefined;
      this.exit.exit(0);
      return;
    }
    this.lastPress = now;
    this.hint();
  }
}
