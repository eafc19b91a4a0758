// Indicators of the chart bars: MA, Bollinger bands, volume averages, KDJ, MACD, RSI, WR and CCI.
//
// `calculate` computes every indicator of every bar. While a chart is live only its newest (forming) bar
// changes, and bars are appended one at a time: `updateLast` handles that case in constant time from
// the running state that the last computation kept for the list (sums, averages, K and D, the RSI
// smoothing), giving the numbers a full `calculate` would give. Any other change of the list (a page of
// history in front, a shorter list, bars replaced in the middle) must go through `calculate`;
// `updateLast` falls back to it when it sees that the list is not the one it kept state for.
import type { KLineEntity } from '#/modules/chart/entity/k_line_entity';

type Bars = KLineEntity[];

const BOLL_N = 20;
const KDJ_N = 9;
const RSI_N = 14;
/** First bar with an RSI and a WR. */
const RSI_FIRST = 13;
const WR_N = 15;
const WR_EARLY = -10.0;
const CCI_N = 14;

/** Running values of the passes after some bar, from which the next bar follows. */
class RunningState {
  ma5 = 0;
  ma10 = 0;
  ma20 = 0;
  bollSum = 0;
  vol5 = 0;
  vol10 = 0;
  kdjK = 50;
  kdjD = 50;
  ema12 = 0;
  ema26 = 0;
  dea = 0;
  rsiU = 0;
  rsiD = 0;

  copyFrom(o: RunningState): void {
    this.ma5 = o.ma5;
    this.ma10 = o.ma10;
    this.ma20 = o.ma20;
    this.bollSum = o.bollSum;
    this.vol5 = o.vol5;
    this.vol10 = o.vol10;
    this.kdjK = o.kdjK;
    this.kdjD = o.kdjD;
    this.ema12 = o.ema12;
    this.ema26 = o.ema26;
    this.dea = o.dea;
    this.rsiU = o.rsiU;
    this.rsiD = o.rsiD;
  }
}

/** What `updateLast` keeps for one list: the state after its closed bars (all but the newest). */
class ListState {
  /** Number of bars when last computed; the closed bars are 0 .. count - 2. */
  count = 0;
  first: KLineEntity | null = null;
  lastClosed: KLineEntity | null = null;
  readonly closed = new RunningState();
  /**
   * Number of leading bars whose own bands have a zero and so carry the newest bar's bands; final once
   * `fillStopped` (a closed bar with both bands non-zero was found).
   */
  fillEnd = 0;
  fillStopped = false;
}

const states = new WeakMap<Bars, ListState>();
const scratch = new RunningState();

// ---- the passes over the whole list ----

function maPass(list: Bars, cap: RunningState | null): void {
  let ma5 = 0;
  let ma10 = 0;
  let ma20 = 0;
  const capAt = list.length - 2;
  for (let i = 0; i < list.length; i++) {
    const bar = list[i];
    const c = bar.close;
    const values = [0.0, 0.0, 0.0];
    bar.maValues = values;
    ma5 += c;
    ma10 += c;
    ma20 += c;
    if (i === 4) values[0] = ma5 / 5;
    else if (i > 4) {
      ma5 -= list[i - 5].close;
      values[0] = ma5 / 5;
    }
    if (i === 9) values[1] = ma10 / 10;
    else if (i > 9) {
      ma10 -= list[i - 10].close;
      values[1] = ma10 / 10;
    }
    if (i === 19) values[2] = ma20 / 20;
    else if (i > 19) {
      ma20 -= list[i - 20].close;
      values[2] = ma20 / 20;
    }
    if (cap && i === capAt) {
      cap.ma5 = ma5;
      cap.ma10 = ma10;
      cap.ma20 = ma20;
    }
  }
}

function bollMaPass(list: Bars, cap: RunningState | null): void {
  let sum = 0;
  const capAt = list.length - 2;
  for (let i = 0; i < list.length; i++) {
    const bar = list[i];
    sum += bar.close;
    if (i === BOLL_N - 1) bar.bollMa = sum / BOLL_N;
    else if (i >= BOLL_N) {
      sum -= list[i - BOLL_N].close;
      bar.bollMa = sum / BOLL_N;
    } else bar.bollMa = null;
    if (cap && i === capAt) cap.bollSum = sum;
  }
}

/** Standard deviation of the 20 closes ending at bar i around their mean m (the pass sums them alike). */
function bollSd(list: Bars, i: number, m: number): number {
  let s = 0;
  for (let j = i - BOLL_N + 1; j <= i; j++) {
    const dc = list[j].close - m;
    s += dc * dc;
  }
  return Math.sqrt(s / (BOLL_N - 1));
}

function bollPass(list: Bars, cap: RunningState | null, keep: ListState | null): void {
  bollMaPass(list, cap);
  const n = list.length;
  let upper = 0.0;
  let middle = 0.0;
  let lower = 0.0;
  // The closes once, in a flat array: the deviation sums read each of them 20 times.
  const closes = new Float64Array(n);
  for (let i = 0; i < n; i++) closes[i] = list[i].close;
  for (let i = 0; i < n; i++) {
    const bar = list[i];
    if (i >= BOLL_N - 1) {
      const m = bar.bollMa as number;
      let s = 0;
      for (let j = i - BOLL_N + 1; j <= i; j++) {
        const dc = closes[j] - m;
        s += dc * dc;
      }
      const sd = Math.sqrt(s / (BOLL_N - 1));
      middle = m;
      upper = m + 2 * sd;
      lower = m - 2 * sd;
    }
    // Bars before the first full window copy the previous bar's (zero) bands.
    bar.bollMiddle = middle;
    bar.bollUpper = upper;
    bar.bollLower = lower;
  }
  if (keep) {
    // Leading closed bars whose own bands have a zero take the newest bar's bands, now and at every update.
    let i = 0;
    while (i < n - 1 && (list[i].bollUpper === 0 || list[i].bollLower === 0)) i++;
    keep.fillEnd = i;
    keep.fillStopped = i < n - 1;
  }
  for (let i = 0; i < n; i++) {
    const bar = list[i];
    if (bar.bollUpper !== 0 && bar.bollLower !== 0) break;
    bar.bollMiddle = middle;
    bar.bollUpper = upper;
    bar.bollLower = lower;
  }
}

function volumeMaPass(list: Bars, cap: RunningState | null): void {
  let vol5 = 0;
  let vol10 = 0;
  const capAt = list.length - 2;
  for (let i = 0; i < list.length; i++) {
    const bar = list[i];
    vol5 += bar.vol;
    vol10 += bar.vol;
    if (i === 4) bar.volMa5 = vol5 / 5;
    else if (i > 4) {
      vol5 -= list[i - 5].vol;
      bar.volMa5 = vol5 / 5;
    } else bar.volMa5 = 0.0;
    if (i === 9) bar.volMa10 = vol10 / 10;
    else if (i > 9) {
      vol10 -= list[i - 10].vol;
      bar.volMa10 = vol10 / 10;
    } else bar.volMa10 = 0.0;
    if (cap && i === capAt) {
      cap.vol5 = vol5;
      cap.vol10 = vol10;
    }
  }
}

/** RSV of bar i over its 9-bar window; 0 where the window has no range. */
function kdjRsv(list: Bars, i: number): number {
  const start = Math.max(0, i - KDJ_N + 1);
  let hh = list[start].high;
  let ll = list[start].low;
  for (let j = start + 1; j <= i; j++) {
    const b = list[j];
    if (b.high > hh) hh = b.high;
    if (b.low < ll) ll = b.low;
  }
  // 0 / 0 for a flat window; a close outside its bar's range over a flat window gives ±Infinity: both 0.
  return rsvOf(list[i].close, hh, ll);
}

/**
 * Highest high and lowest low of the sliding window of `size` bars ending at each bar, in one pass: a
 * monotonic queue of bar indices per side. The front of each queue is the earliest bar holding the
 * window's extreme, which is the value a scan from the window's start keeping only strictly greater
 * highs (strictly smaller lows) finds, so the results are those of the scan, bit for bit.
 */
class WindowExtremes {
  private readonly hiQ: Int32Array;
  private readonly loQ: Int32Array;
  private hiHead = 0;
  private hiTail = 0;
  private loHead = 0;
  private loTail = 0;
  high = 0;
  low = 0;

  constructor(
    private readonly list: Bars,
    private readonly size: number,
  ) {
    this.hiQ = new Int32Array(list.length);
    this.loQ = new Int32Array(list.length);
  }

  /** Moves the window to end at bar i (called for i = 0, 1, 2, ... in turn). */
  advance(i: number): void {
    const list = this.list;
    const b = list[i];
    const first = i - this.size + 1;
    const hq = this.hiQ;
    while (this.hiTail > this.hiHead && list[hq[this.hiTail - 1]].high < b.high) this.hiTail--;
    hq[this.hiTail++] = i;
    if (hq[this.hiHead] < first) this.hiHead++;
    const lq = this.loQ;
    while (this.loTail > this.loHead && list[lq[this.loTail - 1]].low > b.low) this.loTail--;
    lq[this.loTail++] = i;
    if (lq[this.loHead] < first) this.loHead++;
    this.high = list[hq[this.hiHead]].high;
    this.low = list[lq[this.loHead]].low;
  }
}

/** A NaN high or low has no order: such a list takes the plain window scans. */
function hasUnorderedRange(list: Bars): boolean {
  for (let i = 0; i < list.length; i++) {
    const b = list[i];
    if (b.high !== b.high || b.low !== b.low) return true;
  }
  return false;
}

function rsvOf(close: number, hh: number, ll: number): number {
  const rsv = ((close - ll) * 100) / (hh - ll);
  return Number.isFinite(rsv) ? rsv : 0;
}

function kdjPass(list: Bars, cap: RunningState | null): void {
  let k = 50.0;
  let d = 50.0;
  const capAt = list.length - 2;
  const window = hasUnorderedRange(list) ? null : new WindowExtremes(list, KDJ_N);
  for (let i = 0; i < list.length; i++) {
    const bar = list[i];
    window?.advance(i);
    if (i > 0) {
      const rsv = window ? rsvOf(bar.close, window.high, window.low) : kdjRsv(list, i);
      k = (2 * k + rsv) / 3;
      d = (2 * d + k) / 3;
    }
    bar.k = k;
    bar.d = d;
    bar.j = i === 0 ? 50.0 : 3 * k - 2 * d;
    if (cap && i === capAt) {
      cap.kdjK = k;
      cap.kdjD = d;
    }
  }
}

function macdPass(list: Bars, cap: RunningState | null): void {
  let ema12 = 0;
  let ema26 = 0;
  let dea = 0;
  const capAt = list.length - 2;
  for (let i = 0; i < list.length; i++) {
    const bar = list[i];
    const c = bar.close;
    if (i === 0) {
      ema12 = c;
      ema26 = c;
    } else {
      ema26 = (ema26 * 25) / 27 + (c * 2) / 27;
      ema12 = (ema12 * 11) / 13 + (c * 2) / 13;
    }
    const dif = ema12 - ema26;
    dea = (dea * 8) / 10 + (dif * 2) / 10;
    bar.dif = dif;
    bar.dea = dea;
    bar.macd = (dif - dea) * 2;
    if (cap && i === capAt) {
      cap.ema12 = ema12;
      cap.ema26 = ema26;
      cap.dea = dea;
    }
  }
}

function rsiValue(i: number, u: number, d: number): number | null {
  if (i < RSI_FIRST) return null;
  const r = (u / d) * 100;
  return Number.isFinite(r) ? r : null;
}

function rsiPass(list: Bars, cap: RunningState | null): void {
  let u = 0;
  let d = 0;
  const capAt = list.length - 2;
  for (let i = 0; i < list.length; i++) {
    const bar = list[i];
    if (i > 0) {
      const delta = bar.close - list[i - 1].close;
      u = (Math.max(delta, 0) + (RSI_N - 1) * u) / RSI_N;
      d = (Math.abs(delta) + (RSI_N - 1) * d) / RSI_N;
    }
    bar.rsi = rsiValue(i, u, d);
    if (cap && i === capAt) {
      cap.rsiU = u;
      cap.rsiD = d;
    }
  }
}

function wrValue(list: Bars, i: number): number | null {
  if (i < RSI_FIRST) return WR_EARLY;
  let hh = Number.MIN_VALUE;
  let ll = Number.MAX_VALUE;
  for (let j = Math.max(0, i - WR_N + 1); j <= i; j++) {
    const b = list[j];
    if (b.high > hh) hh = b.high;
    if (b.low < ll) ll = b.low;
  }
  return wrOf(list[i].close, hh, ll);
}

function wrOf(close: number, hh: number, ll: number): number | null {
  const r = (-100 * (hh - close)) / (hh - ll);
  // Undefined for a flat window (0 / 0, or ±Infinity when the close lies outside its bar's range).
  return Number.isFinite(r) ? r : null;
}

function wrPass(list: Bars): void {
  if (hasUnorderedRange(list)) {
    for (let i = 0; i < list.length; i++) list[i].wr = wrValue(list, i);
    return;
  }
  const window = new WindowExtremes(list, WR_N);
  for (let i = 0; i < list.length; i++) {
    window.advance(i);
    if (i < RSI_FIRST) {
      list[i].wr = WR_EARLY;
      continue;
    }
    // The scan starts from the smallest positive number and the largest finite one.
    const hh = window.high > Number.MIN_VALUE ? window.high : Number.MIN_VALUE;
    const ll = window.low < Number.MAX_VALUE ? window.low : Number.MAX_VALUE;
    list[i].wr = wrOf(list[i].close, hh, ll);
  }
}

function typicalPrice(b: KLineEntity): number {
  return (b.high + b.low + b.close) / 3;
}

function cciValue(list: Bars, i: number): number {
  const start = Math.max(0, i - CCI_N + 1);
  const tp = cciScratch;
  for (let j = start; j <= i; j++) tp[j - start] = typicalPrice(list[j]);
  return cciOfWindow(tp, 0, i - start + 1);
}

const cciScratch = new Float64Array(CCI_N);

/**
 * CCI of the window `tp[from] .. tp[from + count - 1]` of typical prices, ending at its last one. The
 * sums run over the window in order: a running sum would round differently.
 */
function cciOfWindow(tp: Float64Array, from: number, count: number): number {
  const end = from + count;
  let sum = 0;
  let tpMax = -Infinity;
  let tpMin = Infinity;
  for (let j = from; j < end; j++) {
    const t = tp[j];
    sum += t;
    if (t > tpMax) tpMax = t;
    if (t < tpMin) tpMin = t;
  }
  // A window whose typical prices are all equal has no deviation; its mean may still differ from them
  // in the last bit, which would give a large value of rounding noise instead of 0.
  if (tpMax === tpMin) return 0.0;
  const ma = sum / count;
  let md = 0;
  for (let j = from; j < end; j++) md += Math.abs(ma - tp[j]);
  md /= count;
  const value = (tp[end - 1] - ma) / 0.015 / md;
  return Number.isFinite(value) ? value : 0.0;
}

function cciPass(list: Bars): void {
  // Each bar's typical price once, not once per window it lies in.
  const n = list.length;
  const tp = new Float64Array(n);
  for (let i = 0; i < n; i++) tp[i] = typicalPrice(list[i]);
  for (let i = 0; i < n; i++) {
    const start = i - CCI_N + 1 > 0 ? i - CCI_N + 1 : 0;
    list[i].cci = cciOfWindow(tp, start, i - start + 1);
  }
}

// ---- one bar from the running state of the bars before it ----

/** Computes bar i from `st` (the state after bar i - 1) and advances `st` past bar i. */
function stepBar(list: Bars, i: number, st: RunningState): void {
  const bar = list[i];
  const c = bar.close;

  // MA
  const values = [0.0, 0.0, 0.0];
  bar.maValues = values;
  st.ma5 += c;
  st.ma10 += c;
  st.ma20 += c;
  if (i === 4) values[0] = st.ma5 / 5;
  else if (i > 4) {
    st.ma5 -= list[i - 5].close;
    values[0] = st.ma5 / 5;
  }
  if (i === 9) values[1] = st.ma10 / 10;
  else if (i > 9) {
    st.ma10 -= list[i - 10].close;
    values[1] = st.ma10 / 10;
  }
  if (i === 19) values[2] = st.ma20 / 20;
  else if (i > 19) {
    st.ma20 -= list[i - 20].close;
    values[2] = st.ma20 / 20;
  }

  // BOLL: the bar's own bands (the fill of the leading bars is done by the caller)
  st.bollSum += c;
  if (i === BOLL_N - 1) bar.bollMa = st.bollSum / BOLL_N;
  else if (i >= BOLL_N) {
    st.bollSum -= list[i - BOLL_N].close;
    bar.bollMa = st.bollSum / BOLL_N;
  } else bar.bollMa = null;
  if (i >= BOLL_N - 1) {
    const m = bar.bollMa as number;
    const sd = bollSd(list, i, m);
    bar.bollMiddle = m;
    bar.bollUpper = m + 2 * sd;
    bar.bollLower = m - 2 * sd;
  } else {
    bar.bollMiddle = 0.0;
    bar.bollUpper = 0.0;
    bar.bollLower = 0.0;
  }

  // Volume MA
  const v = bar.vol;
  st.vol5 += v;
  st.vol10 += v;
  if (i === 4) bar.volMa5 = st.vol5 / 5;
  else if (i > 4) {
    st.vol5 -= list[i - 5].vol;
    bar.volMa5 = st.vol5 / 5;
  } else bar.volMa5 = 0.0;
  if (i === 9) bar.volMa10 = st.vol10 / 10;
  else if (i > 9) {
    st.vol10 -= list[i - 10].vol;
    bar.volMa10 = st.vol10 / 10;
  } else bar.volMa10 = 0.0;

  // KDJ
  if (i === 0) {
    st.kdjK = 50.0;
    st.kdjD = 50.0;
    bar.k = 50.0;
    bar.d = 50.0;
    bar.j = 50.0;
  } else {
    const rsv = kdjRsv(list, i);
    st.kdjK = (2 * st.kdjK + rsv) / 3;
    st.kdjD = (2 * st.kdjD + st.kdjK) / 3;
    bar.k = st.kdjK;
    bar.d = st.kdjD;
    bar.j = 3 * st.kdjK - 2 * st.kdjD;
  }

  // MACD
  if (i === 0) {
    st.ema12 = c;
    st.ema26 = c;
    st.dea = 0;
  } else {
    st.ema26 = (st.ema26 * 25) / 27 + (c * 2) / 27;
    st.ema12 = (st.ema12 * 11) / 13 + (c * 2) / 13;
  }
  const dif = st.ema12 - st.ema26;
  st.dea = (st.dea * 8) / 10 + (dif * 2) / 10;
  bar.dif = dif;
  bar.dea = st.dea;
  bar.macd = (dif - st.dea) * 2;

  // RSI
  if (i === 0) {
    st.rsiU = 0;
    st.rsiD = 0;
  } else {
    const delta = c - list[i - 1].close;
    st.rsiU = (Math.max(delta, 0) + (RSI_N - 1) * st.rsiU) / RSI_N;
    st.rsiD = (Math.abs(delta) + (RSI_N - 1) * st.rsiD) / RSI_N;
  }
  bar.rsi = rsiValue(i, st.rsiU, st.rsiD);

  bar.wr = wrValue(list, i);
  bar.cci = cciValue(list, i);
}

function ownBandsHaveZero(bar: KLineEntity): boolean {
  return bar.bollUpper === 0 || bar.bollLower === 0;
}

export const DataUtil = {
  /**
   * Computes every indicator of every bar, in place, and keeps the running state for `updateLast`.
   * An empty list is left unchanged.
   */
  calculate(list: KLineEntity[] | null | undefined): void {
    if (!list) return;
    if (list.length === 0) {
      states.delete(list);
      return;
    }
    const keep = new ListState();
    const cap = keep.closed;
    maPass(list, cap);
    bollPass(list, cap, keep);
    volumeMaPass(list, cap);
    kdjPass(list, cap);
    macdPass(list, cap);
    rsiPass(list, cap);
    wrPass(list);
    cciPass(list);
    keep.count = list.length;
    keep.first = list[0];
    keep.lastClosed = list.length >= 2 ? list[list.length - 2] : null;
    states.set(list, keep);
  },

  /**
   * After the newest bar of a computed list changed, or one bar was appended: recomputes the newest bar
   * (and the leading bars that carry its Bollinger bands) in constant time. The numbers are those of a
   * full `calculate`. Any other change of the list is detected as far as it can be cheaply (length,
   * first bar, last closed bar) and then computed in full.
   */
  updateLast(list: KLineEntity[] | null | undefined): void {
    if (!list || list.length === 0) return;
    const keep = states.get(list);
    const n = list.length;
    if (
      !keep ||
      keep.count === 0 ||
      (n !== keep.count && n !== keep.count + 1) ||
      list[0] !== keep.first ||
      (keep.count >= 2 && list[keep.count - 2] !== keep.lastClosed)
    ) {
      DataUtil.calculate(list);
      return;
    }
    if (n === keep.count + 1) {
      // The bar that was forming is closed now: compute it once more and move the state past it.
      const c = keep.count - 1;
      stepBar(list, c, keep.closed);
      if (!keep.fillStopped) {
        if (c >= BOLL_N - 1 && !ownBandsHaveZero(list[c])) keep.fillStopped = true;
        else keep.fillEnd = c + 1;
      }
      keep.lastClosed = list[c];
      keep.count = n;
    }
    const last = n - 1;
    scratch.copyFrom(keep.closed);
    stepBar(list, last, scratch);
    const newest = list[last];
    const upper = newest.bollUpper;
    const middle = newest.bollMiddle;
    const lower = newest.bollLower;
    for (let i = 0; i < keep.fillEnd; i++) {
      const bar = list[i];
      bar.bollUpper = upper;
      bar.bollMiddle = middle;
      bar.bollLower = lower;
    }
  },

  /** Moving averages of the close, periods 5, 10 and 20. */
  calcMA(list: KLineEntity[]): void {
    maPass(list, null);
  },

  /** Bollinger bands (20 bars, 2 deviations), with `bollMa`. */
  calcBOLL(list: KLineEntity[]): void {
    bollPass(list, null, null);
  },

  calcVolumeMA(list: KLineEntity[]): void {
    volumeMaPass(list, null);
  },

  calcKDJ(list: KLineEntity[]): void {
    kdjPass(list, null);
  },

  calcMACD(list: KLineEntity[]): void {
    macdPass(list, null);
  },

  calcRSI(list: KLineEntity[]): void {
    rsiPass(list, null);
  },

  calcWR(list: KLineEntity[]): void {
    wrPass(list);
  },

  calcCCI(list: KLineEntity[]): void {
    cciPass(list);
  },
};
