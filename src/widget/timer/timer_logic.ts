// Countdown models of the timer texts. They tick on the injected clock, so tests drive them with a
// FakeClock; the views observe them.
import { action, makeObservable, observable } from 'mobx';
import { getClock, type ClockPort, type Timer } from '#/platform/clock';
import { StringTranslate } from '#/util/extension/app_tr_extension';

/** Two digits at least: "05", "12", "123". */
export function zeroFill(n: number): string {
  return n > 9 ? String(n) : `0${n}`;
}

/** Minutes and seconds with the unit texts and no spaces; minutes are not reduced by hours. */
export function second2DHMS(seconds: number): string {
  const minute = StringTranslate.itr('unitMinute');
  const second = StringTranslate.itr('unitSecond');
  if (seconds > 0) return `${zeroFill(Math.floor(seconds / 60))}${minute}${zeroFill(seconds % 60)}${second}`;
  return `00${minute}00${second}`;
}

const mod = (a: number, m: number): number => ((a % m) + m) % m;

/** Hours (whole days dropped), minutes and seconds of a remaining time. */
export function constTrucTime(remaining: number): { hours: number; minutes: number; seconds: number } {
  return {
    hours: mod(Math.floor(remaining / 3600), 24),
    minutes: Math.floor(mod(remaining, 3600) / 60),
    seconds: mod(remaining, 60),
  };
}

/** The countdown of `TimerText`: one second per tick, the finish callback at zero. */
export class TimerTextModel {
  remaining = 0;
  private started = false;
  private timer: Timer | undefined;
  private disposed = false;

  constructor(
    countdown: number,
    private readonly onFinish: () => void,
    private readonly onTick: (remaining: number) => void,
    private readonly clock: ClockPort = getClock(),
  ) {
    makeObservable<TimerTextModel, 'tick'>(this, { remaining: observable, tick: action, update: action });
    if (countdown < 1) {
      this.onFinish();
    } else {
      this.remaining = countdown;
      this.startTimer();
    }
  }

  /** A later countdown is taken over only while the timer has not started. */
  update(countdown: number): void {
    if (this.disposed) return;
    if (countdown > 0 && !this.started) {
      this.remaining = countdown;
      this.startTimer();
    }
  }

  get text(): string {
    return second2DHMS(this.remaining);
  }

  dispose(): void {
    this.disposed = true;
    this.timer?.cancel();
    this.timer = undefined;
  }

  private startTimer(): void {
    this.timer?.cancel();
    this.started = true;
    this.timer = this.clock.setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    this.onTick(this.remaining);
    this.remaining -= 1;
    if (this.remaining <= 0) {
      this.timer?.cancel();
      this.timer = undefined;
      this.onFinish();
    }
  }
}

/** The countdown of `RealRefreshTimer`: hours, minutes and seconds shown after each tick. */
export class RealRefreshTimerModel {
  remaining: number;
  hours = 0;
  minutes = 0;
  seconds = 0;
  private lastCountdown: number;
  private started = false;
  private timer: Timer | undefined;
  private disposed = false;

  constructor(
    countdown: number,
    private readonly clock: ClockPort = getClock(),
  ) {
    this.remaining = countdown;
    this.lastCountdown = countdown;
    makeObservable<RealRefreshTimerModel, 'tick'>(this, {
      remaining: observable,
      hours: observable,
      minutes: observable,
      seconds: observable,
      tick: action,
      update: action,
    });
    this.update(countdown);
  }

  /** A new countdown replaces the remaining time; a running timer goes on from it. */
  update(countdown: number): void {
    if (this.disposed) return;
    if (countdown !== this.lastCountdown) {
      this.remaining = countdown;
      this.lastCountdown = countdown;
    }
    if (countdown > 0 && !this.started) this.startTimer();
  }

  dispose(): void {
    this.disposed = true;
    this.timer?.cancel();
    this.timer = undefined;
  }

  private startTimer(): void {
    this.timer?.cancel();
    this.started = true;
    this.timer = this.clock.setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    // A countdown replaced by 0 or less while running stops at zero instead of wrapping below it.
    this.remaining = Math.max(0, this.remaining - 1);
    const t = constTrucTime(this.remaining);
    this.hours = t.hours;
    this.minutes = t.minutes;
    this.seconds = t.seconds;
    if (this.remaining <= 0) {
      this.timer?.cancel();
      this.timer = undefined;
    }
  }
}
