// Test page: the k-line chart over a generated series. "?copy=header" shows the trade floor header's
// copy; "?bars=N" sets the number of bars. State for the browser test is kept on window.__kchart.
// `tick` and `addBar` change the bars as a live feed does; `compareWithFullPaint` paints the last frame's
// state anew, in full, on canvases of its own and counts the pixels that differ from the shown layers.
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
  /** The forming bar's new close (its high and low widened to hold it), then a repaint. */
  tick(close: number): void;
  /** A new forming bar at the last close, then a repaint. */
  addBar(): void;
  compareWithFullPaint(): { main: number; overlay: number; pixels: number };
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
  tick: () => {},
  addBar: () => {},
  compareWithFullPaint: () => compareWithFullPaint(),
};
let secondaryShown = SecondaryState.MACD;
(window as unknown as { __kchart: TestState }).__kchart = state;

const style = header ? ChartStyle.tradeFloorHeader() : ChartStyle.market();
const colors = header ? ChartColors.tradeFloorHeader() : ChartColors.market();

function Page() {
  const [secondary, setSecondary] = useState(SecondaryState.MACD);
  const chart = useRef<KChartHandle>(null);
  secondaryShown = secondary;
  state.setSecondary = (name) => setSecondary(SecondaryState[name]);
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
      mainState={MainState.MA}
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

function compareWithFullPaint(): { main: number; overlay: number; pixels: number } {
  const shownMain = document.querySelector<HTMLCanvasElement>('canvas[data-layer="chart"]')!;
  const shownOverlay = document.querySelector<HTMLCanvasElement>('canvas[data-layer="cross"]')!;
  const f = state.frame!;
  const rect = shownMain.getBoundingClientRect();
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
    mainState: MainState.MA,
    secondaryState: secondaryShown,
    volHidden: header,
  });
  painter.layout(size);
  const fresh = () => {
    const c = document.createElement('canvas');
    c.width = shownMain.width;
    c.height = shownMain.height;
    const ctx = c.getContext('2d')!;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    return { c, ctx };
  };
  // The lower layer in one pass, in the order the chart has always drawn it.
  const main = fresh();
  const m = main.ctx;
  m.save();
  m.beginPath();
  m.rect(0, 0, size.width, size.height);
  m.clip();
  painter.drawBg(m, size);
  painter.drawGrid(m);
  if (state.bars.length > 0) {
    painter.drawChart(m, size, false);
    if (!f.isLongPress) {
      painter.drawVerticalText(m);
      painter.drawDate(m, size);
      painter.drawMaxAndMin(m);
      painter.drawNowPrice(m);
    }
  }
  m.restore();
  const overlay = fresh();
  painter.paintOverlay(overlay.ctx, size);
  return { main: differing(shownMain, main.c), overlay: differing(shownOverlay, overlay.c), pixels: shownMain.width * shownMain.height };
}

createRoot(document.getElementById('root')!).render(<Page />);
