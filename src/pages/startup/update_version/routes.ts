// Installs the version update page in the route table (its route registers no controller; the page
// finds or makes its own).
import { AppPages } from '#/router/app_pages';
import { UPDATE_ROUTE } from '#/router/route_table';
import { lazyPage } from '#/router/lazy_page';

const UpdateVersionPageView = lazyPage(() => import('./update_version_page_view').then((m) => m.UpdateVersionPageView));

AppPages.providePage(UPDATE_ROUTE, { page: UpdateVersionPageView });
