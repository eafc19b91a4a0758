// The asset tab: the balance operations (deposits, withdrawals, credit) of the current MT4 account by
// asset types and period, with the total amount of every matching operation. The asset-type options
// come from the live request class whatever the account's kind; none is chosen at first.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type {
  RspBalanceParams,
  RspBalanceParamsOrderType,
  RspSelectBalanceOrderHistoryModel,
  RspSelectBalanceOrderHistoryModelData,
} from '#/modules/business/apis/modules/mt4_trading/history_records';
import { ReqBalanceOrderHistoryModel, ReqBalanceOrderHistoryModelDemo } from '#/modules/business/apis/modules/mt4_trading/requests';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { orField } from '#/widget/order_ticket/order_check_base';
import { type HistoryBaseDeps, HistoryListController, type HistoryPage, type HistoryQuery, totalText } from './history_list_controller';
import { sameSet } from './trade_history_controller';

/**
 * Matched against an option's value and also used as the menu label. It is kept out of
 * `selectedAssetTypes`, where an empty list does its job.
 */
const ALL_ASSET_TYPES = 'All';

export interface BalanceHistoryDeps extends HistoryBaseDeps {
  /** The asset-type options (live class only); null when the request failed. */
  params(): Promise<RspBalanceParams | null>;
  /** One page; null when the request failed. */
  history(
    demo: boolean,
    req: ReqBalanceOrderHistoryModel | ReqBalanceOrderHistoryModelDemo,
  ): Promise<RspSelectBalanceOrderHistoryModel | null>;
}

/** An option's "Value", or "" when it has none. */
export function valueOf(o: RspBalanceParamsOrderType): string {
  return orField(() => o.value, '');
}

/**
 * Supplies the asset-specific hooks of the list controller: how to begin, reset, fetch a page,
 * read its rows and take its total. The rest of the class is the type menu, which edits the
 * selection freely while open and reloads at most once, on closing.
 */
export class BalanceOrderHistoryPageController extends HistoryListController<
  RspSelectBalanceOrderHistoryModelData,
  RspSelectBalanceOrderHistoryModel
> {
  assetTypeOptions: RspBalanceParamsOrderType[] = [];
  /**
   * Sent as the request's order types. Empty means no type filter, both at the start and after the
   * "All" option is tapped.
   */
  selectedAssetTypes: string[] = [];
  assetTypeMenuLabel = 'assetType';
  typeMenuOpen = false;
  /**
   * Display state only. An untouched menu and a ticked "All" both have an empty selection, so the
   * ticks need this flag to tell them apart.
   */
  allTypesTicked = false;
  private typesAtOpen: string[] = [];

  constructor(private readonly deps: BalanceHistoryDeps) {
    super(deps);
    // The two arrays are registered by reference, so the methods below assign new arrays; pushing
    // into the current one would go unnoticed by observers.
    makeObservable(this, {
      assetTypeOptions: observableRef,
      selectedAssetTypes: observableRef,
      assetTypeMenuLabel: observable,
      typeMenuOpen: observable,
      allTypesTicked: observable,
      openTypeMenu: action,
      tapAssetType: action,
      closeTypeMenu: action,
    });
  }

  protected begin(): Promise<void> {
    // The options are not waited for: the first request goes out with no type chosen, so a slow or
    // failed options reply cannot hold up the records.
    void this.selectBalanceOrderParams();
    this.setDefaultRange();
    void this.request(true);
    return Promise.resolve();
  }

  /** The asset-type options; a failed or empty reply leaves the menu without options. */
  async selectBalanceOrderParams(): Promise<void> {
    const s = this.deps.tradingState;
    // Remembers the account before the wait. If type or login has changed when the reply arrives,
    // the reply is dropped and cannot fill the new account's menu.
    const key = `${s.currentAccountType}:${s.currentMt4Id}`;
    let reply: RspBalanceParams | null = null;
    try {
      reply = await this.deps.params();
    } catch (e) {
      SystemLogger.w(`Asset records: asset types failed (${e instanceof Error ? e.message : String(e)})`);
    }
    if (!reply || key !== `${s.currentAccountType}:${s.currentMt4Id}`) return;
    const options = orField(() => reply.orderType, []);
    // Code after an `await` runs outside any action, so the assignment gets one of its own.
    action(() => {
      this.assetTypeOptions = options;
    })();
  }

  protected resetFilters(): void {
    this.assetTypeOptions = [];
    this.selectedAssetTypes = [];
    this.assetTypeMenuLabel = 'assetType';
    this.typeMenuOpen = this.allTypesTicked = false;
  }

  protected fetch(q: HistoryQuery): Promise<RspSelectBalanceOrderHistoryModel | null> {
    const fill = (r: ReqBalanceOrderHistoryModel | ReqBalanceOrderHistoryModelDemo) => {
      // Copies keep the request apart from the controller's state, which may change while the
      // request is under way.
      r.orderType = [...this.selectedAssetTypes];
      r.range = [...q.range];
      r.page = q.page;
      r.pageSize = q.pageSize;
      return r;
    };
    // Only the demo request is given the MT4 login here; the filter and paging fields are the same
    // for both kinds.
    if (q.demo) {
      const r = new ReqBalanceOrderHistoryModelDemo();
      r.mt4Id = q.mt4Id;
      return this.deps.history(true, fill(r));
    }
    return this.deps.history(false, fill(new ReqBalanceOrderHistoryModel()));
  }

  protected pageOf(reply: RspSelectBalanceOrderHistoryModel): HistoryPage<RspSelectBalanceOrderHistoryModelData> {
    return { count: orField(() => reply.count, 0), rows: reply.data };
  }

  protected takeTotals(reply: RspSelectBalanceOrderHistoryModel): void {
    const profit = orField(() => reply.profit, '');
    if (profit === '') return;
    const total = totalText(profit);
    // A total that cannot be parsed leaves the amount and sign as they were, and the rows are
    // unaffected.
    if (!total) {
      SystemLogger.w('Asset records: a total amount that is no number was ignored');
      return;
    }
    this.profitText = total.text;
    this.profitNegative = total.negative;
  }

  // ---- Asset-type menu ----------------------------------------------------------------------------

  openTypeMenu(): void {
    this.typeMenuOpen = true;
    // The snapshot that `closeTypeMenu` compares with to decide whether a reload is needed.
    this.typesAtOpen = [...this.selectedAssetTypes];
  }

  isTypeTicked(option: RspBalanceParamsOrderType): boolean {
    return this.allTypesTicked || this.selectedAssetTypes.includes(valueOf(option));
  }

  tapAssetType(option: RspBalanceParamsOrderType): void {
    const value = valueOf(option);
    if (value === ALL_ASSET_TYPES) {
      this.selectedAssetTypes = [];
      this.assetTypeMenuLabel = ALL_ASSET_TYPES;
      this.allTypesTicked = !this.allTypesTicked;
      return;
    }
    let selected: string[];
    if (this.allTypesTicked) {
      this.allTypesTicked = false;
      // With everything ticked, a tap removes one type, so the selection becomes all the others by
      // name. With options All, Deposit, Withdraw and Credit, tapping Credit leaves Deposit and
      // Withdraw.
      selected = this.assetTypeOptions.map(valueOf).filter((v) => v !== ALL_ASSET_TYPES && v !== value);
    } else {
      selected = this.selectedAssetTypes.includes(value)
        ? this.selectedAssetTypes.filter((v) => v !== value)
        : [...this.selectedAssetTypes, value];
    }
    this.selectedAssetTypes = selected;
    // Two or more types share one label and a single type shows its own value. With none left, the
    // label is the first option's value, or the initial one if no options were loaded.
    if (selected.length >= 2) this.assetTypeMenuLabel = 'multiple';
    else if (selected.length === 1) this.assetTypeMenuLabel = selected[0]!;
    else this.assetTypeMenuLabel = this.assetTypeOptions[0] ? valueOf(this.assetTypeOptions[0]) : 'assetType';
  }

  closeTypeMenu(): void {
    this.typeMenuOpen = false;
    // Ticking a type and unticking it again sends nothing. Nor does going from no selection to
    // "All", as both are empty lists.
    if (!sameSet(this.selectedAssetTypes, this.typesAtOpen)) this.reload();
  }
}
