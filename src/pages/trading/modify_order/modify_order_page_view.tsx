// The modify page of a pending order: symbol title with the chart switch, the compact header chart,
// the live prices, the order's figures, the type, validity and three price rows, and the submit.
import { observer } from 'mobx-react-lite';
import { useRouteController } from '#/router/route_context';
import { h, sp, w } from '#/theme/units';
import { argbToCss } from '#/util/argb';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { closeTopDialog, CustomCheckButtonBrown, CustomDivider, showBottomSheet } from '#/widget';
import { priceInput } from '#/pages/trading/common/level_inputs';
import { GoldSubmitButton, LevelPage, LevelRow, OrderFigures, StopLevelRows, SubmitArea } from '#/pages/trading/common/level_page';
import { TICKET_DARK as DARK } from '#/widget/order_ticket/ticket_colors';
import { waitsBelow } from '#/pages/trading/open_order/pending_limits';
import { tradeFloorAsset } from '#/pages/trading/trading_screen/trade_floor/trade_floor_assets';
import { type ModifyOrderController, PERIOD_OF_VALIDITY_LIST } from './modify_order_controller';

/**
 * Looks the key up at each call, so a label gets its text when the row renders and not once when
 * the module loads.
 */
const t = (key: string) => StringTranslate.itr(key);

/**
 * The page creates this element in a tap handler and hands it to showBottomSheet, so the page's
 * own render does not track what the sheet reads. It is therefore an observer itself and takes the
 * controller as a prop. Option values serve as React key, test id and checked test, so they must
 * be unique.
 */
const ValiditySheet = observer(function ValiditySheet({ c }: { c: ModifyOrderController }) {
  return (
    <div
      data-testid="modify-validity-sheet"
      style={{
        width: '100%',
        boxSizing: 'border-box',
        background: '#ffffff',
        borderRadius: `${w(10)} ${w(10)} 0 0`,
        padding: `${h(10)} 0 ${h(20)}`,
      }}
    >
      {PERIOD_OF_VALIDITY_LIST.map((o) => (
        <button
          key={o.value}
          type="button"
          className="app-tap"
          data-testid={`modify-validity-option-${o.value}`}
          onClick={() => {
            // Passes the option's value, not its position in the list. For such a choice
            // convertPeriodOfValidity counts calendar days: index 1 on 28 January gives day 35 of
            // January, which Date rolls over to 4 February.
            c.choosePeriodOfValidity(o.value);
            // One tap both chooses and closes, with no separate confirm. Tapping the option
            // already checked runs the same two calls.
            closeTopDialog();
          }}
          style={{
            width: '100%',
            display: 'flex',
            justifyContent: 'space-between',
            alignItems: 'center',
            padding: `${h(14)} ${w(20)}`,
            border: 'none',
            background: 'transparent',
            fontSize: sp(15),
            color: argbToCss(DARK),
          }}
        >
          <span>{t(o.label)}</span>
          <CustomCheckButtonBrown checked={c.periodOfValidity === o.value} />
        </button>
      ))}
    </div>
  );
});

const ModifyOrderPageView = observer(function ModifyOrderPageView() {
  // The type argument is not checked at run time. The controller is the one that the binding of
  // MODIFY_ORDER_ROUTE builds from the route's arguments, so this view belongs under that route.
  const c = useRouteController<ModifyOrderController>();
  // Supplies the symbol, the ticket and the limit texts of all three price rows, while lots,
  // validity and the typed price are read from the controller.
  const o = c.modifyOrders;
  // Used for the pending type row only. The line above it takes its type text from the order, and
  // the price mark from the controller's orderType, so a change to how types are shown touches
  // three sources.
  const v = c.modifyViewData;
  // In the price row, props written after the priceInput spread win over equal names in it, and
  // those before it lose, so the order matters. The mark follows the order type: ≤ when waitsBelow
  // is true, otherwise ≥.
  return (
    <LevelPage
      page={c}
      testId="modify"
      pageTestId="modify-order-page"
      symbol={o.symbol}
      bidLabel={t('sell')}
      askLabel={t('buy')}
      title={t('modifyPendingOrder')}
      footer={
        <SubmitArea>
          <GoldSubmitButton
            text={t('submit')}
            testId="modify-submit"
            disabled={!c.canSubmit}
            dimmed={!c.canSubmit}
            onTap={() => c.submit()}
          />
        </SubmitArea>
      }
    >
      <OrderFigures productLabel={t('product')} symbol={o.symbol} ticketLabel={t('orderNo')} ticket={o.ticket} testId="modify" />
      <div data-testid="modify-type-lots" style={{ padding: `0 ${w(16)} ${h(8)}`, fontSize: sp(13), color: argbToCss(DARK) }}>
        {t(o.intToChinese())} {StringTranslate.unit(c.lots, t('lots'))}
      </div>
      <CustomDivider height={1} color={0xffeeeeee} />
      <div
        style={{ display: 'flex', justifyContent: 'space-between', padding: `${h(14)} ${w(16)}`, fontSize: sp(14), color: argbToCss(DARK) }}
      >
        <span>{t('pendingType')}</span>
        <span data-testid="modify-pending-type">{t(v.orderTypeLabel)}</span>
      </div>
      <CustomDivider height={1} color={0xffeeeeee} />
      <button
        type="button"
        className="app-tap"
        data-testid="modify-validity"
        data-index={c.periodOfValidity}
        onClick={() => void showBottomSheet(<ValiditySheet c={c} />, { testId: 'modify-validity-sheet-barrier', label: t('validPeriod') })}
        style={{
          width: '100%',
          display: 'flex',
          justifyContent: 'space-between',
          alignItems: 'center',
          padding: `${h(14)} ${w(16)}`,
          border: 'none',
          background: 'transparent',
          fontSize: sp(14),
          color: argbToCss(DARK),
        }}
      >
        <span>{t('validPeriod')}</span>
        <span style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
          <span data-testid="modify-validity-label">{t(c.periodOfValidityLabel)}</span>
          <img alt="" src={tradeFloorAsset('assets/slices_trade/polygon_74.png')} style={{ width: w(10), height: w(10) }} />
        </span>
      </button>
      <CustomDivider height={1} color={0xffeeeeee} />
      <LevelRow
        label={t('price')}
        mark={waitsBelow(c.orderType) ? ' ≤' : ' ≥'}
        limitText={o.priceLimitText}
        {...priceInput(c, c.priceTextController)}
        hint=""
        onFocus={() => c.onFieldFocus()}
        testId="modify-price"
      />
      <CustomDivider height={1} color={0xffeeeeee} />
      <StopLevelRows c={c} stopLossLimitText={o.stopLossLimitText} takeProfitLimitText={o.takeProfitLimitText} testId="modify" />
    </LevelPage>
  );
});

/**
 * The route table passes this module's bare import to lazyPage without picking a member, so the
 * page has to stay the default export.
 */
export default ModifyOrderPageView;
