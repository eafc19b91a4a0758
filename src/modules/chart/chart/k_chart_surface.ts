// The chart control's drawing side: three stacked canvases kept apart by how often they change, pointer
// input, and one paint per display frame when something marked the chart dirty.
//
// - "chart", the base: the background, the grid and the closed bars in view, with the scales, dates and
//   marks where the forming bar cannot touch them. It is drawn again only when a frame lays out to
//   another base (see `BaseLayerKey`): a scroll, a zoom, a new bar, a change of a range or of a mark.
// - "live": the forming bar, the rest of the scales, the last price and the legends. A tick over the same
//   base clears and redraws only the rectangles it changed (the forming bar's column, the last price's
//   band, the legend lines whose texts changed), clipped to them.
// - "cross": during a long press, the cross line and what lies above it; cleared when the press ends.
import type { ChartColors, ChartStyle, MainState, SecondaryState } from '#/modules/chart/chart_style';
import type { KLineEntity } from '#/modules/chart/entity/k_line_entity';
import { ChartPainter, type LivePart } from '#/modules/chart/painter/chart_painter';
import { ChartRect } from '#/modules/chart/painter/canvas';
import { BaseLayerKey } from './base_layer';
import { ChartGestureRecognizer } from './gesture_recognizer';
import { KChartController } from './k_chart_controller';

export interface KChartConfig {
  bars: readonly KLineEntity[];
  chartStyle: ChartStyle;
  chartColors: ChartColors;
  priceDigits: number;
  mainState: MainState;
  secondaryState: SecondaryState;
  onLoadMore: (newest: boolean) => void;
  /** The trade floor header's copy has no volume pane. */
  volHidden?: boolean;
  /** Told after each full paint: the bars in view and the scroll and zoom. */
  onFrame?: (frame: KChartFrame) => void;
}

export interface KChartFrame {
  readonly startIndex: number;
  readonly stopIndex: number;
  readonly scaleX: number;
  readonly scrollX: number;
  readonly maxScrollX: number;
  readonly isLongPress: boolean;
  readonly selectX: number;
  /** The base canvas was left as it was (only the live layer's changed parts were drawn). */
  readonly baseKept: boolean;
  /** The base holds the scales, dates and marks (else the live layer or, in a long press, the cross layer does). */
  readonly scalesInBase: boolean;
}

/** Wheel travel (pixels) that zooms by a factor e. */
const WHEEL_ZOOM_PIXELS = 400;

export class KChartSurface {
  readonly controller: KChartController;
  private readonly recognizer: ChartGestureRecognizer;
  private config: KChartConfig | null = null;
  private painter: ChartPainter | null = null;
  private container: HTMLElement | null = null;
  private baseCanvas: HTMLCanvasElement | null = null;
  private liveCanvas: HTMLCanvasElement | null = null;
  private crossCanvas: HTMLCanvasElement | null = null;
  /** What the base canvas shows (null: nothing yet, or a new size). */
  private baseKey: BaseLayerKey | null = null;
  /** The base canvas holds the scales, dates and marks. */
  private scalesInBase = false;
  /** The parts of the live layer as last drawn. */
  private liveParts: LivePart[] = [];
  /** Rectangles that hold all the live layer shows (null: not known, e.g. after a new size). */
  private liveDrawn: ChartRect[] | null = null;
  /** The cross layer holds a drawing. */
  private crossDrawn = false;
  private resizeObserver: ResizeObserver | null = null;
  private width = 0;
  private height = 0;
  private dpr = 1;
  private frameHandle = 0;
  private originX = 0;
  private originY = 0;
  private readonly detachers: (() => void)[] = [];

  constructor() {
    this.controller = new KChartController(() => this.requestFrame());
    const c = this.controller;
    this.recognizer = new ChartGestureRecognizer({
      onTapUp: (x, y) => c.onTapUp(x, y),
      onScaleStart: (n) => c.onScaleStart(n),
      onScaleUpdate: (scale, dx) => c.onScaleUpdate(scale, dx),
      onScaleEnd: (v) => c.onScaleEnd(v),
      onLongPressStart: (x) => c.onLongPressStart(x),
      onLongPressMove: (x) => c.onLongPressMove(x),
      onLongPressEnd: () => c.onLongPressEnd(),
    });
  }

  /** New settings from the owner's rebuild: the next frame repaints everything. */
  setConfig(config: KChartConfig): void {
    this.config = config;
    this.controller.onLoadMore = (newest) => this.config?.onLoadMore(newest);
    this.controller.notifyChanged();
  }

  /** The three canvases from the bottom up; the top one takes the pointer. */
  attach(container: HTMLElement, baseCanvas: HTMLCanvasElement, liveCanvas: HTMLCanvasElement, overlayCanvas: HTMLCanvasElement): void {
    this.container = container;
    this.baseCanvas = baseCanvas;
    this.liveCanvas = liveCanvas;
    this.crossCanvas = overlayCanvas;
    this.measure();
    this.resizeObserver = new ResizeObserver(() => this.measure());
    this.resizeObserver.observe(container);

    const listen = <K extends keyof HTMLElementEventMap>(
      type: K,
      fn: (e: HTMLElementEventMap[K]) => void,
      opts?: AddEventListenerOptions,
    ) => {
      overlayCanvas.addEventListener(type, fn, opts);
      this.detachers.push(() => overlayCanvas.removeEventListener(type, fn, opts));
    };
    listen('pointerdown', (e) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      const rect = overlayCanvas.getBoundingClientRect();
      this.originX = rect.left;
      this.originY = rect.top;
      try {
        overlayCanvas.setPointerCapture(e.pointerId);
      } catch {
        // The pointer may already be gone.
      }
      this.recognizer.down(e.pointerId, e.clientX - this.originX, e.clientY - this.originY, e.timeStamp, e.pointerType);
    });
    listen('pointermove', (e) => this.recognizer.move(e.pointerId, e.clientX - this.originX, e.clientY - this.originY, e.timeStamp));
    listen('pointerup', (e) => this.recognizer.up(e.pointerId, e.timeStamp));
    listen('pointercancel', (e) => this.recognizer.cancel(e.pointerId, e.timeStamp));
    listen('contextmenu', (e) => e.preventDefault());
    listen(
      'wheel',
      (e) => {
        if (e.deltaY === 0) return;
        e.preventDefault();
        const pixels = e.deltaMode === 1 ? e.deltaY * 16 : e.deltaMode === 2 ? e.deltaY * 400 : e.deltaY;
        this.controller.zoomBy(Math.exp(-pixels / WHEEL_ZOOM_PIXELS));
      },
      { passive: false },
    );
  }

  detach(): void {
    if (this.frameHandle) cancelAnimationFrame(this.frameHandle);
    this.frameHandle = 0;
    this.resizeObserver?.disconnect();
    this.resizeObserver = null;
    for (const d of this.detachers.splice(0)) d();
    this.recognizer.dispose();
    this.controller.dispose();
    this.container = null;
    this.baseCanvas = null;
    this.liveCanvas = null;
    this.crossCanvas = null;
    this.baseKey = null;
  }

  private measure(): void {
    const container = this.container;
    const canvases = [this.baseCanvas, this.liveCanvas, this.crossCanvas];
    if (!container || canvases.some((c) => !c)) return;
    const rect = container.getBoundingClientRect();
    const dpr = window.devicePixelRatio || 1;
    if (rect.width === this.width && rect.height === this.height && dpr === this.dpr) return;
    this.width = rect.width;
    this.height = rect.height;
    this.dpr = dpr;
    // A canvas given a size is cleared: every layer is drawn anew.
    this.baseKey = null;
    this.liveDrawn = null;
    this.crossDrawn = false;
    for (const canvas of canvases as HTMLCanvasElement[]) {
      canvas.width = Math.max(1, Math.round(rect.width * dpr));
      canvas.height = Math.max(1, Math.round(rect.height * dpr));
    }
    this.controller.chartWidth = rect.width;
    this.controller.notifyChanged();
  }

  private requestFrame(): void {
    if (this.frameHandle || !this.container) return;
    this.frameHandle = requestAnimationFrame((now) => this.frame(now));
  }

  private frame(now: number): void {
    this.frameHandle = 0;
    const c = this.controller;
    c.tick(now);
    this.paint();
    if (c.isFlinging) this.requestFrame();
  }

  private paint(): void {
    const c = this.controller;
    const config = this.config;
    const base = this.baseCanvas?.getContext('2d');
    const live = this.liveCanvas?.getContext('2d');
    const cross = this.crossCanvas?.getContext('2d');
    if (!config || !base || !live || !cross || this.width <= 0 || this.height <= 0) return;
    const size = { width: this.width, height: this.height };
    if (c.mainDirty || !this.painter) {
      if (config.bars.length === 0) c.resetForEmpty();
      const painter = new ChartPainter({
        chartStyle: config.chartStyle,
        chartColors: config.chartColors,
        bars: config.bars,
        priceDigits: config.priceDigits,
        isLongPress: c.isLongPress,
        scaleX: c.scaleX,
        scrollX: c.scrollX,
        selectX: c.selectX,
        mainState: config.mainState,
        secondaryState: config.secondaryState,
        infoSink: (info) => c.pushInfo(info),
        volHidden: config.volHidden ?? false,
      });
      painter.layout(size);
      if (painter.maxScrollX !== null) c.maxScrollX = painter.maxScrollX;
      c.isInMainRect = (x, y) => painter.isInMainRect(x, y);
      this.painter = painter;
      const baseKept = this.paintLayers(painter, base, live, size);
      c.mainDirty = false;
      c.overlayDirty = true;
      config.onFrame?.({
        startIndex: painter.mStartIndex,
        stopIndex: painter.mStopIndex,
        scaleX: c.scaleX,
        scrollX: c.scrollX,
        maxScrollX: c.maxScrollX,
        isLongPress: c.isLongPress,
        selectX: c.selectX,
        baseKept,
        scalesInBase: this.scalesInBase,
      });
    }
    if (c.overlayDirty && this.painter) {
      const painter = this.painter;
      painter.isLongPress = c.isLongPress;
      painter.selectX = c.selectX;
      // Without a long press the cross layer is empty: clear it once.
      if (painter.isLongPress || this.crossDrawn) {
        cross.setTransform(this.dpr, 0, 0, this.dpr, 0, 0);
        painter.paintOverlay(cross, size);
        this.crossDrawn = painter.isLongPress;
      }
      c.overlayDirty = false;
    }
  }

  /**
   * The base and the live layer. A frame over the base already shown leaves it and redraws the live
   * layer's changed parts only; any other frame draws both layers whole. True when the base was kept.
   */
  private paintLayers(
    painter: ChartPainter,
    base: CanvasRenderingContext2D,
    live: CanvasRenderingContext2D,
    size: { width: number; height: number },
  ): boolean {
    const key = BaseLayerKey.of(painter, base.canvas.width, base.canvas.height, this.dpr, base);
    const parts = painter.liveParts(live);
    if (this.baseKey !== null && this.baseKey.sameBase(key, this.scalesInBase)) {
      this.redrawChangedParts(painter, live, size, parts);
      this.liveParts = parts;
      this.liveDrawn = painter.liveBounds(live, size, this.scalesInBase, parts);
      return true;
    }
    // From a clear canvas, unless an opaque background covers every device pixel: gradient backgrounds
    // meet at fractional pixels, whose rows would otherwise keep part of the frame before.
    const covered = painter.opaqueBackground && Number.isInteger(this.width * this.dpr) && Number.isInteger(this.height * this.dpr);
    if (!covered) clearAll(base);
    base.setTransform(this.dpr, 0, 0, this.dpr, 0, 0);
    // During a long press the scales lie in the cross layer (and `paintBase` leaves them out).
    this.scalesInBase = !painter.isLongPress && painter.scalesClearOfFormingBar(base);
    painter.paintBase(base, size, this.scalesInBase);
    this.baseKey = key;
    // The live layer holds little: clear where it drew, or all of it when that is not known.
    if (this.liveDrawn === null) {
      clearAll(live);
    } else {
      live.setTransform(1, 0, 0, 1, 0, 0);
      for (const r of this.liveDrawn) clearDevice(live, r, this.dpr);
    }
    live.setTransform(this.dpr, 0, 0, this.dpr, 0, 0);
    painter.paintLive(live, size, this.scalesInBase);
    this.liveParts = parts;
    this.liveDrawn = painter.liveBounds(live, size, this.scalesInBase, parts);
    return false;
  }

  /**
   * Clears the live layer where its parts were or now are (a part that shows the same as before is
   * left), one rectangle in whole device pixels at a time, and draws there again what reaches into it.
   */
  private redrawChangedParts(
    painter: ChartPainter,
    live: CanvasRenderingContext2D,
    size: { width: number; height: number },
    parts: LivePart[],
  ): void {
    const before = this.liveParts;
    // The forming bar's column last: there its lines are drawn whole, never cut by a band's edge, over
    // whatever the bands drew into it.
    const changed: ChartRect[] = [];
    const columns: ChartRect[] = [];
    const sameLayout = before.length === parts.length && before.every((p, i) => p.kind === parts[i]!.kind);
    if (!sameLayout) {
      for (const p of [...before, ...parts]) (p.kind === 'forming' ? columns : changed).push(p.rect);
    } else {
      parts.forEach((p, i) => {
        const old = before[i]!;
        if (p.what !== null && p.what === old.what) return;
        // Where it was and where it is, as one rectangle.
        const a = old.rect;
        const b = p.rect;
        const r = new ChartRect(Math.min(a.left, b.left), Math.min(a.top, b.top), Math.max(a.right, b.right), Math.max(a.bottom, b.bottom));
        (p.kind === 'forming' ? columns : changed).push(r);
      });
    }
    const dpr = this.dpr;
    const redraw = (r: ChartRect, column: boolean) => {
      const left = Math.max(0, Math.floor(r.left * dpr));
      const top = Math.max(0, Math.floor(r.top * dpr));
      const right = Math.min(live.canvas.width, Math.ceil(r.right * dpr));
      const bottom = Math.min(live.canvas.height, Math.ceil(r.bottom * dpr));
      if (right <= left || bottom <= top) return;
      live.save();
      live.setTransform(1, 0, 0, 1, 0, 0);
      live.clearRect(left, top, right - left, bottom - top);
      // The forming bar lies inside its column: drawn there unclipped, as a whole repaint draws it (a clip
      // changes how the browser antialiases a line), and first, as `paintLive` draws it.
      if (column) {
        live.setTransform(dpr, 0, 0, dpr, 0, 0);
        painter.paintFormingBar(live, size);
        live.setTransform(1, 0, 0, 1, 0, 0);
      }
      live.beginPath();
      live.rect(left, top, right - left, bottom - top);
      live.clip();
      live.setTransform(dpr, 0, 0, dpr, 0, 0);
      const area = new ChartRect(left / dpr, top / dpr, right / dpr, bottom / dpr);
      painter.paintLiveWithin(live, size, this.scalesInBase, parts, area, !column);
      live.restore();
    };
    for (const r of changed) redraw(r, false);
    for (const r of columns) redraw(r, true);
  }
}

/** Clears a rectangle given in CSS pixels, widened to whole device pixels (under the identity transform). */
function clearDevice(canvas: CanvasRenderingContext2D, r: ChartRect, dpr: number): void {
  const left = Math.max(0, Math.floor(r.left * dpr));
  const top = Math.max(0, Math.floor(r.top * dpr));
  const right = Math.min(canvas.canvas.width, Math.ceil(r.right * dpr));
  const bottom = Math.min(canvas.canvas.height, Math.ceil(r.bottom * dpr));
  if (right > left && bottom > top) canvas.clearRect(left, top, right - left, bottom - top);
}

function clearAll(canvas: CanvasRenderingContext2D): void {
  canvas.setTransform(1, 0, 0, 1, 0, 0);
  canvas.clearRect(0, 0, canvas.canvas.width, canvas.canvas.height);
}
