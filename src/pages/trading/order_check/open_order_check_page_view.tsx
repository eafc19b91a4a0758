// The market order check page: its app bar and the view of its state (waiting, placed, refused, or
// result unknown).
import { observer } from 'mobx-react-lite';
import { useRouteController } from '../../../router/route_context';
import { h, w } from '../../../theme/units';
import { StringTranslate } from '../../../util/extension/app_tr_extension';
import { CustomDivider, CustomText } from '../../../widget';
import { CheckPageShell } from './check_page_shell';
import { Row, StateHeader, TypeTag } from './check_state_views';
import type { OpenCheckOrders, OpenOrderCheckController } from './open_order_check_controller';
import { resultUnknownTexts } from './result_unknown_texts';
import { WideButton } from './check_button';

/**
 * Runs on each call during rendering, so a text is looked up anew at every redraw instead of being
 * fixed when the module loads.
 */
const t = (key: string) => StringTranslate.itr(key);
const DARK = 0xff2a2a2a;

/**
 * Reached when the order may or may not have been placed, so it offers no way to send it again,
 * only the way to the positions. No reply has filled the record in this state, so viewPositions
 * takes the symbol from the request instead.
 */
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

/**
 * Draws a record that is already complete: the controller fills a new one and then replaces
 * checkOrders as a whole. The record's own fields are not observable, so changing one in place
 * would not redraw this view. Continue Trading belongs here because it reads the symbol from the
 * filled record.
 */
export const OpenOrderCheckSuccessPageView = observer(function OpenOrderCheckSuccessPageView({
  record,
  controller,
}: {
  /**
   * Prices arrive as finished texts, rounded to the record's digits: two decimals for "XAUUSD.",
   * three for other symbols. Formatting them again here could make them disagree with those
   * digits.
   */
  record: OpenCheckOrders;
  controller: OpenOrderCheckController;
}) {
  // The tag below the title tells the direction: cmd 0 gives "buy" in the buy colour and cmd 1
  // "sell" in the sell colour, while another cmd gives "unknownType", also in the sell colour. The
  // type row names the kind of action and stays the same for both directions.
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

/**
 * Rendering never sends anything; the order goes out from the controller's onInit, so redraws are
 * harmless. The success and unknown views are passed as functions, so neither is built until the
 * shell calls it. Before a reply the record holds just its defaults, such as ticket 0.
 */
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
