// Main pane: candles, the moving-average or Bollinger overlay, the price scale and the legend.
import { type ChartCanvas, ChartRect, drawTextAt, fixedText, layoutText } from '#/modules/chart/painter/canvas';
import { type ChartColors, type ChartStyle, type KLineEntity, MainState, VerticalTextAlignment } from '#/modules/chart/painter/deps';
import { MA_PERIODS } from '#/modules/chart/chart_style';
import { BaseChartRenderer, type ChartTextStyle, type TextSpan } from './base_chart_renderer';

export class MainRenderer extends BaseChartRenderer {
  readonly maPeriods: readonly number[] = MA_PERIODS;
  readonly priceScaleSide: VerticalTextAlignment = VerticalTextAlignment.right;
  readonly mCandleWidth: number;
  readonly mCandleLineWidth: number;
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
    super(paneRect, maxValue, minValue, legendSpace, decimals, chartColors.gridColor);
    this.mCandleWidth = chartStyle.candleWidth;
    this.mCandleLineWidth = chartStyle.candleLineWidth;
    this.contentRect = new ChartRect(
      paneRect.left,
      paneRect.top + chartStyle.mainTopInset,
      paneRect.right,
      paneRect.bottom - chartStyle.mainBottomInset,
    );
    this.scaleY = this.computeScaleY(this.contentRect.height);
  }

  override getY(value: number): number {
    if (this.flat) return this.contentRect.top + this.contentRect.height / 2;
    return (this.maxValue - value) * this.scaleY + this.contentRect.top;
  }

  drawGrid(canvas: ChartCanvas, gridRows: number, gridColumns: number): void {
    const width = this.paneRect.width;
    const rowSpace = this.paneRect.height / gridRows;
    for (let i = 0; i <= gridRows; i++) {
      const y = this.legendSpace + i * rowSpace;
      this.gridLine(canvas, 0, y, width, y);
    }
    const columnSpace = width / gridColumns;
    for (let i = 0; i <= gridColumns; i++) {
      const x = i * columnSpace;
      this.gridLine(canvas, x, this.legendSpace / 3, x, this.paneRect.bottom);
    }
  }

  drawChart(previous: KLineEntity, current: KLineEntity, canvas: ChartCanvas, previousX: number, currentX: number): void {
    this.drawCandle(current, canvas, currentX);
    if (this.state === MainState.MA) this.drawMaLine(previous, current, canvas, previousX, currentX);
    else if (this.state === MainState.BOLL) this.drawBollLine(previous, current, canvas, previousX, currentX);
  }

  drawCandle(bar: KLineEntity, canvas: ChartCanvas, x: number): void {
    const high = this.getY(bar.high);
    const low = this.getY(bar.low);
    let open = this.getY(bar.open);
    let close = this.getY(bar.close);
    const half = this.mCandleWidth / 2;
    const lineWidth = this.mCandleLineWidth;
    let color: number;
    if (open >= close) {
      color = this.chartColors.riseColor;
      if (open - close < lineWidth) open = close + lineWidth;
      this.fillRect(canvas, x - half, close, x + half, open, color);
    } else if (close > open) {
      color = this.chartColors.fallColor;
      if (close - open < lineWidth) close += lineWidth;
      this.fillRect(canvas, x - half, open, x + half, close, color);
    } else {
      return;
    }
    this.fillRect(canvas, x - lineWidth / 2, high, x + lineWidth / 2, low, color);
  }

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
      if (p === undefined || p === null || p === 0) continue;
      this.drawLine(p, cur[i], canvas, previousX, currentX, this.maColor(i));
    }
  }

  drawBollLine(previous: KLineEntity, current: KLineEntity, canvas: ChartCanvas, previousX: number, currentX: number): void {
    const c = this.chartColors;
    if (previous.bollUpper !== 0) this.drawLine(previous.bollUpper, current.bollUpper, canvas, previousX, currentX, c.ma10Color);
    if (previous.bollMiddle !== 0) this.drawLine(previous.bollMiddle, current.bollMiddle, canvas, previousX, currentX, c.ma5Color);
    if (previous.bollLower !== 0) this.drawLine(previous.bollLower, current.bollLower, canvas, previousX, currentX, c.ma20Color);
  }

  scaleTexts(gridRows: number): string[] {
    const rowSpace = this.paneRect.height / gridRows;
    const texts: string[] = [];
    for (let i = 0; i <= gridRows; i++) {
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
      const y = i === 0 ? this.legendSpace : this.legendSpace + i * rowSpace - box.height;
      return { text, rect: new ChartRect(x, y, x + box.width, y + box.height) };
    });
  }

  /** The price scale; the texts whose bit is set in `hidden` (bit 0 the top one) are left out. */
  drawVerticalText(canvas: ChartCanvas, textStyle: ChartTextStyle, gridRows: number, hidden = 0): void {
    this.scaleTextBoxes(canvas, gridRows).forEach(({ text, rect }, i) => {
      if ((hidden & (1 << i)) === 0) drawTextAt(canvas, text, textStyle.color, rect.left, rect.top);
    });
  }

  createMATextSpan(bar: KLineEntity): TextSpan[] {
    const spans: TextSpan[] = [];
    const values = bar.maValues;
    if (!values) return spans;
    for (let i = 0; i < values.length; i++) {
      const v = values[i]!;
      if (v === 0) continue;
      spans.push({ text: `MA${this.maPeriods[i] ?? ''}:${fixedText(v, this.decimals)}    `, style: this.getTextStyle(this.maColor(i)) });
    }
    return spans;
  }

  drawText(canvas: ChartCanvas, bar: KLineEntity, x: number): void {
    let spans: TextSpan[];
    if (this.state === MainState.MA) {
      spans = this.createMATextSpan(bar);
    } else {
      const c = this.chartColors;
      spans = [];
      if (bar.bollMiddle !== 0) spans.push({ text: `BOLL:${this.format(bar.bollMiddle)}    `, style: this.getTextStyle(c.ma5Color) });
      if (bar.bollUpper !== 0) spans.push({ text: `UB:${this.format(bar.bollUpper)}    `, style: this.getTextStyle(c.ma10Color) });
      if (bar.bollLower !== 0) spans.push({ text: `LB:${this.format(bar.bollLower)}    `, style: this.getTextStyle(c.ma20Color) });
    }
    this.drawSpans(canvas, spans, x, this.paneRect.top - this.legendSpace);
  }
}
