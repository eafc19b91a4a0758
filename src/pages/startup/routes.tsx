// Installs the start-up pages in the route table.
import { AppPages, bindingFor } from '#/router/app_pages';
import { AD_ROUTE, INITIAL_ROUTE, SYSTEM_INIT_ROUTE } from '#/router/route_table';
import { PassThroughAdPage } from './pass_through_ad';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { showDialog } from '#/widget/dialogs/dialog_stack';
import { OffLineDialog } from '#/widget/dialogs/offline_dialog';
import type * as ProtocolDialogCode from '#/widget/dialogs/protocol_dialog';
import { defaultStartupDeps, StartupViewController } from './startup_controller';
import { StartUpPageView } from './startup_page_view';
import { BusinessSystemInitPageController } from './system_init_controller';
import { realSystemInitDeps } from './system_init_deps';
import { BusinessSystemInitPageView } from './system_init_page_view';

/**
 * The consent dialog's code: only a first start shows it, so it is fetched when it is to show. A load
 * that fails offers the offline dialog's retry and loads again when it is tapped.
 */
export async function loadProtocolDialog(
  load: () => Promise<typeof ProtocolDialogCode> = () => import('#/widget/dialogs/protocol_dialog'),
  askRetry: (retry: () => void) => void = (retry) => OffLineDialog.instance.showLoadRetry(retry),
): Promise<typeof ProtocolDialogCode> {
  // There is no limit on tries: a failed pass waits on the retry prompt, and the loop is left only
  // by a load that succeeds.
  for (;;) {
    try {
      // The await has to stand inside the try. Returning the bare promise would let a rejection
      // bypass the catch, and no retry would be offered.
      return await load();
    } catch (e) {
      SystemLogger.w(`consent dialog: code did not load (${e instanceof Error ? e.message : 'unknown error'})`);
      // The promise's own resolver serves as the retry callback, so calling it starts the next
      // pass. Calling it twice does no harm, since a settled promise ignores the second call.
      await new Promise<void>((resolve) => askRetry(resolve));
    }
  }
}

export async function showProtocolDialog(): Promise<boolean | undefined> {
  const { ProtocolDialog } = await loadProtocolDialog();
  // Barrier and back dismissal are both switched off because any result other than true makes
  // checkProtocol show the dialog again.
  return showDialog<boolean>(<ProtocolDialog />, { barrierDismissible: false, dismissibleByBack: false, testId: 'protocol-barrier' });
}

// defaultStartupDeps covers storage, device language and delay. Its return type leaves out the
// dialog and the page change, so both must be added here.
AppPages.providePage(INITIAL_ROUTE, {
  page: StartUpPageView,
  binding: bindingFor(
    StartupViewController,
    () =>
      new StartupViewController({
        ...defaultStartupDeps(),
        showProtocolDialog,
        toPage: () => void AppPages.nav.off(SYSTEM_INIT_ROUTE),
      }),
  ),
});

AppPages.providePage(SYSTEM_INIT_ROUTE, {
  page: BusinessSystemInitPageView,
  binding: bindingFor(BusinessSystemInitPageController, () => new BusinessSystemInitPageController(realSystemInitDeps())),
});

// Unlike the two routes above, this one gives way to a page already provided for the ad route.
AppPages.providePageIfAbsent(AD_ROUTE, { page: PassThroughAdPage });
