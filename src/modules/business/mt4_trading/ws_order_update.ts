// The "OrderUpdate" message: every opened order of the account after a change, the order that changed,
// and the account figures, each number kept as its shortest decimal text ("0.0" when absent). The
// trading engine takes the figures from it (and drops a message that cannot be read whole); the trading
// pages take the orders, through the selectors, from the messages the engine passed on.
import { type Order, $OrderModelFromJson, selectPending, selectPositions } from './ws_def_order';
import { readBool, readNumberText, readObject, readObjectList, readText, type JsonMap } from './ws_read';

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
  balance = '';
  credit = '';
  profit = '';
  equity = '';
  margin = '';
  freeMargin = '';
  marginLevel = '';
  leverage = '';
  currency = '';
  type = '';
  isInvestor = false;

  static fromJson(json: JsonMap): DataOfOrderUpdate {
    const r = new DataOfOrderUpdate();
    r.openedOrders = readObjectList(json, 'openedOrders', $OrderModelFromJson, true);
    r.update = readObject(json, 'update', DataUpdateOfOrderUpdate.fromJson);
    r.balance = readNumberText(json, 'balance');
    r.credit = readNumberText(json, 'credit');
    r.profit = readNumberText(json, 'profit');
    r.equity = readNumberText(json, 'equity');
    r.margin = readNumberText(json, 'margin');
    r.freeMargin = readNumberText(json, 'freeMargin');
    r.marginLevel = readNumberText(json, 'marginLevel');
    r.leverage = readNumberText(json, 'leverage');
    r.currency = readText(json, 'currency');
    r.type = readText(json, 'Type');
    r.isInvestor = readBool(json, 'isInvestor');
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
