// Layout of the panes, the bars in view with their value ranges, and the mapping between bars and x.
import type { ChartCanvas, Size } from './canvas';
import { ChartRect } from './canvas';
import { type ChartColors, type ChartStyle, type KLineEntity, MainState, NumberUtil, SecondaryState, VerticalTextAlignment } from './deps';
import { MainRenderer } from '#/modules/chart/renderer/main_renderer';
import { VolRenderer } from '#/modules/chart/renderer/vol_renderer';
import { SecondaryRenderer } from '#/modules/chart/renderer/secondary_renderer';

/** What the long press reports to the info window. */
export interface InfoWindowEntity {
  readonly bar: KLineEntity;
  /** The bar stands at or right of the middle: the window goes to the left. */
  readonly showOnLeft: boolean;
}

/**
 * Called in the middle of a paint: `ChartPainter.drawCrossLineText` reports the selected bar at
 * the end of each long-press frame.
 */
export type InfoSink = (value: InfoWindowEntity | null) => void;

export interface ChartPainterInput {
  chartStyle: ChartStyle;
  chartColors: ChartColors;
  bars: readonly KLineEntity[];
  priceDigits: number;
  isLongPress: boolean;
  scaleX: number;
  scrollX: number;
  /**
   * Canvas x of the press, not yet scaled or scrolled; `calculateSelectedX` turns it into a bar.
   */
  selectX: number;
  mainState: MainState;
  secondaryState: SecondaryState;
  infoSink?: InfoSink | null;
  /** The header copy draws no volume pane. */
  volHidden?: boolean;
}

const MIN_POSITIVE = Number.MIN_VALUE;
const MAX_FINITE = Number.MAX_VALUE;

/** Token lists of the date labels, by the spacing of the first two bars. */
export function dateFormatsFor(bars: readonly KLineEntity[]): string[] {
  // One bar or none gives no spacing to judge by, so the labels carry the full date and time.
  if (bars.length < 2) return ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn'];
  // Whole seconds between the bars. Minute bars give 60 and show month, day and time; daily bars
  // give 86400 and show the date; 2419200 is 28 days, the shortest month, so weekly bars (604800)
  // keep the day and monthly ones drop it.
  const s = Math.trunc((bars[1]!.time - bars[0]!.time) / 1000);
  if (s < 86400) return ['mm', '-', 'dd', ' ', 'HH', ':', 'nn'];
  if (s < 2419200) return ['yy', '-', 'mm', '-', 'dd'];
  return ['yy', '-', 'mm'];
}

/**
 * Works in two x systems: canvas pixels, and chart units in which a bar is `mPointWidth` wide
 * whatever the zoom. `mTranslateX` (chart units) and `scaleX` link them. The rectangles, indices,
 * ranges and renderers are filled in by `layout`, so the drawing and hit-testing methods have to
 * run after it.
 */
export abstract class BaseChartPainter {
  readonly chartStyle: ChartStyle;
  readonly chartColors: ChartColors;
  readonly bars: readonly KLineEntity[];
  readonly priceDigits: number;
  isLongPress: boolean;
  readonly scaleX: number;
  readonly scrollX: number;
  selectX: number;
  readonly mainState: MainState;
  readonly secondaryState: SecondaryState;
  readonly infoSink: InfoSink | null;

  readonly mTopPadding: number;
  readonly mBottomPadding: number;
  readonly mPaneGap: number;
  readonly mGridRows: number;
  readonly mGridColumns: number;
  readonly mPointWidth: number;
  readonly volHidden: boolean;
  readonly mRightSpace = 100;
  readonly verticalTextAlignment: VerticalTextAlignment = VerticalTextAlignment.right;
  readonly mItemCount: number;
  readonly mDataLen: number;
  mFormats: string[] = [];

  mWidth = 0;
  mHeight = 0;
  mDisplayHeight = 0;
  mMainRect = new ChartRect(0, 0, 0, 0);
  mVolRect: ChartRect | null = null;
  mSecondaryRect: ChartRect | null = null;
  mTranslateX = 0;
  mStartIndex = 0;
  mStopIndex = 0;
  /**
   * The ranges start inverted, maximum below minimum, so that the first positive price in view
   * replaces both ends.
   */
  mMainMaxValue = MIN_POSITIVE;
  mMainMinValue = MAX_FINITE;
  mVolMaxValue = MIN_POSITIVE;
  mVolMinValue = MAX_FINITE;
  mSecondaryMaxValue = MIN_POSITIVE;
  mSecondaryMinValue = MAX_FINITE;
  mMainHighValue = MIN_POSITIVE;
  mMainLowValue = MAX_FINITE;
  mMainHighIndex = 0;
  mMainLowIndex = 0;
  decimals = 0;
  mMainRenderer: MainRenderer | null = null;
  mVolRenderer: VolRenderer | null = null;
  mSecondaryRenderer: SecondaryRenderer | null = null;

  /** Largest scroll distance, worked out by the last layout with bars; null before it. */
  maxScrollX: number | null = null;

  constructor(input: ChartPainterInput) {
    this.chartStyle = input.chartStyle;
    this.chartColors = input.chartColors;
    this.bars = input.bars;
    this.priceDigits = input.priceDigits;
    this.isLongPress = input.isLongPress;
    this.scaleX = input.scaleX;
    this.scrollX = input.scrollX;
    this.selectX = input.selectX;
    this.mainState = input.mainState;
    this.secondaryState = input.secondaryState;
    this.infoSink = input.infoSink ?? null;
    const st = input.chartStyle;
    this.mTopPadding = st.topPadding;
    this.mBottomPadding = st.bottomPadding;
    this.mPaneGap = st.paneGap;
    this.mGridRows = st.gridRows;
    this.mGridColumns = st.gridColumns;
    this.mPointWidth = st.pointWidth;
    this.volHidden = input.volHidden ?? false;
    // Counted once: the index search and the scroll limits use this number, so a changed number of
    // bars needs a new painter.
    this.mItemCount = input.bars.length;
    this.mDataLen = this.mItemCount * this.mPointWidth;
    this.initFormats();
  }

  initFormats(): void {
    this.mFormats = dateFormatsFor(this.bars);
  }

  /** Lays out the panes, finds the bars in view with their ranges and makes the renderers. */
  layout(size: Size): void {
    this.mWidth = size.width;
    this.mHeight = size.height;
    this.mDisplayHeight = size.height - this.mTopPadding - this.mBottomPadding;
    // The order matters: the ranges need the width set above, and the renderers are handed the
    // finished rectangles and ranges when they are made.
    this.initRect();
    this.calculateValue();
    this.initChartRenderer();
  }

  /**
   * Stacks the panes from the top, the main pane taking what the others leave. With a display
   * height of 400, a top padding of 20 and two lower panes of 80 each, the main pane ends at 260,
   * the volume pane at 340 and the secondary at 420. The gap is cut from the top of each lower
   * pane.
   */
  initRect(): void {
    const volHeight = this.volHidden ? 0 : this.mDisplayHeight * this.chartStyle.volPaneRatio;
    const secondaryHeight = this.secondaryState === SecondaryState.NONE ? 0 : this.mDisplayHeight * this.chartStyle.secondaryPaneRatio;
    const mainBottom = this.mTopPadding + this.mDisplayHeight - volHeight - secondaryHeight;
    this.mMainRect = new ChartRect(0, this.mTopPadding, this.mWidth, mainBottom);
    this.mVolRect = this.volHidden ? null : new ChartRect(0, mainBottom + this.mPaneGap, this.mWidth, mainBottom + volHeight);
    this.mSecondaryRect =
      this.secondaryState === SecondaryState.NONE
        ? null
        : new ChartRect(0, mainBottom + volHeight + this.mPaneGap, this.mWidth, mainBottom + volHeight + secondaryHeight);
  }

  calculateValue(): void {
    // With no bars the search below would still answer index 0, and the loop would read a bar that
    // does not exist.
    if (this.bars.length === 0) return;
    this.maxScrollX = Math.abs(this.getMinTranslateX());
    // Has to come before the two index searches, because `xToTranslateX` reads the shift set here.
    this.setTranslateXFromScrollX(this.scrollX);
    this.mStartIndex = this.indexOfTranslateX(this.xToTranslateX(0));
    this.mStopIndex = this.indexOfTranslateX(this.xToTranslateX(this.mWidth));
    for (let i = this.mStartIndex; i <= this.mStopIndex; i++) {
      const bar = this.bars[i]!;
      this.getMainMaxMinValue(bar, i);
      this.getVolMaxMinValue(bar);
      this.getSecondaryMaxMinValue(bar);
    }
    // A secondary indicator with no value in view leaves its range untouched: show an empty range
    // rather than the starting extremes.
    if (this.mSecondaryMaxValue < this.mSecondaryMinValue) {
      this.mSecondaryMaxValue = 0;
      this.mSecondaryMinValue = 0;
    }
  }

  getMainMaxMinValue(bar: KLineEntity, index: number): void {
    let upper: number;
    let lower: number;
    if (this.mainState === MainState.MA) {
      // A lone 0 counts as no average: `findMaxMA` and `findMinMA` then return their starting
      // extremes, and the bar's own high and low decide.
      const ma = bar.maValues ?? [0];
      upper = Math.max(findMaxMA(ma), bar.high);
      lower = Math.min(findMinMA(ma), bar.low);
    } else {
      upper = Math.max(bar.bollUpper ?? 0, bar.high);
      lower = Math.min(bar.bollLower ?? 0, bar.low);
    }
    this.mMainMaxValue = Math.max(this.mMainMaxValue, upper);
    this.mMainMinValue = Math.min(this.mMainMinValue, lower);
    // The highest and lowest prices are kept apart from the range, which averages or bands may
    // widen, because the marks point at real bars. The strict comparison keeps the earliest bar
    // when several share the same price.
    if (bar.high > this.mMainHighValue) {
      this.mMainHighValue = bar.high;
      this.mMainHighIndex = index;
    }
    if (bar.low < this.mMainLowValue) {
      this.mMainLowValue = bar.low;
      this.mMainLowIndex = index;
    }
  }

  getVolMaxMinValue(bar: KLineEntity): void {
    const ma5 = bar.volMa5 ?? 0;
    const ma10 = bar.volMa10 ?? 0;
    this.mVolMaxValue = Math.max(this.mVolMaxValue, Math.max(Math.max(ma5, ma10), bar.vol));
    this.mVolMinValue = Math.min(this.mVolMinValue, Math.min(Math.min(ma5, ma10), bar.vol));
  }

  /**
   * Widens the secondary range by one bar. For MACD, KDJ, RSI and CCI a bar whose deciding value
   * is empty is passed over, so that it does not pull the range towards 0.
   */
  getSecondaryMaxMinValue(bar: KLineEntity): void {
    switch (this.secondaryState) {
      case SecondaryState.MACD:
        if (bar.macd !== null && bar.macd !== undefined) {
          const dif = bar.dif ?? 0;
          const dea = bar.dea ?? 0;
          this.mSecondaryMaxValue = Math.max(this.mSecondaryMaxValue, Math.max(bar.macd, Math.max(dif, dea)));
          this.mSecondaryMinValue = Math.min(this.mSecondaryMinValue, Math.min(bar.macd, Math.min(dif, dea)));
        }
        break;
      case SecondaryState.KDJ:
        if (bar.d !== null && bar.d !== undefined) {
          const k = bar.k ?? 0;
          const j = bar.j ?? 0;
          this.mSecondaryMaxValue = Math.max(this.mSecondaryMaxValue, Math.max(k, Math.max(bar.d, j)));
          this.mSecondaryMinValue = Math.min(this.mSecondaryMinValue, Math.min(k, Math.min(bar.d, j)));
        }
        break;
      case SecondaryState.RSI:
        if (bar.rsi !== null && bar.rsi !== undefined) {
          this.mSecondaryMaxValue = Math.max(this.mSecondaryMaxValue, bar.rsi);
          this.mSecondaryMinValue = Math.min(this.mSecondaryMinValue, bar.rsi);
        }
        break;
      case SecondaryState.WR:
        // A fixed scale: Williams %R lies between -100 and 0, so the pane keeps the same range
        // whichever bars are in view.
        this.mSecondaryMaxValue = 0;
        this.mSecondaryMinValue = -100;
        break;
      case SecondaryState.CCI:
        if (bar.cci !== null && bar.cci !== undefined) {
          this.mSecondaryMaxValue = Math.max(this.mSecondaryMaxValue, bar.cci);
          this.mSecondaryMinValue = Math.min(this.mSecondaryMinValue, bar.cci);
        }
        break;
      default:
        this.mSecondaryMaxValue = 0;
        this.mSecondaryMinValue = 0;
        break;
    }
  }

  initChartRenderer(): void {
    const first = this.bars[0];
    // Taken from the first bar of the whole list, not the first in view, so the number of decimals
    // does not change while scrolling.
    this.decimals = first ? NumberUtil.getMaxDecimalLength(first.open, first.close, first.high, first.low) : this.priceDigits;
    this.mMainRenderer = new MainRenderer(
      this.mMainRect,
      this.mainState,
      this.decimals,
      this.chartStyle,
      this.chartColors,
      this.mMainMaxValue,
      this.mMainMinValue,
      this.mTopPadding,
    );
    // A pane without a rectangle gets no renderer; drawing code has to allow for null here and for
    // the secondary pane.
    this.mVolRenderer = this.mVolRect
      ? new VolRenderer(
          this.mVolRect,
          this.decimals,
          this.chartStyle,
          this.chartColors,
          this.mVolMaxValue,
          this.mVolMinValue,
          this.mPaneGap,
        )
      : null;
    this.mSecondaryRenderer = this.mSecondaryRect
      ? new SecondaryRenderer(
          this.mSecondaryRect,
          this.secondaryState,
          this.decimals,
          this.chartStyle,
          this.chartColors,
          this.mSecondaryMaxValue,
          this.mSecondaryMinValue,
          this.mPaneGap,
        )
      : null;
  }

  /** Whether a point lies in the main pane as the last layout placed it. */
  isInMainRect(x: number, y: number): boolean {
    // Before the first layout the rectangle has no area, so no point is inside it.
    return this.mMainRect.contains(x, y);
  }

  /** Centre of bar `index` in chart units. */
  getX(index: number): number {
    return index * this.mPointWidth + this.mPointWidth / 2;
  }

  /**
   * The shift that brings the newest bars into view, 0 or negative. A width of 400 at scale 1 with
   * 100 bars of 10 gives 400 - 1000 - 5 - 100 = -705, which puts the last bar's centre (995) at
   * 290 and leaves room on its right. Bars too few to fill the width give 0 and start at the left
   * edge.
   */
  getMinTranslateX(): number {
    const x = this.mWidth / this.scaleX - this.mDataLen - this.mPointWidth / 2 - this.mRightSpace;
    return x >= 0 ? 0 : x;
  }

  setTranslateXFromScrollX(scrollX: number): void {
    // `scrollX` is in chart units and taken as given: 0 shows the newest bars, and `maxScrollX`
    // brings the shift to 0, with the oldest bar at the left edge.
    this.mTranslateX = scrollX + this.getMinTranslateX();
  }

  /** A canvas x in chart units. */
  xToTranslateX(x: number): number {
    // The inverse of `translateXtoX`; a change to one needs the same change in the other. At scale
    // 2 with a shift of -905, canvas x 400 is 200 + 905 = 1105.
    return x / this.scaleX - this.mTranslateX;
  }

  /** A chart x on the canvas. */
  translateXtoX(translateX: number): number {
    return (translateX + this.mTranslateX) * this.scaleX;
  }

  /** The bar whose centre is nearest to a chart x; halfway goes to the later bar. */
  indexOfTranslateX(translateX: number): number {
    // Binary search, which works because the centres rise with the index. With five bars of width
    // 10 and x 30, the middle bar 2 (centre 25) moves `from` to 2, bar 3 (centre 35) moves `to` to
    // 3, and the tie between them gives 3. An x beyond either end gives the first or last bar.
    let from = 0;
    let to = this.mItemCount - 1;
    for (;;) {
      // Covers a single bar and the empty list, where `to` starts at -1. The answer is then 0, so
      // callers check for bars themselves.
      if (from === to || to === -1) return from;
      if (to - from === 1) {
        const a = Math.abs(translateX - this.getX(from));
        const b = Math.abs(translateX - this.getX(to));
        return a < b ? from : to;
      }
      const mid = from + Math.trunc((to - from) / 2);
      const midX = this.getX(mid);
      if (midX > translateX) to = mid;
      else if (midX < translateX) from = mid;
      else return mid;
    }
  }

  /** The bar under a canvas x, kept to the bars in view. */
  calculateSelectedX(selectX: number): number {
    let index = this.indexOfTranslateX(this.xToTranslateX(selectX));
    // A press held past the canvas edge could otherwise select a bar that is not drawn; the limits
    // are those of the last layout.
    if (index < this.mStartIndex) index = this.mStartIndex;
    if (index > this.mStopIndex) index = this.mStopIndex;
    return index;
  }

  getMainY(price: number): number {
    // Gives 0 until a layout has made the main renderer.
    return this.mMainRenderer ? this.mMainRenderer.getY(price) : 0;
  }

  shouldRepaint(_previous: BaseChartPainter): boolean {
    return true;
  }

  /**
   * Implementations draw from what `layout` fills in, so it has to run for the same size first;
   * `ChartPainter.paint` calls it itself.
   */
  abstract paint(canvas: ChartCanvas, size: Size): void;
}

function findMaxMA(values: readonly number[]): number {
  let result = MIN_POSITIVE;
  for (const v of values) result = Math.max(result, v);
  return result;
}

function findMinMA(values: readonly number[]): number {
  let result = MAX_FINITE;
  // A 0 marks a period the bar is too early for, and taking it as a price would stretch the scale
  // down to 0. So [10.5, 0, 0] gives 10.5, and a list of zeros gives the starting extreme, which
  // loses to the bar's low.
  for (const v of values) result = Math.min(result, v === 0 ? MAX_FINITE : v);
  return result;
}
