// The stop-loss and take-profit page: symbol title with the chart switch, the header chart, the live
// prices, the position's figures, the two level rows and the submit button.
import { observer } from 'mobx-react-lite';
import { StringHelper } from '../../../modules/common/string_helper/string_helper';
import { useRouteController } from '../../../router/route_context';
import { StringTranslate } from '../../../util/extension/app_tr_extension';
import { CustomDivider } from '../../../widget';
import { stopLossInput, takeProfitInput } from '../common/level_inputs';
import { GoldSubmitButton, LevelPage, LevelRow, OrderFigures, SubmitArea } from '../common/level_page';
import type { SetTakeProfitAndStopLossPageController } from './sltp_page_controller';

const t = (key: string) => StringTranslate.itr(key);

export const SetTakeProfitAndStopLossPageView = observer(function SetTakeProfitAndStopLossPageView() {
  const c = useRouteController<SetTakeProfitAndStopLossPageController>();
  const o = c.setProfitAndStopLossOrders;
  const buy = c.isBuy;
  return (
    <LevelPage
      testId="sltp"
      pageTestId="sltp-page"
      firstQuote={c.isFirstQuote}
      symbol={o.symbol}
      isDemo={c.isDemo}
      isShowChart={c.isShowChart}
      onToggleChart={() => c.toggleChart()}
      bidLabel={t('askPrice')}
      bidText={c.bidText}
      askLabel={t('bidPrice')}
      askText={c.askText}
      title={t('modifySLTP')}
      footer={
        <SubmitArea>
          <GoldSubmitButton text={t('submit')} testId="sltp-submit" onTap={() => c.submit()} />
        </SubmitArea>
      }
    >
      <OrderFigures productLabel={t('product')} symbol={o.symbol} ticketLabel={t('orderId')} ticket={o.ticket} testId="sltp">
        <span data-testid="sltp-direction">
          {t(o.intToChinese())} {StringHelper.toPercentDouble(o.volume)}
          {t('lots')}
        </span>
      </OrderFigures>
      <LevelRow
        label={t('stopLoss')}
        mark={buy ? ' ≤' : ' ≥'}
        limitText={o.stopLossLimitText}
        {...stopLossInput(c)}
        hint={t('notSet')}
        keyboard="decimal"
        onFocus={() => c.onFieldFocus()}
        testId="sltp-sl"
      />
      <CustomDivider height={1} color={0xffeeeeee} />
      <LevelRow
        label={t('takeProfit')}
        mark={buy ? ' ≥ ' : ' ≤ '}
        limitText={o.takeProfitLimitText}
        {...takeProfitInput(c)}
        hint={t('notSet')}
        keyboard="number"
        onFocus={() => c.onFieldFocus()}
        testId="sltp-tp"
      />
      <CustomDivider height={1} color={0xffeeeeee} />
    </LevelPage>
  );
});
