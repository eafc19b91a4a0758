// Secondary pane: MACD, KDJ, RSI, WR or CCI with its scale and legend.
import { type ChartCanvas, type ChartRect, drawTextAt, layoutText } from '#/modules/chart/painter/canvas';
import { type ChartColors, type ChartStyle, type KLineEntity, SecondaryState } from '#/modules/chart/painter/deps';
import { type BarRange, BaseChartRenderer, type ChartTextStyle, type TextSpan } from './base_chart_renderer';

/**
 * The state chosen at construction decides which fields of a bar are drawn and listed. The value
 * range is fixed as well, so a new range or state needs a new renderer. NONE matches no case in
 * the switches and yields neither bars, lines nor legend.
 */
export class SecondaryRenderer extends BaseChartRenderer {
  /**
   * Full width of a MACD bar in pixels; half of it goes to either side of the bar's x.
   */
  readonly mMACDWidth: number;

  constructor(
    paneRect: ChartRect,
    readonly state: SecondaryState,
    decimals: number,
    readonly chartStyle: ChartStyle,
    readonly chartColors: ChartColors,
    maxValue: number,
    minValue: number,
    legendSpace: number,
  ) {
    super(paneRect, maxValue, minValue, legendSpace, decimals, chartColors.gridColor);
    this.mMACDWidth = chartStyle.macdWidth;
  }

  /**
   * Draws the top and bottom edge and gridColumns + 1 vertical lines, so a width of 300 with 4
   * columns has them at 0, 75, 150, 225 and 300. gridColumns must be at least 1, or x becomes NaN.
   */
  drawGrid(canvas: ChartCanvas, _gridRows: number, gridColumns: number): void {
    const r = this.paneRect;
    this.gridLine(canvas, 0, r.top, r.width, r.top);
    this.gridLine(canvas, 0, r.bottom, r.width, r.bottom);
    const columnSpace = r.width / gridColumns;
    for (let i = 0; i <= gridColumns; i++) {
      const x = i * columnSpace;
      // The verticals begin above the pane's top so that they also cross the legend strip.
      this.gridLine(canvas, x, r.top - this.legendSpace, x, r.bottom);
    }
  }

  /**
   * Draws one bar's share of the pane: its MACD box, or the line pieces leading to it from the
   * previous bar. drawRange must give the same picture, so a change to a case here needs its twin
   * there.
   */
  drawChart(previous: KLineEntity, current: KLineEntity, canvas: ChartCanvas, previousX: number, currentX: number): void {
    const c = this.chartColors;
    switch (this.state) {
      case SecondaryState.MACD:
        this.drawMACD(current, canvas, currentX, previous, previousX);
        break;
      case SecondaryState.KDJ:
        this.drawLine(previous.k, current.k, canvas, previousX, currentX, c.kColor);
        this.drawLine(previous.d, current.d, canvas, previousX, currentX, c.dColor);
        this.drawLine(previous.j, current.j, canvas, previousX, currentX, c.jColor);
        break;
      case SecondaryState.RSI:
        this.drawLine(previous.rsi, current.rsi, canvas, previousX, currentX, c.rsiColor);
        break;
      case SecondaryState.WR:
        this.drawLine(previous.wr, current.wr, canvas, previousX, currentX, c.rsiColor);
        break;
      case SecondaryState.CCI:
        this.drawLine(previous.cci, current.cci, canvas, previousX, currentX, c.rsiColor);
        break;
      default:
        break;
    }
  }

  /**
   * Handles one indicator line over the whole range at a time, which lets a series share one
   * stroke. The boolean given to strokeSeries mirrors the zero test of drawMACD: true for dif and
   * dea, false for the lines where 0 is a real value.
   */
  drawRange(canvas: ChartCanvas, range: BarRange): void {
    const c = this.chartColors;
    switch (this.state) {
      case SecondaryState.MACD: {
        // The zero line depends on the pane's range alone, so one value serves every bar.
        const zero = this.getY(0);
        const half = this.mMACDWidth / 2;
        this.fillBars(canvas, range, c.riseColor, c.fallColor, (bar, x, out) => {
          const m = bar.macd ?? 0;
          const y = this.getY(m);
          // The box is handed back through `out` as left, top, right, bottom, and the return value
          // picks the rising or falling colour.
          out[0] = x - half;
          // y grows downwards: a positive value lies above the zero line and a negative one below
          // it. Taking the smaller y as the top keeps the box upright for both signs.
          out[1] = Math.min(y, zero);
          out[2] = x + half;
          out[3] = Math.max(y, zero);
          // Zero and an absent value count as falling and give a box without height, as in
          // drawMACD.
          return m > 0;
        });
        this.strokeSeries(canvas, range, (b) => b.dif, true, c.difColor);
        this.strokeSeries(canvas, range, (b) => b.dea, true, c.deaColor);
        break;
      }
      case SecondaryState.KDJ:
        this.strokeSeries(canvas, range, (b) => b.k, false, c.kColor);
        this.strokeSeries(canvas, range, (b) => b.d, false, c.dColor);
        this.strokeSeries(canvas, range, (b) => b.j, false, c.jColor);
        break;
      case SecondaryState.RSI:
        this.strokeSeries(canvas, range, (b) => b.rsi, false, c.rsiColor);
        break;
      case SecondaryState.WR:
        this.strokeSeries(canvas, range, (b) => b.wr, false, c.rsiColor);
        break;
      case SecondaryState.CCI:
        this.strokeSeries(canvas, range, (b) => b.cci, false, c.rsiColor);
        break;
      default:
        break;
    }
  }

  drawMACD(current: KLineEntity, canvas: ChartCanvas, currentX: number, previous: KLineEntity, previousX: number): void {
    const c = this.chartColors;
    const m = current.macd ?? 0;
    const y = this.getY(m);
    const zero = this.getY(0);
    const half = this.mMACDWidth / 2;
    this.fillRect(canvas, currentX - half, Math.min(y, zero), currentX + half, Math.max(y, zero), m > 0 ? c.riseColor : c.fallColor);
    // The test looks at the previous value only, so a line may run into a 0 but not start from
    // one. Null passes this test and is left to drawLine, which skips absent ends.
    if (previous.dif !== 0) this.drawLine(previous.dif, current.dif, canvas, previousX, currentX, c.difColor);
    if (previous.dea !== 0) this.drawLine(previous.dea, current.dea, canvas, previousX, currentX, c.deaColor);
  }

  /**
   * The labels are the two ends of the range, largest first; drawVerticalText relies on that
   * order.
   */
  scaleTexts(_gridRows: number): string[] {
    return [this.format(this.maxValue), this.format(this.minValue)];
  }

  drawVerticalText(canvas: ChartCanvas, textStyle: ChartTextStyle, gridRows: number): void {
    const r = this.paneRect;
    const [maxText, minText] = this.scaleTexts(gridRows);
    const max = layoutText(canvas, maxText!);
    // Right-aligned on the legend's line: with a top of 306, 20 px of legend space and a 30 px
    // label in a 300 px pane, the text goes to (270, 286).
    drawTextAt(canvas, max.text, textStyle.color, r.width - max.width, r.top - this.legendSpace);
    const min = layoutText(canvas, minText!);
    drawTextAt(canvas, min.text, textStyle.color, r.width - min.width, r.bottom - min.height);
  }

  /** The legend's spans for a bar. */
  legend(bar: KLineEntity): TextSpan[] {
    const c = this.chartColors;
    const span = (text: string, color: number): TextSpan => ({ text, style: this.getTextStyle(color) });
    const spans: TextSpan[] = [];
    switch (this.state) {
      case SecondaryState.MACD:
        spans.push(span('MACD(12,26,9)    ', c.axisTextColor));
        // Only an exact 0 drops the span. Null is not 0, so an absent value is still listed, as
        // 0.00.
        if (bar.macd !== 0) spans.push(span(`MACD:${this.format(bar.macd)}    `, c.macdColor));
        if (bar.dif !== 0) spans.push(span(`DIF:${this.format(bar.dif)}    `, c.difColor));
        if (bar.dea !== 0) spans.push(span(`DEA:${this.format(bar.dea)}    `, c.deaColor));
        break;
      case SecondaryState.KDJ:
        spans.push(span('KDJ(9,1,3)    ', c.axisTextColor));
        if (bar.k !== 0) spans.push(span(`K:${this.format(bar.k)}    `, c.kColor));
        if (bar.d !== 0) spans.push(span(`D:${this.format(bar.d)}    `, c.dColor));
        if (bar.j !== 0) spans.push(span(`J:${this.format(bar.j)}    `, c.jColor));
        break;
      case SecondaryState.RSI:
        // The single-value states have no zero test, so their legend keeps its place while the
        // value is absent.
        spans.push(span(`RSI(14):${this.format(bar.rsi)}    `, c.rsiColor));
        break;
      case SecondaryState.WR:
        spans.push(span(`WR(14):${this.format(bar.wr)}    `, c.rsiColor));
        break;
      case SecondaryState.CCI:
        spans.push(span(`CCI(14):${this.format(bar.cci)}    `, c.rsiColor));
        break;
      default:
        break;
    }
    return spans;
  }
}
