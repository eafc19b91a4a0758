// The "OrderProfit" message: the account figures as the server formats them and the floating profit
// of each open position, read by the trading engine (the figures) and the trading pages (the rows).
import { type OrderUpper, $OrderUpperModelFromJson, selectPositionRows } from './ws_def_order_upper';
import { readBool, readObject, readObjectList, readText, type JsonMap } from './ws_read';

export class DataOfOrderProfit {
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
  orders: OrderUpper[] = [];

  static fromJson(json: JsonMap): DataOfOrderProfit {
    const r = new DataOfOrderProfit();
    r.balance = readText(json, 'Balance');
    r.credit = readText(json, 'Credit');
    r.profit = readText(json, 'Profit');
    r.equity = readText(json, 'Equity');
    r.margin = readText(json, 'Margin');
    r.freeMargin = readText(json, 'FreeMargin');
    r.marginLevel = readText(json, 'MarginLevel');
    r.leverage = readText(json, 'Leverage');
    r.currency = readText(json, 'Currency');
    r.type = readText(json, 'Type');
    r.isInvestor = readBool(json, 'IsInvestor');
    r.orders = readObjectList(json, 'Orders', $OrderUpperModelFromJson, true);
    return r;
  }

  /** The rows of open positions (buy, sell). */
  selectBuyOrSellOrders(): OrderUpper[] {
    return selectPositionRows(this.orders);
  }
}

export class OrderProfit {
  type = '';
  id = '';
  data: DataOfOrderProfit = new DataOfOrderProfit();

  static fromJson(json: JsonMap): OrderProfit {
    const r = new OrderProfit();
    r.type = readText(json, 'Type');
    r.id = readText(json, 'Id');
    r.data = readObject(json, 'Data', DataOfOrderProfit.fromJson) ?? r.data;
    return r;
  }
}
