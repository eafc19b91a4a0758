// The market order check page: its app bar and the view of its state (waiting, placed, refused, or
// result unknown).
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { useRouteController } from '../../../router/route_context';
import { h, sp, w } from '../../../theme/units';
import { StringTranslate } from '../../../util/extension/app_tr_extension';
import { argbToCss } from '../../../util/argb';
import { CustomDivider, CustomText } from '../../../widget';
import { orderAsset } from './order_check_assets';
import { CheckPageShell } from './check_page_shell';
import type { OpenCheckOrders, OpenOrderCheckController } from './open_order_check_controller';
import { resultUnknownTexts } from './result_unknown_texts';
import { WideButton } from './check_button';

const t = (key: string) => StringTranslate.itr(key);
const GREY = 0xff94938f;
const DARK = 0xff2a2a2a;

export function StateHeader({ icon, title, detail, testId }: { icon: string; title: string; detail?: string; testId: string }) {
  return (
    <div data-testid={testId} style={{ padding: `${h(30)} ${w(20)} ${h(10)}` }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(10) }}>
        <img src={orderAsset(icon)} alt="" style={{ width: w(28), height: w(28) }} />
        <CustomText text={title} fontSize={22} fontWeight={700} color={DARK} testId={`${testId}-title`} />
      </div>
      {detail !== undefined && (
        <div style={{ marginTop: h(10), overflowWrap: 'anywhere', maxHeight: h(120), overflow: 'hidden' }}>
          <CustomText text={detail} fontSize={14} color={GREY} maxLines={5} testId={`${testId}-detail`} />
        </div>
      )}
    </div>
  );
}

export function OpenOrderCheckWaitingPageView() {
  return <StateHeader icon="assets/slices_trade/wait.png" title={t('pleaseWait')} detail={t('orderSentToServer')} testId="order-check-waiting" />;
}

export function OpenOrderCheckFailPageView({ errorText, title }: { errorText: string; title?: string }) {
  return <StateHeader icon="assets/slices_trade/fail.png" title={title ?? t('orderFailed')} detail={errorText} testId="order-check-failure" />;
}


export const OpenOrderCheckUnknownPageView = observer(function OpenOrderCheckUnknownPageView({ controller }: { controller: OpenOrderCheckController }) {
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

export function Row({ label, value, testId }: { label: string; value: ReactNode; testId: string }) {
  return (
    <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', padding: `${h(8)} 0` }}>
      <CustomText text={label} fontSize={14} color={GREY} />
      <span data-testid={testId} style={{ fontSize: sp(14), color: '#2A2A2A', textAlign: 'end' }}>
        {value}
      </span>
    </div>
  );
}

export function TypeTag({ text, color, testId }: { text: string; color: number; testId?: string }) {
  return (
    <span
      data-testid={testId}
      style={{
        marginLeft: w(8),
        padding: `${h(2)} ${w(6)}`,
        borderRadius: 4,
        fontSize: sp(12),
        color: argbToCss(color),
        background: argbToCss(color, 0.08),
      }}
    >
      {text}
    </span>
  );
}

export const OpenOrderCheckSuccessPageView = observer(function OpenOrderCheckSuccessPageView({
  record,
  controller,
}: {
  record: OpenCheckOrders;
  controller: OpenOrderCheckController;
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
        <Row label={t('type')} value={t('openPosition')} testId="order-check-type" />
        <Row label={t('lots')} value={`${record.volume}${t('lots')}`} testId="order-check-lots" />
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

export const OpenOrderCheckPageView = observer(function OpenOrderCheckPageView() {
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
