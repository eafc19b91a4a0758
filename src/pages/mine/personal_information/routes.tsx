// Installs the profile pages in the route table: personal information, the identity documents, the
// change-data and e-mail pages. Every view loads with its route.
import { Suspense, type ComponentType } from 'react';
import { lazyPage } from '#/router/lazy_page';
import { AppPages, bindingFor, lazyBinding } from '#/router/app_pages';
import { CHANGE_DATA_ROUTE, CHANGE_EMAIL_ROUTE, PERSONAL_INFORMATION_ROUTE, UPLOAD_ID_CARD_ROUTE } from './profile_routes';

/**
 * Called once per route while this module loads, which gives each page one fixed LazyPage type.
 * Calling it during a render would create a new type each time, and React would remount the page
 * and lose its state.
 */
function suspended(View: ComponentType): ComponentType {
  return function LazyPage() {
    return (
      <Suspense fallback={null}>
        <View />
      </Suspense>
    );
  };
}

AppPages.providePage(PERSONAL_INFORMATION_ROUTE, { page: suspended(lazyPage(() => import('./personal_information_page_view'))) });

// Registered without a binding; the view passes its own controller factory to usePageController.
AppPages.providePage(UPLOAD_ID_CARD_ROUTE, { page: suspended(lazyPage(() => import('./upload_id_card/upload_id_card_page_view'))) });

// The controller's module is loaded on demand too, and the new controller receives the arguments
// the route was opened with.
AppPages.providePage(CHANGE_DATA_ROUTE, {
  page: suspended(lazyPage(() => import('./change_data_page/change_data_page_view'))),
  binding: lazyBinding(() =>
    import('./change_data_page/change_data_controller').then((m) =>
      bindingFor(m.ChangeDataController, (route) => new m.ChangeDataController(route.args)),
    ),
  ),
});

AppPages.providePage(CHANGE_EMAIL_ROUTE, {
  page: suspended(lazyPage(() => import('./change_email/change_email_page_view'))),
  binding: lazyBinding(() =>
    import('./change_email/change_email_controller').then((m) =>
      bindingFor(m.ChangeEmailPageController, () => new m.ChangeEmailPageController()),
    ),
  ),
});
