/** The check page of an order confirmed on the k-line page's market order sheet. */
export const MARKET_ORDER_CHECK_ROUTE = '/MarketOrderCheck';
