// The referrer web page: the introducer site of the member centre in the in-app web view, with the
// site's side menu loaded from the server.
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonRefresher, IonRefresherContent } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { Api } from '#/modules/business/apis/api';
import type { GetIntroducerMenuModelMenuItems } from '#/modules/business/apis/modules/mc/get_introducer_menu_model';
import { operator } from '#/modules/business/operator';
import { getUrlLauncher } from '#/platform/url_launcher';
import { getWebView } from '#/platform/webview';
import { AppPages } from '#/router/app_pages';
import { useBackHandler, usePageController, useRoute, useRouteArgs } from '#/router/route_context';
import { h, sp, w } from '#/theme/units';
import { DevicesUtils } from '#/util/devices_utils';
import { CustomBackButton, DefaultAppBar } from '#/widget/app_bar';
import { GOLD } from '#/widget/assets';
import { isBrokerAddress } from '#/widget/webview/web_address';
import { ReferrerWebPageState, ReferrerWebViewPageController } from './referrer_web_controller';
import { StringTranslate } from '#/util/extension/app_tr_extension';

const BLUE = '#2196F3';
/**
 * Encoding keeps characters such as "<", "#" and the quotes of the SVG from ending or breaking the
 * data URL.
 */
const MENU_ICON = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path d="M4 6 H20 M4 12 H20 M4 18 H20" stroke="${GOLD}" stroke-width="2.2" stroke-linecap="round"/></svg>`,
)}`;

/**
 * Turns the callback style of the API into a promise. `items` stays null when the request ends
 * without calling back, and the controller then keeps the menu it has.
 */
function fetchMenu(): Promise<GetIntroducerMenuModelMenuItems[] | null> {
  let items: GetIntroducerMenuModelMenuItems[] | null = null;
  return Api.Mc.getIntroducerMenu((_c, _d, list) => {
    items = list;
  }).then(() => items);
}

/**
 * Hosts the web view and draws the load progress over it. The view lives outside React's
 * rendering: the effect creates it in the host element, and from then on the state drives it.
 */
const WebArea = observer(function WebArea({ state }: { state: ReferrerWebPageState }) {
  const host = useRef<HTMLDivElement>(null);
  // An effect, because the host element exists only after the first commit. With an empty address
  // no view is made, and the progress bar stays away too.
  useEffect(() => {
    if (state.curl === '') return;
    const view = getWebView().create(host.current, {
      url: state.curl,
      trustsOrigin: (origin) => state.trustsOrigin(origin),
      handlers: state.handlers,
      onNavigation: (url) => state.decide(url),
      onProgress: (p) => state.setProgress(p),
      title: state.title || StringTranslate.itr('inAppWebPage'),
    });
    // Until this call the state has no view, and menu loads, reloads and the site's back have
    // nothing to act on.
    state.attach(view);
    // Unmounting disposes the view and clears the state's reference, so a late reload finds no
    // view instead of a disposed one.
    return () => state.dispose();
    // The view is made once; menu entries load their pages into it.
  }, [state]);
  return (
    <IonContent scrollY={false} style={{ '--background': '#ffffff' } as Record<string, string>}>
      <IonRefresher
        slot="fixed"
        onIonRefresh={(e) => {
          // `reload` gives nothing to wait for, so the refresher is completed straight after it;
          // loading shows in the progress bar as the view reports it.
          state.reload();
          e.detail.complete();
        }}
      >
        <IonRefresherContent style={{ color: BLUE } as Record<string, string>} />
      </IonRefresher>
      <div style={{ position: 'relative', width: '100%', height: '100%' }}>
        <div ref={host} data-testid="web-view-host" data-loads={state.curl !== ''} style={{ position: 'absolute', inset: 0 }} />
        {state.curl !== '' && state.progress < 1 && (
          <div
            role="progressbar"
            data-testid="web-view-progress"
            aria-valuenow={Math.round(state.progress * 100)}
            style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 2, background: BLUE, opacity: 0.35 }}
          >
            <div style={{ width: `${state.progress * 100}%`, height: '100%', background: BLUE }} />
          </div>
        )}
      </div>
    </IonContent>
  );
});

/**
 * One group of the side menu: a title that folds and unfolds it, and its entries. As an observer
 * it recolours when the selection moves to or from one of its entries.
 */
const MenuGroup = observer(function MenuGroup({ state, item }: { state: ReferrerWebPageState; item: GetIntroducerMenuModelMenuItems }) {
  // `shouldExpand` is read once per mount, so a later selection doesn't undo the user's folding.
  // The side menu unmounts its groups when it closes, so each opening starts again from the
  // current selection.
  const [expanded, setExpanded] = useState(() => state.shouldExpand(item));
  const current = state.holdsSelected(item);
  return (
    <div data-testid="referrer-menu-group" data-expanded={expanded}>
      <button
        type="button"
        className="app-tap"
        data-testid="referrer-menu-group-title"
        onClick={() => setExpanded((e) => !e)}
        style={{
          width: '100%',
          textAlign: 'start',
          padding: `${h(14)} ${w(16)}`,
          background: 'transparent',
          fontSize: sp(15),
          color: current ? BLUE : '#333333',
          fontWeight: current ? 600 : 400,
        }}
      >
        {item.menuItemTitle}
      </button>
      {expanded &&
        item.children.map((entry, i) => {
          // Compares by identity, so of two entries with the same route only the tapped one is
          // marked. This works because the selection is kept as a plain reference to the menu's
          // own object.
          const selected = state.selectedMenuItem === entry;
          return (
            <button
              key={`${i}:${entry.route}`}
              type="button"
              className="app-tap"
              data-testid="referrer-menu-entry"
              data-selected={selected}
              onClick={() => state.onMenuItemTap(entry)}
              style={{
                width: '100%',
                textAlign: 'start',
                padding: `${h(10)} ${w(16)} ${h(10)} ${w(32)}`,
                fontSize: sp(14),
                color: selected ? BLUE : '#333333',
                background: selected ? '#E3F2FD' : 'transparent',
              }}
            >
              {entry.title}
            </button>
          );
        })}
    </div>
  );
});

/**
 * The items come from the controller and not from the page state, so a menu that arrives after the
 * page opened still fills the list, even while the panel is showing.
 */
const SideMenu = observer(function SideMenu({
  state,
  items,
}: {
  state: ReferrerWebPageState;
  items: readonly GetIntroducerMenuModelMenuItems[];
}) {
  // Returning null removes the groups as well, and their folded state with them.
  if (!state.menuOpen) return null;
  return (
    <div style={{ position: 'absolute', inset: 0, zIndex: 20 }}>
      <div
        data-testid="referrer-menu-barrier"
        onClick={() => state.closeMenu()}
        style={{ position: 'absolute', inset: 0, background: 'rgba(0,0,0,0.4)' }}
      />
      <div
        data-testid="referrer-menu"
        role="dialog"
        aria-modal="true"
        aria-label={StringTranslate.itr('menu')}
        style={{
          position: 'absolute',
          top: 0,
          bottom: 0,
          right: 0,
          width: '75%',
          background: '#ffffff',
          overflowY: 'auto',
          paddingTop: 'env(safe-area-inset-top, 0px)',
        }}
      >
        {items.map((item, i) => (
          <MenuGroup key={`${i}:${item.menuItemTitle}`} state={state} item={item} />
        ))}
      </div>
    </div>
  );
});

/**
 * Joins the two halves of the page: the controller, which reads the menu from the server, and the
 * page state, which owns the address, the selection and the web view.
 */
const ReferrerWebViewPage = observer(function ReferrerWebViewPage() {
  const route = useRoute();
  const args = useRouteArgs<unknown>();
  const c = usePageController(ReferrerWebViewPageController, () => new ReferrerWebViewPageController(fetchMenu));
  // Built once per mount: a new state on a later render would drop the attached view and the
  // selection. It sees only the menu items present at this moment, so a menu that comes later is
  // shown without a preselected entry.
  const [state] = useState(() => {
    // The route arguments are a list of title and base address. Anything else gives "", for which
    // the state builds no address and nothing loads.
    const base = Array.isArray(args) ? String(args[1] ?? '') : '';
    // The session goes only to the broker's own hosts.
    const token = isBrokerAddress(base) ? operator().token : '';
    return new ReferrerWebPageState(
      args,
      token,
      {
        // Each service is looked up when it is called, not when the page opens.
        deviceInfo: () => DevicesUtils.getDeviceInfo(),
        launch: (url) => getUrlLauncher().launch(url),
        // Removes this page's own route by reference, whatever route is on top at that time.
        close: () => AppPages.nav.remove(route),
      },
      c.menuItems,
    );
  });
  // The system back closes an open menu first, then goes back in the site, and closes the page
  // last; the app bar's arrow skips the first two steps.
  useBackHandler(() => void state.systemBack());
  return (
    <div className="app-page" data-testid="referrer-web-page" style={{ display: 'flex', flexDirection: 'column', background: '#ffffff' }}>
      <DefaultAppBar
        titleStr={state.title}
        leading={<CustomBackButton onPressed={() => state.appBarBack()} />}
        actions={
          <button
            type="button"
            className="app-tap"
            aria-label={StringTranslate.itr('menu')}
            data-testid="referrer-menu-button"
            onClick={() => state.openMenu()}
            style={{ background: 'transparent', padding: `0 ${w(14)}`, display: 'flex' }}
          >
            <img src={MENU_ICON} alt="" style={{ width: w(22), height: w(22) }} />
          </button>
        }
      />
      <div style={{ flex: 1, position: 'relative' }}>
        <WebArea state={state} />
      </div>
      <SideMenu state={state} items={c.menuItems} />
    </div>
  );
});

export default ReferrerWebViewPage;
