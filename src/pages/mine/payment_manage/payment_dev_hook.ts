// Development builds only: lets the browser tests open the payment pages, which the mine tab's
// shortcuts and the broker's web pages open in the app.
import { AppPages } from '#/router/app_pages';
import { PAYMENT_MANAGE_ROUTE } from './payment_routes';

interface PaymentManageDevHook {
  /** Opens the payment management page with its optional tab argument. */
  open(tab?: number): void;
  /** Opens a route by name as a web page's request would. */
  openFromOutside(name: string): boolean;
}

export function installPaymentManageDevHook(): void {
  const hook: PaymentManageDevHook = {
    open: (tab) => void AppPages.nav.push(PAYMENT_MANAGE_ROUTE, tab),
    openFromOutside: (name) => AppPages.openFromOutside(name),
  };
  (window as unknown as { __paymentManage?: PaymentManageDevHook }).__paymentManage = hook;
}
