// Installs the about page in the route table; its view loads with its own chunk.
import { lazy, Suspense } from 'react';
import { AppPages } from '#/router/app_pages';

const AboutUsPage = lazy(() => import('./about_us_page_view'));

function AboutUs() {
  return (
    <Suspense fallback={null}>
      <AboutUsPage />
    </Suspense>
  );
}

AppPages.providePage('/aboutUs', { page: AboutUs });
