// The close check page: its app bar and the view of its state (waiting, closed, refused, or result
// unknown), in the app's language.
import { observer } from 'mobx-react-lite';
import { useRouteController } from '#/router/route_context';
import { WideButton } from '#/widget/order_ticket/check_button';
import { CheckPageShell } from '#/widget/order_ticket/check_page_shell';
import { marketTypeKey } from '#/widget/order_ticket/check_record';
import { CheckUnknownView, StateHeader } from '#/widget/order_ticket/check_state_views';
import { type CheckFigureLabels, CheckSuccessView, translatedFigureLabels } from '#/widget/order_ticket/check_success_view';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import type { ConfirmCloseOrder, ConfirmClosedOrderPageController } from './close_check_controller';
import './close_texts';

/**
 * Looks a text up by its key. The lookup happens on each call during render, not once when the
 * module loads, so labels follow the language in force at that render.
 */
const t = (key: string) => StringTranslate.itr(key);
/**
 * Here the Chinese text itself is what is looked up, as the callers below show.
 */
const tr = (text: string) => StringTranslate.tr(text);

/** The rows' labels: those of the other check pages, with the profit and this page's own ticket and time. */
function closeFigureLabels(): CheckFigureLabels {
  // The shared labels are spread first so that the four after them win; moved to the end, the
  // spread would bring back any shared label of the same name. Validity is blanked because a
  // closed trade passes no such figure.
  return { ...translatedFigureLabels(), validity: '', profit: t('profitLoss'), ticket: tr('订单编号'), time: tr('执行时间') };
}

/**
 * The type figure is the fixed close-position text, while the buy or sell wording comes from the
 * record's cmd through typeText. The profit colour is worked out from the formatted profit, so
 * "-3.10" is shown in the loss colour. The deposit button is there for demo accounts only.
 */
const ConfirmClosedOrderSuccessPageView = observer(function ConfirmClosedOrderSuccessPageView({
  record,
  controller,
}: {
  /**
   * Each reply puts a new record in the controller instead of changing this one, and the
   * controller observes only the reference. Code that edited a field in place could leave the old
   * figure on screen.
   */
  record: ConfirmCloseOrder;
  /**
   * Used for the button actions and for isDemo; the figures are all read from the record.
   */
  controller: ConfirmClosedOrderPageController;
}) {
  return (
    <CheckSuccessView
      testIdPrefix="close-check"
      title={t('orderPlacedSuccessfully')}
      record={record}
      typeText={() => t(marketTypeKey(record.cmd))}
      labels={closeFigureLabels()}
      figures={{
        type: t('closePosition'),
        lots: StringTranslate.unit(record.volume, t('lotUnit')),
        price: record.closePrice,
        profit: { text: record.profit, color: record.profitColor() },
        sl: record.stopLoss,
        tp: record.takeProfit,
        ticket: record.ticket,
        time: record.closeTime,
      }}
    >
      <WideButton text={t('continueTrading')} filled onTap={() => controller.continueTrading()} testId="close-check-continue" />
      <WideButton
        text={t('viewPositions')}
        filled={false}
        plainBackground="#F5F5F5"
        onTap={() => controller.viewPositions()}
        testId="close-check-view-positions"
      />
      {controller.isDemo && (
        <WideButton
          text={t('realDeposit')}
          filled={false}
          plainBackground="#F5F5F5"
          onTap={() => controller.fundLiveAccount()}
          testId="close-check-fund"
        />
      )}
    </CheckSuccessView>
  );
});

/**
 * Gives the shell one render function for each outcome and leaves the choice to it, by the
 * controller's state. A refusal shows the server's text as a note, while an unknown result leads
 * to the position list, where the user can see whether the trade was closed; neither view offers
 * to send again. The positions button has the same test id in the success and unknown views, so a
 * test must check the state to tell them apart.
 */
export const ConfirmClosedOrderPageView = observer(function ConfirmClosedOrderPageView() {
  const c = useRouteController<ConfirmClosedOrderPageController>();
  return (
    <CheckPageShell
      testId="close-check-page"
      titleKey="closePosition"
      state={c.state}
      errorText={c.errorText}
      isDemo={c.isDemo}
      onBack={() => c.back()}
      success={() => <ConfirmClosedOrderSuccessPageView record={c.confirmCloseOrder} controller={c} />}
      // The fixed advice first; the server's own words, when it gave any, beneath it.
      failure={() => (
        <StateHeader
          icon="assets/slices_trade/fail.png"
          title={t('orderFailed')}
          detail={tr('请重新发送订单')}
          note={c.errorText}
          testId="close-check-fail"
        />
      )}
      unknown={() => (
        <CheckUnknownView
          testIdPrefix="close-check"
          buttonText={t('viewPositions')}
          buttonTestId="close-check-view-positions"
          onTap={() => c.viewPositions()}
        />
      )}
      waiting={() => (
        <StateHeader
          icon="assets/slices_trade/wait.png"
          title={tr('请稍后...')}
          detail={tr('订单已发送到服务器')}
          testId="close-check-waiting"
        />
      )}
    />
  );
});
