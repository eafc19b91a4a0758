// The symbol page: a dark header titled with the symbol (a tap opens the sheet of every symbol), one
// tab for the k-line chart, and that chart below.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppPages } from '#/router/app_pages';
import { useRouteController } from '#/router/route_context';
import { h, sp, w } from '#/theme/units';
import { argbToCss } from '#/util/argb';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { CustomBackButton, CustomCheckButtonBrown, CustomTabBar, CustomText, showBottomSheet, useDialog } from '#/widget';
import { backArrowIcon, polygonIcon } from '#/pages/market/market_assets';
import { MARKET_TABS_LABELS, type MarketTabsPageController } from './market_tabs_page_controller';
import '#/pages/market/market.css';

/** The route whose page is the k-line tab's content. */
const KLINE_PAGE_ROUTE = '/MarketKLineV2PageView';

/**
 * The rows and the highlight have different lifetimes. `rows` is an array of names fixed when the
 * sheet was opened, while `controller.symbol` is read during render, so a symbol change made
 * elsewhere moves the highlight in an open sheet without altering its rows.
 */
const SymbolSheet = observer(function SymbolSheet({ controller, rows }: { controller: MarketTabsPageController; rows: readonly string[] }) {
  const dialog = useDialog();
  // The sheet is a column of fixed height: title and divider take their own space and the list
  // gets the rest. `minHeight: 0` lets the list shrink below its content's height, so a long list
  // scrolls inside the 50vh instead of being cut off by the outer `overflow: 'hidden'`.
  return (
    <div
      data-testid="market-symbol-sheet"
      style={{
        width: '100%',
        height: '50vh',
        background: '#ffffff',
        borderTopLeftRadius: 20,
        borderTopRightRadius: 20,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
      }}
    >
      <div style={{ padding: `${h(16)} 0`, textAlign: 'center' }}>
        <CustomText id={dialog.titleId} text={StringTranslate.itr('tradingSymbol')} fontSize={16} fontWeight={600} color={0xff000000} />
      </div>
      <div style={{ height: 1, minHeight: 1, background: '#EEEEEE' }} />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'auto' }}>
        {rows.map((symbol, i) => {
          // Exact, case-sensitive match: with 'XAUUSD.' on the page, a row 'XAUUSD' without the
          // point stays unmarked. If the page's symbol is absent from `rows`, no row is marked.
          const current = symbol === controller.symbol;
          // The key joins position and name, so a symbol listed twice still gives two distinct
          // keys, such as `0:EURUSD` and `3:EURUSD`.
          return (
            <button
              key={`${i}:${symbol}`}
              type="button"
              className="app-tap market-sheet-row"
              data-testid="market-sheet-row"
              data-symbol={symbol}
              data-current={current}
              onClick={() => {
                // The pick runs synchronously before the sheet closes, so the page's symbol, the
                // trading state and the broadcast are already done by then. On a closed controller
                // `pickSymbol` returns early, and the sheet still closes.
                controller.pickSymbol(symbol);
                dialog.close();
              }}
              style={{
                width: '100%',
                height: h(50),
                padding: `0 ${w(14)}`,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'space-between',
                border: 'none',
                background: current ? '#FFF8E1' : 'transparent',
              }}
            >
              <CustomText text={symbol} fontSize={14} fontWeight={500} color={0xff000000} maxLines={1} />
              <CustomCheckButtonBrown checked={current} />
            </button>
          );
        })}
      </div>
    </div>
  );
});

/** Opens the sheet with the symbols listed at this moment. */
function showProductSelectionSheet(controller: MarketTabsPageController): Promise<unknown> {
  // `sheetRows()` is evaluated once, while this element is built, which is what fixes the rows for
  // the sheet's lifetime. Opened while the controller's list is still empty, the sheet shows its
  // title and no rows.
  return showBottomSheet(<SymbolSheet controller={controller} rows={controller.sheetRows()} />, { testId: 'market-symbol-sheet-barrier' });
}

/**
 * The page keeps no state of its own: symbol, colours and tab index live in the route's
 * controller, and the observer renders again when the symbol or scheme it read changes. A pick in
 * the sheet therefore reaches the title through the controller, not through the sheet's result,
 * which the title's tap handler discards.
 */
export const MarketTabsPageView = observer(function MarketTabsPageView() {
  const controller = useRouteController<MarketTabsPageController>();
  // The state's creation selects the first tab and applies its colours.
  useState(() => {
    // A state initializer runs during the first render, ahead of the scheme read below, and its
    // `true` is never used. React's strict mode may run it twice in development, so both calls
    // must stay repeatable.
    controller.tabController.animateTo(0);
    // This assigns the same frozen scheme object the controller starts with, so the reference
    // doesn't change and no observer is notified in the middle of a render.
    controller.onTap(0);
    return true;
  });
  // Runs after the first commit and again when a render sees another controller or index. The
  // initializer above doesn't run again for a replaced controller, so this effect covers that
  // case.
  useEffect(() => {
    if (controller.tabController.index === 0) controller.onTap(0);
  }, [controller, controller.tabController.index]);
  const scheme = controller.scheme;
  const bg = argbToCss(scheme.background);
  const fg = argbToCss(scheme.foreground);
  // The chart is looked up by route name at each render, so this view needs no import of it. An
  // unregistered route gives undefined and leaves the content area empty under a working header.
  // The lookup must keep returning the same component, since React remounts the chart when its
  // type changes.
  const KLinePage = AppPages.nav.route(KLINE_PAGE_ROUTE)?.page;
  // The selected tab's underline is a 2px gradient of one colour. Its width is the tab's less
  // `w(30)`, twice the `w(15)` of `labelPadding`, so it spans just the label; change the two
  // values together.
  return (
    <div className="app-page" data-testid="market-tabs-page" style={{ background: bg }}>
      <div style={{ display: 'flex', alignItems: 'center', height: h(44), paddingTop: 'env(safe-area-inset-top, 0px)', background: bg }}>
        <CustomBackButton icon={<img src={backArrowIcon(fg)} alt="" style={{ width: 10, height: 'auto' }} />} />
        <button
          type="button"
          className="app-tap"
          data-testid="market-tabs-title"
          onClick={() => void showProductSelectionSheet(controller)}
          style={{
            width: w(118.5),
            height: '100%',
            marginLeft: w(8),
            padding: 0,
            border: 'none',
            background: 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
          }}
        >
          <CustomText text={controller.symbol} color={fg} fontSize={16} fontWeight={700} maxLines={1} testId="market-tabs-symbol" />
          <img src={polygonIcon(fg)} alt="" style={{ width: w(18), height: w(18), flexShrink: 0 }} />
        </button>
      </div>
      <div style={{ background: bg }}>
        <CustomTabBar
          tabController={controller.tabController}
          tabBuilder={() =>
            MARKET_TABS_LABELS.map((key) => (
              <CustomText key={key} text={StringTranslate.itr(key)} fontSize={12} fontWeight={700} color={fg} />
            ))
          }
          isScrollable
          tabAlignment="start"
          labelColor={scheme.foreground}
          unselectedLabelColor={scheme.foreground}
          labelStyle={{ fontSize: 12, fontWeight: 700 }}
          unselectedLabelStyle={{ fontSize: 12, fontWeight: 700 }}
          labelPadding={`0 ${w(15)}`}
          dividerHeight={0}
          decoration={(selected) =>
            selected
              ? {
                  backgroundImage: `linear-gradient(${fg}, ${fg})`,
                  backgroundRepeat: 'no-repeat',
                  backgroundPosition: 'bottom center',
                  backgroundSize: `calc(100% - ${w(30)}) 2px`,
                }
              : {}
          }
          onTap={(i) => controller.onTap(i)}
          testId="market-tabs-bar"
        />
      </div>
      <div data-testid="market-tabs-content" style={{ flex: 1, minHeight: 0, position: 'relative', overflow: 'hidden', fontSize: sp(14) }}>
        {KLinePage ? <KLinePage /> : null}
      </div>
    </div>
  );
});
