// Installs the about page in the route table; its view loads with its own chunk.
import { Suspense } from 'react';
import { lazyPage } from '#/router/lazy_page';
import { AppPages } from '#/router/app_pages';

const AboutUsPage = lazyPage(() => import('./about_us_page_view'));

function AboutUs() {
  return (
    <Suspense fallback={null}>
      <AboutUsPage />
    </Suspense>
  );
}

AppPages.providePage('/aboutUs', { page: AboutUs });
