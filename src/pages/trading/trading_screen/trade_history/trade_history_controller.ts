// The trade-record tab: the closed trades of the current MT4 account by order type, symbols and
// period, with the total lots and profit of every matching trade.
import { action, makeObservable, observable, observableRef } from 'mobx';
import type {
  RspParams,
  RspParamsOrderType,
  RspSelectTradingOrderHistoryModel,
  RspSelectTradingOrderHistoryModelData,
} from '#/modules/business/apis/modules/mt4_trading/history_records';
import { ReqTradingOrderHistoryModel, ReqTradingOrderHistoryModelDemo } from '#/modules/business/apis/modules/mt4_trading/requests';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { orField } from '#/widget/order_ticket/order_check_base';
import { type HistoryBaseDeps, HistoryListController, type HistoryPage, type HistoryQuery, totalText } from './history_list_controller';

/** The order type sent when the server gave no options. */
const ALL_ORDER_TYPES = 'All';

export interface SymbolOption {
  readonly Title: string;
  readonly Value: string;
}

/**
 * Everything the controller needs from outside arrives through this interface, so another source
 * of symbols, options or pages can be passed in. The two requests report failure as null; params
 * may also reject, which selectOrderParams catches.
 */
export interface TradeHistoryDeps extends HistoryBaseDeps {
  /** Names of the trading page's symbols, in order. */
  symbols(): string[];
  /** The order-type options; null when the request failed. */
  params(demo: boolean): Promise<RspParams | null>;
  /** One page; null when the request failed. */
  history(
    demo: boolean,
    req: ReqTradingOrderHistoryModel | ReqTradingOrderHistoryModelDemo,
  ): Promise<RspSelectTradingOrderHistoryModel | null>;
}

/** Whether two selections hold the same values, order and repeats aside. */
export function sameSet(a: readonly string[], b: readonly string[]): boolean {
  // Comparing sizes after duplicates are dropped makes a one-way membership check enough:
  // ['A','B','A'] and ['B','A'] both give two values and match, while ['A'] and ['A','B'] already
  // differ in size.
  const x = new Set(a);
  const y = new Set(b);
  return x.size === y.size && [...x].every((v) => y.has(v));
}

/**
 * The base class drives loading through the protected hooks here: begin, resetFilters, fetch,
 * pageOf and takeTotals. The menus edit the filters straight away but reload only on closing, and
 * only if the choice differs from the copy taken on opening, so several taps cost one request.
 */
export class TradingOrderHistoryPageController extends HistoryListController<
  RspSelectTradingOrderHistoryModelData,
  RspSelectTradingOrderHistoryModel
> {
  orderTypeOptions: RspParamsOrderType[] = [];
  symbolOptions: SymbolOption[] = [{ Title: 'all', Value: '' }];
  volumeText = '';
  orderType = ALL_ORDER_TYPES;
  /**
   * An empty selection is sent as an empty symbol list and carries the label "all"; the value ''
   * of the "all" option is never stored in it.
   */
  selectedSymbols: string[] = [];
  orderTypeMenuLabel = 'tradeType';
  symbolMenuLabel = 'tradingProducts';
  typeMenuOpen = false;
  symbolMenuOpen = false;
  /**
   * Tick marks for "all" are kept apart from selectedSymbols, because that list is empty whether
   * "all" is ticked or nothing is.
   */
  allSymbolsTicked = false;
  /**
   * Choices as they stood when each menu opened. They are compared on closing and never drawn, so
   * they are left out of makeObservable.
   */
  private typeAtOpen = '';
  private symbolsAtOpen: string[] = [];

  constructor(private readonly deps: TradeHistoryDeps) {
    super(deps);
    // The observableRef fields notify only when the whole array is replaced. Code that changes
    // them must assign a new array, as tapSymbol does; a push in place would leave the menus
    // undrawn.
    makeObservable(this, {
      orderTypeOptions: observableRef,
      symbolOptions: observableRef,
      volumeText: observable,
      orderType: observable,
      selectedSymbols: observableRef,
      orderTypeMenuLabel: observable,
      symbolMenuLabel: observable,
      typeMenuOpen: observable,
      symbolMenuOpen: observable,
      allSymbolsTicked: observable,
      getSymbol: action,
      openTypeMenu: action,
      tapOrderType: action,
      closeTypeMenu: action,
      openSymbolMenu: action,
      tapSymbol: action,
      closeSymbolMenu: action,
    });
  }

  protected async begin(): Promise<void> {
    this.getSymbol();
    // The key is taken before the wait and compared after it. If the account changed meanwhile,
    // the late options are dropped, as they would otherwise overwrite the filters of the account
    // now shown.
    const key = this.accountKeyNow();
    const options = await this.selectOrderParams();
    if (key !== this.accountKeyNow()) return;
    // Code after an await no longer runs inside an earlier action, so the writes are wrapped here;
    // observers then see options, type, label and range change together. All of them must be set
    // before the request below, which reads them.
    action(() => {
      // Without options the tab still loads, with every order type.
      const first = options[0];
      const value = first ? orField(() => first.value, ALL_ORDER_TYPES) : ALL_ORDER_TYPES;
      this.orderTypeOptions = options;
      this.orderType = value;
      this.orderTypeMenuLabel = value;
      this.setDefaultRange();
    })();
    void this.request(true);
  }

  private accountKeyNow(): string {
    // Joins kind and number, for example "1:12345", so a live and a demo account with the same
    // number still count as different.
    const s = this.deps.tradingState;
    return `${s.currentAccountType}:${s.currentMt4Id}`;
  }

  /** The order-type options of the current account's kind; none when the request failed. */
  async selectOrderParams(): Promise<RspParamsOrderType[]> {
    let reply: RspParams | null = null;
    try {
      reply = await this.deps.params(this.demo);
    } catch (e) {
      SystemLogger.w(`Trade records: order types failed (${e instanceof Error ? e.message : String(e)})`);
    }
    // Reached both by a null reply and by a rejected call, since the catch above leaves reply at
    // null. The empty list makes begin fall back to ALL_ORDER_TYPES.
    if (!reply) {
      SystemLogger.w('Trade records: no order types; every type is shown');
      return [];
    }
    return orField(() => reply.orderType, []);
  }

  /**
   * The "all" option, then one option per symbol of the trading page. Read again each time the menu
   * opens, so symbols that reach the trading page after the tab opened are offered too; a selected
   * symbol that has left the list stays offered so that it can be unticked.
   */
  getSymbol(): void {
    // The filter returns a new array, so the push below does not touch the list handed over by
    // deps.
    const names = this.deps.symbols().filter((s) => s !== '');
    for (const s of this.selectedSymbols) if (!names.includes(s)) names.push(s);
    // The Set drops repeated names and keeps first-seen order. With symbols XAUUSD, XAUUSD and a
    // selected XAGUSD no longer listed, the menu offers all, XAUUSD, XAGUSD.
    this.symbolOptions = [{ Title: 'all', Value: '' }, ...[...new Set(names)].map((s) => ({ Title: s, Value: s }))];
  }

  /**
   * Puts back the values the fields start with, except symbolOptions, which getSymbol rebuilds in
   * begin and whenever the symbol menu opens.
   */
  protected resetFilters(): void {
    this.orderTypeOptions = [];
    this.volumeText = '';
    this.orderType = ALL_ORDER_TYPES;
    this.selectedSymbols = [];
    this.orderTypeMenuLabel = 'tradeType';
    this.symbolMenuLabel = 'tradingProducts';
    this.typeMenuOpen = this.symbolMenuOpen = this.allSymbolsTicked = false;
  }

  protected fetch(q: HistoryQuery): Promise<RspSelectTradingOrderHistoryModel | null> {
    // Sets the fields both request kinds share. The symbols and the range are copied, so a later
    // change to the filters cannot alter a request already built.
    const fill = (r: ReqTradingOrderHistoryModel | ReqTradingOrderHistoryModelDemo) => {
      r.symbol = [...this.selectedSymbols];
      r.range = [...q.range];
      r.page = q.page;
      r.pageSize = q.pageSize;
      r.orderType = this.orderType;
      return r;
    };
    // Only the demo request carries the account number; the live one is sent without it.
    if (q.demo) {
      const r = new ReqTradingOrderHistoryModelDemo();
      r.mt4Id = q.mt4Id;
      return this.deps.history(true, fill(r));
    }
    return this.deps.history(false, fill(new ReqTradingOrderHistoryModel()));
  }

  protected pageOf(reply: RspSelectTradingOrderHistoryModel): HistoryPage<RspSelectTradingOrderHistoryModelData> {
    return { count: orField(() => reply.count, 0), rows: reply.data };
  }

  protected takeTotals(reply: RspSelectTradingOrderHistoryModel): void {
    const volume = orField(() => reply.totalVolume, '');
    // An empty total leaves the text already shown in place, for the volume here and for the
    // profit below, instead of blanking it.
    if (volume !== '') this.volumeText = volume;
    const profit = orField(() => reply.totalProfit, '');
    if (profit === '') return;
    const total = totalText(profit);
    if (!total) {
      SystemLogger.w('Trade records: a total profit that is no number was ignored');
      return;
    }
    this.profitText = total.text;
    this.profitNegative = total.negative;
  }

  // ---- Order-type menu ----------------------------------------------------------------------------

  openTypeMenu(): void {
    this.typeMenuOpen = true;
    this.typeAtOpen = this.orderType;
  }

  tapOrderType(value: string): void {
    this.orderType = value;
    this.orderTypeMenuLabel = value;
  }

  closeTypeMenu(): void {
    this.typeMenuOpen = false;
    if (this.orderType !== this.typeAtOpen) this.reload();
  }

  // ---- Symbol menu --------------------------------------------------------------------------------

  openSymbolMenu(): void {
    this.getSymbol();
    this.symbolMenuOpen = true;
    this.symbolsAtOpen = [...this.selectedSymbols];
  }

  isSymbolTicked(option: SymbolOption): boolean {
    return this.allSymbolsTicked || this.selectedSymbols.includes(option.Value);
  }

  tapSymbol(option: SymbolOption): void {
    // "All" clears the single choices and flips its own mark. Ticking or unticking it therefore
    // leaves selectedSymbols empty either way, and closing reloads only if single symbols were
    // selected on opening.
    if (option.Value === '') {
      this.selectedSymbols = [];
      this.symbolMenuLabel = option.Title;
      this.allSymbolsTicked = !this.allSymbolsTicked;
      return;
    }
    let selected: string[];
    // Tapping one symbol while "all" is ticked means all but that one. With XAUUSD, XAGUSD and
    // EURUSD offered, tapping XAGUSD selects XAUUSD and EURUSD, and the label becomes "multiple".
    if (this.allSymbolsTicked) {
      this.allSymbolsTicked = false;
      selected = this.symbolOptions.filter((o) => o.Value !== '' && o.Value !== option.Value).map((o) => o.Value);
    } else {
      selected = this.selectedSymbols.includes(option.Value)
        ? this.selectedSymbols.filter((v) => v !== option.Value)
        : [...this.selectedSymbols, option.Value];
    }
    this.selectedSymbols = selected;
    if (selected.length >= 2) this.symbolMenuLabel = 'multiple';
    else if (selected.length === 1) this.symbolMenuLabel = this.symbolOptions.find((o) => o.Value === selected[0])?.Title ?? selected[0]!;
    else this.symbolMenuLabel = this.symbolOptions[0]!.Title;
  }

  closeSymbolMenu(): void {
    this.symbolMenuOpen = false;
    // Compared as sets, so unticking a symbol and ticking it again, which moves it to the end of
    // the list, causes no reload.
    if (!sameSet(this.selectedSymbols, this.symbolsAtOpen)) this.reload();
  }
}
