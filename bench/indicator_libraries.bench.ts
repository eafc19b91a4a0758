// The chart's full indicator pass (DataUtil.calculate: MA, BOLL, volume MA, KDJ, MACD, RSI, WR and CCI
// over 10,000 bars) against the same set computed with the indicator libraries technicalindicators and
// trading-signals, in the same run. Each ratio is the library's time over ours (above 1: ours is faster).
// Run with the others (`npm run bench`) or alone: `npx tsx bench/indicator_libraries.bench.ts`.
import { pathToFileURL } from 'node:url';
import { DataUtil } from '#/modules/chart/utils/data_util';
import { benchBars, withTechnicalIndicators, withTradingSignals } from './indicator_libraries';
import { formatRatio, timeMs, type BenchResult } from './run';

const BARS = 10_000;

export function bench(): BenchResult[] {
  const bars = benchBars(BARS);
  const ours = timeMs(() => DataUtil.calculate(bars), 20, 9);
  const peers = [
    { name: 'technicalindicators', ms: timeMs(() => void withTechnicalIndicators(bars), 4, 9) },
    { name: 'trading-signals', ms: timeMs(() => void withTradingSignals(bars), 4, 9) },
  ];
  return peers.map((p) => ({
    name: `indicator pass over ${BARS} bars: ${p.name} time / ours`,
    ratio: p.ms / ours,
    detail: `ours ${ours.toFixed(2)} ms, ${p.name} ${p.ms.toFixed(2)} ms; median of 9`,
  }));
}

const isMain = process.argv[1] !== undefined && pathToFileURL(process.argv[1]).href === import.meta.url;
if (isMain) {
  for (const r of bench()) console.log(`${r.name}: ratio ${formatRatio(r.ratio)}  (${r.detail ?? ''})`);
}
