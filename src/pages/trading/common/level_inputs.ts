// The handlers of a price, stop-loss or take-profit input, read off a page's controller in the form
// the level rows take them (field, −, +, clear, edit, complete).
import type { TextEditingController } from '#/widget';

/**
 * The names match the props of `LevelRow`, because `StopLevelRows` spreads this object straight
 * into it. Renaming a member here means renaming that prop too.
 */
export interface LevelInputHandlers {
  field: TextEditingController;
  onSub: () => void;
  onAdd: () => void;
  onClear: () => void;
  onChanged: (text: string) => void;
  onComplete: (text: string) => void;
}

/**
 * `StopLevelState` extends this together with `TakeProfitInputs`, so one controller serves both
 * rows.
 */
export interface StopLossInputs {
  readonly stopLossTextController: TextEditingController;
  subStopLossAccount(): void;
  addStopLossAccount(): void;
  clearStopLossAccount(): void;
  callbackChangeStopLoss(text: string): void;
  callbackStopLossInputComplete(text: string): void;
}

export interface TakeProfitInputs {
  readonly takeProfitTextController: TextEditingController;
  subTakeProfitAccount(): void;
  addTakeProfitAccount(): void;
  clearTakeProfitAccount(): void;
  callbackChangeTakeProfit(text: string): void;
  callbackStopTakeProfitComplete(text: string): void;
}

/**
 * Unlike the other two, this declares no text controller, so `priceInput` takes the field as a
 * separate argument.
 */
export interface PriceInputs {
  subPriceAccount(): void;
  addPriceAccount(): void;
  clearPriceAccount(): void;
  callbackChangePrice(text: string): void;
  callbackPriceInputComplete(text: string): void;
}

export function stopLossInput(c: StopLossInputs): LevelInputHandlers {
  return {
    field: c.stopLossTextController,
    // The arrow keeps `this` bound to the controller and passes no argument, so in
    // `withMarketStopLevels` the step starts from the current `stopLoss`, its default.
    onSub: () => c.subStopLossAccount(),
    onAdd: () => c.addStopLossAccount(),
    onClear: () => c.clearStopLossAccount(),
    // In `withStopLevels`, text that isn't a number leaves the last level in place while typing
    // goes on.
    onChanged: (text) => c.callbackChangeStopLoss(text),
    onComplete: (text) => c.callbackStopLossInputComplete(text),
  };
}

export function takeProfitInput(c: TakeProfitInputs): LevelInputHandlers {
  return {
    field: c.takeProfitTextController,
    onSub: () => c.subTakeProfitAccount(),
    onAdd: () => c.addTakeProfitAccount(),
    onClear: () => c.clearTakeProfitAccount(),
    onChanged: (text) => c.callbackChangeTakeProfit(text),
    // With `withMarketStopLevels`, this rewrites the field from the completed value, whereas
    // `onChanged` leaves the text as typed.
    onComplete: (text) => c.callbackStopTakeProfitComplete(text),
  };
}

/** The pending price input; `field` is the controller's price text. */
export function priceInput(c: PriceInputs, field: TextEditingController): LevelInputHandlers {
  return {
    field,
    onSub: () => c.subPriceAccount(),
    onAdd: () => c.addPriceAccount(),
    onClear: () => c.clearPriceAccount(),
    onChanged: (text) => c.callbackChangePrice(text),
    onComplete: (text) => c.callbackPriceInputComplete(text),
  };
}
