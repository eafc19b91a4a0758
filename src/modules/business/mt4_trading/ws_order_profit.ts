// The "OrderProfit" message; the engine reads it exactly as the trading pages do.
export { OrderProfit, DataOfOrderProfit } from '#/modules/business/mt4/trading/ws_order_profit';
