// Installs the in-app web pages in the route table; their views load when first shown.
import { setting } from '../../global/settings';
import { AppPages } from '../../router/app_pages';
import { lazyPage } from '../../router/lazy_page';

const pages = () => import('./web_view_pages');
AppPages.providePage('/route_web', { page: lazyPage(() => pages().then((m) => m.WebViewPage)) });
AppPages.providePage('/route_ip_to_web', { page: lazyPage(() => pages().then((m) => m.IpToWebPage)) });
AppPages.providePage('/route_service', { page: lazyPage(() => pages().then((m) => m.ServiceWebView)) });
AppPages.providePage('/adWebPage', { page: lazyPage(() => pages().then((m) => m.AdWebPage)) });

/** Development builds only: lets browser tests open the web pages with their arguments. */
if (setting('debug') && typeof window !== 'undefined') {
  (window as unknown as { __webPages?: unknown }).__webPages = {
    open: (name: '/route_web' | '/route_ip_to_web' | '/route_service' | '/adWebPage', title: string, url: string) =>
      void AppPages.nav.push(name, [title, url]),
  };
}
