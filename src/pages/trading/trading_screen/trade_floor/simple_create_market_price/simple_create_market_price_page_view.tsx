// The simple market ticket's view and its confirmation sheet.
import { useContext, useEffect, useRef, useState, type CSSProperties } from 'react';
import { computed } from 'mobx';
import { observer } from 'mobx-react-lite';
import { livePriceText } from '#/modules/business/mt4/market_quotation/quote_liveness';
import { RouteContext } from '#/router/route_context';
import { h, sp, w } from '#/theme/units';
import { argbToCss } from '#/util/argb';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { CustomText, CustomTextField, showBottomSheet } from '#/widget';
import { MarketOrderSheet, useConfirmOnce } from '#/widget/order_ticket/order_ticket_parts';
import { TICKET_BUY as BUY, TICKET_DARK as DARK, TICKET_SELL as SELL } from '#/widget/order_ticket/ticket_colors';
import { decimalInput } from '#/widget/order_ticket/ticket_controls';
import { LiveText } from '#/pages/trading/widget/live_text';
import { appSimpleTicketDeps } from './simple_ticket_deps';
import { SimpleCreateMarketPricePageController, type SimpleSide } from './simple_create_market_price_page_controller';

const t = (key: string) => StringTranslate.itr(key);

type Props = { c: SimpleCreateMarketPricePageController };

/**
 * The markup is percent-encoded because the "#" of a colour such as #876C33 would otherwise start
 * a URL fragment and cut the image off.
 */
const svg = (body: string): string =>
  `data:image/svg+xml;charset=utf-8,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24">${body}</svg>`)}`;
const ADD = svg(
  '<circle cx="12" cy="12" r="10" fill="none" stroke="#876C33" stroke-width="1.6"/><path d="M7 12 H17 M12 7 V17" stroke="#876C33" stroke-width="1.8" stroke-linecap="round"/>',
);
const SUB = svg(
  '<circle cx="12" cy="12" r="10" fill="none" stroke="#876C33" stroke-width="1.6"/><path d="M7 12 H17" stroke="#876C33" stroke-width="1.8" stroke-linecap="round"/>',
);
const FALLING = svg(
  '<path d="M3 6 L10 13 L14 9 L21 16 M21 10 V16 H15" stroke="#ffffff" stroke-width="2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
);
const RISING = svg(
  '<path d="M3 18 L10 11 L14 15 L21 8 M21 14 V8 H15" stroke="#ffffff" stroke-width="2" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
);

/**
 * One of the two round step buttons beside the lots. The icon is smaller than the button, whose
 * minimum of 32 by 32 keeps it easy to hit.
 */
function AccountBtn({ add, onPressed, testId }: { add: boolean; onPressed: () => void; testId: string }) {
  return (
    <button
      type="button"
      className="app-tap"
      aria-label={t(add ? 'increase' : 'decrease')}
      data-testid={testId}
      onClick={(e) => {
        // The button lies inside the row that focuses the lots field when clicked. Without this,
        // each step would also focus the field and bring up the on-screen keyboard.
        e.stopPropagation();
        onPressed();
      }}
      style={{
        border: 'none',
        background: 'transparent',
        padding: 0,
        minWidth: 32,
        minHeight: 32,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img alt="" src={add ? ADD : SUB} style={{ width: w(20), height: w(20) }} />
    </button>
  );
}

/** The confirmation sheet of the market order as it will be sent; its confirm opens one check page. */
const SimpleOrderConfirmSheet = observer(function SimpleOrderConfirmSheet({ c, side }: Props & { side: SimpleSide }) {
  // Readiness is read while rendering, so an open sheet follows a symbol change that drops the
  // prices. `confirmSubmit` checks it again before the order is handed over.
  const confirm = useConfirmOnce(c.canOrder, () => c.confirmSubmit(side));
  // The zero stop levels match the order, which is built without any.
  return (
    <MarketOrderSheet
      testId="simple-order"
      symbol={c.symbol}
      buy={side === 'Buy'}
      handCount={c.handCount}
      stopLoss={0}
      takeProfit={0}
      digits={c.digits}
      disabled={confirm.disabled}
      onConfirm={confirm.onConfirm}
    />
  );
});

/**
 * The symbol passed is that of the copied quote, which is where the price came from, and not the
 * ticket's own `c.symbol`. Being declared outside the components, these readers keep the same
 * identity from one render to the next.
 */
const askOf = (c: SimpleCreateMarketPricePageController) => livePriceText(c.quoteSummary.symbol, c.askText);
const bidOf = (c: SimpleCreateMarketPricePageController) => livePriceText(c.quoteSummary.symbol, c.bidText);
/**
 * The price lies on top of a hidden bold "88.888" that reserves the space, so a changing price
 * does not shift the button's layout.
 */
const PRICE_STYLE: CSSProperties = { position: 'absolute', left: 0, top: 0 };

/**
 * The buy button shows the ask and the sell button the bid. A press only opens the confirmation
 * sheet; the order is built when that sheet is confirmed.
 */
const SideButton = observer(function SideButton({ c, side }: Props & { side: SimpleSide }) {
  const buy = side === 'Buy';
  // Drawn again when the readiness changes; the price follows the quotes in its own text.
  const [readiness] = useState(() => computed(() => c.canOrder));
  const ready = readiness.get();
  return (
    <button
      type="button"
      className="app-tap"
      data-testid={buy ? 'simple-buy' : 'simple-sell'}
      data-ready={ready}
      disabled={!ready}
      onClick={() => {
        if (!ready) return;
        // The sheet's result is not waited for; the sheet works on the same controller as the
        // button.
        void showBottomSheet(<SimpleOrderConfirmSheet c={c} side={side} />, { testId: 'simple-order-sheet-barrier' });
      }}
      style={{
        flex: 1,
        minHeight: 44,
        borderRadius: 8,
        border: 'none',
        background: argbToCss(buy ? BUY : SELL),
        opacity: ready ? 1 : 0.6,
        color: '#ffffff',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: `${h(8)} ${w(12)}`,
      }}
    >
      <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
        <span style={{ fontSize: sp(18), fontWeight: 600 }}>{t(buy ? 'buy' : 'sell')}</span>
        <span style={{ position: 'relative', fontSize: sp(12) }}>
          <span style={{ visibility: 'hidden', fontWeight: 700 }}>88.888</span>
          <LiveText source={c} read={buy ? askOf : bidOf} style={PRICE_STYLE} testId={buy ? 'simple-ask' : 'simple-bid'} />
        </span>
      </span>
      <img alt="" src={buy ? RISING : FALLING} style={{ width: sp(40), height: sp(40) }} />
    </button>
  );
});

/**
 * Finds or makes the ticket's controller and settles who closes it. Under a route it is kept with
 * the route, so a ticket that is mounted again finds the same one; without a route the component
 * owns it and closes it at unmount.
 */
function useSimpleController(): SimpleCreateMarketPricePageController {
  const route = useContext(RouteContext);
  // The initializer form keeps one controller for the component's life instead of building one at
  // each render.
  const [state] = useState(() => {
    if (route)
      return {
        c: route.findOrPut(SimpleCreateMarketPricePageController, () => new SimpleCreateMarketPricePageController(appSimpleTicketDeps())),
        own: false,
      };
    return { c: new SimpleCreateMarketPricePageController(appSimpleTicketDeps()), own: true };
  });
  useEffect(() => {
    const c = state.c;
    // Starting waits for the next frame after mounting. `onReady` has to come first, because
    // `followTradingSymbol` does nothing until the ticket is ready. The second call matters for a
    // controller kept by the route, whose symbol may differ from the trade floor's by now.
    const id = requestAnimationFrame(() => {
      c.onReady();
      c.followTradingSymbol();
    });
    // Cancelling the frame keeps a ticket that was unmounted right away from being started
    // afterwards. A controller kept by the route is left open here.
    return () => {
      cancelAnimationFrame(id);
      if (state.own) c.onClose();
    };
  }, [state]);
  return state.c;
}

/**
 * The dollar sign is added here, while the free margin is shown exactly as the controller holds
 * it.
 */
const referenceAmountOf = (c: Props['c']) => `$${c.referencePayment}`;
const availableAmountOf = (c: Props['c']) => c.freeMargin;
const AMOUNT_STYLE = { fontSize: sp(12), fontWeight: 500, color: '#2A2A2A' };

/** The reference and available amounts, which follow the quotes and the account in their own texts. */
const SimpleAmounts = observer(function SimpleAmounts({ c }: Props) {
  // The reference row appears only once the controller reports a margin configuration; the
  // available amount does not depend on it.
  return (
    <>
      {c.hasMarginConfig && (
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginTop: h(10) }}>
          <span style={{ fontSize: sp(16), color: '#646464' }}>{StringTranslate.colon(t('referenceAmount'))}</span>
          <LiveText source={c} read={referenceAmountOf} style={AMOUNT_STYLE} testId="simple-reference-amount" />
        </div>
      )}
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', marginTop: h(6) }}>
        <span style={{ fontSize: sp(16), color: '#646464' }}>{StringTranslate.colon(t('availableAmount'))}</span>
        <LiveText source={c} read={availableAmountOf} style={AMOUNT_STYLE} testId="simple-available-amount" />
      </div>
    </>
  );
});

/**
 * Lays out the lots row, the amounts and the two side buttons around one controller. The lots text
 * lives in the controller's text controller, so typing, the step buttons and the reset all work on
 * the same value; the component itself keeps only the state for focusing the field.
 */
const SimpleCreateMarketPricePageWidget = observer(function SimpleCreateMarketPricePageWidget() {
  const c = useSimpleController();
  const fieldBox = useRef<HTMLDivElement>(null);
  // True while a tap on the grey row may focus the lots field. Such a tap sets it to false, and it
  // returns to true 200 ms after the field loses the focus.
  const [canFocusOnTap, setCanFocusOnTap] = useState(true);
  const refocusTimer = useRef<number | undefined>(undefined);
  // Clears a pending timer at unmount, so it cannot set state on a component that is gone.
  useEffect(() => () => window.clearTimeout(refocusTimer.current), []);
  return (
    <div data-testid="simple-ticket" data-symbol={c.symbol} style={{ background: '#ffffff', padding: `${h(10)} ${w(16)}` }}>
      <CustomText text={t('tradeLots')} fontSize={18} color={DARK} />
      <div
        onClick={() => {
          // A tap beside the focused field first blurs it and then arrives here as a click. With
          // the flag still false the click is ignored, so the tap closes the keyboard instead of
          // focusing the field again.
          if (!canFocusOnTap) return;
          // The field is reached through its wrapper; if no input is found, nothing is focused.
          fieldBox.current?.querySelector('input')?.focus();
          setCanFocusOnTap(false);
        }}
        style={{
          marginTop: h(10),
          background: '#F5F5F5',
          borderRadius: 4,
          display: 'flex',
          alignItems: 'center',
          padding: `${h(4)} ${w(8)}`,
        }}
      >
        <AccountBtn add={false} onPressed={() => c.callbackSubVolValue()} testId="simple-lots-sub" />
        <div
          ref={fieldBox}
          className="market-number-field"
          style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          onBlur={() => {
            // React's blur event bubbles, so the wrapper hears it from the input inside. Leaving
            // the field completes what was typed: a text of "0", for example, brings up the
            // minimum lot message.
            c.callbackHandCountInputComplete();
            // Only the latest blur counts; an earlier timer could otherwise allow focusing again
            // too soon.
            window.clearTimeout(refocusTimer.current);
            refocusTimer.current = window.setTimeout(() => setCanFocusOnTap(true), 200);
          }}
          onKeyDown={(e) => {
            // Enter merely leaves the field, so it goes through the same completion as a tap
            // elsewhere.
            if (e.key === 'Enter') (e.target as HTMLElement).blur();
          }}
        >
          <div style={{ width: w(80) }}>
            <CustomTextField
              controller={c.handCountTextController}
              keyboardType="decimal"
              inputFormatters={[decimalInput]}
              onChanged={(text) => c.callbackChangeHandCount(text)}
              style={{ fontSize: 16, fontWeight: 700, color: DARK }}
              decoration={{ display: 'flex', padding: `${h(4)} 0` }}
              label={t('tradeLots')}
              testId="simple-lots-field"
            />
          </div>
          <CustomText text={t('lots')} fontSize={14} color={DARK} />
        </div>
        <AccountBtn add onPressed={() => c.callbackAddVolValue()} testId="simple-lots-add" />
        <span style={{ width: 1, height: h(16), background: '#DDDDDD', margin: `0 ${w(8)}` }} />
        <button
          type="button"
          className="app-tap"
          data-testid="simple-lots-reset"
          onClick={(e) => {
            // As with the step buttons, the click must not reach the row, or a reset would focus
            // the field.
            e.stopPropagation();
            c.callbackResetHandCount();
          }}
          style={{ border: 'none', background: 'transparent', color: '#72707A', fontSize: sp(12), minHeight: 32 }}
        >
          {t('reset')}
        </button>
      </div>
      <SimpleAmounts c={c} />
      <div style={{ display: 'flex', gap: w(10), marginTop: h(12) }}>
        <SideButton c={c} side="Sell" />
        <SideButton c={c} side="Buy" />
      </div>
      <div style={{ marginTop: h(6) }}>
        <CustomText text={`*${t('marketPriceTip')}`} fontSize={10} color={0xff72707a} />
      </div>
    </div>
  );
});

/**
 * The trade floor's route setup loads this module lazily and passes it on unmapped, so the ticket
 * has to be the default export.
 */
export default SimpleCreateMarketPricePageWidget;
