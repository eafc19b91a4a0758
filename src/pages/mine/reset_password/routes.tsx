// Installs the password-reset page in the route table.
import { AppPages, bindingFor } from '../../../router/app_pages';
import { ResetPasswordPageViewController } from './reset_password_controller';
import { ResetPasswordPageView } from './reset_password_page_view';

AppPages.providePage('/resetPassword', {
  page: ResetPasswordPageView,
  binding: bindingFor(ResetPasswordPageViewController, () => new ResetPasswordPageViewController()),
});
