// The modify check page: its app bar and the view of its state (waiting, modified, refused, or result
// unknown).
import { observer } from 'mobx-react-lite';
import { useRouteController } from '#/router/route_context';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { WideButton } from '#/widget/order_ticket/check_button';
import { CheckPageShell } from '#/widget/order_ticket/check_page_shell';
import { CheckUnknownView } from '#/widget/order_ticket/check_state_views';
import { CheckSuccessView } from '#/widget/order_ticket/check_success_view';
import type { ModifyCheckOrders, ModifyOrderPendingCheckController } from './modify_order_check_controller';

/**
 * Looks the key up at each call, so a text is fetched when the view renders and not once at load.
 */
const t = (key: string) => StringTranslate.itr(key);

const ModifyOrderCheckSuccessPageView = observer(function ModifyOrderCheckSuccessPageView({
  modifyCheckOrders: record,
  controller,
}: {
  /**
   * The controller fills a new record completely before it puts it in place, so this view never
   * gets a half-filled one.
   */
  modifyCheckOrders: ModifyCheckOrders;
  /**
   * Needed for the buttons alone. They call its methods through arrow functions because a bare
   * method reference would lose its `this`.
   */
  controller: ModifyOrderPendingCheckController;
}) {
  // Prices arrive as finished texts with the symbol's decimals and are passed on as they are. The
  // validity is still a text key and has to be translated here.
  return (
    <CheckSuccessView
      testIdPrefix="modify-check"
      title={t('orderModifySuccess')}
      record={record}
      figures={{
        type: t('pendingOrder'),
        validity: t(record.validityLabel),
        lots: StringTranslate.unit(record.volume, t('lots')),
        price: record.price,
        sl: record.stopLoss,
        tp: record.takeProfit,
        ticket: record.ticket,
        time: record.executionTime,
      }}
    >
      <WideButton text={t('continueTrading')} filled onTap={() => controller.continueTrading()} testId="modify-check-continue" />
      <WideButton
        text={t('viewPendingOrder')}
        filled={false}
        plainBackground="#F5F5F5"
        onTap={() => controller.viewPendingOrder()}
        testId="modify-check-view-pending"
      />
    </CheckSuccessView>
  );
});

const ModifyOrderCheckPage = observer(function ModifyOrderCheckPage() {
  // The type argument is gone at run time, so nothing here checks the class: the route must have
  // been set up with this controller.
  const c = useRouteController<ModifyOrderPendingCheckController>();
  // The back arrow and the unknown view's button share one action, the pending-order list, where
  // the user can see whether the change took effect. The success and unknown views are passed as
  // functions, so their elements are built when the shell calls for them.
  return (
    <CheckPageShell
      testId="modify-check-page"
      state={c.state}
      errorText={c.errorText}
      isDemo={c.isDemo}
      titleKey="pendingOrder"
      onBack={() => c.viewPendingOrder()}
      success={() => <ModifyOrderCheckSuccessPageView modifyCheckOrders={c.checkOrders} controller={c} />}
      unknown={() => (
        <CheckUnknownView
          testIdPrefix="modify-check"
          buttonText={t('viewPendingOrder')}
          buttonTestId="modify-check-view-pending"
          onTap={() => c.viewPendingOrder()}
        />
      )}
    />
  );
});

export default ModifyOrderCheckPage;
