// The pending-order tab: one row per pending order with its trigger-side price and validity label,
// the modify link and the cancel with its confirmation dialog.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { UNKNOWN_PRICE_TEXT } from '#/modules/business/mt4/market_quotation/quote_liveness';
import { StringHelper } from '#/modules/common/string_helper/string_helper';
import { h, sp, w } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { ExplainDialog, cssColor, showDialog } from '#/widget';
import {
  OrderChargesColumn,
  OrderPriceColumn,
  OrderRowHead,
  orderRowList,
  ROW_LABEL,
  ROW_VALUE,
  RowOutlineButton,
} from '#/pages/trading/common/order_row_parts';
import { tradingControllers } from '#/pages/trading/controller_registry';
import { NoData } from '#/widget/no_data';
import { rowPriceIsLive } from '#/pages/trading/trading_screen/position/order_row';
import { BUY_COLOR, SELL_COLOR, shownOrderTime } from '#/pages/trading/trading_screen/position/order_texts';
import { rowAsset } from '#/pages/trading/trading_screen/position/row_assets';
import { PendingOrderItemController, TradeOrderPageController, type TradeOrders } from './trade_order_page_controller';

const tr = StringTranslate.itr;

/**
 * Until the routes module installs a maker, a row may get no cancel controller, and confirming its
 * dialog then sends nothing.
 */
let makeItemController: (() => PendingOrderItemController) | undefined;
let closeTopToast: () => void = () => undefined;

/** How the rows make their shared cancel controller and close a top toast (installed by the routes module). */
export function setPendingRowSupport(make: () => PendingOrderItemController, closeTop: () => void): void {
  makeItemController = make;
  closeTopToast = closeTop;
}

/** The rows' shared cancel controller: registered while rows exist; a row keeps the one it took. */
function usePendingOrderItemController(): PendingOrderItemController | undefined {
  // The initializer runs when a row mounts, not on later renders. The first row registers the
  // controller and the rows after it find that one, so they share it.
  const [item] = useState(() => {
    const found = tradingControllers.find(PendingOrderItemController);
    if (found || !makeItemController) return found;
    return tradingControllers.put(PendingOrderItemController, makeItemController());
  });
  // With the empty dependency list this cleanup runs at unmount. The first row to go removes the
  // registration, and the check makes the other rows' cleanups harmless. Rows still mounted keep
  // working with the instance in their state, since its `onClose` ends nothing; a row mounted
  // later registers a new one.
  useEffect(
    () => () => {
      if (tradingControllers.find(PendingOrderItemController)) tradingControllers.delete(PendingOrderItemController);
    },
    [],
  );
  return item;
}

/**
 * Nothing is sent until the customer confirms; opening the dialog only names the ticket. An open
 * top toast is closed first.
 */
function confirmCancel(item: PendingOrderItemController | undefined, ticket: number): void {
  closeTopToast();
  void showDialog(
    <ExplainDialog
      height={200}
      titleStr={tr('confirmCancelOrder')}
      contentStr={`${tr('confirmCancelPendingTip')} #${ticket}`}
      isShowCancelBtn
      onTapSubmit={() => {
        // The promise is not awaited here, because `onSubmit` catches a failed send itself, shows
        // the success toast and asks for the redraw.
        void item?.submitData(ticket);
      }}
    />,
    { testId: 'pending-cancel-dialog-barrier' },
  );
}

/**
 * Quotes change a row object in place, so the same `row` can carry a new price. `revision` is the
 * prop that differs from one redraw to the next.
 */
function TradeOrderItem({ c, row, live }: { c: TradeOrderPageController; row: TradeOrders; live: boolean; revision: number }) {
  const item = usePendingOrderItemController();
  // Buy limit (2) and buy stop (4) get the buy colour; the other pending kinds, 3 and 5, get the
  // sell colour.
  const chip = row.cmd === 2 || row.cmd === 4 ? BUY_COLOR : SELL_COLOR;
  // Uses the order's own number of decimals, so symbols with 2 and 5 digits each keep their
  // precision. It takes text as well because `currentPrice` is held as a string.
  const money = (x: number | string) => StringHelper.convertMoney(x, { scale: row.digits });
  return (
    <div data-testid="pending-row" data-ticket={row.ticket} style={{ padding: `${h(12)} ${w(16)}` }}>
      <OrderRowHead
        symbol={row.symbol}
        chipText={tr(row.intToChinese() as 'buyLimit')}
        chipColor={chip}
        chipAlpha={0x14}
        chipId="type"
        lots={row.lots}
        testId="pending"
      />
      <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: sp(11), color: '#707070', marginTop: h(4) }}>
        <span data-testid="pending-time">
          {shownOrderTime(row.openTime)} #{row.ticket}
        </span>
        <span data-testid="pending-validity">{tr(row.validity as 'validUntilCancel')}</span>
      </div>
      <div style={{ display: 'flex', marginTop: h(10), gap: w(8) }}>
        <OrderPriceColumn
          openPrice={money(row.openPrice)}
          currentPrice={live ? money(row.currentPrice) : UNKNOWN_PRICE_TEXT}
          currentColor={live ? cssColor(SELL_COLOR) : ROW_VALUE.color}
          openTestId="pending-open-price"
          currentTestId="pending-current-price"
        />
        <OrderChargesColumn
          stopsCaption={
            <span style={ROW_LABEL}>
              {tr('stopLoss')} / {tr('takeProfit')}
            </span>
          }
          stopLoss={money(row.stopLoss)}
          takeProfit={money(row.takeProfit)}
          swap={row.swap}
          commission={row.commission}
        />
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', justifyContent: 'center', gap: h(10) }}>
          <button
            type="button"
            data-testid="pending-modify"
            onClick={() => c.openModify(row)}
            style={{
              border: 0,
              background: 'none',
              padding: 0,
              display: 'flex',
              alignItems: 'center',
              gap: w(3),
              color: '#876C33',
              fontSize: sp(12),
            }}
          >
            <img alt="" src={rowAsset('assets/slices_trade/edit.png')} style={{ width: w(14) }} />
            {tr('modify')}
          </button>
          <RowOutlineButton text={tr('cancelOrder')} onTap={() => confirmCancel(item, row.ticket)} testId="pending-cancel" />
        </div>
      </div>
    </div>
  );
}

/**
 * Redraws are driven by `revision` alone: it is the controller's one observable field, while the
 * lists are plain arrays that MobX does not follow.
 */
export const TradeOrderPageView = observer(function TradeOrderPageView() {
  const c = tradingControllers.find(TradeOrderPageController);
  // Runs after the first commit, and stands above the early returns because hooks must be called
  // in the same order on every render. There is no cleanup here: `onReady` ignores repeated calls,
  // and the controller's `onClose` stops the task.
  useEffect(() => {
    c?.onReady();
  }, [c]);
  if (!c) return <NoData height={80} />;
  // Must be read before the empty-list return. Without this read the observer would follow nothing
  // while the list is empty, and the first order to arrive would not bring up the rows.
  const revision = c.revision;
  // Takes the list as last drawn, not `orderList`, so a new snapshot waits for the tick like any
  // other change.
  const list = c.shownList;
  if (list.length === 0) return <NoData height={80} />;
  return (
    <div data-testid="pending-list" data-revision={revision}>
      {orderRowList(
        list,
        (row) => (
          <TradeOrderItem c={c} row={row} live={rowPriceIsLive(row)} revision={revision} />
        ),
        'pending',
      )}
    </div>
  );
});
