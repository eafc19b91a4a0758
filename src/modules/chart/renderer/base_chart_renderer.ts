// What the three pane renderers share: the pane, its value range and vertical scale, value texts
// and line segments.
import { type ChartCanvas, type ChartRect, colorToCss, drawTextAt, fixedText, layoutText } from '#/modules/chart/painter/canvas';
import type { KLineEntity } from '#/modules/chart/painter/deps';

/** Style of a text span: the chart's font size and a colour. */
export interface ChartTextStyle {
  readonly color: number;
}

export interface TextSpan {
  readonly text: string;
  readonly style: ChartTextStyle;
}

export abstract class BaseChartRenderer {
  readonly paneRect: ChartRect;
  maxValue: number;
  minValue: number;
  readonly legendSpace: number;
  readonly decimals: number;
  scaleY: number;
  /** The pane's range is empty (its largest and smallest values are both 0): values stand mid-pane. */
  protected flat = false;
  protected readonly gridColor: number;

  constructor(paneRect: ChartRect, maxValue: number, minValue: number, legendSpace: number, decimals: number, gridColor: number) {
    this.paneRect = paneRect;
    this.legendSpace = legendSpace;
    this.decimals = decimals;
    this.gridColor = gridColor;
    if (maxValue === minValue) {
      maxValue *= 1.5;
      minValue /= 2;
    }
    this.maxValue = maxValue;
    this.minValue = minValue;
    this.scaleY = this.computeScaleY(paneRect.height);
  }

  /** Pixels per value unit over a height; 0 (and a flat pane) when the range has no extent. */
  protected computeScaleY(height: number): number {
    const s = height / (this.maxValue - this.minValue);
    this.flat = !Number.isFinite(s) && this.maxValue === this.minValue;
    return this.flat ? 0 : s;
  }

  getY(value: number): number {
    if (this.flat) return this.paneRect.top + this.paneRect.height / 2;
    return (this.maxValue - value) * this.scaleY + this.paneRect.top;
  }

  format(value: number | null | undefined): string {
    return fixedText(value, this.decimals);
  }

  getTextStyle(color: number): ChartTextStyle {
    return { color };
  }

  /** A straight segment between two values; nothing when either is absent. */
  drawLine(
    previousValue: number | null | undefined,
    currentValue: number | null | undefined,
    canvas: ChartCanvas,
    previousX: number,
    currentX: number,
    color: number,
  ): void {
    if (previousValue === null || previousValue === undefined || currentValue === null || currentValue === undefined) return;
    canvas.strokeStyle = colorToCss(color);
    canvas.lineWidth = 1;
    canvas.beginPath();
    canvas.moveTo(previousX, this.getY(previousValue));
    canvas.lineTo(currentX, this.getY(currentValue));
    canvas.stroke();
  }

  protected fillRect(canvas: ChartCanvas, left: number, top: number, right: number, bottom: number, color: number): void {
    canvas.fillStyle = colorToCss(color);
    canvas.fillRect(left, top, right - left, bottom - top);
  }

  protected gridLine(canvas: ChartCanvas, x0: number, y0: number, x1: number, y1: number): void {
    canvas.strokeStyle = colorToCss(this.gridColor);
    canvas.lineWidth = 0.5;
    canvas.beginPath();
    canvas.moveTo(x0, y0);
    canvas.lineTo(x1, y1);
    canvas.stroke();
  }

  /** One line of spans, laid out left to right from (x, y). */
  protected drawSpans(canvas: ChartCanvas, spans: readonly TextSpan[], x: number, y: number): void {
    let left = x;
    for (const span of spans) {
      drawTextAt(canvas, span.text, span.style.color, left, y);
      left += layoutText(canvas, span.text).width;
    }
  }

  abstract drawGrid(canvas: ChartCanvas, gridRows: number, gridColumns: number): void;
  abstract drawChart(previous: KLineEntity, current: KLineEntity, canvas: ChartCanvas, previousX: number, currentX: number): void;
  abstract drawVerticalText(canvas: ChartCanvas, textStyle: ChartTextStyle, gridRows: number): void;
  /** The texts of the pane's scale, each drawn against the pane's right edge. */
  abstract scaleTexts(gridRows: number): string[];
  abstract drawText(canvas: ChartCanvas, bar: KLineEntity, x: number): void;
}
