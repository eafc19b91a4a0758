// The balance block's first-deposit offer: the recommended level of the recharge bonus from the app
// configuration, with the extra bonus while the 24 hours after the identity verification run. The
// window is measured against the server's time (broker time, UTC+8), read once per recompute; between readings a
// one-second timer counts it down on the monotonic clock. It recomputes on every user-state push and
// every refresh of the mine tab.
import { action, computed, makeObservable, observable, observableRef } from 'mobx';
import type { BroadcastStream } from '#/global/broadcast';
import { MinePageEventType, type MinePageEvent } from '#/global/tab_refresh_event/mine_even_config';
import {
  bonusTotal,
  bonusWindowSecondsLeft,
  rechargeBonusLevels,
  recommendedBonusLevel,
} from '#/modules/business/apis/modules/portal/get_app_config/recharge_bonus';
import {
  AppConfigSubsidy100MActivityExtraExtraOfEquityGiveCash30000Levels as BonusLevel,
  type AppConfig,
} from '#/modules/business/apis/modules/portal/get_app_config/rsp_app_config_model';
import type { UserState } from '#/modules/business/user_ws_gateway';
import type { ClockPort, Timer } from '#/platform/clock';
import type { PageController } from '#/router/nav';
import { serverTimeToDate } from '#/util/server_time';

export const TWENTY_FOUR_HOURS_IMAGE = 'assets/slices_user/welfare/24_hours_reward.png';
export const NEW_USER_IMAGE = 'assets/slices_user/welfare/newUserReward.png';
export const RED_POCKET_IMAGE = 'assets/slices_user/welfare/red_pocket.png';

export interface FirstDepositOfferDeps {
  appConfig(): AppConfig;
  userState(): UserState | null;
  mineBus: BroadcastStream<MinePageEvent>;
  /** The server's time now ("/portal/get_system_time" read as UTC+8); null when it could not be read. */
  serverTime(): Promise<Date | null>;
  clock: ClockPort;
  toSubmitDepositInfo(): Promise<void>;
}

/** Seconds as "HH:MM:SS". */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.trunc(s / 3600))}:${two(Math.trunc((s % 3600) / 60))}:${two(s % 60)}`;
}

export class AccountBalanceState1WidgetController implements PageController {
  level: BonusLevel = new BonusLevel();
  /** Seconds left of the window; 0 before the first reading and once it has run out. */
  secondsLeft = 0;
  private timer: Timer | undefined;
  private subscriptions: (() => void)[] = [];
  private reading = 0;
  private closed = false;

  constructor(private readonly deps: FirstDepositOfferDeps) {
    makeObservable<AccountBalanceState1WidgetController, 'apply' | 'tick'>(this, {
      level: observableRef,
      secondsLeft: observable,
      counting: computed,
      arrivedText: computed,
      apply: action,
      tick: action,
    });
  }

  onInit(): void {
    this.apply(0);
  }

  onReady(): void {
    void this.recompute();
    const state = this.deps.userState();
    if (state) this.subscriptions.push(state.stream.subscribe(() => void this.recompute()));
    this.subscriptions.push(
      this.deps.mineBus.subscribe((e) => {
        if (e.type === MinePageEventType.goMineRefresh) void this.recompute();
      }),
    );
  }

  onClose(): void {
    this.closed = true;
    this.timer?.cancel();
    this.timer = undefined;
    for (const stop of this.subscriptions.splice(0)) stop();
  }

  /** Whether the 24-hour window runs (the timer counts). */
  get counting(): boolean {
    return this.secondsLeft > 0;
  }

  get headerImage(): string {
    return this.counting ? TWENTY_FOUR_HOURS_IMAGE : NEW_USER_IMAGE;
  }

  get rechargeText(): string {
    return `$${this.level.equity}`;
  }

  get arrivedText(): string {
    return `$${bonusTotal(this.level, this.secondsLeft)}`;
  }

  get countdown(): string {
    return countdownText(this.secondsLeft);
  }

  /** "getBenefitsNow": the deposit route. */
  getBenefits(): void {
    void this.deps.toSubmitDepositInfo();
  }

  /**
   * Reads the level and the window again. A reading overtaken by a newer one, or arriving after the
   * block closed, is dropped; an unreadable verification or server time closes the window.
   */
  async recompute(): Promise<void> {
    const seq = ++this.reading;
    const verifiedAt = serverTimeToDate(this.deps.userState()?.wasVerifiedIdCardAt ?? '');
    const now = verifiedAt ? await this.deps.serverTime() : null;
    if (this.closed || seq !== this.reading) return;
    this.apply(verifiedAt && now ? bonusWindowSecondsLeft(verifiedAt.getTime() / 1000, now.getTime() / 1000) : 0);
  }

  private apply(secondsLeft: number): void {
    this.level = recommendedBonusLevel(rechargeBonusLevels(this.deps.appConfig()));
    this.secondsLeft = secondsLeft;
    this.timer?.cancel();
    this.timer = undefined;
    if (secondsLeft <= 0 || this.closed) return;
    const from = this.deps.clock.elapsed();
    this.timer = this.deps.clock.setInterval(() => this.tick(secondsLeft, from), 1000);
  }

  private tick(startLeft: number, from: number): void {
    const left = Math.max(0, startLeft - Math.floor((this.deps.clock.elapsed() - from) / 1000));
    this.secondsLeft = left;
    if (left === 0) {
      this.timer?.cancel();
      this.timer = undefined;
    }
  }
}
