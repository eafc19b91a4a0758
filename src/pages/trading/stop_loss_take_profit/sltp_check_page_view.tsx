// The stop-loss and take-profit check page: its app bar and the view of its state (waiting, modified,
// refused, or result unknown).
import { observer } from 'mobx-react-lite';
import { useRouteController } from '#/router/route_context';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { WideButton } from '#/widget/order_ticket/check_button';
import { CheckPageShell } from '#/widget/order_ticket/check_page_shell';
import { CheckUnknownView } from '#/widget/order_ticket/check_state_views';
import { CheckSuccessView } from '#/widget/order_ticket/check_success_view';
import type { SetProfitAndStopLossCheckOrders, SetTakeProfitAndStopLossCheckController } from './sltp_check_controller';

/**
 * Runs during rendering, so the lookup is repeated with each render and no text is stored at
 * module level.
 */
const t = (key: string) => StringTranslate.itr(key);

/**
 * Shows the position's levels as the server returned them, not as they were requested, since the
 * record is filled from the reply alone.
 */
const SetTakeProfitAndStopLossCheckSuccessView = observer(function SetTakeProfitAndStopLossCheckSuccessView({
  record,
  controller,
}: {
  record: SetProfitAndStopLossCheckOrders;
  controller: SetTakeProfitAndStopLossCheckController;
}) {
  // The stop loss and take profit are already strings formatted to the symbol's digits, so they
  // pass through unchanged. The price is a fixed "marketPrice" label, because the record carries
  // no price of its own, and the lots join the volume with its translated unit.
  return (
    <CheckSuccessView
      testIdPrefix="sltp-check"
      title={t('orderModifySuccess')}
      record={record}
      figures={{
        type: t('openPosition'),
        lots: StringTranslate.unit(record.volume, t('lots')),
        price: t('marketPrice'),
        sl: record.stopLoss,
        tp: record.takeProfit,
        ticket: record.ticket,
        time: record.executionTime,
      }}
    >
      <WideButton text={t('continueTrading')} filled onTap={() => controller.continueTrading()} testId="sltp-check-continue" />
      <WideButton
        text={t('viewPositions')}
        filled={false}
        plainBackground="#F5F5F5"
        onTap={() => controller.viewPositions()}
        testId="sltp-check-view-positions"
      />
    </CheckSuccessView>
  );
});

/**
 * The back arrow, the success view's second button and the unknown result's button all call
 * viewPositions. Whatever the outcome, the user can therefore reach the position list and see
 * which levels the position really has. The success and unknown views are functions, so neither is
 * built unless the shell asks for it.
 */
export const SetTakeProfitAndStopLossCheckWidget = observer(function SetTakeProfitAndStopLossCheckWidget() {
  // The controller belongs to the route and sends the levels once per opening; this component only
  // reads its state, so rendering again sends nothing.
  const c = useRouteController<SetTakeProfitAndStopLossCheckController>();
  return (
    <CheckPageShell
      testId="sltp-check-page"
      state={c.state}
      errorText={c.errorText}
      isDemo={c.isDemo}
      onBack={() => c.viewPositions()}
      success={() => <SetTakeProfitAndStopLossCheckSuccessView record={c.checkOrders} controller={c} />}
      unknown={() => (
        <CheckUnknownView
          testIdPrefix="sltp-check"
          buttonText={t('viewPositions')}
          buttonTestId="sltp-check-view-positions"
          onTap={() => c.viewPositions()}
        />
      )}
    />
  );
});
