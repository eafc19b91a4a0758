// The names of the add-bank-card route and of its success page.
export const ADD_BANK_CARD_ROUTE = '/addBankCard';
export const BANK_CARD_SUCCESS_ROUTE = '/summitBankCardSuccess';
