// One open position in an "OrderProfit" message (PascalCase keys); most values are texts as the
// server formats them.
import { isPositionCmd } from './ws_def_order';
import { readInt, readText, type JsonMap } from './ws_read';

export class OrderUpper {
  ticket = 0;
  symbol = '';
  digits = 0;
  /** The MT4 trade command, as in `OrderEx.cmd`. */
  cmd = 0;
  volume = '';
  openTime = '';
  closeTime = '';
  state = 0;
  openPrice = '';
  sl = '';
  tp = '';
  expiration = '';
  commission = '';
  commissionAgent = '';
  swap = '';
  closePrice = '';
  profit = '';
  comment = '';
  marginRate = '';

  static fromJson(json: JsonMap): OrderUpper {
    return $OrderUpperModelFromJson(json);
  }
}

export function $OrderUpperModelFromJson(json: JsonMap): OrderUpper {
  const r = new OrderUpper();
  r.ticket = readInt(json, 'Ticket');
  r.symbol = readText(json, 'Symbol');
  r.digits = readInt(json, 'Digits');
  r.cmd = readInt(json, 'Cmd');
  r.volume = readText(json, 'Volume');
  r.openTime = readText(json, 'OpenTime');
  r.openPrice = readText(json, 'OpenPrice');
  r.sl = readText(json, 'Sl');
  r.tp = readText(json, 'Tp');
  r.commission = readText(json, 'Commission');
  r.swap = readText(json, 'Swap');
  r.closePrice = readText(json, 'ClosePrice');
  r.profit = readText(json, 'Profit');
  r.comment = readText(json, 'Comment');
  return r;
}

/** The rows of open positions (buy, sell), in their order. */
export function selectPositionRows(rows: readonly OrderUpper[]): OrderUpper[] {
  return rows.filter((o) => isPositionCmd(o.cmd));
}
