// The deposit order page's route name.
export const DEPOSIT_ROUTE = '/CapitalInjection';
