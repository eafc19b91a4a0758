// What a page knows of the route it is shown on: its arguments and its controllers.
import { createContext, useContext, useLayoutEffect, useRef, useState } from 'react';
import { setBackHandler } from './install';
import type { ControllerClass, PageController, RouteInstance } from './nav';

export const RouteContext = createContext<RouteInstance | null>(null);

/** The route the calling page is shown on. */
export function useRoute(): RouteInstance {
  const r = useContext(RouteContext);
  if (!r) throw new Error('useRoute outside a route');
  return r;
}

/** The arguments the page was opened with. */
export function useRouteArgs<T = unknown>(): T | undefined {
  return useContext(RouteContext)?.args as T | undefined;
}

/** The controller the route's binding registers (made now when it waits for its first use). */
export function useRouteController<C>(): C {
  const route = useRoute();
  const [c] = useState(() => route.controller<C>());
  if (c === undefined) throw new Error(`${route.name} registers no controller`);
  return c;
}

/** For pages whose route registers none: the registered controller of `type`, else a new one. */
export function usePageController<C extends PageController>(type: ControllerClass<C>, make: () => C): C {
  const route = useRoute();
  const [c] = useState(() => route.findOrPut(type, make));
  return c;
}

/**
 * The page's own answer to the system back action while its route is on top. It is in place before
 * the page is first painted, so a back pressed as soon as the page shows reaches it.
 */
export function useBackHandler(handler: () => void): void {
  const route = useRoute();
  const ref = useRef(handler);
  ref.current = handler;
  useLayoutEffect(() => {
    setBackHandler(route, () => ref.current());
    return () => setBackHandler(route, undefined);
  }, [route]);
}
