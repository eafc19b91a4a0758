// Installs the payment management and add-wallet pages in the route table. Their views load with
// their route; the controllers are made when the route opens.
import { setting } from '#/global/settings';
import { AppPages, bindingFor } from '#/router/app_pages';
import { AddNewVirtualWalletPageController, appAddWalletDeps } from './add_new_virtual_wallet/add_new_virtual_wallet_controller';
import { lazyPage } from './lazy_page';
import { installPaymentManageDevHook } from './payment_dev_hook';
import { ADD_WALLET_ROUTE, PAYMENT_MANAGE_ROUTE, PaymentManagePageController, appPaymentManageDeps } from './payment_manage_controller';

AppPages.providePage(PAYMENT_MANAGE_ROUTE, {
  page: lazyPage(() => import('./payment_manage_page_view')),
  binding: bindingFor(PaymentManagePageController, (route) => new PaymentManagePageController(appPaymentManageDeps(route), route.args)),
});

AppPages.providePage(ADD_WALLET_ROUTE, {
  page: lazyPage(() => import('./add_new_virtual_wallet/add_new_virtual_wallet_page_view')),
  binding: bindingFor(AddNewVirtualWalletPageController, (route) => new AddNewVirtualWalletPageController(appAddWalletDeps(route))),
});

if (setting('debug') && typeof window !== 'undefined') installPaymentManageDevHook();
