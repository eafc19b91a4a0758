/*
 * Pins the indicator values that DataUtil writes into the bars of a list, first on small series
 * worked out by hand, then on seeded random ones. `calculate` fills a whole list, while
 * `updateLast` refreshes it after a change to its end, and the two must agree within a tiny
 * tolerance after any sequence of appended or changed bars. The last part holds the window
 * indicators to straightforward reference scans, where even the sign of a zero has to match.
 * Undefined results, such as a division by an empty price range, must end as null or a fixed
 * number and never as NaN.
 */
import { describe, expect, it } from 'vitest';
import { KLineEntity } from '#/modules/chart/entity/k_line_entity';
import { DataUtil } from './data_util';

const T0 = Date.UTC(2024, 2, 5);

/**
 * Without options the bar is flat and has no volume, so open, high and low equal the close. The
 * index only sets the time, one minute per bar.
 */
function bar(close: number, o: { high?: number; low?: number; vol?: number; open?: number } = {}, i = 0): KLineEntity {
  return KLineEntity.fromCustom({
    time: T0 + i * 60_000,
    open: o.open ?? close,
    high: o.high ?? close,
    low: o.low ?? close,
    close,
    vol: o.vol ?? 0,
  });
}

/**
 * Volumes are 1, 2, 3 and so on regardless of the closes, which keeps the volume averages easy to
 * predict.
 */
function closes(values: number[]): KLineEntity[] {
  return values.map((c, i) => bar(c, { high: c + 1, low: c - 1, vol: i + 1 }, i));
}

/**
 * Both ends are included: range(1, 3) is 1, 2, 3.
 */
function range(from: number, to: number): number[] {
  const out: number[] = [];
  for (let v = from; v <= to; v++) out.push(v);
  return out;
}

/**
 * maValues is missing from this list because it holds an array of averages rather than one number
 * or null, and the checks below handle it apart.
 */
const INDICATOR_FIELDS = [
  'bollUpper',
  'bollMiddle',
  'bollLower',
  'bollMa',
  'volMa5',
  'volMa10',
  'k',
  'd',
  'j',
  'rsi',
  'wr',
  'cci',
  'dea',
  'dif',
  'macd',
] as const;

describe('DataUtil.calculate at the start of a series', () => {
  it('one bar: the start values of every indicator', () => {
    const list = [bar(10, { high: 11, low: 9, vol: 5 })];
    DataUtil.calculate(list);
    const b = list[0];
    expect(b.maValues).toEqual([0, 0, 0]);
    expect([b.bollUpper, b.bollMiddle, b.bollLower]).toEqual([0, 0, 0]);
    expect(b.bollMa).toBeNull();
    expect([b.volMa5, b.volMa10]).toEqual([0, 0]);
    // K and D have no predecessor on the first bar and start from 50, and J = 3K - 2D is then 50
    // as well.
    expect([b.k, b.d, b.j]).toEqual([50, 50, 50]);
    expect([b.dif, b.dea, b.macd]).toEqual([0, 0, 0]);
    expect(b.rsi).toBeNull();
    // Bars 0 to 12 carry the fixed value -10 until the WR window is long enough. It is not
    // computed from the prices, although this bar's price range might suggest otherwise.
    expect(b.wr).toBe(-10);
    expect(b.cci).toBe(0);
  });

  it('an empty list stays empty; an absent list is ignored', () => {
    const list: KLineEntity[] = [];
    DataUtil.calculate(list);
    DataUtil.updateLast(list);
    expect(list).toEqual([]);
    expect(() => DataUtil.calculate(null)).not.toThrow();
    expect(() => DataUtil.calculate(undefined)).not.toThrow();
    expect(() => DataUtil.updateLast(undefined)).not.toThrow();
  });

  it('leaves every indicator empty until computed', () => {
    const b = bar(1);
    expect(b.maValues).toBeNull();
    for (const f of INDICATOR_FIELDS) expect(b[f]).toBeNull();
  });
});

describe('moving averages', () => {
  it('closes 1..5: bar 4 has [3, 0, 0], earlier bars 0 for period 5', () => {
    const list = closes([1, 2, 3, 4, 5]);
    DataUtil.calculate(list);
    // The mean of 1 to 5 is 3; the periods 10 and 20 have too few bars and stay 0, not null.
    expect(list[4].maValues).toEqual([3, 0, 0]);
    for (let i = 0; i < 4; i++) expect(list[i].maValues).toEqual([0, 0, 0]);
  });

  it.each([
    // index, ma5, ma10, ma20 for closes 1..25
    [8, 7, 0, 0],
    [9, 8, 5.5, 0],
    [18, 17, 14.5, 0],
    [19, 18, 15.5, 10.5],
    [24, 23, 20.5, 15.5],
  ])('closes 1..25, bar %i: [%d, %d, %d]', (i, m5, m10, m20) => {
    // The close of bar i is i + 1, so a full window of n bars averages i + 1 - (n - 1) / 2. For
    // bar 19 that gives 18, 15.5 and 10.5.
    const list = closes(range(1, 25));
    DataUtil.calculate(list);
    expect(list[i].maValues).toEqual([m5, m10, m20]);
  });

  it.each([
    // index, volMa5, volMa10 for volumes 1..12
    [3, 0, 0],
    [4, 3, 0],
    [5, 4, 0],
    [8, 7, 0],
    [9, 8, 5.5],
    [11, 10, 7.5],
  ])('volumes 1..12, bar %i: volMa5 %d, volMa10 %d', (i, v5, v10) => {
    const list = closes(range(1, 12));
    DataUtil.calculate(list);
    expect(list[i].volMa5).toBe(v5);
    expect(list[i].volMa10).toBe(v10);
  });
});

describe('Bollinger bands', () => {
  // The divisor is 19, one less than the window, so this is the sample deviation, about 5.916. Any
  // 20 consecutive whole numbers share it.
  const sd = Math.sqrt(665 / 19); // closes k .. k + 19: sum of squares around the mean is 665

  it('25 bars: bars 19..24 have their own bands, bars 0..18 those of bar 24', () => {
    const list = closes(range(1, 25));
    DataUtil.calculate(list);
    for (let i = 19; i < 25; i++) {
      // Bar 19 covers the closes 1 to 20 with a mean of 10.5, so its bands lie at about 22.33 and
      // -1.33.
      const m = i - 9 + 0.5;
      expect(list[i].bollMa).toBeCloseTo(m, 12);
      expect(list[i].bollMiddle).toBeCloseTo(m, 12);
      expect(list[i].bollUpper).toBeCloseTo(m + 2 * sd, 12);
      expect(list[i].bollLower).toBeCloseTo(m - 2 * sd, 12);
    }
    for (let i = 0; i < 19; i++) {
      // bollMa stays null on bars without a window of their own; it tells the borrowed bands from
      // the computed ones.
      expect(list[i].bollMa).toBeNull();
      expect([list[i].bollUpper, list[i].bollMiddle, list[i].bollLower]).toEqual([
        list[24].bollUpper,
        list[24].bollMiddle,
        list[24].bollLower,
      ]);
    }
  });

  it('fewer than 20 bars: every band is 0', () => {
    const list = closes(range(1, 19));
    DataUtil.calculate(list);
    for (const b of list) expect([b.bollUpper, b.bollMiddle, b.bollLower, b.bollMa]).toEqual([0, 0, 0, null]);
  });

  it('leading bars with zero bands past bar 19 also carry the newest bands', () => {
    // Twenty-two zero closes are followed by 5, 6 and 7. Bars 19 to 21 do have a full window, but
    // its bands are 0, so they are filled from the newest bar just like the bars before them.
    const list = [...range(0, 21).map(() => 0), 5, 6, 7].map((c, i) => bar(c, { high: c, low: c }, i));
    DataUtil.calculate(list);
    const newest = list[list.length - 1];
    expect(newest.bollUpper).toBeGreaterThan(0);
    for (let i = 0; i <= 21; i++) expect(list[i].bollUpper).toBe(newest.bollUpper);
  });
});

describe('KDJ, MACD, RSI, WR, CCI on hand-checked bars', () => {
  it('KDJ of the second bar', () => {
    const list = [bar(9, { high: 10, low: 8 }), bar(11, { high: 12, low: 9 }, 1)];
    DataUtil.calculate(list);
    // RSV = (11 - 8) * 100 / (12 - 8) = 75
    expect(list[1].k).toBeCloseTo(175 / 3, 12);
    // Smoothing keeps two thirds of the old value: K = (2 * 50 + 75) / 3 = 58.33, then D = (2 * 50
    // + 58.33) / 3 = 52.78. D uses the new K, so K has to be computed first.
    expect(list[1].d).toBeCloseTo((100 + 175 / 3) / 3, 12);
    expect(list[1].j).toBeCloseTo(175 - (2 * (100 + 175 / 3)) / 3, 12);
  });

  it('KDJ uses a 9-bar window', () => {
    // Bar 0 has a high of 100 that leaves the window at bar 9.
    const list = [bar(5, { high: 100, low: 0 }), ...range(1, 9).map((i) => bar(5, { high: 6, low: 4 }, i))];
    DataUtil.calculate(list);
    let k = 50;
    let d = 50;
    for (let i = 1; i <= 9; i++) {
      // The window of bar 8 still reaches back to bar 0 and its range of 0 to 100. Bar 9 sees only
      // 4 to 6, so the raw value jumps from 5 to 50; a window one bar too long or too short would
      // move that jump.
      const rsv = i <= 8 ? 5 : 50; // (5 - 0) * 100 / 100, then (5 - 4) * 100 / 2
      k = (2 * k + rsv) / 3;
      d = (2 * d + k) / 3;
      expect(list[i].k).toBeCloseTo(k, 12);
      expect(list[i].d).toBeCloseTo(d, 12);
    }
  });

  it('MACD of closes 10, 11', () => {
    const list = closes([10, 11]);
    DataUtil.calculate(list);
    // Both averages start at the first close. The fast one is (10 * 11 + 11 * 2) / 13 = 10.1538,
    // the slow one (10 * 25 + 11 * 2) / 27 = 10.0741, leaving about 0.0798.
    const dif = 132 / 13 - 272 / 27;
    expect(list[1].dif).toBeCloseTo(dif, 12);
    expect(list[1].dea).toBeCloseTo(dif * 0.2, 12);
    // The bar is twice the distance from dif to dea: 2 * (1 - 0.2) = 1.6 times dif.
    expect(list[1].macd).toBeCloseTo(dif * 1.6, 12);
  });

  it.each([
    ['rising closes', range(1, 14), 100],
    ['falling closes', range(1, 14).reverse(), 0],
    // twelve rises of 1, then a fall of 1: U = (13/14) (1 - q^12), D = 1 - q^13 with q = 13/14
    ['twelve rises and a fall', [...range(1, 13), 12], ((13 / 14) * (1 - (13 / 14) ** 12) * 100) / (1 - (13 / 14) ** 13)],
  ])('RSI at bar 13, %s', (_name, cs, expected) => {
    const list = closes(cs as number[]);
    DataUtil.calculate(list);
    // RSI needs 14 bars, so bar 13 is the first with a value. For the mixed series that is about
    // 88.45, below 100 because of the single fall.
    expect(list[12].rsi).toBeNull();
    expect(list[13].rsi).toBeCloseTo(expected as number, 10);
  });

  it.each([
    [12, -10],
    [13, (-100 * 1) / 15], // window 0..13: high 15, low 0, close 14
    [20, (-100 * 1) / 16], // window 6..20: high 22, low 6, close 21
  ])('WR of bar %i', (i, expected) => {
    // Every bar has its close 1 above its low and 1 below its high and moves up by 1, so the
    // window's highest high is always the newest bar's and the lowest low that of the oldest bar
    // in the window.
    const list = range(0, 20).map((k) => bar(k + 1, { high: k + 2, low: k }, k));
    // The window is full at 15 bars, but values begin at bar 13 with 14 bars. Bar 20 gives -100 /
    // 16 = -6.25.
    DataUtil.calculate(list);
    expect(list[i].wr).toBeCloseTo(expected, 12);
  });

  it('CCI over a short window and over the 14-bar window', () => {
    // typical prices 1 and 3: mean 2, mean deviation 1
    const two = [bar(1), bar(3, {}, 1)];
    DataUtil.calculate(two);
    expect(two[0].cci).toBe(0);
    // The window may be shorter than 14 bars: two are enough for (3 - 2) / 0.015 / 1 = 66.67.
    expect(two[1].cci).toBeCloseTo(1 / 0.015, 10);
    // typical prices 0..14: window of bar 14 is 1..14, mean 7.5, mean deviation 3.5
    const list = range(0, 14).map((k) => bar(k, {}, k));
    DataUtil.calculate(list);
    expect(list[14].cci).toBeCloseTo((14 - 7.5) / 0.015 / 3.5, 10);
  });
});

describe('undefined results never leak NaN', () => {
  // Null is a permitted result and passes; NaN and infinities are not.
  function expectNoNaN(list: KLineEntity[]): void {
    for (const b of list) {
      for (const v of b.maValues ?? []) expect(Number.isFinite(v)).toBe(true);
      for (const f of INDICATOR_FIELDS) {
        const v = b[f];
        if (v !== null) expect(Number.isFinite(v), `${f} = ${String(v)}`).toBe(true);
      }
    }
  }

  // Prices such as 0.1 have no exact binary form, so averages of equal values may differ from them
  // in the last digit. The tests therefore allow dif, dea and macd a small error, while CCI has to
  // be exactly 0.
  it.each([1.0865, 2035.5, 0.1, 22.85])('flat bars at %d', (price) => {
    const list = range(0, 29).map((i) => bar(price, {}, i));
    DataUtil.calculate(list);
    expectNoNaN(list);
    for (const [i, b] of list.entries()) {
      expect(b.rsi).toBeNull();
      // From bar 13 on the highest high equals the lowest low, the quotient has no value and WR
      // becomes null.
      expect(b.wr).toBe(i < 13 ? -10 : null);
      expect(b.cci).toBe(0);
      expect(b.dif).toBeCloseTo(0, 9);
      expect(b.dea).toBeCloseTo(0, 9);
      expect(b.macd).toBeCloseTo(0, 9);
    }
    // RSV is 0: K and D fall from 50 toward 0
    expect(list[1].k).toBeCloseTo(100 / 3, 12);
    for (let i = 2; i < list.length; i++) {
      expect(list[i].k as number).toBeLessThan(list[i - 1].k as number);
      expect(list[i].d as number).toBeLessThan(list[i - 1].d as number);
    }
  });

  it('a close outside its bar range over a flat window gives no infinite KDJ or WR', () => {
    // The last close of 11 lies outside a window whose highs and lows are all 10, so the quotients
    // are 1 / 0 rather than 0 / 0 and would be infinite, which a check for NaN alone would miss.
    const list = range(0, 15).map((i) => bar(i === 15 ? 11 : 10, { high: 10, low: 10 }, i));
    DataUtil.calculate(list);
    expectNoNaN(list);
    expect(list[15].wr).toBeNull();
    // The infinite raw value counts as 0, so K falls instead of rising with the close.
    expect(list[15].k).toBeLessThan(list[14].k as number);
  });

  it('random bars with flat runs and zero volumes', () => {
    const rnd = mulberry32(7);
    const list: KLineEntity[] = [];
    let p = 100;
    for (let i = 0; i < 300; i++) {
      // In about four of ten steps the price is kept, which makes runs of equal closes; the flat
      // bars and zero volumes are drawn independently of that.
      if (rnd() < 0.6) p = Math.max(0.01, p + (rnd() - 0.5) * 2);
      const flat = rnd() < 0.3;
      list.push(bar(p, { high: flat ? p : p + rnd(), low: flat ? p : p - rnd(), vol: rnd() < 0.2 ? 0 : rnd() * 100 }, i));
    }
    DataUtil.calculate(list);
    expectNoNaN(list);
  });
});

describe('each pass alone', () => {
  it.each([
    ['calcMA', (l: KLineEntity[]) => DataUtil.calcMA(l), ['maValues']],
    ['calcBOLL', (l: KLineEntity[]) => DataUtil.calcBOLL(l), ['bollUpper', 'bollMiddle', 'bollLower', 'bollMa']],
    ['calcVolumeMA', (l: KLineEntity[]) => DataUtil.calcVolumeMA(l), ['volMa5', 'volMa10']],
    ['calcKDJ', (l: KLineEntity[]) => DataUtil.calcKDJ(l), ['k', 'd', 'j']],
    ['calcMACD', (l: KLineEntity[]) => DataUtil.calcMACD(l), ['dif', 'dea', 'macd']],
    ['calcRSI', (l: KLineEntity[]) => DataUtil.calcRSI(l), ['rsi']],
    ['calcWR', (l: KLineEntity[]) => DataUtil.calcWR(l), ['wr']],
    ['calcCCI', (l: KLineEntity[]) => DataUtil.calcCCI(l), ['cci']],
  ] as const)('%s fills only its own fields, as calculate does', (_name, pass, fields) => {
    // The remainder makes the series fall now and then, 2.5, 5, 4.5, 7, so gains and losses both
    // take part.
    const full = closes(range(1, 30).map((v) => v * 1.5 + (v % 3)));
    DataUtil.calculate(full);
    const one = closes(range(1, 30).map((v) => v * 1.5 + (v % 3)));
    pass(one);
    for (const [i, b] of one.entries()) {
      for (const f of fields) expect(b[f]).toEqual(full[i][f]);
      // Running one pass must leave the fields of the others null, which shows that the passes
      // neither depend on each other nor write into foreign fields.
      for (const f of INDICATOR_FIELDS) if (!(fields as readonly string[]).includes(f)) expect(b[f]).toBeNull();
    }
  });
});

// ---- the forming bar updated from the kept state equals a full recomputation ----

function mulberry32(seed: number): () => number {
  // The same seed always gives the same sequence, so a failing seed and step can be repeated. The
  // state is kept as an unsigned 32-bit number.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The shift by 0 makes the result unsigned before the division by 2^32, so values lie from 0
    // up to but not including 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Builds new entities, so the full recomputation of the copy cannot overwrite the numbers under
 * test in the original.
 */
function clone(list: KLineEntity[]): KLineEntity[] {
  return list.map((b) => KLineEntity.fromCustom(b));
}

function near(a: number | null, b: number | null): boolean {
  if (a === null || b === null) return a === b;
  // The tolerance is relative for values above 1 and absolute below: 2000 may be off by 2e-6, 0.01
  // by 1e-9. NaN fails the comparison and so shows up as a difference.
  return Math.abs(a - b) <= 1e-9 * Math.max(1, Math.abs(b));
}

/**
 * Returns a description of the first mismatch, or null when the lists agree, so that a failure
 * names the bar and the field.
 */
function firstDifference(actual: KLineEntity[], expected: KLineEntity[]): string | null {
  if (actual.length !== expected.length) return `length ${actual.length} vs ${expected.length}`;
  for (let i = 0; i < actual.length; i++) {
    const a = actual[i];
    const e = expected[i];
    const am = a.maValues ?? [];
    const em = e.maValues ?? [];
    if (am.length !== em.length || am.some((v, k) => !near(v, em[k]))) return `bar ${i} maValues ${am} vs ${em}`;
    for (const f of INDICATOR_FIELDS) {
      if (!near(a[f], e[f])) return `bar ${i} ${f} ${String(a[f])} vs ${String(e[f])}`;
    }
  }
  return null;
}

describe('DataUtil.updateLast', () => {
  // The returned functions share one generator, price and clock, so the order in which they are
  // called determines the whole series.
  function randomWalk(seed: number) {
    const rnd = mulberry32(seed);
    let p = 50 + rnd() * 2000;
    let t = T0;
    // About one series in five opens with up to 29 zero bars, which reaches the case where full
    // windows still have bands of 0.
    const zeroStart = rnd() < 0.2 ? Math.floor(rnd() * 30) : 0;
    const next = (i: number): KLineEntity => {
      t += 60_000;
      if (i < zeroStart) return KLineEntity.fromCustom({ time: t, open: 0, high: 0, low: 0, close: 0, vol: 0 });
      if (rnd() < 0.7) p = Math.max(0.001, p + (rnd() - 0.5) * p * 0.01);
      const flat = rnd() < 0.15;
      const spread = flat ? 0 : rnd() * p * 0.005;
      return KLineEntity.fromCustom({
        time: t,
        open: p,
        high: p + spread,
        low: p - spread,
        close: p,
        vol: rnd() < 0.1 ? 0 : Math.round(rnd() * 1000),
      });
    };
    // Changes the given bar in place, as a forming bar changes: the close moves by at most 0.1
    // percent and the volume never shrinks. The price kept for `next` is not touched.
    const tick = (b: KLineEntity): void => {
      const c = Math.max(0.001, b.close + (rnd() - 0.5) * b.close * 0.002);
      b.close = c;
      if (rnd() < 0.5) {
        b.high = Math.max(b.high, c);
        b.low = Math.min(b.low, c);
      } else {
        // a close outside the bar's own range also happens in what the server sends
        b.high = Math.max(b.high, c * (rnd() < 0.1 ? 0.999 : 1));
      }
      b.vol += Math.round(rnd() * 10);
    };
    return { rnd, next, tick };
  }

  it('appending bars and updating the newest one gives the numbers of a full recomputation', () => {
    for (let seed = 1; seed <= 40; seed++) {
      const { rnd, next, tick } = randomWalk(seed);
      const list: KLineEntity[] = [];
      // Starts with 0 to 39 bars, so the steps cross the points at which the individual windows
      // become full.
      const start = Math.floor(rnd() * 40);
      for (let i = 0; i < start; i++) list.push(next(i));
      DataUtil.calculate(list);
      for (let step = 0; step < 120; step++) {
        const r = rnd();
        // Three steps in ten append a bar, one in ten swaps the newest bar for a new object with
        // the same prices, and the rest change it in place. An update must cope with all three,
        // including a bar object it has not seen before.
        if (list.length === 0 || r < 0.3) list.push(next(list.length));
        else if (r < 0.4) list[list.length - 1] = KLineEntity.fromCustom({ ...list[list.length - 1] });
        else tick(list[list.length - 1]);
        // Called after every single change, because several bars appended at once are a different
        // case, tested below.
        DataUtil.updateLast(list);
        // The expected numbers are recomputed from the current prices at each step, so an error in
        // the kept state shows at the step that caused it and not only at the end.
        const expected = clone(list);
        DataUtil.calculate(expected);
        const diff = firstDifference(list, expected);
        expect(diff, `seed ${seed}, step ${step}`).toBeNull();
      }
    }
  });

  it('a page of history in front, a shorter list or several appended bars are computed in full', () => {
    const { next } = randomWalk(99);
    const list = range(0, 49).map((i) => next(i));
    DataUtil.calculate(list);
    // The cases run one after another on the same list, so each starts from the state the previous
    // one left. They have in common that the change goes beyond the newest bar, and continuing
    // from the kept state would give wrong numbers.
    const cases: [string, (l: KLineEntity[]) => void][] = [
      ['history in front', (l) => l.unshift(...range(0, 29).map((i) => next(i)))],
      ['one bar in front', (l) => l.unshift(next(0))],
      ['newest bar removed', (l) => l.pop()],
      ['three bars appended', (l) => l.push(next(0), next(0), next(0))],
      ['a closed bar replaced', (l) => (l[l.length - 2] = next(0))],
    ];
    for (const [name, change] of cases) {
      change(list);
      DataUtil.updateLast(list);
      const expected = clone(list);
      DataUtil.calculate(expected);
      expect(firstDifference(list, expected), name).toBeNull();
    }
  });

  it('updateLast on a list never computed computes it in full', () => {
    const list = closes(range(1, 30));
    // No earlier calculate has prepared this list, so there is no state to continue from.
    DataUtil.updateLast(list);
    const expected = closes(range(1, 30));
    DataUtil.calculate(expected);
    expect(firstDifference(list, expected)).toBeNull();
  });
});

// ---- the window passes give the numbers of a plain scan of every window, bit for bit ----

/** The highest high and lowest low of each window by a scan from its first bar, as the passes define them. */
function scanWindow(list: KLineEntity[], i: number, size: number, hh: number, ll: number): [number, number] {
  for (let j = Math.max(0, i - size + 1); j <= i; j++) {
    // The strict comparison keeps the first of equal values, which decides between 0 and -0, and
    // passes over a NaN high, since no comparison with NaN is true.
    if (list[j].high > hh) hh = list[j].high;
    if (list[j].low < ll) ll = list[j].low;
  }
  return [hh, ll];
}

function referenceKdj(list: KLineEntity[]): [number, number, number][] {
  // K and D carry over from bar to bar, so the bars have to be visited in order, which map does.
  let k = 50;
  let d = 50;
  return list.map((b, i) => {
    if (i === 0) return [50, 50, 50];
    const start = Math.max(0, i - 8);
    // The scan starts from the window's first bar; if that bar has a NaN high, the result stays
    // NaN and the raw value below becomes 0.
    const [hh, ll] = scanWindow(list, i, 9, list[start].high, list[start].low);
    const r = ((b.close - ll) * 100) / (hh - ll);
    k = (2 * k + (Number.isFinite(r) ? r : 0)) / 3;
    d = (2 * d + k) / 3;
    return [k, d, 3 * k - 2 * d];
  });
}

function referenceWr(list: KLineEntity[]): (number | null)[] {
  return list.map((b, i) => {
    if (i < 13) return -10;
    // The scan starts from the smallest positive number, not from a bar. With zero prices
    // throughout the window that start value remains as the high, and the result is -100 instead
    // of null.
    const [hh, ll] = scanWindow(list, i, 15, Number.MIN_VALUE, Number.MAX_VALUE);
    const r = (-100 * (hh - b.close)) / (hh - ll);
    return Number.isFinite(r) ? r : null;
  });
}

function referenceCci(list: KLineEntity[]): number[] {
  const tp = (b: KLineEntity) => (b.high + b.low + b.close) / 3;
  return list.map((_b, i) => {
    const w = list.slice(Math.max(0, i - 13), i + 1).map(tp);
    // Equal prices are recognised by comparison, not by a mean deviation of 0, because a rounded
    // mean can leave a tiny deviation and thus a meaningless value.
    if (Math.max(...w) === Math.min(...w)) return 0;
    let sum = 0;
    // Adds from the oldest to the newest price; another order may round differently and break the
    // exact comparison.
    for (const t of w) sum += t;
    const ma = sum / w.length;
    let md = 0;
    for (const t of w) md += Math.abs(ma - t);
    md /= w.length;
    const v = (w[w.length - 1] - ma) / 0.015 / md;
    return Number.isFinite(v) ? v : 0;
  });
}

describe('window indicators against a scan of every window', () => {
  function series(seed: number, n: number, kind: 'walk' | 'ties' | 'zeros' | 'nan'): KLineEntity[] {
    const rnd = mulberry32(seed);
    let p = 1 + rnd() * 100;
    return range(0, n - 1).map((i) => {
      if (kind === 'ties')
        p = 10 + Math.floor(rnd() * 3); // many equal highs and lows in one window
      else if (kind === 'zeros') p = rnd() < 0.5 ? 0 : rnd() < 0.5 ? -0 : rnd();
      else p = Math.max(0.01, p + (rnd() - 0.5) * 3);
      const spread = kind === 'zeros' ? 0 : Math.floor(rnd() * 4) / 4;
      const b = bar(p, { high: p + spread, low: p - spread, open: p }, i);
      // Set after construction, on bars 5, 22, 39 and so on, so there are windows with and without
      // such a bar.
      if (kind === 'nan' && i % 17 === 5) b.high = Number.NaN;
      return b;
    });
  }

  it.each([
    ['a random walk', 1, 'walk'],
    ['a second walk', 2, 'walk'],
    ['ties in every window', 3, 'ties'],
    ['signed zeros and flat windows', 4, 'zeros'],
    ['a bar with no high', 5, 'nan'],
  ] as const)('%s', (_name, seed, kind) => {
    const list = series(seed, 400, kind);
    DataUtil.calculate(list);
    const kdj = referenceKdj(list);
    const wr = referenceWr(list);
    const cci = referenceCci(list);
    for (const [i, b] of list.entries()) {
      if (i >= 19) {
        // Own bands: the mean of the 20 closes, two deviations about it summed in order.
        const m = b.bollMa as number;
        let s = 0;
        for (let j = i - 19; j <= i; j++) s += (list[j].close - m) * (list[j].close - m);
        const sd = Math.sqrt(s / 19);
        expect([b.bollUpper, b.bollLower], `bands of bar ${i}`).toEqual([m + 2 * sd, m - 2 * sd]);
      }
      expect(
        [b.k, b.d, b.j].every((v, n) => Object.is(v, kdj[i][n])),
        `KDJ of bar ${i}`,
      ).toBe(true);
      expect(Object.is(b.wr, wr[i]), `WR of bar ${i}: ${b.wr} vs ${wr[i]}`).toBe(true);
      expect(Object.is(b.cci, cci[i]), `CCI of bar ${i}: ${b.cci} vs ${cci[i]}`).toBe(true);
    }
  });
});
