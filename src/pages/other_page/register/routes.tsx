// Installs the sign-up page in the route table; its view loads with the route.
import { lazy, Suspense } from 'react';
import { AppPages, bindingFor, lazyBinding } from '#/router/app_pages';
import { REGISTER_ROUTE } from './register_route';

const RegisterPageView = lazy(() => import('./register_page_view'));

function RegisterPage() {
  return (
    <Suspense fallback={null}>
      <RegisterPageView />
    </Suspense>
  );
}

AppPages.providePage(REGISTER_ROUTE, {
  page: RegisterPage,
  binding: lazyBinding(() =>
    import('./register_page_controller').then((m) =>
      bindingFor(m.RegisterPageController, (route) => new m.RegisterPageController(route.args)),
    ),
  ),
});
