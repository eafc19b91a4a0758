// Connects the navigation service to the rest of the app: the controls' route opener and closer,
// the system back action, the dialogs' route bookkeeping and the address bar.
import { dialogStack } from '#/widget/dialogs/dialog_stack';
import { getRouteOpener, setRouteCloser, setRouteOpener } from '#/widget/route_opener';
import { getBackButton } from '#/platform/back_button';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { AppPages } from './app_pages';
import type { Nav, RouteDef, RouteInstance } from './nav';
import { INITIAL_ROUTE } from './route_table';

const backHandlers = new WeakMap<RouteInstance, () => void>();

/** Gives the route's page its own answer to the back action (the default closes the route). */
export function setBackHandler(route: RouteInstance, handler: (() => void) | undefined): void {
  if (handler) backHandlers.set(route, handler);
  else backHandlers.delete(route);
}

/** One back action: an open dialog first, then the top page's own handler, else close the top route. */
function handleBack(nav: Nav): void {
  if (dialogStack.handleBack()) return;
  const top = nav.top;
  if (!top) return;
  const own = backHandlers.get(top);
  if (own) {
    try {
      own();
    } catch (e) {
      SystemLogger.e(`${top.name}: back handler failed`, e);
    }
    return;
  }
  nav.back();
}

function syncAddress(name: string): void {
  const w = globalThis.window;
  if (!w?.history) return;
  // Only the route's name: arguments never reach the address bar.
  if (w.location.pathname !== name) w.history.replaceState(w.history.state, '', name + w.location.search);
}

export interface InstallOptions {
  /** Extra routes for development builds (the control gallery). */
  devRoutes?: readonly RouteDef[];
}

/** Installs the navigation and opens the first route; answers the function that uninstalls it. */
export function installNavigation(nav: Nav = AppPages.nav, opts: InstallOptions = {}): () => void {
  nav.addRoutes(opts.devRoutes ?? []);
  // A development page opened from the address (the control gallery) brings its own opener.
  const asked = globalThis.location?.pathname ?? '';
  const dev = nav.stack.length === 0 ? (opts.devRoutes ?? []).find((r) => r.name === asked) : undefined;
  const ownOpener = !dev && getRouteOpener() === undefined;
  if (ownOpener)
    setRouteOpener({
      open: (name) => void AppPages.openFromOutside(name),
      routes: () => nav.routes.map((r) => ({ name: r.name, needsArguments: r.needsArguments ?? false })),
      openWebPage: (title, url) => void AppPages.toNativeWeb(title, url),
    });
  setRouteCloser(() => nav.back());
  const removeWatcher = nav.use({
    // A dialog shown on a route that is gone would never come back on screen (and the offline
    // dialog would never show again): it closes with its route.
    onClosed(route) {
      if (!nav.stack.some((r) => r.name === route.name)) dialogStack.closeForRoute(route.name);
    },
    onTopChanged(top) {
      if (!top) return;
      syncAddress(top.name);
      dialogStack.routeChanged(top.name);
    },
  });
  const stopBack = getBackButton().listen(() => {
    // A browser back leaves the address of an older history entry: the top route's name goes back
    // first, so dialogs the back action shows belong to the page that is on screen.
    if (nav.top) syncAddress(nav.top.name);
    handleBack(nav);
  });

  if (nav.stack.length === 0) {
    // A development page named in the address opens directly; everything else starts at the start.
    void nav.offAll(dev ? dev.name : INITIAL_ROUTE);
  }
  return () => {
    stopBack();
    removeWatcher();
    setRouteCloser(undefined);
    if (ownOpener) setRouteOpener(undefined);
  };
}
