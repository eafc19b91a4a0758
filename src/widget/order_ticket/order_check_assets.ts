// Drawings of the order pages' state icons and marks (the app ships no image files for them).
import { assetUrl } from '#/widget/assets';

/**
 * The markup must be percent-encoded: a bare # in a colour such as #BF9D55 would start the URL's
 * fragment and cut the drawing off there. The default viewBox fits shapes drawn on a 24 by 24
 * grid.
 */
const svg = (body: string, viewBox = '0 0 24 24'): string =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`)}`;

/**
 * The .png names are only lookup keys; the values are SVG data URLs. The check box passes its own
 * viewBox because its coordinates run from 0 to 12, and on the default grid it would fill only a
 * quarter of the image.
 */
const DRAWINGS: Readonly<Record<string, string>> = {
  'assets/slices_trade/wait.png': svg(
    '<circle cx="12" cy="12" r="10.5" fill="#BF9D55"/><path d="M12 6.5 V12 L15.5 14" stroke="#ffffff" stroke-width="2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'assets/slices_trade/fail.png': svg(
    '<circle cx="12" cy="12" r="10.5" fill="#F6465D"/><path d="M8 8 L16 16 M16 8 L8 16" stroke="#ffffff" stroke-width="2" stroke-linecap="round"/>',
  ),
  'assets/slices_trade/success.png': svg(
    '<circle cx="12" cy="12" r="10.5" fill="#18BB7C"/><path d="M6.5 12.5 L10.5 16 L17.5 8.5" stroke="#ffffff" stroke-width="2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'assets/slices_trade/unknown.png': svg(
    '<circle cx="12" cy="12" r="10.5" fill="#F5A623"/><path d="M9.2 9.2 A2.9 2.9 0 1 1 12 12.6 V14" stroke="#ffffff" stroke-width="2" fill="none" stroke-linecap="round"/><circle cx="12" cy="17.3" r="1.2" fill="#ffffff"/>',
  ),
  'assets/slices_trade/cross.png': svg('<path d="M6 6 L18 18 M18 6 L6 18" stroke="#333333" stroke-width="2" stroke-linecap="round"/>'),
  'assets/slices_trade/check_box.png': svg(
    '<path d="M0 0 H12 V12 Z" fill="#E7CC8F"/><path d="M6.3 3.6 L7.8 5.1 L10.6 2.2" stroke="#ffffff" stroke-width="1.2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
    '0 0 12 12',
  ),
};

/** The address of an order page's image. */
export function orderAsset(path: string): string {
  // The path must match a key exactly; for one that is not listed the second argument is
  // undefined, which the Record type does not show.
  return assetUrl(path, DRAWINGS[path]);
}
