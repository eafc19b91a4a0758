// The simple market order check page: its app bar and the view of its state.
import { observer } from 'mobx-react-lite';
import { useRouteController } from '#/router/route_context';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { marketTypeKey } from '#/widget/order_ticket/check_record';
import { CheckPageShell } from '#/widget/order_ticket/check_page_shell';
import { MarketOrderButtons, MarketOrderUnknownView, PlacedOrderSuccessView } from '#/widget/order_ticket/placed_order_views';
import type { OpenOrderSimpleCheckController } from './open_order_simple_check_controller';

const t = (key: string) => StringTranslate.itr(key);

const OpenOrderSimpleCheckPageView = observer(function OpenOrderSimpleCheckPageView() {
  const c = useRouteController<OpenOrderSimpleCheckController>();
  return (
    <CheckPageShell
      testId="open-order-simple-check-page"
      state={c.checkState}
      errorText={c.errorText}
      isDemo={c.isDemo}
      failureTitle={t('orderFailed')}
      onBack={() => c.backToTradingScreen()}
      // The simple page's own type tags and lots unit ("手" in Chinese), in the app's language.
      success={() => (
        <PlacedOrderSuccessView
          record={c.checkOrders}
          orderType={t('openPosition')}
          typeText={() => t(marketTypeKey(c.checkOrders.cmd))}
          lotsUnit={t('lotUnit')}
        >
          <MarketOrderButtons controller={c} />
        </PlacedOrderSuccessView>
      )}
      unknown={() => <MarketOrderUnknownView controller={c} />}
    />
  );
});

export default OpenOrderSimpleCheckPageView;
