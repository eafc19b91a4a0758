// Installs the deposit web page. Its controller is made at the page's first use and ends with the
// route; the view loads with the route's first opening.
import { Suspense } from 'react';
import { lazyPage } from '#/router/lazy_page';
import { Env } from '#/global/env_config';
import { AppPages, bindingFor, lazyBinding } from '#/router/app_pages';

const SubmitDepositInfoWebView = lazyPage(() => import('./submit_deposit_info_web_page_view'));

function SubmitDepositInfoWebPage() {
  return (
    <Suspense fallback={null}>
      <SubmitDepositInfoWebView />
    </Suspense>
  );
}

AppPages.providePage('/CapitalInjectionWeb', {
  page: SubmitDepositInfoWebPage,
  binding: lazyBinding(() =>
    Promise.all([import('#/pages/web_view/ip_to_web/submit_deposit_info_web_page_controller'), import('./deposit_web_deps')]).then(
      ([m, d]) =>
        bindingFor(
          m.SubmitDepositInfoWebPageController,
          (route) => new m.SubmitDepositInfoWebPageController(() => Env._releaseConfig.appDomain, d.appDepositWebDeps(route)),
          'firstUse',
        ),
    ),
  ),
});
