// Volume pane: volume bars with their two averages, the volume scale and the legend.
import { type ChartCanvas, type ChartRect, drawTextAt, layoutText } from '#/modules/chart/painter/canvas';
import { type ChartColors, type ChartStyle, type KLineEntity, NumberUtil, NumExt } from '#/modules/chart/painter/deps';
import { type BarRange, BaseChartRenderer, type ChartTextStyle, type TextSpan } from './base_chart_renderer';

/**
 * Unlike a price pane, this one measures from zero: minValue is handed to the base class, but bar
 * heights and averages drawn from getVolY use maxValue alone.
 */
export class VolRenderer extends BaseChartRenderer {
  readonly mVolWidth: number;

  constructor(
    paneRect: ChartRect,
    decimals: number,
    readonly chartStyle: ChartStyle,
    readonly chartColors: ChartColors,
    maxValue: number,
    minValue: number,
    legendSpace: number,
  ) {
    super(paneRect, maxValue, minValue, legendSpace, decimals, chartColors.gridColor);
    this.mVolWidth = chartStyle.volWidth;
  }

  /** Volumes run from 0 at the pane's bottom edge to the largest value at its top edge. */
  getVolY(value: number): number {
    const r = this.paneRect;
    // A largest volume of 0, or one so tiny that the quotient overflows to Infinity, has no usable
    // scale; everything then sits on the bottom edge instead of at NaN.
    if (this.maxValue === 0 || !Number.isFinite(r.height / this.maxValue)) return r.bottom;
    // With a pane from 242 to 286 and a maximum of 20000, a volume of 5000 gives 15000 * 44 /
    // 20000 + 242 = 275.
    return (this.maxValue - value) * (r.height / this.maxValue) + r.top;
  }

  drawGrid(canvas: ChartCanvas, _gridRows: number, gridColumns: number): void {
    const r = this.paneRect;
    this.gridLine(canvas, 0, r.bottom, r.width, r.bottom);
    const columnSpace = r.width / gridColumns;
    for (let i = 0; i <= gridColumns; i++) {
      const x = i * columnSpace;
      this.gridLine(canvas, x, r.top - this.legendSpace, x, r.bottom);
    }
  }

  drawChart(previous: KLineEntity, current: KLineEntity, canvas: ChartCanvas, previousX: number, currentX: number): void {
    const c = this.chartColors;
    // A bar without trades gets no box, but its averages below are still drawn.
    if (current.vol !== 0) {
      const half = this.mVolWidth / 2;
      this.fillRect(
        canvas,
        currentX - half,
        this.getVolY(current.vol),
        currentX + half,
        this.paneRect.bottom,
        current.close > current.open ? c.riseColor : c.fallColor,
      );
    }
    // An average of 0 has no full window yet, so no line starts from it.
    if (previous.volMa5 !== 0) this.drawLine(previous.volMa5, current.volMa5, canvas, previousX, currentX, c.ma5Color);
    if (previous.volMa10 !== 0) this.drawLine(previous.volMa10, current.volMa10, canvas, previousX, currentX, c.ma10Color);
  }

  /**
   * Batched counterpart of drawChart: the zero-volume rule, the strict close > open and the zero
   * test on averages have to stay equal in both.
   */
  drawRange(canvas: ChartCanvas, range: BarRange): void {
    const c = this.chartColors;
    const half = this.mVolWidth / 2;
    const bottom = this.paneRect.bottom;
    this.fillBars(canvas, range, c.riseColor, c.fallColor, (bar, x, out) => {
      // Null tells fillBars to leave this bar out, which differs from false, the falling colour.
      if (bar.vol === 0) return null;
      out[0] = x - half;
      out[1] = this.getVolY(bar.vol);
      out[2] = x + half;
      out[3] = bottom;
      return bar.close > bar.open;
    });
    this.strokeSeries(canvas, range, (b) => b.volMa5, true, c.ma5Color);
    this.strokeSeries(canvas, range, (b) => b.volMa10, true, c.ma10Color);
  }

  scaleTexts(_gridRows: number): string[] {
    // Uses the short number format rather than the pane's decimals, so 20000 reads 20.00K.
    return [NumberUtil.format(this.maxValue)];
  }

  drawVerticalText(canvas: ChartCanvas, textStyle: ChartTextStyle, gridRows: number): void {
    const box = layoutText(canvas, this.scaleTexts(gridRows)[0]!);
    drawTextAt(canvas, box.text, textStyle.color, this.paneRect.width - box.width, this.paneRect.top - this.legendSpace);
  }

  /** The legend's spans for a bar. */
  legend(bar: KLineEntity): TextSpan[] {
    const c = this.chartColors;
    const spans: TextSpan[] = [{ text: `VOL:${NumberUtil.format(bar.vol)}    `, style: this.getTextStyle(c.volColor) }];
    // Drops absent averages as well as those that are practically zero, such as 0.00004; after
    // this test the non-null assertions hold.
    if (NumExt.notNullOrZero(bar.volMa5))
      spans.push({ text: `MA5:${NumberUtil.format(bar.volMa5!)}    `, style: this.getTextStyle(c.ma5Color) });
    if (NumExt.notNullOrZero(bar.volMa10))
      spans.push({ text: `MA10:${NumberUtil.format(bar.volMa10!)}    `, style: this.getTextStyle(c.ma10Color) });
    return spans;
  }
}
