// The modify check page: its app bar and the view of its state (waiting, modified, refused, or result
// unknown).
import { observer } from 'mobx-react-lite';
import { useRouteController } from '../../../router/route_context';
import { h, w } from '../../../theme/units';
import { StringTranslate } from '../../../util/extension/app_tr_extension';
import { CustomDivider, CustomText } from '../../../widget';
import { WideButton } from '../order_check/check_button';
import { CheckPageShell } from '../order_check/check_page_shell';
import { Row, StateHeader, TypeTag } from '../order_check/check_state_views';
import { resultUnknownTexts } from '../order_check/result_unknown_texts';
import type { ModifyCheckOrders, ModifyOrderPendingCheckController } from './modify_order_check_controller';

const t = (key: string) => StringTranslate.itr(key);
const DARK = 0xff2a2a2a;


export const ModifyOrderCheckSuccessPageView = observer(function ModifyOrderCheckSuccessPageView({
  modifyCheckOrders: record,
  controller,
}: {
  modifyCheckOrders: ModifyCheckOrders;
  controller: ModifyOrderPendingCheckController;
}) {
  return (
    <div>
      <StateHeader icon="assets/slices_trade/success.png" title={t('orderModifySuccess')} testId="modify-check-success" />
      <div style={{ padding: `0 ${w(20)} ${h(30)}` }}>
        <div style={{ display: 'flex', alignItems: 'center', padding: `${h(6)} 0 ${h(12)}` }}>
          <CustomText text={record.symbol} fontSize={16} fontWeight={700} color={DARK} testId="modify-check-symbol" />
          <TypeTag text={t(record.intToChinese())} color={record.typeColor()} testId="modify-check-type-tag" />
        </div>
        <CustomDivider height={1} color={0xffeeeeee} />
        <Row label={t('type')} value={t('pendingOrder')} testId="modify-check-type" />
        <Row label={t('orderStatus')} value={t(record.validityLabel)} testId="modify-check-validity" />
        <Row label={t('lots')} value={`${record.volume}${t('lots')}`} testId="modify-check-lots" />
        <Row label={t('price')} value={record.price} testId="modify-check-price" />
        <Row label={t('stopLoss')} value={record.stopLoss} testId="modify-check-sl" />
        <Row label={t('takeProfit')} value={record.takeProfit} testId="modify-check-tp" />
        <CustomDivider height={1} color={0xffeeeeee} />
        <Row label={t('orderNo')} value={String(record.ticket)} testId="modify-check-ticket" />
        <Row label={t('executionTime')} value={record.executionTime} testId="modify-check-time" />
        <div style={{ marginTop: h(20) }}>
          <WideButton text={t('continueTrading')} filled onTap={() => controller.continueTrading()} testId="modify-check-continue" />
          <WideButton
            text={t('viewPendingOrder')}
            filled={false}
            plainBackground="#F5F5F5"
            onTap={() => controller.viewPendingOrder()}
            testId="modify-check-view-pending"
          />
        </div>
      </div>
    </div>
  );
});

function UnknownView({ controller }: { controller: ModifyOrderPendingCheckController }) {
  const texts = resultUnknownTexts();
  return (
    <div>
      <StateHeader icon="assets/slices_trade/unknown.png" title={texts.title} detail={texts.detail} testId="modify-check-unknown" />
      <div style={{ padding: `0 ${w(20)}` }}>
        <WideButton text={t('viewPendingOrder')} filled onTap={() => controller.viewPendingOrder()} testId="modify-check-view-pending" />
      </div>
    </div>
  );
}

export const ModifyOrderCheckPage = observer(function ModifyOrderCheckPage() {
  const c = useRouteController<ModifyOrderPendingCheckController>();
  return (
    <CheckPageShell
      testId="modify-check-page"
      state={c.state}
      errorText={c.errorText}
      isDemo={c.isDemo}
      titleKey="pendingOrder"
      onBack={() => c.viewPendingOrder()}
      success={() => <ModifyOrderCheckSuccessPageView modifyCheckOrders={c.checkOrders} controller={c} />}
      unknown={() => <UnknownView controller={c} />}
    />
  );
});

export default ModifyOrderCheckPage;
