// The stop-loss and take-profit page: symbol title with the chart switch, the header chart, the live
// prices, the position's figures, the two level rows and the submit button.
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { StringHelper } from '../../../modules/common/string_helper/string_helper';
import { useRouteController } from '../../../router/route_context';
import { h, sp, w } from '../../../theme/units';
import { argbToCss } from '../../../util/argb';
import { StringTranslate } from '../../../util/extension/app_tr_extension';
import { CustomDivider, CustomText, CustomTextField, DefaultAppBar, GOLD, SimulatedTradingText, type TextEditingController } from '../../../widget';
import { decimalInput } from '../open_order/market_price_page_widget';
import { HeaderKCartPageWidgetV1 } from '../trading_screen/trade_floor/header_k_cart_page/header_k_cart_page_view';
import { tradeFloorAsset } from '../trading_screen/trade_floor/trade_floor_assets';
import type { SetTakeProfitAndStopLossPageController } from './sltp_page_controller';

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

function LevelField({
  controller,
  onChanged,
  onComplete,
  onFocus,
  keyboard,
  testId,
}: {
  controller: TextEditingController;
  onChanged: (text: string) => void;
  onComplete: (text: string) => void;
  onFocus: () => void;
  keyboard: 'decimal' | 'number';
  testId: string;
}) {
  const [focused, setFocused] = useState(false);
  return (
    <div
      style={{ width: w(80), minWidth: w(40), textAlign: 'center' }}
      onFocus={() => {
        setFocused(true);
        onFocus();
      }}
      onBlur={() => {
        setFocused(false);
        onComplete(controller.text);
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') (e.target as HTMLElement).blur();
      }}
    >
      <CustomTextField
        controller={controller}
        keyboardType={keyboard}
        inputFormatters={[decimalInput]}
        onChanged={onChanged}
        hintText={focused ? '' : t('notSet')}
        style={{ fontSize: 15, fontWeight: 700, color: DARK }}
        decoration={{ display: 'flex', padding: `${h(4)} 0`, textAlign: 'center' }}
        testId={testId}
      />
    </div>
  );
}

function LevelRow(props: {
  label: string;
  mark: string;
  limitText: string;
  field: TextEditingController;
  keyboard: 'decimal' | 'number';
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
        <LevelField controller={props.field} keyboard={props.keyboard} onChanged={props.onChanged} onComplete={props.onComplete} onFocus={props.onFocus} testId={`${props.testId}-field`} />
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

export const SetTakeProfitAndStopLossPageView = observer(function SetTakeProfitAndStopLossPageView() {
  const c = useRouteController<SetTakeProfitAndStopLossPageController>();
  const o = c.setProfitAndStopLossOrders;
  const buy = c.isBuy;
  return (
    <div className="app-page" data-testid="sltp-page" data-first-quote={c.isFirstQuote} style={{ background: '#ffffff' }}>
      <DefaultAppBar
        title={
          <span style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
            <CustomText text={o.symbol} fontSize={20} fontWeight={700} color={0xff333333} testId="sltp-title" />
            {c.isDemo && <SimulatedTradingText />}
          </span>
        }
        actions={
          <button type="button" className="app-tap" data-testid="sltp-chart-switch" data-on={c.isShowChart} onClick={() => c.toggleChart()} style={{ border: 'none', background: 'transparent' }}>
            <img alt="" src={tradeFloorAsset(c.isShowChart ? 'assets/slices_trade/chartOn.png' : 'assets/slices_trade/chartOff.png')} style={{ width: w(20), height: w(20) }} />
          </button>
        }
      />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div data-testid="sltp-chart" style={{ display: c.isShowChart ? 'block' : 'none' }}>
          <HeaderKCartPageWidgetV1 isShowControls={false} />
        </div>
        <div style={{ display: 'flex' }}>
          <PriceBox label={t('askPrice')} price={c.bidText} color={GREEN} testId="sltp-bid" />
          <PriceBox label={t('bidPrice')} price={c.askText} color={RED} testId="sltp-ask" />
        </div>
        <div style={{ padding: `${h(14)} ${w(16)} ${h(6)}` }}>
          <CustomText text={t('modifySLTP')} fontSize={16} fontWeight={700} color={DARK} />
          <div style={{ width: w(24), height: 2, background: GOLD, marginTop: h(4) }} />
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between', padding: `${h(8)} ${w(16)}`, fontSize: sp(13), color: argbToCss(DARK) }}>
          <span>
            {t('product')} <b data-testid="sltp-symbol">{o.symbol}</b>
          </span>
          <span>
            {t('orderId')} <b data-testid="sltp-ticket">#{o.ticket}</b>
          </span>
          <span data-testid="sltp-direction">
            {t(o.intToChinese())} {StringHelper.toPercentDouble(o.volume)}
            {t('lots')}
          </span>
        </div>
        <LevelRow
          label={t('stopLoss')}
          mark={buy ? ' ≤' : ' ≥'}
          limitText={o.stopLossLimitText}
          field={c.stopLossTextController}
          keyboard="decimal"
          onSub={() => c.subStopLossAccount()}
          onAdd={() => c.addStopLossAccount()}
          onClear={() => c.clearStopLossAccount()}
          onChanged={(text) => c.callbackChangeStopLoss(text)}
          onComplete={(text) => c.callbackStopLossInputComplete(text)}
          onFocus={() => c.onFieldFocus()}
          testId="sltp-sl"
        />
        <CustomDivider height={1} color={0xffeeeeee} />
        <LevelRow
          label={t('takeProfit')}
          mark={buy ? ' ≥ ' : ' ≤ '}
          limitText={o.takeProfitLimitText}
          field={c.takeProfitTextController}
          keyboard="number"
          onSub={() => c.subTakeProfitAccount()}
          onAdd={() => c.addTakeProfitAccount()}
          onClear={() => c.clearTakeProfitAccount()}
          onChanged={(text) => c.callbackChangeTakeProfit(text)}
          onComplete={(text) => c.callbackStopTakeProfitComplete(text)}
          onFocus={() => c.onFieldFocus()}
          testId="sltp-tp"
        />
        <CustomDivider height={1} color={0xffeeeeee} />
      </div>
      <div style={{ padding: `${h(10)} ${w(16)}` }}>
        <button
          type="button"
          className="app-tap"
          data-testid="sltp-submit"
          onClick={() => c.submit()}
          style={{ width: '100%', height: h(46), minHeight: 44, border: 'none', borderRadius: 23, background: GOLD, color: '#ffffff', fontSize: sp(16), fontWeight: 600 }}
        >
          {t('submit')}
        </button>
      </div>
    </div>
  );
});
