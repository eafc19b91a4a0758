// Installs the deposit order page. Its controller is made with the route and ends with it; the view
// loads with the route's first opening.
import { Suspense } from 'react';
import { lazyPage } from '#/router/lazy_page';
import { AppPages, bindingFor, lazyBinding } from '#/router/app_pages';
import { DEPOSIT_ROUTE } from './deposit_route';

const SubmitDepositInfoView = lazyPage(() => import('./submit_deposit_info_page_view'));

function SubmitDepositInfoPage() {
  return (
    <Suspense fallback={null}>
      <SubmitDepositInfoView />
    </Suspense>
  );
}

AppPages.providePage(DEPOSIT_ROUTE, {
  page: SubmitDepositInfoPage,
  binding: lazyBinding(() =>
    Promise.all([import('./submit_deposit_info_controller'), import('./deposit_dialogs'), import('./deposit_deps')]).then(
      ([m, dialogs, d]) =>
        bindingFor(
          m.SubmitDepositInfoController,
          (route) => new m.SubmitDepositInfoController(d.appDepositDeps(route, dialogs.depositUi())),
          'open',
        ),
    ),
  ),
});
