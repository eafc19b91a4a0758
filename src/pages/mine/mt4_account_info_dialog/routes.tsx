// Installs the MT4 account information page in the route table; its view loads with the route.
import { Suspense } from 'react';
import { lazyPage } from '#/router/lazy_page';
import { AppPages, bindingFor, lazyBinding } from '#/router/app_pages';
import { h } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { showDialog } from '#/widget/dialogs/dialog_stack';
import type * as ToastCode from '#/util/my_toast';
import type * as DialogCode from '#/widget/dialogs/image_dialogs';
import { MT4_ACCOUNT_INFO_ROUTE } from './mt4_account_info_route';

/**
 * The import runs inside a function, so naming the page here does not load its view.
 */
const Mt4AccountInfoView = lazyPage(() => import('./mt4_account_info_dialog_view'));

function Mt4AccountInfoPage() {
  // Shows nothing while the view's code is still loading.
  return (
    <Suspense fallback={null}>
      <Mt4AccountInfoView />
    </Suspense>
  );
}

/** The page's toast and dialog, with their code (which loads with the page's controller). */
function pageView(toasts: typeof ToastCode, dialogs: typeof DialogCode) {
  // Both modules come in as arguments because their imports above are type-only and vanish at run
  // time; a plain import would load them with the route table.
  const { MyToast } = toasts;
  const { RegisterStateDialog } = dialogs;
  return {
    showCopyToast: () => new MyToast({ message: StringTranslate.itr('copySuccess'), top: h(228.5) }).showToast(),
    // The item's type is taken from the dialog's own dialogData prop, so a change there is caught
    // here.
    showKycDialog: (imgUrl: string, item: Parameters<typeof RegisterStateDialog>[0]['dialogData']) =>
      void showDialog(<RegisterStateDialog imgUrl={imgUrl} dialogData={item} />, { testId: 'mt4-info-kyc-barrier' }),
  };
}

// The three names are matched to the imports by position, so both lists must keep one order. If
// one import fails, the whole binding fails.
AppPages.providePage(MT4_ACCOUNT_INFO_ROUTE, {
  page: Mt4AccountInfoPage,
  binding: lazyBinding(() =>
    Promise.all([import('./mt4_account_info_dialog_controller'), import('#/util/my_toast'), import('#/widget/dialogs/image_dialogs')]).then(
      ([m, toasts, dialogs]) =>
        bindingFor(
          m.Mt4AccountInfoDialogController,
          () => new m.Mt4AccountInfoDialogController(m.realMt4AccountInfoDeps(pageView(toasts, dialogs))),
        ),
    ),
  ),
});
