// One forwarded text frame read by its kind, for the trading screen.
import { MarketQuotation } from './ws_def_market_quotation';
import { OpenedOrders } from './ws_opened_orders';
import { OrderProfit } from './ws_order_profit';
import { OrderUpdate } from './ws_order_update';
import { decodeTradingMessage, messageKind, TradingMessageError } from './ws_read';

export type TradingMessage =
  | { kind: 'OpenedOrders'; message: OpenedOrders }
  | { kind: 'OrderUpdate'; message: OrderUpdate }
  | { kind: 'OrderProfit'; message: OrderProfit }
  | { kind: 'Quote'; message: MarketQuotation }
  | { kind: 'other'; type: string };

/** Reads a frame of the trading link; throws `TradingMessageError` when it cannot be read. */
export function readTradingMessage(text: string): TradingMessage {
  const map = decodeTradingMessage(text);
  if (!map) throw new TradingMessageError('not a JSON object');
  const kind = messageKind(map);
  switch (kind) {
    case 'OpenedOrders':
      return { kind, message: OpenedOrders.fromJson(map) };
    case 'OrderUpdate':
      return { kind, message: OrderUpdate.fromJson(map) };
    case 'OrderProfit':
      return { kind, message: OrderProfit.fromJson(map) };
    case 'Quote':
      return { kind, message: MarketQuotation.fromJson(map) };
    default:
      return { kind: 'other', type: kind };
  }
}
