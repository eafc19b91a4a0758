// At most one order request in flight per control. A page passes the control that sends the request
// (its submit button's controller, a row's close action, ...); while that control's request has not
// settled, a second request from it is refused and nothing is sent, so a double tap or a repeated
// callback cannot open or close twice. Requests without a control are not guarded.
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';

/** Whatever identifies the sending control: an object, or a stable text key. */
export type OrderControl = object | string;

export class OrderInFlight {
  private static readonly busy = new Set<OrderControl>();

  static isInFlight(control: OrderControl): boolean {
    return OrderInFlight.busy.has(control);
  }

  /** Sends unless the control's previous request is in flight; true when sent. */
  static async run(label: string, control: OrderControl | null | undefined, send: () => Promise<void>): Promise<boolean> {
    if (control === null || control === undefined) {
      await send();
      return true;
    }
    if (OrderInFlight.busy.has(control)) {
      SystemLogger.w(`${label}: refused, this control's previous order request is still in flight`);
      return false;
    }
    OrderInFlight.busy.add(control);
    try {
      await send();
    } finally {
      OrderInFlight.busy.delete(control);
    }
    return true;
  }

  /** Tests only. */
  static reset(): void {
    OrderInFlight.busy.clear();
  }
}
