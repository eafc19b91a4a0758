// The recent positions list under the simple ticket: its one-tab bar and up to three rows with their
// floating profit, or the no-data placeholder.
import { observer } from 'mobx-react-lite';
import { quoteLiveness, UNKNOWN_PRICE_TEXT } from '#/modules/business/mt4/market_quotation/quote_liveness';
import { h, sp, w } from '#/theme/units';
import { argbToCss } from '#/util/argb';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { toFixedExact } from '#/util/strict_number';
import { tradingControllers } from '#/pages/trading/controller_registry';
import { NoData } from '#/widget/no_data';
import { OrderListPageController, type HoldingsOrdersData } from './order_list_page_controller';

const t = (key: string) => StringTranslate.itr(key);
/**
 * Colours are ARGB numbers. The buy red also marks a gain and the sell green a loss, so a sell row
 * in profit has a green side label and a red amount.
 */
const BUY = 0xffd40a25;
const SELL = 0xff107c52;
/**
 * Used for secondary text as well as for the placeholder shown in place of an unknown profit.
 */
const GREY = 0xff6d6c69;

/** `live`: whether the row's symbol is quoted live; a floating profit is shown only then. */
function OrderListItem({ row, live }: { row: HoldingsOrdersData; live: boolean }) {
  // Each command other than 0 takes the sell colour, including one that `intToChinese` labels
  // `unknownType`.
  const side = row.cmd === 0 ? BUY : SELL;
  // Neither a gain nor a loss while the price is unknown.
  const profitColor = !live ? GREY : row.profit >= 0 ? BUY : SELL;
  // A profit of exactly 0 counts as a gain here and is drawn in red as "0.00". The side label uses
  // its own colour at 8% opacity as background.
  return (
    <div
      data-testid="recent-position"
      data-ticket={row.ticket}
      style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: `${h(5)} 0` }}
    >
      <div>
        <div style={{ display: 'flex', alignItems: 'center' }}>
          <span style={{ fontSize: sp(14), fontWeight: 500, color: '#2A2A2A' }}>{row.symbol}</span>
          <span
            data-testid="recent-position-side"
            style={{
              marginLeft: w(6),
              padding: `${h(1)} ${w(4)}`,
              borderRadius: 4,
              fontSize: sp(10),
              fontWeight: 500,
              color: argbToCss(side),
              background: argbToCss(side, 0.08),
            }}
          >
            {t(row.intToChinese())}
          </span>
        </div>
        <div style={{ marginTop: h(4), fontSize: sp(10), color: argbToCss(GREY) }}>
          <span data-testid="recent-position-time">{row.shownOpenTime}</span>
          <span style={{ marginLeft: w(6) }}>{`#${row.ticket}`}</span>
        </div>
      </div>
      <div style={{ textAlign: 'end' }}>
        <div style={{ fontSize: sp(10), color: argbToCss(GREY) }}>{t('floatingProfitLoss')}</div>
        <div
          data-testid="recent-position-profit"
          style={{ marginTop: h(2), fontSize: sp(14), fontWeight: 500, color: argbToCss(profitColor) }}
        >
          {live ? toFixedExact(row.profit, 2) : UNKNOWN_PRICE_TEXT}
        </div>
      </div>
    </div>
  );
}

/**
 * A row's `profit` is a plain field, so changing it draws nothing by itself. The list is drawn
 * again because `publish` puts a new array into `holdingsOrders` and bumps `version`, and both are
 * read in this render. `OrderListItem` is not memoized, so it then reads the new profit even
 * though the row object is the same.
 */
export const OrderListPageView = observer(function OrderListPageView() {
  // The controller is only looked up, never created here. While none is registered the view shows
  // the placeholder and version 0, just as it does for an empty snapshot.
  const c = tradingControllers.find(OrderListPageController);
  const rows = c?.holdingsOrders ?? [];
  return (
    <div data-testid="recent-positions" data-version={c?.version ?? 0} style={{ padding: `0 ${w(16)}` }}>
      <div role="tablist" style={{ display: 'flex' }}>
        <span
          role="tab"
          aria-selected
          style={{ fontSize: sp(18), fontWeight: 700, color: '#2A2A2A', paddingBottom: h(4), borderBottom: '2px solid #2A2A2A' }}
        >
          {t('recentPosition')}
        </span>
      </div>
      <div style={{ height: h(14) }} />
      {rows.length > 0 ? (
        <div style={{ overflowY: 'auto' }}>
          {rows.map((row) => (
            <OrderListItem key={`${row.ticket}-${row.cmd}`} row={row} live={quoteLiveness.isLive(row.symbol)} />
          ))}
        </div>
      ) : (
        <NoData height={50} />
      )}
    </div>
  );
});
