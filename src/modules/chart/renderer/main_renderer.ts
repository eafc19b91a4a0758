// Main pane: candles, the moving-average or Bollinger overlay, the price scale and the legend.
import { type ChartCanvas, ChartRect, colorToCss, drawTextAt, fixedText, layoutText } from '#/modules/chart/painter/canvas';
import { type ChartColors, type ChartStyle, type KLineEntity, MainState, VerticalTextAlignment } from '#/modules/chart/painter/deps';
import { MA_PERIODS } from '#/modules/chart/chart_style';
import { type BarRange, BaseChartRenderer, fillBox, type ChartTextStyle, type TextSpan } from './base_chart_renderer';

/**
 * Prices are placed through `getY`, which the inherited line drawing calls too, so candles and
 * overlay lines share one scale. Bars can be drawn one at a time with `drawChart` or as a range
 * with `drawRange`; a change to how either one looks has to be made in both.
 */
export class MainRenderer extends BaseChartRenderer {
  readonly maPeriods: readonly number[] = MA_PERIODS;
  readonly priceScaleSide: VerticalTextAlignment = VerticalTextAlignment.right;
  readonly mCandleWidth: number;
  readonly mCandleLineWidth: number;
  /**
   * The pane less its top and bottom insets. Prices are mapped into this box, while the grid is
   * laid out over the full `paneRect`.
   */
  private readonly contentRect: ChartRect;

  constructor(
    paneRect: ChartRect,
    readonly state: MainState,
    decimals: number,
    readonly chartStyle: ChartStyle,
    readonly chartColors: ChartColors,
    maxValue: number,
    minValue: number,
    legendSpace: number,
  ) {
    // Must run first: it widens a range whose ends are equal and sets maxValue and minValue, which
    // the scale below depends on.
    super(paneRect, maxValue, minValue, legendSpace, decimals, chartColors.gridColor);
    this.mCandleWidth = chartStyle.candleWidth;
    this.mCandleLineWidth = chartStyle.candleLineWidth;
    this.contentRect = new ChartRect(
      paneRect.left,
      paneRect.top + chartStyle.mainTopInset,
      paneRect.right,
      paneRect.bottom - chartStyle.mainBottomInset,
    );
    // Replaces the scale that the base constructor took from the full pane height. With a pane 300
    // high, insets of 20 and 10 and a range of 90, the scale is 270 / 90 = 3 pixels per unit.
    this.scaleY = this.computeScaleY(this.contentRect.height);
  }

  /**
   * maxValue lands on the top of the content box and minValue on its bottom, so a higher price has
   * a smaller y. For a range of 100 to 190 at 3 pixels per unit and a top of 20, price 160 gives
   * (190 - 160) * 3 + 20 = 110.
   */
  override getY(value: number): number {
    if (this.flat) return this.contentRect.top + this.contentRect.height / 2;
    return (this.maxValue - value) * this.scaleY + this.contentRect.top;
  }

  drawGrid(canvas: ChartCanvas, gridRows: number, gridColumns: number): void {
    const width = this.paneRect.width;
    const rowSpace = this.paneRect.height / gridRows;
    // Both edges are included, so 4 rows take 5 lines.
    for (let i = 0; i <= gridRows; i++) {
      const y = this.legendSpace + i * rowSpace;
      this.gridLine(canvas, 0, y, width, y);
    }
    const columnSpace = width / gridColumns;
    for (let i = 0; i <= gridColumns; i++) {
      const x = i * columnSpace;
      // Column lines start at a third of the legend space, above the first row line, and run down
      // to the pane's bottom.
      this.gridLine(canvas, x, this.legendSpace / 3, x, this.paneRect.bottom);
    }
  }

  /**
   * The candle comes first so that the overlay line lies on top of it. A state other than MA or
   * BOLL draws the candle alone.
   */
  drawChart(previous: KLineEntity, current: KLineEntity, canvas: ChartCanvas, previousX: number, currentX: number): void {
    this.drawCandle(current, canvas, currentX);
    if (this.state === MainState.MA) this.drawMaLine(previous, current, canvas, previousX, currentX);
    else if (this.state === MainState.BOLL) this.drawBollLine(previous, current, canvas, previousX, currentX);
  }

  drawCandle(bar: KLineEntity, canvas: ChartCanvas, x: number): void {
    const rising = this.candleRises(bar);
    if (rising === null) return;
    canvas.fillStyle = colorToCss(rising ? this.chartColors.riseColor : this.chartColors.fallColor);
    this.fillCandle(bar, canvas, x);
  }

  /** Whether a candle is drawn rising (its open at or below its close on screen), falling, or not at all. */
  private candleRises(bar: KLineEntity): boolean | null {
    // The comparison is in pixels, where y grows downward: an open with the larger y is the lower
    // price. In a flat pane all values share one y, so each candle counts as rising.
    const open = this.getY(bar.open);
    const close = this.getY(bar.close);
    // Null is reached only when neither comparison holds, which means that one of the two
    // positions is NaN.
    return open >= close ? true : close > open ? false : null;
  }

  /** Body and wick of a candle in the current fill. */
  private fillCandle(bar: KLineEntity, canvas: ChartCanvas, x: number): void {
    const high = this.getY(bar.high);
    const low = this.getY(bar.low);
    let open = this.getY(bar.open);
    let close = this.getY(bar.close);
    const half = this.mCandleWidth / 2;
    const lineWidth = this.mCandleLineWidth;
    if (open >= close) {
      // Keeps a body at least one line width tall by moving its lower edge down. With open and
      // close both at y 100 and a line width of 1, the box runs from 100 to 101.
      if (open - close < lineWidth) open = close + lineWidth;
      fillBox(canvas, x - half, close, x + half, open);
    } else {
      // Here close is the lower edge on screen, so it is the one that moves.
      if (close - open < lineWidth) close += lineWidth;
      fillBox(canvas, x - half, open, x + half, close);
    }
    // The wick is a single box from high to low, centred on x and running through the body.
    fillBox(canvas, x - lineWidth / 2, high, x + lineWidth / 2, low);
  }

  drawRange(canvas: ChartCanvas, range: BarRange): void {
    const { bars, from, to, xOf } = range;
    // The rising candles, then the falling ones: one fill colour each.
    for (const rising of [true, false]) {
      // The fill is set at the first candle of this direction, so a pass that finds none leaves
      // the canvas paint alone.
      let started = false;
      for (let i = from; i <= to; i++) {
        const bar = bars[i]!;
        // A null direction equals neither true nor false, so such a bar is skipped in both passes.
        if (this.candleRises(bar) !== rising) continue;
        if (!started) {
          canvas.fillStyle = colorToCss(rising ? this.chartColors.riseColor : this.chartColors.fallColor);
          started = true;
        }
        this.fillCandle(bar, canvas, xOf(i));
      }
    }
    const c = this.chartColors;
    if (this.state === MainState.MA) {
      // A bar without maValues yields undefined, which `strokeSeries` treats as a gap. The limit
      // of three and the skipped zero start match `drawMaLine`.
      for (let k = 0; k < 3; k++) this.strokeSeries(canvas, range, (b) => b.maValues?.[k], true, this.maColor(k));
    } else if (this.state === MainState.BOLL) {
      this.strokeSeries(canvas, range, (b) => b.bollUpper, true, c.ma10Color);
      this.strokeSeries(canvas, range, (b) => b.bollMiddle, true, c.ma5Color);
      this.strokeSeries(canvas, range, (b) => b.bollLower, true, c.ma20Color);
    }
  }

  /**
   * Colours repeat after the third: index 3 gets ma5Color again. The legend relies on this, as it
   * does not stop at three averages.
   */
  private maColor(i: number): number {
    const c = this.chartColors;
    return [c.ma5Color, c.ma10Color, c.ma20Color][i % 3]!;
  }

  drawMaLine(previous: KLineEntity, current: KLineEntity, canvas: ChartCanvas, previousX: number, currentX: number): void {
    const cur = current.maValues;
    if (!cur) return;
    const prev = previous.maValues;
    for (let i = 0; i < cur.length && i < 3; i++) {
      const p = prev?.[i];
      // A start that is absent or 0 gives no segment. An absent end is left to `drawLine`, which
      // draws nothing for it.
      if (p === undefined || p === null || p === 0) continue;
      this.drawLine(p, cur[i], canvas, previousX, currentX, this.maColor(i));
    }
  }

  drawBollLine(previous: KLineEntity, current: KLineEntity, canvas: ChartCanvas, previousX: number, currentX: number): void {
    const c = this.chartColors;
    // Only a start of exactly 0 is tested here; null or undefined passes this check and is dropped
    // inside `drawLine`.
    if (previous.bollUpper !== 0) this.drawLine(previous.bollUpper, current.bollUpper, canvas, previousX, currentX, c.ma10Color);
    if (previous.bollMiddle !== 0) this.drawLine(previous.bollMiddle, current.bollMiddle, canvas, previousX, currentX, c.ma5Color);
    if (previous.bollLower !== 0) this.drawLine(previous.bollLower, current.bollLower, canvas, previousX, currentX, c.ma20Color);
  }

  scaleTexts(gridRows: number): string[] {
    const rowSpace = this.paneRect.height / gridRows;
    const texts: string[] = [];
    for (let i = 0; i <= gridRows; i++) {
      // A flat pane has scaleY 0, so minValue is repeated on each row instead of dividing by zero.
      // With no insets, a height of 400, 4 rows and a range of 100 to 200, scaleY is 4 and the
      // values are 200, 175, 150, 125 and 100.
      const value = this.scaleY === 0 ? this.minValue : ((gridRows - i) * rowSpace) / this.scaleY + this.minValue;
      texts.push(fixedText(value, this.decimals));
    }
    return texts;
  }

  /** Where each text of the price scale stands, top to bottom: the first below the legend, the rest on their grid line. */
  scaleTextBoxes(canvas: ChartCanvas, gridRows: number): { text: string; rect: ChartRect }[] {
    const rowSpace = this.paneRect.height / gridRows;
    return this.scaleTexts(gridRows).map((text, i) => {
      const box = layoutText(canvas, text);
      const x = this.priceScaleSide === VerticalTextAlignment.left ? 0 : this.paneRect.width - box.width;
      // The first text hangs below its line and the others end on theirs. With a legend space of
      // 20, rows of 100 and texts 12 high, the tops are 20, 108 and 208.
      const y = i === 0 ? this.legendSpace : this.legendSpace + i * rowSpace - box.height;
      return { text, rect: new ChartRect(x, y, x + box.width, y + box.height) };
    });
  }

  /** The price scale; the texts whose bit is set in `hidden` (bit 0 the top one) are left out. */
  drawVerticalText(canvas: ChartCanvas, textStyle: ChartTextStyle, gridRows: number, hidden = 0): void {
    this.scaleTextBoxes(canvas, gridRows).forEach(({ text, rect }, i) => {
      // A `hidden` of 5 (binary 101) leaves out the first and third texts; the default 0 draws
      // them all.
      if ((hidden & (1 << i)) === 0) drawTextAt(canvas, text, textStyle.color, rect.left, rect.top);
    });
  }

  createMATextSpan(bar: KLineEntity): TextSpan[] {
    const spans: TextSpan[] = [];
    const values = bar.maValues;
    if (!values) return spans;
    for (let i = 0; i < values.length; i++) {
      const v = values[i]!;
      // A zero average gets no span, just as a line does not start from 0.
      if (v === 0) continue;
      // The trailing spaces are the gap between entries, since `drawSpans` advances by each text's
      // measured width. An index beyond maPeriods leaves the number out: 'MA:'.
      spans.push({ text: `MA${this.maPeriods[i] ?? ''}:${fixedText(v, this.decimals)}    `, style: this.getTextStyle(this.maColor(i)) });
    }
    return spans;
  }

  /** The legend's spans for a bar. */
  legend(bar: KLineEntity): TextSpan[] {
    let spans: TextSpan[];
    if (this.state === MainState.MA) {
      spans = this.createMATextSpan(bar);
    } else {
      // Any state other than MA comes here, so bars are shown with their Bollinger values even
      // when no such lines are drawn.
      const c = this.chartColors;
      spans = [];
      // Each span takes the colour of its line in `drawRange`: middle ma5Color, upper ma10Color,
      // lower ma20Color. Keep the two in step.
      if (bar.bollMiddle !== 0) spans.push({ text: `BOLL:${this.format(bar.bollMiddle)}    `, style: this.getTextStyle(c.ma5Color) });
      if (bar.bollUpper !== 0) spans.push({ text: `UB:${this.format(bar.bollUpper)}    `, style: this.getTextStyle(c.ma10Color) });
      if (bar.bollLower !== 0) spans.push({ text: `LB:${this.format(bar.bollLower)}    `, style: this.getTextStyle(c.ma20Color) });
    }
    return spans;
  }
}
