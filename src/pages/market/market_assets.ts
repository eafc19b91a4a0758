// Drawings of the market pages' icons (the app ships no image files for them).
import { assetUrl } from '#/widget/assets';

const svg = (body: string, viewBox = '0 0 24 24'): string =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`)}`;

const DRAWINGS: Readonly<Record<string, string>> = {
  'assets/slices/online_service.png': svg(
    '<path d="M4 13 V11 A8 8 0 0 1 20 11 V13" stroke="#2A2A2A" stroke-width="1.8" fill="none"/>' +
      '<rect x="2.5" y="12" width="4" height="6" rx="1.5" fill="#2A2A2A"/><rect x="17.5" y="12" width="4" height="6" rx="1.5" fill="#2A2A2A"/>' +
      '<path d="M19.5 18 Q19.5 21 14 21" stroke="#2A2A2A" stroke-width="1.5" fill="none"/>',
  ),
  'assets/slices_market/lineChart.png': svg(
    '<path d="M3 20 H21" stroke="#BF9D55" stroke-width="1.5"/><path d="M4 16 L9 10 L13 13 L20 5" stroke="#BF9D55" stroke-width="2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'assets/slices_market/cross.png': svg('<path d="M7 7 L17 17 M17 7 L7 17" stroke="#94938F" stroke-width="2" stroke-linecap="round"/>'),
};

/** The address of one of the market pages' images. */
export function marketAsset(path: string): string {
  return assetUrl(path, DRAWINGS[path]);
}

/** The drop-down triangle of the symbol page's title, in `color`. */
export function polygonIcon(color: string): string {
  return svg(`<path d="M6 9 L18 9 L12 16 Z" fill="${color}"/>`);
}

/** The back arrow in `color`. */
export function backArrowIcon(color: string): string {
  return svg(
    `<path d="M16 3 L7 12 L16 21" stroke="${color}" stroke-width="2.4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  );
}
