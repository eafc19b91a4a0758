// The symbol page is dark: while it is the top page the status and navigation bars show light icons;
// every other page has the app's dark ones.
import type { NavMiddleware } from '#/router/nav';
import type { BarIcons, StatusBarPort } from '#/platform/status_bar';
import { SYMBOL_PAGE_ROUTE } from '#/pages/market/market_controller';
import { KLINE_TAB_SCHEME } from './tab_scheme';

function barIconsFor(topRouteName: string | undefined): BarIcons {
  return topRouteName === SYMBOL_PAGE_ROUTE && KLINE_TAB_SCHEME.lightStatusIcons ? 'light' : 'dark';
}

/** Follows the top page; the bars are told only when their icons change. */
export function systemBarIconsMiddleware(bars: () => StatusBarPort): NavMiddleware {
  let shown: BarIcons = 'dark';
  return {
    onTopChanged(top) {
      const icons = barIconsFor(top?.name);
      if (icons === shown) return;
      shown = icons;
      void bars()
        .setIcons(icons)
        .catch(() => undefined);
    },
  };
}
