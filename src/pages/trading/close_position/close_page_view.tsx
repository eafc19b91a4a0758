// The close-position page: symbol title with the chart switch, the header chart, the live prices, the
// position's figures, the volume row, the floating profit, the submit area and the confirmation sheet.
import { useId } from 'react';
import { observer } from 'mobx-react-lite';
import { useRouteController } from '#/router/route_context';
import { h, sp, w } from '#/theme/units';
import { argbToCss } from '#/util/argb';
import { CustomDivider, CustomText, CustomTextField } from '#/widget';
import { GoldSubmitButton, LevelPage, OrderFigures, StepRow, SubmitArea } from '#/pages/trading/common/level_page';
import { TICKET_BUY, TICKET_DARK, TICKET_GREY, TICKET_SELL } from '#/widget/order_ticket/ticket_colors';
import { decimalInput, SheetRow } from '#/widget/order_ticket/ticket_controls';
import { orderAsset } from '#/widget/order_ticket/order_check_assets';
import { TypeTag } from '#/widget/order_ticket/check_state_views';
import { marketTypeKey } from '#/widget/order_ticket/check_record';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import type { CloseTradingOrderPageController } from './close_page_controller';
import './close_texts';

/**
 * `t` takes a key of the app's text table, such as 'closePosition'.
 */
const t = (key: string) => StringTranslate.itr(key);
/**
 * `tr` takes the Chinese text itself. Its translations are registered when close_texts is loaded,
 * which is why that module is imported above without using a name from it; a new Chinese literal
 * here needs an entry there.
 */
const tr = (text: string) => StringTranslate.tr(text);

/**
 * The confirmation dialog, mounted only while isSheetOpen is true. A tap on the backdrop or the
 * cross closes it and leaves the chosen volume as it was; the inner panel stops click propagation,
 * otherwise any tap inside would reach the backdrop and close the sheet. The lots row uses
 * getCurrentVolumeString, the same call buildRequest makes, so the volume shown is the volume
 * requested.
 */
const CheckSheet = observer(function CheckSheet({ c }: { c: CloseTradingOrderPageController }) {
  const o = c.closedOrder;
  // Compared by exact text: 'Buy' gives the buy tag and colour, any other type the sell ones. The
  // direction line on the page goes by cmd instead.
  const buy = o.type === 'Buy';
  // Joins the dialog to its title for screen readers through aria-labelledby, with an id that
  // cannot clash with another element using useId.
  const titleId = useId();
  return (
    <div
      data-testid="close-sheet-backdrop"
      onClick={() => c.closeSheet()}
      style={{ position: 'fixed', inset: 0, background: 'rgba(0,0,0,0.4)', display: 'flex', alignItems: 'flex-end', zIndex: 50 }}
    >
      <div
        data-testid="close-sheet"
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        onClick={(e) => e.stopPropagation()}
        style={{ width: '100%', background: '#ffffff', borderRadius: '12px 12px 0 0', padding: `${h(16)} ${w(20)} ${h(24)}` }}
      >
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <CustomText id={titleId} text={tr('下单确认')} fontSize={16} fontWeight={700} color={TICKET_DARK} />
          <button
            type="button"
            className="app-tap"
            data-testid="close-sheet-cross"
            onClick={() => c.closeSheet()}
            style={{ border: 'none', background: 'transparent' }}
          >
            <img alt={t('close')} src={orderAsset('assets/slices_trade/cross.png')} style={{ width: w(16), height: w(16) }} />
          </button>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', padding: `${h(12)} 0` }}>
          <CustomText text={c.symbol} fontSize={16} fontWeight={700} color={TICKET_DARK} />
          <TypeTag text={t(buy ? 'buy' : 'sell')} color={buy ? TICKET_BUY : TICKET_SELL} testId="close-sheet-type-tag" />
        </div>
        <SheetRow label={t('type')} value={t('closePosition')} testId="close-sheet-type" padding={8} />
        <SheetRow label={t('lots')} value={c.getCurrentVolumeString()} testId="close-sheet-lots" padding={8} />
        <SheetRow label={t('price')} value={t('marketPrice')} testId="close-sheet-price" padding={8} />
        <SheetRow label={t('stopLoss')} value={o.stopLoss === '0.00' ? t('notSet') : o.stopLoss} testId="close-sheet-sl" padding={8} />
        <SheetRow
          label={t('takeProfit')}
          value={o.takeProfit === '0.00' ? t('notSet') : o.takeProfit}
          testId="close-sheet-tp"
          padding={8}
        />
        <GoldSubmitButton
          text={t('confirmSubmit')}
          testId="close-sheet-confirm"
          disabled={c.submitting}
          onTap={() => c.confirm()}
          marginTop={16}
        />
      </div>
    </div>
  );
});

/**
 * Keeps no state of its own: each tap goes to the route's controller, and the observer wrapper
 * redraws when an observable read here changes. Focusing the volume field hides the chart, and
 * leaving it runs callbackHandCountInputComplete, which corrects the typed text. Those handlers
 * can sit on the surrounding div because React's focus and blur events bubble up from the field.
 */
export const CloseTradingOrderPageView = observer(function CloseTradingOrderPageView() {
  const c = useRouteController<CloseTradingOrderPageController>();
  // The controller swaps in a new ClosedOrders when the profit changes, and only that reference is
  // observed. Changing a field of the existing object would not redraw the page, so read it from
  // `c` on every render rather than keeping it.
  const o = c.closedOrder;
  return (
    <LevelPage
      page={c}
      testId="close"
      pageTestId="close-page"
      symbol={o.symbol}
      bidLabel={t('askPrice')}
      askLabel={t('bidPrice')}
      title={t('closePosition')}
      footer={
        <>
          <SubmitArea testId="close-submit-area" onTap={() => c.submitCheck()}>
            <GoldSubmitButton text={t('submit')} testId="close-submit" />
            <div style={{ marginTop: h(6), fontSize: sp(11), color: argbToCss(TICKET_GREY) }}>
              {tr('*市价模式下是成交价格，可能会与请求价格有一定差异')}
            </div>
          </SubmitArea>
          {c.isSheetOpen && <CheckSheet c={c} />}
        </>
      }
    >
      <OrderFigures productLabel={t('product')} symbol={o.symbol} ticketLabel={t('orderNo')} ticket={o.ticket} testId="close">
        <span data-testid="close-direction">
          {t(marketTypeKey(o.cmd))} {StringTranslate.unit(o.volume, t('lotUnit'))}
        </span>
      </OrderFigures>
      <StepRow
        label={t('closeLots')}
        testId="close-vol"
        onSub={() => c.callbackSubVolValue()}
        onAdd={() => c.callbackAddVolValue()}
        actionText={tr('清空')}
        actionId="reset"
        onAction={() => c.callbackResetVolValue()}
      >
        <div
          style={{ width: w(80), minWidth: 56, display: 'flex', alignItems: 'center', overflow: 'hidden' }}
          onFocus={() => c.onFieldFocus()}
          onBlur={() => c.callbackHandCountInputComplete()}
          onKeyDown={(e) => {
            // Enter only takes the focus away; the onBlur handler above then ends the input, so
            // the keyboard and a tap elsewhere share one path. The target is the element that had
            // the key press, whereas currentTarget would be this div, whose blur would leave the
            // field focused.
            if (e.key === 'Enter') (e.target as HTMLElement).blur();
          }}
        >
          <CustomTextField
            controller={c.handCountController}
            keyboardType="decimal"
            inputFormatters={[decimalInput]}
            style={{ fontSize: 15, fontWeight: 700, color: TICKET_DARK }}
            decoration={{ display: 'flex', flex: 1, minWidth: 0, overflow: 'hidden', padding: `${h(4)} 0` }}
            label={t('closeLots')}
            testId="close-vol-field"
          />
          <span style={{ fontSize: sp(13), color: argbToCss(TICKET_DARK) }}>{t('lotUnit')}</span>
        </div>
      </StepRow>
      <CustomDivider height={1} color={0xffeeeeee} />
      <div style={{ padding: `${h(12)} ${w(16)}`, fontSize: sp(14), color: argbToCss(TICKET_DARK) }}>
        {StringTranslate.colon(t('floatingProfitLoss'))}
        <span data-testid="close-profit">{o.profit}</span>
      </div>
    </LevelPage>
  );
});
