// The route table as the app uses it, the one navigation service over it, and the navigation helpers
// that several areas share.
import { defineSettings } from '#/global/settings';
import { GlobalData } from '#/global/global_data';
import { TabBarIndex, TabBarPageEven } from '#/global/tabs';
import { TradingPageEvent, TradingPageEventType } from '#/global/trading';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { getUrlLauncher } from '#/platform/url_launcher';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import {
  Nav,
  type ControllerBinding,
  type ControllerClass,
  type LazyControllerBinding,
  type NavMiddleware,
  type PageController,
  type RouteDef,
  type RouteGuard,
} from './nav';
import { placeholderPage } from './placeholder_page';
import { ROUTE_SPECS, type RouteSpec } from './route_table';
import { NAMED_GUARDS } from './funds_middlewares';
import type { ComponentType } from 'react';

export const navSettings = defineSettings({
  /** The chat page opened for customer service when the base configuration names none. */
  fallbackChatPage: 'https://chat.pelorin.example/chat',
});

/** What an area gives for one of its routes. */
export interface PageImpl {
  readonly page: ComponentType;
  readonly binding?: ControllerBinding | LazyControllerBinding;
  readonly guards?: readonly RouteGuard[];
}

const provided = new Map<string, PageImpl>();
let builtPages: RouteDef[] | undefined;
let theNav: Nav | undefined;
const pendingMiddlewares: NavMiddleware[] = [];

function toDef(route: RouteSpec): RouteDef {
  const impl = provided.get(route.name);
  return {
    name: route.name,
    page: impl?.page ?? placeholderPage(route.name),
    binding: impl?.binding,
    transition: route.transition ?? 'default',
    opaque: route.opaque ?? true,
    guards: [...(impl?.guards ?? []), ...(route.guard && NAMED_GUARDS[route.guard] ? [NAMED_GUARDS[route.guard]!] : [])],
    needsArguments: route.needsArguments ?? false,
  };
}

/** The controller of a page whose route registers none: the registered one, else one made for it. */
export function bindingFor<C extends PageController>(
  type: ControllerClass<C>,
  create: ControllerBinding<C>['create'],
  when: 'open' | 'firstUse' = 'open',
): ControllerBinding {
  return { type, create, when } as unknown as ControllerBinding;
}

/** Order of deposit checks run when a deposit route returns (the mine tab's balance block). */
interface DepositOrderChecker extends PageController {
  checkOrder(): unknown;
}
let depositCheckerType: ControllerClass<DepositOrderChecker> | undefined;

export const AppPages = {
  /**
   * Installs the page (and controller binding, guards) of a route of the table. Call before the
   * route table is first read, or the route keeps its placeholder until the next start.
   */
  providePage(name: string, impl: PageImpl): void {
    if (!ROUTE_SPECS.some((s) => s.name === name)) throw new Error(`route ${name} is not in the route table`);
    provided.set(name, impl);
    if (builtPages) {
      const i = builtPages.findIndex((d) => d.name === name);
      builtPages[i] = toDef(ROUTE_SPECS[i]!);
      theNav?.addRoutes([builtPages[i]!], true);
    }
  },

  /** Installs `impl` unless the route's own area has installed its page already. */
  providePageIfAbsent(name: string, impl: PageImpl): void {
    if (!provided.has(name)) AppPages.providePage(name, impl);
  },

  /** Whether an area has installed the route's page (otherwise it shows its placeholder). */
  isProvided(name: string): boolean {
    return provided.has(name);
  },

  /** The routes in their order, built at the first read and kept for the run. */
  get pages(): readonly RouteDef[] {
    builtPages ??= ROUTE_SPECS.map(toDef);
    return builtPages;
  },

  /** The navigation service over the route table. */
  get nav(): Nav {
    if (!theNav) {
      theNav = new Nav(AppPages.pages);
      for (const m of pendingMiddlewares.splice(0)) theNav.use(m);
    }
    return theNav;
  },

  /** Tests only: a fresh navigation service (and route table) for the next use. */
  resetForTests(nav?: Nav): void {
    builtPages = undefined;
    theNav = nav;
  },

  /** Names the type of the mine tab's balance block, whose order check runs after deposit routes. */
  setDepositOrderChecker(type: ControllerClass<DepositOrderChecker>): void {
    depositCheckerType = type;
  },

  toUnlockLiveTradingPage(): void {
    unlock(TradingPageEventType.toUnlockLiveTradingPage);
  },

  toUnlockDemoTradingPage(): void {
    unlock(TradingPageEventType.toUnlockDemoTradingPage);
  },

  /** Opens the payment-waiting page for `order`; on return re-reads the open deposit order. */
  async toWaitingForPayment(order: unknown): Promise<void> {
    await AppPages.nav.push('/waitingForPayment', order);
    checkDepositOrder();
  },

  /** Opens the deposit page (its guard may open the web deposit page); on return the same check. */
  async toSubmitDepositInfo(): Promise<void> {
    await AppPages.nav.push('/CapitalInjection');
    checkDepositOrder();
  },

  toReferrerWeb(title?: string | null, url?: string | null): Promise<unknown> {
    return AppPages.nav.push('/referrerWebView', [title ?? '', url ?? '']);
  },

  toNativeWeb(title?: string | null, url?: string | null): Promise<unknown> {
    return AppPages.nav.push('/route_web', [title ?? '', url ?? '']);
  },

  /** The customer-service chat: the base configuration's link, else the fallback chat page. */
  toAppCustomServicePage(): Promise<unknown> {
    const link = GlobalData.instance.appConfigBase.live88Link;
    const args =
      link !== ''
        ? [StringTranslate.itr('onlineService'), link]
        : [StringTranslate.itr('customerService'), navSettings.get('fallbackChatPage')];
    return AppPages.nav.push('/route_service', args);
  },

  /** Opens an absolute address outside the app. Failures go to the debug output, without the address. */
  async toSystemWeb(url: string): Promise<void> {
    const cleaned = url.replace(/\s+/g, '');
    let uri: URL;
    try {
      uri = new URL(cleaned);
    } catch (e) {
      // A text without a scheme does not parse as an absolute address.
      const reason = /^[a-z][a-z0-9+.-]*:/i.test(cleaned) ? 'Invalid URL: ' : 'URL is not absolute: ';
      SystemLogger.d(reason + (e instanceof Error ? e.name : 'parse error'));
      return;
    }
    try {
      const ok = await getUrlLauncher().launch(uri.href);
      if (!ok) SystemLogger.d('Error launching URL: the launcher refused it');
    } catch (e) {
      SystemLogger.d('Error launching URL: ' + (e instanceof Error ? e.name : 'launcher failed'));
    }
  },

  /**
   * Opens a route named by the server or by web content: only names of the table whose pages need
   * no argument; anything else is logged and ignored.
   */
  openFromOutside(name: string): boolean {
    const def = AppPages.nav.route(name);
    if (!def || def.needsArguments) {
      SystemLogger.w(`route "${name}" ignored: not an argument-free route of the table`);
      return false;
    }
    void AppPages.nav.push(name);
    return true;
  },

  /** Adds a watcher of the navigation (before or after the service is made). */
  use(middleware: NavMiddleware): void {
    if (theNav) theNav.use(middleware);
    else pendingMiddlewares.push(middleware);
  },
};

function unlock(type: TradingPageEventType): void {
  const g = GlobalData.instance;
  g.globalDataOfTabs.controller.broadcast(new TabBarPageEven(TabBarIndex.trading));
  g.globalDataOfTradingPageState.tradingPageEventController.broadcast(new TradingPageEvent(type));
}

function checkDepositOrder(): void {
  if (!depositCheckerType) return;
  const c = AppPages.nav.find(depositCheckerType);
  if (!c) return;
  try {
    void Promise.resolve(c.checkOrder()).catch((e: unknown) => SystemLogger.e('deposit order check failed', e));
  } catch (e) {
    SystemLogger.e('deposit order check failed', e);
  }
}

/**
 * A binding whose controller's code loads with its page: `load` imports the controller's module and
 * answers its binding (made by `bindingFor`).
 */
export { lazyBinding } from './nav';
