// Puts the navigation stack on screen. Every open route stays mounted (so a page beneath keeps its
// state); a route is painted while no opaque route lies above it.
import { useEffect, useLayoutEffect, type ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import type { Nav, RouteInstance } from './nav';
import { BoundPage } from './lazy_page';
import { RouteContext } from './route_context';
import './navigator.css';

function RouteLayer({ inst, hidden, animate }: { inst: RouteInstance; hidden: boolean; animate: boolean }) {
  const Page = inst.def.page;
  useEffect(() => {
    // After the first frame of the page.
    const id = requestAnimationFrame(() => inst.markReady());
    return () => cancelAnimationFrame(id);
  }, [inst]);
  const transition = inst.def.transition ?? 'default';
  const cls = [
    'app-nav-route',
    hidden ? 'app-nav-route--hidden' : '',
    animate && transition !== 'none' ? `app-nav-route--${transition}` : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <div className={cls} data-route={inst.name} aria-hidden={hidden || undefined}>
      <RouteContext.Provider value={inst}>
        <BoundPage route={inst} page={Page} />
      </RouteContext.Provider>
    </div>
  );
}

export const NavigatorView = observer(function NavigatorView({ nav, children }: { nav: Nav; children?: ReactNode }) {
  useLayoutEffect(() => {
    nav.viewAttached = true;
    for (const r of nav.stack) if (!r.ready) requestAnimationFrame(() => r.markReady());
    return () => {
      nav.viewAttached = false;
    };
  }, [nav]);
  const stack = nav.stack;
  // The lowest route still painted: the top one, and those beneath it down to the first opaque one.
  let lowest = stack.length - 1;
  while (lowest > 0 && stack[lowest]!.def.opaque === false) lowest--;
  return (
    <div className="app-nav-stack">
      {stack.map((inst, i) => (
        <RouteLayer key={inst.key} inst={inst} hidden={i < lowest} animate={i > 0} />
      ))}
      {children}
    </div>
  );
});
