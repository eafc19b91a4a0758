// The bar list a live chart draws from, and the rules that keep it: a subscription's first data
// rebuilds it, realtime bars replace the forming bar or extend the list, history pages go in front of
// the oldest bar without duplicates, and the indicators follow each change.
import type {
  ChartHistoryQuote,
  ChartQuote,
  CmdRspPullHistoryRecord,
  CmdRspSubscribeChartQuote,
} from '#/modules/business/mt4/market_quotation';
import { SystemLogger } from '#/modules/common/systemLogger/system_logger';
import { parseStrictNumber } from '#/util/strict_number';
import { readServerTime } from '#/util/server_time';
import { KLineEntity } from '#/modules/chart/entity';
import { DataUtil } from '#/modules/chart/utils/data_util';

interface BarFields {
  readonly time: string;
  readonly open: string;
  readonly high: string;
  readonly low: string;
  readonly close: string;
  readonly volume: string;
}

/** Half away from zero, to 3 decimals. */
function round3(x: number): number {
  return (Math.sign(x) * Math.round(Math.abs(x) * 1000)) / 1000;
}

/**
 * A chart bar of a quote or history bar: the time in whole epoch milliseconds (a text without a zone
 * is broker time, at its fixed UTC+8 offset: the phone's summer-time rules never move a bar), the
 * prices and the volume rounded to 3 decimals. Null when a field does not parse.
 */
export function barOf(q: BarFields): KLineEntity | null {
  const t = readServerTime(q.time);
  if (!t) return null;
  const values = [q.open, q.high, q.low, q.close, q.volume].map(parseStrictNumber);
  if (values.some((v) => v === null)) return null;
  const [open, high, low, close, vol] = values.map((v) => round3(v as number));
  return KLineEntity.fromCustom({ time: Math.floor(t.epochMs), open, high, low, close, vol });
}

export class ChartBars {
  /** Oldest first, the forming bar last; changed in place. */
  readonly list: KLineEntity[] = [];
  /** `Time` of the oldest bar held, as received: the next history request's index. */
  anchorTime = '';
  /** `Time` of the newest bar, as received. */
  currentBarTime = '';

  /** `logTag` starts this list's log lines ("k-line page", "header chart"). */
  constructor(private readonly logTag: string) {}

  /**
   * A subscription's first data: the bars are rebuilt from its history (newest first) and its
   * current bar. Bars that do not parse, or that are not older than the bar after them, are left out.
   */
  rebuild(reply: CmdRspSubscribeChartQuote): void {
    const quote = reply.chartQuote;
    const history = reply.history;
    const current = quote ? barOf(quote) : null;
    if (quote && !current) SystemLogger.w(`${this.logTag}: unreadable current bar`);
    const out: KLineEntity[] = [];
    for (let i = history.length - 1; i >= 0; i--) {
      const bar = barOf(history[i]!);
      if (!bar) continue;
      if (out.length > 0 && bar.time <= out[out.length - 1]!.time) continue;
      if (current && bar.time >= current.time) continue;
      out.push(bar);
    }
    if (current) out.push(current);
    this.anchorTime = history.length > 0 ? history[history.length - 1]!.time : (quote?.time ?? '');
    this.currentBarTime = quote?.time ?? history[0]?.time ?? '';
    this.list.splice(0, this.list.length, ...out);
    DataUtil.calculate(this.list);
  }

  /**
   * A realtime bar: the same `Time` as the forming bar replaces it, a later one is appended and forms
   * from now on; an earlier one (a late bar of another feed) is dropped. Ignored before the first data.
   * True when the list changed.
   */
  applyRealtime(quote: ChartQuote): boolean {
    const bars = this.list;
    if (bars.length === 0) return false;
    const bar = barOf(quote);
    if (!bar) {
      SystemLogger.w(`${this.logTag}: unreadable realtime bar`);
      return false;
    }
    const last = bars.length - 1;
    if (quote.time === this.currentBarTime || bar.time === bars[last]!.time) {
      bars[last] = bar;
    } else if (bar.time > bars[last]!.time) {
      bars.push(bar);
    } else {
      return false;
    }
    this.currentBarTime = quote.time;
    DataUtil.updateLast(bars);
    return true;
  }

  /**
   * The index of the next history request at the oldest edge; null before the first data. Every edge
   * call asks again: a short page now does not mean the server has nothing older later.
   */
  nextHistoryIndex(): string | null {
    if (this.list.length === 0 || this.anchorTime === '') return null;
    return this.anchorTime;
  }

  /**
   * A history page (newest first, starting with the bar at the requested index). Only a page that
   * starts at `anchorTime` is taken: its first bar is the oldest held, the others go before it.
   * True when bars were added.
   */
  mergeHistory(page: CmdRspPullHistoryRecord): boolean {
    const h: readonly ChartHistoryQuote[] = page.history;
    if (this.list.length === 0 || h.length === 0 || h[0]!.time !== this.anchorTime) return false;
    // Only the anchor bar itself: nothing to add this time.
    if (h.length < 2) return false;
    this.anchorTime = h[h.length - 1]!.time;
    const older: KLineEntity[] = [];
    let front = this.list[0]!.time;
    for (let i = 1; i < h.length; i++) {
      const bar = barOf(h[i]!);
      if (!bar || bar.time >= front) continue;
      front = bar.time;
      older.push(bar);
    }
    if (older.length === 0) return false;
    older.reverse();
    this.list.unshift(...older);
    DataUtil.calculate(this.list);
    return true;
  }

  /** No bars and no history position (a new symbol or period is on its way). */
  clear(): void {
    this.list.length = 0;
    DataUtil.calculate(this.list);
    this.anchorTime = '';
    this.currentBarTime = '';
  }
}
