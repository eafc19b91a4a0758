// The pending order ticket's page, its type and validity sheets and its confirmation sheet.
import { useContext, useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { RouteContext } from '../../../../../router/route_context';
import { h, sp, w } from '../../../../../theme/units';
import { argbToCss } from '../../../../../util/argb';
import { StringTranslate } from '../../../../../util/extension/app_tr_extension';
import { StringHelper } from '../../../../../modules/common/string_helper/string_helper';
import { closeTopDialog, CustomCheckButtonBrown, CustomDivider, CustomText, showBottomSheet, useDialog, type TextEditingController } from '../../../../../widget';
import { orderAsset } from '../../../order_check/order_check_assets';
import { TypeTag } from '../../../order_check/check_state_views';
import { NumberField, RoundButton, SheetRow, TextButton } from '../../../common/ticket_controls';
import { lotsText } from '../../../open_order/order_ticket_rules';
import { tradeFloorAsset } from '../trade_floor_assets';
import { appPendingOrderDeps } from './pending_order_deps';
import { PendingOrderPageController, pendingTypeKey } from './pending_order_page_controller';

/**
 * Called during drawing and when a sheet is opened, so the text is looked up anew each time and
 * not fixed when the module loads.
 */
const t = (key: string) => StringTranslate.itr(key);
/**
 * The buy side is red and the sell side green, both on the submit button and on the type tag of
 * the confirmation sheet. The numbers are ARGB, so places that need CSS pass them through
 * argbToCss.
 */
const BUY = 0xfff6465d;
const SELL = 0xff18bb7c;
/**
 * For the captions of the margin line; the figures beside them are darker.
 */
const GREY = 0xff94938f;
const DARK = 0xff2a2a2a;
/**
 * Lighter than the label it stands next to, so the limit reads as a side note to it.
 */
const BOUND = 0xffc3c2c7;

type Props = { c: PendingOrderPageController };

/**
 * Shows options that the caller has prepared and reports a tap through the row's own onTap. The
 * title must come translated, but the row labels are keys that are translated here. Since a label
 * is also the React key, the labels within one sheet have to differ. A tap changes no tick in the
 * sheet, because the sheet closes with it.
 */
function ChoiceSheet({ title, rows, testId }: { title: string; rows: { label: string; checked: boolean; onTap: () => void }[]; testId: string }) {
  return (
    <div data-testid={testId} style={{ background: '#ffffff', borderRadius: '10px 10px 0 0', paddingBottom: h(16) }}>
      <div style={{ padding: `${h(14)} ${w(16)}`, textAlign: 'center' }}>
        <CustomText text={title} fontSize={16} fontWeight={600} color={0xff000000} />
      </div>
      {rows.map((r) => (
        <div
          key={r.label}
          role="button"
          className="app-tap"
          data-testid={`${testId}-row`}
          data-checked={r.checked}
          onClick={() => {
            // Closing comes first because closeTopDialog names no dialog and takes the topmost
            // one. At this point that is this sheet; after onTap it could be something the choice
            // has opened.
            closeTopDialog();
            r.onTap();
          }}
          style={{ height: h(50), minHeight: 44, display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `0 ${w(16)}` }}
        >
          <CustomText text={t(r.label)} fontSize={14} color={0xff000000} />
          <CustomCheckButtonBrown checked={r.checked} />
        </div>
      ))}
    </div>
  );
}

/**
 * The ticks are fixed when the sheet opens: an orderType of 'SellStop' marks the one option with
 * that value. The promise of the sheet is ignored on purpose, as the choice reaches the controller
 * through selectOrderType and not as a result of the sheet.
 */
function openTypeSheet(c: PendingOrderPageController): void {
  const rows = c.pendingTypeOptions.map((o) => ({ label: o.label, checked: o.value === c.orderType, onTap: () => c.selectOrderType(o) }));
  void showBottomSheet(<ChoiceSheet title={t('pendingType')} rows={rows} testId="pending-type-sheet" />, { testId: 'pending-type-sheet-barrier' });
}

/**
 * The same path as the type sheet, with periodOfValidity as the value to compare and
 * selectValidity as the receiver of the whole option.
 */
function openValiditySheet(c: PendingOrderPageController): void {
  const rows = c.validityOptions.map((o) => ({ label: o.label, checked: o.value === c.periodOfValidity, onTap: () => c.selectValidity(o) }));
  void showBottomSheet(<ChoiceSheet title={t('validPeriod')} rows={rows} testId="pending-validity-sheet" />, { testId: 'pending-validity-sheet-barrier' });
}

/**
 * Both the label and the value are drawn as given, so they must already be translated. The tap
 * belongs to the whole row, which stays at least 44 pixels high when the scaled padding is small.
 */
function ChoiceRow({ label, value, onTap, testId }: { label: string; value: string; onTap: () => void; testId: string }) {
  return (
    <div
      role="button"
      className="app-tap"
      data-testid={testId}
      onClick={onTap}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', minHeight: 44, padding: `${h(8)} 0` }}
    >
      <CustomText text={label} fontSize={14} color={DARK} />
      <span style={{ display: 'flex', alignItems: 'center', gap: w(4) }}>
        <CustomText text={value} fontSize={14} color={DARK} testId={`${testId}-value`} />
        <img alt="" src={tradeFloorAsset('assets/slices_trade/polygon.png')} style={{ width: w(8), height: w(8) }} />
      </span>
    </div>
  );
}

/**
 * Lays out one price with its bound, minus and plus buttons, field and action button. It keeps no
 * state: the text lives in `field`, and every action goes back to the page, which ties it to the
 * controller.
 */
function PriceRow({
  label,
  relation,
  bound,
  field,
  hint,
  onSub,
  onAdd,
  onChanged,
  onComplete,
  actionText,
  onAction,
  testId,
}: {
  label: string;
  relation: string;
  /**
   * A finished text, not a reader. The page has to read it from the controller while drawing, so a
   * new bound redraws the page along with this row.
   */
  bound: string;
  field: TextEditingController;
  /**
   * Left out for the entry price; the two stops pass the "not set" text.
   */
  hint?: string;
  onSub: () => void;
  onAdd: () => void;
  onChanged: (text: string) => void;
  onComplete: (text: string) => void;
  /**
   * Also decides the test id of the button. It is compared with the translated word for "reset": a
   * match ends the id in "-reset" and any other text in "-clear". A caller that wants the first
   * must therefore pass t('reset') itself and not a wording of its own.
   */
  actionText: string;
  onAction: () => void;
  testId: string;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${h(8)} 0`, gap: w(4) }}>
      <span style={{ fontSize: sp(14), color: argbToCss(DARK), minWidth: 0 }}>
        {label}
        <span data-testid={`${testId}-bound`} style={{ color: argbToCss(BOUND), fontSize: sp(12) }}>{`${relation}${bound}`}</span>
      </span>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(6), flexShrink: 0 }}>
        <RoundButton icon="−" onTap={onSub} testId={`${testId}-sub`} />
        <NumberField controller={field} onChanged={onChanged} onComplete={onComplete} hint={hint} testId={`${testId}-field`} />
        <RoundButton icon="+" onTap={onAdd} testId={`${testId}-add`} />
        <TextButton text={actionText} onTap={onAction} testId={`${testId}-${actionText === t('reset') ? 'reset' : 'clear'}`} />
      </div>
    </div>
  );
}

/** The confirmation sheet of the order as it will be sent; its confirm opens one check page. */
export const PendingOrderConfirmSheet = observer(function PendingOrderConfirmSheet({ c }: Props) {
  // The handle of the dialog around this sheet, used by the cross and again after a successful
  // confirm. It is taken while drawing because a hook cannot be called inside the later handlers.
  const dialog = useDialog();
  // True from the tap on confirm until the attempt is known to have opened nothing; it keeps a
  // second tap from sending the order again.
  const [used, setUsed] = useState(false);
  const buy = c.isBuy;
  // Prices are shown with the number of decimals of the symbol, taken from `digits`.
  const money = (v: number) => StringHelper.convertMoney(v, { scale: c.digits });
  // Zero stands for a stop that has not been entered, so it shows as "not set" and not as a price
  // of 0. The rows below test for the same zero to mute the text.
  const stop = (v: number) => (v === 0 ? t('notSet') : money(v));
  // There are two separate reasons to block: an attempt already under way, or a controller that is
  // not ready. canConfirm is read during the draw, so the button also goes off if readiness is
  // lost while the sheet is open.
  const disabled = used || !c.canConfirm;
  return (
    <div data-testid="pending-order-sheet" style={{ width: '100%', background: '#ffffff', borderTopLeftRadius: 10, borderTopRightRadius: 10, padding: `${h(16)} ${w(20)} ${h(24)}` }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <CustomText text={t('orderConfirm')} fontSize={17} fontWeight={700} color={0xff000000} />
        <button type="button" className="app-tap" aria-label="close" data-testid="pending-order-sheet-close" onClick={() => dialog.close()} style={{ border: 'none', background: 'transparent', minWidth: 32, minHeight: 32 }}>
          <img src={orderAsset('assets/slices_trade/cross.png')} alt="" style={{ width: w(16) }} />
        </button>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', padding: `${h(10)} 0` }}>
        <CustomText text={c.symbol} fontSize={16} fontWeight={700} color={DARK} testId="pending-order-sheet-symbol" />
        <TypeTag text={t(pendingTypeKey(c.orderType))} color={buy ? BUY : SELL} testId="pending-order-sheet-type-tag" />
      </div>
      <SheetRow label={t('type')} value={t('pendingOrder')} testId="pending-order-sheet-type" />
      <SheetRow label={t('lots')} value={lotsText(c.handCount)} testId="pending-order-sheet-lots" />
      <SheetRow label={t('price')} value={money(c.pendingPrice)} testId="pending-order-sheet-price" />
      <SheetRow label={t('stopLoss')} value={stop(c.stopLoss)} muted={c.stopLoss === 0} testId="pending-order-sheet-sl" />
      <SheetRow label={t('takeProfit')} value={stop(c.takeProfit)} muted={c.takeProfit === 0} testId="pending-order-sheet-tp" />
      <button
        type="button"
        className="app-tap"
        data-testid="pending-order-confirm"
        disabled={disabled}
        onClick={() => {
          // Repeats the button's own `disabled` state at the start of the handler, so that
          // confirmSubmit is not reached in a blocked state.
          if (disabled) return;
          // Set before the call, not after it, because confirmSubmit is asynchronous and the
          // button would otherwise stay usable while it runs.
          setUsed(true);
          void c.confirmSubmit().then((opened) => {
            // If the check page has opened, the sheet closes and `used` stays true, so the button
            // remains off while the sheet goes away. If it has not, the sheet stays with its
            // values and the button is released for another try.
            if (opened) dialog.close();
            else setUsed(false);
          });
        }}
        style={{
          width: '100%',
          height: h(40),
          minHeight: 44,
          marginTop: h(16),
          border: 'none',
          borderRadius: 22,
          background: '#BF9D55',
          color: '#ffffff',
          fontSize: sp(15),
          fontWeight: 600,
          opacity: disabled ? 0.5 : 1,
        }}
      >
        {t('confirmSubmit')}
      </button>
    </div>
  );
});

/**
 * Draws one chip per preset lot size. Labels and marks are two lists matched by position, and a
 * tap sends back that same position and not the lot size. The label is the React key, so the
 * presets must differ from one another.
 */
function Chips({ c }: Props) {
  return (
    <div style={{ display: 'flex', gap: w(8), overflowX: 'auto', padding: `${h(8)} 0` }}>
      {c.presetHandCountLabels.map((label, i) => {
        // Compared strictly with true, so a position that has no entry in the second list counts
        // as unmarked. With labels for three presets and marks of [false, true], the second chip
        // is marked and the third is not. An unmarked chip keeps a transparent border of the same
        // width, so marking it does not shift the row.
        const marked = c.presetHandCountSelected[i] === true;
        return (
          <button
            key={label}
            type="button"
            className="app-tap"
            data-testid="pending-preset"
            data-marked={marked}
            onClick={() => c.callbackSelectPresetHandCount(i)}
            style={{
              flex: 1,
              position: 'relative',
              height: h(21),
              minHeight: 28,
              borderRadius: 3,
              background: marked ? '#FFF7E5' : '#F5F5F5',
              border: marked ? '1px solid #E7CC8F' : '1px solid transparent',
              fontSize: sp(12),
              color: '#2A2A2A',
              whiteSpace: 'nowrap',
            }}
          >
            {`${label}${t('lots')}`}
            {marked && <img src={orderAsset('assets/slices_trade/check_box.png')} alt="" style={{ position: 'absolute', top: 0, right: 0, width: w(12), height: w(12) }} />}
          </button>
        );
      })}
    </div>
  );
}

/** The ticket's controller: registered once (on the tab shell's route) and taken again by every view. */
function useTicketController(given: PendingOrderPageController | undefined): PendingOrderPageController {
  // Empty when the page is drawn outside a route; the hook then has to run the controller's life
  // cycle itself.
  const route = useContext(RouteContext);
  // The initializer runs at the first draw and its result is kept, so a different `given` passed
  // later has no effect while the view stays mounted. The order of choice is the given controller,
  // then the one on the route, then a new one. `own` records whether this hook must also end what
  // it began.
  const [state] = useState(() => {
    // The caller owns this controller, so it is neither initialised nor closed here.
    if (given) return { c: given, own: false };
    // Several views can share the controller kept on the route. It is marked as not owned so that
    // one view going away does not close it for the others.
    if (route) return { c: route.findOrPut(PendingOrderPageController, () => new PendingOrderPageController(appPendingOrderDeps())), own: false };
    const c = new PendingOrderPageController(appPendingOrderDeps());
    // Called before the first draw uses the controller, because no route is there to do it.
    c.onInit();
    return { c, own: true };
  });
  // Runs after the view is mounted. `state` keeps its identity, so later draws do not start the
  // effect again.
  useEffect(() => {
    // Needed in all three cases, since a shared controller is told of each view that takes it. The
    // steps after the next line are for an owned controller alone.
    state.c.onViewCreated();
    if (!state.own) return;
    // onReady waits for the next animation frame, so it comes after onViewCreated and not in the
    // same pass. The full order for an owned controller is onInit, onViewCreated, onReady,
    // onClose.
    const id = requestAnimationFrame(() => state.c.onReady());
    return () => {
      // The pending frame is cancelled before closing. If the view goes away within its first
      // frame, onReady is skipped and cannot run on a controller that is already closed.
      cancelAnimationFrame(id);
      state.c.onClose();
    };
  }, [state]);
  return state.c;
}

/**
 * The controller can be passed in; without it the hook finds or makes one. The bounds, the margins
 * and canConfirm are all read directly in this body, so a quote that changes any of them draws the
 * whole page again.
 */
export const PendingOrderPageWidget = observer(function PendingOrderPageWidget({ controller }: { controller?: PendingOrderPageController }) {
  const c = useTicketController(controller);
  // Sets the colour and caption of the submit button and the signs of the two stops: for a buy '
  // ≤' at the stop loss and ' ≥' at the take profit, for a sell the reverse.
  const buy = c.isBuy;
  // These two types are placed under the market, the remaining ones over it. With a reference
  // price of 1.1000, a BuyLimit shows ' ≤1.1000' and a BuyStop ' ≥1.1000'. The sign is only a hint
  // to the user; nothing in this component compares the entered price with it.
  const below = c.orderType === 'BuyLimit' || c.orderType === 'SellStop';
  return (
    <div data-testid="pending-order-page" data-symbol={c.symbol} data-type={c.orderType} style={{ background: '#ffffff', display: 'flex', flexDirection: 'column' }}>
      <div style={{ padding: `0 ${w(15)}` }}>
        <ChoiceRow label={t('pendingType')} value={t(c.orderTypeLabel)} onTap={() => openTypeSheet(c)} testId="pending-order-type" />
        <CustomDivider height={1} color={0xffeeeeee} />
        <ChoiceRow label={t('validPeriod')} value={t(c.periodOfValidityLabel)} onTap={() => openValiditySheet(c)} testId="pending-order-validity" />
        <CustomDivider height={1} color={0xffeeeeee} />
        <PriceRow
          label={t('price')}
          relation={below ? ' ≤' : ' ≥'}
          bound={c.referencePriceText}
          field={c.pendingPriceTextController}
          onSub={() => c.subPriceAccount()}
          onAdd={() => c.addPriceAccount()}
          onChanged={(text) => c.callbackChangePrice(text)}
          onComplete={(text) => c.callbackPriceInputComplete(text)}
          actionText={t('reset')}
          onAction={() => c.clearPriceAccount()}
          testId="pending-price"
        />
        <CustomDivider height={1} color={0xffeeeeee} />
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${h(8)} 0` }}>
          <CustomText text={t('tradeLots')} fontSize={14} color={DARK} />
          <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
            <RoundButton icon="−" onTap={() => c.callbackSubVolValue()} testId="pending-lots-sub" />
            <NumberField
              controller={c.handCountTextController}
              onChanged={(text) => c.callbackChangeHandCount(text)}
              onComplete={() => c.callbackHandCountInputComplete()}
              testId="pending-lots-field"
            />
            <RoundButton icon="+" onTap={() => c.callbackAddVolValue()} testId="pending-lots-add" />
            <TextButton text={t('reset')} onTap={() => c.callbackResetHandCount()} testId="pending-lots-reset" />
          </div>
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between', flexWrap: 'wrap', gap: w(6), padding: `${h(4)} 0`, fontSize: sp(12) }}>
          <span style={{ color: argbToCss(GREY) }}>
            {t('availableMargin')} <span data-testid="pending-free-margin" style={{ color: '#2A2A2A' }}>{c.freeMargin}</span>
          </span>
          {c.hasMarginConfig && (
            <span style={{ color: argbToCss(GREY) }}>
              {t('referenceMargin')} <span data-testid="pending-reference-margin" style={{ color: '#2A2A2A' }}>{`$${c.referencePayment}`}</span>
            </span>
          )}
        </div>
        <Chips c={c} />
        <CustomDivider height={1} color={0xffeeeeee} />
        <PriceRow
          label={t('stopLoss')}
          relation={buy ? ' ≤' : ' ≥'}
          bound={c.stopLossLimitText}
          field={c.stopLossTextController}
          hint={t('notSet')}
          onSub={() => c.subStopLossAccount()}
          onAdd={() => c.addStopLossAccount()}
          onChanged={(text) => c.callbackChangeStopLoss(text)}
          onComplete={(text) => c.callbackStopLossInputComplete(text)}
          actionText={t('clear')}
          onAction={() => c.clearStopLossAccount()}
          testId="pending-sl"
        />
        <CustomDivider height={1} color={0xffeeeeee} />
        <PriceRow
          label={t('takeProfit')}
          relation={buy ? ' ≥' : ' ≤'}
          bound={c.takeProfitLimitText}
          field={c.takeProfitTextController}
          hint={t('notSet')}
          onSub={() => c.subTakeProfitAccount()}
          onAdd={() => c.addTakeProfitAccount()}
          onChanged={(text) => c.callbackChangeTakeProfit(text)}
          onComplete={(text) => c.callbackStopTakeProfitComplete(text)}
          actionText={t('clear')}
          onAction={() => c.clearTakeProfitAccount()}
          testId="pending-tp"
        />
      </div>
      <div style={{ padding: `${h(12)} ${w(15)}`, background: '#ffffff' }}>
        <button
          type="button"
          className="app-tap"
          data-testid="pending-submit"
          data-ready={c.canConfirm}
          disabled={!c.canConfirm}
          onClick={() => {
            // Read again from the controller at the moment of the tap, so the current readiness
            // counts and not the one of the last draw.
            if (!c.canConfirm) return;
            // The sheet receives the controller and not a copy of the figures. As an observer it
            // shows the order as it stands at each of its draws, and its confirm acts on that same
            // controller.
            void showBottomSheet(<PendingOrderConfirmSheet c={c} />, { testId: 'pending-order-sheet-barrier' });
          }}
          style={{
            width: '100%',
            height: h(40),
            minHeight: 44,
            borderRadius: 21,
            border: 'none',
            background: argbToCss(buy ? BUY : SELL),
            opacity: c.canConfirm ? 1 : 0.5,
            color: '#ffffff',
            fontSize: sp(15),
            fontWeight: 600,
          }}
        >
          {t(buy ? 'buy' : 'sell')}
        </button>
      </div>
    </div>
  );
});

/**
 * The same component as the named export above, so both forms of import give one and the same
 * page.
 */
export default PendingOrderPageWidget;
