// Turns pointer events into the chart's gestures: tap, long press (start, move, end) and one scale
// gesture that serves both the one-finger drag and the two-finger pinch.

export interface ChartGestureHandlers {
  onTapUp(x: number, y: number): void;
  onScaleStart(pointerCount: number): void;
  /**
   * `scale` is measured against the start of the gesture, but `focalDx` against the previous
   * update: add up the second, never multiply up the first.
   */
  onScaleUpdate(scale: number, focalDx: number): void;
  onScaleEnd(velocityX: number): void;
  onLongPressStart(x: number): void;
  onLongPressMove(x: number): void;
  onLongPressEnd(): void;
}

export interface GestureTimers {
  setTimeout(cb: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/** A resting touch becomes a long press after this long. */
export const LONG_PRESS_MS = 500;
/** Movement that turns a touch into a drag; a mouse moves precisely and needs less. */
const TOUCH_SLOP = 18;
const MOUSE_SLOP = 2;
const MIN_FLING_VELOCITY = 50;
const MAX_FLING_VELOCITY = 8000;
const VELOCITY_WINDOW_MS = 100;

interface Pointer {
  x: number;
  y: number;
}

/**
 * A first touch goes from idle to possible, then to scale or longPress, or back to idle as a tap.
 * A scale never turns into a long press.
 */
type Phase = 'idle' | 'possible' | 'scale' | 'longPress';

export class ChartGestureRecognizer {
  private readonly pointers = new Map<number, Pointer>();
  private phase: Phase = 'idle';
  private downX = 0;
  private downY = 0;
  private slop = TOUCH_SLOP;
  private timer: unknown = null;
  private lastFocalX = 0;
  private initialSpan = 0;
  private samples: { x: number; t: number }[] = [];
  /** Pointers of a finished gesture still down: ignored until all are up. */
  private spent = false;
  /** The pointer that started the gesture; a long press follows only it. */
  private primaryId = -1;

  constructor(
    private readonly handlers: ChartGestureHandlers,
    private readonly timers: GestureTimers = {
      // Wrapped in arrows so that the global timer is looked up at each call, which lets a fake
      // clock installed later take effect.
      setTimeout: (cb, ms) => setTimeout(cb, ms),
      clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
    },
  ) {}

  down(id: number, x: number, y: number, t: number, pointerType = 'touch'): void {
    this.pointers.set(id, { x, y });
    // The pointer is recorded even while ignored, because `up` waits for the map to empty before
    // it accepts a new gesture.
    if (this.spent) return;
    if (this.phase === 'idle') {
      this.phase = 'possible';
      this.primaryId = id;
      this.downX = x;
      this.downY = y;
      this.slop = pointerType === 'mouse' ? MOUSE_SLOP : TOUCH_SLOP;
      this.timer = this.timers.setTimeout(() => this.longPressTimeout(), LONG_PRESS_MS);
      return;
    }
    if (this.phase === 'possible') {
      this.cancelTimer();
      this.startScale(t);
    } else if (this.phase === 'scale') {
      // Another finger shifts the focal point and the span, so the gesture is ended and begun
      // again; otherwise the next update would jump.
      this.handlers.onScaleEnd(0);
      this.startScale(t);
    }
  }

  move(id: number, x: number, y: number, t: number): void {
    const p = this.pointers.get(id);
    if (!p) return;
    p.x = x;
    p.y = y;
    if (this.spent) return;
    switch (this.phase) {
      case 'possible':
        if (Math.hypot(x - this.downX, y - this.downY) > this.slop) {
          this.cancelTimer();
          this.startScale(t);
        }
        break;
      case 'scale': {
        const focal = this.focal();
        const dx = focal.x - this.lastFocalX;
        this.lastFocalX = focal.x;
        // The span is 0 for one finger, or for fingers on the same spot; a drag therefore reports
        // scale 1 and nothing is divided by 0.
        const scale = this.initialSpan > 0 ? this.span() / this.initialSpan : 1;
        this.samples.push({ x: focal.x, t });
        if (this.samples.length > 20) this.samples.shift();
        this.handlers.onScaleUpdate(scale, dx);
        break;
      }
      case 'longPress':
        if (id === this.primaryId) this.handlers.onLongPressMove(x);
        break;
      default:
        break;
    }
  }

  up(id: number, t: number): void {
    // Removed from the map below, but the object still holds the last position, which a tap
    // reports.
    const p = this.pointers.get(id);
    if (!p) return;
    this.pointers.delete(id);
    if (this.spent) {
      if (this.pointers.size === 0) this.spent = false;
      return;
    }
    switch (this.phase) {
      case 'possible':
        this.cancelTimer();
        this.phase = 'idle';
        this.handlers.onTapUp(p.x, p.y);
        break;
      case 'scale': {
        // Only the last finger to lift gives a speed. Lifting one of two ends the pinch with 0,
        // and the rest restart as a new gesture with fresh samples.
        const velocity = this.pointers.size === 0 ? this.velocity(t) : 0;
        this.handlers.onScaleEnd(velocity);
        if (this.pointers.size > 0) this.startScale(t);
        else this.phase = 'idle';
        break;
      }
      case 'longPress':
        // Extra fingers may come and go during a long press without ending it.
        if (id !== this.primaryId) break;
        this.handlers.onLongPressEnd();
        this.phase = 'idle';
        // A finger that still rests after the press ended must not become a drag or a tap, so it
        // is ignored until all are up.
        this.spent = this.pointers.size > 0;
        break;
      default:
        break;
    }
  }

  /**
   * A cancelled touch that was still undecided is dropped without a tap. A running drag, pinch or
   * long press ends as on a release, so its handlers still get their closing call.
   */
  cancel(id: number, t: number): void {
    if (this.phase === 'possible') {
      this.pointers.delete(id);
      this.cancelTimer();
      this.phase = 'idle';
      this.spent = this.pointers.size > 0;
      return;
    }
    this.up(id, t);
  }

  dispose(): void {
    this.cancelTimer();
  }

  private longPressTimeout(): void {
    this.timer = null;
    if (this.phase !== 'possible') return;
    this.phase = 'longPress';
    // Starts from the present position, which may have drifted within the slop since the touch
    // went down.
    const p = this.pointers.get(this.primaryId);
    this.handlers.onLongPressStart(p ? p.x : this.downX);
  }

  private cancelTimer(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
  }

  /**
   * Takes the present fingers as the new zero point for movement, span and speed. Call it only
   * after `pointers` is up to date.
   */
  private startScale(t: number): void {
    this.phase = 'scale';
    const focal = this.focal();
    this.lastFocalX = focal.x;
    this.initialSpan = this.span();
    this.samples = [{ x: focal.x, t }];
    this.handlers.onScaleStart(this.pointers.size);
  }

  private focal(): Pointer {
    let x = 0;
    let y = 0;
    for (const p of this.pointers.values()) {
      x += p.x;
      y += p.y;
    }
    const n = Math.max(1, this.pointers.size);
    return { x: x / n, y: y / n };
  }

  /** Mean distance of the pointers from their focal point. */
  private span(): number {
    if (this.pointers.size < 2) return 0;
    const f = this.focal();
    let sum = 0;
    for (const p of this.pointers.values()) sum += Math.hypot(p.x - f.x, p.y - f.y);
    return sum / this.pointers.size;
  }

  /** Horizontal speed over the last moments before release, in pixels per second. */
  private velocity(now: number): number {
    // Samples come from moves alone, so a finger held still lets them age out and gives 0.
    // Otherwise 60 px over 32 ms gives 1875 px/s.
    const recent = this.samples.filter((s) => now - s.t <= VELOCITY_WINDOW_MS);
    if (recent.length < 2) return 0;
    const first = recent[0]!;
    const last = recent[recent.length - 1]!;
    const dt = last.t - first.t;
    // Events can share a timestamp, which would divide by 0.
    if (dt <= 0) return 0;
    const v = ((last.x - first.x) / dt) * 1000;
    if (Math.abs(v) < MIN_FLING_VELOCITY) return 0;
    return Math.max(-MAX_FLING_VELOCITY, Math.min(MAX_FLING_VELOCITY, v));
  }
}
