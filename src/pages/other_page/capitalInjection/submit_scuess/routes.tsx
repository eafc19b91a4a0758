// Installs the deposit submitted page; its controller is made with the route and ends with it.
import { AppPages, bindingFor, lazyBinding } from '#/router/app_pages';
import { lazyPage } from '#/router/lazy_page';

// Preloaded by the voucher page, whose submission opens it.
const DepositSuccessPage = lazyPage(() => import('./deposit_success_page_view'), 'deposit success');

AppPages.providePage('/depositInfoSuccess', {
  page: DepositSuccessPage,
  binding: lazyBinding(() =>
    Promise.all([import('./deposit_success_controller'), import('./deposit_success_deps')]).then(([m, d]) =>
      bindingFor(m.DepositSuccessController, () => new m.DepositSuccessController(d.appDepositSuccessDeps()), 'open'),
    ),
  ),
});
