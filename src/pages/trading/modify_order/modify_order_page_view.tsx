// The modify page of a pending order: symbol title with the chart switch, the compact header chart,
// the live prices, the order's figures, the type, validity and three price rows, and the submit.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { useRouteController } from '../../../router/route_context';
import { h, sp, w } from '../../../theme/units';
import { argbToCss } from '../../../util/argb';
import { StringTranslate } from '../../../util/extension/app_tr_extension';
import {
  closeTopDialog,
  CustomCheckButtonBrown,
  CustomDivider,
  CustomText,
  CustomTextField,
  DefaultAppBar,
  GOLD,
  showBottomSheet,
  SimulatedTradingText,
  type TextEditingController,
} from '../../../widget';
import { decimalInput } from '../open_order/market_price_page_widget';
import { waitsBelow } from '../open_order/pending_limits';
import { HeaderKCartPageWidgetV1 } from '../trading_screen/trade_floor/header_k_cart_page/header_k_cart_page_view';
import { tradeFloorAsset } from '../trading_screen/trade_floor/trade_floor_assets';
import { type ModifyOrderController, PERIOD_OF_VALIDITY_LIST } from './modify_order_controller';

const t = (key: string) => StringTranslate.itr(key);
const GREEN = 0xff18bb7c;
const RED = 0xfff6465d;
const GREY = 0xff94938f;
const DARK = 0xff2a2a2a;

function RoundButton({ icon, onTap, testId }: { icon: '+' | '−'; onTap: () => void; testId: string }) {
  return (
    <button
      type="button"
      className="app-tap"
      data-testid={testId}
      aria-label={icon === '+' ? 'add' : 'remove'}
      onClick={onTap}
      style={{
        width: w(22),
        height: w(22),
        minWidth: 28,
        minHeight: 28,
        borderRadius: '50%',
        border: '1px solid #C3C2C7',
        background: 'transparent',
        color: '#666666',
        fontSize: sp(14),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {icon}
    </button>
  );
}

function PriceField(props: {
  controller: TextEditingController;
  hint: string;
  onChanged: (text: string) => void;
  onComplete: (text: string) => void;
  onFocus: () => void;
  testId: string;
}) {
  const [focused, setFocused] = useState(false);
  return (
    <div
      style={{ width: w(80), minWidth: w(40), textAlign: 'center' }}
      onFocus={() => {
        setFocused(true);
        props.onFocus();
      }}
      onBlur={() => {
        setFocused(false);
        props.onComplete(props.controller.text);
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') (e.target as HTMLElement).blur();
      }}
    >
      <CustomTextField
        controller={props.controller}
        keyboardType="decimal"
        inputFormatters={[decimalInput]}
        onChanged={props.onChanged}
        hintText={focused ? '' : props.hint}
        style={{ fontSize: 15, fontWeight: 700, color: DARK }}
        decoration={{ display: 'flex', padding: `${h(4)} 0`, textAlign: 'center' }}
        testId={props.testId}
      />
    </div>
  );
}

function PriceRow(props: {
  label: string;
  mark: string;
  limitText: string;
  field: TextEditingController;
  hint: string;
  onSub: () => void;
  onAdd: () => void;
  onClear: () => void;
  onChanged: (text: string) => void;
  onComplete: (text: string) => void;
  onFocus: () => void;
  testId: string;
}) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${h(12)} ${w(16)}` }}>
      <span style={{ fontSize: sp(14), color: argbToCss(DARK) }}>
        {props.label}
        {props.mark}
        <span data-testid={`${props.testId}-limit`} style={{ color: argbToCss(GREY) }}>
          {props.limitText}
        </span>
      </span>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
        <RoundButton icon="−" onTap={props.onSub} testId={`${props.testId}-sub`} />
        <PriceField controller={props.field} hint={props.hint} onChanged={props.onChanged} onComplete={props.onComplete} onFocus={props.onFocus} testId={`${props.testId}-field`} />
        <RoundButton icon="+" onTap={props.onAdd} testId={`${props.testId}-add`} />
        <button
          type="button"
          className="app-tap"
          data-testid={`${props.testId}-clear`}
          onClick={props.onClear}
          style={{ border: 'none', background: 'transparent', color: GOLD, fontSize: sp(13), minHeight: 32 }}
        >
          {t('clear')}
        </button>
      </div>
    </div>
  );
}

function PriceBox({ label, price, color, testId }: { label: string; price: string; color: number; testId: string }) {
  return (
    <div style={{ width: '50%', padding: `${h(8)} ${w(12)}`, background: argbToCss(color, 0.08), textAlign: 'center' }}>
      <CustomText text={label} fontSize={12} color={GREY} />
      <div data-testid={testId} style={{ fontSize: sp(18), fontWeight: 700, color: argbToCss(color) }}>
        {price}
      </div>
    </div>
  );
}

const ValiditySheet = observer(function ValiditySheet({ c }: { c: ModifyOrderController }) {
  return (
    <div data-testid="modify-validity-sheet" style={{ width: '100%', boxSizing: 'border-box', background: '#ffffff', borderRadius: `${w(10)} ${w(10)} 0 0`, padding: `${h(10)} 0 ${h(20)}` }}>
      {PERIOD_OF_VALIDITY_LIST.map((o) => (
        <button
          key={o.value}
          type="button"
          className="app-tap"
          data-testid={`modify-validity-option-${o.value}`}
          onClick={() => {
            c.choosePeriodOfValidity(o.value);
            closeTopDialog();
          }}
          style={{ width: '100%', display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: `${h(14)} ${w(20)}`, border: 'none', background: 'transparent', fontSize: sp(15), color: argbToCss(DARK) }}
        >
          <span>{t(o.label)}</span>
          <CustomCheckButtonBrown checked={c.periodOfValidity === o.value} />
        </button>
      ))}
    </div>
  );
});

export const ModifyOrderPageView = observer(function ModifyOrderPageView() {
  const c = useRouteController<ModifyOrderController>();
  const o = c.modifyOrders;
  const v = c.modifyViewData;
  const buy = c.isBuy;
  return (
    <div className="app-page" data-testid="modify-order-page" data-first-quote={c.isFirstQuote} style={{ background: '#ffffff' }}>
      <DefaultAppBar
        title={
          <span style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
            <CustomText text={o.symbol} fontSize={20} fontWeight={700} color={0xff333333} testId="modify-title" />
            {c.isDemo && <SimulatedTradingText />}
          </span>
        }
        actions={
          <button type="button" className="app-tap" data-testid="modify-chart-switch" data-on={c.isShowChart} onClick={() => c.toggleChart()} style={{ border: 'none', background: 'transparent' }}>
            <img alt="" src={tradeFloorAsset(c.isShowChart ? 'assets/slices_trade/chartOn.png' : 'assets/slices_trade/chartOff.png')} style={{ width: w(20), height: w(20) }} />
          </button>
        }
      />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div data-testid="modify-chart" style={{ display: c.isShowChart ? 'block' : 'none' }}>
          <HeaderKCartPageWidgetV1 isShowControls={false} />
        </div>
        <div style={{ display: 'flex' }}>
          <PriceBox label={t('sell')} price={c.bidText} color={GREEN} testId="modify-bid" />
          <PriceBox label={t('buy')} price={c.askText} color={RED} testId="modify-ask" />
        </div>
        <div style={{ padding: `${h(14)} ${w(16)} ${h(6)}` }}>
          <CustomText text={t('modifyPendingOrder')} fontSize={16} fontWeight={700} color={DARK} />
          <div style={{ width: w(24), height: 2, background: GOLD, marginTop: h(4) }} />
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between', padding: `${h(8)} ${w(16)}`, fontSize: sp(13), color: argbToCss(DARK) }}>
          <span>
            {t('product')} <b data-testid="modify-symbol">{o.symbol}</b>
          </span>
          <span>
            {t('orderNo')} <b data-testid="modify-ticket">#{o.ticket}</b>
          </span>
        </div>
        <div data-testid="modify-type-lots" style={{ padding: `0 ${w(16)} ${h(8)}`, fontSize: sp(13), color: argbToCss(DARK) }}>
          {t(o.intToChinese())} {c.lots}
          {t('lots')}
        </div>
        <CustomDivider height={1} color={0xffeeeeee} />
        <div style={{ display: 'flex', justifyContent: 'space-between', padding: `${h(14)} ${w(16)}`, fontSize: sp(14), color: argbToCss(DARK) }}>
          <span>{t('pendingType')}</span>
          <span data-testid="modify-pending-type">{t(v.orderTypeLabel)}</span>
        </div>
        <CustomDivider height={1} color={0xffeeeeee} />
        <button
          type="button"
          className="app-tap"
          data-testid="modify-validity"
          data-index={c.periodOfValidity}
          onClick={() => void showBottomSheet(<ValiditySheet c={c} />, { testId: 'modify-validity-sheet-barrier' })}
          style={{ width: '100%', display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: `${h(14)} ${w(16)}`, border: 'none', background: 'transparent', fontSize: sp(14), color: argbToCss(DARK) }}
        >
          <span>{t('validPeriod')}</span>
          <span style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
            <span data-testid="modify-validity-label">{t(c.periodOfValidityLabel)}</span>
            <img alt="" src={tradeFloorAsset('assets/slices_trade/polygon_74.png')} style={{ width: w(10), height: w(10) }} />
          </span>
        </button>
        <CustomDivider height={1} color={0xffeeeeee} />
        <PriceRow
          label={t('price')}
          mark={waitsBelow(c.orderType) ? ' ≤' : ' ≥'}
          limitText={o.priceLimitText}
          field={c.priceTextController}
          hint=""
          onSub={() => c.subPriceAccount()}
          onAdd={() => c.addPriceAccount()}
          onClear={() => c.clearPriceAccount()}
          onChanged={(text) => c.callbackChangePrice(text)}
          onComplete={(text) => c.callbackPriceInputComplete(text)}
          onFocus={() => c.onFieldFocus()}
          testId="modify-price"
        />
        <CustomDivider height={1} color={0xffeeeeee} />
        <PriceRow
          label={t('stopLoss')}
          mark={buy ? ' ≤' : ' ≥'}
          limitText={o.stopLossLimitText}
          field={c.stopLossTextController}
          hint={t('notSet')}
          onSub={() => c.subStopLossAccount()}
          onAdd={() => c.addStopLossAccount()}
          onClear={() => c.clearStopLossAccount()}
          onChanged={(text) => c.callbackChangeStopLoss(text)}
          onComplete={(text) => c.callbackStopLossInputComplete(text)}
          onFocus={() => c.onFieldFocus()}
          testId="modify-sl"
        />
        <CustomDivider height={1} color={0xffeeeeee} />
        <PriceRow
          label={t('takeProfit')}
          mark={buy ? ' ≥' : ' ≤'}
          limitText={o.takeProfitLimitText}
          field={c.takeProfitTextController}
          hint={t('notSet')}
          onSub={() => c.subTakeProfitAccount()}
          onAdd={() => c.addTakeProfitAccount()}
          onClear={() => c.clearTakeProfitAccount()}
          onChanged={(text) => c.callbackChangeTakeProfit(text)}
          onComplete={(text) => c.callbackStopTakeProfitComplete(text)}
          onFocus={() => c.onFieldFocus()}
          testId="modify-tp"
        />
        <CustomDivider height={1} color={0xffeeeeee} />
      </div>
      <div style={{ padding: `${h(10)} ${w(16)}` }}>
        <button
          type="button"
          className="app-tap"
          data-testid="modify-submit"
          disabled={!c.canSubmit}
          onClick={() => c.submit()}
          style={{
            width: '100%',
            height: h(46),
            minHeight: 44,
            border: 'none',
            borderRadius: 23,
            background: GOLD,
            opacity: c.canSubmit ? 1 : 0.5,
            color: '#ffffff',
            fontSize: sp(16),
            fontWeight: 600,
          }}
        >
          {t('submit')}
        </button>
      </div>
    </div>
  );
});

export default ModifyOrderPageView;
