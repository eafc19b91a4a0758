// The pending order ticket's page, its type and validity sheets and its confirmation sheet.
import { useState, type CSSProperties } from 'react';
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { livePriceText } from '#/modules/business/mt4/market_quotation/quote_liveness';
import { h, sp, w } from '#/theme/units';
import { argbToCss } from '#/util/argb';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { StringHelper } from '#/modules/common/string_helper/string_helper';
import { closeTopDialog, CustomCheckButtonBrown, CustomDivider, CustomText, showBottomSheet, useDialog } from '#/widget';
import { priceInput, stopLossInput, takeProfitInput, type LevelInputHandlers } from '#/pages/trading/common/level_inputs';
import { LotsRow, MarginLine, OrderConfirmSheet, PresetChips, useConfirmOnce } from '#/widget/order_ticket/order_ticket_parts';
import { TICKET_BUY as BUY, TICKET_DARK as DARK, TICKET_SELL as SELL } from '#/widget/order_ticket/ticket_colors';
import { NumberField, StepperControls } from '#/widget/order_ticket/ticket_controls';
import { useTicketController } from '#/pages/trading/common/use_ticket_controller';
import { LiveText } from '#/pages/trading/widget/live_text';
import { lotsText } from '#/widget/order_ticket/order_ticket_rules';
import { tradeFloorAsset } from '#/pages/trading/trading_screen/trade_floor/trade_floor_assets';
import { appPendingOrderDeps } from './pending_order_deps';
import { PendingOrderPageController, pendingTypeKey } from './pending_order_page_controller';

/**
 * The key is looked up at the time of the call, so a component gets the text when it is drawn and
 * nothing translated is stored at module level.
 */
const t = (key: string) => StringTranslate.itr(key);
/**
 * An opaque ARGB number; it has to go through argbToCss before it can serve as a CSS colour.
 */
const BOUND = 0xff72707a;

type Props = { c: PendingOrderPageController };

/**
 * Draws a list of options from rows that are already worked out. The title arrives translated,
 * while a row's label is still a key and is translated here. The label also serves as the React
 * key, so two rows of one sheet must not share a label. The sheet holds no selection of its own:
 * the tick comes from `checked`, and a tap hands the choice to the row's onTap.
 */
function ChoiceSheet({
  title,
  rows,
  testId,
}: {
  title: string;
  rows: { label: string; checked: boolean; onTap: () => void }[];
  testId: string;
}) {
  const { titleId } = useDialog();
  return (
    <div data-testid={testId} style={{ background: '#ffffff', borderRadius: '10px 10px 0 0', paddingBottom: h(16) }}>
      <div style={{ padding: `${h(14)} ${w(16)}`, textAlign: 'center' }}>
        <CustomText id={titleId} text={title} fontSize={16} fontWeight={600} color={0xff000000} />
      </div>
      {rows.map((r) => (
        <div
          key={r.label}
          role="button"
          className="app-tap"
          data-testid={`${testId}-row`}
          data-checked={r.checked}
          onClick={() => {
            // The sheet is closed before the choice is applied. closeTopDialog is given no handle
            // and acts on whatever is on top, so if onTap opened a dialog of its own first, that
            // dialog would be the one closed.
            closeTopDialog();
            r.onTap();
          }}
          style={{
            height: h(50),
            minHeight: 44,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: `0 ${w(16)}`,
          }}
        >
          <CustomText text={t(r.label)} fontSize={14} color={0xff000000} />
          <CustomCheckButtonBrown checked={r.checked} />
        </div>
      ))}
    </div>
  );
}

/**
 * Builds the rows once, at the moment of opening, so the tick shows the type selected then. With
 * orderType at 'BuyLimit', the option whose value is 'BuyLimit' is checked and the others are not.
 * The result of the sheet is dropped with `void`, because the choice travels back through onTap to
 * selectOrderType.
 */
function openTypeSheet(c: PendingOrderPageController): void {
  const rows = c.pendingTypeOptions.map((o) => ({ label: o.label, checked: o.value === c.orderType, onTap: () => c.selectOrderType(o) }));
  void showBottomSheet(<ChoiceSheet title={t('pendingType')} rows={rows} testId="pending-type-sheet" />, {
    testId: 'pending-type-sheet-barrier',
  });
}

/**
 * Works like openTypeSheet, with the tick set by comparing each option's value with
 * periodOfValidity.
 */
function openValiditySheet(c: PendingOrderPageController): void {
  const rows = c.validityOptions.map((o) => ({
    label: o.label,
    checked: o.value === c.periodOfValidity,
    // The whole option is passed on, not just its value, so the controller also receives the label
    // that belongs to it.
    onTap: () => c.selectValidity(o),
  }));
  void showBottomSheet(<ChoiceSheet title={t('validPeriod')} rows={rows} testId="pending-validity-sheet" />, {
    testId: 'pending-validity-sheet-barrier',
  });
}

/**
 * The whole row is the tap target, with a minimum height of 44 pixels whatever h() gives. Both
 * texts are shown as they come, so the caller translates them first. The value carries its own
 * test id, the row's id plus "-value".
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
 * Kept at module level so that every bound gets the same style object on every draw, instead of a
 * new one that would count as a changed prop.
 */
const BOUND_STYLE: CSSProperties = { color: argbToCss(BOUND), fontSize: sp(12) };
/**
 * Joins sign and figure without adding a space; the space is part of the sign. A relation of ' ≤'
 * and a read result of '1.0850' give ' ≤1.0850'. It stays outside the component so that its
 * identity does not change between draws.
 */
const boundText = (b: { relation: string; read: () => string }) => `${b.relation}${b.read()}`;

/** A bound beside its label; it follows the quotes in its own text, without a redraw of the ticket. */
function Bound({ relation, read, testId }: { relation: string; read: () => string; testId: string }) {
  // The parent passes a new `read` function at each of its draws, but the first one is kept here
  // so that LiveText sees an unchanged source. This works as long as `read` fetches its values
  // from the controller when it is called; a function that returned a value captured during a draw
  // would go on showing the old figure.
  const [source, setSource] = useState(() => ({ relation, read }));
  // Setting state during the draw makes React start this component again at once with the new
  // source. The condition is false on the second pass, so it does not loop. A change from BuyLimit
  // to BuyStop, for example, turns ' ≤' into ' ≥' and takes in the new `read` as well. The `key`
  // on LiveText then mounts a fresh text for the new sign.
  if (source.relation !== relation) setSource({ relation, read });
  return <LiveText key={relation} source={source} read={boundText} style={BOUND_STYLE} testId={`${testId}-bound`} />;
}

/**
 * The common layout of the entry price, stop loss and take profit rows. What differs between them
 * comes in through `input`, which bundles the text field with its handlers, and through the sign
 * and the bound.
 */
function PriceRow({
  label,
  relation,
  bound,
  input,
  hint,
  actionText,
  actionId,
  testId,
}: {
  /**
   * Used twice: as the visible text before the bound and as the label given to the number field.
   */
  label: string;
  relation: string;
  /** Reads the bound's text (read where it is drawn, so that a new bound redraws only it). */
  bound: () => string;
  /**
   * Its onClear runs on the action button in every row, so the button that reads "reset" beside
   * the price and the one that reads "clear" beside the stops use the same slot.
   */
  input: LevelInputHandlers;
  hint?: string;
  actionText: string;
  /**
   * A fixed word that does not depend on the language, unlike actionText, which is translated.
   */
  actionId: string;
  testId: string;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${h(8)} 0`, gap: w(4) }}>
      <span style={{ fontSize: sp(14), color: argbToCss(DARK), minWidth: 0 }}>
        {label}
        <Bound relation={relation} read={bound} testId={testId} />
      </span>
      <StepperControls
        testId={testId}
        onSub={input.onSub}
        onAdd={input.onAdd}
        actionText={actionText}
        actionId={actionId}
        onAction={input.onClear}
        keepWidth
      >
        <NumberField
          controller={input.field}
          onChanged={input.onChanged}
          onComplete={input.onComplete}
          hint={hint}
          label={label}
          testId={`${testId}-field`}
        />
      </StepperControls>
    </div>
  );
}

/** The confirmation sheet of the order as it will be sent; its confirm opens one check page. */
const PendingOrderConfirmSheet = observer(function PendingOrderConfirmSheet({ c }: Props) {
  // canConfirm is read while this observer draws, so the sheet is drawn again when it changes even
  // while it is already open. The hook returns both the disabled state and the tap handler, and
  // the two must be passed on together.
  const confirm = useConfirmOnce(c.canConfirm, () => c.confirmSubmit());
  return (
    <OrderConfirmSheet
      testId="pending-order"
      symbol={c.symbol}
      tagText={t(pendingTypeKey(c.orderType))}
      tagColor={c.isBuy ? BUY : SELL}
      tagId="type-tag"
      typeText={t('pendingOrder')}
      lotsText={lotsText(c.handCount)}
      priceText={StringHelper.convertMoney(c.pendingPrice, { scale: c.digits })}
      stopLoss={c.stopLoss}
      takeProfit={c.takeProfit}
      digits={c.digits}
      disabled={confirm.disabled}
      onConfirm={confirm.onConfirm}
    />
  );
});

/**
 * These two readers and the style below live at module level so that LiveText gets the same props
 * at every draw. They take the controller as their argument, which lets it serve directly as the
 * `source`.
 */
const freeMarginOf = (c: Props['c']) => c.freeMargin;
/**
 * The dollar sign is added here, whereas the free margin is shown just as the controller gives it.
 */
const referenceMarginOf = (c: Props['c']) => `$${c.referencePayment}`;
const NO_STYLE = {};

/** The free and reference margin, which follow the quotes and the account in their own texts. */
const PendingMargin = observer(function PendingMargin({ c }: Props) {
  // The two figures are handed over as LiveText elements and are not read in this body.
  // hasMarginConfig is read here, so a change of it does redraw the line.
  return (
    <MarginLine
      freeMargin={<LiveText source={c} read={freeMarginOf} style={NO_STYLE} />}
      referencePayment={<LiveText source={c} read={referenceMarginOf} style={NO_STYLE} />}
      hasMarginConfig={c.hasMarginConfig}
      padding={4}
      testId="pending"
    />
  );
});

/** The buy or sell button, usable once a quote of the symbol has set the entry price. */
const SubmitButton = observer(function SubmitButton({ c }: Props) {
  // Drawn again when the readiness changes, not at every quote it is read from.
  const [readiness] = useState(() => computed(() => c.canConfirm));
  // The computed value is made at the first draw and keeps the controller of that moment, so this
  // button relies on getting the same controller for as long as it is mounted.
  const ready = readiness.get();
  // Sets both the colour and the caption, so a switch from BuyLimit to SellLimit changes the two
  // together.
  const buy = c.isBuy;
  return (
    <div style={{ padding: `${h(12)} ${w(15)}`, background: '#ffffff' }}>
      <button
        type="button"
        className="app-tap"
        data-testid="pending-submit"
        data-ready={ready}
        disabled={!ready}
        onClick={() => {
          // The same condition as `disabled`, repeated so that the handler opens no sheet by
          // itself when the button is not ready. The sheet then checks canConfirm once more for
          // its own button.
          if (!ready) return;
          void showBottomSheet(<PendingOrderConfirmSheet c={c} />, { testId: 'pending-order-sheet-barrier' });
        }}
        style={{
          width: '100%',
          height: h(40),
          minHeight: 44,
          borderRadius: 21,
          border: 'none',
          background: argbToCss(buy ? BUY : SELL),
          opacity: ready ? 1 : 0.5,
          color: '#ffffff',
          fontSize: sp(15),
          fontWeight: 600,
        }}
      >
        {t(buy ? 'buy' : 'sell')}
      </button>
    </div>
  );
});

/**
 * The three bounds are handed down as functions and not read in this body, so a quote that moves a
 * bound does not redraw the page on that account. The controller is built inside a function too,
 * which leaves it to the hook whether and when its dependencies are created.
 */
const PendingOrderPageWidget = observer(function PendingOrderPageWidget({ controller }: { controller?: PendingOrderPageController }) {
  const c = useTicketController(
    controller,
    PendingOrderPageController,
    () => new PendingOrderPageController(appPendingOrderDeps()),
    (p) => p.onViewCreated(),
  );
  // Decides the signs of the two stops. A buy has its stop loss at or under its bound and its take
  // profit at or over it; a sell has them the other way round.
  const buy = c.isBuy;
  // A buy limit and a sell stop wait for the market to fall, so their price may be at most the
  // reference; the other types take ' ≥'. This is separate from the side: a SellStop shows ' ≤' at
  // the price, yet ' ≥' at the stop loss.
  const below = c.orderType === 'BuyLimit' || c.orderType === 'SellStop';
  return (
    <div
      data-testid="pending-order-page"
      data-symbol={c.symbol}
      data-type={c.orderType}
      style={{ background: '#ffffff', display: 'flex', flexDirection: 'column' }}
    >
      <div style={{ padding: `0 ${w(15)}` }}>
        <ChoiceRow label={t('pendingType')} value={t(c.orderTypeLabel)} onTap={() => openTypeSheet(c)} testId="pending-order-type" />
        <CustomDivider height={1} color={0xffeeeeee} />
        <ChoiceRow
          label={t('validPeriod')}
          value={t(c.periodOfValidityLabel)}
          onTap={() => openValiditySheet(c)}
          testId="pending-order-validity"
        />
        <CustomDivider height={1} color={0xffeeeeee} />
        <PriceRow
          label={t('price')}
          relation={below ? ' ≤' : ' ≥'}
          bound={() => livePriceText(c.quoteSummary.symbol, c.referencePriceText, '')}
          input={priceInput(c, c.pendingPriceTextController)}
          actionText={t('reset')}
          actionId="reset"
          testId="pending-price"
        />
        <CustomDivider height={1} color={0xffeeeeee} />
        <LotsRow c={c} onReset={() => c.callbackResetHandCount()} testId="pending-lots" />
        <PendingMargin c={c} />
        <PresetChips
          labels={c.presetHandCountLabels}
          selected={c.presetHandCountSelected}
          onSelect={(i) => c.callbackSelectPresetHandCount(i)}
          testId="pending-preset"
        />
        <CustomDivider height={1} color={0xffeeeeee} />
        <PriceRow
          label={t('stopLoss')}
          relation={buy ? ' ≤' : ' ≥'}
          bound={() => c.stopLossLimitText}
          input={stopLossInput(c)}
          hint={t('notSet')}
          actionText={t('clear')}
          actionId="clear"
          testId="pending-sl"
        />
        <CustomDivider height={1} color={0xffeeeeee} />
        <PriceRow
          label={t('takeProfit')}
          relation={buy ? ' ≥' : ' ≤'}
          bound={() => c.takeProfitLimitText}
          input={takeProfitInput(c)}
          hint={t('notSet')}
          actionText={t('clear')}
          actionId="clear"
          testId="pending-tp"
        />
      </div>
      <SubmitButton c={c} />
    </div>
  );
});

export default PendingOrderPageWidget;
