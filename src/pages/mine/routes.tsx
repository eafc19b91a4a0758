// Installs the mine tab in the tab shell; its view loads with its own chunk.
import { lazy, Suspense } from 'react';
import { TabPages } from '../tabs/tabs_page';

const MinePageView = lazy(() => import('./mine_page_view'));

function MineTab() {
  return (
    <Suspense fallback={null}>
      <MinePageView />
    </Suspense>
  );
}

TabPages.provide(2, MineTab);
