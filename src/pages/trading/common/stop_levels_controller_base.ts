// The stop-loss and take-profit fields of the order pages, added to a page controller that knows its
// symbol's digits. `withStopLevels` gives the two levels, their fields, typing and clearing;
// `withMarketStopLevels` adds the limits beside the market price and the + and − and end of typing of
// a market order's levels. Pages whose levels are bounded by an entry price step them themselves.
import { action, makeObservable, observable } from 'mobx';
import { TextEditingController } from '#/widget/text_field';
import { completePrice, priceFieldText, readTypedNumber, stepPriceDown, stepPriceUp } from '#/widget/order_ticket/order_ticket_rules';
import { textValue } from '#/widget/order_ticket/ticket_field_rules';

/** A page controller class the levels can be added to. */
// A mixin's base is constructed with whatever its own class takes.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- TypeScript requires any[] for a mixin's constructor
type PageWithDigits = abstract new (...args: any[]) => { digits: number };

export function withStopLevels<TBase extends PageWithDigits>(Base: TBase) {
  abstract class StopLevels extends Base {
    stopLoss = 0;
    takeProfit = 0;
    readonly stopLossTextController = new TextEditingController();
    readonly takeProfitTextController = new TextEditingController();

    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's constructor
    constructor(...args: any[]) {
      super(...args);
      makeObservable<StopLevels>(this, {
        stopLoss: observable,
        takeProfit: observable,
        callbackChangeStopLoss: action,
        callbackChangeTakeProfit: action,
        clearStopLossAccount: action,
        clearTakeProfitAccount: action,
      });
    }

    showTextDigitTwoOrThree(field: TextEditingController, value: number): void {
      field.setValue(textValue(priceFieldText(value, this.digits)));
    }

    /** A level in its field; an unset level (0) leaves the field empty. */
    protected fillLevel(field: TextEditingController, value: number): void {
      if (value === 0) field.clear();
      else this.showTextDigitTwoOrThree(field, value);
    }

    /** Each change of the stop-loss field: a text that is a number becomes the stop loss. */
    callbackChangeStopLoss(text: string): void {
      const n = readTypedNumber(text);
      if (n !== null) this.stopLoss = n;
    }

    callbackChangeTakeProfit(text: string): void {
      const n = readTypedNumber(text);
      if (n !== null) this.takeProfit = n;
    }

    clearStopLossAccount(): void {
      this.stopLossTextController.clear();
      this.stopLoss = 0;
    }

    clearTakeProfitAccount(): void {
      this.takeProfitTextController.clear();
      this.takeProfit = 0;
    }
  }
  return StopLevels;
}

export function withMarketStopLevels<TBase extends PageWithDigits>(Base: TBase) {
  abstract class MarketStopLevels extends withStopLevels(Base) {
    /** Where an unset level's first + or − puts it: beside the price the position closes at. */
    stopLossLimit = 0;
    takeProfitLimit = 0;

    // eslint-disable-next-line @typescript-eslint/no-explicit-any -- a mixin's constructor
    constructor(...args: any[]) {
      super(...args);
      makeObservable<MarketStopLevels>(this, {
        stopLossLimit: observable,
        takeProfitLimit: observable,
        addStopLossAccount: action,
        subStopLossAccount: action,
        addTakeProfitAccount: action,
        subTakeProfitAccount: action,
        callbackStopLossInputComplete: action,
        callbackStopTakeProfitComplete: action,
      });
    }

    addStopLossAccount(value: number = this.stopLoss): void {
      this.setLevel('stopLoss', stepPriceUp(value, this.stopLossLimit, this.digits));
    }

    subStopLossAccount(value: number = this.stopLoss): void {
      this.setLevel('stopLoss', stepPriceDown(value, this.stopLossLimit, this.digits));
    }

    addTakeProfitAccount(value: number = this.takeProfit): void {
      this.setLevel('takeProfit', stepPriceUp(value, this.takeProfitLimit, this.digits));
    }

    subTakeProfitAccount(value: number = this.takeProfit): void {
      this.setLevel('takeProfit', stepPriceDown(value, this.takeProfitLimit, this.digits));
    }

    /** End of typing in the stop-loss field: empty or not a number is no stop loss; else snapped to the digits. */
    callbackStopLossInputComplete(text: string): void {
      this.setLevel('stopLoss', completePrice(text, this.digits));
    }

    callbackStopTakeProfitComplete(text: string): void {
      this.setLevel('takeProfit', completePrice(text, this.digits));
    }

    /** A level and its field's text with the symbol's digits. */
    private setLevel(level: 'stopLoss' | 'takeProfit', value: number): void {
      this[level] = value;
      this.showTextDigitTwoOrThree(level === 'stopLoss' ? this.stopLossTextController : this.takeProfitTextController, value);
    }
  }
  return MarketStopLevels;
}
