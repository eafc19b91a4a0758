/*
 * Checks where the main, volume and secondary pane renderers put their shapes and labels, and in
 * which colours. A test builds a renderer over a fixed pane and value range, lets it draw bars
 * onto a RecordingCanvas, then reads back the recorded boxes, line pieces and texts instead of
 * pixels. Expected positions come either from hand-computed pixels or from the renderer's own
 * value-to-y mapping, once that mapping has been pinned by a test. The last block draws the same
 * bars twice, one by one with drawChart and in one go with drawRange, and demands the same picture
 * with far fewer paint operations.
 */
import { describe, expect, it } from 'vitest';
import { ChartColors, ChartStyle, MainState, SecondaryState } from '#/modules/chart/chart_style';
import { KLineEntity } from '#/modules/chart/entity/k_line_entity';
import { ChartRect, colorToCss } from '#/modules/chart/painter/canvas';
import { RecordingCanvas } from '#/modules/chart/painter/testing/recording_canvas';
import { MainRenderer } from './main_renderer';
import { SecondaryRenderer } from './secondary_renderer';
import { VolRenderer } from './vol_renderer';

const style = ChartStyle.market();
const colors = ChartColors.market();
/**
 * The chart colours are numbers while the recording canvas reports CSS strings, so expected
 * colours go through the same conversion before they are compared.
 */
const RISE = colorToCss(colors.riseColor);
const FALL = colorToCss(colors.fallColor);

/**
 * The high lies 1 above the larger of open and close and the low 1 below the smaller, so even a
 * flat bar has a wick: bar(100, 100) spans 99 to 101. Extras are assigned after construction and
 * therefore win over these values, which lets a test set indicators, nulls or a volume of 0
 * directly.
 */
function bar(open: number, close: number, extra: Partial<KLineEntity> = {}): KLineEntity {
  const b = KLineEntity.fromCustom({ time: 0, open, high: Math.max(open, close) + 1, low: Math.min(open, close) - 1, close, vol: 10 });
  return Object.assign(b, extra);
}

// Main pane 30..230 high: content 80..225 (insets 50 and 5).
const mainPane = new ChartRect(0, 30, 300, 230);
/**
 * With the default range of 90 to 110 the 145 px of content give 7.25 px per price unit, the
 * factor behind the expected heights below.
 */
const main = (max = 110, min = 90, state = MainState.MA, decimals = 2) =>
  new MainRenderer(mainPane, state, decimals, style, colors, max, min, 30);

describe('main renderer', () => {
  it('maps the range onto the content rectangle, a flat range widened to 0.5x..1.5x', () => {
    const r = main(110, 90);
    expect(r.getY(110)).toBe(80);
    expect(r.getY(90)).toBeCloseTo(225);
    // A range of 100 to 100 has no height to divide by, so it is treated as 50 to 150, and those
    // two values land on the content's edges.
    const flat = main(100, 100);
    expect(flat.getY(150)).toBe(80);
    expect(flat.getY(50)).toBeCloseTo(225);
    // Widening 0 by factors still gives 0 to 0, so this range needs its own protection against a
    // division by zero; only a finite result is demanded.
    const empty = main(0, 0);
    expect(Number.isFinite(empty.getY(0))).toBe(true);
  });

  // A move of 10 units in a range of 20 fills half of the 145 px, a body of 72.5 px. The flat bar
  // would have no height at all and gets the 1.5 px minimum.
  it.each([
    ['rising', 95, 105, RISE, (10 * 145) / 20],
    ['falling', 105, 95, FALL, (10 * 145) / 20],
    ['flat counts as rising, body 1.5 high', 100, 100, RISE, 1.5],
  ])('draws a %s candle', (_name, open, close, color, bodyHeight) => {
    const r = main(110, 90);
    const c = new RecordingCanvas();
    const b = bar(open, close);
    r.drawCandle(b, c, 50);
    // The body is recorded before its wick, so a single candle yields the boxes in this order; the
    // other candle tests depend on it too.
    const [body, wick] = c.rects();
    expect(body!.color).toBe(color);
    expect(wick!.color).toBe(color);
    // The x passed to drawCandle is the candle's centre: a body 8.5 wide around 50 starts at
    // 45.75.
    expect(body!.x).toBeCloseTo(50 - 4.25);
    expect(body!.w).toBeCloseTo(8.5);
    expect(body!.h).toBeCloseTo(bodyHeight);
    expect(wick!.w).toBeCloseTo(1.5);
    expect(wick!.y).toBeCloseTo(r.getY(b.high));
    expect(wick!.y + wick!.h).toBeCloseTo(r.getY(b.low));
  });

  it('gives thin bodies their least height: rising exactly 1.5 down from the close, falling 1.5 more', () => {
    // 145 px for 145 price units: 1 unit is 1 px.
    const r = main(150, 5);
    const c = new RecordingCanvas();
    r.drawCandle(bar(100, 101), c, 0);
    r.drawCandle(bar(101, 100), c, 0);
    // Two candles record body, wick, body, wick; the empty slot skips the first candle's wick.
    const [rise, , fall] = c.rects();
    expect(rise!.y).toBeCloseTo(r.getY(101));
    expect(rise!.h).toBeCloseTo(1.5);
    expect(fall!.color).toBe(FALL);
    expect(fall!.y).toBeCloseTo(r.getY(101));
    // The falling body is 1 px high by its prices and is extended by 1.5, giving 2.5, whereas the
    // rising one is set to 1.5 in total.
    expect(fall!.h).toBeCloseTo(2.5);
  });

  // An average of 0 stands for one that has no full window yet. A line starting there would shoot
  // up from price 0, so the previous value decides whether the piece is drawn, even when the
  // current one is present.
  it('skips MA lines whose previous value is still 0, and legends of zero averages', () => {
    const r = main();
    const c = new RecordingCanvas();
    const prev = bar(100, 100, { maValues: [0, 0, 12.3] });
    const cur = bar(100, 100, { maValues: [11, 11.2, 12.4] });
    r.drawMaLine(prev, cur, c, 5.5, 16.5);
    const lines = c.segments();
    expect(lines).toHaveLength(1);
    expect(lines[0]!.color).toBe(colorToCss(colors.ma20Color));
    // 12.3 lies far below the range of 90 to 110, yet the end points are the plain mapped values:
    // the line is not clamped to the pane.
    expect(lines[0]!.from).toEqual([5.5, r.getY(12.3)]);
    expect(lines[0]!.to).toEqual([16.5, r.getY(12.4)]);

    const legend = new RecordingCanvas();
    r.drawText(legend, bar(1, 1, { maValues: [0, 11.2, 12.3] }), 5);
    expect(legend.texts()).toEqual(['MA10:11.20    ', 'MA20:12.30    ']);
    const [first, second] = legend.ops.filter((o) => o.op === 'fillText');
    expect(first!.args).toEqual([5, 0]);
    // The recording canvas counts 6 px per character, so the second span starts after the 14
    // characters of the first: 5 + 84 = 89.
    expect(second!.args[0]).toBe(5 + 'MA10:11.20    '.length * 6);
  });

  it('draws the BOLL bands in their colours, a band from a 0 value skipped', () => {
    const r = main(110, 90, MainState.BOLL);
    const c = new RecordingCanvas();
    // The lower band is 0 here and 96 on the next bar, so its piece is missing from the chart,
    // while the legend, which looks at the current bar alone, still lists it.
    const prev = bar(100, 100, { bollUpper: 105, bollMiddle: 100, bollLower: 0 });
    const cur = bar(100, 100, { bollUpper: 106, bollMiddle: 101, bollLower: 96 });
    r.drawChart(prev, cur, c, 5.5, 16.5);
    expect(c.segments().map((s) => s.color)).toEqual([colorToCss(colors.ma10Color), colorToCss(colors.ma5Color)]);
    const legend = new RecordingCanvas();
    r.drawText(legend, cur, 5);
    expect(legend.texts()).toEqual(['BOLL:101.00    ', 'UB:106.00    ', 'LB:96.00    ']);
  });

  it('writes the price scale above each grid line, the top label below the top line', () => {
    const r = main(110, 90, MainState.MA, 3);
    const c = new RecordingCanvas();
    r.drawVerticalText(c, { color: colors.axisTextColor }, 4);
    const labels = c.ops.filter((o) => o.op === 'fillText');
    // Four rows have five grid lines, counted from the top, and each gets a label.
    expect(labels).toHaveLength(5);
    expect(labels[0]!.args[1]).toBe(30);
    // Rows are 200 / 4 = 50 px apart and a label is 12 px high, so this one ends exactly on its
    // line at y 80. The top label would leave the pane that way and hangs below its line instead.
    expect(labels[1]!.args[1]).toBe(30 + 50 - 12);
    // value = (rows - i) * rowSpace / scaleY + min
    const scaleY = 145 / 20;
    expect(labels[4]!.text).toBe('90.000');
    // The scale continues past the largest value because the content starts 50 px below the pane's
    // top: 200 / 7.25 + 90 gives 117.586 although the range ends at 110.
    expect(labels[0]!.text).toBe((200 / scaleY + 90).toFixed(3));
    expect(labels[0]!.args[0]).toBe(300 - labels[0]!.text!.length * 6);
  });

  it('formats values with its decimals and absent values as 0.00', () => {
    const r = main(110, 90, MainState.MA, 3);
    expect(r.format(1.5)).toBe('1.500');
    expect(r.format(null)).toBe('0.00');
    expect(r.format(Number.NaN)).toBe('0.00');
  });
});

describe('volume renderer', () => {
  const pane = new ChartRect(0, 242, 300, 286);

  // The bar and the averages are decided separately: a volume of 0 suppresses the box only, and
  // the 10-bar average is missing because its previous value is 0.
  it('draws no bar for volume 0 but still its averages; a flat bar is a falling volume bar', () => {
    const r = new VolRenderer(pane, 2, style, colors, 100, 0, 20);
    const c = new RecordingCanvas();
    const prev = bar(1, 1, { vol: 0, volMa5: 50, volMa10: 0 });
    const cur = bar(1, 1, { vol: 0, volMa5: 60, volMa10: 40 });
    r.drawChart(prev, cur, c, 5.5, 16.5);
    expect(c.rects()).toHaveLength(0);
    expect(c.segments().map((s) => s.color)).toEqual([colorToCss(colors.ma5Color)]);

    const flat = new RecordingCanvas();
    r.drawChart(cur, bar(1, 1, { vol: 50 }), flat, 5.5, 16.5);
    const [v] = flat.rects();
    expect(v!.color).toBe(FALL);
    // The pane is 44 px high and the largest volume is 100, so a volume of 50 starts 22 px below
    // the top edge.
    expect(v!.y).toBeCloseTo(242 + 22);
    expect(v!.y + v!.h).toBeCloseTo(286);
  });

  it('measures volumes from 0 at the bottom whatever the smallest value; legend by number format', () => {
    const r = new VolRenderer(pane, 2, style, colors, 20000, 10000, 20);
    expect(r.getVolY(20000)).toBe(242);
    expect(r.getVolY(0)).toBe(286);
    const c = new RecordingCanvas();
    // The 5-bar average of 0.00004 is so small that the legend treats it as zero and drops its
    // span.
    r.drawText(c, bar(1, 2, { vol: 15000, volMa5: 0.00004, volMa10: 12000 }), 5);
    expect(c.texts()).toEqual(['VOL:15.00K    ', 'MA10:12.00K    ']);
    const scale = new RecordingCanvas();
    r.drawVerticalText(scale, { color: colors.axisTextColor }, 4);
    expect(scale.texts()).toEqual(['20.00K']);
    // The label 20.00K has six characters, 36 px, and is right-aligned at 264; it sits in the
    // legend strip, 20 px above the pane's top of 242.
    expect(scale.ops.find((o) => o.op === 'fillText')!.args).toEqual([300 - 6 * 6, 222]);
  });

  it('keeps an empty range at the bottom instead of failing', () => {
    const r = new VolRenderer(pane, 2, style, colors, 0, 0, 20);
    expect(r.getVolY(0)).toBe(286);
  });
});

describe('secondary renderer', () => {
  const pane = new ChartRect(0, 306, 300, 350);

  it('draws a MACD bar between the value and 0; exactly 0 is a zero-height falling bar', () => {
    const r = new SecondaryRenderer(pane, SecondaryState.MACD, 2, style, colors, 2, -2, 20);
    const c = new RecordingCanvas();
    // The previous dif is 0, so its line is left out even though the current dif is 0.2; dea
    // starts from 0.5 and is drawn.
    r.drawChart(bar(1, 1, { macd: 1, dif: 0, dea: 0.5 }), bar(1, 1, { macd: 1, dif: 0.2, dea: 0.6 }), c, 5.5, 16.5);
    const [up] = c.rects();
    expect(up!.color).toBe(RISE);
    expect(up!.y).toBeCloseTo(r.getY(1));
    expect(up!.y + up!.h).toBeCloseTo(r.getY(0));
    expect(up!.w).toBe(3);
    expect(c.segments().map((s) => s.color)).toEqual([colorToCss(colors.deaColor)]);

    const z = new RecordingCanvas();
    r.drawMACD(bar(1, 1, { macd: 0 }), z, 5.5, bar(1, 1), 5.5);
    expect(z.rects()[0]).toMatchObject({ h: 0, color: FALL });
  });

  // A value of exactly 0 loses its span in the MACD and KDJ legends, whereas the single-value
  // states keep theirs and print an absent value as 0.00.
  it.each([
    [SecondaryState.MACD, { macd: 0, dif: 1, dea: -1 }, ['MACD(12,26,9)    ', 'DIF:1.00    ', 'DEA:-1.00    ']],
    [SecondaryState.KDJ, { k: 50, d: 0, j: 70 }, ['KDJ(9,1,3)    ', 'K:50.00    ', 'J:70.00    ']],
    [SecondaryState.RSI, { rsi: null }, ['RSI(14):0.00    ']],
    [SecondaryState.WR, { wr: -10 }, ['WR(14):-10.00    ']],
    [SecondaryState.CCI, { cci: 12.345 }, ['CCI(14):12.35    ']],
    [SecondaryState.NONE, {}, []],
  ] as const)('legend of state %s', (state, values, expected) => {
    const r = new SecondaryRenderer(pane, state, 2, style, colors, 100, -100, 20);
    const c = new RecordingCanvas();
    r.drawText(c, bar(1, 1, values as Partial<KLineEntity>), 5);
    expect(c.texts()).toEqual(expected);
  });

  it('draws KDJ, RSI, WR and CCI lines without a zero test but skips absent ends', () => {
    const r = new SecondaryRenderer(pane, SecondaryState.KDJ, 2, style, colors, 100, 0, 20);
    const c = new RecordingCanvas();
    // K and D start at 0 and are still drawn, because 0 is an ordinary reading for these
    // indicators; J has no previous value and so no line.
    r.drawChart(bar(1, 1, { k: 0, d: 0, j: null }), bar(1, 1, { k: 10, d: 20, j: 30 }), c, 5.5, 16.5);
    expect(c.segments().map((s) => s.color)).toEqual([colorToCss(colors.kColor), colorToCss(colors.dColor)]);
  });

  it('writes its largest value at the legend line and its smallest at the bottom', () => {
    const r = new SecondaryRenderer(pane, SecondaryState.RSI, 2, style, colors, 80, 20, 20);
    const c = new RecordingCanvas();
    r.drawVerticalText(c, { color: colors.axisTextColor }, 4);
    const [max, min] = c.ops.filter((o) => o.op === 'fillText');
    expect(max).toMatchObject({ text: '80.00', args: [300 - 30, 286] });
    // The smallest value's label is 12 px high and ends on the pane's bottom edge, 350 - 12 = 338.
    expect(min).toMatchObject({ text: '20.00', args: [300 - 30, 350 - 12] });
  });
});

describe('a range of bars in one paint per colour and line', () => {
  /** Bars with gaps: zero and absent values, rising, falling and flat bars, a zero volume. */
  function mixed(): KLineEntity[] {
    return Array.from({ length: 12 }, (_, i) => {
      const open = 100 + (i % 3);
      const close = i % 4 === 0 ? open : open + (i % 2 === 0 ? 2 : -2);
      // Two neighbouring bars without a value make a line stop, stay away and start again, which a
      // batched path can get wrong by bridging the gap.
      const gap = i === 5 || i === 6;
      return bar(open, close, {
        vol: i === 3 ? 0 : 10 + i,
        maValues: i < 2 ? [0, 0, 0] : [100 + i / 10, i > 4 ? 101 : 0, gap ? 0 : 99],
        bollUpper: gap ? 0 : 110,
        bollMiddle: 100 + i / 5,
        bollLower: i < 3 ? 0 : 90,
        volMa5: i === 7 ? 0 : 12,
        volMa10: i < 4 ? 0 : 13,
        macd: i === 2 ? 0 : i % 2 === 0 ? 0.5 : -0.5,
        dif: i === 8 ? 0 : 0.3,
        dea: 0.1 * i,
        k: 50 + i,
        d: i === 4 ? null : 40,
        j: 60,
        rsi: i < 3 ? null : 55,
        wr: -20 - i,
        cci: gap ? undefined : i * 3,
      } as Partial<KLineEntity>);
    });
  }

  /** Every straight piece of every stroke, and every filled box, each with its paint (order aside). */
  function drawn(c: RecordingCanvas): { segments: string[]; boxes: string[] } {
    const segments: string[] = [];
    for (const o of c.ops.filter((op) => op.op === 'stroke')) {
      // Starting each stroke without a point means pieces are never joined across strokes. A
      // moveTo merely sets the point, so one long polyline and many two-point paths come out as
      // the same list.
      let at: readonly number[] | null = null;
      for (const step of o.path!) {
        if (step.op === 'lineTo' && at)
          segments.push(`${o.strokeStyle} ${o.lineWidth} ${[...at, ...step.args].map((v) => v.toFixed(6)).join(' ')}`);
        at = step.args;
      }
    }
    const boxes = c.rects().map((r) => `${r.color} ${[r.x, r.y, r.w, r.h].map((v) => v.toFixed(6)).join(' ')}`);
    // Sorting removes the paint order, which differs by design between bar-by-bar and batched
    // drawing.
    return { segments: segments.sort(), boxes: boxes.sort() };
  }

  const xOf = (i: number) => i * 11 + 5.5;
  const renderers: [string, () => MainRenderer | VolRenderer | SecondaryRenderer][] = [
    ['MA', () => main(112, 88, MainState.MA)],
    ['BOLL', () => main(112, 88, MainState.BOLL)],
    ['volume', () => new VolRenderer(new ChartRect(0, 242, 300, 286), 2, style, colors, 30, 0, 20)],
    ...[SecondaryState.MACD, SecondaryState.KDJ, SecondaryState.RSI, SecondaryState.WR, SecondaryState.CCI, SecondaryState.NONE].map(
      (state) =>
        [String(state), () => new SecondaryRenderer(new ChartRect(0, 306, 300, 350), state, 2, style, colors, 100, -100, 20)] as [
          string,
          () => SecondaryRenderer,
        ],
    ),
  ];

  it.each(renderers)('%s: draws what the bars drawn one by one draw, from the first bar or from within', (_name, make) => {
    const bars = mixed();
    // The ranges cover the whole list, a stretch from within and the last bar alone. In the latter
    // two, drawRange has to reach back to the bar before `from` for the first line piece, as
    // drawChart does with its previous bar.
    for (const [from, to] of [
      [0, 11],
      [4, 9],
      [11, 11],
    ] as const) {
      const r = make();
      const one = new RecordingCanvas();
      // Bar 0 has no predecessor and is passed as its own, with the same x at both ends, so the
      // batched path has to reproduce the outcome of that case too.
      for (let i = from; i <= to; i++) r.drawChart(i === 0 ? bars[0]! : bars[i - 1]!, bars[i]!, one, xOf(i === 0 ? 0 : i - 1), xOf(i));
      const batched = new RecordingCanvas();
      r.drawRange(batched, { bars, from, to, xOf });
      expect(drawn(batched)).toEqual(drawn(one));
      // One stroke per line at most, and one fill colour change per colour.
      expect(batched.ops.filter((o) => o.op === 'stroke').length).toBeLessThanOrEqual(3);
      const fills = batched.ops.filter((o) => o.op === 'fillRect').map((o) => o.fillStyle);
      // Counts the starts of runs of equal colour, so boxes alternating between rising and falling
      // would fail while two grouped runs pass.
      expect(fills.filter((f, k) => k === 0 || f !== fills[k - 1]).length).toBeLessThanOrEqual(2);
    }
  });
});
