// The green "copied" toast, shown at a given distance from the top of the screen.
import { toastState, type ToastState } from '#/modules/common/toast/toast_state';

const MY_TOAST_COLOR = 0xff00a010;
const MY_TOAST_ICON = 'assets/slices_registerSuccess/successful_two.png';

export class MyToast {
  readonly message: string;
  /** Distance from the top of the screen, as a CSS length (e.g. `h(228.5)`). */
  readonly top: string;
  readonly color: number;
  readonly icon: string;

  constructor(
    options: { message: string; top: string; color?: number; icon?: string },
    private readonly host: ToastState = toastState,
  ) {
    this.message = options.message;
    this.top = options.top;
    this.color = options.color ?? MY_TOAST_COLOR;
    this.icon = options.icon ?? MY_TOAST_ICON;
  }

  /** Shows the toast for 2 seconds. */
  showToast(): void {
    this.host.showPositioned({ message: this.message, top: this.top, color: this.color, icon: this.icon });
  }
}
