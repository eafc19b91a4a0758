// Drawings of the open-account page's images (the app ships no image files for them).
import { assetUrl } from '#/widget/assets';

/**
 * `encodeURIComponent` turns `#` into %23 and the double quote into %22. Without that, a colour
 * such as `#F7EFE0` would start a URL fragment and cut the drawing off, and the result could not
 * stand inside a double-quoted CSS `url("…")`. Coordinates in `body` must fit the view box, 48 by
 * 48 unless another is passed.
 */
const svg = (body: string, viewBox = '0 0 48 48'): string =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`)}`;

/**
 * `inner` comes after the circle in the markup, so it is painted on top of it. The circle spans 2
 * to 46 on both axes; keep the inner shapes within that.
 */
const disc = (inner: string) => svg(`<circle cx="24" cy="24" r="22" fill="#F7EFE0"/>${inner}`);
/**
 * The templates in `DRAWINGS` are evaluated while the module loads, so this constant must stay
 * above them.
 */
const GOLD = '#BF9D55';

/**
 * The keys are whole asset paths and must equal, character for character, the paths the page and
 * its selling points ask for.
 */
const DRAWINGS: Readonly<Record<string, string>> = {
  'assets/slices_readyToRegister/icon_start_flag.png': disc(
    `<path d="M16 36 V12 M16 13 H32 L28 19 L32 25 H16" stroke="${GOLD}" stroke-width="2.4" fill="none" stroke-linejoin="round" stroke-linecap="round"/>`,
  ),
  'assets/slices_readyToRegister/icon_aa.png': disc(
    `<text x="24" y="30" font-size="15" font-family="sans-serif" font-weight="700" fill="${GOLD}" text-anchor="middle">AA</text>`,
  ),
  'assets/slices_readyToRegister/icon_shield.png': disc(
    `<path d="M24 11 L35 15 V23 C35 30 30 35 24 37 C18 35 13 30 13 23 V15 Z" stroke="${GOLD}" stroke-width="2.4" fill="none" stroke-linejoin="round"/><path d="M19 24 L23 28 L30 20" stroke="${GOLD}" stroke-width="2.4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'assets/slices_readyToRegister/icon_bubble.png': disc(
    `<path d="M13 16 H35 V30 H22 L16 35 V30 H13 Z" stroke="${GOLD}" stroke-width="2.4" fill="none" stroke-linejoin="round"/>`,
  ),
  'assets/slices_readyToRegister/icon_broken_line.png': disc(
    `<path d="M12 32 L20 22 L27 28 L36 16" stroke="${GOLD}" stroke-width="2.4" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'assets/slices_readyToRegister/logo_title_en.png': svg(
    `<rect x="1" y="1" width="42" height="42" rx="10" fill="${GOLD}"/><path d="M10 32 L18 22 L25 27 L34 14" stroke="#ffffff" stroke-width="3" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
    '0 0 44 44',
  ),
  'assets/slices_readyToRegister/list_bg.png': svg(
    '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#FFF9EE"/><stop offset="1" stop-color="#FFFFFF"/></linearGradient></defs><rect width="100" height="100" rx="6" fill="url(#g)" stroke="#F0E4CC"/>',
    '0 0 100 100',
  ),
};

/**
 * The record's type promises a string for every key, but a path without a drawing gives undefined
 * here, and `assetUrl` then gets no second value.
 */
export function readyToRegisterAsset(path: string): string {
  return assetUrl(path, DRAWINGS[path]);
}
