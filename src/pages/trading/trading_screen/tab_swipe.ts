// Sideways swipes over the trading screen's tab pages: a clearly horizontal swipe of a finger moves to
// the neighbouring tab, as a tap on its label does. A gesture that starts on something that takes
// sideways moves itself (a field, a chart, a row that scrolls sideways) stays with it.
import { useRef, type CSSProperties, type PointerEvent } from 'react';
import type { TabController } from '#/widget/tab_bar';

/** Share of the pages' width a swipe must travel to change the tab. */
const TAB_SWIPE_MIN_SHARE = 0.2;

/**
 * The tab a finished swipe lands on: the next tab for a swipe to the left, the previous one for a
 * swipe to the right; `index` itself when the move was short, mostly vertical, or past the last tab.
 */
export function swipedTab(index: number, count: number, dx: number, dy: number, width: number): number {
  if (!(Math.abs(dx) >= width * TAB_SWIPE_MIN_SHARE) || Math.abs(dx) < 1.5 * Math.abs(dy)) return index;
  const next = dx < 0 ? index + 1 : index - 1;
  return next < 0 || next >= count ? index : next;
}

/** Whether a gesture starting on `target` belongs to it (or to a part of it) rather than to the pages under `root`. */
function ownsSidewaysGesture(target: Element | null, root: Element): boolean {
  for (let el = target; el && el !== root; el = el.parentElement) {
    if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement || el instanceof HTMLCanvasElement) return true;
    const style = getComputedStyle(el);
    if (style.touchAction === 'none' || style.touchAction.includes('pan-x')) return true;
    if ((style.overflowX === 'auto' || style.overflowX === 'scroll') && el.scrollWidth > el.clientWidth) return true;
  }
  return false;
}

interface SwipeStart {
  readonly id: number;
  readonly x: number;
  readonly y: number;
}

/** Handlers and style for the element that holds the tab pages; the browser keeps the vertical scroll. */
export function useTabSwipe(tabs: TabController): {
  onPointerDown(e: PointerEvent<HTMLElement>): void;
  onPointerUp(e: PointerEvent<HTMLElement>): void;
  onPointerCancel(): void;
  style: CSSProperties;
} {
  const start = useRef<SwipeStart | null>(null);
  return {
    onPointerDown(e) {
      // A finger or a pen swipes; a mouse drag selects. A second finger makes it a pinch, not a swipe.
      if (!e.isPrimary || e.pointerType === 'mouse') {
        start.current = null;
        return;
      }
      start.current = ownsSidewaysGesture(e.target as Element, e.currentTarget) ? null : { id: e.pointerId, x: e.clientX, y: e.clientY };
    },
    onPointerUp(e) {
      const s = start.current;
      start.current = null;
      if (!s || s.id !== e.pointerId) return;
      const next = swipedTab(tabs.index, tabs.length, e.clientX - s.x, e.clientY - s.y, e.currentTarget.clientWidth);
      if (next !== tabs.index) tabs.animateTo(next);
    },
    onPointerCancel() {
      start.current = null;
    },
    style: { touchAction: 'pan-y' },
  };
}
