// The trade tab: which of its three pages shows (0 the open-account page, 1 the MT4 account entry,
// 2 the trading screen), following the session, the pushed user state and the trading-page bus. It
// also loads the symbols' margin configuration at every session change with a user, and at logout
// stops every MT4 account and forgets the current account.
import { action, makeObservable, observable } from 'mobx';
import type { Unsubscribe } from '#/global/broadcast';
import { TradingPageEventType, type TradingPageEvent } from '#/global/trading';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import type { PageController } from '#/router/nav';
import type { TradingDeps } from './trading_deps';

export const PAGE_OPEN_ACCOUNT = 0;
export const PAGE_ACCOUNT_ENTRY = 1;
const PAGE_TRADING_SCREEN = 2;

export class TradingPageController implements PageController {
  /** 0 open-account page, 1 account entry, 2 (or any other value) the trading screen. */
  pageIndex = PAGE_OPEN_ACCOUNT;
  private operatorSubscription: Unsubscribe | undefined;
  private userStateSubscription: Unsubscribe | undefined;
  private tradingPageEventSubscription: Unsubscribe | undefined;

  /**
   * The private methods are named in the type argument because MobX's typing does not otherwise
   * accept private members as keys. As actions they batch their changes, so observers of
   * `pageIndex` react only once the whole handler is done.
   */
  constructor(private readonly deps: TradingDeps) {
    makeObservable<TradingPageController, 'onSession' | 'onUserState' | 'onTradingPageEvent' | 'firstPageRule'>(this, {
      pageIndex: observable,
      firstPageRule: action,
      onSession: action,
      onUserState: action,
      onTradingPageEvent: action,
      _toUnlockLiveTradingPage: action,
      _toUnlockDemoTradingPage: action,
    });
  }

  onReady(): void {
    // Drops earlier subscriptions, so calling `onReady` twice does not make each broadcast act
    // twice.
    this.onClose();
    this.firstPageRule();
    this.operatorSubscription = this.deps.session().stream.subscribe(() => this.onSession());
    // Without a user state there is nothing to subscribe to, and the field stays undefined;
    // `bothFacts` is then false as well.
    this.userStateSubscription = this.deps.userState()?.stream.subscribe(() => this.onUserState());
    this.tradingPageEventSubscription = this.deps.state.tradingPageEventController.stream.subscribe((e) => this.onTradingPageEvent(e));
  }

  /**
   * Optional calls and the reset to undefined make this harmless before `onReady` and when
   * repeated.
   */
  onClose(): void {
    this.operatorSubscription?.();
    this.userStateSubscription?.();
    this.tradingPageEventSubscription?.();
    this.operatorSubscription = this.userStateSubscription = this.tradingPageEventSubscription = undefined;
  }

  /** Replaces the margin configuration with the server's; a failure keeps the one there is. */
  async getSymbolsMarginConfig(): Promise<void> {
    if (!this.deps.session().isLoggedIn) return;
    const list = await this.deps.api.getSymbolsMarginConfig();
    // A null answer skips the setter and so keeps the present configuration. A rejected request
    // also gets no further than the await, and is logged by `onSession`.
    if (list) this.deps.setSymbolsMarginConfig(list);
  }

  _toUnlockLiveTradingPage(): void {
    const s = this.deps.state;
    // Works only from the trading screen. If live, type 0, is already current, its connection is
    // left alone.
    if (!this.showsTradingScreen() || s.currentAccountType === 0) return;
    s.unlockAccountType = 0;
    s.openLivePasswordDialog = true;
    this.deps.engine().stopAllAccount();
    // Only the controller's page moves; the shared copy keeps 2. Use `setPageIndex` as well only
    // where the copy is meant to follow.
    this.pageIndex = PAGE_ACCOUNT_ENTRY;
  }

  _toUnlockDemoTradingPage(): void {
    const s = this.deps.state;
    // The mirror of the live case with type 1 for demo, but no password dialog is requested here.
    if (!this.showsTradingScreen() || s.currentAccountType === 1) return;
    s.unlockAccountType = 1;
    this.deps.engine().stopAllAccount();
    this.pageIndex = PAGE_ACCOUNT_ENTRY;
  }

  /**
   * Defined by exclusion to agree with the view, which shows the trading screen for any value
   * other than 0 and 1.
   */
  private showsTradingScreen(): boolean {
    return this.pageIndex !== PAGE_OPEN_ACCOUNT && this.pageIndex !== PAGE_ACCOUNT_ENTRY;
  }

  /**
   * The comparisons with true make a fact that has not arrived count as not met.
   */
  private bothFacts(): boolean {
    const u = this.deps.userState();
    return u !== null && u.wasVerifiedIdCard === true && u.wasActiveMt4 === true;
  }

  /**
   * Never yields 2: the trading screen is reached only through the `toTradingPage` event.
   */
  private firstPageRule(): void {
    this.pageIndex = this.deps.session().isLoggedIn && this.bothFacts() ? PAGE_ACCOUNT_ENTRY : PAGE_OPEN_ACCOUNT;
  }

  private onSession(): void {
    if (this.deps.session().isLoggedIn) {
      // Login does not move the page; a user-state push does that. The request is not awaited, so
      // its failure is caught here rather than left as an unhandled rejection.
      void this.getSymbolsMarginConfig().catch((e: unknown) => SystemLogger.w('Trade tab: margin configuration failed', e));
      return;
    }
    const s = this.deps.state;
    // The page and the current account are reset synchronously, before the engine's logout has
    // finished, so a slow or failing stop does not keep the trading screen up.
    this.pageIndex = PAGE_OPEN_ACCOUNT;
    s.setPageIndex(PAGE_OPEN_ACCOUNT);
    s.loggedInMt4Id = 0;
    s.currentAccountType = 0;
    s.currentMt4Id = 0;
    void this.deps
      .engine()
      .logout()
      .catch((e: unknown) => SystemLogger.w('Trade tab: stopping the MT4 accounts failed', e));
  }

  private onUserState(): void {
    // A push that arrives after logout must not bring the account entry back.
    if (!this.deps.session().isLoggedIn) return;
    if (!this.bothFacts()) {
      // Shown at the tab's next build; the state's copy stays.
      this.pageIndex = PAGE_OPEN_ACCOUNT;
      return;
    }
    // Only page 0 advances. On 1 or 2 a repeated push changes nothing, so a user who is trading is
    // not thrown back to the entry.
    if (this.pageIndex === PAGE_OPEN_ACCOUNT) this.pageIndex = PAGE_ACCOUNT_ENTRY;
  }

  private onTradingPageEvent(event: TradingPageEvent): void {
    switch (event.type) {
      case TradingPageEventType.toTradingPage:
        // Taken without checking the current page or the user's facts; the sender decides when
        // this is due.
        this.pageIndex = PAGE_TRADING_SCREEN;
        this.deps.state.setPageIndex(PAGE_TRADING_SCREEN);
        break;
      case TradingPageEventType.toUnlockDemoTradingPage:
        this._toUnlockDemoTradingPage();
        break;
      case TradingPageEventType.toUnlockLiveTradingPage:
        this._toUnlockLiveTradingPage();
        break;
      case TradingPageEventType.tradingAccountIsLogout:
        // Also has no page check, and publishes page 1 to the shared copy, unlike the two unlock
        // events.
        this.deps.engine().stopAllAccount();
        this.pageIndex = PAGE_ACCOUNT_ENTRY;
        this.deps.state.setPageIndex(PAGE_ACCOUNT_ENTRY);
        break;
      default:
        break;
    }
  }
}
