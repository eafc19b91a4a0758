// Drawings of the trade floor's icons (the app ships no image files for them).
import { assetUrl } from '#/widget/assets';
import { tradingAsset } from '#/pages/trading/trading_assets';

/**
 * The markup must be percent-encoded: a bare '#' of a colour such as #876C33 would start a URL
 * fragment and cut the drawing off.
 */
const svg = (body: string, viewBox = '0 0 24 24'): string =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`)}`;

/**
 * Returns bare shapes without the svg element, so chartOff can append its slash before svg() wraps
 * both.
 */
const candles = (color: string) =>
  `<path d="M6 4 V20 M12 3 V21 M18 5 V19" stroke="${color}" stroke-width="1.4"/>` +
  `<rect x="4" y="8" width="4" height="8" fill="${color}"/><rect x="10" y="6" width="4" height="9" fill="${color}"/><rect x="16" y="9" width="4" height="6" fill="${color}"/>`;

/**
 * Keys are matched exactly; 'swap' is a plain name, not a path.
 */
const DRAWINGS: Readonly<Record<string, string>> = {
  'assets/slices_trade/polygon_74.png': svg('<path d="M2 4 H14 L8 12 Z" fill="#2A2A2A"/>', '0 0 16 16'),
  'assets/slices_trade/polygon.png': svg('<path d="M2 4 H14 L8 12 Z" fill="#94938F"/>', '0 0 16 16'),
  'assets/slices_trade/chartOn.png': svg(candles('#876C33')),
  'assets/slices_trade/chartOff.png': svg(
    `${candles('#72707A')}<path d="M3 21 L21 3" stroke="#72707A" stroke-width="1.6" stroke-linecap="round"/>`,
  ),
  swap: svg(
    '<path d="M4 8 H19 L15 4 M20 16 H5 L9 20" stroke="#BF9D55" stroke-width="1.8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
};

/**
 * A drawing listed here wins over tradingAsset, which is asked just for paths that DRAWINGS lacks.
 */
export function tradeFloorAsset(path: string): string {
  return assetUrl(path, DRAWINGS[path] ?? tradingAsset(path));
}
