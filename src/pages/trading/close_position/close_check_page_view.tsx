// The close check page: its app bar and the view of its state (waiting, closed, refused, or result
// unknown).
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useRouteController } from '../../../router/route_context';
import { h, w } from '../../../theme/units';
import { CustomBackButton, CustomDivider, CustomText, DefaultAppBar, SimulatedTradingText } from '../../../widget';
import { CHECK_FAILURE, CHECK_SUCCESS, CHECK_UNKNOWN } from '../order_check/open_order_check_controller';
import { Row, StateHeader, TypeTag } from '../order_check/check_state_views';
import { resultUnknownTexts } from '../order_check/result_unknown_texts';
import type { ConfirmCloseOrder, ConfirmClosedOrderPageController } from './close_check_controller';
import { WideButton } from '../order_check/check_button';

const DARK = 0xff2a2a2a;

export const ConfirmClosedOrderSuccessPageView = observer(function ConfirmClosedOrderSuccessPageView({ record, controller }: { record: ConfirmCloseOrder; controller: ConfirmClosedOrderPageController }) {
  return (
    <div>
      <StateHeader icon="assets/slices_trade/success.png" title="下单成功" testId="close-check-success" />
      <div style={{ padding: `0 ${w(20)} ${h(30)}` }}>
        <div style={{ display: 'flex', alignItems: 'center', padding: `${h(6)} 0 ${h(12)}` }}>
          <CustomText text={record.symbol} fontSize={16} fontWeight={700} color={DARK} testId="close-check-symbol" />
          <TypeTag text={record.intToChinese()} color={record.typeColor()} testId="close-check-type-tag" />
        </div>
        <CustomDivider height={1} color={0xffeeeeee} />
        <Row label="类型" value="平仓" testId="close-check-type" />
        <Row label="手数" value={`${record.volume}手`} testId="close-check-lots" />
        <Row label="价格" value={record.closePrice} testId="close-check-price" />
        <Row label="盈亏" value={record.profit} color={record.profitColor()} testId="close-check-profit" />
        <Row label="止损" value={record.stopLoss} testId="close-check-sl" />
        <Row label="止盈" value={record.takeProfit} testId="close-check-tp" />
        <CustomDivider height={1} color={0xffeeeeee} />
        <Row label="订单编号" value={String(record.ticket)} testId="close-check-ticket" />
        <Row label="执行时间" value={record.closeTime} testId="close-check-time" />
        <div style={{ marginTop: h(20) }}>
          <WideButton text="继续交易" filled onTap={() => controller.continueTrading()} testId="close-check-continue" />
          <WideButton text="查看持仓" filled={false} plainBackground="#F5F5F5" onTap={() => controller.viewPositions()} testId="close-check-view-positions" />
          {controller.isDemo && <WideButton text="真实注资" filled={false} plainBackground="#F5F5F5" onTap={() => controller.fundLiveAccount()} testId="close-check-fund" />}
        </div>
      </div>
    </div>
  );
});

function UnknownView({ controller }: { controller: ConfirmClosedOrderPageController }) {
  const texts = resultUnknownTexts();
  return (
    <div>
      <StateHeader icon="assets/slices_trade/unknown.png" title={texts.title} detail={texts.detail} testId="close-check-unknown" />
      <div style={{ padding: `0 ${w(20)}` }}>
        <WideButton text="查看持仓" filled onTap={() => controller.viewPositions()} testId="close-check-view-positions" />
      </div>
    </div>
  );
}

function stateWidget(c: ConfirmClosedOrderPageController): ReactNode {
  switch (c.state) {
    case CHECK_SUCCESS:
      return <ConfirmClosedOrderSuccessPageView record={c.confirmCloseOrder} controller={c} />;
    case CHECK_FAILURE:
      // The fixed advice first; the server's own words, when it gave any, beneath it.
      return <StateHeader icon="assets/slices_trade/fail.png" title="下单失败" detail="请重新发送订单" note={c.errorText} testId="close-check-fail" />;
    case CHECK_UNKNOWN:
      return <UnknownView controller={c} />;
    default:
      return <StateHeader icon="assets/slices_trade/wait.png" title="请稍后..." detail="订单已发送到服务器" testId="close-check-waiting" />;
  }
}

export const ConfirmClosedOrderPageView = observer(function ConfirmClosedOrderPageView() {
  const c = useRouteController<ConfirmClosedOrderPageController>();
  return (
    <div className="app-page" data-testid="close-check-page" data-state={c.state} style={{ background: '#ffffff' }}>
      <DefaultAppBar titleStr="平仓" leading={<CustomBackButton onPressed={() => c.back()} />} actions={c.isDemo ? <SimulatedTradingText /> : undefined} />
      <div style={{ flex: 1, overflowY: 'auto' }}>{stateWidget(c)}</div>
    </div>
  );
});
