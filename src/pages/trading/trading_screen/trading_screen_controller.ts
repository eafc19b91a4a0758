// The trading screen: the one listener of the current account's two ports. Every trading message is
// read once and routed to the position, pending-order and recent-positions lists, then republished
// raw on the trading page state; every account summary goes to the positions tab and is republished
// too. The account's own logout (reconnects used up) becomes `tradingAccountIsLogout`.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Unsubscribe } from '#/global/broadcast';
import { TradingPageEventType } from '#/global/trading';
import { EventCode } from '#/modules/business/mt4_trading/account_events';
import type { AccountSummary } from '#/modules/business/mt4_trading/account_summary';
import { readTradingMessage, type TradingMessage } from '#/modules/business/mt4_trading/messages';
import type { SymbolSummaryClass } from '#/modules/business/mt4/market_quotation';
import { StringHelper } from '#/modules/common/string_helper/string_helper';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import type { PageController } from '#/router/nav';
import { TabController } from '#/widget/tab_bar';
import type { ControllerRegistry } from '#/pages/trading/controller_registry';
import type { RspGetMt4AccountModel } from '#/modules/business/apis/modules/mt4/get_mt4_accounts';
import { accountTypeOf, mt4IdOf } from '#/pages/trading/trading_unlock/trade_entry_page_controller';
import { sendTradingPageEvent, type TradingAccount, type TradingDeps } from '#/pages/trading/trading_deps';
import {
  TradingScreenParts,
  type PendingListController,
  type PositionListController,
  type RecentPositionsController,
} from './trading_screen_parts';

/**
 * Has to match the number and order of the `TABS` entries in the page view: trade floor 0,
 * positions 1, pending orders 2, account history 3. The last index has no constant because no list
 * here depends on it.
 */
const TRADING_SCREEN_TABS = 4;
const TRADE_FLOOR_TAB = 0;
const POSITION_TAB = 1;
const PENDING_TAB = 2;

/**
 * Lives through one pass of `onInit`, `onReady` and `onClose`: the first puts the three list
 * controllers in place, the second attaches the account's ports that feed them, the third undoes
 * both. A closed instance cannot be started again, because `closed` is not reset.
 */
export class TradingScreenPageController implements PageController {
  readonly orderCategoryTabController = new TabController(TRADING_SCREEN_TABS, 0);
  account: TradingAccount | null = null;
  positionCount = 0;
  pendingOrderCount = 0;
  /** The last summary of the account (also handed to the positions tab). */
  accountSummary: AccountSummary | null = null;
  tradePositionController: PositionListController | null = null;
  tradeOrderPageController: PendingListController | null = null;
  createOrderPageController: RecentPositionsController | null = null;
  /**
   * These five stay undefined until their source is followed, and also when `attach` fails or
   * there is no symbol source, so `onClose` calls them with `?.`.
   */
  private mt4AccountEventSubscription: Unsubscribe | undefined;
  private accountSummarySubscription: Unsubscribe | undefined;
  private accountMessageSubscription: Unsubscribe | undefined;
  private tradingPageEventSubscription: Unsubscribe | undefined;
  private symbolListSubscription: Unsubscribe | undefined;
  private closed = false;

  constructor(
    private readonly deps: TradingDeps,
    private readonly registry: ControllerRegistry,
  ) {
    // The type argument names the two private methods, which the typings would otherwise refuse as
    // keys. As actions, the handlers batch their changes: observers see both counts and the lists
    // move together, not one after the other.
    makeObservable<TradingScreenPageController, 'onSummary' | 'takeSymbols'>(this, {
      account: observableRef,
      positionCount: observable,
      pendingOrderCount: observable,
      accountSummary: observableRef,
      toReceiveTradingMessage: action,
      refreshMt4AccountListFromGlobalData: action,
      onSummary: action,
      takeSymbols: action,
    });
  }

  /**
   * Has to run before `onReady`, so that the list controllers exist when the first trading message
   * or summary arrives; one that came earlier would be skipped by the `?.` calls and lost to the
   * lists.
   */
  onInit(): void {
    this._copySymbolListLocal();
    this._subscribeSymbolListLocal();
    const { position, pending, recent } = TradingScreenParts;
    this.tradePositionController = this.registry.findOrPut(position.type, position.create);
    this.tradeOrderPageController = this.registry.findOrPut(pending.type, pending.create);
    this.createOrderPageController = this.registry.findOrPut(recent.type, recent.create);
  }

  onReady(): void {
    // A second call after an account was taken would attach to its ports again. When no account
    // was current, `account` is still null, so a later call can try once more.
    if (this.closed || this.account) return;
    // May set `currentMt4Id` and `currentAccountType`, so it has to come before they are read
    // below.
    this.refreshMt4AccountListFromGlobalData();
    const s = this.deps.state;
    if (s.currentMt4Id === 0) {
      SystemLogger.w('Trading screen: no MT4 account is current');
      return;
    }
    const account = this.deps.engine().getAccount(s.currentMt4Id, s.currentAccountType);
    this.account = account;
    this.mt4AccountEventSubscription = account.events.stream.subscribe((e) => {
      if (e.code === EventCode.logout) sendTradingPageEvent(s, TradingPageEventType.tradingAccountIsLogout);
    });
    this.accountSummarySubscription = attach(account.summaryPort, (summary) => this.onSummary(summary));
    // The lists and counts are updated before the raw text goes out, so they are already current
    // when it is broadcast. A text that cannot be read is still broadcast, because
    // `toReceiveTradingMessage` logs and returns instead of throwing.
    this.accountMessageSubscription = attach(account.messagePort, (text) => {
      this.toReceiveTradingMessage(text);
      s.messageAccountController.broadcast(text);
    });
    // The event only signals the change; the index is taken from `orderPageIndex` in the state,
    // which must therefore be set before the event is sent.
    this.tradingPageEventSubscription = s.tradingPageEventController.stream.subscribe((e) => {
      if (e.type === TradingPageEventType.selectedOrderPageIndex) this.orderCategoryTabController.animateTo(s.orderPageIndex);
    });
  }

  onClose(): void {
    // Set before unsubscribing, so that a symbol list still on its way is ignored by
    // `takeSymbols`.
    this.closed = true;
    for (const off of [
      this.mt4AccountEventSubscription,
      this.accountSummarySubscription,
      this.accountMessageSubscription,
      this.tradingPageEventSubscription,
      this.symbolListSubscription,
    ]) {
      off?.();
    }
    // Cleared so that a repeated close does not call the same unsubscribe functions twice.
    this.mt4AccountEventSubscription = this.accountSummarySubscription = this.accountMessageSubscription = undefined;
    this.tradingPageEventSubscription = this.symbolListSubscription = undefined;
    const { position, pending, recent } = TradingScreenParts;
    this.registry.delete(position.type);
    this.registry.delete(pending.type);
    this.registry.delete(recent.type);
  }

  /**
   * Which of the four tabs shows: the lists of the others skip their periodic redraws (and ask for
   * no timer) until their tab shows again, when they redraw at once.
   */
  showTab(index: number): void {
    // The controller may be null before `onInit`, and `setShown` is optional on a list, hence both
    // `?.`. Index 3, the account history, tells all three lists that they are hidden.
    this.createOrderPageController?.setShown?.(index === TRADE_FLOOR_TAB);
    this.tradePositionController?.setShown?.(index === POSITION_TAB);
    this.tradeOrderPageController?.setShown?.(index === PENDING_TAB);
  }

  /**
   * Chooses an account only while none is current (id 0); an existing choice is kept, even if it
   * is not the first in the list.
   */
  refreshMt4AccountListFromGlobalData(): void {
    const s = this.deps.state;
    const first = s.mt4AccountList[0] as RspGetMt4AccountModel | undefined;
    if (!first || s.currentMt4Id !== 0) return;
    const id = mt4IdOf(first);
    const type = accountTypeOf(first);
    // Compared with null, not tested for truth, because type 0 is a valid kind: the page view
    // shows it as the real account. Id and type are stored together or not at all.
    if (id === null || type === null) {
      SystemLogger.w('Trading screen: the first MT4 account has no login or type');
      return;
    }
    s.currentMt4Id = id;
    s.currentAccountType = type;
  }

  /** Routes one raw trading message; a message that cannot be read changes nothing. */
  toReceiveTradingMessage(text: string): void {
    let message: TradingMessage;
    try {
      message = readTradingMessage(text);
    } catch (e) {
      SystemLogger.w(`Trading screen: unreadable trading message dropped (${e instanceof Error ? e.message : String(e)})`);
      return;
    }
    switch (message.kind) {
      case 'OpenedOrders':
      case 'OrderUpdate': {
        // The message is taken as the full list, so counts are replaced, not added to: 2 pending
        // and 3 buy or sell orders give 2 and 3, and a following message with neither gives 0 and
        // 0 and empties the lists.
        const pending = message.message.selectPendingOrders();
        const positions = message.message.selectBuyOrSellOrders();
        this.pendingOrderCount = pending.length;
        this.tradeOrderPageController?.updateOrders(pending);
        this.positionCount = positions.length;
        this.tradePositionController?.updateOrders(positions);
        this.createOrderPageController?.updateOrders(positions);
        break;
      }
      // Profit rows leave both counts alone and do not go to the pending list, whose interface has
      // no method for them.
      case 'OrderProfit': {
        const rows = message.message.data.selectBuyOrSellOrders();
        this.tradePositionController?.updateOrdersUpper(rows);
        this.createOrderPageController?.updateOrdersUpper(rows);
        break;
      }
      case 'Quote':
        this.tradePositionController?.updateRealtimeQuote(message.message.data);
        this.tradeOrderPageController?.updateRealtimeQuote(message.message.data);
        break;
      default:
        break;
    }
  }

  private onSummary(summary: AccountSummary): void {
    const u = this.deps.userState();
    // Without a user state this step is skipped, but the summary still reaches the screen, the
    // positions tab and the broadcast.
    if (u) u.mt4AccountFreeMarginOfLiveServer = StringHelper.convertMoney(summary.freeMargin);
    this.accountSummary = summary;
    this.tradePositionController?.updateAccountSummary(summary);
    this.deps.state.freeMarginSummaryController.broadcast(summary);
  }

  private _copySymbolListLocal(): void {
    const list = this.deps.symbols()?.list ?? [];
    this.takeSymbols(list);
    // The chart symbol is set here at start only; lists that arrive later through the subscription
    // replace `symbolList` and leave it alone.
    this.deps.state.chartConfig.symbol = list[0]?.symbol ?? '';
  }

  private _subscribeSymbolListLocal(): void {
    // Drops an earlier subscription first, so that a repeated call does not leave two running.
    this.symbolListSubscription?.();
    this.symbolListSubscription = this.deps.symbols()?.stream.subscribe((list) => this.takeSymbols(list));
  }

  private takeSymbols(list: SymbolSummaryClass[]): void {
    if (this.closed) return;
    this.deps.state.symbolList = list;
  }
}

/** The port's one consumer; a port that is closed or taken already gives nothing (logged). */
function attach<T>(
  port: { attach(consumer: (item: T) => void): () => void; readonly name: string },
  consumer: (item: T) => void,
): Unsubscribe | undefined {
  // A throw is caught here so that failing to follow one port does not stop `onReady` from
  // attaching the other.
  try {
    return port.attach(consumer);
  } catch (e) {
    SystemLogger.w(`Trading screen: ${port.name} cannot be followed (${e instanceof Error ? e.message : String(e)})`);
    return undefined;
  }
}
