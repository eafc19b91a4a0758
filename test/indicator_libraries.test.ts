// The indicator bench's library setups compute what the chart computes, with the chart's periods: each
// library's column is compared with the chart's numbers over a series, from the first bar where the two
// definitions agree. Where a library defines a value differently, the table names the difference and
// maps the library's value onto the chart's (and the test checks that the difference is real).
import { describe, expect, it } from 'vitest';
import { type KLineEntity } from '#/modules/chart/entity/k_line_entity';
import { DataUtil } from '#/modules/chart/utils/data_util';
import { benchBars, withTechnicalIndicators, withTradingSignals, type Column, type Columns } from '../bench/indicator_libraries';

const BARS = 1500;
/** After this many bars a start-up difference of a smoothed value (its first value) has died away. */
const SETTLED = 600;

const bars = benchBars(BARS);
DataUtil.calculate(bars);
const libraries: Record<string, Columns> = {
  technicalindicators: withTechnicalIndicators(bars),
  'trading-signals': withTradingSignals(bars),
};

function ours(column: Column, b: KLineEntity): number {
  switch (column) {
    case 'ma5':
      return b.maValues![0];
    case 'ma10':
      return b.maValues![1];
    case 'ma20':
      return b.maValues![2];
    default:
      return b[column] ?? Number.NaN;
  }
}

interface Case {
  column: Column;
  /** First bar compared. */
  from: number;
  /** Largest difference allowed; by default float noise: 1e-9 of 1 + |our value|. */
  absolute?: number;
  /** How the library's definition differs from ours, and its value mapped onto ours where that can be done. */
  differs?: { note: string; map: (lib: Columns, i: number) => number };
}

const bandScale = Math.sqrt(20 / 19);
const sampleBands = (side: 'bollUpper' | 'bollLower') => (lib: Columns, i: number) =>
  lib.bollMiddle[i] + (lib[side][i] - lib.bollMiddle[i]) * bandScale;
const bands = { note: 'bands of the population deviation (over 20), ours of the sample one (over 19)' };
const SEEDED =
  'its smoothing starts from another first value (ours: 50 for K and D, 0 for DEA and the RSI averages, the first close for the EMAs)';

const common: Case[] = [
  { column: 'ma5', from: 4 },
  { column: 'ma10', from: 9 },
  { column: 'ma20', from: 19 },
  { column: 'bollMiddle', from: 19 },
  { column: 'bollUpper', from: 19, differs: { ...bands, map: sampleBands('bollUpper') } },
  { column: 'bollLower', from: 19, differs: { ...bands, map: sampleBands('bollLower') } },
  { column: 'volMa5', from: 4 },
  { column: 'volMa10', from: 9 },
  { column: 'k', from: SETTLED },
  { column: 'd', from: SETTLED },
  { column: 'j', from: SETTLED },
  { column: 'dea', from: SETTLED },
  { column: 'macd', from: SETTLED, differs: { note: 'the histogram is DIF - DEA, ours twice that', map: (lib, i) => 2 * lib.macd[i] } },
  { column: 'wr', from: 14 },
  { column: 'cci', from: 13 },
];

const cases: Record<string, Case[]> = {
  technicalindicators: [
    ...common,
    { column: 'dif', from: SETTLED },
    {
      column: 'rsi',
      from: SETTLED,
      absolute: 0.005 + 1e-9,
      differs: { note: 'the RSI is rounded to 2 decimals', map: (lib, i) => lib.rsi[i] },
    },
  ],
  'trading-signals': [...common, { column: 'dif', from: 25 }, { column: 'rsi', from: SETTLED }],
};

/** The largest difference over the bars compared, in units of the allowed one (within: at most 1). */
function worst(c: Case, value: (i: number) => number, absolute: number | undefined): { at: number; error: number } {
  let at = -1;
  let error = 0;
  for (let i = c.from; i < BARS; i++) {
    const our = ours(c.column, bars[i]);
    const e = Math.abs(value(i) - our) / (absolute ?? 1e-9 * (1 + Math.abs(our)));
    if (!(e <= error)) {
      error = e;
      at = i;
    }
  }
  return { at, error };
}

describe.each(Object.keys(cases))('indicator bench with %s', (name) => {
  const lib = libraries[name];
  it.each(cases[name].map((c) => [c.column, c] as const))('%s agrees with the chart', (_column, c) => {
    const map = c.differs?.map;
    const { at, error } = worst(c, map ? (i) => map(lib, i) : (i) => lib[c.column][i], c.absolute);
    expect(error, `worst at bar ${at}`).toBeLessThanOrEqual(1);
  });

  const definitions = cases[name].filter((c) => c.differs || c.from === SETTLED);
  it.each(definitions.map((c) => [c.column, c.differs?.note ?? SEEDED, c] as const))(
    '%s differs by definition: %s',
    (_column, _note, c) => {
      // The library's own value, beyond float noise, over every bar it gives (a seed shows in the first ones).
      const from = c.differs ? c.from : lib[c.column].findIndex((v) => !Number.isNaN(v));
      expect(worst({ ...c, from }, (i) => lib[c.column][i], undefined).error).toBeGreaterThan(1);
    },
  );
});
