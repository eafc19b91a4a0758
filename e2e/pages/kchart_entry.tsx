// Test page: the k-line chart over a generated series. "?copy=header" shows the trade floor header's
// copy; "?bars=N" sets the number of bars. State for the browser test is kept on window.__kchart.
// `tick` and `addBar` change the bars as a live feed does; `compareWithFullPaint` paints the last frame's
// state anew, in full and from clear canvases of its own, and counts the pixels that differ from each
// shown layer (base, live and cross).
import { useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '#/theme/units.css';
import { h } from '#/theme/units';
import { ChartColors, ChartStyle, MainState, SecondaryState } from '#/modules/chart/chart_style';
import { KLineEntity } from '#/modules/chart/entity/k_line_entity';
import { DataUtil } from '#/modules/chart/utils/data_util';
import { type KChartFrame, type KChartHandle, KChartWidget } from '#/modules/chart/chart/k_chart_widget';
import { ChartPainter } from '#/modules/chart/painter/chart_painter';

interface TestState {
  bars: KLineEntity[];
  frame: KChartFrame | null;
  /** Frames told so far, and those of them that drew the lower canvas's base anew. */
  frames: number;
  baseFrames: number;
  loadMore: boolean[];
  setSecondary(state: keyof typeof SecondaryState): void;
  setMain(state: keyof typeof MainState): void;
  /** The forming bar's new close (its high and low widened to hold it), then a repaint. */
  tick(close: number): void;
  /** A new forming bar at the last close, then a repaint. */
  addBar(): void;
  compareWithFullPaint(): LayerDiff;
}

/** Pixels of each shown layer that differ from a full repaint, and the pixels of a layer. */
interface LayerDiff {
  base: number;
  live: number;
  cross: number;
  pixels: number;
}

const params = new URLSearchParams(location.search);
const header = params.get('copy') === 'header';
const count = Number(params.get('bars') ?? 60);

function generate(n: number): KLineEntity[] {
  let seed = 7;
  const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
  const start = Date.UTC(2024, 2, 5, 0, 0);
  const bars: KLineEntity[] = [];
  let price = 2300;
  for (let i = 0; i < n; i++) {
    const open = price;
    const close = Math.round((open + (random() - 0.5) * 8) * 100) / 100;
    const high = Math.round((Math.max(open, close) + random() * 3) * 100) / 100;
    const low = Math.round((Math.min(open, close) - random() * 3) * 100) / 100;
    bars.push(KLineEntity.fromCustom({ time: start + i * 60_000, open, high, low, close, vol: Math.round(100 + random() * 900) }));
    price = close;
  }
  DataUtil.calculate(bars);
  return bars;
}

const state: TestState = {
  bars: generate(count),
  frame: null,
  frames: 0,
  baseFrames: 0,
  loadMore: [],
  setSecondary: () => {},
  setMain: () => {},
  tick: () => {},
  addBar: () => {},
  compareWithFullPaint: () => compareWithFullPaint(),
};
let secondaryShown = SecondaryState.MACD;
let mainShown = MainState.MA;
(window as unknown as { __kchart: TestState }).__kchart = state;

const style = header ? ChartStyle.tradeFloorHeader() : ChartStyle.market();
const colors = header ? ChartColors.tradeFloorHeader() : ChartColors.market();

function Page() {
  const [secondary, setSecondary] = useState(SecondaryState.MACD);
  const [mainState, setMainState] = useState(MainState.MA);
  const chart = useRef<KChartHandle>(null);
  secondaryShown = secondary;
  mainShown = mainState;
  state.setSecondary = (name) => setSecondary(SecondaryState[name]);
  state.setMain = (name) => setMainState(MainState[name]);
  state.tick = (close) => {
    const bar = state.bars[state.bars.length - 1]!;
    bar.close = close;
    bar.high = Math.max(bar.high, close);
    bar.low = Math.min(bar.low, close);
    DataUtil.updateLast(state.bars);
    chart.current?.notifyChanged();
  };
  state.addBar = () => {
    const last = state.bars[state.bars.length - 1]!;
    const c = last.close;
    state.bars.push(KLineEntity.fromCustom({ time: last.time + 60_000, open: c, high: c, low: c, close: c, vol: 10 }));
    DataUtil.updateLast(state.bars);
    chart.current?.notifyChanged();
  };
  return (
    <KChartWidget
      ref={chart}
      bars={state.bars}
      chartStyle={style}
      chartColors={colors}
      priceDigits={2}
      mainState={mainState}
      secondaryState={secondary}
      volHidden={header}
      height={header ? h(203) : h(480)}
      onLoadMore={(newest) => state.loadMore.push(newest)}
      onFrame={(frame) => {
        state.frame = frame;
        state.frames++;
        if (!frame.baseKept) state.baseFrames++;
      }}
    />
  );
}

/** Pixels of a canvas that differ from another's (any channel). */
function differing(a: HTMLCanvasElement, b: HTMLCanvasElement): number {
  const x = a.getContext('2d')!.getImageData(0, 0, a.width, a.height).data;
  const y = b.getContext('2d')!.getImageData(0, 0, b.width, b.height).data;
  if (x.length !== y.length) return Number.POSITIVE_INFINITY;
  let n = 0;
  for (let i = 0; i < x.length; i += 4) {
    if (x[i] !== y[i] || x[i + 1] !== y[i + 1] || x[i + 2] !== y[i + 2] || x[i + 3] !== y[i + 3]) n++;
  }
  return n;
}

function compareWithFullPaint(): LayerDiff {
  const shown = (layer: string) => document.querySelector<HTMLCanvasElement>(`canvas[data-layer="${layer}"]`)!;
  const shownBase = shown('chart');
  const f = state.frame!;
  const rect = shownBase.getBoundingClientRect();
  const dpr = window.devicePixelRatio || 1;
  const size = { width: rect.width, height: rect.height };
  const painter = new ChartPainter({
    chartStyle: style,
    chartColors: colors,
    bars: state.bars,
    priceDigits: 2,
    isLongPress: f.isLongPress,
    scaleX: f.scaleX,
    scrollX: f.scrollX,
    selectX: f.selectX,
    mainState: mainShown,
    secondaryState: secondaryShown,
    volHidden: header,
  });
  painter.layout(size);
  const fresh = (draw: (ctx: CanvasRenderingContext2D) => void) => {
    const c = document.createElement('canvas');
    c.width = shownBase.width;
    c.height = shownBase.height;
    const ctx = c.getContext('2d')!;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    draw(ctx);
    return c;
  };
  // Each layer whole, as a frame that lays out anew draws it.
  const base = fresh((ctx) => painter.paintBase(ctx, size, f.scalesInBase));
  const live = fresh((ctx) => painter.paintLive(ctx, size, f.scalesInBase));
  const cross = fresh((ctx) => {
    if (f.isLongPress) painter.paintOverlay(ctx, size);
  });
  return {
    base: differing(shownBase, base),
    live: differing(shown('live'), live),
    cross: differing(shown('cross'), cross),
    pixels: shownBase.width * shownBase.height,
  };
}

createRoot(document.getElementById('root')!).render(<Page />);
