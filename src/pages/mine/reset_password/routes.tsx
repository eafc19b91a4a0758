// Installs the password-reset page in the route table.
import { AppPages, bindingFor, lazyBinding } from '#/router/app_pages';
import { lazyPage } from '#/router/lazy_page';

/**
 * The view is a named export, so then() picks it out of the loaded module.
 */
const ResetPasswordPageView = lazyPage(() => import('./reset_password_page_view').then((m) => m.ResetPasswordPageView));

// The controller's module is imported inside the binding's loader; the factory makes a new
// controller on each call.
AppPages.providePage('/resetPassword', {
  page: ResetPasswordPageView,
  binding: lazyBinding(() =>
    import('./reset_password_controller').then((m) =>
      bindingFor(m.ResetPasswordPageViewController, () => new m.ResetPasswordPageViewController()),
    ),
  ),
});
