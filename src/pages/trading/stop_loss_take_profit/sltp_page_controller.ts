// The stop-loss and take-profit page of one open position: live prices, the two reference limits beside
// the price the position closes at, the +, − and clear of each level, typed levels read strictly, and the
// submit that hands the ticket with both levels to the check page, which sends them. The page itself
// sends nothing; the server judges the levels.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { BroadcastStream, Unsubscribe } from '../../../global/broadcast';
import { type GlobalDataOfTradingPageState, TradingPageEvent, TradingPageEventType } from '../../../global/trading';
import { ReqOrderModifyOpenModel } from '../../../modules/business/apis/modules/mt4_trading/requests';
import type { ChartQuote, ChartQuoteEventData } from '../../../modules/business/mt4/market_quotation/chart_quote';
import { copyQuoteInto, quoteOfEvent } from '../ticket_quotes';
import { SymbolSummaryClass } from '../../../modules/business/mt4/market_quotation/symbol_summary';
import { SystemLogger } from '../../../modules/common/systemLogger/system_logger';
import { TextEditingController } from '../../../widget/text_field';
import { limitText } from '../open_order/pending_limits';
import { completePrice, marketLimits, orderPriceText, priceFieldText, readTypedNumber, stepPriceDown, stepPriceUp } from '../open_order/order_ticket_rules';
import { PositionOrders } from '../trading_screen/position/trade_position_controller';

export const SET_TP_SL_CHECK_ROUTE = '/setTakeProfitAndStopLossCheckWidget';

/** What the page shows of the position, with the two limit texts. */
export class SetProfitAndStopLossOrders {
  ticket = 0;
  symbol = '';
  volume = '';
  cmd = 0;
  digits = 0;
  takeProfitLimitText = '';
  stopLossLimitText = '';

  /** Text key of the direction. */
  intToChinese(): string {
    if (this.cmd === 0) return 'buy';
    if (this.cmd === 1) return 'sell';
    return 'unknownType';
  }
}

export interface SltpPageDeps {
  readonly tradingState: GlobalDataOfTradingPageState;
  /** The chart-quote events of one symbol. */
  chartQuotes(symbol: string): BroadcastStream<ChartQuoteEventData>;
  /** Opens the check page with the request; resolves when it closes. */
  openCheck(req: ReqOrderModifyOpenModel): Promise<unknown>;
}

function textValue(text: string): { text: string; selectionStart: number; selectionEnd: number } {
  return { text, selectionStart: text.length, selectionEnd: text.length };
}

export class SetTakeProfitAndStopLossPageController {
  holdingOrderSetTpAndSL: PositionOrders = new PositionOrders();
  symbol = '';
  digits = 2;
  setProfitAndStopLossOrders = new SetProfitAndStopLossOrders();
  readonly symbolSummary = new SymbolSummaryClass();
  /** Displayed prices of the latest quote ("---" until then). */
  askText = '---';
  bidText = '---';
  takeProfitLimit = 0;
  stopLossLimit = 0;
  takeProfit = 0;
  stopLoss = 0;
  readonly stopLossTextController = new TextEditingController();
  readonly takeProfitTextController = new TextEditingController();
  isFirstQuote = true;
  isShowChart = true;
  /** The check page opened by submit is still open: a further tap opens nothing. */
  submitting = false;

  private chartQuoteEventSubscription: Unsubscribe | null = null;
  private ready = false;

  constructor(
    private readonly deps: SltpPageDeps,
    private readonly args: unknown,
  ) {
    makeObservable<SetTakeProfitAndStopLossPageController, 'handleChartQuoteEvent'>(this, {
      symbol: observable,
      digits: observable,
      setProfitAndStopLossOrders: observableRef,
      askText: observable,
      bidText: observable,
      takeProfitLimit: observable,
      stopLossLimit: observable,
      takeProfit: observable,
      stopLoss: observable,
      isFirstQuote: observable,
      isShowChart: observable,
      submitting: observable,
      onInit: action,
      updateClosedOrder: action,
      handleFirstRealtimeSummaryFormChartQuote: action,
      handleChartQuoteEvent: action,
      addStopLossAccount: action,
      subStopLossAccount: action,
      addTakeProfitAccount: action,
      subTakeProfitAccount: action,
      clearStopLossAccount: action,
      clearTakeProfitAccount: action,
      callbackChangeStopLoss: action,
      callbackChangeTakeProfit: action,
      callbackStopLossInputComplete: action,
      callbackStopTakeProfitComplete: action,
      onFieldFocus: action,
      toggleChart: action,
      submit: action,
    });
  }

  /** A position whose type is exactly "Buy" follows the buy rules; any other the sell rules. */
  get isBuy(): boolean {
    return this.holdingOrderSetTpAndSL.type === 'Buy';
  }

  get isDemo(): boolean {
    return this.deps.tradingState.currentAccountType === 1;
  }

  onInit(): void {
    if (this.args instanceof PositionOrders) this.holdingOrderSetTpAndSL = this.args;
    else SystemLogger.w('SetTakeProfitAndStopLoss: opened without a position');
    this.symbol = this.holdingOrderSetTpAndSL.symbol;
    this.digits = this.holdingOrderSetTpAndSL.digits;
    this.showSymbolOnChart();
    this.updateClosedOrder(this.holdingOrderSetTpAndSL);
  }

  onReady(): void {
    if (this.ready) return;
    this.ready = true;
    this._subscribeChartQuoteEvent(this.symbol);
  }

  onClose(): void {
    this.chartQuoteEventSubscription?.();
    this.chartQuoteEventSubscription = null;
    this.showSymbolOnChart();
  }

  private showSymbolOnChart(): void {
    const state = this.deps.tradingState;
    state.chartConfig.symbol = this.symbol;
    state.tradingPageEventController.broadcast(new TradingPageEvent(TradingPageEventType.toChangeTradingSymbol));
  }

  updateClosedOrder(position: PositionOrders): void {
    const o = this._convert(position);
    this.digits = o.digits;
    this.setProfitAndStopLossOrders = o;
  }

  _convert(position: PositionOrders): SetProfitAndStopLossOrders {
    const o = new SetProfitAndStopLossOrders();
    o.ticket = position.ticket;
    o.symbol = position.symbol;
    o.volume = position.volume;
    o.cmd = position.cmd;
    o.digits = position.digits;
    return o;
  }

  // ---- Quotes -------------------------------------------------------------------------------------

  _subscribeChartQuoteEvent(symbol: string): void {
    this.chartQuoteEventSubscription = this.deps.chartQuotes(symbol).subscribe((e) => this.handleChartQuoteEvent(e));
  }

  private handleChartQuoteEvent(e: ChartQuoteEventData): void {
    const quote = quoteOfEvent(e);
    if (quote) this.handleFirstRealtimeSummaryFormChartQuote(quote);
  }

  /** Copies a quote into the summary and updates the limits; a quote of another symbol or with unreadable prices changes nothing. */
  handleFirstRealtimeSummaryFormChartQuote(q: ChartQuote): void {
    if (q.symbol !== this.symbol) return;
    const s = this.symbolSummary;
    if (!copyQuoteInto(s, q, 'SetTakeProfitAndStopLoss')) return;
    this.askText = s.displayAsk;
    this.bidText = s.displayBid;
    this.updateLimits();
  }

  /** Limits beside the price the position closes at: the bid for a buy, the ask for a sell. */
  private updateLimits(): void {
    const limits = this.isBuy
      ? marketLimits('Buy', readTypedNumber(this.bidText), null, this.digits)
      : marketLimits('Sell', null, readTypedNumber(this.askText), this.digits);
    if (!limits) return;
    this.takeProfitLimit = limits.takeProfitLimit;
    this.stopLossLimit = limits.stopLossLimit;
    const o = Object.assign(new SetProfitAndStopLossOrders(), this.setProfitAndStopLossOrders);
    o.takeProfitLimitText = limitText(limits.takeProfitLimit, this.digits);
    o.stopLossLimitText = limitText(limits.stopLossLimit, this.digits);
    this.setProfitAndStopLossOrders = o;
    if (this.isFirstQuote) {
      this.isFirstQuote = false;
      this.stopLoss = this.holdingOrderSetTpAndSL.stopLoss;
      this.takeProfit = this.holdingOrderSetTpAndSL.takeProfit;
      this.fillField(this.stopLossTextController, this.stopLoss);
      this.fillField(this.takeProfitTextController, this.takeProfit);
    }
  }

  private fillField(field: TextEditingController, value: number): void {
    if (value === 0) field.clear();
    else this.showTextDigitTwoOrThree(field, value);
  }

  // ---- Levels -------------------------------------------------------------------------------------

  showTextDigitTwoOrThree(field: TextEditingController, value: number): void {
    field.setValue(textValue(priceFieldText(value, this.digits)));
  }

  addStopLossAccount(value: number = this.stopLoss): void {
    this.stopLoss = stepPriceUp(value, this.stopLossLimit, this.digits);
    this.showTextDigitTwoOrThree(this.stopLossTextController, this.stopLoss);
  }

  subStopLossAccount(value: number = this.stopLoss): void {
    this.stopLoss = stepPriceDown(value, this.stopLossLimit, this.digits);
    this.showTextDigitTwoOrThree(this.stopLossTextController, this.stopLoss);
  }

  addTakeProfitAccount(value: number = this.takeProfit): void {
    this.takeProfit = stepPriceUp(value, this.takeProfitLimit, this.digits);
    this.showTextDigitTwoOrThree(this.takeProfitTextController, this.takeProfit);
  }

  subTakeProfitAccount(value: number = this.takeProfit): void {
    this.takeProfit = stepPriceDown(value, this.takeProfitLimit, this.digits);
    this.showTextDigitTwoOrThree(this.takeProfitTextController, this.takeProfit);
  }

  clearStopLossAccount(): void {
    this.stopLossTextController.clear();
    this.stopLoss = 0;
  }

  clearTakeProfitAccount(): void {
    this.takeProfitTextController.clear();
    this.takeProfit = 0;
  }

  callbackChangeStopLoss(text: string): void {
    const n = readTypedNumber(text);
    if (n !== null) this.stopLoss = n;
  }

  callbackChangeTakeProfit(text: string): void {
    const n = readTypedNumber(text);
    if (n !== null) this.takeProfit = n;
  }

  callbackStopLossInputComplete(text: string): void {
    this.stopLoss = completePrice(text, this.digits);
    this.showTextDigitTwoOrThree(this.stopLossTextController, this.stopLoss);
  }

  callbackStopTakeProfitComplete(text: string): void {
    this.takeProfit = completePrice(text, this.digits);
    this.showTextDigitTwoOrThree(this.takeProfitTextController, this.takeProfit);
  }

  /** A field that gains the focus hides the chart. */
  onFieldFocus(): void {
    this.isShowChart = false;
  }

  toggleChart(): void {
    this.isShowChart = !this.isShowChart;
  }

  // ---- Submit -------------------------------------------------------------------------------------

  /** The request the check page sends: the ticket and both levels snapped to the digits ("0.0" for none). */
  buildRequest(): ReqOrderModifyOpenModel {
    const req = new ReqOrderModifyOpenModel();
    req.mt4ClientApiToken = '';
    req.ticket = this.holdingOrderSetTpAndSL.ticket;
    req.stoploss = orderPriceText(this.stopLoss, this.digits);
    req.takeprofit = orderPriceText(this.takeProfit, this.digits);
    return req;
  }

  /** Opens the check page once; taps while it is open open nothing more. */
  submit(): void {
    if (this.submitting) return;
    this.submitting = true;
    void this.deps.openCheck(this.buildRequest()).finally(
      action(() => {
        this.submitting = false;
      }),
    );
  }
}
