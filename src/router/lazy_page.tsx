// Pages whose code loads on first use, so that the first screen carries only the start-up path. A load
// that fails (no network, a new build replaced the files) or takes too long shows the offline dialog's
// retry instead of a blank page (the route's frame shows its app bar and a spinner meanwhile); a page
// can also be fetched ahead of its first use, when the app is idle.
import { useContext, useEffect, useReducer, type ComponentType, type FunctionComponent } from 'react';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { OffLineDialog } from '#/widget/dialogs/offline_dialog';
import { defineSettings } from '#/global/settings';
import type { RouteInstance } from './nav';
import { PageErrorBoundary, PageFrame } from './page_frame';
import { RouteContext } from './route_context';

const lazyPageSettings = defineSettings({
  /** How long a page's code may take to arrive before its retry is offered (ms). */
  codeWaitMs: 15_000,
});

type Loaded<P> = ComponentType<P> | { readonly default: ComponentType<P> };

/** A page view that loads its module when it is first shown (or preloaded). */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a page without props
export type LazyPage<P extends object = {}> = FunctionComponent<P> & {
  /** Starts the load now; resolves when the view is ready (never rejects). */
  preload(): Promise<void>;
  /** Whether the view's module has arrived. */
  readonly loaded: boolean;
};

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a page without props
export function lazyPage<P extends object = {}>(load: () => Promise<Loaded<P>>, name = 'page'): LazyPage<P> {
  let view: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;

  const start = (): Promise<ComponentType<P>> => {
    if (pending) return pending;
    const attempt: Promise<ComponentType<P>> = load().then(
      (m) => (view ??= typeof m === 'function' ? m : 'default' in m ? m.default : (m as ComponentType<P>)),
      (e: unknown) => {
        // The next attempt loads again.
        if (pending === attempt) pending = undefined;
        throw e;
      },
    );
    return (pending = attempt);
  };
  /** Gives up waiting for a load that stalls: the next start asks for the code again. */
  const abandon = (stalled: Promise<ComponentType<P>> | undefined): void => {
    if (pending === stalled) pending = undefined;
  };

  function LazyPageView(props: P) {
    const [attempt, retry] = useReducer((n: number) => n + 1, 0);
    const [, arrived] = useReducer((n: number) => n + 1, 0);
    // Read at render: the code can arrive between this render and its effect (a preload started
    // elsewhere), and a page drawn empty must then still be drawn again.
    const View = view;
    useEffect(() => {
      if (View) return;
      let live = true;
      let settled = false;
      const loading = start();
      loading.then(
        () => live && arrived(),
        (e: unknown) => {
          settled = true;
          SystemLogger.w(`${name}: code did not load (${e instanceof Error ? e.message : 'unknown error'})`);
          if (live) OffLineDialog.instance.showLoadRetry(() => live && retry());
        },
      );
      // A load that neither arrives nor fails (a network that drops every packet) is offered again
      // after a bounded wait, as a failed one is; whichever attempt arrives first draws the page.
      const stall = setTimeout(() => {
        if (!live || settled || view) return;
        SystemLogger.w(`${name}: code still not loaded after ${lazyPageSettings.get('codeWaitMs')} ms`);
        OffLineDialog.instance.showLoadRetry(() => {
          abandon(loading);
          if (live) retry();
        });
      }, lazyPageSettings.get('codeWaitMs'));
      return () => {
        live = false;
        clearTimeout(stall);
      };
    }, [attempt, View]);
    // A route's own page fails with its route (app bar, back and retry); a part of a page (a tab, a
    // panel) fails alone, with a retry in its place (and a back when its route can be left), and the
    // page around it stays.
    const ownRoute = useContext(RouteContext);
    if (!View) return null;
    if (ownRoute?.def.page === LazyPageView) return <View {...props} />;
    return (
      <PageErrorBoundary
        name={name}
        fallback={(again) => (
          <PageFrame route={ownRoute?.closable ? ownRoute : null} onBack={(r) => r.close()} onRetry={again} testId="part-failed" />
        )}
      >
        <View {...props} />
      </PageErrorBoundary>
    );
  }

  return Object.assign(LazyPageView, {
    preload: () =>
      start().then(
        () => undefined,
        () => undefined,
      ),
    get loaded() {
      return view !== undefined;
    },
  }) as LazyPage<P>;
}

/** Whether `page` is a view that loads on first use. */
function isLazyPage(page: unknown): page is LazyPage {
  return typeof page === 'function' && typeof (page as Partial<LazyPage>).preload === 'function';
}

type IdleWindow = {
  requestIdleCallback?: (cb: () => void, opts?: { timeout: number }) => number;
  cancelIdleCallback?: (id: number) => void;
};

/**
 * Runs `fn` once the page is idle, at the latest after `timeoutMs`; returns a cancel. What the first
 * screen does not show (pages kept ready, hidden tabs, toasts) waits for this, so that its code does
 * not compete with the first screen's own.
 */
export function whenIdle(fn: () => void, timeoutMs = 2000): () => void {
  const w = globalThis as unknown as IdleWindow;
  if (w.requestIdleCallback) {
    const id = w.requestIdleCallback(fn, { timeout: timeoutMs });
    return () => w.cancelIdleCallback?.(id);
  }
  const id = setTimeout(fn, Math.min(timeoutMs, 200));
  return () => clearTimeout(id);
}

/**
 * Loads `pages` one after another while the app is idle: the pages a user most likely opens next, so
 * that opening them shows no empty frame.
 */
export function preloadWhenIdle(pages: readonly unknown[]): void {
  if (typeof globalThis.window === 'undefined') return;
  const queue = pages.filter(isLazyPage);
  const next = (): void => {
    const page = queue.shift();
    if (page) whenIdle(() => void page.preload().then(next));
  };
  next();
}

/**
 * The page of `route`, shown once the route's controller can be looked up (for a route whose
 * controller's code loads with it: when that code has arrived; the page's own code loads meanwhile).
 * A load that fails shows the offline dialog's retry, as a page's own code does.
 */
export function BoundPage({ route, page: Page }: { route: RouteInstance; page: ComponentType }) {
  const [attempt, retry] = useReducer((n: number) => n + 1, 0);
  const [, arrived] = useReducer((n: number) => n + 1, 0);
  // Read at render: the code can arrive between this render and its effect, and a page drawn empty
  // must then still be drawn again.
  const shown = route.bound;
  useEffect(() => {
    if (shown) return;
    let live = true;
    if (isLazyPage(Page)) void Page.preload();
    route.whenBound().then(
      () => live && arrived(),
      (e: unknown) => {
        SystemLogger.w(`${route.name}: controller code did not load (${e instanceof Error ? e.message : 'unknown error'})`);
        if (live) OffLineDialog.instance.showLoadRetry(() => live && retry());
      },
    );
    return () => {
      live = false;
    };
  }, [attempt, route, Page, shown]);
  return shown ? <Page /> : null;
}
