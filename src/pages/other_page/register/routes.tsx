// Installs the sign-up page in the route table; its view loads with the route (a load that fails or
// stalls offers a retry).
import { AppPages, bindingFor, lazyBinding } from '#/router/app_pages';
import { lazyPage } from '#/router/lazy_page';
import { REGISTER_ROUTE } from './register_route';

AppPages.providePage(REGISTER_ROUTE, {
  page: lazyPage(() => import('./register_page_view'), 'RegisterPageView'),
  binding: lazyBinding(() =>
    import('./register_page_controller').then((m) =>
      bindingFor(m.RegisterPageController, (route) => new m.RegisterPageController(route.args)),
    ),
  ),
});
