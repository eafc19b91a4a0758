// The market order ticket's page and its confirmation sheet.
import { useContext, useEffect, useState, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { RouteContext } from '../../../router/route_context';
import { h, sp, w } from '../../../theme/units';
import { argbToCss } from '../../../util/argb';
import { StringTranslate } from '../../../util/extension/app_tr_extension';
import { StringHelper } from '../../../modules/common/string_helper/string_helper';
import { CustomDivider, CustomText, showBottomSheet, useDialog, type TextEditingController } from '../../../widget';
import { NumberField, RoundButton, SheetRow, TextButton } from '../common/ticket_controls';
import { orderAsset } from '../order_check/order_check_assets';
import { TypeTag } from '../order_check/check_state_views';
import { appMarketPriceDeps } from './market_price_deps';
import { MarketPricePageController } from './market_price_page_controller';
import { lotsText } from './order_ticket_rules';

const t = (key: string) => StringTranslate.itr(key);
const BUY = 0xfff6465d;
const SELL = 0xff18bb7c;
const GREY = 0xff94938f;
const DARK = 0xff2a2a2a;

function PriceBlock({
  label,
  field,
  onSub,
  onAdd,
  onChanged,
  onComplete,
  onClear,
  testId,
}: {
  label: string;
  field: TextEditingController;
  onSub: () => void;
  onAdd: () => void;
  onChanged: (text: string) => void;
  onComplete: (text: string) => void;
  onClear: () => void;
  testId: string;
}) {
  return (
    <div style={{ padding: `${h(10)} 0` }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <CustomText text={label} fontSize={14} color={DARK} />
        <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
          <RoundButton icon="−" onTap={onSub} testId={`${testId}-sub`} />
          <NumberField controller={field} onChanged={onChanged} onComplete={onComplete} hint={t('notSet')} testId={`${testId}-field`} />
          <RoundButton icon="+" onTap={onAdd} testId={`${testId}-add`} />
          <TextButton text={t('clear')} onTap={onClear} testId={`${testId}-clear`} />
        </div>
      </div>
      <div style={{ marginTop: h(4) }}>
        <CustomText text={`${t('minDeviateMarketPrice')}$2.00`} fontSize={11} color={GREY} />
      </div>
    </div>
  );
}

/** The confirmation sheet of the order as it will be sent. */
export const MarketOrderConfirmSheet = observer(function MarketOrderConfirmSheet({ controller: c }: { controller: MarketPricePageController }) {
  const dialog = useDialog();
  const buy = c.buyOrSell === 'Buy';
  const stop = (v: number) => (v === 0 ? t('notSet') : StringHelper.convertMoney(v, { scale: c.digits }));
  return (
    <div data-testid="market-order-sheet" style={{ width: '100%', background: '#ffffff', borderTopLeftRadius: 10, borderTopRightRadius: 10, padding: `${h(16)} ${w(20)} ${h(24)}` }}>
      <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <CustomText text={t('orderConfirm')} fontSize={17} fontWeight={700} color={0xff000000} />
        <button type="button" className="app-tap" aria-label="close" data-testid="market-order-sheet-close" onClick={() => dialog.close()} style={{ border: 'none', background: 'transparent', minWidth: 32, minHeight: 32 }}>
          <img src={orderAsset('assets/slices_trade/cross.png')} alt="" style={{ width: w(16) }} />
        </button>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', padding: `${h(10)} 0` }}>
        <CustomText text={c.symbol} fontSize={16} fontWeight={700} color={DARK} testId="market-order-sheet-symbol" />
        <TypeTag text={t(buy ? 'buy' : 'sell')} color={buy ? BUY : SELL} testId="market-order-sheet-side" />
      </div>
      <SheetRow label={t('type')} value={t('openPosition')} testId="market-order-sheet-type" />
      <SheetRow label={t('lots')} value={lotsText(c.handCount)} testId="market-order-sheet-lots" />
      <SheetRow label={t('price')} value={t('marketPrice')} testId="market-order-sheet-price" />
      <SheetRow label={t('stopLoss')} value={stop(c.stopLoss)} muted={c.stopLoss === 0} testId="market-order-sheet-sl" />
      <SheetRow label={t('takeProfit')} value={stop(c.takeProfit)} muted={c.takeProfit === 0} testId="market-order-sheet-tp" />
      <button
        type="button"
        className="app-tap"
        data-testid="market-order-confirm"
        disabled={c.submitting}
        onClick={() => {
          void c.confirmSubmit().then((handled) => {
            if (handled) dialog.close();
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
          opacity: c.submitting ? 0.5 : 1,
        }}
      >
        {t('confirmSubmit')}
      </button>
    </div>
  );
});

function openConfirmSheet(c: MarketPricePageController, isBuy: boolean): void {
  if (!c.checkBeforeShowSheet(isBuy)) return;
  void showBottomSheet(<MarketOrderConfirmSheet controller={c} />, { testId: 'market-order-sheet-barrier' });
}

function SideButton({ c, buy }: { c: MarketPricePageController; buy: boolean }) {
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

function Chips({ c }: { c: MarketPricePageController }) {
  return (
    <div style={{ display: 'flex', gap: w(8), overflowX: 'auto', padding: `${h(8)} 0` }}>
      {c.presetHandCountLabels.map((label, i) => {
        const marked = c.presetHandCountSelected[i] === true;
        return (
          <button
            key={label}
            type="button"
            className="app-tap"
            data-testid="market-preset"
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

function Section({ children }: { children: ReactNode }) {
  return <div style={{ padding: `0 ${w(15)}` }}>{children}</div>;
}

/** The controller the widget shows: the given one, else the registered one, else one made for its route. */
function useTicketController(given: MarketPricePageController | undefined): MarketPricePageController {
  const route = useContext(RouteContext);
  const [state] = useState(() => {
    if (given) return { c: given, own: false };
    if (route) return { c: route.findOrPut(MarketPricePageController, () => new MarketPricePageController(appMarketPriceDeps())), own: false };
    const c = new MarketPricePageController(appMarketPriceDeps());
    c.onInit();
    return { c, own: true };
  });
  useEffect(() => {
    state.c.followTradingSymbol();
    if (!state.own) return;
    const id = requestAnimationFrame(() => state.c.onReady());
    return () => {
      cancelAnimationFrame(id);
      state.c.onClose();
    };
  }, [state]);
  return state.c;
}

export const MarketPricePageWidget = observer(function MarketPricePageWidget({ controller }: { controller?: MarketPricePageController }) {
  const c = useTicketController(controller);
  return (
    <div data-testid="market-price-page" data-symbol={c.symbol} style={{ background: '#ffffff', overflowY: 'auto' }}>
      <Section>
        <div style={{ display: 'flex', alignItems: 'center', padding: `${h(12)} 0` }}>
          <div style={{ flex: 1 }}>
            <CustomText text={t('sellMarket')} fontSize={12} color={GREY} />
            <CustomText text={c.bidText} fontSize={18} fontWeight={700} color={SELL} testId="market-ticket-bid" />
          </div>
          <div style={{ background: '#F5F5F5', borderRadius: 4, padding: `${h(4)} ${w(8)}`, textAlign: 'center' }}>
            <CustomText text={t('spread')} fontSize={11} color={GREY} />
            <CustomText text={c.spread} fontSize={12} color={DARK} testId="market-ticket-spread" />
          </div>
          <div style={{ flex: 1, textAlign: 'end' }}>
            <CustomText text={t('buyMarket')} fontSize={12} color={GREY} textAlign="end" />
            <CustomText text={c.askText} fontSize={18} fontWeight={700} color={BUY} textAlign="end" testId="market-ticket-ask" />
          </div>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${h(8)} 0` }}>
          <CustomText text={t('tradeLots')} fontSize={14} color={DARK} />
          <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
            <RoundButton icon="−" onTap={() => c.callbackSubVolValue()} testId="market-lots-sub" />
            <NumberField
              controller={c.handCountTextController}
              onChanged={(text) => c.callbackChangeHandCount(text)}
              onComplete={() => c.callbackHandCountInputComplete()}
              testId="market-lots-field"
            />
            <RoundButton icon="+" onTap={() => c.callbackAddVolValue()} testId="market-lots-add" />
            <TextButton
              text={t('reset')}
              onTap={() => {
                c.handCountTextController.clear();
                c.callbackResetHandCount();
              }}
              testId="market-lots-reset"
            />
          </div>
        </div>
      </Section>
      <CustomDivider height={1} color={0xffeeeeee} />
      <Section>
        <div style={{ display: 'flex', justifyContent: 'space-between', flexWrap: 'wrap', gap: w(6), padding: `${h(8)} 0`, fontSize: sp(12) }}>
          <span style={{ color: argbToCss(GREY) }}>
            {t('availableMargin')} <span data-testid="market-free-margin" style={{ color: '#2A2A2A' }}>{c.freeMargin}</span>
          </span>
          {c.hasMarginConfig && (
            <span style={{ color: argbToCss(GREY) }}>
              {t('referenceMargin')} <span data-testid="market-reference-margin" style={{ color: '#2A2A2A' }}>{`$${c.referencePayment}`}</span>
            </span>
          )}
        </div>
        <Chips c={c} />
        <PriceBlock
          label={t('stopLoss')}
          field={c.stopLossTextController}
          onSub={() => c.subStopLossAccount()}
          onAdd={() => c.addStopLossAccount()}
          onChanged={(text) => c.callbackChangeStopLoss(text)}
          onComplete={(text) => c.callbackStopLossInputComplete(text)}
          onClear={() => c.clearStopLossAccount()}
          testId="market-sl"
        />
      </Section>
      <CustomDivider height={1} color={0xffeeeeee} />
      <Section>
        <PriceBlock
          label={t('takeProfit')}
          field={c.takeProfitTextController}
          onSub={() => c.subTakeProfitAccount()}
          onAdd={() => c.addTakeProfitAccount()}
          onChanged={(text) => c.callbackChangeTakeProfit(text)}
          onComplete={(text) => c.callbackStopTakeProfitComplete(text)}
          onClear={() => c.clearTakeProfitAccount()}
          testId="market-tp"
        />
      </Section>
      <CustomDivider height={1} color={0xffeeeeee} />
      <div style={{ display: 'flex', gap: w(10), padding: `${h(12)} ${w(15)}`, background: '#ffffff' }}>
        <SideButton c={c} buy={false} />
        <SideButton c={c} buy />
      </div>
    </div>
  );
});
