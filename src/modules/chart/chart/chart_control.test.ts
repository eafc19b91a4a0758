/*
 * Checks the chart's interaction: the controller's scroll, zoom, fling and info record, the rows
 * of the info window, and the recognizer that turns pointer events into gestures. The controller
 * tests call its gesture methods directly and step flings by hand with `tick`, so frame times are
 * plain numbers. A real painter lays out synthetic bars to supply the scroll range the controller
 * clamps to. The recognizer is tested apart from the controller, with event times passed as
 * arguments and a fake clock for its long-press timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChartColors, ChartStyle, MainState, SecondaryState } from '#/modules/chart/chart_style';
import { KLineEntity } from '#/modules/chart/entity/k_line_entity';
import { ChartPainter } from '#/modules/chart/painter/chart_painter';
import { RecordingCanvas } from '#/modules/chart/painter/testing/recording_canvas';
import { type ChartGestureHandlers, ChartGestureRecognizer, LONG_PRESS_MS } from './gesture_recognizer';
import { infoRows } from './info_window';
import { KChartController } from './k_chart_controller';

function bars(n: number): KLineEntity[] {
  return Array.from({ length: n }, (_, i) => KLineEntity.fromCustom({ time: i * 60_000, open: 10, high: 11, low: 9, close: 10.5, vol: 1 }));
}

/** A controller whose "frames" lay out a painter like the control does, so maxScrollX is real. */
function harness(n = 100, width = 375) {
  const list = bars(n);
  const calls: boolean[] = [];
  const c = new KChartController();
  c.onLoadMore = (newest) => calls.push(newest);
  // Builds a painter from the controller's present state, so call it again after a scroll or zoom
  // to see the new bar range.
  const layout = () => {
    const p = new ChartPainter({
      chartStyle: ChartStyle.market(),
      chartColors: ChartColors.market(),
      bars: list,
      priceDigits: 2,
      isLongPress: c.isLongPress,
      scaleX: c.scaleX,
      scrollX: c.scrollX,
      selectX: c.selectX,
      mainState: MainState.MA,
      secondaryState: SecondaryState.MACD,
      infoSink: (v) => c.pushInfo(v),
    });
    p.layout({ width, height: 400 });
    // The controller's range starts at 0, which would hold every drag at 0 until this copy; a null
    // leaves the last known range.
    if (p.maxScrollX !== null) c.maxScrollX = p.maxScrollX;
    return p;
  };
  layout();
  return { c, calls, layout };
}

describe('scroll and zoom', () => {
  it('scrolls 1.5 chart units per pixel over the zoom, clamped to the bars', () => {
    const { c, layout } = harness();
    expect(c.maxScrollX).toBeCloseTo(830.5);
    c.onScaleStart(1);
    c.onScaleUpdate(1, 100);
    expect(c.scrollX).toBe(150);
    expect(layout().mStartIndex).toBe(61);
    // From 150, a further 15000 units is held at 830.5 and shows bar 0; the same distance back is
    // held at 0 and shows bar 99.
    c.onScaleUpdate(1, 10_000);
    expect(c.scrollX).toBeCloseTo(830.5);
    expect(layout().mStartIndex).toBe(0);
    c.onScaleUpdate(1, -10_000);
    expect(c.scrollX).toBe(0);
    expect(layout().mStopIndex).toBe(99);
  });

  it('divides the drag by the zoom', () => {
    const { c } = harness();
    c.zoomBy(2);
    c.onScaleStart(1);
    c.onScaleUpdate(1, 100);
    expect(c.scrollX).toBe(75);
  });

  it('multiplies the zoom of the last pinch, clamped to 0.5..2.2', () => {
    const { c, layout } = harness();
    c.onScaleStart(2);
    c.onScaleUpdate(2, 0);
    c.onScaleEnd(0);
    expect(c.scaleX).toBe(2);
    // Starts from the 2 that the first pinch stored when it ended: 2 × 2 = 4, cut to 2.2.
    c.onScaleStart(2);
    c.onScaleUpdate(2, 0);
    c.onScaleEnd(0);
    expect(c.scaleX).toBe(2.2);
    expect(c.baseScale).toBe(2.2);
    const p = layout();
    expect([p.mStartIndex, p.mStopIndex]).toEqual([94, 99]);
    c.onScaleStart(2);
    // 2.2 × 0.1 = 0.22, raised to 0.5. This pinch is not ended, so the base is still 2.2 when
    // `zoomBy` multiplies it by 10.
    c.onScaleUpdate(0.1, 0);
    expect(c.scaleX).toBe(0.5);
    c.zoomBy(10);
    expect(c.scaleX).toBe(2.2);
  });

  it('resets scroll, selection and zoom for an empty list but keeps the pinch base', () => {
    const { c } = harness();
    c.zoomBy(2);
    c.scrollX = 40;
    c.selectX = 30;
    c.resetForEmpty();
    expect([c.scrollX, c.selectX, c.scaleX, c.baseScale]).toEqual([0, 0, 1, 2]);
  });
});

describe('fling and load-more', () => {
  it('calls load-more for the oldest end once when a drag is released there without speed', () => {
    const { c, calls } = harness();
    c.onScaleStart(1);
    c.onScaleUpdate(1, 10_000);
    // Dragging to the end asks for nothing. The call comes from the first tick of the fling that
    // the release starts, even at speed 0.
    expect(calls).toEqual([]);
    c.onScaleEnd(0);
    c.tick(1000);
    expect(calls).toEqual([false]);
    expect(c.isFlinging).toBe(false);
    c.tick(1016);
    c.tick(1300);
    expect(calls).toEqual([false]);
  });

  it('travels v / 12 chart units in 200 ms from the middle and calls nothing', () => {
    const { c, calls } = harness();
    c.onScaleStart(1);
    c.onScaleUpdate(1, 200); // scroll 300
    c.onScaleEnd(600);
    // The first tick only sets the start time. A start of 0 counts as set, because the controller
    // tests for null.
    c.tick(0);
    expect(c.scrollX).toBe(300);
    c.tick(100);
    // The travel is 600 / 6 × 0.5 = 50 units; halfway through the 200 ms the ease-out has covered
    // 1 - 0.5² = 0.75 of it.
    expect(c.scrollX).toBeCloseTo(300 + 50 * 0.75);
    c.tick(250);
    expect(c.scrollX).toBeCloseTo(350);
    expect(c.isFlinging).toBe(false);
    expect(c.isDragging).toBe(false);
    expect(calls).toEqual([]);
  });

  it('stops at the newest end with load-more true', () => {
    const { c, calls } = harness();
    c.onScaleStart(1);
    c.onScaleUpdate(1, 20); // scroll 30
    c.onScaleEnd(-6000); // 500 units toward the newest
    c.tick(0);
    // The eased share after 50 ms is 1 - 0.75² = 0.4375, so 30 - 500 × 0.4375 = -188.75, which is
    // held at 0 and ends the fling early.
    c.tick(50);
    expect(c.scrollX).toBe(0);
    expect(calls).toEqual([true]);
    expect(c.isFlinging).toBe(false);
  });

  it('stops a fling where it is on a tap, a new drag or a pinch; never calls load-more for those', () => {
    const { c, calls } = harness();
    c.onScaleStart(1);
    c.onScaleUpdate(1, 200);
    c.onScaleEnd(1200);
    c.tick(0);
    c.tick(50);
    const at = c.scrollX;
    c.onTapUp(10, 10);
    expect(c.isFlinging).toBe(false);
    c.tick(100);
    expect(c.scrollX).toBe(at);
    c.onScaleStart(2);
    c.onScaleUpdate(1.5, 0);
    // Ending a pinch stores the zoom and starts no fling, so nothing is left that could ask for
    // bars.
    c.onScaleEnd(0);
    expect(calls).toEqual([]);
  });

  it('with every bar in view only the newest end can be reached', () => {
    const { c, calls } = harness(10);
    expect(c.maxScrollX).toBe(0);
    c.onScaleStart(1);
    c.onScaleUpdate(1, 300);
    expect(c.scrollX).toBe(0);
    c.onScaleEnd(0);
    c.tick(0);
    // With a range of 0 the scroll is at both ends at once; `tick` tests the newest end first, so
    // the single call carries true.
    expect(calls).toEqual([true]);
  });
});

describe('long press and the info window', () => {
  it('shows the selected bar while the press lasts and empties at its end or at a new drag', () => {
    const { c, layout } = harness();
    const shown: (KLineEntity | null)[] = [];
    c.subscribeInfo((info) => shown.push(info?.bar ?? null));
    c.onLongPressStart(300);
    const p = layout();
    // The painter's report comes back through `infoSink` into `pushInfo`. The press must have
    // started before it, or the record would be kept but not shown.
    p.paintOverlay(new RecordingCanvas(), { width: 375, height: 400 });
    expect(c.info?.bar).toBe(p.bars[p.calculateSelectedX(300)]);
    expect(c.info?.showOnLeft).toBe(true);
    c.onLongPressMove(40);
    // The move alone changes only `selectX`; the shown record changes with a new report, handed in
    // here without a painter.
    c.pushInfo({ bar: p.bars[76]!, showOnLeft: false });
    c.onLongPressEnd();
    expect(c.info).toBeNull();
    expect(shown).toEqual([p.bars[p.calculateSelectedX(300)], p.bars[76], null]);

    c.onLongPressStart(100);
    c.pushInfo({ bar: p.bars[77]!, showOnLeft: false });
    // A drag clears the window by itself, with no `onLongPressEnd` before it.
    c.onScaleStart(1);
    expect(c.isLongPress).toBe(false);
    expect(c.info).toBeNull();
  });
});

describe('info window rows', () => {
  const bar = (open: number, close: number) =>
    KLineEntity.fromCustom({
      time: new Date(2024, 2, 5, 14, 30).getTime(),
      open,
      high: Math.max(open, close),
      low: Math.min(open, close),
      close,
      vol: 1,
    });

  // First case: 1.23 - 1.2345 = -0.0045, which is -0.3645% of the open, shown as -0.36%. Last
  // case: dividing by an open of 0 is not finite, so the percent falls back to 0.00% while the
  // change keeps its +1.00.
  it.each([
    [1.2345, 1.23, 4, '-0.0045', '-0.36%'],
    [10, 10, 2, '0.00', '0.00%'],
    [100, 101.5, 2, '+1.50', '+1.50%'],
    [0, 1, 2, '+1.00', '0.00%'],
  ])('open %d close %d with %d digits: change %s, %s', (open, close, digits, change, percent) => {
    const rows = infoRows(bar(open, close), digits);
    expect(rows.map((r) => r.label)).toEqual(['时间', '开', '高', '低', '收', '涨跌额', '涨跌幅']);
    expect(rows[0]!.value).toBe('2024-03-05 14:30');
    expect(rows[1]!.value).toBe(open.toFixed(digits));
    expect(rows[5]!.value).toBe(change);
    expect(rows[6]!.value).toBe(percent);
  });

  it('colours signed values by the copy', () => {
    expect(ChartColors.tradeFloorHeader().infoColorFor('+1.00')).toBe(0xff00ff00);
    expect(ChartColors.market().infoColorFor('-0.36%')).toBe(0xff18bb7c);
    expect(ChartColors.market().infoColorFor('0.00')).toBe(0xffffffff);
  });
});

describe('gesture recognizer', () => {
  afterEach(() => vi.useRealTimers());

  function record() {
    const events: unknown[][] = [];
    // Answers any handler name with a recorder, so an unexpected call also lands in `events` and
    // breaks the comparison.
    const handlers = new Proxy({} as ChartGestureHandlers, {
      get:
        (_t, name) =>
        (...args: unknown[]) =>
          events.push([name, ...args]),
    });
    vi.useFakeTimers();
    return { events, g: new ChartGestureRecognizer(handlers) };
  }

  it('a short touch is a tap', () => {
    const { events, g } = record();
    g.down(1, 10, 20, 0);
    g.move(1, 15, 20, 50);
    g.up(1, 100);
    // Runs the clock past the long-press time to prove that the release cancelled the timer.
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(events).toEqual([['onTapUp', 15, 20]]);
  });

  it('a resting touch becomes a long press that follows the finger', () => {
    const { events, g } = record();
    g.down(1, 10, 20, 0);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    g.move(1, 200, 30, 600);
    g.up(1, 700);
    expect(events).toEqual([['onLongPressStart', 10], ['onLongPressMove', 200], ['onLongPressEnd']]);
  });

  it('a moving touch becomes a drag with its release speed', () => {
    const { events, g } = record();
    g.down(1, 100, 20, 0);
    // These 20 px cross the slop of 18: the drag starts at x 120, and the distance covered so far
    // is not reported as movement.
    g.move(1, 120, 20, 16);
    g.move(1, 150, 20, 32);
    g.move(1, 180, 20, 48);
    g.up(1, 50);
    vi.advanceTimersByTime(LONG_PRESS_MS);
    expect(events.slice(0, 3)).toEqual([
      ['onScaleStart', 1],
      ['onScaleUpdate', 1, 30],
      ['onScaleUpdate', 1, 30],
    ]);
    expect(events[3]![0]).toBe('onScaleEnd');
    expect(events[3]![1]).toBeCloseTo((60 / 32) * 1000);
    expect(events).toHaveLength(4);
  });

  it('a drag held still before release has no speed', () => {
    const { events, g } = record();
    g.down(1, 100, 20, 0);
    g.move(1, 140, 20, 16);
    g.move(1, 160, 20, 32);
    // Both samples are over 100 ms old at 400, so none is left to measure a speed from.
    g.up(1, 400);
    expect(events.at(-1)).toEqual(['onScaleEnd', 0]);
  });

  it('two fingers pinch by the ratio of their spread', () => {
    const { events, g } = record();
    g.down(1, 100, 50, 0);
    g.down(2, 200, 50, 10);
    // The mean distance from the midpoint grows from 50 to 100, hence the ratio 2.
    g.move(2, 300, 50, 20);
    g.up(1, 30);
    g.up(2, 40);
    expect(events[0]).toEqual(['onScaleStart', 2]);
    expect(events[1]![0]).toBe('onScaleUpdate');
    expect(events[1]![1]).toBe(2);
    // Lifting one finger ends the pinch; the other goes on as a drag that ends at its release.
    expect(events.slice(2).map((e) => e[0])).toEqual(['onScaleEnd', 'onScaleStart', 'onScaleEnd']);
    expect(events[3]).toEqual(['onScaleStart', 1]);
  });
});
