// Route names, kept apart from the pages' code so that the route table can name them without loading it.
export const MT4_ACCOUNT_INFO_ROUTE = '/mt4AccountInfoDialog';
