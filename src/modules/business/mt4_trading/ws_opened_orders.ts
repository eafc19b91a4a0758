// The "OpenedOrders" message: every opened order of the account, sent when the link opens.
import { type Order, $OrderModelFromJson, selectPending, selectPositions } from './ws_def_order';
import { readObjectList, readText, type JsonMap } from './ws_read';

export class OpenedOrders {
  type = '';
  id = '';
  data: Order[] = [];

  static fromJson(json: JsonMap): OpenedOrders {
    return $OpenedOrdersModelFromJson(json);
  }

  /** Open positions (buy, sell). */
  selectBuyOrSellOrders(): Order[] {
    return selectPositions(this.data);
  }

  /** Pending orders (limits, stops). */
  selectPendingOrders(): Order[] {
    return selectPending(this.data);
  }
}

function $OpenedOrdersModelFromJson(json: JsonMap): OpenedOrders {
  const r = new OpenedOrders();
  r.type = readText(json, 'Type');
  r.id = readText(json, 'Id');
  r.data = readObjectList(json, 'Data', $OrderModelFromJson, false);
  return r;
}
