// Drawings of the trade tab's icons (the app ships no image files for them).
import { assetUrl } from '#/widget/assets';
import { EMPTY_BOX } from '#/widget/no_data';

/**
 * The encoding is required: a bare # in a data address starts the fragment, so a colour such as
 * #707070 would cut the drawing short. Encoded it reads %23707070.
 */
const svg = (body: string, viewBox = '0 0 24 24'): string =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="${viewBox}">${body}</svg>`)}`;

/**
 * Shared outline of the visible and invisible icons, which add a pupil or a slash to it.
 */
const eye = '<path d="M2 12 C5 6 19 6 22 12 C19 18 5 18 2 12 Z" stroke="#707070" stroke-width="1.6" fill="none"/>';
/**
 * The mark goes into the markup unescaped, so it must hold no < or &. The circle of radius 46
 * around 50 leaves a margin of 4 in the 100-unit box.
 */
const mt4 = (fill: string, mark: string) =>
  svg(
    `<circle cx="50" cy="50" r="46" fill="${fill}"/><path d="M22 66 L36 44 L50 56 L64 34 L78 48" stroke="#ffffff" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>` +
      `<text x="50" y="88" font-size="14" font-family="sans-serif" font-weight="700" fill="#ffffff" text-anchor="middle">${mark}</text>`,
    '0 0 100 100',
  );

/**
 * Built once on module load, so the helpers above must stay declared before it. The keys end in
 * .png, yet the svg entries are SVG data addresses.
 */
const DRAWINGS: Readonly<Record<string, string>> = {
  'assets/slices_trade/expand.png': svg(
    '<path d="M4 6 H20 M4 12 H20 M4 18 H20" stroke="#000000" stroke-width="2" stroke-linecap="round"/>',
  ),
  'assets/slices_trade/cross.png': svg('<path d="M6 6 L18 18 M18 6 L6 18" stroke="#707070" stroke-width="2" stroke-linecap="round"/>'),
  'assets/slices_trade/visible.png': svg(`${eye}<circle cx="12" cy="12" r="3" fill="#707070"/>`),
  'assets/slices_trade/invisible.png': svg(`${eye}<path d="M4 20 L20 4" stroke="#707070" stroke-width="1.6" stroke-linecap="round"/>`),
  'assets/images/tamthoi/icon_mt4_brown_trade.png': mt4('#BF9D55', 'MT4'),
  'assets/images/tamthoi/icon_mt4_brown_trade_demo.png': mt4('#D8C297', 'DEMO'),
  'assets/slices_trade/no_data.png': EMPTY_BOX,
  'assets/no_data.png': EMPTY_BOX,
};

/** The address of one of the trade tab's images. */
export function tradingAsset(path: string): string {
  // A path without an entry here passes undefined as the second argument.
  return assetUrl(path, DRAWINGS[path]);
}
