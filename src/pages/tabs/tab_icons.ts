// The bar icons of the tab shell, by asset path: a hot-fix bundle's file replaces any of them;
// without one, drawings in the bar's colours stand in.
import { assetUrl } from '#/widget/assets';

/** Icon paths of market, trade and mine: selected, then not selected. */
export const TAB_ICON_PATHS: readonly (readonly [selected: string, unselected: string])[] = [
  ['assets/images/tabs/market.png', 'assets/images/tabs/unselect_market.png'],
  ['assets/images/tabs/trading.png', 'assets/images/tabs/unselect_trading.png'],
  ['assets/images/tabs/mine.png', 'assets/images/tabs/unselect_mine.png'],
];

export const TAB_SELECTED_COLOR = '#876C33';
export const TAB_UNSELECTED_COLOR = '#767676';

function drawing(index: number, selected: boolean): string {
  const c = selected ? TAB_SELECTED_COLOR : TAB_UNSELECTED_COLOR;
  const paths = [
    `<path d="M3 17 L9 11 L13 15 L21 7" stroke="${c}" stroke-width="2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
    `<rect x="4" y="9" width="3" height="10" fill="${c}"/><rect x="10.5" y="5" width="3" height="14" fill="${c}"/><rect x="17" y="12" width="3" height="7" fill="${c}"/>`,
    `<circle cx="12" cy="8" r="4" stroke="${c}" stroke-width="2" fill="none"/><path d="M4 21 C4 15 20 15 20 21" stroke="${c}" stroke-width="2" fill="none"/>`,
  ];
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${paths[index] ?? ''}</svg>`)}`;
}

/** The address of the icon of tab `index` (0 market, 1 trade, 2 mine). */
export function tabIconUrl(index: number, selected: boolean): string {
  const pair = TAB_ICON_PATHS[index];
  if (!pair) return drawing(index, selected);
  return assetUrl(selected ? pair[0] : pair[1], drawing(index, selected));
}
