// One frame of the chart: background, grid, bars through the renderers, scales, dates, legends,
// highest and lowest marks, the last-price line, and during a long press the cross line.
//
// The chart control paints three layers, kept apart by how often they change: `paintBase` (the
// background, the grid, the closed bars and, where the forming bar cannot touch them, the scales,
// dates and marks: it changes with the scroll, the zoom and the ranges), `paintLive` (the forming bar,
// whatever of the scales the base left out, the last price and the legends: a tick changes it) and
// `paintOverlay` (during a long press, the cross line with everything that lies above it). A tick that
// leaves the base as it was redraws only the parts of the live layer that it changed (`liveParts`).
// `paint` draws everything into one canvas; the layers keep its order: during a long press the cross
// line lies under the scales, the date labels, the legends, the high and low marks and the last price.
import { BaseChartPainter, type ChartPainterInput } from './base_chart_painter';
import { type ChartCanvas, ChartRect, type Size, colorToCss, drawTextAt, fixedText, layoutText, plainNumberText } from './canvas';
import { dateFormat, type KLineEntity, VerticalTextAlignment } from './deps';
import type { MainRenderer } from '#/modules/chart/renderer/main_renderer';
import type { SecondaryRenderer } from '#/modules/chart/renderer/secondary_renderer';
import type { VolRenderer } from '#/modules/chart/renderer/vol_renderer';

/** The least room, in pixels, between two date labels. */
export const DATE_LABEL_GAP = 8;

/** Pixels around a live part for its edges' antialiasing. */
const LIVE_MARGIN = 2;

/** How far a 1-wide line's stroke bounds reach past its ends: half the width times the miter limit, and one more. */
const LINE_REACH = 6;

/** The legends start this far from the left edge. */
const LEGEND_X = 5;

/**
 * A part of the live layer: what it is, the rectangle that holds it and what it shows (null: it changes
 * with every tick).
 */
export interface LivePart {
  readonly kind: 'forming' | 'now' | 'legend';
  readonly what: string | null;
  readonly rect: ChartRect;
}

export class ChartPainter extends BaseChartPainter {
  /** `scaleTextsUnderNowPrice` of the last layout, once worked out. */
  private hiddenScaleTexts: number | null = null;

  constructor(input: ChartPainterInput) {
    super(input);
  }

  /** `scaleAreas` of the last layout, once worked out. */
  private scaleAreaCache: ChartRect[] | null = null;

  override layout(size: Size): void {
    super.layout(size);
    this.hiddenScaleTexts = null;
    this.scaleAreaCache = null;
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
   * The base and the live layer on one canvas, after `layout`: all but the cross line. During a long
   * press the scales, dates, marks, last price and legends lie above the cross line, so the upper layer
   * draws them then.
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
   * The live layer, after `layout` and above `paintBase` (given the same `withScales`): the forming bar
   * when it is in view (its candle, volume and indicator segments), then the scales, dates and marks the
   * base left out, the last price and the legends while no finger holds the chart.
   */
  paintLive(canvas: ChartCanvas, size: Size, scalesInBase = false): void {
    if (this.bars.length === 0) return;
    canvas.save();
    this.clipTo(canvas, size);
    if (this.formingBarInView) this.drawBars(canvas, this.bars.length - 1, this.bars.length - 1);
    if (!this.isLongPress) {
      if (!scalesInBase) this.drawScales(canvas, size);
      this.drawNowPrice(canvas);
      this.drawText(canvas, this.bars[this.bars.length - 1]!, LEGEND_X);
    }
    canvas.restore();
  }

  /**
   * The forming bar alone (its candle, bars and line segments), after `layout`: it lies inside its
   * column of `liveParts`, so it needs no clip but the canvas's, as in `paintLive`.
   */
  paintFormingBar(canvas: ChartCanvas, size: Size): void {
    if (!this.formingBarInView) return;
    canvas.save();
    this.clipTo(canvas, size);
    this.drawBars(canvas, this.bars.length - 1, this.bars.length - 1);
    canvas.restore();
  }

  private get formingBarInView(): boolean {
    const last = this.bars.length - 1;
    return last >= 0 && last >= this.mStartIndex && last <= this.mStopIndex;
  }

  /**
   * The parts of the live layer that a tick may change, after `layout`, each with the rectangle that
   * holds it (edges and antialiasing included) and, where it is cheaper to tell than to draw, what it
   * shows: the forming bar's column down the panes, the last price's band and each pane's legend line.
   * Everything else the live layer holds stays as it was while the base is the same (see `BaseLayerKey`).
   */
  liveParts(canvas: ChartCanvas): LivePart[] {
    const parts: LivePart[] = [];
    const n = this.bars.length;
    if (n === 0) return parts;
    if (this.formingBarInView) {
      // The column holds the forming bar's candle and bars and its lines with the bounds the browser
      // gives a stroke (half its width times the miter limit, 10, either side): a line that reaches past
      // the clip is drawn by other rules, with other antialiasing, than one within it.
      const st = this.chartStyle;
      const half = Math.max(st.candleWidth / 2, st.volWidth / 2, st.macdWidth / 2, st.candleLineWidth / 2, LINE_REACH) * this.scaleX;
      const left = this.translateXtoX(this.getX(Math.max(0, n - 2))) - half - LIVE_MARGIN;
      const right = this.translateXtoX(this.getX(n - 1)) + half + LIVE_MARGIN;
      const lowest = this.mSecondaryRect ?? this.mVolRect ?? this.mMainRect;
      const top = this.mMainRect.top - LINE_REACH - LIVE_MARGIN;
      parts.push({ kind: 'forming', what: null, rect: new ChartRect(left, top, right, lowest.bottom + LINE_REACH + LIVE_MARGIN) });
    }
    if (this.isLongPress) return parts;
    const bar = this.bars[n - 1]!;
    const tag = this.nowPriceTag(canvas);
    const rising = bar.close >= bar.open;
    // The band of the tag and its dashes, down and up to the scale texts that give way to the tag.
    let top = tag.rect.top;
    let bottom = tag.rect.bottom;
    const hidden = this.scaleTextsUnderNowPrice(canvas);
    this.mMainRenderer?.scaleTextBoxes(canvas, this.mGridRows).forEach(({ rect }, i) => {
      if ((hidden & (1 << i)) === 0) return;
      top = Math.min(top, rect.top);
      bottom = Math.max(bottom, rect.bottom);
    });
    const st = this.chartStyle;
    top = Math.min(top, tag.y - st.nowPriceLineWidth / 2);
    bottom = Math.max(bottom, tag.y + st.nowPriceLineWidth / 2);
    parts.push({
      kind: 'now',
      what: `${tag.text} ${tag.y} ${rising}`,
      rect: new ChartRect(0, top - LIVE_MARGIN, this.mWidth, bottom + LIVE_MARGIN),
    });
    const height = layoutText(canvas, '0').height;
    for (const r of this.renderers()) {
      let what = '';
      let width = 0;
      for (const span of r.legend(bar)) {
        what += `${span.style.color}:${span.text}|`;
        width += layoutText(canvas, span.text).width;
      }
      parts.push({
        kind: 'legend',
        what,
        rect: new ChartRect(
          LEGEND_X - LIVE_MARGIN,
          r.legendTop - LIVE_MARGIN,
          LEGEND_X + width + LIVE_MARGIN,
          r.legendTop + height + LIVE_MARGIN,
        ),
      });
    }
    return parts;
  }

  /** Rectangles that hold everything `paintLive` draws (given `liveParts` of this layout). */
  liveBounds(canvas: ChartCanvas, size: Size, scalesInBase: boolean, parts: readonly LivePart[]): ChartRect[] {
    const bounds = parts.map((p) => p.rect);
    if (this.bars.length > 0 && !this.isLongPress && !scalesInBase) bounds.push(...this.scaleAreas(canvas, size));
    return bounds;
  }

  /**
   * Rectangles that hold everything `drawScales` draws: the strip of the right-hand scales, the date
   * band and the high and low marks.
   */
  private scaleAreas(canvas: ChartCanvas, size: Size): ChartRect[] {
    if (this.scaleAreaCache !== null) return this.scaleAreaCache;
    let scaleWidth = 0;
    for (const r of this.renderers()) {
      for (const text of r.scaleTexts(this.mGridRows)) scaleWidth = Math.max(scaleWidth, layoutText(canvas, text).width);
    }
    const m = LIVE_MARGIN;
    const areas = [
      new ChartRect(this.mWidth - scaleWidth - m, 0, this.mWidth, size.height),
      new ChartRect(0, size.height - this.mBottomPadding - m, this.mWidth, size.height),
    ];
    for (const [index, value] of [
      [this.mMainLowIndex, this.mMainLowValue],
      [this.mMainHighIndex, this.mMainHighValue],
    ] as const) {
      const x = this.translateXtoX(this.getX(index));
      const y = this.getMainY(value);
      const box = layoutText(canvas, fixedText(value, this.decimals));
      const reach = 25 + box.width + m;
      const top = Math.min(y, this.markTextTop(y, box.height));
      areas.push(new ChartRect(x - reach, top - m, x + reach, Math.max(y, top + box.height) + m));
    }
    this.scaleAreaCache = areas;
    return areas;
  }

  private renderers(): (MainRenderer | VolRenderer | SecondaryRenderer)[] {
    const list: (MainRenderer | VolRenderer | SecondaryRenderer)[] = [];
    if (this.mMainRenderer) list.push(this.mMainRenderer);
    if (this.mVolRenderer) list.push(this.mVolRenderer);
    if (this.mSecondaryRenderer) list.push(this.mSecondaryRenderer);
    return list;
  }

  /**
   * What `paintLive` draws that may reach into `area`, in its order: over a canvas cleared there and
   * clipped to it, the same pixels as `paintLive`. `parts` are `liveParts` of this layout. Without
   * `withFormingBar` the forming bar is left out (drawn before, unclipped, by `paintFormingBar`).
   */
  paintLiveWithin(
    canvas: ChartCanvas,
    size: Size,
    scalesInBase: boolean,
    parts: readonly LivePart[],
    area: ChartRect,
    withFormingBar = true,
  ): void {
    if (this.bars.length === 0) return;
    const meets = (r: ChartRect) => r.left < area.right && area.left < r.right && r.top < area.bottom && area.top < r.bottom;
    const last = this.bars.length - 1;
    const bar = this.bars[last]!;
    const renderers = this.renderers();
    canvas.save();
    if (withFormingBar && parts.some((p) => p.kind === 'forming' && meets(p.rect))) this.drawBars(canvas, last, last);
    if (!this.isLongPress) {
      if (!scalesInBase && this.scaleAreas(canvas, size).some(meets)) this.drawScales(canvas, size);
      if (parts.some((p) => p.kind === 'now' && meets(p.rect))) this.drawNowPrice(canvas, area.left, area.right);
      const legends = parts.filter((p) => p.kind === 'legend');
      renderers.forEach((r, i) => {
        const part = legends[i];
        if (part && meets(part.rect)) r.drawText(canvas, bar, LEGEND_X);
      });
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

  /** Bars `from` .. `to` of every pane, each pane's bars and lines in one paint each. */
  private drawBarRange(canvas: ChartCanvas, from: number, to: number): void {
    const range = { bars: this.bars, from, to, xOf: this.xOfBar };
    this.mMainRenderer?.drawRange(canvas, range);
    this.mVolRenderer?.drawRange(canvas, range);
    this.mSecondaryRenderer?.drawRange(canvas, range);
  }

  private readonly xOfBar = (index: number): number => this.getX(index);

  /**
   * The upper, transparent layer, after `layout`: during a long press the cross line with everything
   * that lies above it, in the order of `paint`; empty otherwise.
   */
  paintOverlay(canvas: ChartCanvas, size: Size): void {
    canvas.save();
    this.clipTo(canvas, size);
    canvas.clearRect(0, 0, size.width, size.height);
    if (this.bars.length > 0 && this.isLongPress) {
      canvas.save();
      canvas.translate(this.mTranslateX * this.scaleX, 0);
      canvas.scale(this.scaleX, 1);
      this.drawCrossLine(canvas, size);
      canvas.restore();
      this.drawVerticalText(canvas);
      this.drawDate(canvas, size);
      this.drawText(canvas, this.bars[this.bars.length - 1]!, 5);
      this.drawMaxAndMin(canvas);
      this.drawNowPrice(canvas);
      this.drawCrossLineText(canvas, size);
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

  /** The background is one colour (a gradient of one colour is that colour). */
  get plainBackground(): boolean {
    const colors = this.chartColors.backgroundColors;
    return colors.every((c) => c === colors[0]);
  }

  /** The background covers every pixel it is drawn over: one opaque colour. */
  get opaqueBackground(): boolean {
    return this.plainBackground && this.chartColors.backgroundColors[0] >>> 24 === 0xff;
  }

  drawBg(canvas: ChartCanvas, size: Size): void {
    const colors = this.chartColors.backgroundColors;
    // One colour: one fill over the whole canvas, which costs a fraction of a gradient's and leaves no
    // seams where the panes meet at fractional pixels.
    if (this.plainBackground) {
      canvas.fillStyle = colorToCss(colors[0]);
      canvas.fillRect(0, 0, this.mWidth, size.height);
      return;
    }
    const fill = (top: number, bottom: number) => {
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
    if (this.bars.length === 0) return;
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

  /**
   * Top of a high or low mark's text centred on y, kept within the main pane's own band: below the
   * legend line above it (in the header copy the highest price stands only 10 below the legend's top)
   * and above the next pane's legend line.
   */
  private markTextTop(y: number, height: number): number {
    let top = y - height / 2;
    const r = this.mMainRenderer;
    if (!r) return top;
    const paneBottom = this.mMainRect.bottom;
    if (top + height > paneBottom) top = paneBottom - height;
    const legendBottom = r.legendTop + height;
    if (top < legendBottom) top = legendBottom;
    return top;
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
      drawTextAt(canvas, box.text, color, left, this.markTextTop(y, box.height));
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

  /** The last price; only the dashes that reach between `from` and `to` (x) when given. */
  drawNowPrice(canvas: ChartCanvas, from = Number.NEGATIVE_INFINITY, to = Number.POSITIVE_INFINITY): void {
    const bar = this.bars[this.bars.length - 1]!;
    const { text, y, width, height, rect } = this.nowPriceTag(canvas);
    const c = this.chartColors;
    const st = this.chartStyle;
    const color = bar.close >= bar.open ? c.nowPriceRiseColor : c.nowPriceFallColor;
    // Dashes past the canvas's right edge cannot be seen: stop there. Each dash is the box its stroke
    // would cover (butt ends), all filled at once: a fill costs less than a stroke of as many pieces.
    const end = Math.min(this.mWidth / this.scaleX - this.mTranslateX, this.mWidth);
    const step = st.nowPriceDashLength + st.nowPriceDashGap;
    const lineWidth = st.nowPriceLineWidth;
    canvas.fillStyle = colorToCss(color);
    canvas.beginPath();
    if (step > 0) {
      const first = Math.max(0, Math.floor(from / step) - 1);
      const last = Math.min(end, to + step);
      for (let k = first; k * step < last; k++) canvas.rect(k * step, y - lineWidth / 2, st.nowPriceDashLength, lineWidth);
    }
    canvas.fill();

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
