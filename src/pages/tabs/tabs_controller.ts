// The tab shell's controller: the selected tab, the tab-bar bus, the tap rules and the session check.
import { action, makeObservable, observable } from 'mobx';
import type { BroadcastStream } from '#/global/broadcast';
import { tabBarPosition, type TabBarPageEven } from '#/global/tabs';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import type { PageController } from '#/router/nav';

const MARKET_TAB = 0;
const TRADE_TAB = 1;
const MINE_TAB = 2;
export const REAL_NAME_ROUTE = '/RegisterSetCardAndPasswordWidgetView';

export interface TabsDeps {
  tabBus: BroadcastStream<TabBarPageEven>;
  /** Asks the mine tab to refresh (its unread count). */
  refreshMine(): void;
  isLoggedIn(): boolean;
  /** Whether the user's identity card has been verified (user-gateway state). */
  wasVerifiedIdCard(): boolean;
  /** Fetches the user's information when a session token is held. */
  checkToken(): Promise<unknown> | unknown;
  push(name: string): void;
  hideKeyboard(): void;
}

export class TabsLogic implements PageController {
  selectedIndex = MARKET_TAB;
  private tradingPageEventSubscription: (() => void) | undefined;

  constructor(private readonly deps: TabsDeps) {
    makeObservable(this, { selectedIndex: observable, select: action, onTap: action });
  }

  onInit(): void {
    try {
      this.deps.hideKeyboard();
    } catch (e) {
      SystemLogger.w('tabs: keyboard not hidden', e);
    }
  }

  onReady(): void {
    this.tradingPageEventSubscription = this.deps.tabBus.subscribe((e) => {
      const i = tabBarPosition(e.tab);
      if (i >= 0) this.select(i);
    });
    try {
      void Promise.resolve(this.deps.checkToken()).catch((e: unknown) => SystemLogger.e('tabs: token check failed', e));
    } catch (e) {
      SystemLogger.e('tabs: token check failed', e);
    }
  }

  onClose(): void {
    this.tradingPageEventSubscription?.();
    this.tradingPageEventSubscription = undefined;
  }

  select(index: number): void {
    this.selectedIndex = index;
  }

  /** A tap on the bar item `index`. */
  onTap(index: number): void {
    this.selectedIndex = index;
    if (index === TRADE_TAB && this.deps.isLoggedIn() && this.deps.wasVerifiedIdCard() !== true) {
      this.deps.push(REAL_NAME_ROUTE);
      return;
    }
    if (index === MINE_TAB) this.deps.refreshMine();
  }
}
