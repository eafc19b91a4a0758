// The sign-up page's route name.
export const REGISTER_ROUTE = '/Register';
