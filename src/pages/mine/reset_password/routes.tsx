// Installs the password-reset page in the route table.
import { AppPages, bindingFor } from '#/router/app_pages';
import { ResetPasswordPageViewController } from './reset_password_controller';
import { lazyPage } from '#/router/lazy_page';

const ResetPasswordPageView = lazyPage(() => import('./reset_password_page_view').then((m) => m.ResetPasswordPageView));

AppPages.providePage('/resetPassword', {
  page: ResetPasswordPageView,
  binding: bindingFor(ResetPasswordPageViewController, () => new ResetPasswordPageViewController()),
});
