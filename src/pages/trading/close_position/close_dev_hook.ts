// Development builds only: lets the browser tests open the close-position page of a listed position,
// since no page of the app opens it.
import { GlobalData } from '#/global/global_data';
import { AppPages } from '#/router/app_pages';
import { PositionOrders } from '#/pages/trading/trading_screen/position/trade_position_controller';
import { CLOSE_ORDER_ROUTE } from './close_routes';

interface ClosePositionDevHook {
  /** Opens the page for the listed position `ticket`; false when it is not listed. */
  open(ticket: number): boolean;
}

export function installClosePositionDevHook(): void {
  const hook: ClosePositionDevHook = {
    open(ticket) {
      const p = GlobalData.instance.positionOrders.find((o) => o instanceof PositionOrders && o.ticket === ticket);
      if (!(p instanceof PositionOrders)) return false;
      void AppPages.nav.push(CLOSE_ORDER_ROUTE, p);
      return true;
    },
  };
  (window as unknown as { __closePosition?: ClosePositionDevHook }).__closePosition = hook;
}
