/*
 * These tests check a chart painter without a real canvas: they build bars, lay the painter out or
 * paint it onto a recording canvas, and compare the geometry and the recorded drawing calls with
 * numbers worked out by hand. The bar builders give fixed prices and have the indicator values
 * filled in before a painter reads them. `paint` does its own layout, while the layered calls
 * (`paintMain`, `paintOverlay`, `paintBase`, `paintLive`) come after an explicit `layout` of the
 * same size. Recorded text counts as 6 wide per character and 12 high, and the expected label
 * positions rest on that.
 */
import { describe, expect, it } from 'vitest';
import { ChartColors, ChartStyle, MainState, SecondaryState } from '#/modules/chart/chart_style';
import { KLineEntity } from '#/modules/chart/entity/k_line_entity';
import { DataUtil } from '#/modules/chart/utils/data_util';
import { type ChartPainterInput, type InfoWindowEntity, dateFormatsFor } from './base_chart_painter';
import { colorToCss } from './canvas';
import { ChartPainter, DATE_LABEL_GAP } from './chart_painter';
import { RecordingCanvas } from './testing/recording_canvas';
import { BaseLayerKey } from '#/modules/chart/chart/base_layer';

const MINUTE = 60_000;

/**
 * The prices are a fixed wave about 100, so runs are repeatable. Even bars close 1.25 above their
 * open and odd bars 0.75 below, so the parity of the newest index decides its colour: with 100 or
 * 3000 bars it is a falling bar.
 */
function series(n: number, step = MINUTE): KLineEntity[] {
  const bars: KLineEntity[] = [];
  for (let i = 0; i < n; i++) {
    const open = 100 + Math.sin(i / 3) * 5;
    const close = open + (i % 2 === 0 ? 1.25 : -0.75);
    bars.push(
      KLineEntity.fromCustom({
        time: Date.UTC(2024, 2, 5, 9, 0) + i * step,
        open,
        high: Math.max(open, close) + 1,
        low: Math.min(open, close) - 1,
        close,
        vol: 100 + i,
      }),
    );
  }
  // Writes the indicator values into the bars themselves. A test that changes a price afterwards
  // keeps the old averages unless it calls this again.
  DataUtil.calculate(bars);
  return bars;
}

/**
 * Each call makes its own style and colour objects, so two painters from here share neither.
 * `over` is spread last and wins over the defaults.
 */
function painter(over: Partial<ChartPainterInput> = {}): ChartPainter {
  return new ChartPainter({
    chartStyle: ChartStyle.market(),
    chartColors: ChartColors.market(),
    bars: [],
    priceDigits: 2,
    isLongPress: false,
    scaleX: 1,
    scrollX: 0,
    selectX: 0,
    mainState: MainState.MA,
    secondaryState: SecondaryState.MACD,
    ...over,
  });
}

/**
 * Spread into the painter input to get the layout without a volume pane. Its main pane starts at
 * the top of the canvas, where the market style leaves 30.
 */
const header = { chartStyle: ChartStyle.tradeFloorHeader(), chartColors: ChartColors.tradeFloorHeader(), volHidden: true };

describe('pane layout', () => {
  // Market at height 400: 30 above and 50 below leave 320. The volume and secondary panes take a
  // fifth each (64), the main pane the other 192, so it ends at 222. The lower panes give up their
  // top 20 to a strip, hence 242 and 306. Without the secondary pane the main pane grows to 256
  // and the volume pane moves down. The header copy shares out 180 the same way: 144 and 36.
  it.each([
    ['market, secondary shown', {}, 400, [30, 222], [242, 286], [306, 350]],
    ['market, no secondary', { secondaryState: SecondaryState.NONE }, 400, [30, 286], [306, 350], null],
    ['header, secondary shown', header, 200, [0, 144], null, [164, 180]],
    ['header, no secondary', { ...header, secondaryState: SecondaryState.NONE }, 200, [0, 180], null, null],
  ] as const)('%s', (_name, over, height, mainPane, volPane, secondaryPane) => {
    const p = painter(over as Partial<ChartPainterInput>);
    p.layout({ width: 375, height });
    // Rounding to six places takes out floating-point noise from the pane shares, and the unary
    // plus turns the text back into a number for the exact comparison.
    expect([p.mMainRect.top, p.mMainRect.bottom].map((v) => +v.toFixed(6))).toEqual(mainPane);
    expect(p.mVolRect ? [p.mVolRect.top, +p.mVolRect.bottom.toFixed(6)] : null).toEqual(volPane);
    expect(p.mSecondaryRect ? [+p.mSecondaryRect.top.toFixed(6), +p.mSecondaryRect.bottom.toFixed(6)] : null).toEqual(secondaryPane);
    // A hidden pane has neither a rectangle nor a renderer; the two must be null together, or
    // drawing would meet one without the other.
    expect(p.mVolRenderer === null).toBe(volPane === null);
    expect(p.mSecondaryRenderer === null).toBe(secondaryPane === null);
  });

  it('tells whether a point is in the main pane', () => {
    const p = painter();
    p.layout({ width: 375, height: 400 });
    // The top edge belongs to the pane and the bottom edge does not: 30 is inside, 222 is already
    // outside.
    expect(p.isInMainRect(10, 30)).toBe(true);
    expect(p.isInMainRect(10, 29)).toBe(false);
    expect(p.isInMainRect(10, 222)).toBe(false);
  });
});

describe('coordinates and the bars in view', () => {
  // Bars are 11 chart units apart. The minimum is the view width in chart units (width divided by
  // zoom) less the bars' width less 105.5, capped at 0. At zoom 2 the view is 187.5 units wide. At
  // zoom 0.5, 30 bars leave 750 - 330 - 105.5 = 314.5, which is positive, so it becomes 0. Width
  // 1211 leaves just 5.5 and is capped too.
  it.each([
    // width, scale, bars, min translate
    [375, 1, 10, 0],
    [375, 1, 100, 375 - 1100 - 105.5],
    [375, 2, 100, 187.5 - 1100 - 105.5],
    [375, 0.5, 30, 0],
    [1211, 1, 100, 0],
  ])('width %d zoom %d with %d bars: min translate %d', (width, scaleX, n, expected) => {
    const p = painter({ bars: series(n), scaleX });
    p.layout({ width, height: 400 });
    expect(p.getMinTranslateX()).toBeCloseTo(expected);
    // The scroll range is the size of the minimum translate, so content that fits the view cannot
    // scroll at all.
    expect(p.maxScrollX).toBeCloseTo(Math.abs(expected));
  });

  it('puts the newest bar 111 chart units left of the right edge at scroll 0', () => {
    const p = painter({ bars: series(100) });
    p.layout({ width: 375, height: 400 });
    // Bar 99 has its centre at 99 * 11 + 5.5 = 1094.5, and the translate at scroll 0 is -830.5,
    // which puts it at 264 on screen.
    expect(p.translateXtoX(p.getX(99))).toBeCloseTo(375 - 111);
    // A single bar fits the view, so nothing is translated: it stays at the left, and chart x
    // equals screen x.
    const few = painter({ bars: series(1) });
    few.layout({ width: 375, height: 400 });
    expect(few.getX(0)).toBe(5.5);
    expect(few.translateXtoX(5.5)).toBe(5.5);
  });

  // The ends are the bars nearest to the view's edges, held to existing bars. At scroll 100 the
  // left edge is chart x 730.5, and (730.5 - 5.5) / 11 = 65.9 gives bar 66; the right edge at
  // 1105.5 lies past the last centre and gives 99. Scroll 830.5 is the far end, where the view
  // starts at bar 0.
  it.each([
    // scroll, zoom -> first and last bar in view
    [0, 1, 75, 99],
    [100, 1, 66, 99],
    [830.5, 1, 0, 34],
    [0, 2, 92, 99],
    [0, 0.5, 41, 99],
  ])('scroll %d at zoom %d shows bars %d to %d', (scrollX, scaleX, start, stop) => {
    const p = painter({ bars: series(100), scrollX, scaleX });
    p.layout({ width: 375, height: 400 });
    expect([p.mStartIndex, p.mStopIndex]).toEqual([start, stop]);
  });

  // The lookup works without a layout, since it needs no view width. A position beyond either end
  // gives the first or the last bar instead of an index outside the array.
  it.each([
    [5.5, 0],
    [10.9, 0],
    [11, 1], // halfway between two centres: the later bar
    [11.1, 1],
    [-50, 0],
    [1e6, 9],
  ])('chart x %d is nearest to bar %d', (x, index) => {
    const p = painter({ bars: series(10) });
    expect(p.indexOfTranslateX(x)).toBe(index);
  });

  it('snaps the long-press x to a bar inside the view', () => {
    const p = painter({ bars: series(100) });
    p.layout({ width: 375, height: 400 });
    // Bar 80 stands at screen x 55. An offset of 4 is less than half the spacing of 5.5, so the
    // press still belongs to it.
    const x = p.translateXtoX(p.getX(80)) + 4;
    expect(p.calculateSelectedX(x)).toBe(80);
    // Far outside the canvas the result stops at the bars in view, not at the ends of the whole
    // series.
    expect(p.calculateSelectedX(-1000)).toBe(p.mStartIndex);
    expect(p.calculateSelectedX(10000)).toBe(p.mStopIndex);
  });
});

describe('value ranges', () => {
  // Equal prices make any departure easy to trace: highs are `price + 1`, lows `price - 1`, and a
  // test then moves single values.
  function flat(n: number, price: number): KLineEntity[] {
    const bars = Array.from({ length: n }, (_, i) =>
      KLineEntity.fromCustom({ time: i * MINUTE, open: price, high: price + 1, low: price - 1, close: price, vol: 5 }),
    );
    DataUtil.calculate(bars);
    return bars;
  }

  it('takes early MA bars from high and low alone, and records the highest and lowest bars', () => {
    // Bars 1 and 2 share the high of 103. The expected index is 1, so on a tie the earlier bar
    // keeps the mark.
    const bars = flat(3, 100);
    bars[1]!.high = 103;
    bars[2]!.low = 95;
    bars[2]!.high = 103;
    const p = painter({ bars });
    p.layout({ width: 375, height: 400 });
    expect([p.mMainMaxValue, p.mMainMinValue]).toEqual([103, 95]);
    expect([p.mMainHighIndex, p.mMainLowIndex]).toEqual([1, 2]);
  });

  it('lets a zero lower band pull the BOLL range down to 0', () => {
    // The prices run from 99 to 101, so a minimum of 0 can come only from the band values.
    const bars = flat(5, 100);
    const p = painter({ bars, mainState: MainState.BOLL });
    p.layout({ width: 375, height: 400 });
    expect(p.mMainMinValue).toBe(0);
  });

  it.each([
    [SecondaryState.WR, 0, -100],
    [SecondaryState.NONE, 0, 0],
  ])('secondary %s range is fixed', (secondaryState, max, min) => {
    const p = painter({ bars: series(30), secondaryState });
    p.layout({ width: 375, height: 400 });
    expect([p.mSecondaryMaxValue, p.mSecondaryMinValue]).toEqual([max, min]);
  });

  it('leaves the MACD maximum just above 0 when every value in view is negative', () => {
    const bars = series(20);
    // Set after the calculation, so these numbers replace the computed ones.
    for (const b of bars) Object.assign(b, { macd: -1, dif: -2, dea: -3 });
    const p = painter({ bars });
    p.layout({ width: 375, height: 400 });
    // `Number.MIN_VALUE` is the smallest positive number, not the most negative one. Values below
    // zero never exceed it, so it remains as the maximum while the minimum follows the data to -3.
    expect(p.mSecondaryMaxValue).toBe(Number.MIN_VALUE);
    expect(p.mSecondaryMinValue).toBe(-3);
  });

  // Five bars give no RSI value, so the search for extremes finds nothing. The range must then
  // collapse to 0 and 0; otherwise the starting extreme would be printed as a scale text.
  it('shows an empty range, not the starting extremes, when no indicator value is in view', () => {
    const p = painter({ bars: series(5), secondaryState: SecondaryState.RSI });
    const c = new RecordingCanvas();
    p.paint(c, { width: 375, height: 400 });
    expect([p.mSecondaryMaxValue, p.mSecondaryMinValue]).toEqual([0, 0]);
    expect(c.texts()).not.toContain(Number.MAX_VALUE.toFixed(2));
    // A range of no height invites a division by zero, so no recorded coordinate may be NaN.
    expect(c.ops.every((o) => o.args.every((a) => !Number.isNaN(a)))).toBe(true);
  });

  it('takes price decimals from the oldest bar, or the price digits without bars', () => {
    const bars = series(3);
    // The number with the most decimals decides: 1.125 has three, against one for 1.5 and two for
    // 1.25. The values need not form a sensible bar.
    Object.assign(bars[0]!, { open: 1.5, close: 1.25, high: 1.125, low: 1 });
    const p = painter({ bars });
    p.layout({ width: 375, height: 400 });
    expect(p.decimals).toBe(3);
    const empty = painter({ priceDigits: 5 });
    empty.layout({ width: 375, height: 400 });
    expect(empty.decimals).toBe(5);
  });
});

describe('date labels', () => {
  // The spacing of the bars picks the format. One bar has no spacing and gets the full date and
  // time; minute bars drop the year, daily bars drop the time, and bars 28 days apart drop the day
  // too.
  it.each([
    [1, MINUTE, ['yyyy', '-', 'mm', '-', 'dd', ' ', 'HH', ':', 'nn']],
    [2, MINUTE, ['mm', '-', 'dd', ' ', 'HH', ':', 'nn']],
    [2, 86_400_000, ['yy', '-', 'mm', '-', 'dd']],
    [2, 28 * 86_400_000, ['yy', '-', 'mm']],
  ])('%d bars %d ms apart', (n, step, formats) => {
    expect(dateFormatsFor(series(n, step))).toEqual(formats);
  });

  // Picks the date labels out of the drawn texts by their shape, month-day hour:minute, which is
  // what minute bars produce. Bars a day apart would match nothing here.
  const datesOf = (c: RecordingCanvas) => c.ops.filter((o) => o.op === 'fillText' && /^\d\d-\d\d \d\d:\d\d$/.test(o.text!));

  // Inner labels are centred on their grid line, so they start 33 left of it. The first and last
  // cannot be centred without leaving the canvas, and are set flush with its edges instead.
  it('keeps the first label at x 0 and the last at the right edge, none beyond the bars', () => {
    const p = painter({ bars: series(200) });
    const c = new RecordingCanvas();
    p.paint(c, { width: 440, height: 400 });
    const dates = datesOf(c);
    // Grid lines at 0, 110, 220, 330, 440; the newest bar's slot ends at 334.5, so 440 has none.
    expect(dates.map((d) => d.args[0])).toEqual([0, 110 - 33, 220 - 33, 330 - 33]);
    // The label is 12 high and centred in the 50-high date band: 19 below it, so its top is at
    // 369.
    expect(dates[0]!.args[1]).toBe(400 - (50 - 12) / 2 - 12);

    // Scrolling by 300 moves the end of the bars from 334.5 to 634.5, past the right edge, so the
    // fifth line gets its label.
    const scrolled = painter({ bars: series(200), scrollX: 300 });
    const c2 = new RecordingCanvas();
    scrolled.paint(c2, { width: 440, height: 400 });
    const d2 = datesOf(c2);
    expect(d2).toHaveLength(5);
    expect(d2[4]!.args[0]).toBe(440 - d2[4]!.text!.length * 6);
  });

  // Labels are 66 wide here (11 characters of 6): on a narrow chart neighbours would run together.
  it.each([
    ['every line, 11 apart at the ends', 440, [0, 77, 187, 297, 374]],
    ['every second line where neighbours are 1 apart', 400, [0, 167, 334]],
    ['every second line where neighbours overlap', 320, [0, 127, 254]],
    ['every third line', 150, [0, 79.5]],
    ['the first alone', 100, [0]],
  ])('leaves out labels that would overlap: %s (width %d)', (_name, width, lefts) => {
    // The scroll puts bars under all five grid lines, so a missing label is due to lack of room.
    // At width 400 the second label would start at 67, only 1 after the first ends at 66, so every
    // second line is used. At width 150 the labels at 0 and 75 still collide, and the third line
    // gives 112.5 - 33 = 79.5.
    const p = painter({ bars: series(400), scrollX: 300 });
    const c = new RecordingCanvas();
    p.paint(c, { width, height: 400 });
    const dates = datesOf(c);
    expect(dates.map((d) => d.args[0])).toEqual(lefts);
    for (let i = 1; i < dates.length; i++)
      expect(dates[i]!.args[0]! - (dates[i - 1]!.args[0]! + 66)).toBeGreaterThanOrEqual(DATE_LABEL_GAP);
  });
});

describe('frame', () => {
  // The long press is set on purpose: with no bars there is nothing to select, so the sink must
  // not be called, not even with null.
  it('draws only the background and the grid without bars, even in a long press', () => {
    const infos: (InfoWindowEntity | null)[] = [];
    const p = painter({ isLongPress: true, selectX: 100, infoSink: (v) => infos.push(v) });
    const c = new RecordingCanvas();
    p.paint(c, { width: 375, height: 400 });
    expect(c.texts()).toEqual([]);
    // One colour: one fill over the whole canvas.
    expect(c.rects()).toEqual([{ x: 0, y: 0, w: 375, h: 400, color: colorToCss(ChartColors.market().backgroundColors[0]) }]);
    expect(c.segments().length).toBeGreaterThan(0);
    expect(p.maxScrollX).toBeNull();
    expect(infos).toEqual([]);
    expect(c.balanced).toBe(true);
  });

  // The fills include the padding above each pane, so they touch without gaps: the volume fill
  // starts at 222 although its pane starts at 242.
  it('fills a two-colour background with a gradient in each pane, the panes tiling the canvas', () => {
    const chartColors = new ChartColors({ ...ChartColors.market(), backgroundColors: [0xff000000, 0xff202020] });
    const p = painter({ chartColors });
    expect(p.plainBackground).toBe(false);
    const c = new RecordingCanvas();
    p.paint(c, { width: 375, height: 400 });
    const fills = c.ops.filter((o) => o.op === 'fillRect');
    expect(fills.every((o) => o.fillStyle === 'gradient')).toBe(true);
    // Main 0..222, volume 222..286, secondary 286..350, dates 350..400.
    expect(fills.map((o) => [o.args[1], o.args[1]! + o.args[3]!])).toEqual([
      [0, 222],
      [222, 286],
      [286, 350],
      [350, 400],
    ]);
    expect(painter({}).opaqueBackground).toBe(true);
  });

  it('draws the last price with its decimals in the rise colour for a flat newest bar, kept to the highest price in view', () => {
    const bars = series(100);
    const last = bars[99]!;
    // Open equals close, which counts as a rise. At 500 the price is also far above the bars in
    // view.
    Object.assign(last, { open: 500, close: 500, high: 500, low: 499 });
    const p = painter({ bars, scrollX: 300 }); // newest bar out of view
    const c = new RecordingCanvas();
    p.paint(c, { width: 375, height: 400 });
    expect(p.mStopIndex).toBeLessThan(99);
    const label = c.ops.find((o) => o.op === 'fillText' && o.text === '500.00')!;
    expect(label.args[0]).toBe(375 - 6 * 6);
    // The line is held at the highest price in view, since the true position of 500 would lie
    // above the pane. The text keeps the real price and sits 6, half its height, above the line.
    expect(label.args[1]).toBeCloseTo(p.getMainY(p.mMainHighValue) - 6);
    const box = c.ops.find((o) => o.op === 'fillRect' && o.fillStyle === colorToCss(ChartColors.market().nowPriceRiseColor));
    expect(box).toBeDefined();
  });

  it('draws the dashed last-price line no further than the canvas', () => {
    // The bars are 33000 wide, far more than the canvas, so a line drawn along the content would
    // show up as boxes beyond 375. The newest index is odd, so the falling colour finds the line.
    const p = painter({ bars: series(3000) });
    const c = new RecordingCanvas();
    p.paint(c, { width: 375, height: 400 });
    const dashes = c.ops.find((o) => o.op === 'fill' && o.fillStyle === colorToCss(ChartColors.market().nowPriceFallColor))!;
    // The whole line is one filled path of small boxes, one every 2 units.
    const boxes = dashes.path!.filter((s) => s.op === 'rect').map((s) => s.args);
    const xs = boxes.map((b) => b[0]!);
    expect(xs[0]).toBe(0);
    expect(xs[1]).toBe(2);
    expect(Math.max(...xs)).toBeLessThan(375);
    // Each dash is 1 long and 1 high, centred on the line.
    const y = p.nowPriceTag(c).y;
    expect(boxes.every((b) => b[2] === 1 && b[3] === 1 && b[1] === y - 0.5)).toBe(true);
  });

  it('cross line: snaps to a bar, plain close in the price box, right-edge box and showOnLeft at the middle', () => {
    const bars = series(100);
    bars[80]!.close = 102;
    const infos: (InfoWindowEntity | null)[] = [];
    // A first painter serves only to find where bar 80 stands, as the press position must be known
    // before the real painter is built.
    const probe = painter({ bars });
    probe.layout({ width: 375, height: 400 });
    const x80 = probe.translateXtoX(probe.getX(80));
    const p = painter({ bars, isLongPress: true, selectX: x80 + 3, infoSink: (v) => infos.push(v) });
    const c = new RecordingCanvas();
    p.paint(c, { width: 375, height: 400 });
    expect(infos).toEqual([{ bar: bars[80], showOnLeft: x80 >= 375 / 2 }]);
    // The cross box prints the close with its own shortest decimals, 102.0, and not with the two
    // decimals of the scale.
    expect(c.texts()).toContain('102.0');
    // Vertical band at the bar's centre, from the top padding to the date band.
    const band = c.ops.find((o) => o.op === 'stroke' && o.lineWidth === 8.5)!;
    expect(band.path).toEqual([
      { op: 'moveTo', args: [p.getX(80), 30] },
      { op: 'lineTo', args: [p.getX(80), 350] },
    ]);
    // Legends follow the selected bar.
    expect(c.texts()).toContain(`MA5:${bars[80]!.maValues![0]!.toFixed(p.decimals)}    `);
  });

  it.each([
    ['left half', 100, false],
    ['right half', 300, true],
  ])('cross price box for a bar in the %s', (_name, selectX, onRight) => {
    const bars = series(100);
    const infos: (InfoWindowEntity | null)[] = [];
    const p = painter({ bars, isLongPress: true, selectX, infoSink: (v) => infos.push(v), ...header, secondaryState: SecondaryState.NONE });
    const c = new RecordingCanvas();
    p.paint(c, { width: 400, height: 200 });
    expect(infos[0]!.showOnLeft).toBe(onRight);
    // The box is the only filled path looked for with six steps, its pointed outline. It stands on
    // the bar's own side, while `showOnLeft` sends the info window to the other.
    const box = c.ops.find((o) => o.op === 'fill' && o.path!.length === 6)!;
    const firstX = box.path![0]!.args[0]!;
    expect(onRight ? firstX > 200 : firstX === 1).toBe(true);
    // Header copy: the band runs from the top of the canvas to 20 above its bottom.
    const band = c.ops.find((o) => o.op === 'stroke' && o.lineWidth === 8.5)!;
    expect(band.path!.map((s) => s.args[1])).toEqual([0, 180]);
  });

  it('keeps the one-canvas order on two layers: the cross line lies under the scales, the marks and the last price', () => {
    const bars = series(60);
    const size = { width: 375, height: 400 };
    const drawn = (longPress: boolean) => {
      const p = painter({ bars, isLongPress: longPress, selectX: 120 });
      const lower = new RecordingCanvas();
      const upper = new RecordingCanvas();
      p.layout(size);
      p.paintMain(lower, size);
      p.paintOverlay(upper, size);
      return { lower, upper };
    };
    const one = new RecordingCanvas();
    painter({ bars, isLongPress: true, selectX: 120 }).paint(one, size);
    const isBand = (o: { op: string; lineWidth: number }) => o.op === 'stroke' && o.lineWidth === 8.5;
    // Takes the texts drawn after the band. With no band `findIndex` gives -1 and `slice` would
    // keep just the last call, so the presence of the band is checked first.
    const textsAfterBand = (c: RecordingCanvas) =>
      c.ops
        .slice(c.ops.findIndex(isBand))
        .filter((o) => o.text !== undefined)
        .map((o) => o.text);

    const held = drawn(true);
    expect(held.upper.ops.some(isBand)).toBe(true);
    // Everything the single canvas draws over the cross line, the upper layer draws over it too.
    expect(textsAfterBand(held.upper).sort()).toEqual(textsAfterBand(one).sort());
    // In a long press the texts move to the upper layer as a whole. Were they left below, the
    // cross line would cover them.
    expect(held.lower.ops.some((o) => o.text !== undefined)).toBe(false);
    // With no finger on the chart the lower layer keeps the scales and the marks.
    const free = drawn(false);
    expect(free.lower.texts().length).toBeGreaterThan(0);
    expect(free.upper.ops.some(isBand)).toBe(false);
  });

  it('paints the two layers with the same content as one canvas', () => {
    const bars = series(60);
    const input = { bars, isLongPress: true, selectX: 120 };
    const one = new RecordingCanvas();
    painter(input).paint(one, { width: 375, height: 400 });
    const p = painter(input);
    const lower = new RecordingCanvas();
    const upper = new RecordingCanvas();
    p.layout({ width: 375, height: 400 });
    p.paintMain(lower, { width: 375, height: 400 });
    p.paintOverlay(upper, { width: 375, height: 400 });
    // The layers split the drawing order, so the texts are compared sorted, as sets with repeats,
    // and not by sequence.
    expect([...lower.texts(), ...upper.texts()].sort()).toEqual(one.texts().sort());
    expect(lower.balanced && upper.balanced && one.balanced).toBe(true);
  });
});

describe('the base and the rest of the lower layer', () => {
  const size = { width: 375, height: 400 };
  const texts = (draw: (c: RecordingCanvas) => void): string[] => {
    const c = new RecordingCanvas();
    draw(c);
    return c.texts();
  };

  it.each([
    ['the forming bar in view', {}],
    ['the forming bar scrolled out of view', { scrollX: 300 }],
    ['a long press (the scales are in the upper layer)', { isLongPress: true, selectX: 100 }],
  ] as const)('base then the rest draws what the lower layer draws at once: %s', (_name, over) => {
    const bars = series(100);
    for (const withScales of [false, true]) {
      const p = painter({ bars, ...over });
      p.layout(size);
      const whole = new RecordingCanvas();
      p.paintMain(whole, size);
      const parts = new RecordingCanvas();
      // Both calls must get the same `withScales`: it decides which of them draws the scales, and
      // different values would draw them twice or not at all.
      p.paintBase(parts, size, withScales);
      p.paintLive(parts, size, withScales);
      // State and clip calls are left out, because painting in two parts opens and closes its own
      // brackets and so records a different number of them.
      const drawn = (c: RecordingCanvas) =>
        c.ops.filter((o) => o.op !== 'save' && o.op !== 'restore' && o.op !== 'clip' && o.op !== 'rect');
      // The same drawing calls; with the scales in the base they come before the forming bar.
      expect(drawn(parts).length).toBe(drawn(whole).length);
      expect(parts.texts().sort()).toEqual(whole.texts().sort());
      // Without scales in the base the order is unchanged, so each call must match in place. With
      // them the order differs, and only the count and the texts can be compared.
      if (!withScales) expect(drawn(parts).map((o) => [o.op, o.args, o.text])).toEqual(drawn(whole).map((o) => [o.op, o.args, o.text]));
      expect(parts.balanced).toBe(true);
    }
  });

  it('the scales join the base only where the forming bar cannot touch them', () => {
    const bars = series(100);
    const clear = painter({ bars });
    clear.layout(size);
    expect(clear.scalesClearOfFormingBar(new RecordingCanvas())).toBe(true);
    // Out of view: nothing to touch.
    const scrolled = painter({ bars, scrollX: 300 });
    scrolled.layout(size);
    expect(scrolled.scalesClearOfFormingBar(new RecordingCanvas())).toBe(true);
    // The forming bar holds the highest high: its mark starts at the bar.
    const high = series(100);
    high[99]!.high = 200;
    const marked = painter({ bars: high });
    marked.layout(size);
    expect(marked.mMainHighIndex).toBe(99);
    expect(marked.scalesClearOfFormingBar(new RecordingCanvas())).toBe(false);
    // Over a base with the scales, the rest is the forming bar, the last price and the newest bar's legends.
    const legends = texts((c) => clear.drawText(c, bars[99]!, 5));
    expect(legends.length).toBeGreaterThan(3);
    // The order matters as well: the last price comes first, then the legends of the newest bar.
    expect(texts((c) => clear.paintLive(c, size, true))).toEqual([fixedTextOfClose(clear), ...legends]);
  });
});

function fixedTextOfClose(p: ChartPainter): string {
  return p.bars[p.bars.length - 1]!.close.toFixed(p.decimals);
}

describe('the last price and the price scale', () => {
  const size = { width: 375, height: 400 };
  // One style and one set of colours for every frame, as the chart control keeps them, and an indicator
  // of fixed range (that of MACD would follow the newest bar's).
  const looks = { chartStyle: ChartStyle.market(), chartColors: ChartColors.market(), secondaryState: SecondaryState.WR };

  /**
   * 100 bars about 100 whose prices in view run from 90 (bar 85) to 110 (bar 80), so the main pane maps
   * price p to y = 80 + (110 - p) * 137 / 20 whatever the newest bar does between them.
   */
  function ranged(): KLineEntity[] {
    // Closes alternate between 99 and 101, so two single wicks, both in view, set the whole range.
    const bars = Array.from({ length: 100 }, (_, i) => {
      const close = 100 + (i % 2 === 0 ? -1 : 1);
      return KLineEntity.fromCustom({
        time: i * MINUTE,
        open: 100,
        high: Math.max(100, close) + 0.5,
        low: Math.min(100, close) - 0.5,
        close,
        vol: 5,
      });
    });
    bars[80]!.high = 110;
    bars[85]!.low = 90;
    return bars;
  }

  /** A tick: the newest close of `bars` moves to where the chart draws it at canvas y `y`. */
  function closeAt(bars: KLineEntity[], y: number): ChartPainter {
    // The inverse of the mapping above: y 144 gives 110 - 64 * 20 / 137, about 100.66. The 0.25
    // wicks stay within 90 and 110 for the positions used, so the tick does not move the scale;
    // the range check below proves it.
    const close = 110 - ((y - 80) * 20) / 137;
    Object.assign(bars[99]!, { close, high: Math.max(100, close) + 0.25, low: Math.min(100, close) - 0.25 });
    DataUtil.calculate(bars);
    const p = painter({ bars, ...looks });
    p.layout(size);
    expect([p.mMainMaxValue, p.mMainMinValue]).toEqual([110, 90]);
    expect(p.nowPriceTag(new RecordingCanvas()).y).toBeCloseTo(y, 6);
    return p;
  }

  /** The scale texts drawn where the scale puts them, by index (top first). */
  function drawnScaleTexts(p: ChartPainter, c: RecordingCanvas): number[] {
    // A text counts only if it was drawn at the scale's own position, so a last-price tag with the
    // same wording is not mistaken for it.
    const boxes = p.mMainRenderer!.scaleTextBoxes(c, p.mGridRows);
    return boxes.flatMap(({ text, rect }, i) =>
      c.ops.some((o) => o.op === 'fillText' && o.text === text && o.args[0] === rect.left && o.args[1] === rect.top) ? [i] : [],
    );
  }

  // Scale texts of the main pane (12 high): 30-42, 66-78, 114-126, 162-174, 210-222; the tag is 12 high.
  it.each([
    ['over the middle text', 120, [0, 1, 3, 4]],
    ['half over the middle text', 130, [0, 1, 3, 4]],
    ['just clear below the middle text', 132.5, [0, 1, 2, 3, 4]],
    ['between two texts', 144, [0, 1, 2, 3, 4]],
    ['just clear above the fourth text', 155.5, [0, 1, 2, 3, 4]],
    ['over the fourth text', 166, [0, 1, 2, 4]],
    ['over the bottom text', 212, [0, 1, 2, 3]],
  ])('a scale text gives way to the last-price tag %s (tag at y %d)', (_name, y, shown) => {
    // The tag reaches 6 above and below its y. At 130 it covers 124 to 136 and hides the text
    // ending at 126; at 132.5 it starts at 126.5, half a unit clear.
    const p = closeAt(ranged(), y);
    const one = new RecordingCanvas();
    p.paint(one, size);
    expect(drawnScaleTexts(p, one)).toEqual(shown);
    // The tag itself is drawn whole.
    expect(one.texts()).toContain(p.bars[99]!.close.toFixed(p.decimals));
    // The same on the lower layer, painted at once or as a kept base and the rest, and in a long press's upper layer.
    for (const withScales of [false, true]) {
      const lower = new RecordingCanvas();
      p.paintBase(lower, size, withScales);
      p.paintLive(lower, size, withScales);
      expect(drawnScaleTexts(p, lower)).toEqual(shown);
    }
    const held = painter({ bars: p.bars, ...looks, isLongPress: true, selectX: 100 });
    held.layout(size);
    const upper = new RecordingCanvas();
    held.paintOverlay(upper, size);
    expect(drawnScaleTexts(held, upper)).toEqual(shown);
  });

  it('a kept base with the scales serves only ticks that hide the same scale texts', () => {
    const bars = ranged();
    // The bars are changed in place by each call, so a key must tell ticks apart by what it took
    // when made. 750 and 800 are the canvas size times 2.
    const keyAt = (y: number) => BaseLayerKey.of(closeAt(bars, y), 750, 800, 2, new RecordingCanvas());
    const clear = keyAt(144);
    expect(clear.sameBase(keyAt(150))).toBe(true);
    const over = keyAt(166);
    // At 144 and 150 no scale text is hidden; at 166 and 170 the fourth one is. A base kept from
    // one group would show the wrong texts in the other.
    expect(clear.sameBase(over)).toBe(false);
    expect(over.sameBase(keyAt(170))).toBe(true);
  });
});

describe('the highest and lowest marks and the legends', () => {
  // The comparisons are strict, so boxes that merely touch do not overlap.
  const overlaps = (a: { x: number; y: number; w: number; h: number }, b: { x: number; y: number; w: number; h: number }) =>
    a.x < b.x + b.w && b.x < a.x + a.w && a.y < b.y + b.h && b.y < a.y + a.h;

  it.each([
    ['header copy, BOLL', { ...header, mainState: MainState.BOLL, secondaryState: SecondaryState.KDJ }, { width: 375, height: 203 }],
    ['header copy, MA', { ...header, mainState: MainState.MA, secondaryState: SecondaryState.NONE }, { width: 375, height: 203 }],
    ['market copy, BOLL', { mainState: MainState.BOLL }, { width: 375, height: 480 }],
    ['market copy, MA, long press', { isLongPress: true, selectX: 40 }, { width: 375, height: 480 }],
  ] as const)('%s: the marks stay clear of every legend line', (_name, over, size) => {
    const bars = series(100);
    // The highest high stands on the main pane's top edge and the lowest low on its bottom edge,
    // under the start of the legend lines (the left half, so the texts run right).
    Object.assign(bars[80]!, { high: 140 });
    Object.assign(bars[81]!, { low: 60 });
    // Run again after the two extremes are set, so that the indicators built on highs and lows
    // agree with them.
    DataUtil.calculate(bars);
    const p = painter({ bars, scrollX: 150, ...over });
    const c = new RecordingCanvas();
    p.paint(c, size);
    expect(p.mMainHighValue).toBe(140);
    const box = (text: string) => {
      const op = c.ops.find((o) => o.op === 'fillText' && o.text === text)!;
      return { x: op.args[0]!, y: op.args[1]!, w: text.length * 6, h: 12 };
    };
    const high = box((140).toFixed(p.decimals));
    const low = box((60).toFixed(p.decimals));
    // The legend lines as drawn: from x 5 across, one text high.
    const legendLines = [p.mMainRenderer, p.mVolRenderer, p.mSecondaryRenderer].flatMap((r) =>
      r ? [{ x: 5, y: r.legendTop, w: size.width, h: 12 }] : [],
    );
    expect(legendLines.length).toBeGreaterThan(0);
    for (const line of legendLines) {
      expect(overlaps(high, line), `high mark over the legend at ${line.y}`).toBe(false);
      expect(overlaps(low, line), `low mark over the legend at ${line.y}`).toBe(false);
    }
    // Each text still stands by its price: within a text's height of its mark's line.
    expect(Math.abs(high.y + 6 - p.getMainY(140))).toBeLessThanOrEqual(12);
    expect(Math.abs(low.y + 6 - p.getMainY(60))).toBeLessThanOrEqual(12);
  });
});
