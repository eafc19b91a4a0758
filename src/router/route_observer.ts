// Tells a page when another route covers it and when it is on top again. Built on a navigation
// middleware; the watch ends by itself when the watched route closes.
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import type { Nav, RouteInstance } from './nav';

export interface CoverHandlers {
  /** Another route was opened above the watched one. */
  onCovered?(): void;
  /** The watched route is on top again after having been covered. */
  onUncovered?(): void;
}

/** Watches `route` on `nav`; the returned function ends the watch early. */
export function observeCover(nav: Nav, route: RouteInstance, handlers: CoverHandlers): () => void {
  let covered = nav.stack.includes(route) && nav.top !== route;
  let stop: (() => void) | undefined;
  let ended = false;
  const end = () => {
    if (ended) return;
    ended = true;
    // Removed after the current round of middleware calls, which must not lose its next member.
    queueMicrotask(() => stop?.());
  };
  const call = (fn: (() => void) | undefined) => {
    try {
      fn?.();
    } catch (e) {
      SystemLogger.e(`${route.name}: cover handler failed`, e);
    }
  };
  stop = nav.use({
    onClosed(r) {
      if (r === route) end();
    },
    onTopChanged(top) {
      if (ended) return;
      if (route.closed) return end();
      if (top === route) {
        if (!covered) return;
        covered = false;
        call(handlers.onUncovered);
      } else if (!covered && nav.stack.includes(route)) {
        covered = true;
        call(handlers.onCovered);
      }
    },
  });
  if (route.closed) end();
  return end;
}

/** Runs `fn` each time `route` is on top again after another route covered it. */
export function onUncovered(nav: Nav, route: RouteInstance, fn: () => void): () => void {
  return observeCover(nav, route, { onUncovered: fn });
}
