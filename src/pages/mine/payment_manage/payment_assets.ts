// Drawings of the wallet and bank-card pages' images (the app ships no image files for them).
import { assetUrl, GOLD } from '#/widget/assets';

/**
 * The markup has to be percent-encoded as a whole: a raw "#" would start the URL's fragment and
 * cut the image off at its first colour, so "#DDDDDD" travels as "%23DDDDDD". The xmlns is needed
 * because the SVG is loaded as an image of its own. Coordinates in the body are in viewBox units,
 * 24 by 24 unless another box is passed.
 */
const svg = (body: string, viewBox = '0 0 24 24'): string =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`)}`;

/**
 * The keys end in .png though the values are SVG data addresses; they must equal, character by
 * character, the paths given to paymentAsset. Drawings with GOLD take its value once, when the
 * module loads. The logo's 125 by 40 box has the same proportions as its place on the success
 * page, and x="62.5" centres its text.
 */
const DRAWINGS: Readonly<Record<string, string>> = {
  'assets/withdraw/no_data.png': svg(
    '<rect x="10" y="22" width="44" height="32" rx="4" fill="#F2F2F2" stroke="#DDDDDD" stroke-width="2"/>' +
      '<path d="M10 34 H24 L27 39 H37 L40 34 H54" stroke="#DDDDDD" stroke-width="2" fill="none"/><path d="M22 14 L26 19 M32 10 V18 M42 14 L38 19" stroke="#DDDDDD" stroke-width="2" stroke-linecap="round"/>',
    '0 0 64 64',
  ),
  'assets/withdraw/expand.png': svg(
    '<path d="M6 9 L12 15 L18 9" stroke="#666666" stroke-width="2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'assets/withdraw/bankCard_bg.png': svg(
    '<rect x="1" y="1" width="318" height="158" rx="10" fill="#F7F3EA" stroke="#E6DCC6" stroke-width="2" stroke-dasharray="8 6"/>' +
      '<rect x="24" y="28" width="40" height="28" rx="4" fill="#E6DCC6"/><path d="M24 112 H296 M24 130 H180" stroke="#E6DCC6" stroke-width="6" stroke-linecap="round"/>',
    '0 0 320 160',
  ),
  'assets/common/add_circle_brown.png': svg(
    `<circle cx="12" cy="12" r="11" fill="${GOLD}"/><path d="M12 6.5 V17.5 M6.5 12 H17.5" stroke="#fff" stroke-width="2" stroke-linecap="round"/>`,
  ),
  'assets/common/refresh_whole.png': svg(
    '<circle cx="12" cy="12" r="11" fill="rgba(0,0,0,0.45)"/><path d="M17 12 A5 5 0 1 1 15.5 8.5" stroke="#fff" stroke-width="1.8" fill="none" stroke-linecap="round"/><path d="M16 5.5 V9 H12.5" stroke="#fff" stroke-width="1.8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
  'assets/withdraw/check.png': svg(
    `<circle cx="12" cy="12" r="11" fill="${GOLD}"/><path d="M6.5 12.5 L10.5 16 L17.5 8.5" stroke="#ffffff" stroke-width="2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'assets/withdraw/customer_service.png': svg(
    `<path d="M4 13 V11 A8 8 0 0 1 20 11 V13" stroke="${GOLD}" stroke-width="1.8" fill="none"/>` +
      `<rect x="2.5" y="12" width="4" height="6" rx="1.5" fill="${GOLD}"/><rect x="17.5" y="12" width="4" height="6" rx="1.5" fill="${GOLD}"/>`,
  ),
  'assets/withdraw/pe_logo.png': svg(
    `<text x="62.5" y="27" text-anchor="middle" font-family="sans-serif" font-size="20" font-weight="700" fill="${GOLD}">PELORIN</text>`,
    '0 0 125 40',
  ),
};

/** The address of one of the wallet and bank-card pages' images. */
export function paymentAsset(path: string): string {
  // Any string is accepted, so a mistyped path is no type error at the call; assetUrl then gets
  // undefined as its second argument.
  return assetUrl(path, DRAWINGS[path]);
}
