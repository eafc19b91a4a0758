// The pending order check page: its app bar and the view of its state (waiting, placed with its
// validity, refused, or result unknown).
import { observer } from 'mobx-react-lite';
import { useRouteController } from '#/router/route_context';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { WideButton } from '#/widget/order_ticket/check_button';
import { CheckPageShell } from '#/widget/order_ticket/check_page_shell';
import { CheckUnknownView } from '#/widget/order_ticket/check_state_views';
import { PlacedOrderSuccessView } from '#/widget/order_ticket/placed_order_views';
import type { PendingCheckOrders, PendingOrderCheckController } from './pending_order_check_controller';

/**
 * Looks the text up at render time, so no translation is fixed when the module loads.
 */
const t = (key: string) => StringTranslate.itr(key);

/**
 * Shows the record that the controller filled from the reply, and leaves both buttons to the
 * controller: one goes back to the ticket, the other to the pending-order tab.
 */
const PendingOrderCheckSuccessView = observer(function PendingOrderCheckSuccessView({
  record,
  controller,
}: {
  record: PendingCheckOrders;
  controller: PendingOrderCheckController;
}) {
  // An empty validity means that the expiration could not be read, so "--" stands in its place.
  // Any other value is a text key and still has to be translated here.
  return (
    <PlacedOrderSuccessView
      record={record}
      orderType={t('pendingOrder')}
      validity={record.validity === '' ? '--' : t(record.validity)}
      lotsUnit={t('lots')}
    >
      <WideButton text={t('continueTrading')} filled onTap={() => controller.continueTrading()} testId="order-check-continue" />
      <WideButton
        text={t('viewPendingOrder')}
        filled={false}
        onTap={() => controller.viewPendingOrder()}
        testId="order-check-view-pending"
      />
    </PlacedOrderSuccessView>
  );
});

/**
 * The two ways out differ: the back arrow selects tab 0, while the unknown result's button selects
 * tab 2, where the user can see whether the order exists. Both views are passed as functions, so
 * their elements are built only if the shell calls them.
 */
const PendingOrderCheckPage = observer(function PendingOrderCheckPage() {
  // The component takes the controller from its route and constructs none itself, so rendering
  // again does not by itself send the order again.
  const c = useRouteController<PendingOrderCheckController>();
  return (
    <CheckPageShell
      testId="pending-order-check-page"
      titleKey="pendingOrder"
      state={c.checkState}
      errorText={c.errorText}
      isDemo={c.isDemo}
      onBack={() => c.backToTradingScreen()}
      success={() => <PendingOrderCheckSuccessView record={c.checkOrders} controller={c} />}
      unknown={() => (
        <CheckUnknownView
          testIdPrefix="order-check"
          buttonText={t('viewPendingOrder')}
          buttonTestId="order-check-view-pending"
          onTap={() => c.viewPendingOrder()}
        />
      )}
    />
  );
});

export default PendingOrderCheckPage;
