// What the toast host shows: the centred toast, the loading overlay, the top banner, the custom
// centred toast and the positioned toast. Timing comes from the clock port.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { ReactNode } from 'react';
import { getClock, type ClockPort, type Timer } from '#/platform/clock';

const CENTRE_TOAST_MS = 2000;
const CUSTOM_TOAST_MS = 2000;
const CUSTOM_TOAST_GUARD_MS = 4000;
const POSITIONED_TOAST_MS = 2000;

export interface CentreToast {
  id: number;
  message: string;
}
export interface LoadingOverlay {
  id: number;
  status: string;
}
export interface TopBanner {
  id: number;
  message: string;
  milliseconds: number;
}
export interface CustomToast {
  id: number;
  content: ReactNode;
}
export interface PositionedToast {
  id: number;
  message: string;
  /** Distance from the top of the screen, as a CSS length. */
  top: string;
  /** ARGB colour. */
  color: number;
  icon: string;
}

export class ToastState {
  centre: CentreToast | null = null;
  loading: LoadingOverlay | null = null;
  banner: TopBanner | null = null;
  custom: CustomToast | null = null;
  positioned: PositionedToast | null = null;
  /** Set while a top banner blocks further banners. */
  bannerGuard = false;
  /** Set while a custom toast blocks further custom toasts. */
  customGuard = false;

  private seq = 0;
  private timers = new Map<string, Timer>();

  constructor(private readonly clockOf: () => ClockPort = getClock) {
    makeObservable(this, {
      centre: observableRef,
      loading: observableRef,
      banner: observableRef,
      custom: observableRef,
      positioned: observableRef,
      bannerGuard: observable,
      customGuard: observable,
      showToast: action,
      showLoading: action,
      dismiss: action,
      showToastTop: action,
      bannerClosed: action,
      showCustomToast: action,
      showPositioned: action,
    });
  }

  private after(slot: string, ms: number, fn: () => void): void {
    this.timers.get(slot)?.cancel();
    this.timers.set(
      slot,
      this.clockOf().setTimeout(
        action(() => {
          this.timers.delete(slot);
          fn();
        }),
        ms,
      ),
    );
  }

  private cancel(slot: string): void {
    this.timers.get(slot)?.cancel();
    this.timers.delete(slot);
  }

  /** A centred toast for 2 s; replaces the toast or loading overlay on screen. Empty text: nothing. */
  showToast(message: string): void {
    if (message === '') return;
    this.loading = null;
    const id = ++this.seq;
    this.centre = { id, message };
    this.after('centre', CENTRE_TOAST_MS, () => {
      if (this.centre?.id === id) this.centre = null;
    });
  }

  /**
   * The loading overlay, until `dismiss` or a toast replaces it. A centred toast already on screen
   * stays for the rest of its time: a request started behind the page (a tab refreshing after a page
   * closed with its result) must not hide the result the customer is meant to read.
   */
  showLoading(status: string): void {
    this.loading = { id: ++this.seq, status };
  }

  /**
   * Hides the loading overlay when one shows (a toast shown before it runs out its time), otherwise
   * the centred toast.
   */
  dismiss(): void {
    if (this.loading !== null) {
      this.loading = null;
      return;
    }
    this.cancel('centre');
    this.centre = null;
  }

  /** A top banner for `milliseconds`; dropped while an earlier banner's guard (twice its time) holds. */
  showToastTop(message: string, milliseconds = 2000): boolean {
    if (this.bannerGuard) return false;
    this.bannerGuard = true;
    const id = ++this.seq;
    this.banner = { id, message, milliseconds };
    this.after('banner', milliseconds, () => {
      if (this.banner?.id === id) this.banner = null;
    });
    this.after('bannerGuard', milliseconds * 2, () => {
      this.bannerGuard = false;
    });
    return true;
  }

  /** The banner was closed (swiped away or its time ran out); the guard keeps its own time. */
  bannerClosed(id: number): void {
    if (this.banner?.id === id) {
      this.cancel('banner');
      this.banner = null;
    }
  }

  /** A custom centred view for 2 s; dropped while the 4 s guard of an earlier one holds. */
  showCustomToast(content: ReactNode): boolean {
    if (this.customGuard) return false;
    this.customGuard = true;
    const id = ++this.seq;
    this.custom = { id, content };
    this.after('custom', CUSTOM_TOAST_MS, () => {
      if (this.custom?.id === id) this.custom = null;
    });
    this.after('customGuard', CUSTOM_TOAST_GUARD_MS, () => {
      this.customGuard = false;
    });
    return true;
  }

  /** A toast at a given distance from the top, for 2 s. */
  showPositioned(toast: Omit<PositionedToast, 'id'>): void {
    const id = ++this.seq;
    this.positioned = { id, ...toast };
    this.after('positioned', POSITIONED_TOAST_MS, () => {
      if (this.positioned?.id === id) this.positioned = null;
    });
  }
}

/** The one state the app's toast host shows. */
export const toastState = new ToastState();
