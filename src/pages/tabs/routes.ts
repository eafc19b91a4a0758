// Installs the tab shell in the route table.
import { AppPages, bindingFor } from '#/router/app_pages';
import { TABS_ROUTE } from '#/router/route_table';
import { realTabsDeps, Tabs, TabsLogic } from './tabs_page_view';

AppPages.providePage(TABS_ROUTE, { page: Tabs, binding: bindingFor(TabsLogic, () => new TabsLogic(realTabsDeps())) });
