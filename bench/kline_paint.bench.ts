// Chart paint in headless Chromium: a tick frame (the forming bar's new close, its indicators updated,
// then the frame) and a full repaint of our chart control against the k-line library klinecharts in the
// same page and run, each with 2000 bars, a moving-average overlay, a volume pane and a MACD pane. The
// times are the JS of the change and of the display frame it brings (the frames are run by the bench).
// The library is bundled into the bench page only; the app never imports it.
// Run with the others (`npm run bench`) or alone: `npx tsx bench/kline_paint.bench.ts`.
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { build, type Rolldown } from 'vite';
import { findChromium } from '../scripts/chromium.mjs';
import { formatRatio, type BenchResult } from './run';
import type { IndicatorTimes, PaintTimes } from './kline_paint/page';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const ROUNDS = 30;
const INDICATOR_BARS = 10_000;

async function bundle(): Promise<string> {
  const out = (await build({
    configFile: false,
    root: ROOT,
    logLevel: 'silent',
    define: { 'process.env.NODE_ENV': '"production"' },
    resolve: { alias: [{ find: /^#\//, replacement: `${ROOT}src/` }] },
    build: {
      write: false,
      minify: true,
      lib: { entry: `${ROOT}bench/kline_paint/page.ts`, formats: ['iife'], name: 'PaintBench', fileName: () => 'page.js' },
    },
  })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
  const outputs = Array.isArray(out) ? out : [out];
  const chunk = outputs.flatMap((o) => o.output).find((o) => o.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('no bench page bundle');
  return chunk.code;
}

export async function bench(): Promise<BenchResult[]> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no chromium found: install the Debian package "chromium" (or set CHROMIUM_PATH)');
  const code = await bundle();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const page = await browser.newPage({ viewport: { width: 800, height: 1100 }, deviceScaleFactor: 3 });
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.setContent('<!doctype html><html><body style="margin:0"></body></html>');
    await page.addScriptTag({ content: code });
    if (errors.length > 0) throw new Error(`the bench page failed: ${errors.join('; ')}`);
    type Page = { run(r: number): Promise<PaintTimes>; indicators(n: number, r: number): IndicatorTimes };
    const t = await page.evaluate((rounds) => (window as unknown as { PaintBench: Page }).PaintBench.run(rounds), ROUNDS);
    const ind = await page.evaluate(([n, rounds]) => (window as unknown as { PaintBench: Page }).PaintBench.indicators(n, rounds), [
      INDICATOR_BARS,
      ROUNDS,
    ] as const);
    const ms = (v: number) => `${v.toFixed(3)} ms`;
    return [
      {
        name: 'chart tick frame (update, then paint) vs klinecharts',
        ratio: t.oursTick / t.libTick,
        detail: `ours ${ms(t.oursTick)}, klinecharts ${ms(t.libTick)}; median of ${ROUNDS}`,
      },
      {
        name: 'chart full repaint vs klinecharts',
        ratio: t.oursFull / t.libFull,
        detail: `ours ${ms(t.oursFull)}, klinecharts ${ms(t.libFull)}; median of ${ROUNDS}`,
      },
      {
        name: `indicator pass over ${INDICATOR_BARS} bars vs klinecharts' own calculation`,
        ratio: ind.ours / ind.lib,
        detail: `ours ${ms(ind.ours)}, klinecharts ${ms(ind.lib)}; median of ${ROUNDS}`,
      },
    ];
  } finally {
    await browser.close();
  }
}

const isMain = process.argv[1] !== undefined && pathToFileURL(process.argv[1]).href === import.meta.url;
if (isMain) {
  void bench().then((results) => {
    for (const r of results) console.log(`kline_paint.bench.ts  ${r.name}: ratio ${formatRatio(r.ratio)}  (${r.detail ?? ''})`);
  });
}
