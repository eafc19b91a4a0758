// The stop-loss and take-profit page: symbol title with the chart switch, the header chart, the live
// prices, the position's figures, the two level rows and the submit button.
import { observer } from 'mobx-react-lite';
import { StringHelper } from '#/modules/common/string_helper/string_helper';
import { useRouteController } from '#/router/route_context';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { GoldSubmitButton, LevelPage, OrderFigures, StopLevelRows, SubmitArea } from '#/pages/trading/common/level_page';
import type { SetTakeProfitAndStopLossPageController } from './sltp_page_controller';

const t = (key: string) => StringTranslate.itr(key);

export const SetTakeProfitAndStopLossPageView = observer(function SetTakeProfitAndStopLossPageView() {
  const c = useRouteController<SetTakeProfitAndStopLossPageController>();
  const o = c.setProfitAndStopLossOrders;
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
