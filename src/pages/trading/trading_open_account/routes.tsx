// Installs the open-account page as page 0 of the trade tab and as the route "/readyToRegister",
// whose binding makes its controller when the route opens.
import { Suspense } from 'react';
import { lazyPage } from '#/router/lazy_page';
import { AppPages, bindingFor, lazyBinding } from '#/router/app_pages';
import { useRouteController } from '#/router/route_context';
import { provideOpenAccountPage } from '#/pages/trading/open_account_slot';
import { lazyView } from '#/pages/trading/widget/lazy_part';
import { appReadyToRegisterDeps } from './ready_to_register_deps';
import type { ReadyToRegisterPageController } from './ready_to_register_page_controller';

/**
 * Also the key under which the page is provided below, so navigation must use exactly this name.
 */
export const READY_TO_REGISTER_ROUTE = '/readyToRegister';

/**
 * The view loads on demand; a static import of it here would pull the page into the code that
 * installs it.
 */
const Body = lazyPage(() => import('./ready_to_register_page_view'));

function ReadyToRegisterPageView() {
  // The class is imported as a type only, so this line adds no runtime import of the controller.
  const c = useRouteController<ReadyToRegisterPageController>();
  return (
    <Suspense fallback={null}>
      <Body c={c} leading />
    </Suspense>
  );
}

// A lazy view needs a default export, and the module's default is the bare body, so the tab page
// is mapped to `default`. This call and the next run as soon as the module is imported.
provideOpenAccountPage(lazyView(() => import('./ready_to_register_page_view').then((m) => ({ default: m.ReadyToRegisterTabPage }))));

// The controller's code is imported inside the binding, and its deps are built when the factory
// runs, not at installation.
AppPages.providePage(READY_TO_REGISTER_ROUTE, {
  page: ReadyToRegisterPageView,
  binding: lazyBinding(() =>
    import('./ready_to_register_page_controller').then((m) =>
      bindingFor(m.ReadyToRegisterPageController, () => new m.ReadyToRegisterPageController(appReadyToRegisterDeps()), 'open'),
    ),
  ),
});
