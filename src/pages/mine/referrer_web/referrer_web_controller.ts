// The referrer web page without its view: the introducer site's address for a menu route, the side
// menu's selection, the web view's handlers, and the back actions.
//
// The site is the member centre's: the page loads only an http(s) base address with a host; every
// address built from a server-given route keeps that base's origin (a route cannot carry the session
// elsewhere), the token is URL-encoded, and the bridge answers only pages of that origin.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type {
  GetIntroducerMenuModelMenuItems,
  GetIntroducerMenuModelMenuItemsChildren,
} from '#/modules/business/apis/modules/mc/get_introducer_menu_model';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import type { BridgeHandler, NavigationDecision, WebViewHandle } from '#/platform/webview';
import type { PageController } from '#/router/nav';
import { navigationDecision, progressFraction, webPageHandlers, type WebPageDeps } from '#/widget/webview/web_page_controller';
import { isSecureOrLoopbackAddress } from '#/util/address_rule';

const INTRODUCER_GROUP = '介绍人';
const CUSTOMER_LIST_ROUTE = '/customer-list';
const TERMINAL = 'Terminal=AppWebView&utm_source=test';

/**
 * The origin of an address that may carry the session ("scheme://host[:port]"): https, or plain http
 * to loopback in development and simulator builds, with a host and no credentials; else null.
 */
function webOrigin(address: string): string | null {
  if (!isSecureOrLoopbackAddress(address)) return null;
  return new URL(address).origin;
}

/**
 * The site page of `route` under `baseUrl`: the base, the route without one leading "/", "?" or "&",
 * then the token (URL-encoded) and the terminal parameters. Null when the base is not an http(s)
 * address with a host, when the route names an address of its own, or when the result would leave
 * the base's origin.
 */
export function referrerPageAddress(baseUrl: string, route: string, token: string): string | null {
  const origin = webOrigin(baseUrl);
  if (origin === null) return null;
  const path = route.startsWith('/') ? route.slice(1) : route;
  if (/^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('/') || path.startsWith('\\')) return null;
  const sep = baseUrl.includes('?') ? '&' : '?';
  const address = `${baseUrl}${path}${sep}token=${encodeURIComponent(token)}&${TERMINAL}`;
  return webOrigin(address) === origin ? address : null;
}

/** The address with its token parameter left out (for the debug output). */
export function withoutToken(address: string): string {
  return address.replace(/([?&])token=[^&#]*&?/, '$1').replace(/[?&]$/, '');
}

/** The introducer menu's controller: the menu items, read from the server when the page opens. */
export class ReferrerWebViewPageController implements PageController {
  menuItems: GetIntroducerMenuModelMenuItems[] = [];
  private closed = false;

  constructor(private readonly fetchMenu: () => Promise<GetIntroducerMenuModelMenuItems[] | null>) {
    makeObservable<ReferrerWebViewPageController, 'setItems'>(this, { menuItems: observableRef, setItems: action });
  }

  onInit(): void {
    void this.getIntroducerMenu();
  }

  onClose(): void {
    this.closed = true;
  }

  async getIntroducerMenu(): Promise<void> {
    let items: GetIntroducerMenuModelMenuItems[] | null = null;
    try {
      items = await this.fetchMenu();
    } catch (e) {
      SystemLogger.w('referrer page: menu not read ' + (e instanceof Error ? e.name : typeof e));
    }
    if (items && !this.closed) this.setItems(items);
  }

  private setItems(items: GetIntroducerMenuModelMenuItems[]): void {
    this.menuItems = items;
  }
}

export type ReferrerPageDeps = Pick<WebPageDeps, 'deviceInfo' | 'launch' | 'close'>;

/** The state of one open referrer page. */
export class ReferrerWebPageState {
  readonly title: string;
  readonly baseUrl: string;
  /** The origin every page of the site must keep; null when the base is unusable. */
  readonly origin: string | null;
  /** The address loaded; "" when nothing may load. Never logged (it holds the session token). */
  curl = '';
  progress = 0;
  selectedMenuItem: GetIntroducerMenuModelMenuItemsChildren | null = null;
  menuOpen = false;
  private view: WebViewHandle | undefined;

  constructor(
    args: unknown,
    private readonly token: string,
    private readonly deps: ReferrerPageDeps,
    menuItems: readonly GetIntroducerMenuModelMenuItems[] = [],
  ) {
    const list = Array.isArray(args) ? args : [];
    const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
    this.title = text(list[0]);
    this.baseUrl = text(list[1]);
    this.origin = webOrigin(this.baseUrl);
    makeObservable<ReferrerWebPageState, 'setCurl'>(this, {
      curl: observable,
      progress: observable,
      selectedMenuItem: observableRef,
      menuOpen: observable,
      setProgress: action,
      setCurl: action,
      onMenuItemTap: action,
      openMenu: action,
      closeMenu: action,
    });
    this.initSelectedMenuItem(menuItems);
    this.updateUrlWithRoute('customer-list');
    if (this.curl === '') SystemLogger.w('referrer page: the site address is not an http(s) address with a host; nothing loads');
    else SystemLogger.d('初始URL====' + withoutToken(this.curl));
  }

  /** The entry "/customer-list" of the introducer group, when the menu is there already. */
  initSelectedMenuItem(items: readonly GetIntroducerMenuModelMenuItems[]): void {
    const group = items.find((i) => i.menuItemTitle === INTRODUCER_GROUP);
    this.selectedMenuItem = group?.children.find((c) => c.route === CUSTOMER_LIST_ROUTE) ?? null;
  }

  /** Builds the address of a site page; false (nothing changes) when it may not load. */
  updateUrlWithRoute(route: string): boolean {
    const address = referrerPageAddress(this.baseUrl, route, this.token);
    if (address === null) {
      if (this.curl !== '') SystemLogger.w('referrer page: a menu route outside the site was refused');
      return false;
    }
    this.setCurl(address);
    return true;
  }

  private setCurl(address: string): void {
    this.curl = address;
  }

  /** Whether a page of `origin` may call the handlers: the member centre's own pages only. */
  trustsOrigin(origin: string): boolean {
    return this.origin !== null && origin === this.origin;
  }

  get handlers(): Record<string, BridgeHandler> {
    const all = webPageHandlers('web', {
      ...this.deps,
      openRoute: () => false,
      openRegister: () => undefined,
      unlockLiveTrading: () => undefined,
      unlockDemoTrading: () => undefined,
      now: () => 0,
      delay: async () => undefined,
    });
    return { getDeviceInfo: all.getDeviceInfo!, jumpToBrowser: all.jumpToBrowser! };
  }

  decide(url: string): Promise<NavigationDecision> {
    return navigationDecision('service', url, this.deps);
  }

  attach(view: WebViewHandle): void {
    this.view = view;
  }

  setProgress(percent: number): void {
    this.progress = progressFraction(percent);
  }

  reload(): void {
    this.view?.reload();
  }

  openMenu(): void {
    this.menuOpen = true;
  }

  closeMenu(): void {
    this.menuOpen = false;
  }

  /** Whether a group row starts expanded: the introducer group, or the group of the selected entry. */
  shouldExpand(item: GetIntroducerMenuModelMenuItems): boolean {
    return item.menuItemTitle === INTRODUCER_GROUP || this.holdsSelected(item);
  }

  holdsSelected(item: GetIntroducerMenuModelMenuItems): boolean {
    return this.selectedMenuItem !== null && item.children.includes(this.selectedMenuItem);
  }

  /** A menu entry: its site page loads from the start (when it has a route of the site); the menu closes. */
  onMenuItemTap(entry: GetIntroducerMenuModelMenuItemsChildren): void {
    if (entry.route !== '' && this.updateUrlWithRoute(entry.route)) {
      this.selectedMenuItem = entry;
      this.reloadWebView();
    }
    this.menuOpen = false;
  }

  private reloadWebView(): void {
    this.view?.load(this.curl);
    this.progress = 0;
  }

  /** The system back: back through the site's history, else the page closes. */
  async systemBack(): Promise<void> {
    if (this.menuOpen) {
      this.closeMenu();
      return;
    }
    let canGoBack: boolean;
    try {
      canGoBack = (await this.view?.canGoBack()) ?? false;
    } catch {
      canGoBack = false;
    }
    if (canGoBack) {
      await this.view!.goBack();
      return;
    }
    this.deps.close();
  }

  /** The app bar's back arrow: closes at once. */
  appBarBack(): void {
    this.deps.close();
  }

  dispose(): void {
    this.view?.dispose();
    this.view = undefined;
  }
}
