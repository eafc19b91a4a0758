// The positions tab: the account card (net asset value, usable and used margin, position profit, with
// an eye that hides the four figures) over the open positions, one row each, with the stop-loss and
// take-profit link and the quick close through a confirmation sheet.
import { useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { UNKNOWN_PRICE_TEXT } from '#/modules/business/mt4/market_quotation/quote_liveness';
import { StringHelper } from '#/modules/common/string_helper/string_helper';
import { ToastUtils } from '#/modules/common/toast/toast_utils';
import { h, sp, w } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { CustomDivider, cssColor, showBottomSheet, useDialog } from '#/widget';
import { tradingControllers } from '#/pages/trading/controller_registry';
import { tradingAsset } from '#/pages/trading/trading_assets';
import { NoData } from '#/widget/no_data';
import { BUY_COLOR, SELL_COLOR, shownOrderTime } from './order_texts';
import { resultUnknownTexts } from '#/widget/order_ticket/result_unknown_texts';
import { rowPriceIsLive } from './order_row';
import { rowAsset } from './row_assets';
import {
  OrderChargesColumn,
  OrderPriceColumn,
  OrderRowHead,
  orderRowList,
  ROW_LABEL,
  ROW_VALUE,
  RowOutlineButton,
  tinted,
} from '#/pages/trading/common/order_row_parts';
import { TradePositionController, type PositionOrders } from './trade_position_controller';
import { AccountFiguresCard, NetAssetValueLabel } from '#/pages/trading/trading_screen/account_figure_parts';

/**
 * The same six characters stand for any figure, so the mask does not show how long the number is.
 */
const HIDDEN = '******';
const tr = StringTranslate.itr;
/**
 * Zero counts as a gain, so a position at exactly 0.00 takes the buy colour.
 */
const gainColor = (x: number) => cssColor(x >= 0 ? BUY_COLOR : SELL_COLOR);

const AccountCard = observer(function AccountCard({ c }: { c: TradePositionController }) {
  // Local to the card: the choice is not stored, and a newly mounted card starts with its figures
  // visible.
  const [figuresVisible, setFiguresVisible] = useState(true);
  // The summary is a plain object that MobX does not track. Reading the revision is what
  // subscribes the card, so new figures appear with the next refresh tick; without this line it
  // would miss them.
  void c.revision;
  const s = c.accountSummary;
  // Hiding wins over a missing value: before the first summary the card shows "--" when visible
  // and the mask when hidden.
  const shown = (v: string | undefined) => (figuresVisible ? (v ?? '--') : HIDDEN);
  return (
    <AccountFiguresCard
      testId="position-account-card"
      head={
        <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
          <NetAssetValueLabel />
          <button
            type="button"
            data-testid="position-eye"
            aria-label={tr('hideAmounts')}
            aria-pressed={!figuresVisible}
            onClick={() => setFiguresVisible((v) => !v)}
            style={{ border: 0, background: 'none', padding: 0, display: 'flex' }}
          >
            <img
              alt=""
              src={tradingAsset(figuresVisible ? 'assets/slices_trade/visible.png' : 'assets/slices_trade/invisible.png')}
              style={{ width: w(16) }}
            />
          </button>
        </div>
      }
      balance={s.balance}
      equity={figuresVisible ? `$${s.equity ?? '--'}` : HIDDEN}
      freeMargin={shown(s.freeMargin)}
      margin={shown(s.margin)}
      profit={shown(s.profit)}
    />
  );
});

function SuccessToast() {
  return (
    <div
      data-testid="position-close-success"
      style={{
        width: w(100),
        height: w(100),
        background: 'rgba(0,0,0,0.8)',
        borderRadius: w(8),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(8),
      }}
    >
      <svg viewBox="0 0 24 24" style={{ width: w(36) }} aria-hidden>
        <path d="M4 12 L10 18 L20 6" stroke="#ffffff" strokeWidth="2.5" fill="none" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
      <span style={{ color: '#ffffff', fontSize: sp(14) }}>{tr('success')}</span>
    </div>
  );
}

/** The centred success toast of a quick close. */
export function showCloseSuccessToast(): void {
  // Kept beside its markup so that the tab's dependencies can raise the toast through the lazy
  // import, without building any elements themselves.
  ToastUtils.showCustomToast(<SuccessToast />);
}

/**
 * Asks for confirmation and sends the close. It keeps the row object it was opened with: a later
 * order snapshot builds new rows, so from then on quotes and profits no longer reach this one.
 */
const QuickCloseSheet = observer(function QuickCloseSheet({ c, row }: { c: TradePositionController; row: PositionOrders }) {
  const dialog = useDialog();
  // Once a close of this sheet got no readable reply, the sheet never sends it again.
  const [unknown, setUnknown] = useState(false);
  // The controller swaps in a new set at every change, so this read redraws the button when a
  // request starts or ends. It goes by ticket, so a sheet reopened for the same position during a
  // request is disabled as well.
  const busy = c.closing.has(row.ticket);
  // The direction comes from the server's type text here, while the list row takes it from the
  // command; anything but exactly "Buy" is shown as a sell.
  const buy = row.type === 'Buy';
  const color = buy ? BUY_COLOR : SELL_COLOR;
  // A stop level of 0 means that none is set, so it gets words and not "0.00", which would read as
  // a price.
  const stop = (x: number, testId: string) =>
    x === 0 ? (
      <span data-testid={testId} style={{ color: '#707070' }}>
        {tr('notSet')}
      </span>
    ) : (
      <span data-testid={testId} style={{ fontWeight: 700 }}>
        {StringHelper.convertMoney(x)}
      </span>
    );
  // One line of the sheet, with the label on the left and the value on the right.
  const pair = (label: string, value: ReactNode) => (
    <div style={{ display: 'flex', justifyContent: 'space-between', fontSize: sp(14), padding: `${h(6)} 0` }}>
      <span style={{ color: '#707070' }}>{label}</span>
      {value}
    </div>
  );
  return (
    <div
      data-testid="position-close-sheet"
      style={{
        background: '#ffffff',
        borderRadius: `${w(10)} ${w(10)} 0 0`,
        padding: `${h(16)} ${w(16)} ${h(24)}`,
        width: '100%',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <span id={dialog.titleId} style={{ fontSize: sp(16), fontWeight: 700 }}>
          {tr('orderConfirm')}
        </span>
        <button
          type="button"
          data-testid="position-close-sheet-cross"
          aria-label={tr('close')}
          onClick={() => dialog.close()}
          style={{ border: 0, background: 'none', padding: 0 }}
        >
          <img alt="" src={tradingAsset('assets/slices_trade/cross.png')} style={{ width: w(18) }} />
        </button>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8), margin: `${h(14)} 0 ${h(8)}` }}>
        <span data-testid="position-close-sheet-symbol" style={{ fontSize: sp(16), fontWeight: 700 }}>
          {row.symbol}
        </span>
        <span
          style={{
            fontSize: sp(11),
            color: cssColor(color),
            background: tinted(color, 0x14),
            padding: `${h(2)} ${w(6)}`,
            borderRadius: w(2),
          }}
        >
          {tr(buy ? 'buy' : 'sell')}
        </span>
      </div>
      {pair(tr('type'), <span style={{ fontWeight: 700 }}>{tr('closePosition')}</span>)}
      {pair(
        tr('lots'),
        <span data-testid="position-close-sheet-lots" style={{ fontWeight: 700 }}>
          {row.lots}
        </span>,
      )}
      {pair(tr('price'), <span style={{ fontWeight: 700 }}>{tr('marketPrice')}</span>)}
      {pair(tr('stopLoss'), stop(row.stopLoss, 'position-close-sheet-sl'))}
      {pair(tr('takeProfit'), stop(row.takeProfit, 'position-close-sheet-tp'))}
      {unknown ? (
        <QuickCloseUnknown onViewPositions={() => dialog.close()} />
      ) : (
        <button
          type="button"
          data-testid="position-close-confirm"
          disabled={busy}
          onClick={() => {
            // Only "closed" dismisses the sheet, and the controller has shown the toast by then.
            // "unknown" replaces the button with the notice for the rest of this sheet's life.
            // After "refused" or "busy" the sheet stays as it is, and the button works again once
            // the ticket leaves the closing set.
            void c.closePosition(row).then((outcome) => {
              if (outcome === 'closed') dialog.close();
              else if (outcome === 'unknown') setUnknown(true);
            });
          }}
          style={{
            marginTop: h(20),
            width: '100%',
            height: h(46),
            border: 0,
            borderRadius: h(23),
            background: '#876C33',
            color: '#ffffff',
            fontSize: sp(16),
            fontWeight: 600,
            opacity: busy ? 0.5 : 1,
          }}
        >
          {tr('confirmSubmit')}
        </button>
      )}
    </div>
  );
});

/** The close may or may not have happened: the customer checks the positions before trying again. */
function QuickCloseUnknown({ onViewPositions }: { onViewPositions: () => void }) {
  // No resend is offered here: the one button dismisses the sheet, which uncovers the positions
  // list beneath it.
  const texts = resultUnknownTexts();
  return (
    <div data-testid="position-close-unknown" style={{ marginTop: h(16) }}>
      <div data-testid="position-close-unknown-title" style={{ fontSize: sp(16), fontWeight: 700, color: '#2A2A2A' }}>
        {texts.title}
      </div>
      <div style={{ marginTop: h(6), fontSize: sp(13), color: '#6D6C69' }}>{texts.detail}</div>
      <button
        type="button"
        data-testid="position-close-unknown-view"
        onClick={onViewPositions}
        style={{
          marginTop: h(16),
          width: '100%',
          height: h(46),
          border: 0,
          borderRadius: h(23),
          background: '#876C33',
          color: '#ffffff',
          fontSize: sp(16),
          fontWeight: 600,
        }}
      >
        {tr('viewPositions')}
      </button>
    </div>
  );
}

/**
 * One position in the list. The revision is passed but not read: rows change in place, so the row
 * object stays the same when its price moves, and this number is the prop that differs after a
 * redraw. While live is false, the current price and the profit give way to the unknown-price
 * text, but the opening price, stops and charges stay.
 */
function PositionItem({ c, row, live }: { c: TradePositionController; row: PositionOrders; live: boolean; revision: number }) {
  const chip = row.cmd === 0 ? BUY_COLOR : SELL_COLOR;
  // Prices take the number of decimals of the row's own symbol; the floating profit further down
  // keeps the money default of two.
  const money = (x: number | string) => StringHelper.convertMoney(x, { scale: row.digits });
  // Neither a gain nor a loss while the price is unknown.
  const figureColor = live ? gainColor(row.profit) : ROW_VALUE.color;
  return (
    <div
      data-testid="position-row"
      data-ticket={row.ticket}
      style={{ minHeight: h(120), padding: `${h(12)} ${w(16)}`, boxSizing: 'border-box' }}
    >
      <OrderRowHead
        symbol={row.symbol}
        chipText={tr(row.intToChinese() as 'buy')}
        chipColor={chip}
        chipAlpha={0x1a}
        chipId="side"
        lots={row.lots}
        testId="position"
      />
      <div data-testid="position-time" style={{ fontSize: sp(11), color: '#707070', marginTop: h(4) }}>
        {shownOrderTime(row.openTime)} #{row.ticket}
      </div>
      <div style={{ display: 'flex', marginTop: h(10), gap: w(8) }}>
        <OrderPriceColumn
          openPrice={money(row.openPrice)}
          currentPrice={live ? money(row.currentPrice) : UNKNOWN_PRICE_TEXT}
          currentColor={figureColor}
          currentTestId="position-current-price"
        />
        <OrderChargesColumn
          stopsCaption={
            <button
              type="button"
              data-testid="position-sltp"
              onClick={() => c.openStopLossAndTakeProfit(row)}
              style={{ ...ROW_LABEL, border: 0, background: 'none', padding: 0, display: 'flex', alignItems: 'center', textAlign: 'left' }}
            >
              {tr('stopLoss')} / {tr('takeProfit')}
              <img alt="" src={rowAsset('assets/go_run.png')} style={{ width: w(10) }} />
            </button>
          }
          stopLoss={money(row.stopLoss)}
          takeProfit={money(row.takeProfit)}
          swap={row.swap}
          commission={row.commission}
          stopsTestId="position-sltp-values"
        />
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: h(3) }}>
          <span style={ROW_LABEL}>{tr('floatingProfitLoss')}</span>
          <span data-testid="position-profit" style={{ fontSize: sp(17), fontWeight: 700, color: figureColor }}>
            {live ? StringHelper.convertMoney(row.profit) : UNKNOWN_PRICE_TEXT}
          </span>
          <RowOutlineButton
            text={tr('closePosition')}
            onTap={() => {
              // Runs before the sheet opens, so the chart symbol is already this row's while the
              // customer decides. This tap sends no request; the sheet's confirm button does.
              c.prepareQuickClose(row);
              void showBottomSheet(<QuickCloseSheet c={c} row={row} />, { testId: 'position-close-sheet-barrier' });
            }}
            testId="position-close"
            marginTop={6}
          />
        </div>
      </div>
    </div>
  );
}

export const TradePositionPageView = observer(function TradePositionPageView() {
  // The controller loads separately from the page and leaves the registry when the screen closes,
  // so it can be absent here; the page then shows the empty state.
  const c = tradingControllers.find(TradePositionController);
  if (!c) return <NoData height={80} />;
  // Quotes and profits are written into plain row objects, which MobX does not see. This read
  // makes the page draw again after each refresh tick that found changes.
  const revision = c.revision;
  // Tracked by reference: a replaced list is drawn at once, without waiting for the tick, whereas
  // changes inside its rows depend on the revision above.
  const list = c.positionList;
  // The account card sticks to the top while the rows scroll; its white background and z-index
  // keep them from showing through.
  return (
    <div data-testid="position-page" data-revision={revision} style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ position: 'sticky', top: 0, zIndex: 1, background: '#ffffff' }}>
        <AccountCard c={c} />
        <CustomDivider height={0.5} color={0xffebebeb} />
      </div>
      {list.length === 0 ? (
        <NoData height={80} />
      ) : (
        <div data-testid="position-list">
          {orderRowList(
            list,
            (row) => (
              <PositionItem c={c} row={row} live={rowPriceIsLive(row)} revision={revision} />
            ),
            'position',
          )}
          <div style={{ height: h(10) }} />
        </div>
      )}
    </div>
  );
});
