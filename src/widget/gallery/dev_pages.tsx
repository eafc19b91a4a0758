// The control gallery route, present only in development builds (the "debug" setting).
import { lazy, Suspense, type ComponentType } from 'react';
import { DEV_HOOKS_BUILT, setting } from '#/global/settings';

const GALLERY_ROUTE = '/widgetGallery';

// Release bundles hold no gallery (nor its test hook) at all.
// DEV_HOOKS_BUILT written out: the bundler must drop the hook's import before it makes its chunks.
const GalleryPage: ComponentType =
  import.meta.env.DEV || import.meta.env.VITE_buildKind === 'simulator' || import.meta.env.VITE_buildKind === 'development'
    ? lazy(() => import('./gallery_page_view'))
    : () => null;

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
  if (!DEV_HOOKS_BUILT || !setting('debug') || pages.some((p) => p.name === GALLERY_ROUTE)) return pages;
  return [...pages, { name: GALLERY_ROUTE, component: DevGallery }];
}
