// The "OrderUpdate" message as the trading pages read it: every opened order of the account after a
// change, and the order that changed. (The account figures of this message are read by the trading
// engine's own copy; the pages take their figures from the account summary.)
import { type Order, $OrderModelFromJson, selectPending, selectPositions } from '#/modules/business/mt4_trading/ws_def_order';
import { readObject, readObjectList, readText, type JsonMap } from '#/modules/business/mt4_trading/ws_read';

export class DataUpdateOfOrderUpdate {
  order: Order | null = null;

  static fromJson(json: JsonMap): DataUpdateOfOrderUpdate {
    const r = new DataUpdateOfOrderUpdate();
    r.order = readObject(json, 'order', $OrderModelFromJson);
    return r;
  }
}

export class DataOfOrderUpdate {
  openedOrders: Order[] = [];
  update: DataUpdateOfOrderUpdate | null = null;

  static fromJson(json: JsonMap): DataOfOrderUpdate {
    const r = new DataOfOrderUpdate();
    r.openedOrders = readObjectList(json, 'openedOrders', $OrderModelFromJson, true);
    r.update = readObject(json, 'update', DataUpdateOfOrderUpdate.fromJson);
    return r;
  }
}

export class OrderUpdate {
  type = '';
  id = '';
  data: DataOfOrderUpdate = new DataOfOrderUpdate();

  static fromJson(json: JsonMap): OrderUpdate {
    const r = new OrderUpdate();
    r.type = readText(json, 'type');
    r.id = readText(json, 'id');
    r.data = readObject(json, 'data', DataOfOrderUpdate.fromJson) ?? r.data;
    return r;
  }

  /** Open positions (buy, sell) among the opened orders. */
  selectBuyOrSellOrders(): Order[] {
    return selectPositions(this.data.openedOrders);
  }

  /** Pending orders (limits, stops) among the opened orders. */
  selectPendingOrders(): Order[] {
    return selectPending(this.data.openedOrders);
  }
}
