// The page of the chart paint bench: our chart control and the k-line library side by side on one page,
// over the same bars and size, each with a moving-average overlay, a volume pane and a MACD pane, both
// drawing at the page's device scale. Display frames are queued and run by the bench itself, so that a
// measured frame is the JS of the change and of the frame it brings, with nothing else in between.
// Each frame is timed twice: its JS alone, and with its pixels, by the same flush for both charts after
// every frame (a one-pixel read of each of the chart's canvases, which makes the browser draw every
// command queued on it first).
import { init, type Chart, type KLineData } from 'klinecharts';
import { ChartColors, ChartStyle, MainState, SecondaryState } from '#/modules/chart/chart_style';
import { KLineEntity } from '#/modules/chart/entity/k_line_entity';
import { DataUtil } from '#/modules/chart/utils/data_util';
import { KChartSurface } from '#/modules/chart/chart/k_chart_surface';

export interface IndicatorTimes {
  /** Median ms of one pass of every indicator over the bars. */
  ours: number;
  lib: number;
}

export interface FrameTimes {
  /** Median ms per frame of its JS alone. */
  js: number;
  /** Median ms per frame with its pixels drawn. */
  pixels: number;
}

export interface PaintTimes {
  oursTick: FrameTimes;
  oursFull: FrameTimes;
  libTick: FrameTimes;
  libFull: FrameTimes;
  /** Median ms of the flush alone, after a frame that drew nothing, for each chart. */
  oursFlush: number;
  libFlush: number;
  devicePixelRatio: number;
  /** Our tick frames, and those of them that left the base canvas as it was. */
  tickFrames: number;
  tickBaseKept: number;
}

const BARS = 2000;
const WIDTH = 360;
const HEIGHT = 480;

function series(count = BARS): { ours: KLineEntity[]; lib: KLineData[] } {
  let seed = 11;
  const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
  const start = Date.UTC(2024, 2, 5);
  const ours: KLineEntity[] = [];
  const lib: KLineData[] = [];
  let price = 2300;
  for (let i = 0; i < count; i++) {
    const open = price;
    const close = Math.round((open + (random() - 0.5) * 8) * 100) / 100;
    const high = Math.round((Math.max(open, close) + random() * 3) * 100) / 100;
    const low = Math.round((Math.min(open, close) - random() * 3) * 100) / 100;
    const vol = Math.round(100 + random() * 900);
    const time = start + i * 60_000;
    ours.push(KLineEntity.fromCustom({ time, open, high, low, close, vol }));
    lib.push({ timestamp: time, open, high, low, close, volume: vol });
    price = close;
  }
  DataUtil.calculate(ours);
  return { ours, lib };
}

function box(): HTMLDivElement {
  const div = document.createElement('div');
  div.style.cssText = `position:relative;width:${WIDTH}px;height:${HEIGHT}px;overflow:hidden`;
  document.body.appendChild(div);
  return div;
}

const realFrame = window.requestAnimationFrame.bind(window);
const queued: FrameRequestCallback[] = [];

function queueFrames(): void {
  window.requestAnimationFrame = (cb) => queued.push(cb);
  window.cancelAnimationFrame = () => {};
}

async function settle(): Promise<void> {
  for (let i = 0; i < 8; i++) await null;
}

/** Runs the queued display frames (and those they queue) until none is left. */
function runFrames(): void {
  for (let round = 0; round < 10 && queued.length > 0; round++) {
    const now = performance.now();
    for (const cb of queued.splice(0)) cb(now);
  }
}

/** Frames in one timed run: the page's clock counts in steps of 0.1 ms. */
const BATCH = 10;

/** Every canvas of a chart, each of which the flush reads. */
function canvasesOf(container: HTMLElement): CanvasRenderingContext2D[] {
  const found = [...container.querySelectorAll('canvas')].map((c) => c.getContext('2d')!);
  if (found.length === 0) throw new Error('a chart without canvases');
  return found;
}

/** Both charts must draw at the device scale: every canvas holds dpr pixels per CSS pixel. */
function checkScale(name: string, canvases: readonly CanvasRenderingContext2D[]): void {
  const dpr = window.devicePixelRatio;
  for (const { canvas } of canvases) {
    const rect = canvas.getBoundingClientRect();
    if (rect.width === 0) continue;
    if (Math.abs(canvas.width - rect.width * dpr) > 1 || Math.abs(canvas.height - rect.height * dpr) > 1) {
      throw new Error(`${name} draws a ${rect.width}x${rect.height} canvas at ${canvas.width}x${canvas.height}, not at ${dpr}x`);
    }
  }
}

/** Makes each canvas draw what is queued on it: a one-pixel read. */
function flush(canvases: readonly CanvasRenderingContext2D[]): void {
  for (const c of canvases) c.getImageData(0, 0, 1, 1);
}

/** A change to time: what it does to a chart, and the chart's canvases to flush after each frame (none: JS only). */
interface Timed {
  change: (i: number) => void;
  canvases?: readonly CanvasRenderingContext2D[];
}

/**
 * Median ms of each change with the frames it brings, over `rounds` timed runs of `BATCH` changes each,
 * after as many runs not counted; with `canvases`, each frame ends with their flush. The runs of the
 * changes alternate, so that each sees the same load of the machine.
 */
async function timeSideBySide(timed: readonly Timed[], rounds: number): Promise<number[]> {
  const times = timed.map(() => [] as number[]);
  const counts = timed.map(() => 0);
  for (let r = 0; r < rounds * 2; r++) {
    for (const [j, { change, canvases }] of timed.entries()) {
      if (canvases) flush(canvases);
      const t0 = performance.now();
      for (let k = 0; k < BATCH; k++) {
        change(counts[j]!++);
        await settle();
        runFrames();
        await settle();
        runFrames();
        if (canvases) flush(canvases);
      }
      const t = (performance.now() - t0) / BATCH;
      if (r >= rounds) times[j]!.push(t);
      // The browser shows what was drawn before the next run starts.
      await new Promise((done) => realFrame(() => done(null)));
    }
  }
  return times.map((list) => {
    list.sort((x, y) => x - y);
    return list[Math.floor(list.length / 2)]!;
  });
}

export async function run(rounds: number): Promise<PaintTimes> {
  const data = series();

  // Ours.
  const oursBox = box();
  const layers = ['chart', 'live', 'cross'].map(() => document.createElement('canvas'));
  for (const c of layers) {
    c.style.cssText = 'position:absolute;left:0;top:0;width:100%;height:100%';
    oursBox.appendChild(c);
  }
  const frames = { all: 0, baseKept: 0 };
  const surface = new KChartSurface();
  surface.setConfig({
    bars: data.ours,
    chartStyle: ChartStyle.market(),
    chartColors: ChartColors.market(),
    priceDigits: 2,
    mainState: MainState.MA,
    secondaryState: SecondaryState.MACD,
    onLoadMore: () => {},
    onFrame: (f) => {
      frames.all++;
      if (f.baseKept) frames.baseKept++;
    },
  });
  surface.attach(oursBox, layers[0]!, layers[1]!, layers[2]!);

  // The library.
  const libBox = box();
  const chart = init(libBox) as Chart;
  let push: ((bar: KLineData) => void) | null = null;
  chart.setSymbol({ ticker: 'XAUUSD', pricePrecision: 2, volumePrecision: 0 });
  chart.setPeriod({ type: 'minute', span: 1 });
  chart.setDataLoader({
    getBars: ({ type, callback }) => callback(type === 'init' ? data.lib : [], false),
    subscribeBar: ({ callback }) => {
      push = callback;
    },
  });
  chart.createIndicator({ name: 'MA', calcParams: [5, 10, 20], paneId: 'candle_pane' }, true);
  chart.createIndicator('VOL');
  chart.createIndicator('MACD');

  // Both draw their first frames in real display frames.
  for (let i = 0; i < 30; i++) await new Promise((r) => realFrame(() => r(null)));
  queueFrames();

  const ours = canvasesOf(oursBox);
  const lib = canvasesOf(libBox);
  checkScale('our chart', ours);
  checkScale('klinecharts', lib);

  const last = data.ours[data.ours.length - 1]!;
  const libLast = data.lib[data.lib.length - 1]!;
  // A tick moves the forming bar's close within its range: no scale changes.
  const closeAt = (i: number, low: number, high: number) => low + ((high - low) * (1 + (i % 5))) / 7;
  const oursTickChange = (i: number) => {
    last.close = closeAt(i, last.low, last.high);
    DataUtil.updateLast(data.ours);
    surface.controller.notifyChanged();
  };
  // A full repaint: a scroll by half a bar and back lays out and draws everything anew.
  const oursFullChange = (i: number) => {
    surface.controller.scrollX = i % 2 === 0 ? 5 : 0;
    surface.controller.notifyChanged();
  };
  const libTickChange = (i: number) => push?.({ ...libLast, close: closeAt(i, libLast.low, libLast.high) });
  const libFullChange = () => chart.resize();
  // Each pair of ours and the library's, side by side: JS alone, then with the pixels.
  const pair = async (oursChange: (i: number) => void, libChange: (i: number) => void): Promise<[FrameTimes, FrameTimes]> => {
    const [oursJs, libJs] = await timeSideBySide([{ change: oursChange }, { change: libChange }], rounds);
    const [oursPixels, libPixels] = await timeSideBySide(
      [
        { change: oursChange, canvases: ours },
        { change: libChange, canvases: lib },
      ],
      rounds,
    );
    return [
      { js: oursJs!, pixels: oursPixels! },
      { js: libJs!, pixels: libPixels! },
    ];
  };
  const before = { ...frames };
  const [oursTick, libTick] = await pair(oursTickChange, libTickChange);
  const tickFrames = frames.all - before.all;
  const tickBaseKept = frames.baseKept - before.baseKept;
  const [oursFull, libFull] = await pair(oursFullChange, libFullChange);
  const [oursFlush, libFlush] = await timeSideBySide(
    [
      { change: () => {}, canvases: ours },
      { change: () => {}, canvases: lib },
    ],
    rounds,
  );
  checkScale('our chart', canvasesOf(oursBox));
  checkScale('klinecharts', canvasesOf(libBox));
  return {
    oursTick,
    oursFull,
    libTick,
    libFull,
    oursFlush: oursFlush!,
    libFlush: libFlush!,
    devicePixelRatio: window.devicePixelRatio,
    tickFrames,
    tickBaseKept,
  };
}

/** Median ms of `fn` over `rounds` calls, after as many not counted. */
function timeSync(fn: () => void, rounds: number): number {
  const times: number[] = [];
  for (let r = 0; r < rounds * 2; r++) {
    const t0 = performance.now();
    fn();
    if (r >= rounds) times.push(performance.now() - t0);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)]!;
}

/**
 * Every indicator the chart shows (MA, Bollinger bands, volume averages, KDJ, MACD, RSI, WR, CCI) over
 * `count` bars: ours in one `DataUtil.calculate`, the library's by its own calculation of the same
 * indicators, called directly.
 */
export function indicators(count: number, rounds: number): IndicatorTimes {
  const data = series(count);
  const div = box();
  const chart = init(div) as Chart;
  const made: [string, number[]][] = [
    ['MA', [5, 10, 20]],
    ['BOLL', [20, 2]],
    ['VOL', [5, 10]],
    ['KDJ', [9, 3, 3]],
    ['MACD', [12, 26, 9]],
    ['RSI', [14]],
    ['WR', [14]],
    ['CCI', [14]],
  ];
  for (const [name, calcParams] of made) chart.createIndicator({ name, calcParams, paneId: 'candle_pane' }, true);
  const templates = chart.getIndicators();
  if (templates.length !== made.length) throw new Error(`the library made ${templates.length} of ${made.length} indicators`);
  const lib = timeSync(() => {
    for (const t of templates) void t.calc(data.lib, t);
  }, rounds);
  const ours = timeSync(() => DataUtil.calculate(data.ours), rounds);
  return { ours, lib };
}
