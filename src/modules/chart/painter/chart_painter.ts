// One frame of the chart: background, grid, bars through the renderers, scales, dates, legends,
// highest and lowest marks, the last-price line, and during a long press the cross line.
//
// The chart control paints two layers: `paintMain` (everything that only changes with the data, the
// scroll and the zoom) and `paintOverlay` (legends and the cross line, which also follow the finger).
// `paintMain` is drawn in two parts, `paintBase` and `paintLive`, so that a tick which only moves the
// forming bar redraws the second over a kept copy of the first.
// `paint` draws both into one canvas; the two layers keep its order: during a long press the cross
// line lies under the scales, the date labels, the legends, the high and low marks and the last price.
import { BaseChartPainter, type ChartPainterInput } from './base_chart_painter';
import { type ChartCanvas, ChartRect, type Size, colorToCss, drawTextAt, fixedText, layoutText, plainNumberText } from './canvas';
import { dateFormat, type KLineEntity, VerticalTextAlignment } from './deps';

/** The least room, in pixels, between two date labels. */
export const DATE_LABEL_GAP = 8;

export class ChartPainter extends BaseChartPainter {
  /** `scaleTextsUnderNowPrice` of the last layout, once worked out. */
  private hiddenScaleTexts: number | null = null;

  constructor(input: ChartPainterInput) {
    super(input);
  }

  override layout(size: Size): void {
    super.layout(size);
    this.hiddenScaleTexts = null;
  }

  paint(canvas: ChartCanvas, size: Size): void {
    this.clipTo(canvas, size);
    this.layout(size);
    canvas.save();
    this.drawBg(canvas, size);
    this.drawGrid(canvas);
    if (this.bars.length > 0) {
      this.drawChart(canvas, size, true);
      this.drawVerticalText(canvas);
      this.drawDate(canvas, size);
      this.drawText(canvas, this.bars[this.bars.length - 1]!, 5);
      this.drawMaxAndMin(canvas);
      this.drawNowPrice(canvas);
      if (this.isLongPress) this.drawCrossLineText(canvas, size);
    }
    canvas.restore();
  }

  /**
   * The lower layer, after `layout`: all but the legends and the cross line. During a long press the
   * scales, dates, marks and last price lie above the cross line, so the upper layer draws them then.
   * It is `paintBase` and then `paintLive`, which a tick that leaves the base as it was draws alone over
   * a copy of the base.
   */
  paintMain(canvas: ChartCanvas, size: Size): void {
    this.paintBase(canvas, size);
    this.paintLive(canvas, size);
  }

  /**
   * What a change of the forming bar alone leaves as it is, after `layout`: the background, the grid and
   * the closed bars in view, and with `withScales` the scales, dates and high and low marks (see
   * `scalesClearOfFormingBar`). Everything `paintLive` draws lies above it.
   */
  paintBase(canvas: ChartCanvas, size: Size, withScales = false): void {
    canvas.save();
    this.clipTo(canvas, size);
    this.drawBg(canvas, size);
    this.drawGrid(canvas);
    if (this.bars.length > 0) {
      this.drawBars(canvas, this.mStartIndex, Math.min(this.mStopIndex, this.bars.length - 2));
      if (withScales && !this.isLongPress) this.drawScales(canvas, size);
    }
    canvas.restore();
  }

  /**
   * The rest of the lower layer, after `layout` and over `paintBase` (given the same `withScales`): the
   * forming bar when it is in view (its candle, volume and indicator segments), then the scales, dates,
   * marks and last price while no finger holds the chart.
   */
  paintLive(canvas: ChartCanvas, size: Size, scalesInBase = false): void {
    if (this.bars.length === 0) return;
    canvas.save();
    this.clipTo(canvas, size);
    const last = this.bars.length - 1;
    if (last >= this.mStartIndex && last <= this.mStopIndex) this.drawBars(canvas, last, last);
    if (!this.isLongPress) {
      if (!scalesInBase) this.drawScales(canvas, size);
      this.drawNowPrice(canvas);
    }
    canvas.restore();
  }

  /**
   * Whether the scales, dates and marks may be drawn before the forming bar, as part of the base: the
   * forming bar (with its segments from the bar before) is out of view or lies apart from them, so the
   * order of the two does not change a pixel. Dates stand below the panes, which hold every bar.
   */
  scalesClearOfFormingBar(canvas: ChartCanvas): boolean {
    const n = this.bars.length;
    const last = n - 1;
    if (n === 0 || last < this.mStartIndex || last > this.mStopIndex) return true;
    if (this.mBottomPadding <= 0) return false;
    const st = this.chartStyle;
    const half = (Math.max(st.candleWidth, st.volWidth, st.macdWidth, st.candleLineWidth) / 2) * this.scaleX;
    // Two pixels either side for the edges' antialiasing.
    const left = this.translateXtoX(this.getX(Math.max(0, last - 1))) - half - 2;
    const right = this.translateXtoX(this.getX(last)) + half + 2;
    let scaleWidth = 0;
    for (const r of [this.mMainRenderer, this.mVolRenderer, this.mSecondaryRenderer]) {
      if (!r) continue;
      for (const text of r.scaleTexts(this.mGridRows)) scaleWidth = Math.max(scaleWidth, layoutText(canvas, text).width);
    }
    if (right >= this.mWidth - scaleWidth) return false;
    for (const [index, value] of [
      [this.mMainLowIndex, this.mMainLowValue],
      [this.mMainHighIndex, this.mMainHighValue],
    ] as const) {
      const x = this.translateXtoX(this.getX(index));
      const reach = 25 + layoutText(canvas, fixedText(value, this.decimals)).width + 2;
      if (left <= x + reach && right >= x - reach) return false;
    }
    return true;
  }

  /** Bars `from` .. `to` of every pane, each with the segments from the bar before it. */
  private drawBars(canvas: ChartCanvas, from: number, to: number): void {
    if (to < from) return;
    canvas.save();
    canvas.translate(this.mTranslateX * this.scaleX, 0);
    canvas.scale(this.scaleX, 1);
    this.drawBarRange(canvas, from, to);
    canvas.restore();
  }

  private drawBarRange(canvas: ChartCanvas, from: number, to: number): void {
    for (let i = from; i <= to; i++) {
      const current = this.bars[i]!;
      const previous = i === 0 ? current : this.bars[i - 1]!;
      const currentX = this.getX(i);
      const previousX = i === 0 ? currentX : this.getX(i - 1);
      this.mMainRenderer?.drawChart(previous, current, canvas, previousX, currentX);
      this.mVolRenderer?.drawChart(previous, current, canvas, previousX, currentX);
      this.mSecondaryRenderer?.drawChart(previous, current, canvas, previousX, currentX);
    }
  }

  /**
   * The upper, transparent layer, after `layout`: the legends and, during a long press, the cross
   * line with everything that lies above it, in the order of `paint`.
   */
  paintOverlay(canvas: ChartCanvas, size: Size): void {
    canvas.save();
    this.clipTo(canvas, size);
    canvas.clearRect(0, 0, size.width, size.height);
    if (this.bars.length > 0) {
      if (this.isLongPress) {
        canvas.save();
        canvas.translate(this.mTranslateX * this.scaleX, 0);
        canvas.scale(this.scaleX, 1);
        this.drawCrossLine(canvas, size);
        canvas.restore();
        this.drawVerticalText(canvas);
        this.drawDate(canvas, size);
      }
      this.drawText(canvas, this.bars[this.bars.length - 1]!, 5);
      if (this.isLongPress) {
        this.drawMaxAndMin(canvas);
        this.drawNowPrice(canvas);
        this.drawCrossLineText(canvas, size);
      }
    }
    canvas.restore();
  }

  /** What the lower layer draws over the bars, but for the last price, while no finger holds the chart. */
  private drawScales(canvas: ChartCanvas, size: Size): void {
    this.drawVerticalText(canvas);
    this.drawDate(canvas, size);
    this.drawMaxAndMin(canvas);
  }

  private clipTo(canvas: ChartCanvas, size: Size): void {
    canvas.beginPath();
    canvas.rect(0, 0, size.width, size.height);
    canvas.clip();
  }

  getDate(time: number): string {
    return dateFormat(time, this.mFormats);
  }

  drawBg(canvas: ChartCanvas, size: Size): void {
    const fill = (top: number, bottom: number) => {
      const colors = this.chartColors.backgroundColors;
      const cx = this.mWidth / 2;
      const gradient = canvas.createLinearGradient(cx, bottom, cx, top);
      colors.forEach((c, i) => gradient.addColorStop(colors.length > 1 ? i / (colors.length - 1) : 0, colorToCss(c)));
      canvas.fillStyle = gradient;
      canvas.fillRect(0, top, this.mWidth, bottom - top);
    };
    fill(0, this.mMainRect.height + this.mTopPadding);
    if (this.mVolRect) fill(this.mVolRect.top - this.mPaneGap, this.mVolRect.bottom);
    if (this.mSecondaryRect) fill(this.mSecondaryRect.top - this.mPaneGap, this.mSecondaryRect.bottom);
    fill(size.height - this.mBottomPadding, size.height);
  }

  drawGrid(canvas: ChartCanvas): void {
    this.mMainRenderer?.drawGrid(canvas, this.mGridRows, this.mGridColumns);
    this.mVolRenderer?.drawGrid(canvas, this.mGridRows, this.mGridColumns);
    this.mSecondaryRenderer?.drawGrid(canvas, this.mGridRows, this.mGridColumns);
  }

  drawChart(canvas: ChartCanvas, size: Size, withCrossLine: boolean): void {
    canvas.save();
    canvas.translate(this.mTranslateX * this.scaleX, 0);
    canvas.scale(this.scaleX, 1);
    this.drawBarRange(canvas, this.mStartIndex, this.mStopIndex);
    if (withCrossLine && this.isLongPress) this.drawCrossLine(canvas, size);
    canvas.restore();
  }

  /** Runs in the bar frame: x in chart units. */
  drawCrossLine(canvas: ChartCanvas, size: Size): void {
    const index = this.calculateSelectedX(this.selectX);
    const bar = this.bars[index]!;
    const x = this.getX(index);
    const y = this.getMainY(bar.close);
    const c = this.chartColors;
    canvas.strokeStyle = colorToCss(c.crossVerticalColor);
    canvas.lineWidth = this.chartStyle.crossVerticalWidth;
    canvas.beginPath();
    canvas.moveTo(x, this.mTopPadding);
    canvas.lineTo(x, size.height - this.mBottomPadding);
    canvas.stroke();

    canvas.strokeStyle = colorToCss(c.crossHorizontalColor);
    canvas.lineWidth = this.chartStyle.crossHorizontalWidth;
    canvas.beginPath();
    canvas.moveTo(-this.mTranslateX, y);
    canvas.lineTo(-this.mTranslateX + this.mWidth / this.scaleX, y);
    canvas.stroke();

    const [w, h] = this.scaleX >= 1 ? [2, 2 * this.scaleX] : [2 / this.scaleX, 2];
    canvas.fillStyle = colorToCss(c.crossHorizontalColor);
    canvas.beginPath();
    canvas.ellipse(x, y, w / 2, h / 2, 0, 0, Math.PI * 2);
    canvas.fill();
  }

  drawVerticalText(canvas: ChartCanvas): void {
    const style = { color: this.chartColors.axisTextColor };
    this.mMainRenderer?.drawVerticalText(canvas, style, this.mGridRows, this.scaleTextsUnderNowPrice(canvas));
    this.mVolRenderer?.drawVerticalText(canvas, style, this.mGridRows);
    this.mSecondaryRenderer?.drawVerticalText(canvas, style, this.mGridRows);
  }

  drawDate(canvas: ChartCanvas, size: Size): void {
    for (const label of this.dateLabels(canvas)) {
      const top = size.height - (this.mBottomPadding - label.height) / 2 - label.height;
      drawTextAt(canvas, label.text, this.chartColors.axisTextColor, label.left, top);
    }
  }

  /**
   * The date labels under the grid lines that stand over bars, each centred on its line and kept on the
   * canvas. Where neighbours would come closer than `DATE_LABEL_GAP`, only every second (third, ...)
   * line keeps its label, counted from the first, so that the labels stay evenly spaced.
   */
  dateLabels(canvas: ChartCanvas): { text: string; left: number; width: number; height: number }[] {
    const columnSpace = this.mWidth / this.mGridColumns;
    const low = this.getX(this.mStartIndex) - this.mPointWidth / 2;
    const high = this.getX(this.mStopIndex) + this.mPointWidth / 2;
    const all: { column: number; text: string; left: number; width: number; height: number }[] = [];
    for (let i = 0; i <= this.mGridColumns; i++) {
      const x = columnSpace * i;
      const translateX = this.xToTranslateX(x);
      if (translateX < low || translateX > high) continue;
      const bar = this.bars[this.indexOfTranslateX(translateX)]!;
      const box = layoutText(canvas, this.getDate(bar.time));
      let left = x - box.width / 2;
      if (left < 0) left = 0;
      if (left > this.mWidth - box.width) left = this.mWidth - box.width;
      all.push({ column: i, text: box.text, left, width: box.width, height: box.height });
    }
    for (let every = 1; ; every++) {
      const kept = all.filter((l) => l.column % every === 0);
      const apart = kept.every((l, k) => k === 0 || l.left >= kept[k - 1]!.left + kept[k - 1]!.width + DATE_LABEL_GAP);
      if (apart || kept.length <= 1) return kept.map(({ text, left, width, height }) => ({ text, left, width, height }));
    }
  }

  drawText(canvas: ChartCanvas, bar: KLineEntity, x: number): void {
    const shown = this.isLongPress ? this.bars[this.calculateSelectedX(this.selectX)]! : bar;
    this.mMainRenderer?.drawText(canvas, shown, x);
    this.mVolRenderer?.drawText(canvas, shown, x);
    this.mSecondaryRenderer?.drawText(canvas, shown, x);
  }

  drawMaxAndMin(canvas: ChartCanvas): void {
    const mark = (index: number, value: number, color: number) => {
      const x = this.translateXtoX(this.getX(index));
      const y = this.getMainY(value);
      const box = layoutText(canvas, fixedText(value, this.decimals));
      canvas.strokeStyle = colorToCss(color);
      canvas.lineWidth = 1;
      canvas.beginPath();
      canvas.moveTo(x, y);
      let left: number;
      if (x < this.mWidth / 2) {
        canvas.lineTo(x + 20, y);
        left = x + 25;
      } else {
        canvas.lineTo(x - 20, y);
        left = x - box.width - 25;
      }
      canvas.stroke();
      drawTextAt(canvas, box.text, color, left, y - box.height / 2);
    };
    mark(this.mMainLowIndex, this.mMainLowValue, this.chartColors.lowMarkColor);
    mark(this.mMainHighIndex, this.mMainHighValue, this.chartColors.highMarkColor);
  }

  /** Where the last price's tag stands: at the close of the newest bar, kept to the highest and lowest prices in view. */
  nowPriceTag(canvas: ChartCanvas): { text: string; y: number; width: number; height: number; rect: ChartRect } {
    const bar = this.bars[this.bars.length - 1]!;
    let y = this.getMainY(bar.close);
    const lowY = this.getMainY(this.mMainLowValue);
    const highY = this.getMainY(this.mMainHighValue);
    if (y > lowY) y = lowY;
    if (y < highY) y = highY;
    const box = layoutText(canvas, fixedText(bar.close, this.decimals));
    const left = this.verticalTextAlignment === VerticalTextAlignment.left ? 0 : this.mWidth - box.width;
    const top = y - box.height / 2;
    return { text: box.text, y, width: box.width, height: box.height, rect: new ChartRect(left, top, left + box.width, top + box.height) };
  }

  /**
   * The texts of the price scale that the last price's tag lies over, as bits (bit 0 the top text):
   * they give way to it. A frame's base is kept only for the same set (see `BaseLayerKey`).
   */
  scaleTextsUnderNowPrice(canvas: ChartCanvas): number {
    if (this.hiddenScaleTexts !== null) return this.hiddenScaleTexts;
    let hidden = 0;
    if (this.bars.length > 0 && this.mMainRenderer) {
      const tag = this.nowPriceTag(canvas).rect;
      this.mMainRenderer.scaleTextBoxes(canvas, this.mGridRows).forEach(({ rect }, i) => {
        if (rect.left < tag.right && tag.left < rect.right && rect.top < tag.bottom && tag.top < rect.bottom) hidden |= 1 << i;
      });
    }
    this.hiddenScaleTexts = hidden;
    return hidden;
  }

  drawNowPrice(canvas: ChartCanvas): void {
    const bar = this.bars[this.bars.length - 1]!;
    const { text, y, width, height, rect } = this.nowPriceTag(canvas);
    const c = this.chartColors;
    const st = this.chartStyle;
    const color = bar.close >= bar.open ? c.nowPriceRiseColor : c.nowPriceFallColor;
    canvas.strokeStyle = colorToCss(color);
    canvas.lineWidth = st.nowPriceLineWidth;
    // Dashes past the canvas's right edge cannot be seen: stop there.
    const end = Math.min(this.mWidth / this.scaleX - this.mTranslateX, this.mWidth);
    const step = st.nowPriceDashLength + st.nowPriceDashGap;
    canvas.beginPath();
    if (step > 0) {
      for (let x = 0; x < end; x += step) {
        canvas.moveTo(x, y);
        canvas.lineTo(x + st.nowPriceDashLength, y);
      }
    }
    canvas.stroke();

    canvas.fillStyle = colorToCss(color);
    canvas.fillRect(rect.left, rect.top, width, height);
    drawTextAt(canvas, text, c.nowPriceTextColor, rect.left, rect.top);
  }

  drawCrossLineText(canvas: ChartCanvas, size: Size): void {
    const index = this.calculateSelectedX(this.selectX);
    const bar = this.bars[index]!;
    const c = this.chartColors;
    const price = layoutText(canvas, plainNumberText(bar.close));
    const h = price.height;
    const w = price.width;
    const y = this.getMainY(bar.close);
    const r = h / 2 + 3;
    const top = y - r;
    const bottom = y + r;
    const x = this.translateXtoX(this.getX(index));
    let onRight: boolean;
    canvas.beginPath();
    if (x < this.mWidth / 2) {
      onRight = false;
      canvas.moveTo(1, top);
      canvas.lineTo(1, bottom);
      canvas.lineTo(w + 10, bottom);
      canvas.lineTo(w + 13, y);
      canvas.lineTo(w + 10, top);
      canvas.closePath();
      this.fillAndBorder(canvas);
      drawTextAt(canvas, price.text, c.crossTextColor, 6, y - h / 2);
    } else {
      onRight = true;
      const s = this.mWidth - w - 14;
      canvas.moveTo(s, y);
      canvas.lineTo(s + 3, bottom);
      canvas.lineTo(this.mWidth - 2, bottom);
      canvas.lineTo(this.mWidth - 2, top);
      canvas.lineTo(s + 3, top);
      canvas.closePath();
      this.fillAndBorder(canvas);
      drawTextAt(canvas, price.text, c.crossTextColor, s + 8, y - h / 2);
    }

    const date = layoutText(canvas, this.getDate(bar.time));
    const dw = date.width;
    let cx = x;
    if (dw + 10 > x) cx = 1 + dw / 2 + 5;
    else if (dw + 10 > this.mWidth - x) cx = this.mWidth - 1 - dw / 2 - 5;
    const boxTop = size.height - this.mBottomPadding;
    canvas.beginPath();
    canvas.rect(cx - dw / 2 - 5, boxTop, dw + 10, h);
    this.fillAndBorder(canvas);
    drawTextAt(canvas, date.text, c.crossTextColor, cx - dw / 2, boxTop);

    this.infoSink?.({ bar, showOnLeft: onRight });
  }

  /** Fills the current path with the selection fill and strokes it with the selection border. */
  private fillAndBorder(canvas: ChartCanvas): void {
    canvas.fillStyle = colorToCss(this.chartColors.selectionFillColor);
    canvas.fill();
    canvas.strokeStyle = colorToCss(this.chartColors.selectionBorderColor);
    canvas.lineWidth = 0.5;
    canvas.stroke();
  }
}
