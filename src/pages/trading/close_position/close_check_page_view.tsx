// The close check page: its app bar and the view of its state (waiting, closed, refused, or result
// unknown). Its texts are the same in every language.
import { observer } from 'mobx-react-lite';
import { useRouteController } from '#/router/route_context';
import { WideButton } from '#/pages/trading/order_check/check_button';
import { CheckPageShell } from '#/pages/trading/order_check/check_page_shell';
import { CheckUnknownView, StateHeader } from '#/pages/trading/order_check/check_state_views';
import { type CheckFigureLabels, CheckSuccessView } from '#/pages/trading/order_check/check_success_view';
import type { ConfirmCloseOrder, ConfirmClosedOrderPageController } from './close_check_controller';

const LABELS: CheckFigureLabels = {
  type: '类型',
  validity: '',
  lots: '手数',
  price: '价格',
  profit: '盈亏',
  sl: '止损',
  tp: '止盈',
  ticket: '订单编号',
  time: '执行时间',
};

export const ConfirmClosedOrderSuccessPageView = observer(function ConfirmClosedOrderSuccessPageView({
  record,
  controller,
}: {
  record: ConfirmCloseOrder;
  controller: ConfirmClosedOrderPageController;
}) {
  return (
    <CheckSuccessView
      testIdPrefix="close-check"
      title="下单成功"
      record={record}
      typeText={(text) => text}
      labels={LABELS}
      figures={{
        type: '平仓',
        lots: `${record.volume}手`,
        price: record.closePrice,
        profit: { text: record.profit, color: record.profitColor() },
        sl: record.stopLoss,
        tp: record.takeProfit,
        ticket: record.ticket,
        time: record.closeTime,
      }}
    >
      <WideButton text="继续交易" filled onTap={() => controller.continueTrading()} testId="close-check-continue" />
      <WideButton
        text="查看持仓"
        filled={false}
        plainBackground="#F5F5F5"
        onTap={() => controller.viewPositions()}
        testId="close-check-view-positions"
      />
      {controller.isDemo && (
        <WideButton
          text="真实注资"
          filled={false}
          plainBackground="#F5F5F5"
          onTap={() => controller.fundLiveAccount()}
          testId="close-check-fund"
        />
      )}
    </CheckSuccessView>
  );
});

export const ConfirmClosedOrderPageView = observer(function ConfirmClosedOrderPageView() {
  const c = useRouteController<ConfirmClosedOrderPageController>();
  return (
    <CheckPageShell
      testId="close-check-page"
      title="平仓"
      state={c.state}
      errorText={c.errorText}
      isDemo={c.isDemo}
      onBack={() => c.back()}
      success={() => <ConfirmClosedOrderSuccessPageView record={c.confirmCloseOrder} controller={c} />}
      // The fixed advice first; the server's own words, when it gave any, beneath it.
      failure={() => (
        <StateHeader
          icon="assets/slices_trade/fail.png"
          title="下单失败"
          detail="请重新发送订单"
          note={c.errorText}
          testId="close-check-fail"
        />
      )}
      unknown={() => (
        <CheckUnknownView
          testIdPrefix="close-check"
          buttonText="查看持仓"
          buttonTestId="close-check-view-positions"
          onTap={() => c.viewPositions()}
        />
      )}
      waiting={() => (
        <StateHeader icon="assets/slices_trade/wait.png" title="请稍后..." detail="订单已发送到服务器" testId="close-check-waiting" />
      )}
    />
  );
});
