// Installs the deposit submitted page; its controller is made with the route and ends with it.
import { lazy, Suspense } from 'react';
import { AppPages, bindingFor, lazyBinding } from '#/router/app_pages';

const DepositSuccessView = lazy(() => import('./deposit_success_page'));

function DepositSuccessPage() {
  return (
    <Suspense fallback={null}>
      <DepositSuccessView />
    </Suspense>
  );
}

AppPages.providePage('/depositInfoSuccess', {
  page: DepositSuccessPage,
  binding: lazyBinding(() =>
    Promise.all([import('./deposit_success_controller'), import('./deposit_success_deps')]).then(([m, d]) =>
      bindingFor(m.DepositSuccessController, () => new m.DepositSuccessController(d.appDepositSuccessDeps()), 'open'),
    ),
  ),
});
