// Order-refresh bus: a pending order changed, the pending-order list should refresh.
import { EventBusController } from './broadcast';

export enum RefreshTradingOrderEventType {
  refreshOrderList = 'RefreshTradingOrderEventType.refreshOrderList',
}

export class RefreshTradingOrderEvent {
  constructor(readonly type: RefreshTradingOrderEventType) {
    Object.freeze(this);
  }
}

export class RefreshTradingOrderEventController extends EventBusController<RefreshTradingOrderEvent> {}

export class GlobalDataOfRefreshTradingOrder {
  readonly controller = new RefreshTradingOrderEventController();
}
