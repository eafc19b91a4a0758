// Installs the referrer web page in the route table; its view loads when it first opens.
import { lazy, Suspense } from 'react';
import { AppPages } from '../../../router/app_pages';

const ReferrerWebViewPage = lazy(() => import('./referrer_web_view_page'));

function ReferrerWebPage() {
  return (
    <Suspense fallback={null}>
      <ReferrerWebViewPage />
    </Suspense>
  );
}

AppPages.providePage('/referrerWebView', { page: ReferrerWebPage });
