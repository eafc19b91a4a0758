// Quote updates for views, at most once a frame. A burst of quotes (a tick of every symbol, a flood at
// a high rate) reaches each view once, in the frame after it, with the figures as they stand then; all
// the views that were told in that frame are told in one go, so that the page redraws once for all
// of them. What an engine broadcasts on its own schedule (the symbol list every 250 ms) is untouched.
import type { BroadcastStream, Unsubscribe } from '#/global/broadcast';

/** Runs a callback before the next frame is drawn. */
export type FrameRequest = (run: () => void) => void;

type FrameWindow = { requestAnimationFrame?: (cb: () => void) => number };

/** The browser's next animation frame; a timer of one frame's length where there is none (Node). */
const nextAnimationFrame: FrameRequest = (run) => {
  const w = globalThis as unknown as FrameWindow;
  if (typeof w.requestAnimationFrame === 'function') w.requestAnimationFrame(run);
  else setTimeout(run, 16);
};

/** Collects the listeners told in one frame and runs each once, in the order first told. */
export class FrameFanout {
  private pending = new Set<() => void>();
  private requested = false;

  constructor(
    private readonly requestFrame: FrameRequest = nextAnimationFrame,
    private readonly onError: (error: unknown) => void = (e) => console.error('Quote view update failed', e),
  ) {}

  /** Runs `listener` in the next frame, once however often it is asked for before then. */
  schedule(listener: () => void): void {
    this.pending.add(listener);
    if (this.requested) return;
    this.requested = true;
    this.requestFrame(() => this.flush());
  }

  /** Drops a listener that is waiting for the frame. */
  cancel(listener: () => void): void {
    this.pending.delete(listener);
  }

  private flush(): void {
    this.requested = false;
    const due = this.pending;
    this.pending = new Set();
    for (const listener of due) {
      try {
        listener();
      } catch (e) {
        this.onError(e);
      }
    }
  }

  /**
   * Listens to `stream` and calls `listener` at most once a frame while it sends, in the frame after
   * its latest event; the returned function stops it (a call waiting for the frame is dropped).
   */
  subscribe<T>(stream: BroadcastStream<T>, listener: () => void): Unsubscribe {
    let live = true;
    const run = () => {
      if (live) listener();
    };
    const stop = stream.subscribe(() => this.schedule(run));
    return () => {
      live = false;
      stop();
      this.cancel(run);
    };
  }
}

/** The app's one fan-out: every quote-bound view redraws in the same frame. */
export const quoteFrames = new FrameFanout();
