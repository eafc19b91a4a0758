// Installs the deposit submitted page; its controller is made with the route and ends with it.
import { lazy, Suspense } from 'react';
import { GlobalData } from '#/global/global_data';
import { Api } from '#/modules/business/apis/api';
import { AppPages, bindingFor, lazyBinding } from '#/router/app_pages';
import { TABS_ROUTE } from '#/router/route_table';
import type { DepositSuccessDeps } from './deposit_success_controller';

const DepositSuccessView = lazy(() => import('./deposit_success_page'));

function DepositSuccessPage() {
  return (
    <Suspense fallback={null}>
      <DepositSuccessView />
    </Suspense>
  );
}

export function appDepositSuccessDeps(): DepositSuccessDeps {
  return {
    getDepositConfigForUUID: (onFailure, success) => Api.MemberCenter.getDepositConfigForUUID(onFailure, success),
    toUnlockDemoTradingPage: () => AppPages.toUnlockDemoTradingPage(),
    toUnlockLiveTradingPage: () => AppPages.toUnlockLiveTradingPage(),
    toSubmitDepositInfo: () => void AppPages.toSubmitDepositInfo(),
    openFromOutside: (name) => void AppPages.openFromOutside(name),
    openWebPage: (title, url) => void AppPages.toNativeWeb(title, url),
    toCustomerService: () => void AppPages.toAppCustomServicePage(),
    popToMain: () => AppPages.nav.popUntil(TABS_ROUTE),
    imageUrl: (path) => GlobalData.instance.appConfigBase.splicingImgUrl(path),
  };
}

AppPages.providePage('/depositInfoSuccess', {
  page: DepositSuccessPage,
  binding: lazyBinding(() =>
    import('./deposit_success_controller').then((m) =>
      bindingFor(m.DepositSuccessController, () => new m.DepositSuccessController(appDepositSuccessDeps()), 'open'),
    ),
  ),
});
