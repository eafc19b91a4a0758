// What both charts of the app do with their bar list: the indicator switches, history paging at the
// oldest edge, period changes with their loading overlay, and the chart view's repaint hook. The k-line
// page and the trade floor header add their own first-data, realtime and symbol handling.
import { action, makeObservable, observable } from 'mobx';
import type { BroadcastStream } from '#/global/broadcast';
import type {
  ChartQuote,
  ChartQuoteEventData,
  CmdRspPullHistoryRecord,
  CmdRspSubscribeChartQuote,
} from '#/modules/business/mt4/market_quotation';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import type { ClockPort } from '#/platform/clock';
import { MainState, SecondaryState } from '#/modules/chart/chart_style';
import type { KLineEntity } from '#/modules/chart/entity';
import { ChartBars } from './chart_bars';
import { ChartFeed } from './chart_feed';

/** What a chart uses of the quotation engine. */
export interface ChartQuotation {
  subscribe(symbol: string, timeframe: string, tag: string): unknown;
  pullHistoryOfCurrentSubscribeSymbolV1(timeIndex: string): unknown;
  /** The timeframe of the engine's one chart subscription. */
  readonly subscribedTimeframe: string;
  getChartQuoteEventHandler(symbol: string): { readonly stream: BroadcastStream<ChartQuoteEventData> };
}

export interface ChartPageDeps {
  readonly quotation: ChartQuotation;
  readonly toast: { showLoading(): void; dismiss(): void };
  readonly clock: ClockPort;
}

/** The timeframes a chart's period tabs choose from, and the one chosen. */
export interface ChartPeriodChoice {
  readonly timeframes: readonly string[];
  timeframe: string;
}

export interface ChartSwitch<S> {
  readonly label: string;
  readonly state: S;
}

/** Switches labelled with their states' names in `states` (`MainState`, `SecondaryState`), in the order given. */
export function chartSwitches<E extends Record<string, string | number>, K extends keyof E & string>(
  states: E,
  labels: readonly K[],
): readonly ChartSwitch<E[K]>[] {
  return labels.map((label) => ({ label, state: states[label] }));
}

/** The main switches of both charts. */
export const CHART_MAIN_SWITCHES: readonly ChartSwitch<MainState>[] = chartSwitches(MainState, ['BOLL', 'MA']);

export interface ChartPageOptions {
  /** Starts the chart's log lines ("k-line page", "header chart"). */
  readonly logTag: string;
  readonly symbol: string;
  readonly mainSwitches: readonly ChartSwitch<MainState>[];
  readonly secondarySwitches: readonly ChartSwitch<SecondaryState>[];
  /** The k-line page hides the loading overlay at every first data, whoever showed it. */
  readonly dismissAtEveryFirstData?: boolean;
}

export abstract class ChartPageControllerBase<D extends ChartPageDeps> {
  symbol: string;
  /** The chart's bar list and its history position. */
  readonly chartBars: ChartBars;
  isChartReady = true;
  mainState: MainState = MainState.BOLL;
  readonly mainSwitches: boolean[] = [true, false];
  secondaryState: SecondaryState = SecondaryState.KDJ;
  readonly secondarySwitches: boolean[] = [true, false, false, false, false, false];
  /** Number of bars held (changes when bars are appended, paged in or cleared). */
  barCount = 0;

  protected readonly feed: ChartFeed;
  protected closed = false;
  private readonly logTag: string;
  private readonly mainChoices: readonly ChartSwitch<MainState>[];
  private readonly secondaryChoices: readonly ChartSwitch<SecondaryState>[];

  constructor(
    protected readonly deps: D,
    options: ChartPageOptions,
  ) {
    this.logTag = options.logTag;
    this.symbol = options.symbol;
    this.mainChoices = options.mainSwitches;
    this.secondaryChoices = options.secondarySwitches;
    this.chartBars = new ChartBars(options.logTag);
    this.feed = new ChartFeed(
      deps,
      options.logTag,
      {
        firstData: (reply) => this.handleFirstData(reply),
        realtime: (quote) => this.handleRealtimeQuote(quote),
        history: (page) => this.handleHistoryRecord(page),
        setChartReady: (ready) => this.setChartReady(ready),
      },
      options.dismissAtEveryFirstData ?? false,
    );
    makeObservable<ChartPageControllerBase<D>, 'setChartReady' | 'barsChanged' | 'clearBars'>(this, {
      symbol: observable,
      isChartReady: observable,
      mainState: observable,
      mainSwitches: observable,
      secondaryState: observable,
      secondarySwitches: observable,
      barCount: observable,
      handleHistoryRecord: action,
      onPeriodTap: action,
      selectMain: action,
      selectSecondary: action,
      setChartReady: action,
      barsChanged: action,
      clearBars: action,
    });
  }

  /** A subscription's first data (see `ChartFeed.rebuildChart`). */
  abstract handleFirstData(reply: CmdRspSubscribeChartQuote): void;
  abstract handleRealtimeQuote(quote: ChartQuote): void;

  /** The period tabs' choice. */
  protected abstract get periodChoice(): ChartPeriodChoice;
  /** Subscribes the chart to `timeframe` after a period tap. */
  protected abstract subscribePeriod(timeframe: string): void;

  /** Told after every change of the bars or the switches. */
  protected changed(): void {}

  /** The chart's bars, oldest first, the forming bar last; changed in place (see `setChartListener`). */
  get bars(): KLineEntity[] {
    return this.chartBars.list;
  }

  /** `Time` of the oldest bar held, as received: the next history request's index. */
  get anchorTime(): string {
    return this.chartBars.anchorTime;
  }

  /** `Time` of the newest bar, as received. */
  get currentBarTime(): string {
    return this.chartBars.currentBarTime;
  }

  /** The chart view's repaint hook, told after each change of `bars`. */
  setChartListener(listener: (() => void) | undefined): void {
    this.feed.setListener(listener);
  }

  _subscribeChartQuoteEvent(symbol: string): void {
    this.feed.follow(symbol);
  }

  _reSubscribeChartQuoteEvent(symbol: string): void {
    this.feed.follow(symbol);
  }

  /** The chart's edge callback: at the oldest edge the chart asks for the bars before the oldest held. */
  onLoadMore = (newest: boolean): void => {
    if (newest || this.closed) return;
    const index = this.chartBars.nextHistoryIndex();
    if (index === null) return;
    const failed = (e: unknown) => SystemLogger.e(`${this.logTag}: history request failed`, e);
    try {
      void Promise.resolve(this.deps.quotation.pullHistoryOfCurrentSubscribeSymbolV1(index)).catch(failed);
    } catch (e) {
      failed(e);
    }
  };

  /**
   * A history page (newest first, starting with the bar at the requested index). Only a page that
   * starts at `anchorTime` is taken: its first bar is the oldest held, the others go before it.
   */
  handleHistoryRecord(page: CmdRspPullHistoryRecord): void {
    if (!this.chartBars.mergeHistory(page)) return;
    this.barsChanged();
    this.changed();
  }

  /** A tap on period tab `index`. */
  onPeriodTap(index: number): void {
    if (this.closed) return;
    const choice = this.periodChoice;
    const timeframe = choice.timeframes[index];
    if (timeframe === undefined || timeframe === choice.timeframe) return;
    choice.timeframe = timeframe;
    if (timeframe === this.deps.quotation.subscribedTimeframe) return;
    this.feed.startLoading();
    this.subscribePeriod(timeframe);
  }

  selectMain(index: number): void {
    const s = pick(this.mainSwitches, this.mainChoices, index);
    if (s === undefined) return;
    this.mainState = s;
    this.changed();
  }

  selectSecondary(index: number): void {
    const s = pick(this.secondarySwitches, this.secondaryChoices, index);
    if (s === undefined) return;
    this.secondaryState = s;
    this.changed();
  }

  protected clearBars(): void {
    this.chartBars.clear();
    this.barsChanged();
  }

  private setChartReady(ready: boolean): void {
    this.isChartReady = ready;
  }

  protected barsChanged(): void {
    this.barCount = this.bars.length;
    this.feed.barsChanged();
  }
}

/** Marks switch `index` alone and gives its state; nothing for an index without a switch. */
function pick<S>(marks: boolean[], choices: readonly ChartSwitch<S>[], index: number): S | undefined {
  const s = choices[index];
  if (!s) return undefined;
  for (let i = 0; i < marks.length; i++) marks[i] = i === index;
  return s.state;
}
