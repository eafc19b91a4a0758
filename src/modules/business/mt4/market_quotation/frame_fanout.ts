// Quote updates for views, at most once a frame. A burst of quotes (a tick of every symbol, a flood at
// a high rate) reaches each view once, in the frame after it, with the figures as they stand then; all
// the views that were told in that frame are told in one go, so that the page redraws once for all
// of them. The app's fan-out asks for that frame once the socket has been quiet for a moment, so that
// the quotes of one server tick, which arrive as several messages a few milliseconds apart, are drawn
// in one frame rather than two; it never waits longer than a frame. What an engine broadcasts on its
// own schedule (the symbol list every 250 ms) is untouched.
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

/** Waits for the end of a burst of quotes before the frame is asked for. */
export interface BurstWait {
  /** Milliseconds, monotonic. */
  now(): number;
  /** Runs `run` after `ms` milliseconds. */
  after(ms: number, run: () => void): void;
}

/** How long the socket stays quiet before a burst counts as ended, ms. */
export const BURST_QUIET_MS = 4;
/** The longest a burst holds its frame back: one frame. */
export const BURST_MAX_WAIT_MS = 16;

const timerWait: BurstWait = {
  now: () => performance.now(),
  after: (ms, run) => void setTimeout(run, ms),
};

/** Collects the listeners told in one frame and runs each once, in the order first told. */
export class FrameFanout {
  private pending = new Set<() => void>();
  private asking = new Set<() => void>();
  private requested = false;
  /** The frame is asked for and not drawn yet. */
  private frameAsked = false;
  /** When the burst under way began and when its latest quote came (with a burst wait). */
  private burstStart = 0;
  private lastQuote = 0;

  constructor(
    private readonly requestFrame: FrameRequest = nextAnimationFrame,
    private readonly onError: (error: unknown) => void = (e) => console.error('Quote view update failed', e),
    /** Without one, the frame is asked for at the first quote. */
    private readonly burst: BurstWait | null = null,
  ) {}

  /** Runs `listener` in the next frame, once however often it is asked for before then. */
  schedule(listener: () => void): void {
    this.pending.add(listener);
    this.request();
  }

  /**
   * Runs `listener` at the moment the next frame is asked for, once however often it is asked for
   * before then: a view that asks for animation frames of its own (a chart) asks in the same turn,
   * and so draws in the same frame as the views told through `schedule`.
   */
  whenFrameAsked(listener: () => void): void {
    if (this.frameAsked) {
      // Asked for already, not drawn yet: what the listener asks for now comes with it.
      this.run(listener);
      return;
    }
    this.asking.add(listener);
    this.request();
  }

  private request(): void {
    const burst = this.burst;
    if (burst) this.lastQuote = burst.now();
    if (this.requested) return;
    this.requested = true;
    if (!burst) {
      this.askFrame();
      return;
    }
    this.burstStart = this.lastQuote;
    burst.after(BURST_QUIET_MS, () => this.whenQuiet(burst));
  }

  /** The frame is asked for once no quote came for `BURST_QUIET_MS`, or a frame's time after the first. */
  private whenQuiet(burst: BurstWait): void {
    const now = burst.now();
    const quietFor = now - this.lastQuote;
    if (quietFor < BURST_QUIET_MS && now - this.burstStart < BURST_MAX_WAIT_MS) {
      burst.after(Math.max(1, BURST_QUIET_MS - quietFor), () => this.whenQuiet(burst));
      return;
    }
    this.askFrame();
  }

  private askFrame(): void {
    const asking = this.asking;
    this.asking = new Set();
    this.frameAsked = true;
    for (const listener of asking) this.run(listener);
    this.requestFrame(() => this.flush());
  }

  private run(listener: () => void): void {
    try {
      listener();
    } catch (e) {
      this.onError(e);
    }
  }

  /** Drops a listener that is waiting for the frame, or for the frame to be asked for. */
  cancel(listener: () => void): void {
    this.pending.delete(listener);
    this.asking.delete(listener);
  }

  private flush(): void {
    this.requested = false;
    this.frameAsked = false;
    const due = this.pending;
    this.pending = new Set();
    for (const listener of due) this.run(listener);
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

/** The app's one fan-out: every quote-bound view redraws in the same frame, once per burst. */
export const quoteFrames = new FrameFanout(nextAnimationFrame, undefined, timerWait);

/**
 * Writes `text` into `el`, a span that holds one text: into that text's own node, which the render
 * made and keeps writing to, so that nothing is added to or taken from the page (no new layout
 * object, no mutation of the tree). Compared with what is on screen: a render in between may have
 * written newer figures than ours.
 */
export function writeText(el: HTMLElement, text: string): void {
  const node = el.firstChild;
  if (node !== null && node.nodeType === Node.TEXT_NODE && node.nextSibling === null) {
    if (node.nodeValue !== text) node.nodeValue = text;
  } else if (el.textContent !== text) {
    el.textContent = text;
  }
}
