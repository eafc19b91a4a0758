// Market state: the market chart choice, the market-index bus and the symbol summary slot.
import { makeObservable, observable } from 'mobx';
import { EventBusController } from './broadcast';
import { CHART_TIMEFRAME_LABELS, CHART_TIMEFRAMES } from './chart_timeframes';
import type { SymbolSummarySlot } from './engine_slots';

/** Market chart choice: timeframe only. */
export class ChartConfig {
  readonly timeframeLabels: readonly string[] = CHART_TIMEFRAME_LABELS;
  readonly timeframes: readonly string[] = CHART_TIMEFRAMES;
  timeframe = 'M15';

  constructor() {
    makeObservable(this, { timeframe: observable });
  }
}

export class TabBarOfMarketIndexEven {
  constructor() {
    Object.freeze(this);
  }
}

export class TabBarOfMarketIndexEvenController extends EventBusController<TabBarOfMarketIndexEven> {}

export class GlobalDataOfMarket {
  /** Filled by the quotation engine's factory; null until that engine is installed. */
  symbolSummary: SymbolSummarySlot | null;
  readonly tabBarOfMarketIndexEvenController = new TabBarOfMarketIndexEvenController();
  readonly chartConfig = new ChartConfig();

  constructor(symbolSummary: SymbolSummarySlot | null = null) {
    this.symbolSummary = symbolSummary;
  }
}
