// Installs the withdraw pages in the route table. Their views load with their route; the withdraw
// page's controller (with its reach into the app) is made when its route opens, the web page's at its
// first use.
import { AppPages, bindingFor, lazyBinding } from '#/router/app_pages';
import { lazyPage } from '#/pages/mine/payment_manage/lazy_page';
import { WITHDRAW_ROUTE, WITHDRAW_SUCCESS_ROUTE, WITHDRAW_WEB_ROUTE } from './withdraw_routes';

AppPages.providePage(WITHDRAW_ROUTE, {
  page: lazyPage(() => import('./withdraw_page_view')),
  binding: lazyBinding(() =>
    Promise.all([import('./withdraw_page_controller'), import('./withdraw_deps')]).then(([m, deps]) =>
      bindingFor(m.WithdrawPageController, (route) => new m.WithdrawPageController(deps.appWithdrawDeps(route))),
    ),
  ),
});

AppPages.providePage(WITHDRAW_SUCCESS_ROUTE, {
  page: lazyPage(() => import('./withdraw_submit_scuess/withdraw_of_success_page_view')),
});

AppPages.providePage(WITHDRAW_WEB_ROUTE, {
  page: lazyPage(() => import('./web/submit_withdraw_web_page_view')),
  binding: lazyBinding(() =>
    import('./web/submit_withdraw_web_page_controller').then((m) =>
      bindingFor(m.SubmitWithdrawWebPageController, () => new m.SubmitWithdrawWebPageController(), 'firstUse'),
    ),
  ),
});
