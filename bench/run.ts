// Runs every bench/*.bench.ts and prints each result as a ratio to its baseline, measured in the same run.
// A bench file exports `bench(): BenchResult[] | Promise<BenchResult[]>`.
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { formatRatio } from './format';

export { formatRatio };

export interface BenchResult {
  /** What was measured, e.g. "config reply read vs JSON.parse". */
  name: string;
  /** Time of the measured code divided by the time of its baseline (lower is better). */
  ratio: number;
  /** Optional extra text (absolute times, sizes). */
  detail?: string;
}

/** Median time in ms of `fn` over `rounds` rounds of `iterations` calls (after a warm-up round). */
export function timeMs(fn: () => void, iterations: number, rounds = 7): number {
  for (let i = 0; i < iterations; i++) fn();
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const t0 = performance.now();
    for (let i = 0; i < iterations; i++) fn();
    times.push((performance.now() - t0) / iterations);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

async function main(): Promise<void> {
  const dir = dirname(fileURLToPath(import.meta.url));
  const only = process.argv[2];
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.bench.ts') && (!only || f.includes(only)))
    .sort();
  let failed = false;
  for (const file of files) {
    try {
      const mod = (await import(pathToFileURL(join(dir, file)).href)) as { bench?: () => BenchResult[] | Promise<BenchResult[]> };
      if (typeof mod.bench !== 'function') {
        console.log(`${file}: no bench() export`);
        failed = true;
        continue;
      }
      for (const r of await mod.bench()) {
        console.log(`${file}  ${r.name}: ratio ${formatRatio(r.ratio)}${r.detail ? `  (${r.detail})` : ''}`);
      }
    } catch (e) {
      failed = true;
      console.log(`${file}: failed: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
    }
  }
  if (failed) process.exitCode = 1;
}

const isMain = process.argv[1] !== undefined && pathToFileURL(process.argv[1]).href === import.meta.url;
if (isMain) void main();
