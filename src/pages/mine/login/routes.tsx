// Installs the login page in the route table; its view loads with the route's first opening.
import { AppPages, bindingFor, lazyBinding } from '#/router/app_pages';
import { lazyPage } from '#/router/lazy_page';

const LoginPageView = lazyPage(() => import('./login_page_view').then((m) => m.LoginPageView));

AppPages.providePage('/Login', {
  page: LoginPageView,
  binding: lazyBinding(() =>
    import('./login_page_controller').then((m) => bindingFor(m.LoginPageController, () => new m.LoginPageController())),
  ),
});
