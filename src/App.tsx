// The app root: design units, the route table, the text scope and the locale of the global state.
import { useEffect, useLayoutEffect, useState, type ComponentType } from 'react';
import { IonApp, IonContent, IonPage, IonRouterOutlet } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { Navigate, Route } from 'react-router-dom';
import { observer } from 'mobx-react-lite';
import { GlobalData } from './global/global_data';
import { mountRootTextScope, parseLocale } from './generated/l10n';
import { StringTranslate } from './util/extension/app_tr_extension';
import { w, h, sp } from './theme/units';
import { withDevPages } from './widget/gallery/dev_pages';

/** The route every run starts at. */
export const INITIAL_ROUTE = '/startUpPageView';

/** One named route of the route table. */
export interface AppPage {
  /** The route name, which is also its path ("/startUpPageView"). */
  readonly name: string;
  readonly component: ComponentType;
}

/** Stands in for a page whose route is not built yet: shows the route's name. */
export function placeholderPage(name: string): ComponentType {
  function PlaceholderPage() {
    return (
      <IonPage>
        <IonContent>
          <div data-testid="route-name" style={{ fontSize: sp(16), padding: w(16) }}>
            {name}
          </div>
          <div data-testid="text-sample" style={{ fontSize: sp(14), paddingInline: w(16) }}>
            {StringTranslate.itr('lotMaxLimit')}
          </div>
          <div data-testid="unit-probe" style={{ width: w(10), height: h(10), fontSize: sp(14) }} />
        </IonContent>
      </IonPage>
    );
  }
  PlaceholderPage.displayName = `Placeholder(${name})`;
  return observer(PlaceholderPage);
}

let appPages: readonly AppPage[] = [{ name: INITIAL_ROUTE, component: placeholderPage(INITIAL_ROUTE) }];

/** Installs the route table; call before the root is first rendered. */
export function registerAppPages(pages: readonly AppPage[]): void {
  appPages = pages;
}

export function getAppPages(): readonly AppPage[] {
  return appPages;
}

const RTL_LANGUAGES: ReadonlySet<string> = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

/** Text direction for a locale: right-to-left only for the right-to-left languages. */
export function textDirection(locale: string): 'ltr' | 'rtl' {
  return RTL_LANGUAGES.has(parseLocale(locale).languageCode) ? 'rtl' : 'ltr';
}

let rootBuilds = 0;

/** How many times the root has been built in this run (the first build counts). */
export function rootBuildCount(): number {
  return rootBuilds;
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

  const pages = withDevPages(appPages);
  return (
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet>
          {pages.map(({ name, component: Page }) => (
            <Route key={name} path={name} element={<Page />} />
          ))}
          <Route path="*" element={<Navigate to={INITIAL_ROUTE} replace />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>
  );
});
