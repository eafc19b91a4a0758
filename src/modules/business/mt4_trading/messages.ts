// The trading WebSocket's messages as the trading pages read them, and the position and
// pending-order selectors. Each reader takes one decoded message (`decodeTradingMessage`) and either
// gives a whole record or throws `TradingMessageError`.
export * from './ws_read';
export * from './ws_def_order';
export * from './ws_def_order_upper';
export * from './ws_order_update';
export * from './ws_order_profit';
export * from './ws_opened_orders';
export * from './ws_def_market_quotation';
export { readTradingMessage, type TradingMessage } from './trading_message';
