// Installs the start-up pages in the route table.
import { AppPages, bindingFor } from '#/router/app_pages';
import { AD_ROUTE, INITIAL_ROUTE, SYSTEM_INIT_ROUTE } from '#/router/route_table';
import { PassThroughAdPage } from './pass_through_ad';
import { showDialog } from '#/widget/dialogs/dialog_stack';
import { ProtocolDialog } from '#/widget/dialogs/protocol_dialog';
import { defaultStartupDeps, StartupViewController } from './startup_controller';
import { StartUpPageView } from './startup_page_view';
import { BusinessSystemInitPageController } from './system_init_controller';
import { realSystemInitDeps } from './system_init_deps';
import { BusinessSystemInitPageView } from './system_init_page_view';

export function showProtocolDialog(): Promise<boolean | undefined> {
  return showDialog<boolean>(<ProtocolDialog />, { barrierDismissible: false, dismissibleByBack: false, testId: 'protocol-barrier' });
}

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

AppPages.providePageIfAbsent(AD_ROUTE, { page: PassThroughAdPage });
