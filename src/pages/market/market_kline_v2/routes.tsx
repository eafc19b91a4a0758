// Installs the k-line page (the symbol page shows it as its chart tab).
import { AppPages } from '#/router/app_pages';
import { lazyPage } from '#/router/lazy_page';

const MarketKLineV2PageView = lazyPage(() => import('./market_kline_v2_page_view').then((m) => m.MarketKLineV2PageView));

export const KLINE_PAGE_ROUTE = '/MarketKLineV2PageView';

AppPages.providePage(KLINE_PAGE_ROUTE, { page: MarketKLineV2PageView });
