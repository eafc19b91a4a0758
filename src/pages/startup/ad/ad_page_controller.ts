// The launch advertisement: one image for the user's state, chosen at random among those not shown
// yet, with a skip label counting down from 5; then every route is replaced by the tab shell.
import { action, makeObservable, observable } from 'mobx';
import type { AppConfig, AppConfigLaunchImages } from '#/modules/business/apis/modules/portal/get_app_config/rsp_app_config_model';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { startupWaitMs } from '#/global/startup_waits';
import type { ClockPort, Timer } from '#/platform/clock';
import type { PageController } from '#/router/nav';

const COUNTDOWN_START = 5;
const LEAVE_DELAY_MS = 800;

/** The list of launch images for the user's state. */
export function launchImagesFor(config: AppConfig, loggedIn: boolean, firstDeposit: boolean): readonly AppConfigLaunchImages[] {
  const v2 = config.launchImagesV2;
  if (!loggedIn) return v2.noLogin;
  return firstDeposit ? v2.loginDeposit : v2.loginNoDeposit;
}

/**
 * Picks an enabled image not in the history; when every enabled image has been shown, the history
 * starts again. Answers the image and the history to store (both null when nothing can be shown).
 */
export function chooseLaunchImage(
  list: readonly AppConfigLaunchImages[],
  history: readonly AppConfigLaunchImages[],
  random: () => number,
): { image: AppConfigLaunchImages; history: AppConfigLaunchImages[] } | null {
  let shown = [...history];
  let candidates = list;
  if (shown.length > 0) {
    candidates = list.filter((i) => !shown.some((h) => h.id === i.id));
    if (!candidates.some((i) => i.enable === true)) {
      shown = [];
      candidates = list;
    }
  }
  const enabled = candidates.filter((i) => i.enable === true);
  if (enabled.length === 0) return null;
  const index = Math.min(enabled.length - 1, Math.max(0, Math.floor(random() * enabled.length)));
  const image = enabled[index]!;
  return { image, history: [...shown, image] };
}

export interface AdPageDeps {
  appConfig(): AppConfig;
  isLoggedIn(): boolean;
  haveFirstDeposit(): boolean;
  /** The image host joined with an image path. */
  imageUrl(path: string): string;
  loadHistory(): Promise<AppConfigLaunchImages[]>;
  saveHistory(history: readonly AppConfigLaunchImages[]): Promise<unknown>;
  random(): number;
  clock: ClockPort;
  /** Replaces every route with the tab shell. */
  toMain(): unknown;
  /** Opens the ad web page with the link; settles when it is closed. */
  openWebPage(link: string): Promise<unknown>;
  /** The text of `skip`. */
  skipText(): string;
}

export class AdPageController implements PageController {
  countdown = COUNTDOWN_START;
  skipLabel = '';
  imageUrl = '';
  launchImages: AppConfigLaunchImages | undefined;
  private timer: Timer | undefined;
  private left = false;
  /** The route is gone: nothing starts and nothing navigates any more. */
  private closed = false;

  constructor(private readonly deps: AdPageDeps) {
    makeObservable<AdPageController, 'tick' | 'setImage'>(this, {
      skipLabel: observable,
      imageUrl: observable,
      tick: action,
      tapImage: action,
      setImage: action,
    });
  }

  onInit(): Promise<void> {
    return this.start();
  }

  onClose(): void {
    this.closed = true;
    this.stopTimer();
  }

  async start(): Promise<void> {
    const list = launchImagesFor(this.deps.appConfig(), this.deps.isLoggedIn(), this.deps.haveFirstDeposit());
    if (list.length === 0) return this.leave(true);
    const image = await this.choose(list);
    if (!image) return this.leave(true);
    if (image.image === '' || image.enable !== true) return this.leave(true);
    if (this.closed) return;
    this.setImage(image);
    this.timer = this.deps.clock.setInterval(() => this.tick(), startupWaitMs(1000));
  }

  private setImage(image: AppConfigLaunchImages): void {
    this.imageUrl = this.deps.imageUrl(image.image);
  }

  private async choose(list: readonly AppConfigLaunchImages[]): Promise<AppConfigLaunchImages | undefined> {
    let history: AppConfigLaunchImages[] = [];
    try {
      history = await this.deps.loadHistory();
    } catch (e) {
      SystemLogger.w(`launch image history not read: ${e instanceof Error ? e.message : String(e)}`);
    }
    const choice = chooseLaunchImage(list, history, this.deps.random);
    if (!choice) return undefined;
    this.launchImages = choice.image;
    try {
      await this.deps.saveHistory(choice.history);
    } catch (e) {
      SystemLogger.w(`launch image history not stored: ${e instanceof Error ? e.message : String(e)}`);
    }
    return choice.image;
  }

  private tick(): void {
    if (this.countdown < 0) {
      void this.leave(false);
      return;
    }
    this.skipLabel = `${this.countdown} ${this.deps.skipText()}`;
    this.countdown--;
  }

  /** The skip button: leaves at once. */
  skip(): Promise<void> {
    return this.leave(false);
  }

  async tapImage(): Promise<void> {
    const image = this.launchImages;
    if (!image) return;
    if (image.link === '') return this.leave(false);
    if (image.enable !== true) return;
    this.stopTimer();
    this.skipLabel = '';
    try {
      await this.deps.openWebPage(image.link);
    } catch (e) {
      SystemLogger.e(`ad web page failed: ${e instanceof Error ? e.message : String(e)}`);
    }
    await this.leave(true);
  }

  private stopTimer(): void {
    this.timer?.cancel();
    this.timer = undefined;
  }

  /** Stops the countdown and, after 800 ms when delayed, replaces every route with the tab shell. */
  async leave(withDelay: boolean): Promise<void> {
    this.stopTimer();
    if (this.left) return;
    this.left = true;
    if (withDelay) await this.deps.clock.delay(startupWaitMs(LEAVE_DELAY_MS));
    // Another page has already replaced the routes (a sign-up from the ad web page): stay there.
    if (this.closed) return;
    try {
      // Not awaited: the navigation's answer comes only when the tab shell itself closes.
      this.deps.toMain();
    } catch (e) {
      SystemLogger.e(`leaving the launch ad failed: ${e instanceof Error ? e.message : String(e)}`);
    }
  }
}
