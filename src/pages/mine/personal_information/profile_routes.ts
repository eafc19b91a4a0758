// The names of the profile pages' routes.
export const PERSONAL_INFORMATION_ROUTE = '/personalInformationPageView';
export const UPLOAD_ID_CARD_ROUTE = '/uploadIdCardImageWidget';
export const CHANGE_DATA_ROUTE = '/changeData';
export const CHANGE_EMAIL_ROUTE = '/changeEmail';
