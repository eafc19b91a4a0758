// Installs the real-name and account-opening page in the route table; its view loads with the route.
import { Suspense } from 'react';
import { lazyPage } from '#/router/lazy_page';
import { AppPages, bindingFor, lazyBinding } from '#/router/app_pages';

export const REAL_NAME_ROUTE = '/RegisterSetCardAndPasswordWidgetView';

const RealNameView = lazyPage(() => import('./register_set_card_and_password_page_view'));

function RealNamePage() {
  return (
    <Suspense fallback={null}>
      <RealNameView />
    </Suspense>
  );
}

AppPages.providePage(REAL_NAME_ROUTE, {
  page: RealNamePage,
  binding: lazyBinding(() =>
    import('./register_set_card_and_password_controller').then((m) =>
      bindingFor(m.RegisterSetCardAndPasswordWidgetController, () => new m.RegisterSetCardAndPasswordWidgetController()),
    ),
  ),
});
