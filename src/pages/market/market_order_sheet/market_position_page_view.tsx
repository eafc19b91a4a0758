// The market order sheet's view: title and close cross, side and symbol, the lots row with − and +,
// the free and reference margin, the preset chips and the confirm button.
import type { CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import { h, sp, w } from '#/theme/units';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { argbToCss } from '#/util/argb';
import { CustomDivider, CustomText, CustomTextField, useDialog } from '#/widget';
import { decimalInput, RoundButton, TextButton } from '#/widget/order_ticket/ticket_controls';
import { PresetChips, type ChipLook } from '#/widget/order_ticket/order_ticket_parts';
import { orderAsset } from '#/widget/order_ticket/order_check_assets';
import type { MarketPositionPageController } from './market_position_page_controller';

/**
 * Looks the key up on each call, so a label is fetched again at every render; a text stored
 * outside the component would keep the language it was first read in.
 */
const t = (key: string) => StringTranslate.itr(key);
// On the sheet's dark ground the light red, green, grey and gold read; under white text the buttons
// take the darker red and green.
const BUY = 0xfff6465d;
/**
 * An ARGB number, as CustomText takes it; a plain style needs argbToCss first, as the margin line
 * does with GREY.
 */
const SELL = 0xff18bb7c;
const GREY = 0xff94938f;
/**
 * A CSS string, unlike its neighbours, because it goes straight to TextButton's color.
 */
const GOLD_ON_DARK = '#BF9D55';
const BUY_BUTTON = 0xffd40a25;
const SELL_BUTTON = 0xff107c52;

/** The sheet's − and + on its dark ground. */
const DARK_ROUND: CSSProperties = { width: 32, height: 32, borderRadius: 16, border: '1px solid #555', color: '#fff', fontSize: sp(16) };

/** The sheet's preset chips on its dark ground. */
const DARK_CHIPS: ChipLook = {
  rowPadding: 6,
  // Both borders are 1px, one of them transparent, so marking a chip changes no size and the row
  // does not shift. The relative position anchors the absolutely placed mark to its own chip's top
  // right corner. A marked chip takes the BUY red on a sell sheet too, since the look is not told
  // the side.
  chip: (marked) => ({
    position: 'relative',
    flex: '0 0 auto',
    minWidth: w(60),
    minHeight: 32,
    borderRadius: 4,
    border: marked ? '1px solid #555' : '1px solid transparent',
    background: marked ? '#341a1f' : '#2a2a2a',
    color: marked ? argbToCss(BUY) : argbToCss(GREY),
    fontSize: sp(13),
  }),
  unitKey: 'lotUnit',
  mark: { position: 'absolute', top: 0, right: 0, width: w(12) },
};

/**
 * Holds no order state of its own: every figure is read from the controller during render, and
 * each control of the order calls back into it. The observer wrapper redraws the sheet when an
 * observable read here changes, so such values must be read inside the render, not copied out
 * beforehand.
 */
export const MarketPositionPageView = observer(function MarketPositionPageView({
  controller: c,
}: {
  /**
   * Handed in by the caller; the view neither creates nor disposes it.
   */
  controller: MarketPositionPageController;
}) {
  // Its titleId goes on the heading and its close() serves the cross. The confirm button does not
  // call close() here, it only calls successBuyOrSell().
  const dialog = useDialog();
  // An exact match: any value other than 'Buy', even 'buy', draws the sell sheet. This one flag
  // picks the title, its colour, and the button's label and ground, so they cannot disagree.
  const buy = c.buyOrSell === 'Buy';
  // Two parts come and go: the reference margin needs hasMarginConfig, and the chips need at least
  // one preset. While submitting is true only the confirm button is disabled, at half opacity; the
  // lots controls and the cross still answer.
  return (
    <div
      data-testid="kline-order-sheet"
      style={{
        width: '100%',
        background: '#18191D',
        borderTopLeftRadius: 10,
        borderTopRightRadius: 10,
        padding: `${h(16)} ${w(16)} ${h(24)}`,
        color: '#fff',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <CustomText id={dialog.titleId} text={t('marketTrade')} fontSize={17} fontWeight={700} color={0xffffffff} />
        <button
          type="button"
          className="app-tap"
          aria-label={StringTranslate.itr('close')}
          data-testid="kline-order-sheet-close"
          onClick={() => dialog.close()}
          style={{ border: 'none', background: 'transparent', minWidth: 32, minHeight: 32 }}
        >
          <img src={orderAsset('assets/slices_trade/cross.png')} alt="" style={{ width: w(16) }} />
        </button>
      </div>
      <div style={{ padding: `${h(8)} 0` }}>
        <CustomText
          text={`${t(buy ? 'marketBuy' : 'marketSell')} ${c.symbol}`}
          fontSize={14}
          color={buy ? BUY : SELL}
          testId="kline-order-sheet-title"
        />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8), padding: `${h(8)} 0` }}>
        <CustomText text={t('tradeLots')} fontSize={14} color={GREY} />
        <RoundButton icon="−" onTap={() => c.callbackSubVolValue()} testId="kline-order-sheet-sub" look={DARK_ROUND} />
        {/* The field gives way before the label (an input's own width would squeeze the label to a
            column of letters in Thai or Vietnamese). */}
        <div
          style={{ flex: 1, minWidth: w(48), textAlign: 'center' }}
          onBlur={() => c.callbackHandCountInputComplete()}
          onKeyDown={(e) => {
            // Enter only drops the focus; React's blur event bubbles to this wrapper, whose onBlur
            // then completes the input. Completing it here as well would run that step twice for
            // one entry. The target is the focused input, whereas currentTarget would be the
            // wrapper.
            if (e.key === 'Enter') (e.target as HTMLElement).blur();
          }}
        >
          <CustomTextField
            controller={c.handCountTextController}
            keyboardType="decimal"
            inputFormatters={[decimalInput]}
            onChanged={(text) => c.callbackChangeHandCount(text)}
            style={{ fontSize: 15, fontWeight: 700, color: 0xffffffff }}
            decoration={{ display: 'flex', padding: `${h(4)} 0` }}
            label={t('tradeLots')}
            testId="kline-order-sheet-lots"
          />
        </div>
        <RoundButton icon="+" onTap={() => c.callbackAddVolValue()} testId="kline-order-sheet-add" look={DARK_ROUND} />
        <TextButton
          text={t('reset')}
          testId="kline-order-sheet-reset"
          inset={false}
          color={GOLD_ON_DARK}
          onTap={() => {
            // Cleared before the reset, so that any text the reset puts into the field stays; the
            // other way round it would be wiped. Where the tap takes the focus from the field, the
            // wrapper's onBlur has already completed the typed text by now.
            c.handCountTextController.clear();
            c.callbackResetHandCount();
          }}
        />
      </div>
      <CustomDivider height={1} color={0xff2a2a2a} />
      <div style={{ display: 'flex', justifyContent: 'space-between', padding: `${h(10)} 0`, fontSize: sp(12), color: argbToCss(GREY) }}>
        <span data-testid="kline-order-sheet-free-margin">
          {t('availableMargin')}
          {c.freeMargin}
        </span>
        {c.hasMarginConfig && (
          <span data-testid="kline-order-sheet-reference-margin">
            {t('referenceMargin')}${c.referencePayment}
          </span>
        )}
      </div>
      {c.presetHandCounts.length > 0 && (
        <PresetChips
          labels={c.presetHandCountLabels}
          selected={c.presetHandCountSelected}
          onSelect={(i) => c.callbackSelectPresetHandCount(i)}
          testId="kline-order-sheet-chip"
          numbered
          look={DARK_CHIPS}
        />
      )}
      <button
        type="button"
        className="app-tap"
        data-testid="kline-order-sheet-confirm"
        disabled={c.submitting}
        onClick={() => c.successBuyOrSell()}
        style={{
          width: '100%',
          minHeight: 44,
          marginTop: h(16),
          border: 'none',
          borderRadius: 22,
          background: argbToCss(buy ? BUY_BUTTON : SELL_BUTTON),
          color: '#ffffff',
          fontSize: sp(15),
          fontWeight: 600,
          opacity: c.submitting ? 0.5 : 1,
        }}
      >
        {t(buy ? 'buy' : 'sell')}
      </button>
    </div>
  );
});
