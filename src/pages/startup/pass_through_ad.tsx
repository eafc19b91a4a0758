// Stands in for the launch ad until that page is built: goes straight on to the tab shell, the way
// the ad page ends.
import { useEffect } from 'react';
import { AppPages } from '#/router/app_pages';
import { TABS_ROUTE } from '#/router/route_table';

export function PassThroughAdPage() {
  useEffect(() => {
    void AppPages.nav.offAll(TABS_ROUTE);
  }, []);
  return <div className="app-page" data-testid="ad-pass-through" />;
}
