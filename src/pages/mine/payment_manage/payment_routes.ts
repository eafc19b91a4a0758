// Route names, kept apart from the pages' code so that the route table can name them without loading it.
export const ADD_WALLET_ROUTE = '/addNewVirtualWallet';
export const PAYMENT_MANAGE_ROUTE = '/paymentManagePageView';
