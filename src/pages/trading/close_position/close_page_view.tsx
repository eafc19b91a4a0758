// The close-position page: symbol title with the chart switch, the header chart, the live prices, the
// position's figures, the volume row, the floating profit, the submit area and the confirmation sheet.
import { observer } from 'mobx-react-lite';
import { useRouteController } from '../../../router/route_context';
import { h, sp, w } from '../../../theme/units';
import { argbToCss } from '../../../util/argb';
import { CustomDivider, CustomText, CustomTextField, DefaultAppBar, GOLD, SimulatedTradingText } from '../../../widget';
import { decimalInput } from '../open_order/market_price_page_widget';
import { orderAsset } from '../order_check/order_check_assets';
import { TypeTag } from '../order_check/check_state_views';
import { HeaderKCartPageWidgetV1 } from '../trading_screen/trade_floor/header_k_cart_page/header_k_cart_page_view';
import { tradeFloorAsset } from '../trading_screen/trade_floor/trade_floor_assets';
import type { CloseTradingOrderPageController } from './close_page_controller';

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
      style={{ width: w(22), height: w(22), minWidth: 28, minHeight: 28, borderRadius: '50%', border: '1px solid #C3C2C7', background: 'transparent', color: '#666666', fontSize: sp(14) }}
    >
      {icon}
    </button>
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

function SheetRow({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', padding: `${h(8)} 0` }}>
      <CustomText text={label} fontSize={14} color={GREY} />
      <span data-testid={testId} style={{ fontSize: sp(14), fontWeight: 700, color: argbToCss(DARK) }}>
        {value}
      </span>
    </div>
  );
}

const CheckSheet = observer(function CheckSheet({ c }: { c: CloseTradingOrderPageController }) {
  const o = c.closedOrder;
  const buy = o.type === 'Buy';
  return (
    <div data-testid="close-sheet-backdrop" onClick={() => c.closeSheet()} style={{ position: 'fixed', inset: 0, background: 'rgba(0,0,0,0.4)', display: 'flex', alignItems: 'flex-end', zIndex: 50 }}>
      <div data-testid="close-sheet" onClick={(e) => e.stopPropagation()} style={{ width: '100%', background: '#ffffff', borderRadius: '12px 12px 0 0', padding: `${h(16)} ${w(20)} ${h(24)}` }}>
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <CustomText text="下单确认" fontSize={16} fontWeight={700} color={DARK} />
          <button type="button" className="app-tap" data-testid="close-sheet-cross" onClick={() => c.closeSheet()} style={{ border: 'none', background: 'transparent' }}>
            <img alt="close" src={orderAsset('assets/slices_trade/cross.png')} style={{ width: w(16), height: w(16) }} />
          </button>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', padding: `${h(12)} 0` }}>
          <CustomText text={c.symbol} fontSize={16} fontWeight={700} color={DARK} />
          <TypeTag text={buy ? '买入' : '卖出'} color={buy ? RED : GREEN} testId="close-sheet-type-tag" />
        </div>
        <SheetRow label="类型" value="平仓" testId="close-sheet-type" />
        <SheetRow label="手数" value={c.getCurrentVolumeString()} testId="close-sheet-lots" />
        <SheetRow label="价格" value="市价" testId="close-sheet-price" />
        <SheetRow label="止损" value={o.stopLoss === '0.00' ? '未设置' : o.stopLoss} testId="close-sheet-sl" />
        <SheetRow label="止盈" value={o.takeProfit === '0.00' ? '未设置' : o.takeProfit} testId="close-sheet-tp" />
        <button
          type="button"
          className="app-tap"
          data-testid="close-sheet-confirm"
          disabled={c.submitting}
          onClick={() => c.confirm()}
          style={{ width: '100%', height: h(46), minHeight: 44, marginTop: h(16), border: 'none', borderRadius: 23, background: GOLD, color: '#ffffff', fontSize: sp(16), fontWeight: 600 }}
        >
          确认提交
        </button>
      </div>
    </div>
  );
});

export const CloseTradingOrderPageView = observer(function CloseTradingOrderPageView() {
  const c = useRouteController<CloseTradingOrderPageController>();
  const o = c.closedOrder;
  return (
    <div className="app-page" data-testid="close-page" style={{ background: '#ffffff' }}>
      <DefaultAppBar
        title={
          <span style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
            <CustomText text={o.symbol} fontSize={20} fontWeight={700} color={0xff333333} testId="close-title" />
            {c.isDemo && <SimulatedTradingText />}
          </span>
        }
        actions={
          <button type="button" className="app-tap" data-testid="close-chart-switch" data-on={c.isShowChart} onClick={() => c.toggleChart()} style={{ border: 'none', background: 'transparent' }}>
            <img alt="" src={tradeFloorAsset(c.isShowChart ? 'assets/slices_trade/chartOn.png' : 'assets/slices_trade/chartOff.png')} style={{ width: w(20), height: w(20) }} />
          </button>
        }
      />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div data-testid="close-chart" style={{ display: c.isShowChart ? 'block' : 'none' }}>
          <HeaderKCartPageWidgetV1 isShowControls={false} />
        </div>
        <div style={{ display: 'flex' }}>
          <PriceBox label="卖价" price={c.bidText} color={GREEN} testId="close-bid" />
          <PriceBox label="买价" price={c.askText} color={RED} testId="close-ask" />
        </div>
        <div style={{ padding: `${h(14)} ${w(16)} ${h(6)}` }}>
          <CustomText text="平仓" fontSize={16} fontWeight={700} color={DARK} />
          <div style={{ width: w(24), height: 2, background: GOLD, marginTop: h(4) }} />
        </div>
        <div style={{ display: 'flex', justifyContent: 'space-between', padding: `${h(8)} ${w(16)}`, fontSize: sp(13), color: argbToCss(DARK) }}>
          <span>
            产品 <b data-testid="close-symbol">{o.symbol}</b>
          </span>
          <span>
            订单号 <b data-testid="close-ticket">#{o.ticket}</b>
          </span>
          <span data-testid="close-direction">
            {o.intToChinese()} {o.volume}手
          </span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `${h(12)} ${w(16)}` }}>
          <span style={{ fontSize: sp(14), color: argbToCss(DARK) }}>平仓手数</span>
          <div style={{ display: 'flex', alignItems: 'center', gap: w(6) }}>
            <RoundButton icon="−" onTap={() => c.callbackSubVolValue()} testId="close-vol-sub" />
            <div
              style={{ width: w(80), minWidth: 56, display: 'flex', alignItems: 'center', overflow: 'hidden' }}
              onFocus={() => c.onFieldFocus()}
              onBlur={() => c.callbackHandCountInputComplete()}
              onKeyDown={(e) => {
                if (e.key === 'Enter') (e.target as HTMLElement).blur();
              }}
            >
              <CustomTextField
                controller={c.handCountController}
                keyboardType="decimal"
                inputFormatters={[decimalInput]}
                style={{ fontSize: 15, fontWeight: 700, color: DARK }}
                decoration={{ display: 'flex', flex: 1, minWidth: 0, overflow: 'hidden', padding: `${h(4)} 0` }}
                testId="close-vol-field"
              />
              <span style={{ fontSize: sp(13), color: argbToCss(DARK) }}>手</span>
            </div>
            <RoundButton icon="+" onTap={() => c.callbackAddVolValue()} testId="close-vol-add" />
            <button type="button" className="app-tap" data-testid="close-vol-reset" onClick={() => c.callbackResetVolValue()} style={{ border: 'none', background: 'transparent', color: GOLD, fontSize: sp(13), minHeight: 32 }}>
              清空
            </button>
          </div>
        </div>
        <CustomDivider height={1} color={0xffeeeeee} />
        <div style={{ padding: `${h(12)} ${w(16)}`, fontSize: sp(14), color: argbToCss(DARK) }}>
          浮动盈亏：<span data-testid="close-profit">{o.profit}</span>
        </div>
      </div>
      <div data-testid="close-submit-area" onClick={() => c.submitCheck()} style={{ padding: `${h(10)} ${w(16)}` }}>
        <button
          type="button"
          className="app-tap"
          data-testid="close-submit"
          style={{ width: '100%', height: h(46), minHeight: 44, border: 'none', borderRadius: 23, background: GOLD, color: '#ffffff', fontSize: sp(16), fontWeight: 600 }}
        >
          提交
        </button>
        <div style={{ marginTop: h(6), fontSize: sp(11), color: argbToCss(GREY) }}>*市价模式下是成交价格，可能会与请求价格有一定差异</div>
      </div>
      {c.isSheetOpen && <CheckSheet c={c} />}
    </div>
  );
});
