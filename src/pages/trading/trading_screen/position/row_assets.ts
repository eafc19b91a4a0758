// Drawings of the row icons of the position and pending-order lists (no image files ship for them).
import { assetUrl } from '#/widget/assets';
import { tradingAsset } from '#/pages/trading/trading_assets';

/**
 * The whole drawing is percent-encoded, because a raw "#" in a colour such as #999999 would start
 * the URI's fragment and cut the picture off there.
 */
const svg = (body: string): string =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`)}`;

const DRAWINGS: Readonly<Record<string, string>> = {
  'assets/go_run.png': svg(
    '<path d="M9 6 L15 12 L9 18" stroke="#999999" stroke-width="2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'assets/slices_trade/edit.png': svg(
    '<path d="M4 20 H8 L19 9 L15 5 L4 16 Z" stroke="#BF9D55" stroke-width="1.8" fill="none" stroke-linejoin="round"/>',
  ),
  'assets/images/ic_empty.png': tradingAsset('assets/no_data.png'),
};

/**
 * A path without an entry above falls back to the trading asset of the same path.
 */
export function rowAsset(path: string): string {
  return assetUrl(path, DRAWINGS[path] ?? tradingAsset(path));
}
