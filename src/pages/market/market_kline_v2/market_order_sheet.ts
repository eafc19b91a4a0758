// Where the k-line page's buy and sell buttons open the market order sheet. The sheet's module
// installs how it is shown; until then a tap is logged and nothing opens.
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import type { MarketOrderSheetArgs } from './market_kline_v2_page_controller';

export type { MarketOrderSheetArgs };

let opener: ((args: MarketOrderSheetArgs) => void) | undefined;

/** Installs the market order sheet (shown as a bottom sheet sized to its content). */
export function setMarketOrderSheetOpener(open: ((args: MarketOrderSheetArgs) => void) | undefined): void {
  opener = open;
}

/** Opens the market order sheet; false when no sheet is installed. */
export function openMarketOrderSheet(args: MarketOrderSheetArgs): boolean {
  if (!opener) {
    SystemLogger.w('market order sheet is not installed');
    return false;
  }
  opener(args);
  return true;
}
