// The pending order check page: its app bar and the view of its state (waiting, placed with its
// validity, refused, or result unknown).
import { observer } from 'mobx-react-lite';
import { useRouteController } from '../../../router/route_context';
import { h, w } from '../../../theme/units';
import { StringTranslate } from '../../../util/extension/app_tr_extension';
import { CustomDivider, CustomText } from '../../../widget';
import { WideButton } from './check_button';
import { CheckPageShell } from './check_page_shell';
import { Row, StateHeader, TypeTag } from './check_state_views';
import type { PendingCheckOrders, PendingOrderCheckController } from './pending_order_check_controller';
import { resultUnknownTexts } from './result_unknown_texts';

const t = (key: string) => StringTranslate.itr(key);
const DARK = 0xff2a2a2a;

const PendingOrderCheckUnknownView = observer(function PendingOrderCheckUnknownView({ controller }: { controller: PendingOrderCheckController }) {
  const texts = resultUnknownTexts();
  return (
    <div>
      <StateHeader icon="assets/slices_trade/unknown.png" title={texts.title} detail={texts.detail} testId="order-check-unknown" />
      <div style={{ padding: `0 ${w(20)}` }}>
        <WideButton text={t('viewPendingOrder')} filled onTap={() => controller.viewPendingOrder()} testId="order-check-view-pending" />
      </div>
    </div>
  );
});

const PendingOrderCheckSuccessView = observer(function PendingOrderCheckSuccessView({
  record,
  controller,
}: {
  record: PendingCheckOrders;
  controller: PendingOrderCheckController;
}) {
  return (
    <div>
      <StateHeader icon="assets/slices_trade/success.png" title={t('orderPlacedSuccessfully')} testId="order-check-success" />
      <div style={{ padding: `0 ${w(20)} ${h(30)}` }}>
        <div style={{ display: 'flex', alignItems: 'center', padding: `${h(6)} 0 ${h(12)}` }}>
          <CustomText text={record.symbol} fontSize={16} fontWeight={700} color={DARK} testId="order-check-symbol" />
          <TypeTag text={t(record.intToChinese())} color={record.typeColor()} testId="order-check-type-tag" />
        </div>
        <CustomDivider height={1} color={0xffeeeeee} />
        <Row label={t('type')} value={t('pendingOrder')} testId="order-check-type" />
        <Row label={t('orderStatus')} value={record.validity === '' ? '--' : t(record.validity)} testId="order-check-validity" />
        <Row label={t('lots')} value={`${record.volume}${t('lots')}`} testId="order-check-lots" />
        <Row label={t('price')} value={record.price} testId="order-check-price" />
        <Row label={t('stopLoss')} value={record.sl} testId="order-check-sl" />
        <Row label={t('takeProfit')} value={record.tp} testId="order-check-tp" />
        <CustomDivider height={1} color={0xffeeeeee} />
        <Row label={t('orderNo')} value={String(record.ticket)} testId="order-check-ticket" />
        <Row label={t('executionTime')} value={record.openTime} testId="order-check-time" />
        <div style={{ marginTop: h(20) }}>
          <WideButton text={t('continueTrading')} filled onTap={() => controller.continueTrading()} testId="order-check-continue" />
          <WideButton text={t('viewPendingOrder')} filled={false} onTap={() => controller.viewPendingOrder()} testId="order-check-view-pending" />
        </div>
      </div>
    </div>
  );
});

export const PendingOrderCheckPage = observer(function PendingOrderCheckPage() {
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
      unknown={() => <PendingOrderCheckUnknownView controller={c} />}
    />
  );
});

export default PendingOrderCheckPage;
