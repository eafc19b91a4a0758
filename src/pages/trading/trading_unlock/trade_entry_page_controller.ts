// The MT4 account entry page: loads the user's MT4 accounts, makes the live or the demo one current as
// the trading page state asks, and picks the login panel for it (1 live, 2 demo, 0 none yet).
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Unsubscribe } from '#/global/broadcast';
import { TradingPageEventType } from '#/global/trading';
import type { RspGetMt4AccountModel } from '#/modules/business/apis/modules/mt4/get_mt4_accounts';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import type { PageController } from '#/router/nav';
import type { TradingDeps } from '#/pages/trading/trading_deps';
import { StringTranslate } from '#/util/extension/app_tr_extension';
import { NO_ACCOUNT_TYPE_SELECTED } from './trading_unlock_texts';

export { NO_ACCOUNT_TYPE_SELECTED };

/**
 * The panel numbers are the account type plus one (type 0 gives 1, type 1 gives 2), which leaves 0
 * free for "nothing selected".
 */
const PANEL_NONE = 0;
export const PANEL_LIVE = 1;
export const PANEL_DEMO = 2;

/** An account field the reply may lack: reading it then fails, so it reads as null here. */
function field(account: RspGetMt4AccountModel, read: (a: RspGetMt4AccountModel) => number): number | null {
  try {
    const v = read(account);
    // Zero must pass as a real value, since type 0 means live; callers therefore compare with null
    // and never test for truthiness. Fractions, NaN and strings come out as null.
    return typeof v === 'number' && Number.isSafeInteger(v) ? v : null;
  } catch {
    return null;
  }
}

export const mt4IdOf = (a: RspGetMt4AccountModel): number | null => field(a, (x) => x.mt4Id);
export const accountTypeOf = (a: RspGetMt4AccountModel): number | null => field(a, (x) => x.accountType);

export class TradeEntryPageController implements PageController {
  /** 0 no panel, 1 the live panel, 2 the demo panel. */
  pageIndex = PANEL_NONE;
  mt4AccountList: RspGetMt4AccountModel[] = [];
  private tradingPageEventSubscription: Unsubscribe | undefined;
  /**
   * Set once by onClose and never reset. It is checked after each awaited fetch, because a request
   * already sent still comes back.
   */
  private closed = false;

  constructor(private readonly deps: TradingDeps) {
    makeObservable<TradeEntryPageController, 'takeList'>(this, {
      pageIndex: observable,
      mt4AccountList: observableRef,
      takeList: action,
      setPageIndexByAccountType: action,
    });
  }

  onReady(): void {
    // This returns before the subscription is made, so a page refused here also ignores later
    // unlock events.
    if (this.closed || !this.deps.session().isLoggedIn || this.deps.userState()?.wasActiveMt4 !== true) return;
    // Not awaited, so the subscription below is in place before the reply arrives and an unlock
    // event during the first fetch is still heard.
    void this._onReady().catch((e: unknown) => SystemLogger.w('Account entry: start failed', e));
    this.tradingPageEventSubscription?.();
    this.tradingPageEventSubscription = this.deps.state.tradingPageEventController.stream.subscribe((event) => {
      if (event.type === TradingPageEventType.toUnlockLiveTradingPage) void this._toUnlockLiveTradingPage();
      else if (event.type === TradingPageEventType.toUnlockDemoTradingPage) void this._toUnlockDemoTradingPage();
    });
  }

  onClose(): void {
    this.closed = true;
    this.tradingPageEventSubscription?.();
    this.tradingPageEventSubscription = undefined;
  }

  async _onReady(): Promise<void> {
    await this.onlyGetMt4Accounts();
    if (this.closed) return;
    // After a failed fetch this selects from the list held before, which is empty on a first load.
    // An unlock type of 1 looks for the first account of type 1 and ends on panel 2.
    const selected = this.deps.state.unlockAccountType !== 0 ? this.selectDemoAccount() : this.selectLiveAccount();
    if (!selected) this.deps.toast.showToast(StringTranslate.tr(NO_ACCOUNT_TYPE_SELECTED));
  }

  /** Fetches the accounts; a failure changes nothing (the REST client has reported it). */
  async onlyGetMt4Accounts(): Promise<void> {
    const list = await this.deps.api.getMt4Accounts();
    // A null reply keeps the former list, while an empty array counts as a reply and replaces it.
    if (list && !this.closed) this.takeList(list);
  }

  selectDemoAccount(): boolean {
    return this.selectFirstOfType(1);
  }

  selectLiveAccount(): boolean {
    return this.selectFirstOfType(0);
  }

  selectIndex0Account(): boolean {
    return this.selectAt(0);
  }

  selectIndex1Account(): boolean {
    return this.selectAt(1);
  }

  setPageIndexByAccountType(type: number): void {
    this.pageIndex = type !== 0 ? PANEL_DEMO : PANEL_LIVE;
  }

  async getMt4AccountsAndSelectLiveAccount(): Promise<void> {
    await this.onlyGetMt4Accounts();
    if (this.closed) return;
    // The fallback takes position 0 whatever its type: with two demo accounts 7 and 8, a live
    // unlock makes 7 current and shows the demo panel.
    if (!this.selectLiveAccount()) this.selectIndex0Account();
  }

  async getMt4AccountsAndSelectDemoAccount(): Promise<void> {
    await this.onlyGetMt4Accounts();
    if (this.closed) return;
    // The fallback is the second position, so a list with a single live account selects nothing
    // and leaves the current account and panel as they were. No toast follows, unlike in _onReady.
    if (!this.selectDemoAccount()) this.selectIndex1Account();
  }

  _toUnlockLiveTradingPage(): Promise<void> {
    return this.getMt4AccountsAndSelectLiveAccount();
  }

  _toUnlockDemoTradingPage(): Promise<void> {
    return this.getMt4AccountsAndSelectDemoAccount();
  }

  private takeList(list: RspGetMt4AccountModel[]): void {
    this.mt4AccountList = list;
    // The page and the shared trading state hold the same array, so both must be set together.
    this.deps.state.mt4AccountList = list;
  }

  private selectFirstOfType(type: number): boolean {
    // The id is tested here as well, so a record without a login is passed over and a later one of
    // the same type can win; otherwise makeCurrent would refuse the first match and the search
    // would end.
    const account = this.mt4AccountList.find((a) => accountTypeOf(a) === type && mt4IdOf(a) !== null);
    return account ? this.makeCurrent(account) : false;
  }

  private selectAt(index: number): boolean {
    const account = this.mt4AccountList[index];
    return account ? this.makeCurrent(account) : false;
  }

  /** The account becomes current and its panel shows. An account without login or type is refused. */
  private makeCurrent(account: RspGetMt4AccountModel): boolean {
    const id = mt4IdOf(account);
    const type = accountTypeOf(account);
    if (id === null || type === null) {
      SystemLogger.w('Account entry: an MT4 account of the list has no login or type');
      return false;
    }
    // Id and type are written before the page index, because the panel that the index brings up
    // reads both from the state when it gets ready.
    this.deps.state.currentMt4Id = id;
    this.deps.state.currentAccountType = type;
    this.setPageIndexByAccountType(type);
    return true;
  }
}
