// The chart control's drawing side: two stacked canvases (bars below, legends and the cross line
// above), pointer input, and one paint per display frame when something marked the chart dirty.
//
// The lower canvas is drawn from a kept base, on a canvas of its own that is not shown: the background,
// the grid and the closed bars in view, with the scales, dates and marks where the forming bar cannot
// touch them. A frame that lays out to the same base (a tick that leaves the ranges and marks in view as
// they were, and the last price's tag over the same scale texts) copies it and draws only the rest: the forming bar, what the base left out, and the last
// price. Any other frame paints the whole layer, and its base is kept when the page is idle.
import type { ChartColors, ChartStyle, MainState, SecondaryState } from '#/modules/chart/chart_style';
import type { KLineEntity } from '#/modules/chart/entity/k_line_entity';
import { ChartPainter } from '#/modules/chart/painter/chart_painter';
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
  /** The lower canvas was drawn over the kept base (only the forming bar and what lies above it). */
  readonly baseKept: boolean;
}

/** Wheel travel (pixels) that zooms by a factor e. */
const WHEEL_ZOOM_PIXELS = 400;

export class KChartSurface {
  readonly controller: KChartController;
  private readonly recognizer: ChartGestureRecognizer;
  private config: KChartConfig | null = null;
  private painter: ChartPainter | null = null;
  private container: HTMLElement | null = null;
  private mainCanvas: HTMLCanvasElement | null = null;
  private overlayCanvas: HTMLCanvasElement | null = null;
  /** The kept base of the lower canvas, and what it was drawn from (null: none kept). */
  private baseCanvas: HTMLCanvasElement | null = null;
  private baseKey: BaseLayerKey | null = null;
  /** The kept base holds the scales, dates and marks too. */
  private baseHasScales = false;
  /** The layout of the last frame that drew the whole lower canvas, whose base is still to be kept. */
  private pendingBase: { key: BaseLayerKey; painter: ChartPainter; size: { width: number; height: number } } | null = null;
  private idleHandle: { idle?: number; timer?: number } | null = null;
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

  attach(container: HTMLElement, mainCanvas: HTMLCanvasElement, overlayCanvas: HTMLCanvasElement): void {
    this.container = container;
    this.mainCanvas = mainCanvas;
    this.overlayCanvas = overlayCanvas;
    this.baseCanvas = mainCanvas.ownerDocument.createElement('canvas');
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
    this.mainCanvas = null;
    this.overlayCanvas = null;
    this.cancelBase();
    this.baseCanvas = null;
  }

  private measure(): void {
    const container = this.container;
    if (!container || !this.mainCanvas || !this.overlayCanvas || !this.baseCanvas) return;
    const rect = container.getBoundingClientRect();
    const dpr = window.devicePixelRatio || 1;
    if (rect.width === this.width && rect.height === this.height && dpr === this.dpr) return;
    this.width = rect.width;
    this.height = rect.height;
    this.dpr = dpr;
    this.cancelBase();
    for (const canvas of [this.mainCanvas, this.overlayCanvas, this.baseCanvas]) {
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
    const main = this.mainCanvas?.getContext('2d');
    const overlay = this.overlayCanvas?.getContext('2d');
    if (!config || !main || !overlay || this.width <= 0 || this.height <= 0) return;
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
      const baseKept = this.paintLower(painter, main, size);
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
      });
    }
    if (c.overlayDirty && this.painter) {
      const painter = this.painter;
      painter.isLongPress = c.isLongPress;
      painter.selectX = c.selectX;
      overlay.setTransform(this.dpr, 0, 0, this.dpr, 0, 0);
      painter.paintOverlay(overlay, size);
      c.overlayDirty = false;
    }
  }

  /**
   * The lower canvas. A frame whose base is the kept one (see `BaseLayerKey`) copies it and draws the
   * rest over it; any other frame draws the whole layer as it is, and the base of its layout is drawn
   * into the kept canvas when the page is idle (or at the next frame with the same base, if that comes
   * first). True when the kept base was used.
   */
  private paintLower(painter: ChartPainter, main: CanvasRenderingContext2D, size: { width: number; height: number }): boolean {
    const canvas = main.canvas;
    const key = BaseLayerKey.of(painter, canvas.width, canvas.height, this.dpr, main);
    const baseCanvas = this.baseCanvas;
    const base = baseCanvas?.getContext('2d');
    if (baseCanvas && base) {
      let kept = this.baseKey !== null && this.baseKey.sameBase(key);
      if (!kept && this.pendingBase && this.pendingBase.key.sameBase(key)) {
        this.drawBase(base, painter, size, key);
        kept = true;
      }
      if (kept) {
        main.setTransform(1, 0, 0, 1, 0, 0);
        main.clearRect(0, 0, canvas.width, canvas.height);
        main.drawImage(baseCanvas, 0, 0);
        main.setTransform(this.dpr, 0, 0, this.dpr, 0, 0);
        painter.paintLive(main, size, this.baseHasScales);
        return true;
      }
    }
    // From a clear canvas: the panes' backgrounds meet at fractional pixels, whose rows would otherwise
    // keep part of the frame before.
    main.setTransform(1, 0, 0, 1, 0, 0);
    main.clearRect(0, 0, canvas.width, canvas.height);
    main.setTransform(this.dpr, 0, 0, this.dpr, 0, 0);
    painter.paintMain(main, size);
    if (baseCanvas && base) {
      this.baseKey = null;
      this.pendingBase = { key, painter, size };
      this.scheduleBase();
    }
    return false;
  }

  /** Draws the base of a layout into the kept canvas. */
  private drawBase(
    base: CanvasRenderingContext2D,
    painter: ChartPainter,
    size: { width: number; height: number },
    key: BaseLayerKey,
  ): void {
    base.setTransform(1, 0, 0, 1, 0, 0);
    base.clearRect(0, 0, base.canvas.width, base.canvas.height);
    base.setTransform(this.dpr, 0, 0, this.dpr, 0, 0);
    // During a long press the scales lie in the upper layer (and `paintBase` leaves them out).
    this.baseHasScales = !painter.isLongPress && painter.scalesClearOfFormingBar(base);
    painter.paintBase(base, size, this.baseHasScales);
    this.baseKey = key;
    this.pendingBase = null;
  }

  private scheduleBase(): void {
    if (this.idleHandle !== null) return;
    const run = () => {
      this.idleHandle = null;
      const pending = this.pendingBase;
      const base = this.baseCanvas?.getContext('2d');
      if (!pending || !base) return;
      this.drawBase(base, pending.painter, pending.size, pending.key);
    };
    this.idleHandle =
      typeof requestIdleCallback === 'function'
        ? { idle: requestIdleCallback(run, { timeout: 500 }) }
        : { timer: window.setTimeout(run, 50) };
  }

  private cancelBase(): void {
    const h = this.idleHandle;
    if (h?.idle !== undefined) cancelIdleCallback(h.idle);
    if (h?.timer !== undefined) window.clearTimeout(h.timer);
    this.idleHandle = null;
    this.pendingBase = null;
    this.baseKey = null;
  }
}
