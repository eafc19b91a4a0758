// Short feedback to the user, shown by the toast host mounted at the app root.
import type { ReactNode } from 'react';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { toastState } from './toast_state';

export class ToastUtils {
  /** A centred toast for 2 seconds; the empty text shows nothing. */
  static showToast(message: string): void {
    toastState.showToast(message);
  }

  /** The loading overlay with `status` (default: the "loading" text) until `dismiss` or a toast. */
  static showLoading(status?: string): void {
    toastState.showLoading(status ?? StringTranslate.itr('loading'));
  }

  /** Hides the loading overlay or the centred toast. */
  static dismiss(): void {
    toastState.dismiss();
  }

  /**
   * A banner at the top of the screen for `milliseconds`. While one is shown, and for as long again
   * after it, further banners are dropped.
   */
  static showToastTop(message: string, options: { milliseconds?: number } = {}): void {
    toastState.showToastTop(message, options.milliseconds ?? 2000);
  }

  /** Shows `content` in the middle of the screen for 2 seconds, at most once per 4 seconds. */
  static showCustomToast(content: ReactNode): void {
    toastState.showCustomToast(content);
  }
}
