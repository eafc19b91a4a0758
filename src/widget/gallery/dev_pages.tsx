// The control gallery route, present only in development builds (the "debug" setting).
import { lazy, Suspense, type ComponentType } from 'react';
import { setting } from '#/global/settings';

export const GALLERY_ROUTE = '/widgetGallery';

// Production bundles hold no gallery (nor its test hook) at all.
const GalleryPage: ComponentType = import.meta.env.DEV ? lazy(() => import('./gallery_page_view')) : () => null;

function DevGallery() {
  return (
    <Suspense fallback={null}>
      <GalleryPage />
    </Suspense>
  );
}

/** `pages` plus the gallery when the debug setting is on. */
export function withDevPages<P extends { readonly name: string; readonly component: ComponentType }>(
  pages: readonly P[],
): readonly (P | { name: string; component: ComponentType })[] {
  if (!import.meta.env.DEV || !setting('debug') || pages.some((p) => p.name === GALLERY_ROUTE)) return pages;
  return [...pages, { name: GALLERY_ROUTE, component: DevGallery }];
}
