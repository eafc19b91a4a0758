// The frame the pages that change one order or position share (modify a pending order, set stop loss
// and take profit, close a position): the symbol title with the chart switch, the header chart, the
// live prices, the section title, then the page's own rows and its submit area. Also the parts those
// rows are made of: the order's figures line, the stepper row, the level row and the gold submit.
import { type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { livePriceText } from '#/modules/business/mt4/market_quotation/quote_liveness';
import { h, sp, w } from '#/theme/units';
import { argbToCss } from '#/util/argb';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { CustomDivider, CustomText, DefaultAppBar, GOLD, SimulatedTradingText, type TextEditingController } from '#/widget';
import { HeaderKCartPageWidgetV1 } from '#/pages/trading/trading_screen/trade_floor/header_k_cart_page/header_k_cart_page_view';
import { tradeFloorAsset } from '#/pages/trading/trading_screen/trade_floor/trade_floor_assets';
import { TICKET_BUY, TICKET_DARK, TICKET_GREY, TICKET_SELL } from '#/widget/order_ticket/ticket_colors';
import { stopLossInput, takeProfitInput, type StopLossInputs, type TakeProfitInputs } from './level_inputs';
import { NumberField, StepperControls, type StepperActions } from '#/widget/order_ticket/ticket_controls';

function PriceBox({ label, price, color, testId }: { label: string; price: string; color: number; testId: string }) {
  return (
    <div style={{ width: '50%', padding: `${h(8)} ${w(12)}`, background: argbToCss(color, 0.08), textAlign: 'center' }}>
      <CustomText text={label} fontSize={12} color={TICKET_GREY} />
      <div data-testid={testId} style={{ fontSize: sp(18), fontWeight: 700, color: argbToCss(color) }}>
        {price}
      </div>
    </div>
  );
}

/** What the frame reads off the page's controller. */
export interface LevelPageState {
  readonly isDemo: boolean;
  readonly isShowChart: boolean;
  readonly bidText: string;
  readonly askText: string;
  /** Set while the page waits for its first quote (on the pages that mark it). */
  readonly isFirstQuote?: boolean;
  toggleChart(): void;
}

/**
 * The page frame. Its parts are "<testId>-title", "-chart-switch", "-chart", "-bid" and "-ask";
 * `children` go below the section title in the scrolling part, `footer` below that.
 */
export const LevelPage = observer(function LevelPage(props: {
  page: LevelPageState;
  testId: string;
  pageTestId: string;
  symbol: string;
  bidLabel: string;
  askLabel: string;
  title: string;
  footer: ReactNode;
  children: ReactNode;
}) {
  const c = props.page;
  const id = props.testId;
  return (
    <div className="app-page" data-testid={props.pageTestId} data-first-quote={c.isFirstQuote} style={{ background: '#ffffff' }}>
      <DefaultAppBar
        title={
          <span style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
            <CustomText text={props.symbol} fontSize={20} fontWeight={700} color={0xff333333} testId={`${id}-title`} />
            {c.isDemo && <SimulatedTradingText />}
          </span>
        }
        actions={
          <button
            type="button"
            className="app-tap"
            data-testid={`${id}-chart-switch`}
            data-on={c.isShowChart}
            aria-label={StringTranslate.itr('showChart')}
            aria-pressed={c.isShowChart}
            onClick={() => c.toggleChart()}
            style={{ border: 'none', background: 'transparent' }}
          >
            <img
              alt=""
              src={tradeFloorAsset(c.isShowChart ? 'assets/slices_trade/chartOn.png' : 'assets/slices_trade/chartOff.png')}
              style={{ width: w(20), height: w(20) }}
            />
          </button>
        }
      />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div data-testid={`${id}-chart`} style={{ display: c.isShowChart ? 'block' : 'none' }}>
          <HeaderKCartPageWidgetV1 isShowControls={false} />
        </div>
        <div style={{ display: 'flex' }}>
          <PriceBox label={props.bidLabel} price={livePriceText(props.symbol, c.bidText)} color={TICKET_SELL} testId={`${id}-bid`} />
          <PriceBox label={props.askLabel} price={livePriceText(props.symbol, c.askText)} color={TICKET_BUY} testId={`${id}-ask`} />
        </div>
        <div style={{ padding: `${h(14)} ${w(16)} ${h(6)}` }}>
          <CustomText text={props.title} fontSize={16} fontWeight={700} color={TICKET_DARK} />
          <div style={{ width: w(24), height: 2, background: GOLD, marginTop: h(4) }} />
        </div>
        {props.children}
      </div>
      {props.footer}
    </div>
  );
});

/** The product and ticket number ("<testId>-symbol", "-ticket"), then whatever the page adds. */
export function OrderFigures({
  productLabel,
  symbol,
  ticketLabel,
  ticket,
  testId,
  children,
}: {
  productLabel: string;
  symbol: string;
  ticketLabel: string;
  ticket: number | string;
  testId: string;
  children?: ReactNode;
}) {
  return (
    <div
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        padding: `${h(8)} ${w(16)}`,
        fontSize: sp(13),
        color: argbToCss(TICKET_DARK),
      }}
    >
      <span>
        {productLabel} <b data-testid={`${testId}-symbol`}>{symbol}</b>
      </span>
      <span>
        {ticketLabel} <b data-testid={`${testId}-ticket`}>#{ticket}</b>
      </span>
      {children}
    </div>
  );
}

/** A labelled row with − field + and a text action (see `StepperControls`); the field is the child. */
export function StepRow({ label, children, ...actions }: StepperActions & { label: ReactNode; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${h(12)} ${w(16)}` }}>
      <span style={{ fontSize: sp(14), color: argbToCss(TICKET_DARK) }}>{label}</span>
      <StepperControls {...actions} roundSize={22} actionInset={false}>
        {children}
      </StepperControls>
    </div>
  );
}

/** A price level row: label, relation mark and limit ("<testId>-limit"), its field ("-field") and clear. */
export function LevelRow(props: {
  label: string;
  mark: string;
  limitText: string;
  field: TextEditingController;
  hint: string;
  keyboard?: 'decimal' | 'number';
  onSub: () => void;
  onAdd: () => void;
  onClear: () => void;
  onChanged: (text: string) => void;
  onComplete: (text: string) => void;
  onFocus: () => void;
  testId: string;
}) {
  return (
    <StepRow
      label={
        <>
          {props.label}
          {props.mark}
          <span data-testid={`${props.testId}-limit`} style={{ color: argbToCss(TICKET_GREY) }}>
            {props.limitText}
          </span>
        </>
      }
      testId={props.testId}
      onSub={props.onSub}
      onAdd={props.onAdd}
      actionText={StringTranslate.itr('clear')}
      actionId="clear"
      onAction={props.onClear}
    >
      <NumberField
        variant="level"
        controller={props.field}
        keyboard={props.keyboard}
        hint={props.hint}
        onChanged={props.onChanged}
        onComplete={props.onComplete}
        onFocus={props.onFocus}
        label={props.label}
        testId={`${props.testId}-field`}
      />
    </StepRow>
  );
}

/** What the stop-loss and take-profit rows read off the page's controller. */
export interface StopLevelState extends StopLossInputs, TakeProfitInputs {
  readonly isBuy: boolean;
  onFieldFocus(): void;
}

/**
 * The stop-loss and take-profit rows ("<testId>-sl", "<testId>-tp"), each followed by a divider. A
 * buy's stop loss is at most and its take profit at least its limit; `takeProfitMarkTail` follows
 * the take profit's mark, `takeProfitKeyboard` is the keyboard its field asks for.
 */
export const StopLevelRows = observer(function StopLevelRows({
  c,
  stopLossLimitText,
  takeProfitLimitText,
  takeProfitMarkTail = '',
  takeProfitKeyboard,
  testId,
}: {
  c: StopLevelState;
  stopLossLimitText: string;
  takeProfitLimitText: string;
  takeProfitMarkTail?: string;
  takeProfitKeyboard?: 'decimal' | 'number';
  testId: string;
}) {
  const t = (key: string) => StringTranslate.itr(key);
  return (
    <>
      <LevelRow
        label={t('stopLoss')}
        mark={c.isBuy ? ' ≤' : ' ≥'}
        limitText={stopLossLimitText}
        {...stopLossInput(c)}
        hint={t('notSet')}
        keyboard="decimal"
        onFocus={() => c.onFieldFocus()}
        testId={`${testId}-sl`}
      />
      <CustomDivider height={1} color={0xffeeeeee} />
      <LevelRow
        label={t('takeProfit')}
        mark={`${c.isBuy ? ' ≥' : ' ≤'}${takeProfitMarkTail}`}
        limitText={takeProfitLimitText}
        {...takeProfitInput(c)}
        hint={t('notSet')}
        keyboard={takeProfitKeyboard}
        onFocus={() => c.onFieldFocus()}
        testId={`${testId}-tp`}
      />
      <CustomDivider height={1} color={0xffeeeeee} />
    </>
  );
});

/** The full-width gold submit; `dimmed` shows it faded. */
export function GoldSubmitButton({
  text,
  testId,
  onTap,
  disabled,
  dimmed,
  marginTop,
}: {
  text: string;
  testId: string;
  onTap?: () => void;
  disabled?: boolean;
  dimmed?: boolean;
  marginTop?: number;
}) {
  return (
    <button
      type="button"
      className="app-tap"
      data-testid={testId}
      disabled={disabled}
      onClick={onTap}
      style={{
        width: '100%',
        height: h(46),
        minHeight: 44,
        ...(marginTop === undefined ? {} : { marginTop: h(marginTop) }),
        border: 'none',
        borderRadius: 23,
        background: GOLD,
        ...(dimmed === undefined ? {} : { opacity: dimmed ? 0.5 : 1 }),
        color: '#ffffff',
        fontSize: sp(16),
        fontWeight: 600,
      }}
    >
      {text}
    </button>
  );
}

/** The padded area under the scrolling part that holds the submit. */
export function SubmitArea({ testId, onTap, children }: { testId?: string; onTap?: () => void; children: ReactNode }) {
  return (
    <div data-testid={testId} onClick={onTap} style={{ padding: `${h(10)} ${w(16)}` }}>
      {children}
    </div>
  );
}
