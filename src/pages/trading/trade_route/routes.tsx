// "/Trade": the trading tab page. The tab shell keeps that page alive under every route, so the route
// shows it there (switching the shell to its trade tab) instead of building a second copy, whose
// controllers would displace the tab's own; the route then closes itself.
import { useEffect } from 'react';
import { GlobalData } from '#/global/global_data';
import { TabBarIndex, TabBarPageEven } from '#/global/tabs';
import { AppPages } from '#/router/app_pages';
import { useRoute } from '#/router/route_context';
import { TABS_ROUTE } from '#/router/route_table';

export const TRADE_ROUTE = '/Trade';

function TradeRoutePage() {
  const route = useRoute();
  useEffect(() => {
    const nav = AppPages.nav;
    GlobalData.instance.globalDataOfTabs.controller.broadcast(new TabBarPageEven(TabBarIndex.trading));
    if (nav.stack.some((r) => r.name === TABS_ROUTE)) nav.popUntil(TABS_ROUTE);
    else nav.remove(route);
  }, [route]);
  return <div data-testid="trade-route" className="app-page" style={{ background: '#ffffff' }} />;
}

AppPages.providePage(TRADE_ROUTE, { page: TradeRoutePage });
