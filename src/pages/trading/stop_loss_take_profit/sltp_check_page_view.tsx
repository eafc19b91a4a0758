// The stop-loss and take-profit check page: its app bar and the view of its state (waiting, modified,
// refused, or result unknown).
import { observer } from 'mobx-react-lite';
import { useRouteController } from '../../../router/route_context';
import { h, w } from '../../../theme/units';
import { StringTranslate } from '../../../util/extension/app_tr_extension';
import { CustomDivider, CustomText } from '../../../widget';
import { CheckPageShell } from '../order_check/check_page_shell';
import { Row, StateHeader, TypeTag } from '../order_check/check_state_views';
import { resultUnknownTexts } from '../order_check/result_unknown_texts';
import type { SetProfitAndStopLossCheckOrders, SetTakeProfitAndStopLossCheckController } from './sltp_check_controller';
import { WideButton } from '../order_check/check_button';

const t = (key: string) => StringTranslate.itr(key);
const DARK = 0xff2a2a2a;



export const SetTakeProfitAndStopLossCheckSuccessView = observer(function SetTakeProfitAndStopLossCheckSuccessView({
  record,
  controller,
}: {
  record: SetProfitAndStopLossCheckOrders;
  controller: SetTakeProfitAndStopLossCheckController;
}) {
  return (
    <div>
      <StateHeader icon="assets/slices_trade/success.png" title={t('orderModifySuccess')} testId="sltp-check-success" />
      <div style={{ padding: `0 ${w(20)} ${h(30)}` }}>
        <div style={{ display: 'flex', alignItems: 'center', padding: `${h(6)} 0 ${h(12)}` }}>
          <CustomText text={record.symbol} fontSize={16} fontWeight={700} color={DARK} testId="sltp-check-symbol" />
          <TypeTag text={t(record.intToChinese())} color={record.typeColor()} testId="sltp-check-type-tag" />
        </div>
        <CustomDivider height={1} color={0xffeeeeee} />
        <Row label={t('type')} value={t('openPosition')} testId="sltp-check-type" />
        <Row label={t('lots')} value={`${record.volume}${t('lots')}`} testId="sltp-check-lots" />
        <Row label={t('price')} value={t('marketPrice')} testId="sltp-check-price" />
        <Row label={t('stopLoss')} value={record.stopLoss} testId="sltp-check-sl" />
        <Row label={t('takeProfit')} value={record.takeProfit} testId="sltp-check-tp" />
        <CustomDivider height={1} color={0xffeeeeee} />
        <Row label={t('orderNo')} value={String(record.ticket)} testId="sltp-check-ticket" />
        <Row label={t('executionTime')} value={record.executionTime} testId="sltp-check-time" />
        <div style={{ marginTop: h(20) }}>
          <WideButton text={t('continueTrading')} filled onTap={() => controller.continueTrading()} testId="sltp-check-continue" />
          <WideButton text={t('viewPositions')} filled={false} plainBackground="#F5F5F5" onTap={() => controller.viewPositions()} testId="sltp-check-view-positions" />
        </div>
      </div>
    </div>
  );
});

function UnknownView({ controller }: { controller: SetTakeProfitAndStopLossCheckController }) {
  const texts = resultUnknownTexts();
  return (
    <div>
      <StateHeader icon="assets/slices_trade/unknown.png" title={texts.title} detail={texts.detail} testId="sltp-check-unknown" />
      <div style={{ padding: `0 ${w(20)}` }}>
        <WideButton text={t('viewPositions')} filled onTap={() => controller.viewPositions()} testId="sltp-check-view-positions" />
      </div>
    </div>
  );
}

export const SetTakeProfitAndStopLossCheckWidget = observer(function SetTakeProfitAndStopLossCheckWidget() {
  const c = useRouteController<SetTakeProfitAndStopLossCheckController>();
  return (
    <CheckPageShell
      testId="sltp-check-page"
      state={c.state}
      errorText={c.errorText}
      isDemo={c.isDemo}
      onBack={() => c.viewPositions()}
      success={() => <SetTakeProfitAndStopLossCheckSuccessView record={c.checkOrders} controller={c} />}
      unknown={() => <UnknownView controller={c} />}
    />
  );
});
