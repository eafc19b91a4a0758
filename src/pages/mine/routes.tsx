// Installs the mine tab in the tab shell; its view loads with its own chunk. In development builds,
// lets browser tests read which route the tab's taps opened and with what.
import { Suspense } from 'react';
import { lazyPage } from '#/router/lazy_page';
import { DEV_HOOKS_BUILT, setting } from '#/global/settings';
import { AppPages } from '#/router/app_pages';
import { TabPages } from '#/pages/tabs/tabs_page_view';
import { registerGallerySection } from '#/widget/gallery/gallery_sections';

const MinePageView = lazyPage(() => import('./mine_page_view'));

function MineTab() {
  return (
    <Suspense fallback={null}>
      <MinePageView />
    </Suspense>
  );
}

TabPages.provide(2, MineTab);

registerGallerySection({
  id: 'gallery-first-deposit',
  title: 'Balance block: first-deposit offer',
  load: () => import('./mine_widget/account_balance/first_deposit_gallery'),
});

if (DEV_HOOKS_BUILT && setting('debug') && typeof window !== 'undefined') {
  (window as unknown as { __mine?: unknown }).__mine = {
    /** The route on top and its argument as plain data. */
    top: () => {
      const top = AppPages.nav.top;
      const args: unknown = top?.args;
      const plain = args !== null && typeof args === 'object' && 'toJson' in args ? (args as { toJson(): unknown }).toJson() : args;
      return { name: top?.name ?? '', args: plain ?? null };
    },
  };
}
