// Installs the payment management and add-wallet pages in the route table. Their views load with
// their route; the controllers are made when the route opens.
import { setting } from '#/global/settings';
import { AppPages, bindingFor, lazyBinding } from '#/router/app_pages';
import { lazyPage } from './lazy_page';
import { ADD_WALLET_ROUTE, PAYMENT_MANAGE_ROUTE } from './payment_routes';

AppPages.providePage(PAYMENT_MANAGE_ROUTE, {
  page: lazyPage(() => import('./payment_manage_page_view')),
  binding: lazyBinding(() =>
    import('./payment_manage_controller').then((m) =>
      bindingFor(m.PaymentManagePageController, (route) => new m.PaymentManagePageController(m.appPaymentManageDeps(route), route.args)),
    ),
  ),
});

AppPages.providePage(ADD_WALLET_ROUTE, {
  page: lazyPage(() => import('./add_new_virtual_wallet/add_new_virtual_wallet_page_view')),
  binding: lazyBinding(() =>
    import('./add_new_virtual_wallet/add_new_virtual_wallet_controller').then((m) =>
      bindingFor(m.AddNewVirtualWalletPageController, (route) => new m.AddNewVirtualWalletPageController(m.appAddWalletDeps(route))),
    ),
  ),
});

// The hook's code loads only in development builds.
// DEV_HOOKS_BUILT written out: the bundler must drop the hook's import before it makes its chunks.
if (
  (import.meta.env.DEV || import.meta.env.VITE_buildKind === 'simulator' || import.meta.env.VITE_buildKind === 'development') &&
  setting('debug') &&
  typeof window !== 'undefined'
)
  void import('./payment_dev_hook').then((m) => m.installPaymentManageDevHook());
