// The stop-loss and take-profit page: symbol title with the chart switch, the header chart, the live
// prices, the position's figures, the two level rows and the submit button.
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { StringHelper } from '#/modules/common/string_helper/string_helper';
import { useRouteController } from '#/router/route_context';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { GoldSubmitButton, LevelPage, OrderFigures, StopLevelRows, SubmitArea } from '#/pages/trading/common/level_page';
import type { SetTakeProfitAndStopLossPageController } from './sltp_page_controller';

const t = (key: string) => StringTranslate.itr(key);

/**
 * Gives the controller the end of the tap in progress: `run` goes once the finger (or the mouse
 * button) is up and the tap's click has been delivered, so that what it moves does not move under
 * the finger. A focus without a tap (a touch tap focuses as it ends, a key) runs after its click too.
 */
function useTapEnd(c: SetTakeProfitAndStopLossPageController): void {
  useEffect(() => {
    let down = false;
    const waiting: (() => void)[] = [];
    const flush = () => {
      for (const run of waiting.splice(0)) setTimeout(run, 0);
    };
    const onDown = () => (down = true);
    const onUp = () => {
      down = false;
      flush();
    };
    window.addEventListener('pointerdown', onDown, true);
    window.addEventListener('pointerup', onUp, true);
    window.addEventListener('pointercancel', onUp, true);
    c.whenTapEnds = (run) => {
      waiting.push(run);
      if (!down) flush();
    };
    return () => {
      c.whenTapEnds = undefined;
      waiting.length = 0;
      window.removeEventListener('pointerdown', onDown, true);
      window.removeEventListener('pointerup', onUp, true);
      window.removeEventListener('pointercancel', onUp, true);
    };
  }, [c]);
}

export const SetTakeProfitAndStopLossPageView = observer(function SetTakeProfitAndStopLossPageView() {
  const c = useRouteController<SetTakeProfitAndStopLossPageController>();
  const o = c.setProfitAndStopLossOrders;
  useTapEnd(c);
  return (
    <LevelPage
      page={c}
      testId="sltp"
      pageTestId="sltp-page"
      symbol={o.symbol}
      bidLabel={t('askPrice')}
      askLabel={t('bidPrice')}
      title={t('modifySLTP')}
      footer={
        <SubmitArea>
          <GoldSubmitButton text={t('submit')} testId="sltp-submit" onTap={() => c.submit()} />
        </SubmitArea>
      }
    >
      <OrderFigures productLabel={t('product')} symbol={o.symbol} ticketLabel={t('orderId')} ticket={o.ticket} testId="sltp">
        <span data-testid="sltp-direction">
          {t(o.intToChinese())} {StringTranslate.unit(StringHelper.toPercentDouble(o.volume), t('lots'))}
        </span>
      </OrderFigures>
      <StopLevelRows
        c={c}
        stopLossLimitText={o.stopLossLimitText}
        takeProfitLimitText={o.takeProfitLimitText}
        takeProfitMarkTail=" "
        takeProfitKeyboard="number"
        testId="sltp"
      />
    </LevelPage>
  );
});
