// Installs the k-line page (the symbol page shows it as its chart tab).
import { AppPages } from '../../../router/app_pages';
import { MarketKLineV2PageView } from './market_kline_v2_page_view';

export const KLINE_PAGE_ROUTE = '/MarketKLineV2PageView';

AppPages.providePage(KLINE_PAGE_ROUTE, { page: MarketKLineV2PageView });
