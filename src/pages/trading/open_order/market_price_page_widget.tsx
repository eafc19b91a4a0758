// The market order ticket's page and its confirmation sheet.
import { type CSSProperties, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { livePriceText } from '#/modules/business/mt4/market_quotation/quote_liveness';
import { h, sp, w } from '#/theme/units';
import { argbToCss } from '#/util/argb';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { CustomDivider, CustomText, showBottomSheet, useDialog } from '#/widget';
import { textStyleCss } from '#/widget/custom_text';
import { LiveText, TEXT_CLAMP } from '#/pages/trading/widget/live_text';
import { stopLossInput, takeProfitInput, type LevelInputHandlers } from '#/pages/trading/common/level_inputs';
import { LotsRow, MarginLine, MarketOrderSheet, PresetChips } from '#/widget/order_ticket/order_ticket_parts';
import { TICKET_BUY as BUY, TICKET_DARK as DARK, TICKET_GREY as GREY, TICKET_SELL as SELL } from '#/widget/order_ticket/ticket_colors';
import { NumberField, StepperControls } from '#/widget/order_ticket/ticket_controls';
import { useTicketController } from '#/pages/trading/common/use_ticket_controller';
import { appMarketPriceDeps } from './market_price_deps';
import { MarketPricePageController } from './market_price_page_controller';

const t = (key: string) => StringTranslate.itr(key);
/**
 * One shared object, so the margin texts receive the same style reference on every render.
 */
const NO_STYLE = {};

/**
 * One stop level row, used for both stop loss and take profit. It holds no state: the field
 * controller and all callbacks come in through `input`, so the stepping and rounding rules stay in
 * the ticket controller. The field's test id is derived from the row's, for example
 * `market-sl-field`.
 */
function PriceBlock({ label, input, testId }: { label: string; input: LevelInputHandlers; testId: string }) {
  return (
    <div style={{ padding: `${h(10)} 0` }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <CustomText text={label} fontSize={14} color={DARK} />
        <StepperControls
          testId={testId}
          onSub={input.onSub}
          onAdd={input.onAdd}
          actionText={t('clear')}
          actionId="clear"
          onAction={input.onClear}
        >
          <NumberField
            controller={input.field}
            onChanged={input.onChanged}
            onComplete={input.onComplete}
            hint={t('notSet')}
            label={label}
            testId={`${testId}-field`}
          />
        </StepperControls>
      </div>
      <div style={{ marginTop: h(4) }}>
        <CustomText text={`${StringTranslate.colon(t('minDeviateMarketPrice'))}$2.00`} fontSize={11} color={GREY} />
      </div>
    </div>
  );
}

/** The confirmation sheet of the order as it will be sent. */
const MarketOrderConfirmSheet = observer(function MarketOrderConfirmSheet({ controller: c }: { controller: MarketPricePageController }) {
  const dialog = useDialog();
  return (
    <MarketOrderSheet
      testId="market-order"
      symbol={c.symbol}
      buy={c.buyOrSell === 'Buy'}
      handCount={c.handCount}
      stopLoss={c.stopLoss}
      takeProfit={c.takeProfit}
      digits={c.digits}
      disabled={c.submitting}
      onConfirm={() => {
        // The promise resolves when the check page has closed, so the sheet stays underneath until
        // then. A false result means the tap was ignored or the lots were refused, and the sheet
        // remains open.
        void c.confirmSubmit().then((handled) => {
          if (handled) dialog.close();
        });
      }}
    />
  );
});

/**
 * The check has to come first: it stores the tapped side, which the sheet reads back from the
 * controller, and it may correct the lots. With 0.019 typed, the first tap changes the field to
 * 0.02 and opens nothing; the next tap opens the sheet.
 */
function openConfirmSheet(c: MarketPricePageController, isBuy: boolean): void {
  if (!c.checkBeforeShowSheet(isBuy)) return;
  void showBottomSheet(<MarketOrderConfirmSheet controller={c} />, { testId: 'market-order-sheet-barrier' });
}

function SideButton({ c, buy }: { c: MarketPricePageController; buy: boolean }) {
  // Compares two booleans, so one expression serves both buttons: with Sell chosen, the left part
  // is false and matches the button whose `buy` is false.
  const current = (c.buyOrSell === 'Buy') === buy;
  return (
    <button
      type="button"
      className="app-tap"
      data-testid={buy ? 'market-buy' : 'market-sell'}
      onClick={() => openConfirmSheet(c, buy)}
      style={{
        flex: 1,
        height: h(40),
        minHeight: 44,
        borderRadius: 21,
        background: argbToCss(buy ? BUY : SELL, current ? 0.9 : 0.7),
        border: current ? '1px solid #ffffff' : 'none',
        color: '#ffffff',
        fontSize: sp(15),
        fontWeight: current ? 700 : 500,
      }}
    >
      {t(buy ? 'marketBuy' : 'marketSell')}
    </button>
  );
}

/**
 * Side padding for a group of rows. The dividers are placed between sections rather than inside
 * them, so they run the full width.
 */
function Section({ children }: { children: ReactNode }) {
  return <div style={{ padding: `0 ${w(15)}` }}>{children}</div>;
}

/**
 * Takes the symbol from the quote copy, not from the ticket. After a symbol change the strip still
 * holds the old symbol's price until the new one's first quote, and this keeps the price paired
 * with the symbol it belongs to. These readers are module constants, so their identity does not
 * change between renders.
 */
const bidOf = (c: MarketPricePageController) => livePriceText(c.quoteSummary.symbol, c.bidText);
const askOf = (c: MarketPricePageController) => livePriceText(c.quoteSummary.symbol, c.askText);
const spreadOf = (c: MarketPricePageController) => c.spread;
/**
 * The bid has the sell colour because a market sell is filled at the bid; the ask has the buy
 * colour for the matching reason. The text style is spread after the clamp, so it wins wherever
 * both set the same property.
 */
const BID_STYLE: CSSProperties = { ...TEXT_CLAMP, ...textStyleCss({ color: SELL, fontSize: 18, fontWeight: 700 }) };
const ASK_STYLE: CSSProperties = { ...TEXT_CLAMP, ...textStyleCss({ color: BUY, fontSize: 18, fontWeight: 700 }), textAlign: 'end' };
const SPREAD_STYLE: CSSProperties = { ...TEXT_CLAMP, ...textStyleCss({ color: DARK, fontSize: 12 }) };

/**
 * The live bid, spread and ask: what each quote changes, written into these texts alone, at most
 * once a frame, without a render of the ticket or of this row.
 */
const TicketPrices = observer(function TicketPrices({ c }: { c: MarketPricePageController }) {
  return (
    // Painted apart from the rest of the ticket: a new price repaints this row alone.
    <div style={{ display: 'flex', alignItems: 'center', padding: `${h(12)} 0`, contain: 'layout paint' }}>
      <div style={{ flex: 1 }}>
        <CustomText text={t('sellMarket')} fontSize={12} color={GREY} />
        <LiveText source={c} read={bidOf} style={BID_STYLE} testId="market-ticket-bid" />
      </div>
      <div style={{ background: '#F5F5F5', borderRadius: 4, padding: `${h(4)} ${w(8)}`, textAlign: 'center' }}>
        <CustomText text={t('spread')} fontSize={11} color={GREY} />
        <LiveText source={c} read={spreadOf} style={SPREAD_STYLE} testId="market-ticket-spread" />
      </div>
      <div style={{ flex: 1, textAlign: 'end' }}>
        <CustomText text={t('buyMarket')} fontSize={12} color={GREY} textAlign="end" />
        <LiveText source={c} read={askOf} style={ASK_STYLE} testId="market-ticket-ask" />
      </div>
    </div>
  );
});

/**
 * Passed to `LiveText` as a function, so the value is read there. Reading `c.freeMargin` directly
 * in the markup would make the observer below render again on each change.
 */
const freeMarginOf = (c: MarketPricePageController) => c.freeMargin;
/**
 * Adds the currency sign at display time; the controller keeps the bare amount, so a symbol change
 * that resets it to 0.00 shows $0.00.
 */
const referenceMarginOf = (c: MarketPricePageController) => `$${c.referencePayment}`;

/** The free and reference margin, which follow the quotes and the account in their own texts. */
const TicketMargin = observer(function TicketMargin({ c }: { c: MarketPricePageController }) {
  // `hasMarginConfig` is read during render, unlike the two amounts, so this component renders
  // again when the symbol's margin config appears or goes missing.
  return (
    <MarginLine
      freeMargin={<LiveText source={c} read={freeMarginOf} style={NO_STYLE} />}
      referencePayment={<LiveText source={c} read={referenceMarginOf} style={NO_STYLE} />}
      hasMarginConfig={c.hasMarginConfig}
      padding={8}
      testId="market"
    />
  );
});

/**
 * Lays out the ticket from top to bottom: prices and lots, margin and presets, the two stop
 * levels, then the side buttons. A controller can be passed in, which lets the ticket run over
 * other dependencies than the app's. State such as lots, levels and the chosen side lives in that
 * controller and not in the view, so a rebuilt view over the same controller finds it unchanged.
 */
export const MarketPricePageWidget = observer(function MarketPricePageWidget({ controller }: { controller?: MarketPricePageController }) {
  // The last argument brings a reused ticket onto the floor's current symbol. On an equal symbol
  // it does nothing, so typed stops survive a rebuilt view; on another one it clears the stops and
  // follows the new quotes. Before the controller is ready it also does nothing, since starting
  // takes the symbol anyway.
  const c = useTicketController(
    controller,
    MarketPricePageController,
    () => new MarketPricePageController(appMarketPriceDeps()),
    (m) => m.followTradingSymbol(),
  );
  return (
    <div data-testid="market-price-page" data-symbol={c.symbol} style={{ background: '#ffffff', overflowY: 'auto' }}>
      <Section>
        <TicketPrices c={c} />
        <LotsRow
          c={c}
          onReset={() => {
            // The field is emptied before the reset runs, so any text the reset writes is not
            // wiped afterwards. Keep the two calls in this order.
            c.handCountTextController.clear();
            c.callbackResetHandCount();
          }}
          testId="market-lots"
        />
      </Section>
      <CustomDivider height={1} color={0xffeeeeee} />
      <Section>
        <TicketMargin c={c} />
        <PresetChips
          labels={c.presetHandCountLabels}
          selected={c.presetHandCountSelected}
          onSelect={(i) => c.callbackSelectPresetHandCount(i)}
          testId="market-preset"
        />
        <PriceBlock label={t('stopLoss')} input={stopLossInput(c)} testId="market-sl" />
      </Section>
      <CustomDivider height={1} color={0xffeeeeee} />
      <Section>
        <PriceBlock label={t('takeProfit')} input={takeProfitInput(c)} testId="market-tp" />
      </Section>
      <CustomDivider height={1} color={0xffeeeeee} />
      <div style={{ display: 'flex', gap: w(10), padding: `${h(12)} ${w(15)}`, background: '#ffffff' }}>
        <SideButton c={c} buy={false} />
        <SideButton c={c} buy />
      </div>
    </div>
  );
});
