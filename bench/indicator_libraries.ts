// The chart's indicator set computed with two indicator libraries, technicalindicators and
// trading-signals, for the indicator bench and its parameter check. Each library is set up with the
// chart's periods and, where it offers the choice, the chart's kind of average: exponential MACD lines,
// KDJ as the library's raw stochastic (the RSV) smoothed twice by its Wilder average of 3. What each
// library gives is kept as it defines it (its bands, its histogram), in one column per value with NaN
// for the bars it gives none. Both libraries are dev dependencies for the bench alone.
import * as ti from 'technicalindicators';
import * as ts from 'trading-signals';
import { KLineEntity } from '#/modules/chart/entity/k_line_entity';
import { MA_PERIODS } from '#/modules/chart/chart_style';

/** The periods the chart computes its indicators with. */
const PERIODS = {
  ma: MA_PERIODS,
  boll: 20,
  bollDeviations: 2,
  volMa: [5, 10] as const,
  kdj: { rsv: 9, k: 3, d: 3 },
  macd: { fast: 12, slow: 26, signal: 9 },
  rsi: 14,
  wr: 15,
  cci: 14,
} as const;

const COLUMNS = [
  'ma5',
  'ma10',
  'ma20',
  'bollMiddle',
  'bollUpper',
  'bollLower',
  'volMa5',
  'volMa10',
  'k',
  'd',
  'j',
  'dif',
  'dea',
  'macd',
  'rsi',
  'wr',
  'cci',
] as const;

export type Column = (typeof COLUMNS)[number];
export type Columns = Record<Column, Float64Array>;

function emptyColumns(n: number): Columns {
  const out = {} as Columns;
  for (const c of COLUMNS) out[c] = new Float64Array(n).fill(Number.NaN);
  return out;
}

/** Writes a library's output, which starts at its first defined bar, to the end of `col`. */
function putTail(col: Float64Array, values: readonly (number | undefined)[]): void {
  const offset = col.length - values.length;
  for (let i = 0; i < values.length; i++) col[offset + i] = values[i] ?? Number.NaN;
}

/** The set with technicalindicators: one batch call per indicator over the bars' price arrays. */
export function withTechnicalIndicators(bars: readonly KLineEntity[]): Columns {
  const n = bars.length;
  const out = emptyColumns(n);
  const close = new Array<number>(n);
  const high = new Array<number>(n);
  const low = new Array<number>(n);
  const vol = new Array<number>(n);
  for (let i = 0; i < n; i++) {
    const b = bars[i];
    close[i] = b.close;
    high[i] = b.high;
    low[i] = b.low;
    vol[i] = b.vol;
  }
  const [p1, p2, p3] = PERIODS.ma;
  putTail(out.ma5, ti.SMA.calculate({ period: p1, values: close }));
  putTail(out.ma10, ti.SMA.calculate({ period: p2, values: close }));
  putTail(out.ma20, ti.SMA.calculate({ period: p3, values: close }));

  const boll = ti.BollingerBands.calculate({ period: PERIODS.boll, stdDev: PERIODS.bollDeviations, values: close });
  putTail(
    out.bollMiddle,
    boll.map((b) => b.middle),
  );
  putTail(
    out.bollUpper,
    boll.map((b) => b.upper),
  );
  putTail(
    out.bollLower,
    boll.map((b) => b.lower),
  );

  putTail(out.volMa5, ti.SMA.calculate({ period: PERIODS.volMa[0], values: vol }));
  putTail(out.volMa10, ti.SMA.calculate({ period: PERIODS.volMa[1], values: vol }));

  const rsv = ti.Stochastic.calculate({ period: PERIODS.kdj.rsv, signalPeriod: PERIODS.kdj.d, high, low, close }).map((s) => s.k);
  const k = ti.WEMA.calculate({ period: PERIODS.kdj.k, values: rsv });
  const d = ti.WEMA.calculate({ period: PERIODS.kdj.d, values: k });
  putTail(out.k, k);
  putTail(out.d, d);
  putTail(
    out.j,
    d.map((dv, i) => 3 * k[k.length - d.length + i] - 2 * dv),
  );

  const macd = ti.MACD.calculate({
    values: close,
    fastPeriod: PERIODS.macd.fast,
    slowPeriod: PERIODS.macd.slow,
    signalPeriod: PERIODS.macd.signal,
    SimpleMAOscillator: false,
    SimpleMASignal: false,
  });
  putTail(
    out.dif,
    macd.map((m) => m.MACD),
  );
  putTail(
    out.dea,
    macd.map((m) => m.signal),
  );
  putTail(
    out.macd,
    macd.map((m) => m.histogram),
  );

  putTail(out.rsi, ti.RSI.calculate({ period: PERIODS.rsi, values: close }));
  putTail(out.wr, ti.WilliamsR.calculate({ period: PERIODS.wr, high, low, close }));
  putTail(out.cci, ti.CCI.calculate({ period: PERIODS.cci, high, low, close }));
  return out;
}

/** The set with trading-signals: one streaming indicator object per indicator, fed bar by bar. */
export function withTradingSignals(bars: readonly KLineEntity[]): Columns {
  const n = bars.length;
  const out = emptyColumns(n);
  const ma = PERIODS.ma.map((p) => new ts.SMA(p));
  const boll = new ts.BollingerBands(PERIODS.boll, PERIODS.bollDeviations);
  const volMa = PERIODS.volMa.map((p) => new ts.SMA(p));
  const rsv = new ts.StochasticOscillator({ kPeriod: PERIODS.kdj.rsv, kSlowingPeriod: 1, dPeriod: 1 });
  const kAvg = new ts.WSMA(PERIODS.kdj.k);
  const dAvg = new ts.WSMA(PERIODS.kdj.d);
  const macd = new ts.MACD(new ts.EMA(PERIODS.macd.fast), new ts.EMA(PERIODS.macd.slow), new ts.EMA(PERIODS.macd.signal));
  const rsi = new ts.RSI(PERIODS.rsi);
  const wr = new ts.WilliamsR(PERIODS.wr);
  const cci = new ts.CCI(PERIODS.cci);
  const put = (col: Float64Array, i: number, v: number | null | undefined) => {
    if (v !== null && v !== undefined) col[i] = v;
  };
  for (let i = 0; i < n; i++) {
    const b = bars[i];
    const c = b.close;
    const candle = { high: b.high, low: b.low, close: c };
    put(out.ma5, i, ma[0].update(c, false));
    put(out.ma10, i, ma[1].update(c, false));
    put(out.ma20, i, ma[2].update(c, false));
    const bands = boll.update(c, false);
    if (bands) {
      out.bollMiddle[i] = bands.middle;
      out.bollUpper[i] = bands.upper;
      out.bollLower[i] = bands.lower;
    }
    put(out.volMa5, i, volMa[0].update(b.vol, false));
    put(out.volMa10, i, volMa[1].update(b.vol, false));
    const s = rsv.update(candle, false);
    if (s) {
      const k = kAvg.update(s.stochK, false);
      if (k !== null) {
        out.k[i] = k;
        const d = dAvg.update(k, false);
        if (d !== null) {
          out.d[i] = d;
          out.j[i] = 3 * k - 2 * d;
        }
      }
    }
    const m = macd.update(c, false);
    if (m) {
      out.dif[i] = m.macd;
      out.dea[i] = m.signal;
      out.macd[i] = m.histogram;
    }
    put(out.rsi, i, rsi.update(c, false));
    put(out.wr, i, wr.update(candle, false));
    put(out.cci, i, cci.update(candle, false));
  }
  return out;
}

/** A deterministic random walk of `count` one-minute bars around a gold price, with varied ranges. */
export function benchBars(count: number): KLineEntity[] {
  const bars: KLineEntity[] = [];
  let seed = 0x2545f491;
  const next = () => {
    // xorshift32, in [0, 1)
    seed ^= seed << 13;
    seed ^= seed >>> 17;
    seed ^= seed << 5;
    return (seed >>> 0) / 2 ** 32;
  };
  let p = 2035.5;
  for (let i = 0; i < count; i++) {
    const open = p;
    p = Math.round((p + (next() - 0.5) * 3) * 100) / 100;
    bars.push(
      KLineEntity.fromCustom({
        time: Date.UTC(2024, 0, 1) + i * 60_000,
        open,
        high: Math.round((Math.max(open, p) + next() * 1.5) * 100) / 100,
        low: Math.round((Math.min(open, p) - next() * 1.5) * 100) / 100,
        close: p,
        vol: 100 + Math.floor(next() * 900),
      }),
    );
  }
  return bars;
}
