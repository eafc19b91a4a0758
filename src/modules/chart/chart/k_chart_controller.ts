// Interaction state of the chart control: scroll, zoom, drag with its fling, pinch, long press and
// the info window's record. Plain TypeScript driven by the gesture recognizer and by display frames,
// so that it runs outside React renders (and in Node tests).
import type { InfoWindowEntity } from '#/modules/chart/painter/base_chart_painter';

const MIN_SCALE = 0.5;
const MAX_SCALE = 2.2;
const FLING_DURATION_MS = 200;
const FLING_FACTOR = 0.5;
const DRAG_FACTOR = 1.5;
const FLING_VELOCITY_DIVISOR = 6;

const clamp = (v: number, lo: number, hi: number): number => (v < lo ? lo : v > hi ? hi : v);

/** The info window as shown: the record, or null when the window is empty. */
export type InfoListener = (info: InfoWindowEntity | null) => void;

interface Fling {
  readonly from: number;
  readonly to: number;
  /** Time of its first frame; null until that frame. */
  start: number | null;
}

export class KChartController {
  scaleX = 1;
  scrollX = 0;
  selectX = 0;
  chartWidth = 0;
  baseScale = 1;
  isPinching = false;
  isDragging = false;
  isLongPress = false;
  mainPaneTapped = false;
  /** Largest scroll, as the last paint with bars worked it out. */
  maxScrollX = 0;

  /** The bars, the zoom or the scroll changed: the next frame lays out and paints both layers. */
  mainDirty = true;
  /** Only the long-press selection changed: the next frame repaints the upper layer. */
  overlayDirty = true;

  onLoadMore: (newest: boolean) => void = () => {};
  /** Whether a tap at a point of the control falls in the main pane (from the last layout). */
  isInMainRect: (x: number, y: number) => boolean = () => false;

  private fling: Fling | null = null;
  private latestInfo: InfoWindowEntity | null = null;
  private shownInfo: InfoWindowEntity | null = null;
  private readonly infoListeners = new Set<InfoListener>();

  /** Called whenever a frame is needed. */
  constructor(private readonly requestFrame: () => void = () => {}) {}

  get isFlinging(): boolean {
    return this.fling !== null;
  }

  /** Marks the control for a full repaint. */
  notifyChanged(): void {
    this.mainDirty = true;
    this.requestFrame();
  }

  private notifySelection(): void {
    this.overlayDirty = true;
    this.requestFrame();
  }

  /** A build with no bars resets scroll, selection and zoom (the base of the next pinch stays). */
  resetForEmpty(): void {
    this.selectX = 0;
    this.scrollX = 0;
    this.scaleX = 1;
  }

  // Gestures ------------------------------------------------------------------------------------

  onTapUp(x: number, y: number): void {
    this.stopAnimation();
    if (this.isInMainRect(x, y)) {
      this.mainPaneTapped = true;
      this.updateInfoShown();
    }
  }

  onScaleStart(pointerCount: number): void {
    this.stopAnimation();
    this.isLongPress = false;
    this.pushInfo(null);
    this.notifyChanged();
    if (pointerCount < 2) {
      this.isPinching = false;
      this.isDragging = true;
    } else {
      this.isPinching = true;
      this.isDragging = false;
    }
  }

  /** `scale`: the pinch's span against its start; `focalDx`: focal point's x movement since the last update. */
  onScaleUpdate(scale: number, focalDx: number): void {
    if (this.isPinching) {
      this.scaleX = clamp(this.baseScale * scale, MIN_SCALE, MAX_SCALE);
    } else {
      this.scrollX = clamp(this.scrollX + (focalDx * DRAG_FACTOR) / this.scaleX, 0, this.maxScrollX);
    }
    this.notifyChanged();
  }

  /** `velocityX`: the finger's horizontal speed at release, in pixels per second. */
  onScaleEnd(velocityX: number): void {
    if (this.isDragging) {
      this.isDragging = false;
      this.startFling(velocityX / FLING_VELOCITY_DIVISOR);
    } else if (this.isPinching) {
      this.isPinching = false;
      this.baseScale = this.scaleX;
    }
  }

  /** One step of zoom from the mouse wheel (or a trackpad pinch): a pinch that ends at once. */
  zoomBy(factor: number): void {
    if (!Number.isFinite(factor) || factor <= 0) return;
    this.onScaleStart(2);
    this.onScaleUpdate(factor, 0);
    this.onScaleEnd(0);
  }

  onLongPressStart(x: number): void {
    this.mainPaneTapped = false;
    this.isLongPress = true;
    this.selectX = x;
    // The lower layer hands what lies above the cross line to the upper one while the finger holds.
    this.mainDirty = true;
    this.notifySelection();
  }

  onLongPressMove(x: number): void {
    this.selectX = x;
    this.notifySelection();
  }

  onLongPressEnd(): void {
    this.isLongPress = false;
    this.pushInfo(null);
    this.mainDirty = true;
    this.notifySelection();
  }

  // Fling ---------------------------------------------------------------------------------------

  private startFling(velocity: number): void {
    this.fling = null;
    this.isDragging = true;
    this.fling = { from: this.scrollX, to: this.scrollX + velocity * FLING_FACTOR, start: null };
    this.requestFrame();
  }

  stopAnimation(): void {
    if (this.fling) {
      this.fling = null;
      this.isDragging = false;
      this.notifyChanged();
    }
  }

  /** Advances the fling to a display frame's time (ms); its first frame is its start. */
  tick(now: number): void {
    const f = this.fling;
    if (!f) return;
    if (f.start === null) f.start = now;
    const t = clamp((now - f.start) / FLING_DURATION_MS, 0, 1);
    const p = 1 - (1 - t) * (1 - t);
    this.scrollX = f.from + (f.to - f.from) * p;
    if (this.scrollX <= 0) {
      this.scrollX = 0;
      this.onLoadMore(true);
      this.stopAnimation();
    } else if (this.scrollX >= this.maxScrollX) {
      this.scrollX = this.maxScrollX;
      this.onLoadMore(false);
      this.stopAnimation();
    }
    this.notifyChanged();
    if (this.fling && t >= 1) {
      this.fling = null;
      this.isDragging = false;
      this.notifyChanged();
    }
  }

  // Info window ---------------------------------------------------------------------------------

  /** The painter's report of the selected bar, or null when the long press ends. */
  pushInfo(info: InfoWindowEntity | null): void {
    this.latestInfo = info;
    this.updateInfoShown();
  }

  private updateInfoShown(): void {
    const shown = (this.isLongPress || this.mainPaneTapped) && this.latestInfo ? this.latestInfo : null;
    const prev = this.shownInfo;
    if (shown === prev) return;
    if (shown && prev && shown.bar === prev.bar && shown.showOnLeft === prev.showOnLeft) return;
    this.shownInfo = shown;
    for (const l of this.infoListeners) l(shown);
  }

  get info(): InfoWindowEntity | null {
    return this.shownInfo;
  }

  subscribeInfo(listener: InfoListener): () => void {
    this.infoListeners.add(listener);
    return () => this.infoListeners.delete(listener);
  }

  dispose(): void {
    this.fling = null;
    this.infoListeners.clear();
    this.onLoadMore = () => {};
  }
}
