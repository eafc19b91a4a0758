// Route names, kept apart from the pages' code so that the route table can name them without loading it.
export const CLOSE_CHECK_ROUTE = '/confirmClosedOrderPageView';
export const CLOSE_ORDER_ROUTE = '/closeTradingOrderPageView';
