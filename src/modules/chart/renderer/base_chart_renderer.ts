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

/** Fills the box with these edges in the current fill. */
export function fillBox(canvas: ChartCanvas, left: number, top: number, right: number, bottom: number): void {
  canvas.fillRect(left, top, right - left, bottom - top);
}

/** Kept for `fillBars`, so that a frame does not make an array per bar. */
const EDGES: number[] = [0, 0, 0, 0];

/** Bars `from` .. `to` of a list, with the x of a bar's centre in chart units. */
export interface BarRange {
  readonly bars: readonly KLineEntity[];
  readonly from: number;
  readonly to: number;
  readonly xOf: (index: number) => number;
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

  /**
   * The segments of one line over bars `from` .. `to`, each from the bar before it (bar 0 from itself),
   * in one path and one stroke; a segment with an absent end, or with `skipZeroStart` one that starts
   * at 0, is left out, as `drawLine` leaves it out.
   */
  protected strokeSeries(
    canvas: ChartCanvas,
    range: BarRange,
    value: (bar: KLineEntity) => number | null | undefined,
    skipZeroStart: boolean,
    color: number,
  ): void {
    const { bars, from, to, xOf } = range;
    let open = false;
    let lastX = Number.NaN;
    let lastY = Number.NaN;
    for (let i = from; i <= to; i++) {
      const current = bars[i]!;
      const previous = i === 0 ? current : bars[i - 1]!;
      const p = value(previous);
      const c = value(current);
      if (p === null || p === undefined || c === null || c === undefined || (skipZeroStart && p === 0)) continue;
      const x0 = xOf(i === 0 ? i : i - 1);
      const y0 = this.getY(p);
      if (!open) {
        canvas.strokeStyle = colorToCss(color);
        canvas.lineWidth = 1;
        canvas.beginPath();
        open = true;
      }
      if (x0 !== lastX || y0 !== lastY) canvas.moveTo(x0, y0);
      lastX = xOf(i);
      lastY = this.getY(c);
      canvas.lineTo(lastX, lastY);
    }
    if (open) canvas.stroke();
  }

  protected fillRect(canvas: ChartCanvas, left: number, top: number, right: number, bottom: number, color: number): void {
    canvas.fillStyle = colorToCss(color);
    fillBox(canvas, left, top, right, bottom);
  }

  /**
   * Bars of the pane over a range in two colours, one fill each: `box` gives a bar's edges (left, top,
   * right, bottom) into `out` and whether it rises, or null when it draws none.
   */
  protected fillBars(
    canvas: ChartCanvas,
    range: BarRange,
    riseColor: number,
    fallColor: number,
    box: (bar: KLineEntity, x: number, out: number[]) => boolean | null,
  ): void {
    const { bars, from, to, xOf } = range;
    const out = EDGES;
    for (const rising of [true, false]) {
      let started = false;
      for (let i = from; i <= to; i++) {
        if (box(bars[i]!, xOf(i), out) !== rising) continue;
        if (!started) {
          canvas.fillStyle = colorToCss(rising ? riseColor : fallColor);
          started = true;
        }
        fillBox(canvas, out[0]!, out[1]!, out[2]!, out[3]!);
      }
    }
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

  /** Bars `from` .. `to` of the pane with the segments from the bar before each, grouped by paint. */
  abstract drawRange(canvas: ChartCanvas, range: BarRange): void;
  abstract drawGrid(canvas: ChartCanvas, gridRows: number, gridColumns: number): void;
  abstract drawChart(previous: KLineEntity, current: KLineEntity, canvas: ChartCanvas, previousX: number, currentX: number): void;
  abstract drawVerticalText(canvas: ChartCanvas, textStyle: ChartTextStyle, gridRows: number): void;
  /** The texts of the pane's scale, each drawn against the pane's right edge. */
  abstract scaleTexts(gridRows: number): string[];
  /** The legend's spans for a bar. */
  abstract legend(bar: KLineEntity): TextSpan[];

  /** Top of the legend line, in the band above the pane. */
  get legendTop(): number {
    return this.paneRect.top - this.legendSpace;
  }

  /** The legend of a bar, from x on the legend line. */
  drawText(canvas: ChartCanvas, bar: KLineEntity, x: number): void {
    this.drawSpans(canvas, this.legend(bar), x, this.legendTop);
  }
}
