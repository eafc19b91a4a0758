// The app root: design units, the route table with its navigation, the text scope and the locale of
// the global state.
import { createElement, useEffect, useLayoutEffect, useState, type ComponentType, type ReactNode } from 'react';
import { defineCustomElement as defineIonApp } from '@ionic/core/components/ion-app.js';
import { observer } from 'mobx-react-lite';
import { GlobalData } from './global/global_data';
import { mountRootTextScope, parseLocale } from './generated/l10n';
import { SystemLogger } from './modules/common/systemLogger/system_logger';
import { toastState, type ToastState } from './modules/common/toast/toast_state';
import { AppPages } from './router/app_pages';
import { installNavigation } from './router/install';
import type { RouteDef } from './router/nav';
import { whenIdle } from './router/lazy_page';
import { NavigatorView } from './router/navigator_view';
import { withDevPages } from './widget/gallery/dev_pages';

// Every area installs its pages from a routes module next to them; all are loaded before the first
// build, so the route table is complete when it is first read.
import.meta.glob(['./pages/**/routes.{ts,tsx}', './widget/**/routes.{ts,tsx}'], { eager: true });

/** Development pages (the control gallery) as routes that never open from outside names. */
function devRoutes(): RouteDef[] {
  const named = new Set(AppPages.pages.map((p) => p.name));
  const pages = withDevPages<{ name: string; component: ComponentType }>([]);
  return pages
    .filter((p) => !named.has(p.name))
    .map((p) => ({ name: p.name, page: p.component, transition: 'none' as const, opaque: true, guards: [], needsArguments: true }));
}

const RTL_LANGUAGES: ReadonlySet<string> = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

/** Text direction for a locale: right-to-left only for the right-to-left languages. */
function textDirection(locale: string): 'ltr' | 'rtl' {
  return RTL_LANGUAGES.has(parseLocale(locale).languageCode) ? 'rtl' : 'ltr';
}

let rootBuilds = 0;

/** How many times the root has been built in this run (the first build counts). */
export function rootBuildCount(): number {
  return rootBuilds;
}

/** Whether the toast host has anything to show. */
function toastWanted(state: ToastState): boolean {
  return state.centre !== null || state.loading !== null || state.banner !== null || state.custom !== null || state.positioned !== null;
}

type ToastHostView = ComponentType;
let toastHost: ToastHostView | undefined;
let toastHostLoad: Promise<ToastHostView> | undefined;

/** The toast host's code (the toolkit's toast with its overlay code); a load that failed is tried again on the next call. */
function loadToastHost(): Promise<ToastHostView> {
  return (toastHostLoad ??= import('./modules/common/toast/toast_host').then(
    (m) => (toastHost = m.ToastHost),
    (e: unknown) => {
      toastHostLoad = undefined;
      throw e;
    },
  ));
}

/**
 * The toasts and the loading overlay. The first screen shows none of them, so their code arrives
 * when the first one is asked for, or before that once the app is idle; the host then stays.
 */
const ToastLayer = observer(function ToastLayer() {
  const [Host, setHost] = useState<ToastHostView | undefined>(() => toastHost);
  const wanted = toastWanted(toastState);
  useEffect(() => {
    if (Host) return;
    let live = true;
    const load = () =>
      loadToastHost().then(
        (view) => live && setHost(() => view),
        (e: unknown) => SystemLogger.w(`toasts: code did not load (${e instanceof Error ? e.message : 'unknown error'})`),
      );
    const cancel = wanted ? (void load(), undefined) : whenIdle(() => void load(), 5000);
    return () => {
      live = false;
      cancel?.();
    };
  }, [Host, wanted]);
  return Host ? <Host /> : null;
});

defineIonApp();

/**
 * The toolkit's app element, the root every page, dialog and toast is drawn in, as the element itself:
 * the toolkit's React wrapper adds only the overlay manager of its controller overlays, which the app
 * does not use (its toasts and dialogs are its own or inline).
 */
function IonAppElement({ children }: { children: ReactNode }) {
  return createElement('ion-app', null, children);
}

/** The root view. It rebuilds when, and only when, the locale of the global state changes. */
export const MyApp = observer(function MyApp() {
  const locale = GlobalData.instance.locale;
  rootBuilds++;

  // The texts always follow the locale of the global state. The scope is in place before any page
  // renders, and leaves with the root.
  const [unmountTexts] = useState(() => mountRootTextScope(() => GlobalData.instance.locale));
  useEffect(() => unmountTexts, [unmountTexts]);

  const dir = textDirection(locale);
  const language = parseLocale(locale).languageCode;

  useLayoutEffect(() => {
    const root = document.documentElement;
    root.dir = dir;
    root.lang = language;
  }, [dir, language]);

  useLayoutEffect(() => {
    document.title = 'Pelorin';
  }, []);

  useEffect(() => installNavigation(AppPages.nav, { devRoutes: devRoutes() }), []);

  return (
    <IonAppElement>
      <NavigatorView nav={AppPages.nav} />
      <ToastLayer />
    </IonAppElement>
  );
});
