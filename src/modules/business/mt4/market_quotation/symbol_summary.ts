// The symbol list and each symbol's quote summary. A summary fires its own stream on every update;
// the whole list is broadcast at most once per 250 ms, and only when a summary changed.
import { Broadcast, type BroadcastStream } from '#/global/broadcast';
import { getClock, type ClockPort } from '#/platform/clock';
import { parseStrictNumber, toFixedExact } from '#/util/strict_number';
import { StringHelper } from '#/modules/common/string_helper/string_helper';
import { TimingTaskClass } from '#/modules/common/timing_task_helper/timing_task';
import { isJsonObject, lenientBool, lenientInt, lenientText, readInt, readText, type JsonObject } from './quote_json';

export enum TrendValue {
  increase = 'increase',
  decrease = 'decrease',
  none = 'none',
}

/** Colours of the change texts by trend (0xAARRGGBB). */
const TREND_COLORS: Readonly<Record<TrendValue, number>> = Object.freeze({
  [TrendValue.increase]: 0xfff6465d,
  [TrendValue.decrease]: 0xff18bb7c,
  [TrendValue.none]: 0xff00a010,
});

/** Shown as the change percent when the open is 0 and no percentage exists. */
const NO_PERCENT_TEXT = '--';

function priceOf(text: string, field: string): number {
  const x = parseStrictNumber(text);
  if (x === null) throw new TypeError(`SymbolSummaryClass.${field}: not a number`);
  return x;
}

/** One symbol's quote summary: prices as display texts, the change since the open and its direction. */
export class SymbolSummaryClass {
  symbol = '---';
  open = '---';
  high = '---';
  low = '---';
  close = '---';
  close1 = '---';
  digits = 0;
  rawClose1 = '---';
  displayAsk = '---';
  displayBid = '---';
  /** Ask as received. */
  ask = '0';
  /** Bid as received. */
  bid = '0';
  lastAsk = '0';
  lastBid = '0';
  askTrend: TrendValue = TrendValue.none;
  change = '---';
  changePercent = '---';
  changeTrend: TrendValue = TrendValue.none;
  private readonly _controller = new Broadcast<SymbolSummaryClass>();
  /** The digits the display prices were last formatted with (none yet: NaN). */
  private formattedDigits = Number.NaN;

  get stream(): BroadcastStream<SymbolSummaryClass> {
    return this._controller.stream;
  }

  /** The ask as received (same as `ask`). */
  get rawAsk(): string {
    return this.ask;
  }
  /** The bid as received (same as `bid`). */
  get rawBid(): string {
    return this.bid;
  }
  /** The previous close as received (same as `rawClose1`). */
  get close1Raw(): string {
    return this.rawClose1;
  }

  /** A new ask: display text, the previous ask kept, and the ask trend. Throws for a changed text that isn't a number. */
  setAsk(text: string): void {
    this.displayAsk = StringHelper.formatNumber(text, this.digits);
    const old = this.ask;
    this.lastAsk = old;
    this.ask = text;
    if (text === old) {
      this.askTrend = TrendValue.none;
      return;
    }
    this.askTrend = priceOf(old, 'lastAsk') < priceOf(text, 'ask') ? TrendValue.increase : TrendValue.decrease;
  }

  /** A new bid: display text and the previous bid kept. Throws for a changed text that isn't a number. */
  setBid(text: string): void {
    this.displayBid = StringHelper.formatNumber(text, this.digits);
    const old = this.bid;
    this.lastBid = old;
    this.bid = text;
    if (text !== old) {
      priceOf(old, 'lastBid');
      priceOf(text, 'bid');
    }
  }

  /** Change and change percent of the close against the open. */
  calculate(): void {
    if (this.open === this.close) {
      this.change = '0';
      this.changePercent = '0';
      this.changeTrend = TrendValue.none;
      return;
    }
    const o = StringHelper.toDouble(this.open);
    const c = StringHelper.toDouble(this.close);
    const diff = c - o;
    const ratio = o === 0 ? null : (Math.abs(diff) / o) * 100;
    const percent = ratio === null || !Number.isFinite(ratio) ? null : toFixedExact(ratio, 2);
    if (diff >= 0) {
      this.change = '+' + toFixedExact(diff, this.digits);
      this.changePercent = percent === null ? NO_PERCENT_TEXT : '+' + percent + '%';
      this.changeTrend = TrendValue.increase;
    } else {
      this.change = toFixedExact(diff, this.digits);
      this.changePercent = percent === null ? NO_PERCENT_TEXT : '-' + percent + '%';
      this.changeTrend = TrendValue.decrease;
    }
  }

  /** Reformats the display prices with the current digits. */
  formatNumber(): void {
    const d = this.digits;
    this.formattedDigits = d;
    this.open = StringHelper.formatNumber(this.open, d);
    this.high = StringHelper.formatNumber(this.high, d);
    this.low = StringHelper.formatNumber(this.low, d);
    this.close = StringHelper.formatNumber(this.close, d);
    this.close1 = StringHelper.formatNumber(this.close1, d);
    this.displayAsk = StringHelper.formatNumber(this.displayAsk, d);
    this.displayBid = StringHelper.formatNumber(this.displayBid, d);
  }

  getChangeTrendColor(): number {
    return TREND_COLORS[this.changeTrend];
  }

  /**
   * After a quote: the close (the new bid) in display form. The other prices were formatted when they
   * were set and stay as they are while the digits do; new digits reformat them all.
   */
  formatAfterQuote(): void {
    if (this.digits !== this.formattedDigits) {
      this.formatNumber();
      return;
    }
    this.close = StringHelper.formatNumber(this.close, this.digits);
  }

  /** Emits the summary itself on its own stream. */
  broadcast(): void {
    this._controller.broadcast(this);
  }
}

/** One entry of the "SymbolsReset" array (read leniently: these never fail). */
export class SymbolResetModel {
  symbol = '';
  symbolName = '';
  sort = 0;
  display = false;
  digits = 0;

  static fromJson(map: JsonObject): SymbolResetModel {
    const m = new SymbolResetModel();
    m.symbol = lenientText(map.Symbol);
    m.symbolName = lenientText(map.SymbolName);
    m.sort = lenientInt(map.Sort);
    m.display = lenientBool(map.Display);
    m.digits = lenientInt(map.Digits);
    return m;
  }

  /** The entries that are objects, in array order; null or empty gives an empty list. */
  static fromMapList(array: readonly unknown[] | null | undefined): SymbolResetModel[] {
    const out: SymbolResetModel[] = [];
    if (!array) return out;
    for (const item of array) if (isJsonObject(item)) out.push(SymbolResetModel.fromJson(item));
    return out;
  }

  toJson(): JsonObject {
    return { Symbol: this.symbol, SymbolName: this.symbolName, Sort: this.sort, Display: this.display };
  }
}

/** One symbol's full quote (body of a "SymbolList" message). */
export class ItemOfSymbolsList {
  symbol = '';
  symbolName = '';
  open = '---';
  high = '---';
  low = '---';
  close = '---';
  close1 = '---';
  ask = '---';
  bid = '---';
  digits = 0;

  static fromJson(map: JsonObject): ItemOfSymbolsList {
    const r = 'ItemOfSymbolsList';
    const it = new ItemOfSymbolsList();
    it.symbolName = readText(map, 'SymbolName', '', r);
    it.symbol = readText(map, 'Symbol', '', r);
    it.digits = readInt(map, 'Digits', r);
    it.ask = readText(map, 'Ask', '---', r);
    it.bid = readText(map, 'Bid', '---', r);
    it.open = readText(map, 'Open', '---', r);
    it.high = readText(map, 'High', '---', r);
    it.low = readText(map, 'Low', '---', r);
    it.close = readText(map, 'Close', '---', r);
    it.close1 = readText(map, 'Close1', '---', r);
    return it;
  }
}

const SYMBOL_LIST_THROTTLE_MS = 250;
const UNSORTED = 999;

/** The visible symbols in display order, with the throttled list stream. */
export class SymbolSummaryList {
  list: SymbolSummaryClass[] = [];
  private readonly _throttleTask: TimingTaskClass;
  private _isDirty = false;
  private readonly _controller = new Broadcast<SymbolSummaryClass[]>();

  constructor(clock: ClockPort = getClock()) {
    this._throttleTask = new TimingTaskClass('SymbolSummaryList 防高频数据刷新', clock);
    this._throttleTask.start(SYMBOL_LIST_THROTTLE_MS, () => {
      if (!this._isDirty) return;
      this._isDirty = false;
      this.broadcast();
    });
  }

  get stream(): BroadcastStream<SymbolSummaryClass[]> {
    return this._controller.stream;
  }

  /** Whether a summary changed since the list was last broadcast. */
  get isDirty(): boolean {
    return this._isDirty;
  }

  /** Marks the list changed; it goes out at the next tick. */
  markDirty(): void {
    this._isDirty = true;
  }

  /** Emits the list object itself. */
  broadcast(): void {
    this._controller.broadcast(this.list);
  }

  getSymbol(symbol: string): SymbolSummaryClass | undefined {
    const list = this.list;
    for (let i = 0; i < list.length; i++) if (list[i].symbol === symbol) return list[i];
    return undefined;
  }

  acquireSymbol(symbol: string): SymbolSummaryClass {
    const found = this.getSymbol(symbol);
    if (found) return found;
    const s = new SymbolSummaryClass();
    s.symbol = symbol;
    this.list.push(s);
    return s;
  }

  /** A realtime quote: the summary of `symbol` (if any) takes the prices and fires its stream. */
  updateSymbolByAskAndBid(symbol: string, ask: string, bid: string, digits: number): void {
    const s = this.getSymbol(symbol);
    if (!s) return;
    s.digits = digits;
    s.setAsk(ask);
    s.setBid(bid);
    s.close = bid;
    s.calculate();
    s.formatAfterQuote();
    s.broadcast();
    this._isDirty = true;
  }

  /** A new symbol list: kept symbols keep their summary objects; the list object is replaced and emitted. */
  syncWithResetList(resetModels: readonly SymbolResetModel[]): void {
    const sorts = new Map<string, number>();
    const digits = new Map<string, number>();
    for (const m of resetModels) {
      if (!m.display || m.symbol === '') continue;
      sorts.set(m.symbol, m.sort);
      digits.set(m.symbol, m.digits);
    }
    const next: SymbolSummaryClass[] = [];
    const kept = new Set<string>();
    for (const s of this.list) {
      if (!digits.has(s.symbol) || kept.has(s.symbol)) continue;
      kept.add(s.symbol);
      s.digits = digits.get(s.symbol) as number;
      next.push(s);
    }
    for (const [symbol, d] of digits) {
      if (kept.has(symbol)) continue;
      const s = new SymbolSummaryClass();
      s.symbol = symbol;
      s.digits = d;
      next.push(s);
    }
    next.sort((a, b) => (sorts.get(a.symbol) ?? UNSORTED) - (sorts.get(b.symbol) ?? UNSORTED));
    this.list = next;
    for (const s of next) {
      s.calculate();
      s.formatNumber();
      s.broadcast();
    }
    this.broadcast();
    this._isDirty = false;
  }

  /** Empties the current list object in place and emits it (a reset without entries). */
  clearInPlace(): void {
    this.list.length = 0;
    this.broadcast();
  }

  /** Ends the throttle task (the app's list lives for the whole run; tests end theirs). */
  dispose(): void {
    this._throttleTask.stop();
  }
}
