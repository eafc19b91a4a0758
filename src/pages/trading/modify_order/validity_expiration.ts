// The expiration a pending order's validity choice sends.
import { pendingExpiration } from '#/modules/business/apis/modules/mt4_trading/requests';

/** The expiration an option sends, from `today`: "" for none, else that day at 23:59:59. */
export function convertPeriodOfValidity(index: number, today: Date): string {
  const addDays = (n: number) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + n);
  switch (index) {
    case 1:
      return pendingExpiration(addDays(7));
    case 2:
      return pendingExpiration(addDays(30));
    case 3:
      return pendingExpiration(addDays(0));
    default:
      return '';
  }
}
