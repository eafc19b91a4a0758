// The market order check page: its app bar and the view of its state (waiting, placed, refused, or
// result unknown).
import { observer } from 'mobx-react-lite';
import { useRouteController } from '#/router/route_context';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { CheckPageShell } from './check_page_shell';
import { MarketOrderButtons, MarketOrderUnknownView, PlacedOrderSuccessView } from './placed_order_views';
import type { OpenCheckOrders, OpenOrderCheckController } from '#/widget/order_ticket/open_order_check_controller';

/**
 * Looks the text up on each call rather than once at load, so a label is resolved while its view
 * is being drawn.
 */
const t = (key: string) => StringTranslate.itr(key);

const OpenOrderCheckUnknownPageView = observer(function OpenOrderCheckUnknownPageView({
  controller,
}: {
  controller: OpenOrderCheckController;
}) {
  return <MarketOrderUnknownView controller={controller} />;
});

/**
 * The record comes in as a prop because the controller replaces the whole object when a reply is
 * shown; a copy kept from an earlier draw would still hold the empty fields.
 */
const OpenOrderCheckSuccessPageView = observer(function OpenOrderCheckSuccessPageView({
  record,
  controller,
}: {
  record: OpenCheckOrders;
  controller: OpenOrderCheckController;
}) {
  return (
    <PlacedOrderSuccessView record={record} orderType={t('openPosition')} lotsUnit={t('lots')}>
      <MarketOrderButtons controller={controller} />
    </PlacedOrderSuccessView>
  );
});

export const OpenOrderCheckPageView = observer(function OpenOrderCheckPageView() {
  // State, error text and record are read off this one controller. The record is filled before the
  // state leaves waiting, so a success state goes with a complete record. Both views are passed as
  // functions, which puts off reading the record until the shell asks for the view.
  const c = useRouteController<OpenOrderCheckController>();
  return (
    <CheckPageShell
      testId="open-order-check-page"
      state={c.checkState}
      errorText={c.errorText}
      isDemo={c.isDemo}
      onBack={() => c.backToTradingScreen()}
      success={() => <OpenOrderCheckSuccessPageView record={c.checkOrders} controller={c} />}
      unknown={() => <OpenOrderCheckUnknownPageView controller={c} />}
    />
  );
});
