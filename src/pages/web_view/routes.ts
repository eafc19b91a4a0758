// Installs the in-app web pages in the route table; their views load when first shown.
import { DEV_HOOKS_BUILT, setting } from '#/global/settings';
import { AppPages, bindingFor, lazyBinding } from '#/router/app_pages';
import { lazyPage } from '#/router/lazy_page';

const pages = () => import('./web_view_page_view');
AppPages.providePage('/route_web', { page: lazyPage(() => pages().then((m) => m.WebViewPage)) });
// Each member-centre page has a controller of its own, made at its first lookup and closed with its
// route: a deposit web page (same controller type) or another member-centre page beneath it keeps its own.
AppPages.providePage('/route_ip_to_web', {
  page: lazyPage(() => pages().then((m) => m.IpToWebPage)),
  binding: lazyBinding(() =>
    import('./ip_to_web/submit_deposit_info_web_page_controller').then((m) =>
      bindingFor(m.SubmitDepositInfoWebPageController, () => new m.SubmitDepositInfoWebPageController(), 'firstUse'),
    ),
  ),
});
AppPages.providePage('/route_service', { page: lazyPage(() => pages().then((m) => m.ServiceWebView)) });
AppPages.providePage('/adWebPage', { page: lazyPage(() => pages().then((m) => m.AdWebPage)) });

/** The routes whose pages take a title and an address. */
type WebRoute = '/route_web' | '/route_ip_to_web' | '/route_service' | '/adWebPage' | '/CapitalInjectionWeb' | '/withdrawInWebPage';

/**
 * Development builds only: lets browser tests open the web pages with their arguments (the funds web
 * pages included, which the server's configuration otherwise picks for the whole run).
 */
if (DEV_HOOKS_BUILT && setting('debug') && typeof window !== 'undefined') {
  (window as unknown as { __webPages?: unknown }).__webPages = {
    open: (name: WebRoute, title: string, url: string) => void AppPages.nav.push(name, [title, url]),
  };
}
