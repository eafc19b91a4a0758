// The wiring both charts of the app give their bar list: the chart-quote events of one symbol routed
// to the page's handlers, the chart taken down and rebuilt around a subscription's first data, the
// loading overlay of a period change with its time limit, and the repaint hook of the chart view.
import type { BroadcastStream, Unsubscribe } from '#/global/broadcast';
import {
  ChartQuoteEventType,
  type ChartQuote,
  type ChartQuoteEventData,
  type CmdRspPullHistoryRecord,
  type CmdRspSubscribeChartQuote,
} from '#/modules/business/mt4/market_quotation';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import type { ClockPort, Timer } from '#/platform/clock';

/** After a rebuild the chart comes back this long after the first data (a fresh chart control). */
const CHART_REBUILD_DELAY_MS = 10;
/** The longest the loading overlay of a period change stays up. */
const PERIOD_LOADING_MS = 5000;

export interface ChartFeedDeps {
  readonly quotation: { getChartQuoteEventHandler(symbol: string): { readonly stream: BroadcastStream<ChartQuoteEventData> } };
  readonly toast: { showLoading(): void; dismiss(): void };
  readonly clock: ClockPort;
}

export interface ChartFeedHandlers {
  firstData(reply: CmdRspSubscribeChartQuote): void;
  realtime(quote: ChartQuote): void;
  history(page: CmdRspPullHistoryRecord): void;
  /** Whether the chart is in the page (false while it is rebuilt). */
  setChartReady(ready: boolean): void;
}

export class ChartFeed {
  private subscription: Unsubscribe | undefined;
  private readyTimer: Timer | undefined;
  private loadingTimer: Timer | undefined;
  private listener: (() => void) | undefined;
  private closed = false;

  /** `logTag` starts this feed's log lines ("k-line page", "header chart"). */
  constructor(
    private readonly deps: ChartFeedDeps,
    private readonly logTag: string,
    private readonly handlers: ChartFeedHandlers,
    /** The k-line page hides the loading overlay at every first data, whoever showed it. */
    private readonly dismissAtEveryFirstData = false,
  ) {}

  /** Follows the chart-quote events of `symbol`, in place of the symbol followed before. */
  follow(symbol: string): void {
    this.subscription?.();
    this.subscription = this.deps.quotation.getChartQuoteEventHandler(symbol).stream.subscribe((e) => this.onEvent(e));
  }

  private onEvent(e: ChartQuoteEventData): void {
    if (this.closed) return;
    try {
      switch (e.eventType) {
        case ChartQuoteEventType.subscribe:
          if (this.dismissAtEveryFirstData && !this.loadingTimer) this.deps.toast.dismiss();
          this.endLoading();
          this.handlers.firstData(e.subscribeChartQuote);
          break;
        case ChartQuoteEventType.realtimeQuote:
          this.handlers.realtime(e.realtimeChartQuote);
          break;
        case ChartQuoteEventType.historyQuote:
          this.handlers.history(e.historyQuote);
          break;
      }
    } catch (err) {
      SystemLogger.e(`${this.logTag}: chart event failed`, err);
    }
  }

  /** A first data: the chart leaves the page while `rebuild` runs and comes back a moment later. */
  rebuildChart(rebuild: () => void): void {
    this.handlers.setChartReady(false);
    this.readyTimer?.cancel();
    rebuild();
    this.readyTimer = this.deps.clock.setTimeout(() => {
      this.readyTimer = undefined;
      if (!this.closed) this.handlers.setChartReady(true);
    }, CHART_REBUILD_DELAY_MS);
  }

  /** The loading overlay of a period change, until the first data or its time limit. */
  startLoading(): void {
    this.deps.toast.showLoading();
    this.loadingTimer?.cancel();
    this.loadingTimer = this.deps.clock.setTimeout(() => {
      this.loadingTimer = undefined;
      this.deps.toast.dismiss();
    }, PERIOD_LOADING_MS);
  }

  private endLoading(): void {
    if (!this.loadingTimer) return;
    this.loadingTimer.cancel();
    this.loadingTimer = undefined;
    this.deps.toast.dismiss();
  }

  /** The chart view's repaint hook. */
  setListener(listener: (() => void) | undefined): void {
    this.listener = listener;
  }

  /** Tells the chart view that the bars changed. */
  barsChanged(): void {
    this.listener?.();
  }

  /** Ends everything the feed started; an overlay still up is taken down, since its end would never come. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.subscription?.();
    this.subscription = undefined;
    this.readyTimer?.cancel();
    this.readyTimer = undefined;
    this.endLoading();
    this.listener = undefined;
  }
}
