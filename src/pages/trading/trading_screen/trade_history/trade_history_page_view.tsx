// The history page of the trading screen: the trade-record and asset tabs side by side as one switch,
// both kept alive; each tab's filters, totals and paged rows, and the detail dialog of a trade.
// The tabs start loading when the history page is first shown.
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import type {
  RspSelectBalanceOrderHistoryModelData,
  RspSelectTradingOrderHistoryModelData,
} from '#/modules/business/apis/modules/mt4_trading/history_records';
import { StringHelper } from '#/modules/common/string_helper/string_helper';
import { h, sp, w } from '#/theme/units';
import { argbToCss } from '#/util/argb';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { closeTopDialog, CustomDropDownButton, showBottomSheet, showDialog, useDialog } from '#/widget';
import { SegmentButton } from '#/widget/segment_button';
import { tradingControllers } from '#/pages/trading/controller_registry';
import { useOwnedController } from '#/pages/trading/use_owned_controller';
import { orField } from '#/widget/order_ticket/order_check_base';
import { TradingScreenPageController } from '#/pages/trading/trading_screen/trading_screen_controller';
import { BalanceOrderHistoryPageController, valueOf } from './balance_history_controller';
import { appBalanceHistoryDeps, appTradeHistoryDeps } from './history_deps';
import type { HistoryListController } from './history_list_controller';
import {
  DARK,
  FilterBar,
  FilterSheet,
  firstLower,
  GREEN,
  historyAsset,
  HistoryList,
  Line,
  MenuLabel,
  MenuPanel,
  RED,
  RowDivider,
  rowAmount,
  rowTime,
  t,
  TotalCell,
  TotalsBox,
  VALUE_GREY,
} from './history_parts';
import { TradingOrderHistoryPageController } from './trade_history_controller';

/**
 * Zero-based position of the history page among the trading screen's order tabs, compared with the
 * tab controller's index in useHistoryShown. It has to change if the tabs are reordered.
 */
const HISTORY_TAB_INDEX = 3;

/** Type text of a closed trade's command. */
function intToChinese(cmd: number): string {
  // The command is the array index: 0 gives "buy", 3 gives "sellLimit". Anything outside 0 to 5,
  // including the -1 used when a row has no readable command, gives "unknownType". The results are
  // translation keys, not display text.
  return ['buy', 'sell', 'buyLimit', 'sellLimit', 'buyStop', 'sellStop'][cmd] ?? 'unknownType';
}

/**
 * Shorthand for reading one row field with a fallback, so a bad field costs its own value and not
 * the whole row. The comma in <T,> is needed in a .tsx file, where a bare <T> would be parsed as a
 * JSX tag.
 */
const read = <T,>(f: () => T, fallback: T): T => orField(f, fallback);

/**
 * Shared by both tabs, which is why it takes the base controller type; the sheet works on
 * whichever controller is passed. The returned promise is dropped on purpose, as nothing here
 * waits for the sheet to close.
 */
function openFilter(c: HistoryListController<unknown, unknown>): void {
  void showBottomSheet(<FilterSheet c={c} />, { testId: 'history-filter-sheet-barrier' });
}

// ---- Trade records -------------------------------------------------------------------------------

function TradeOrderDetails({ row }: { row: RspSelectTradingOrderHistoryModelData }) {
  const profit = read(() => row.profit, '');
  // The number decides the colour only; the text shown is made from the original string by money.
  // A null, meaning no readable profit, takes the green branch.
  const p = readNumber(profit);
  const digits = read(() => row.digits, 2);
  // Profit, interest and commission use the default scale of 2, while the open and close prices
  // pass the row's own digits, so a symbol quoted to 3 digits has its prices formatted with scale
  // 3. Stop loss and take profit bypass this and are shown as received.
  const money = (v: string, scale = 2) => StringHelper.convertMoney(v, { scale });
  // The id goes on the heading below, which ties that text to the dialog around it as its title.
  const { titleId } = useDialog();
  return (
    <div
      data-testid="history-trade-details"
      style={{
        width: `calc(100vw - ${w(40)})`,
        background: '#ffffff',
        borderRadius: 10,
        padding: `${h(16)} ${w(16)}`,
        position: 'relative',
        boxSizing: 'border-box',
      }}
    >
      <button
        type="button"
        className="app-tap"
        data-testid="history-trade-details-close"
        aria-label={StringTranslate.itr('close')}
        onClick={() => closeTopDialog()}
        style={{ position: 'absolute', top: h(8), right: w(8), border: 'none', background: 'transparent', minWidth: 32, minHeight: 32 }}
      >
        <img alt="" src={historyAsset('assets/slices_trade/cross.png')} style={{ width: w(14), height: w(14) }} />
      </button>
      <div id={titleId} style={{ fontSize: sp(16), fontWeight: 700, color: argbToCss(DARK) }}>
        {t('positionProfit')}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: h(14), fontSize: sp(14) }}>
        <span style={{ color: argbToCss(VALUE_GREY) }}>{t('positionProfit')}</span>
        <span data-testid="history-trade-details-profit" style={{ fontWeight: 700, color: argbToCss(p !== null && p > 0 ? RED : GREEN) }}>
          {money(profit)}
        </span>
      </div>
      <div style={{ border: '0.5px solid #EBEBEB', borderRadius: 4, padding: `${h(6)} ${w(10)} ${h(10)}`, marginTop: h(10) }}>
        <Line label={t('interest')} value={money(read(() => row.swaps, ''))} />
        <Line label={t('commission')} value={money(read(() => row.commission, ''))} />
      </div>
      <Line
        label={t('openPrice')}
        value={money(
          read(() => row.openPrice, ''),
          digits,
        )}
        testId="history-trade-details-open-price"
      />
      <Line
        label={t('closePrice')}
        value={money(
          read(() => row.closePrice, ''),
          digits,
        )}
        testId="history-trade-details-close-price"
      />
      <Line label={`${t('stopLoss')}/${t('takeProfit')}`} value={`${read(() => row.sl, '')}/${read(() => row.tp, '')}`} />
    </div>
  );
}

/**
 * Relies on rowAmount answering "--" for text it cannot show as an amount. That mark has to be
 * caught before Number, which would turn it into NaN instead of a testable null.
 */
function readNumber(text: string): number | null {
  const a = rowAmount(text);
  return a.text === '--' ? null : Number(a.text);
}

/**
 * One closed trade as a full-width button; a tap opens TradeOrderDetails with the same row object,
 * so the dialog needs no request of its own.
 */
function TradeOrderHistoryItemWidget({ row }: { row: RspSelectTradingOrderHistoryModelData }) {
  const cmd = read(() => row.cmd, -1);
  const type = t(intToChinese(cmd));
  // Commands 0, 2 and 4 are buy, buyLimit and buyStop, and get the red tag. The sell side gets
  // green, and so does an unknown command.
  const tagColor = cmd === 0 || cmd === 2 || cmd === 4 ? RED : GREEN;
  // Text and sign come from one parse, so the colour cannot disagree with the amount: negative is
  // green, everything else red.
  const amount = rowAmount(read(() => row.profit, ''));
  // Falls back to 0, which is then shown as "#0" and used in data-ticket.
  const ticket = read(() => row.ticket, 0);
  // contentVisibility "auto" lets the browser skip layout and painting of rows outside the view,
  // which matters as paged rows pile up. The 160px intrinsic size stands in for a row that has not
  // been drawn yet, so the scroll height stays roughly right; adjust it if the row's height
  // changes much.
  return (
    <button
      type="button"
      className="app-tap"
      data-testid="history-trade-row"
      data-ticket={ticket}
      onClick={() => void showDialog(<TradeOrderDetails row={row} />, { testId: 'history-trade-details-barrier' })}
      style={{
        display: 'block',
        width: '100%',
        textAlign: 'start',
        border: 'none',
        background: 'transparent',
        padding: `${h(15)} 0 0`,
        contentVisibility: 'auto',
        containIntrinsicSize: 'auto 160px',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
        <span data-testid="history-trade-symbol" style={{ fontSize: sp(15), fontWeight: 700, color: argbToCss(DARK) }}>
          {read(() => row.symbol, '')}
        </span>
        <span
          data-testid="history-trade-type"
          style={{
            fontSize: sp(11),
            color: argbToCss(tagColor),
            background: argbToCss(tagColor, 0.08),
            padding: `${h(1)} ${w(5)}`,
            borderRadius: 4,
          }}
        >
          {type}
        </span>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: h(8) }}>
        <div>
          <div style={{ fontSize: sp(11), color: argbToCss(VALUE_GREY) }}>{`${type}(${t('lots')})`}</div>
          <div data-testid="history-trade-lots" style={{ fontSize: sp(15), color: argbToCss(DARK), marginTop: h(2) }}>
            {StringHelper.toPercentDouble(read(() => row.volume, 0))}
          </div>
        </div>
        <div style={{ textAlign: 'end' }}>
          <div style={{ fontSize: sp(11), color: argbToCss(VALUE_GREY) }}>{t('profitLoss')}</div>
          <div
            data-testid="history-trade-profit"
            style={{ fontSize: sp(15), fontWeight: 700, color: argbToCss(amount.negative ? GREEN : RED), marginTop: h(2) }}
          >
            {amount.text}
          </div>
        </div>
      </div>
      <Line label={t('openTime')} value={rowTime(read(() => row.openTime, ''))} testId="history-trade-open-time" />
      <Line label={t('closeTime')} value={rowTime(read(() => row.closeTime, ''))} testId="history-trade-close-time" />
      <Line label={t('orderNo')} value={`#${ticket}`} />
      <Line label={`${t('remark')}:`} value={read(() => row.comment, '')} />
      <RowDivider />
    </button>
  );
}

/**
 * Has to be an observer of its own: it is created by the drop-down's builder, and reads orderType
 * itself, so a tap moves the tick while the panel stays open.
 */
const TypePanel = observer(function TypePanel({ c }: { c: TradingOrderHistoryPageController }) {
  return (
    <MenuPanel
      testId="history-type-panel"
      options={c.orderTypeOptions.map((o) => {
        // The server's value is kept unchanged as key, for comparison and for the tap, because it
        // is sent back in the request. Only the translation key gets a lower-case first letter, so
        // "All" is looked up as "all".
        const value = read(() => o.value, '');
        return { key: value, text: t(firstLower(value)), ticked: c.orderType === value, onTap: () => c.tapOrderType(value) };
      })}
    />
  );
});

/**
 * Ticks come from isSymbolTicked, so with "all" ticked every option shows as ticked even though
 * selectedSymbols is empty. Keys are the option values, which getSymbol keeps free of repeats; ''
 * belongs to the "all" option alone.
 */
const SymbolPanel = observer(function SymbolPanel({ c }: { c: TradingOrderHistoryPageController }) {
  return (
    <MenuPanel
      testId="history-symbol-panel"
      options={c.symbolOptions.map((o) => ({ key: o.Value, text: t(o.Title), ticked: c.isSymbolTicked(o), onTap: () => c.tapSymbol(o) }))}
    />
  );
});

const TradingOrderHistoryPageView = observer(function TradingOrderHistoryPageView({ c }: { c: TradingOrderHistoryPageController }) {
  // Each drop-down is bound to a pair of controller calls: the open call records the current
  // choice, the close call compares with it and reloads if needed. Leaving out either half breaks
  // that comparison or leaves the open flag wrong.
  const menus = (
    <>
      <CustomDropDownButton
        testId="history-type-menu"
        canOpen={() => {
          // canOpen serves as the hook for opening: it records the type chosen so far and then
          // always allows the menu. The record must be made before the first tap, or closeTypeMenu
          // would compare the new choice with an outdated one.
          c.openTypeMenu();
          return true;
        }}
        builder={() => <TypePanel c={c} />}
        onClose={() => c.closeTypeMenu()}
        child={<MenuLabel text={t(firstLower(c.orderTypeMenuLabel))} open={c.typeMenuOpen} testId="history-type-menu-label" />}
      />
      <CustomDropDownButton
        testId="history-symbol-menu"
        canOpen={() => {
          // Besides recording the selection, this call rebuilds the symbol options, so the panel
          // lists the symbols known at this moment.
          c.openSymbolMenu();
          return true;
        }}
        builder={() => <SymbolPanel c={c} />}
        onClose={() => c.closeSymbolMenu()}
        child={<MenuLabel text={t(c.symbolMenuLabel)} open={c.symbolMenuOpen} testId="history-symbol-menu-label" />}
      />
    </>
  );
  // The list is told when either menu is open. Row keys join ticket and position, for example
  // "1001-0", because tickets alone may repeat: every row without a readable ticket falls back to
  // 0.
  return (
    <div data-testid="history-trade-tab">
      <FilterBar c={c} menus={menus} onFilter={() => openFilter(c)} />
      <TotalsBox>
        <TotalCell label={t('totalLots')} value={StringTranslate.unit(c.volumeText, t('lots'))} color={DARK} testId="history-total-lots" />
        <TotalCell
          label={t('totalProfitLoss')}
          value={c.profitText}
          color={c.profitNegative ? GREEN : RED}
          testId="history-total-profit"
          divider
        />
      </TotalsBox>
      <HistoryList
        c={c}
        menuOpen={c.typeMenuOpen || c.symbolMenuOpen}
        testId="history-trade-list"
        rows={c.dataList.map((r, i) => (
          <TradeOrderHistoryItemWidget key={`${read(() => r.ticket, 0)}-${i}`} row={r} />
        ))}
      />
    </div>
  );
});

// ---- Asset records -------------------------------------------------------------------------------

function BalanceOrderHistoryItemWidget({ row }: { row: RspSelectBalanceOrderHistoryModelData }) {
  // As in the trade rows, one parse gives both the text and the sign that picks the colour.
  const amount = rowAmount(read(() => row.profit, ''));
  const ticket = read(() => row.ticket, 0);
  // A plain div, since an asset row has no detail dialog to open. The description is cut after two
  // lines, and the placeholder height for undrawn rows is 110px, as this row is shorter than a
  // trade row.
  return (
    <div
      data-testid="history-asset-row"
      data-ticket={ticket}
      style={{ paddingTop: h(15), contentVisibility: 'auto', containIntrinsicSize: 'auto 110px' }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', gap: w(8) }}>
        <span
          data-testid="history-asset-desc"
          style={{
            fontSize: sp(15),
            fontWeight: 700,
            color: argbToCss(DARK),
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {read(() => row.commentDesc, '')}
        </span>
        <span
          data-testid="history-asset-amount"
          style={{ fontSize: sp(15), fontWeight: 700, color: argbToCss(amount.negative ? GREEN : RED) }}
        >
          {amount.text}
        </span>
      </div>
      <Line label={t('orderTime')} value={rowTime(read(() => row.openTime, ''))} testId="history-asset-time" />
      <Line label={t('orderNo')} value={`#${ticket}`} />
      <Line label={t('remark')} value={read(() => row.comment, '')} />
      <RowDivider />
    </div>
  );
}

/**
 * Like TypePanel, it observes the controller itself so that ticks follow each tap while the menu
 * is open. valueOf supplies both the key and, with a lower-case first letter, the translation key.
 */
const AssetTypePanel = observer(function AssetTypePanel({ c }: { c: BalanceOrderHistoryPageController }) {
  return (
    <MenuPanel
      testId="history-asset-type-panel"
      options={c.assetTypeOptions.map((o) => ({
        key: valueOf(o),
        text: t(firstLower(valueOf(o))),
        ticked: c.isTypeTicked(o),
        // Passes the option itself and not its text, unlike the order-type menu, matching what
        // isTypeTicked takes.
        onTap: () => c.tapAssetType(o),
      }))}
    />
  );
});

/**
 * Same frame as the trade tab, with one menu and a single total; filter bar, totals box and list
 * are the shared parts, driven here by the asset controller.
 */
const BalanceOrderHistoryPageView = observer(function BalanceOrderHistoryPageView({ c }: { c: BalanceOrderHistoryPageController }) {
  const menus = (
    <CustomDropDownButton
      testId="history-asset-type-menu"
      canOpen={() => {
        // Opening and closing go through the controller as in the trade tab, so the controller
        // learns of both ends of a menu visit.
        c.openTypeMenu();
        return true;
      }}
      builder={() => <AssetTypePanel c={c} />}
      onClose={() => c.closeTypeMenu()}
      child={<MenuLabel text={t(firstLower(c.assetTypeMenuLabel))} open={c.typeMenuOpen} testId="history-asset-type-menu-label" />}
    />
  );
  // The total takes its colour from profitNegative and not from the text, so the controller must
  // keep the two in step.
  return (
    <div data-testid="history-asset-tab">
      <FilterBar c={c} menus={menus} onFilter={() => openFilter(c)} />
      <TotalsBox>
        <TotalCell label={t('totalAmount')} value={c.profitText} color={c.profitNegative ? GREEN : RED} testId="history-total-amount" />
      </TotalsBox>
      <HistoryList
        c={c}
        menuOpen={c.typeMenuOpen}
        testId="history-asset-list"
        rows={c.dataList.map((r, i) => (
          <BalanceOrderHistoryItemWidget key={`${read(() => r.ticket, 0)}-${i}`} row={r} />
        ))}
      />
    </div>
  );
});

// ---- The page ------------------------------------------------------------------------------------

/** One half of the page's trade/asset switch. */
function TabButton(props: { text: string; selected: boolean; left: boolean; onTap: () => void; testId: string }) {
  // Text, selection, side, tap handler and test id pass straight through; only the size, corner
  // radius and font are fixed here, which keeps both halves alike.
  return <SegmentButton {...props} height={h(32)} minHeight={30} radius="20px" fontSize={sp(14)} />;
}

/** Whether the trading screen shows its history page (true when there is no screen to ask). */
function useHistoryShown(): boolean {
  // Looks the screen up in the registry on each render instead of receiving it as a prop, so the
  // page can also be drawn alone. Index 3 gives true, index 2 false, and no registered screen
  // true.
  const screen = tradingControllers.find(TradingScreenPageController);
  return screen ? screen.orderCategoryTabController.index === HISTORY_TAB_INDEX : true;
}

const TradeHistoryPageView = observer(function TradeHistoryPageView() {
  const [selectedTab, setSelectedTab] = useState(0);
  // Both controllers are created with the page, whichever tab is selected, and are registered by
  // type in tradingControllers. Creating them loads nothing yet; that waits for start below.
  const trade = useOwnedController(() => new TradingOrderHistoryPageController(appTradeHistoryDeps()), {
    registry: tradingControllers,
    type: TradingOrderHistoryPageController,
  });
  const asset = useOwnedController(() => new BalanceOrderHistoryPageController(appBalanceHistoryDeps()), {
    registry: tradingControllers,
    type: BalanceOrderHistoryPageController,
  });
  const shown = useHistoryShown();
  // Runs after the first draw and again whenever shown changes. Nothing happens while another
  // order tab is in front; each return to the history page calls start on both controllers again,
  // so start has to tolerate repeated calls.
  useEffect(() => {
    if (!shown) return;
    trade.start();
    asset.start();
  }, [shown, trade, asset]);
  // Switching tabs changes only the display style of two wrappers that both stay mounted. Drawing
  // just the selected tab would unmount the other one and lose its component state.
  return (
    <div data-testid="history-page" data-tab={selectedTab}>
      <div style={{ display: 'flex', padding: `${h(12)} ${w(16)} ${h(4)}` }}>
        <TabButton text={t('tradeRecord')} selected={selectedTab === 0} left onTap={() => setSelectedTab(0)} testId="history-tab-trade" />
        <TabButton text={t('asset')} selected={selectedTab === 1} left={false} onTap={() => setSelectedTab(1)} testId="history-tab-asset" />
      </div>
      <div style={{ display: selectedTab === 0 ? 'block' : 'none' }}>
        <TradingOrderHistoryPageView c={trade} />
      </div>
      <div style={{ display: selectedTab === 1 ? 'block' : 'none' }}>
        <BalanceOrderHistoryPageView c={asset} />
      </div>
    </div>
  );
});

/**
 * The routes file hands the whole imported module to lazyView without naming an export, so the
 * page has to remain the default export.
 */
export default TradeHistoryPageView;
