// Route names, kept apart from the pages' code so that the route table can name them without loading it.
export const WITHDRAW_ROUTE = '/withdraw';
export const WITHDRAW_SUCCESS_ROUTE = '/withdrawOfSuccess';
export const WITHDRAW_WEB_ROUTE = '/withdrawInWebPage';
