// Installs the referrer web page in the route table; its view loads when it first opens.
import { AppPages } from '#/router/app_pages';
import { lazyPage } from '#/router/lazy_page';

const ReferrerWebViewPage = lazyPage(() => import('./referrer_web_page_view'), 'ReferrerWebViewPage');

AppPages.providePage('/referrerWebView', { page: ReferrerWebViewPage });
