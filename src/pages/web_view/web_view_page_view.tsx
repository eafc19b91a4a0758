// The in-app web pages: the member page ("/route_web"), the member-centre page ("/route_ip_to_web"),
// the customer-service chat ("/route_service") and the launch ad's web page ("/adWebPage").
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonRefresher, IonRefresherContent } from '#/widget/ionic_parts';
import { observer } from 'mobx-react-lite';
import { operator } from '#/modules/business/operator';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { getClock } from '#/platform/clock';
import { getUrlLauncher } from '#/platform/url_launcher';
import { getWebView } from '#/platform/webview';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { AppPages } from '#/router/app_pages';
import type { RouteInstance } from '#/router/nav';
import { useBackHandler, useRoute, useRouteArgs, useRouteController } from '#/router/route_context';
import { DevicesUtils } from '#/util/devices_utils';
import { DefaultAppBar, CustomBackButton } from '#/widget/app_bar';
import { openArgumentFreeRoute } from '#/widget/route_opener';
import type { SubmitDepositInfoWebPageController } from './ip_to_web/submit_deposit_info_web_page_controller';
import { brokerHosts, ipToWebAddress, isBrokerAddress, serviceAddress, webPageAddress } from '#/widget/webview/web_address';
import { WebPageState, type WebPageDeps, type WebPageKind } from '#/widget/webview/web_page_controller';

/** The title and the address a web page is opened with; a missing element reads as "". */
export function webPageArgs(args: unknown): [string, string] {
  // Arguments that are not an array count as an empty list, so a page opened without any gets two
  // empty texts instead of throwing. `['Help']` gives `['Help', '']`, and elements past the second
  // are ignored.
  const list = Array.isArray(args) ? args : [];
  // Tests for null and undefined rather than falsiness, so a number 0 reads as "0" and not as "".
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  return [text(list[0]), text(list[1])];
}

/** The session token as it is when the page opens; "" when nobody is logged in. */
function sessionToken(): string {
  // Both the `operator()` call and the `token` read sit inside the try, so a throw from either
  // ends as "" and the page still opens.
  try {
    return operator().token;
  } catch (e) {
    // Logs the error's class name only, which keeps its message out of the log.
    SystemLogger.w(`web page: no session (${e instanceof Error ? e.name : typeof e})`);
    return '';
  }
}

/** What the pages reach of the app: device facts, launcher, routes and the trading tab. */
export function appWebPageDeps(route: RouteInstance): WebPageDeps {
  // One clock serves both `now` and `delay`, so the page's time checks and its waits stay on the
  // same time source.
  const clock = getClock();
  return {
    deviceInfo: () => DevicesUtils.getDeviceInfo(),
    launch: (url) => getUrlLauncher().launch(url),
    openRoute: (name) => openArgumentFreeRoute(name),
    openRegister: (source) => void AppPages.nav.push('/Register', source),
    unlockLiveTrading: () => AppPages.toUnlockLiveTradingPage(),
    unlockDemoTrading: () => AppPages.toUnlockDemoTradingPage(),
    // Names the route instance the page was built for, so a close that comes late is not aimed at
    // whichever page is on top by then.
    close: () => AppPages.nav.remove(route),
    now: () => clock.now(),
    delay: (ms) => clock.delay(ms),
  };
}

/** The web view with its load bar and pull-to-reload. */
export const WebViewArea = observer(function WebViewArea({
  state,
  hideWhenInvisible,
}: {
  state: WebPageState;
  hideWhenInvisible: boolean;
}) {
  const host = useRef<HTMLDivElement>(null);
  // Runs after the first commit, when the host div exists and `host.current` is set. It depends on
  // `state` alone: progress and title changes render again without creating a second web view, and
  // `title` and `url` are taken as they are at creation.
  useEffect(() => {
    const view = getWebView().create(host.current, {
      url: state.curl,
      // The host list is fetched at each check, not captured once, so a list that changes during
      // the visit counts from the next check.
      trustsOrigin: (origin) => isBrokerAddress(origin, brokerHosts()),
      handlers: state.handlers,
      onNavigation: (url) => state.decide(url),
      onProgress: (p) => state.setProgress(p),
      title: state.title || StringTranslate.itr('inAppWebPage'),
    });
    // The state gets the view only once `create` has returned; a callback fired during creation
    // runs before this.
    state.attach(view);
    return () => state.dispose();
  }, [state]);
  // Hides by opacity instead of unmounting, because the web view lives in the host div and must go
  // on loading while unseen. The load bar is outside that div and stays visible.
  const opacity = hideWhenInvisible && !state.visible ? 0 : 1;
  // The load bar is drawn while progress is below 1: 0.456 gives a width of about 45.6% and an
  // announced value of 46. The closing cover comes last, so it lies over both the view and the
  // bar.
  return (
    <IonContent scrollY={false} style={{ '--background': '#ffffff' } as Record<string, string>}>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => {
          // The reload is not awaited; the pull indicator is released at once.
          state.reload();
          e.detail.complete();
        }}
      >
        <IonRefresherContent style={{ color: '#2196f3' } as Record<string, string>} />
      </IonRefresher>
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        <div ref={host} data-testid="web-view-host" style={{ position: 'absolute', inset: 0, opacity }} />
        {state.progress < 1 && (
          <div
            role="progressbar"
            data-testid="web-view-progress"
            aria-valuenow={Math.round(state.progress * 100)}
            style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 2, background: '#2196f3', opacity: 0.35 }}
          >
            <div style={{ width: `${state.progress * 100}%`, height: '100%', background: '#2196f3' }} />
          </div>
        )}
        {state.closing && <div data-testid="web-view-closing" style={{ position: 'absolute', inset: 0, background: '#ffffff' }} />}
      </div>
    </IonContent>
  );
});

function WebPageFrame({ state, hideWhenInvisible }: { state: WebPageState; hideWhenInvisible: boolean }) {
  // System back and the bar's back button reach the state through separate methods, so it can
  // answer them differently.
  useBackHandler(() => void state.systemBack());
  return (
    <div
      className="app-page"
      data-testid={`web-page-${state.kind}`}
      style={{ display: 'flex', flexDirection: 'column', background: '#ffffff' }}
    >
      <DefaultAppBar titleStr={state.title} leading={<CustomBackButton onPressed={() => void state.appBarBack()} />} />
      <div style={{ flex: 1, position: 'relative' }}>
        <WebViewArea state={state} hideWhenInvisible={hideWhenInvisible} />
      </div>
    </div>
  );
}

function useWebPageState(kind: WebPageKind, build: (title: string, address: string) => string): WebPageState {
  const route = useRoute();
  const args = useRouteArgs<unknown>();
  // The initialiser's result is kept for the page's life, so `build`, and with it the token read
  // inside it, does not run again on later renders. Arguments or a session that change afterwards
  // leave the loaded address alone.
  const [state] = useState(() => {
    const [title, address] = webPageArgs(args);
    return new WebPageState(kind, title, build(title, address), appWebPageDeps(route));
  });
  return state;
}

/** Member pages, loaded with the session. */
export function WebViewPage() {
  const state = useWebPageState('web', (_t, address) => webPageAddress(address, sessionToken()));
  // Stays transparent until the state reports the page visible, unlike the member-centre and ad
  // pages, which show from the start.
  return <WebPageFrame state={state} hideWhenInvisible />;
}

/** Member-centre pages: the session, the REST server in use and a visit id. */
export function IpToWebPage() {
  // Must come before the state is built: the controller's `onInit` fills the endpoint and the
  // visit id, which are empty texts and port 0 until then.
  const controller = useRouteController<SubmitDepositInfoWebPageController>();
  const state = useWebPageState('ipToWeb', (_t, address) =>
    ipToWebAddress(
      address,
      { scheme: controller.apiScheme, host: controller.apiHost, port: controller.apiPort },
      sessionToken(),
      controller.guid,
    ),
  );
  return <WebPageFrame state={state} hideWhenInvisible={false} />;
}

/** The customer-service chat, without session data. */
export function ServiceWebView() {
  const state = useWebPageState('service', (_t, address) => serviceAddress(address));
  return <WebPageFrame state={state} hideWhenInvisible />;
}

/** The launch ad's web page: the session, with the ad's back guard. */
export function AdWebPage() {
  const state = useWebPageState('ad', (_t, link) => webPageAddress(link, sessionToken()));
  return <WebPageFrame state={state} hideWhenInvisible={false} />;
}
