// Installs the waiting-for-payment page. Its controller is made with the route and ends with it;
// the view loads with the route's first opening.
import { Suspense } from 'react';
import { lazyPage } from '#/router/lazy_page';
import { AppPages, bindingFor, lazyBinding } from '#/router/app_pages';

export const WAITING_FOR_PAYMENT_ROUTE = '/waitingForPayment';

const WaitingForPaymentView = lazyPage(() => import('./waiting_for_payment_page_view'));

function WaitingForPaymentPage() {
  return (
    <Suspense fallback={null}>
      <WaitingForPaymentView />
    </Suspense>
  );
}

AppPages.providePage(WAITING_FOR_PAYMENT_ROUTE, {
  page: WaitingForPaymentPage,
  binding: lazyBinding(() =>
    Promise.all([import('./waiting_for_payment_controller'), import('./waiting_for_payment_deps')]).then(([m, d]) =>
      bindingFor(
        m.WaitingForPaymentController,
        (route) => new m.WaitingForPaymentController(route.args, d.appWaitingForPaymentDeps(route)),
        'open',
      ),
    ),
  ),
});
