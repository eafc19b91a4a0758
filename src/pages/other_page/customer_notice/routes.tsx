// Installs the customer notice pages in the route table; in development builds, lets browser tests
// open the notice list.
import { GlobalData } from '#/global/global_data';
import { DEV_HOOKS_BUILT, setting } from '#/global/settings';
import { AppPages, bindingFor, lazyBinding } from '#/router/app_pages';
import { lazyPage } from '#/router/lazy_page';

/**
 * The import sits inside a function, so registering the routes does not itself load the page's
 * module; the then picks the named export.
 */
const CustomerNoticePageView = lazyPage(() => import('./customer_notice_page_view').then((m) => m.CustomerNoticePageView));
const NoticeDetailPageView = lazyPage(() => import('./notice_detail_page_view').then((m) => m.NoticeDetailPageView));

export const CUSTOMER_NOTICE_ROUTE = '/customerNotice';

// Registration is a side effect of importing this module, so the route exists only once the module
// has been imported.
AppPages.providePage(CUSTOMER_NOTICE_ROUTE, {
  page: CustomerNoticePageView,
  binding: lazyBinding(() =>
    import('./customer_notice_page_controller').then((m) =>
      bindingFor(m.CustomerNoticePageController, () => new m.CustomerNoticePageController(), 'firstUse'),
    ),
  ),
});

// The path must stay equal to NOTICE_DETAIL_ROUTE in the list controller, which opens it with the
// tapped notice; that notice arrives here as route.args.
AppPages.providePage('/noticeDetail', {
  page: NoticeDetailPageView,
  binding: lazyBinding(() =>
    import('./notice_detail_page_controller').then((m) =>
      bindingFor(
        m.NoticeDetailPageController,
        (route) =>
          new m.NoticeDetailPageController({
            args: route.args,
            // The configuration is read at each call, not when the controller is built.
            imageUrl: (path) => GlobalData.instance.appConfigBase.splicingImgUrl(path),
          }),
        'firstUse',
      ),
    ),
  ),
});

// The window test keeps the module importable outside a browser.
if (DEV_HOOKS_BUILT && setting('debug') && typeof window !== 'undefined') {
  (window as unknown as { __notices?: unknown }).__notices = {
    open: () => void AppPages.nav.push(CUSTOMER_NOTICE_ROUTE),
  };
}
