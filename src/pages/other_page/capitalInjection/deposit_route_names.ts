// The route names by which the deposit flow's pages open one another. They live apart from the pages'
// `routes.tsx`, which load those pages' controllers and would otherwise be imported back by them.
export const UPLOAD_VOUCHER_ROUTE = '/waitingToUploadVoucher';
export const DEPOSIT_SUCCESS_ROUTE = '/depositInfoSuccess';
