// The simple market order check page: its app bar and the view of its state.
import { observer } from 'mobx-react-lite';
import { useRouteController } from '../../../router/route_context';
import { h, w } from '../../../theme/units';
import { StringTranslate } from '../../../util/extension/app_tr_extension';
import { CustomDivider, CustomText } from '../../../widget';
import { WideButton } from './check_button';
import { CheckPageShell } from './check_page_shell';
import type { OpenOrderSimpleCheckController, SimplePositionOrders } from './open_order_simple_check_controller';
import { Row, StateHeader, TypeTag } from './check_state_views';
import { resultUnknownTexts } from './result_unknown_texts';

const t = (key: string) => StringTranslate.itr(key);
const DARK = 0xff2a2a2a;

const UnknownView = observer(function UnknownView({ controller }: { controller: OpenOrderSimpleCheckController }) {
  const texts = resultUnknownTexts();
  return (
    <div>
      <StateHeader icon="assets/slices_trade/unknown.png" title={texts.title} detail={texts.detail} testId="order-check-unknown" />
      <div style={{ padding: `0 ${w(20)}` }}>
        <WideButton text={t('viewPositions')} filled onTap={() => controller.viewPositions()} testId="order-check-view-positions" />
      </div>
    </div>
  );
});

const SuccessView = observer(function SuccessView({ record, controller }: { record: SimplePositionOrders; controller: OpenOrderSimpleCheckController }) {
  return (
    <div>
      <StateHeader icon="assets/slices_trade/success.png" title={t('orderPlacedSuccessfully')} testId="order-check-success" />
      <div style={{ padding: `0 ${w(20)} ${h(30)}` }}>
        <div style={{ display: 'flex', alignItems: 'center', padding: `${h(6)} 0 ${h(12)}` }}>
          <CustomText text={record.symbol} fontSize={16} fontWeight={700} color={DARK} testId="order-check-symbol" />
          <TypeTag text={record.intToChinese()} color={record.typeColor()} testId="order-check-type-tag" />
        </div>
        <CustomDivider height={1} color={0xffeeeeee} />
        <Row label={t('type')} value={t('openPosition')} testId="order-check-type" />
        <Row label={t('lots')} value={`${record.volume}手`} testId="order-check-lots" />
        <Row label={t('price')} value={record.price} testId="order-check-price" />
        <Row label={t('stopLoss')} value={record.sl} testId="order-check-sl" />
        <Row label={t('takeProfit')} value={record.tp} testId="order-check-tp" />
        <CustomDivider height={1} color={0xffeeeeee} />
        <Row label={t('orderNo')} value={String(record.ticket)} testId="order-check-ticket" />
        <Row label={t('executionTime')} value={record.openTime} testId="order-check-time" />
        <div style={{ marginTop: h(20) }}>
          <WideButton text={t('continueTrading')} filled onTap={() => controller.continueTrading()} testId="order-check-continue" />
          <WideButton text={t('viewPositions')} filled={false} onTap={() => controller.viewPositions()} testId="order-check-view-positions" />
          {controller.isDemo && <WideButton text={t('realDeposit')} filled={false} onTap={() => controller.realDeposit()} testId="order-check-deposit" />}
        </div>
      </div>
    </div>
  );
});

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
      success={() => <SuccessView record={c.checkOrders} controller={c} />}
      unknown={() => <UnknownView controller={c} />}
    />
  );
});

export default OpenOrderSimpleCheckPageView;
