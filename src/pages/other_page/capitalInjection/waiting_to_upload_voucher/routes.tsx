// Installs the payment voucher page. Its controller is made with the route and ends with it; the
// view loads with the route's first opening.
import { Suspense, useEffect } from 'react';
import { AppPages, bindingFor, lazyBinding } from '#/router/app_pages';
import { lazyPage, preloadWhenIdle } from '#/router/lazy_page';

import { DEPOSIT_SUCCESS_ROUTE } from '../deposit_route_names';

const WaitingToUploadVoucherView = lazyPage(() => import('./waiting_to_upload_voucher_page_view'));

function WaitingToUploadVoucherPage() {
  // The page its submission opens, loaded ahead: no empty screen between the two.
  useEffect(() => preloadWhenIdle([AppPages.nav.route(DEPOSIT_SUCCESS_ROUTE)?.page]), []);
  return (
    <Suspense fallback={null}>
      <WaitingToUploadVoucherView />
    </Suspense>
  );
}

AppPages.providePage('/waitingToUploadVoucher', {
  page: WaitingToUploadVoucherPage,
  binding: lazyBinding(() =>
    Promise.all([import('./waiting_to_upload_voucher_controller'), import('./upload_voucher_deps')]).then(([m, d]) =>
      bindingFor(
        m.WaitingToUploadVoucherController,
        (route) => new m.WaitingToUploadVoucherController(route.args, d.appUploadVoucherDeps()),
        'open',
      ),
    ),
  ),
});
