// Route names, kept apart from the pages' code so that the route table can name them without loading it.
export const MODIFY_ORDER_CHECK_ROUTE = '/modifyOrderCheck';
