// Installs the withdraw pages in the route table. Their views load with their route; the withdraw
// page's controller is made when its route opens, the web page's at its first use.
import { AppPages, bindingFor } from '#/router/app_pages';
import { lazyPage } from '#/pages/mine/payment_manage/lazy_page';
import { SubmitWithdrawWebPageController } from './web/submit_withdraw_web_page_controller';
import { appWithdrawDeps } from './withdraw_deps';
import { WITHDRAW_ROUTE, WITHDRAW_SUCCESS_ROUTE, WITHDRAW_WEB_ROUTE, WithdrawPageController } from './withdraw_page_controller';

AppPages.providePage(WITHDRAW_ROUTE, {
  page: lazyPage(() => import('./withdraw_page_view')),
  binding: bindingFor(WithdrawPageController, (route) => new WithdrawPageController(appWithdrawDeps(route))),
});

AppPages.providePage(WITHDRAW_SUCCESS_ROUTE, {
  page: lazyPage(() => import('./withdraw_submit_scuess/withdraw_of_success')),
});

AppPages.providePage(WITHDRAW_WEB_ROUTE, {
  page: lazyPage(() => import('./web/submit_withdraw_web_page')),
  binding: bindingFor(SubmitWithdrawWebPageController, () => new SubmitWithdrawWebPageController(), 'firstUse'),
});
