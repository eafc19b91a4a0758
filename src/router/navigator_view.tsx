// Puts the navigation stack on screen. Every open route stays mounted (so a page beneath keeps its
// state); a route is painted while no opaque route lies above it. Each route is a world of its own: a
// page that fails shows its app bar and a retry in its place, and a page whose code is still on its way
// shows its app bar and a spinner, while the other routes stay as they are.
import { useEffect, useLayoutEffect, useRef, useState, type PointerEvent, type ReactNode, type RefObject } from 'react';
import { observer } from 'mobx-react-lite';
import { defineSettings } from '#/global/settings';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import type { Nav, RouteInstance } from './nav';
import { BoundPage } from './lazy_page';
import { PageErrorBoundary, PageFrame } from './page_frame';
import { RouteContext } from './route_context';
import './navigator.css';

const pageFrameSettings = defineSettings({
  /** How long a page may draw nothing before its frame offers a retry beside the spinner (ms). */
  pageCodeWaitMs: 15_000,
});

/** While the page draws nothing: the spinner, and a retry once it has waited too long. */
function PendingFrame({
  inst,
  pageRef,
  close,
  retry,
}: {
  inst: RouteInstance;
  pageRef: RefObject<HTMLDivElement | null>;
  close: (r: RouteInstance) => void;
  retry: () => void;
}) {
  const [late, setLate] = useState(false);
  useEffect(() => {
    if (late) return;
    const id = setInterval(() => {
      if (pageRef.current?.childElementCount === 0) {
        SystemLogger.w(`${inst.name}: page still not drawn`);
        setLate(true);
      }
    }, pageFrameSettings.get('pageCodeWaitMs'));
    return () => clearInterval(id);
  }, [inst, pageRef, late]);
  return (
    <PageFrame
      route={inst}
      onBack={close}
      onRetry={late ? () => (setLate(false), retry()) : undefined}
      reason="networkConnectFailed"
      testId="page-pending"
    />
  );
}

function RouteLayer({ nav, inst, hidden, animate }: { nav: Nav; inst: RouteInstance; hidden: boolean; animate: boolean }) {
  const Page = inst.def.page;
  const pageRef = useRef<HTMLDivElement>(null);
  const [attempt, setAttempt] = useState(0);
  const transition = inst.def.transition ?? 'default';
  // The entry transition plays once. A route shown again when the one above it closes stays where it
  // is: a CSS animation restarts whenever its element comes back from display: none, and the page
  // would slide in anew under the customer's next tap.
  const [entered, setEntered] = useState(false);
  const animates = animate && transition !== 'none' && !entered;
  useEffect(() => {
    const enter = () => {
      inst.markEntered();
      setEntered(true);
    };
    // After the first frame of the page.
    const id = requestAnimationFrame(() => {
      inst.markReady();
      if (!animates) inst.markEntered();
    });
    // Should the transition never report its end (the route hidden meanwhile), it is over by then.
    const done = setTimeout(enter, 1000);
    return () => {
      cancelAnimationFrame(id);
      clearTimeout(done);
    };
  }, [inst, animates]);
  const cls = ['app-nav-route', hidden ? 'app-nav-route--hidden' : '', animates ? `app-nav-route--${transition}` : '']
    .filter(Boolean)
    .join(' ');
  const close = (r: RouteInstance) => nav.close(r);
  return (
    <div
      className={cls}
      data-route={inst.name}
      aria-hidden={hidden || undefined}
      onAnimationEnd={(e) => {
        if (e.target !== e.currentTarget) return;
        inst.markEntered();
        setEntered(true);
      }}
    >
      <RouteContext.Provider value={inst}>
        <PageErrorBoundary
          name={inst.name}
          fallback={(retry) => <PageFrame route={inst} onBack={close} onRetry={retry} testId="page-failed" />}
        >
          <div className="app-nav-page" ref={pageRef} key={attempt}>
            <BoundPage route={inst} page={Page} />
          </div>
          {/* A route that lets the routes beneath show through has no frame of its own. */}
          {inst.def.opaque !== false && <PendingFrame inst={inst} pageRef={pageRef} close={close} retry={() => setAttempt((n) => n + 1)} />}
        </PageErrorBoundary>
      </RouteContext.Provider>
    </div>
  );
}

/**
 * A touch while a page is still sliding in ends the slide at once: the tap then lands where the page
 * is drawn at rest (a back arrow still on its way would otherwise be missed, and the tap fall on
 * whatever passes under the finger).
 */
function finishEntries(e: PointerEvent<HTMLDivElement>): void {
  for (const layer of e.currentTarget.children) for (const a of layer.getAnimations()) a.finish();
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
    <div className="app-nav-stack" onPointerDownCapture={finishEntries}>
      {stack.map((inst, i) => (
        <RouteLayer key={inst.key} nav={nav} inst={inst} hidden={i < lowest} animate={i > 0} />
      ))}
      {children}
    </div>
  );
});
