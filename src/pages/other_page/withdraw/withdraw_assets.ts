// Drawings of the withdraw pages' images (the app ships no image files for them); a hot-fix bundle's
// file still replaces any of them.
import { assetUrl, GOLD } from '#/widget/assets';

/**
 * Wraps SVG markup in a data address usable wherever an image address is. The markup is
 * percent-encoded because a raw # in a colour would start a fragment and cut the drawing off:
 * #EB0029 travels as %23EB0029. Drawings that do not fit the default 24 by 24 grid must pass their
 * own viewBox.
 */
const svg = (body: string, viewBox = '0 0 24 24'): string =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`)}`;

/**
 * The text's y is its baseline, not its middle, hence 16.5 rather than 12 to make the letter look
 * centred in the disc.
 */
const coin = (fill: string, letter: string) =>
  svg(
    `<circle cx="12" cy="12" r="11" fill="${fill}"/><text x="12" y="16.5" text-anchor="middle" font-family="sans-serif" font-size="12" font-weight="700" fill="#ffffff">${letter}</text>`,
  );

/**
 * Keyed by the path the pages ask for, which ends in .png although the value is SVG; a key must
 * match that path exactly to be found. Colours are written into the markup, because an SVG loaded
 * as an image does not inherit the page's text colour.
 */
const DRAWINGS: Readonly<Record<string, string>> = {
  'assets/withdraw/tcr20.png': coin('#EB0029', 'T'),
  'assets/withdraw/ecr20.png': coin('#627EEA', 'E'),
  'assets/withdraw/recommend_en.png': svg(
    `<rect x="1" y="1" width="62" height="18" rx="9" fill="${GOLD}"/><text x="32" y="14" text-anchor="middle" font-family="sans-serif" font-size="11" font-weight="700" fill="#ffffff">Recommended</text>`,
    '0 0 64 20',
  ),
  'assets/withdraw/cross.png': svg(
    '<path d="M6 6 L18 18 M18 6 L6 18" stroke="#333333" stroke-width="2" stroke-linecap="round" fill="none"/>',
  ),
  'assets/withdraw/add.png': svg(
    `<circle cx="12" cy="12" r="11" fill="${GOLD}"/><path d="M12 6.5 V17.5 M6.5 12 H17.5" stroke="#fff" stroke-width="2" stroke-linecap="round"/>`,
  ),
  'assets/withdraw/arrow_right.png': svg(
    '<path d="M9 5 L16 12 L9 19" stroke="#999999" stroke-width="2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'assets/withdraw/refresh.png': svg(
    `<path d="M19 12 A7 7 0 1 1 16.9 7" stroke="${GOLD}" stroke-width="2" fill="none" stroke-linecap="round"/><path d="M17.5 3 V7.5 H13" stroke="${GOLD}" stroke-width="2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'assets/slices_capitalInjection/Frame-13.png': svg(
    '<circle cx="12" cy="12" r="11" fill="currentColor"/><path d="M6.5 12.5 L10.5 16 L17.5 8.5" stroke="#ffffff" stroke-width="2.2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>'.replace(
      'currentColor',
      GOLD,
    ),
  ),
  'assets/slices/online_service.png': svg(
    `<path d="M4 13 V11 A8 8 0 0 1 20 11 V13" stroke="${GOLD}" stroke-width="1.8" fill="none"/>` +
      `<rect x="2.5" y="12" width="4" height="6" rx="1.5" fill="${GOLD}"/><rect x="17.5" y="12" width="4" height="6" rx="1.5" fill="${GOLD}"/>`,
  ),
  'assets/slices_readyToRegister/logo_title_en.png': svg(
    `<text x="62.5" y="27" text-anchor="middle" font-family="sans-serif" font-size="20" font-weight="700" fill="${GOLD}">PELORIN</text>`,
    '0 0 125 40',
  ),
};

/** The address of one of the withdraw pages' images. */
export function withdrawAsset(path: string): string {
  // Hands over both the path and the drawing, leaving the choice between them to assetUrl. A path
  // without an entry in the table passes undefined as the second argument.
  return assetUrl(path, DRAWINGS[path]);
}
