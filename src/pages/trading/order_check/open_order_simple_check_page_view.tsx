// The simple market order check page: its app bar and the view of its state.
import { observer } from 'mobx-react-lite';
import { useRouteController } from '#/router/route_context';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { CheckPageShell } from './check_page_shell';
import { MarketOrderButtons, MarketOrderUnknownView, PlacedOrderSuccessView } from './placed_order_views';
import type { OpenOrderSimpleCheckController } from './open_order_simple_check_controller';

const t = (key: string) => StringTranslate.itr(key);

export const OpenOrderSimpleCheckPageView = observer(function OpenOrderSimpleCheckPageView() {
  const c = useRouteController<OpenOrderSimpleCheckController>();
  return (
    <CheckPageShell
      testId="open-order-simple-check-page"
      state={c.checkState}
      errorText={c.errorText}
      isDemo={c.isDemo}
      failureTitle="下单失败"
      onBack={() => c.backToTradingScreen()}
      // The simple page's type tags and lots unit are the same in every language.
      success={() => (
        <PlacedOrderSuccessView record={c.checkOrders} orderType={t('openPosition')} typeText={(text) => text} lotsUnit="手">
          <MarketOrderButtons controller={c} />
        </PlacedOrderSuccessView>
      )}
      unknown={() => <MarketOrderUnknownView controller={c} />}
    />
  );
});

export default OpenOrderSimpleCheckPageView;
