// Installs the in-app web pages in the route table.
import { setting } from '../../global/settings';
import { AppPages } from '../../router/app_pages';
import { AdWebPage, IpToWebPage, ServiceWebView, WebViewPage } from './web_view_pages';

AppPages.providePage('/route_web', { page: WebViewPage });
AppPages.providePage('/route_ip_to_web', { page: IpToWebPage });
AppPages.providePage('/route_service', { page: ServiceWebView });
AppPages.providePage('/adWebPage', { page: AdWebPage });

/** Development builds only: lets browser tests open the web pages with their arguments. */
if (setting('debug') && typeof window !== 'undefined') {
  (window as unknown as { __webPages?: unknown }).__webPages = {
    open: (name: '/route_web' | '/route_ip_to_web' | '/route_service' | '/adWebPage', title: string, url: string) =>
      void AppPages.nav.push(name, [title, url]),
  };
}
