// Indicators of a live chart: a realtime quote changes the forming bar of a 2000-bar series. Measures
// DataUtil.updateLast (the forming bar from the kept running state) against DataUtil.calculate of the
// whole series, which gives the same numbers.
// Run with the others (`npm run bench`) or alone: `npx tsx bench/kline_indicators.bench.ts`.
import { pathToFileURL } from 'node:url';
import { KLineEntity } from '#/modules/chart/entity/k_line_entity';
import { DataUtil } from '#/modules/chart/utils/data_util';
import { formatRatio, timeMs, type BenchResult } from './run';

const BARS = 2000;

function series(): KLineEntity[] {
  const list: KLineEntity[] = [];
  let p = 2035.5;
  for (let i = 0; i < BARS; i++) {
    const step = (((i * 7919) % 200) - 100) / 100;
    const open = p;
    p = Math.round((p + step) * 100) / 100;
    list.push(
      KLineEntity.fromCustom({
        time: Date.UTC(2024, 0, 1) + i * 60_000,
        open,
        high: Math.max(open, p) + 0.35,
        low: Math.min(open, p) - 0.4,
        close: p,
        vol: 100 + ((i * 31) % 900),
      }),
    );
  }
  return list;
}

function ticker(list: KLineEntity[]): () => void {
  const last = list[list.length - 1];
  const base = last.close;
  let n = 0;
  return () => {
    n = (n + 1) % 50;
    last.close = base + (n - 25) / 100;
    if (last.close > last.high) last.high = last.close;
    if (last.close < last.low) last.low = last.close;
  };
}

export function bench(): BenchResult[] {
  const full = series();
  const inc = series();
  DataUtil.calculate(full);
  DataUtil.calculate(inc);
  const tickFull = ticker(full);
  const tickInc = ticker(inc);
  const fullMs = timeMs(() => {
    tickFull();
    DataUtil.calculate(full);
  }, 40);
  const incMs = timeMs(() => {
    tickInc();
    DataUtil.updateLast(inc);
  }, 20_000);
  return [
    {
      name: `forming bar of ${BARS} bars: updateLast vs full calculate`,
      ratio: incMs / fullMs,
      detail: `updateLast ${(incMs * 1000).toFixed(2)} µs, calculate ${(fullMs * 1000).toFixed(0)} µs`,
    },
  ];
}

const isMain = process.argv[1] !== undefined && pathToFileURL(process.argv[1]).href === import.meta.url;
if (isMain) {
  for (const r of bench()) console.log(`${r.name}: ratio ${formatRatio(r.ratio)}  (${r.detail ?? ''})`);
}
