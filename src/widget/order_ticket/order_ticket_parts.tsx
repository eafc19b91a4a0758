// The parts the market, pending and simple order tickets share: the preset lot chips, the lots row,
// the margin line, the confirmation sheet of the order as it will be sent (and that of a market
// order) and its once-only confirm.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { StringHelper } from '#/modules/common/string_helper/string_helper';
import { h, sp, w } from '#/theme/units';
import { argbToCss } from '#/util/argb';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { CustomText, useDialog, type TextEditingController } from '#/widget';
import { orderAsset } from './order_check_assets';
import { TypeTag } from './check_state_views';
import { lotsText } from './order_ticket_rules';
import { TICKET_BUY, TICKET_DARK, TICKET_GREY, TICKET_SELL } from './ticket_colors';
import { NumberField, SheetRow, StepperControls } from './ticket_controls';

const t = (key: string) => StringTranslate.itr(key);

/** How a row of preset chips looks: the tickets' light chips, or the k-line order sheet's dark ones. */
export interface ChipLook {
  readonly rowPadding: number;
  chip(marked: boolean): CSSProperties;
  /** Text key of the unit after each size. */
  readonly unitKey: string;
  readonly mark: CSSProperties;
}

const TICKET_CHIPS: ChipLook = {
  rowPadding: 8,
  chip: (marked) => ({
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
  }),
  unitKey: 'lots',
  mark: { position: 'absolute', top: 0, right: 0, width: w(12), height: w(12) },
};

/**
 * The preset lot sizes, each a chip "<testId>" (with `numbered`, "<testId>-<index>") marked when
 * chosen.
 */
export function PresetChips({
  labels,
  selected,
  onSelect,
  testId,
  numbered = false,
  look = TICKET_CHIPS,
}: {
  labels: readonly string[];
  selected: readonly boolean[];
  onSelect: (index: number) => void;
  testId: string;
  numbered?: boolean;
  look?: ChipLook;
}) {
  return (
    <div style={{ display: 'flex', gap: w(8), overflowX: 'auto', padding: `${h(look.rowPadding)} 0` }}>
      {labels.map((label, i) => {
        const marked = selected[i] === true;
        return (
          <button
            key={label}
            type="button"
            className="app-tap"
            data-testid={numbered ? `${testId}-${i}` : testId}
            data-marked={marked}
            onClick={() => onSelect(i)}
            style={look.chip(marked)}
          >
            {StringTranslate.unit(label, t(look.unitKey))}
            {marked && <img src={orderAsset('assets/slices_trade/check_box.png')} alt="" style={look.mark} />}
          </button>
        );
      })}
    </div>
  );
}

/** What the lots row reads off a ticket's controller. */
export interface LotsInputs {
  readonly handCountTextController: TextEditingController;
  callbackChangeHandCount(text: string): void;
  callbackHandCountInputComplete(): void;
  callbackSubVolValue(): void;
  callbackAddVolValue(): void;
}

/** The trade-lots row: − field + and reset ("<testId>-sub", "-field", "-add", "-reset"). */
export function LotsRow({ c, onReset, testId }: { c: LotsInputs; onReset: () => void; testId: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: w(8), padding: `${h(8)} 0` }}>
      <CustomText text={t('tradeLots')} fontSize={14} color={TICKET_DARK} />
      <StepperControls
        testId={testId}
        onSub={() => c.callbackSubVolValue()}
        onAdd={() => c.callbackAddVolValue()}
        actionText={t('reset')}
        actionId="reset"
        onAction={onReset}
      >
        <NumberField
          controller={c.handCountTextController}
          onChanged={(text) => c.callbackChangeHandCount(text)}
          onComplete={() => c.callbackHandCountInputComplete()}
          label={t('tradeLots')}
          testId={`${testId}-field`}
        />
      </StepperControls>
    </div>
  );
}

/**
 * The free margin ("<testId>-free-margin") and, when the symbol has a margin set-up, the reference
 * margin, its dollar sign included. The figures are whatever the ticket gives: a text that follows the
 * quotes on its own keeps the line from drawing again at each quote.
 */
export function MarginLine({
  freeMargin,
  referencePayment,
  hasMarginConfig,
  padding,
  testId,
}: {
  freeMargin: ReactNode;
  referencePayment: ReactNode;
  hasMarginConfig: boolean;
  padding: number;
  testId: string;
}) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        flexWrap: 'wrap',
        gap: w(6),
        padding: `${h(padding)} 0`,
        fontSize: sp(12),
      }}
    >
      <span style={{ color: argbToCss(TICKET_GREY) }}>
        {t('availableMargin')}{' '}
        <span data-testid={`${testId}-free-margin`} style={{ color: '#2A2A2A' }}>
          {freeMargin}
        </span>
      </span>
      {hasMarginConfig && (
        <span style={{ color: argbToCss(TICKET_GREY) }}>
          {t('referenceMargin')}{' '}
          <span data-testid={`${testId}-reference-margin`} style={{ color: '#2A2A2A' }}>
            {referencePayment}
          </span>
        </span>
      )}
    </div>
  );
}

/**
 * A confirm that runs once: disabled from the tap until `submit` settles; it closes the sheet when
 * `submit` says the order went on, and is usable again when it did not.
 */
export function useConfirmOnce(canConfirm: boolean, submit: () => Promise<boolean>): { disabled: boolean; onConfirm: () => void } {
  const dialog = useDialog();
  const [used, setUsed] = useState(false);
  const disabled = used || !canConfirm;
  return {
    disabled,
    onConfirm: () => {
      if (disabled) return;
      setUsed(true);
      void submit().then((opened) => {
        if (opened) dialog.close();
        else setUsed(false);
      });
    },
  };
}

/** The sheet of a market order that opens a position: its side, "open position" at the market price. */
export function MarketOrderSheet({
  buy,
  handCount,
  ...rest
}: {
  testId: string;
  symbol: string;
  buy: boolean;
  handCount: number;
  stopLoss: number;
  takeProfit: number;
  digits: number;
  disabled: boolean;
  onConfirm: () => void;
}) {
  return (
    <OrderConfirmSheet
      {...rest}
      tagText={t(buy ? 'buy' : 'sell')}
      tagColor={buy ? TICKET_BUY : TICKET_SELL}
      tagId="side"
      typeText={t('openPosition')}
      lotsText={lotsText(handCount)}
      priceText={t('marketPrice')}
    />
  );
}

/**
 * The confirmation sheet of an order as it will be sent: "<testId>-sheet" with its close, symbol,
 * side or type tag ("-sheet-<tagId>"), the five rows ("-sheet-type", "-lots", "-price", "-sl",
 * "-tp"; a stop of 0 shows "not set") and "<testId>-confirm".
 */
export function OrderConfirmSheet(props: {
  testId: string;
  symbol: string;
  tagText: string;
  tagColor: number;
  tagId: string;
  typeText: string;
  lotsText: string;
  priceText: string;
  stopLoss: number;
  takeProfit: number;
  digits: number;
  disabled: boolean;
  onConfirm: () => void;
}) {
  const dialog = useDialog();
  const id = `${props.testId}-sheet`;
  const stop = (v: number) => (v === 0 ? t('notSet') : StringHelper.convertMoney(v, { scale: props.digits }));
  return (
    <div
      data-testid={id}
      style={{
        width: '100%',
        background: '#ffffff',
        borderTopLeftRadius: 10,
        borderTopRightRadius: 10,
        padding: `${h(16)} ${w(20)} ${h(24)}`,
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <CustomText id={dialog.titleId} text={t('orderConfirm')} fontSize={17} fontWeight={700} color={0xff000000} />
        <button
          type="button"
          className="app-tap"
          aria-label={StringTranslate.itr('close')}
          data-testid={`${id}-close`}
          onClick={() => dialog.close()}
          style={{ border: 'none', background: 'transparent', minWidth: 32, minHeight: 32 }}
        >
          <img src={orderAsset('assets/slices_trade/cross.png')} alt="" style={{ width: w(16) }} />
        </button>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', padding: `${h(10)} 0` }}>
        <CustomText text={props.symbol} fontSize={16} fontWeight={700} color={TICKET_DARK} testId={`${id}-symbol`} />
        <TypeTag text={props.tagText} color={props.tagColor} testId={`${id}-${props.tagId}`} />
      </div>
      <SheetRow label={t('type')} value={props.typeText} testId={`${id}-type`} />
      <SheetRow label={t('lots')} value={props.lotsText} testId={`${id}-lots`} />
      <SheetRow label={t('price')} value={props.priceText} testId={`${id}-price`} />
      <SheetRow label={t('stopLoss')} value={stop(props.stopLoss)} muted={props.stopLoss === 0} testId={`${id}-sl`} />
      <SheetRow label={t('takeProfit')} value={stop(props.takeProfit)} muted={props.takeProfit === 0} testId={`${id}-tp`} />
      <button
        type="button"
        className="app-tap"
        data-testid={`${props.testId}-confirm`}
        disabled={props.disabled}
        onClick={props.onConfirm}
        style={{
          width: '100%',
          height: h(40),
          minHeight: 44,
          marginTop: h(16),
          border: 'none',
          borderRadius: 22,
          background: '#876C33',
          color: '#ffffff',
          fontSize: sp(15),
          fontWeight: 600,
          opacity: props.disabled ? 0.5 : 1,
        }}
      >
        {t('confirmSubmit')}
      </button>
    </div>
  );
}
