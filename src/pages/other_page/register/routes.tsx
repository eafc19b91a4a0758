// Installs the sign-up page in the route table; its view loads with the route.
import { lazy, Suspense } from 'react';
import { AppPages, bindingFor } from '#/router/app_pages';
import { REGISTER_ROUTE, RegisterPageController } from './register_page_controller';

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
  binding: bindingFor(RegisterPageController, (route) => new RegisterPageController(route.args)),
});
