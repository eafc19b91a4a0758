// How controls and dialogs open app pages. The navigation service installs the opener; until it
// does, requests are logged and ignored. Names that come from the server or from content open only
// routes of the route table that need no arguments.
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';

/** One route of the route table as this check sees it. */
export interface RouteEntry {
  readonly name: string;
  readonly needsArguments: boolean;
}

export interface RouteOpener {
  /** Pushes the named route without arguments. */
  open(name: string): void;
  /** The route table's names, each with whether it needs arguments. */
  routes(): readonly RouteEntry[];
  /** Opens the in-app web page with a title and an address (optional). */
  openWebPage?(title: string, url: string): void;
}

let opener: RouteOpener | undefined;

export function setRouteOpener(impl: RouteOpener | undefined): void {
  opener = impl;
}

export function getRouteOpener(): RouteOpener | undefined {
  return opener;
}

/** True when `name` is in `routes` and needs no arguments. */
export function isArgumentFreeRoute(name: string, routes: readonly RouteEntry[]): boolean {
  return routes.some((r) => r.name === name && !r.needsArguments);
}

/** Opens `name` when the table has it without arguments; otherwise logs and ignores it. */
export function openArgumentFreeRoute(name: string): boolean {
  if (!opener) {
    SystemLogger.w(`route "${name}" not opened: no navigation yet`);
    return false;
  }
  if (!isArgumentFreeRoute(name, opener.routes())) {
    SystemLogger.w(`route "${name}" ignored: not an argument-free route of the table`);
    return false;
  }
  opener.open(name);
  return true;
}

/** Opens the in-app web page when navigation offers it; otherwise logs and ignores the request. */
export function openWebPage(title: string, url: string): boolean {
  if (!opener?.openWebPage) {
    SystemLogger.w('web page not opened: no navigation yet');
    return false;
  }
  opener.openWebPage(title, url);
  return true;
}

/** Closes the current route: the navigation's back when installed, else the browser history's. */
let closer: (() => void) | undefined;

export function setRouteCloser(impl: (() => void) | undefined): void {
  closer = impl;
}

export function closeCurrentRoute(): void {
  if (closer) closer();
  else globalThis.history?.back();
}
