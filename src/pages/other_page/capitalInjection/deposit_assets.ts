// Drawings of the deposit pages' icons (the app ships no image files for them).
import { assetUrl } from '#/widget/assets';

/**
 * Wraps a drawing as a data address, so no file is requested. The encoding is required: a raw "#"
 * in a colour would start the fragment and cut the image off. `body` goes in unescaped and must be
 * valid SVG markup.
 */
const svg = (body: string, viewBox = '0 0 24 24'): string =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`)}`;

/**
 * An arrow pointing right, with the stroke colour as its only variable; rounded caps and joins
 * soften its ends and its tip.
 */
const chevron = (color: string) =>
  svg(`<path d="M9 5 L16 12 L9 19" stroke="${color}" stroke-width="2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`);

/**
 * Built once when the module loads. The keys must equal the paths passed to `depositAsset`
 * character for character. Drawings use the 24 by 24 box unless they pass their own, as the wide
 * "HOT" badge does with 40 by 16.
 */
const DRAWINGS: Readonly<Record<string, string>> = {
  'assets/slices_capitalInjection/Vector.png': chevron('#999999'),
  'assets/withdraw/arrow_right.png': chevron('#999999'),
  'assets/slices_capitalInjection/large_deposit.7f18.png': svg(
    '<rect x="2" y="5" width="20" height="14" rx="2.5" fill="#BF9D55"/><circle cx="12" cy="12" r="3.2" fill="none" stroke="#ffffff" stroke-width="1.6"/>',
  ),
  'assets/slices_capitalInjection/Frame-3.png': svg(
    '<rect x="8" y="8" width="12" height="12" rx="2" fill="none" stroke="#876C33" stroke-width="1.8"/><path d="M16 5 H6 a1.5 1.5 0 0 0 -1.5 1.5 V16" fill="none" stroke="#876C33" stroke-width="1.8" stroke-linecap="round"/>',
  ),
  'assets/slices_capitalInjection/Frame.png': svg(
    '<rect x="2.5" y="5.5" width="19" height="13" rx="2" fill="none" stroke="#BF9D55" stroke-width="1.6"/><path d="M2.5 10 H21.5" stroke="#BF9D55" stroke-width="1.6"/>',
  ),
  'assets/slices_capitalInjection/SelectedChannelBg.png': svg('<rect width="24" height="24" fill="#BF9D55"/>'),
  'assets/withdraw/recommend_en.png': svg(
    '<rect x="0.5" y="0.5" width="39" height="15" rx="4" fill="#D40A25"/><text x="20" y="11.5" font-size="9" font-family="sans-serif" fill="#ffffff" text-anchor="middle">HOT</text>',
    '0 0 40 16',
  ),
  'assets/images/line_v.png': svg('<rect x="11.25" y="2" width="1.5" height="20" fill="#C3C2C7"/>'),
  'assets/withdraw/cross.png': svg('<path d="M6 6 L18 18 M18 6 L6 18" stroke="#333333" stroke-width="2" stroke-linecap="round"/>'),
  'assets/withdraw/add.png': svg(
    '<circle cx="12" cy="12" r="10" fill="none" stroke="#BF9D55" stroke-width="1.6"/><path d="M12 7.5 V16.5 M7.5 12 H16.5" stroke="#BF9D55" stroke-width="1.8" stroke-linecap="round"/>',
  ),
};

/** The address of a deposit page's image. */
export function depositAsset(path: string): string {
  // For a path without a drawing the lookup gives undefined, although the record's type says
  // string, and `assetUrl` then has the path alone to go by.
  return assetUrl(path, DRAWINGS[path]);
}
