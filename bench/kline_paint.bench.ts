// Chart paint in headless Chromium: a tick frame (the forming bar's new close, its indicators updated,
// then the frame) and a full repaint of our chart control against the k-line library klinecharts in the
// same page and run, each with 2000 bars, a moving-average overlay, a volume pane and a MACD pane, both at
// device scale 3 (the browser context's, so both see devicePixelRatio 3; the page checks every canvas).
// Each frame is timed with its pixels (the same one-pixel read of every canvas of a chart after each of
// its frames, which makes the browser draw what the frame queued) and, beside it, its JS alone (the
// change and the display frame it brings; the frames are run by the bench).
// The library is bundled into the bench page only; the app never imports it.
// Run with the others (`npm run bench`) or alone: `npx tsx bench/kline_paint.bench.ts`.
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium } from '@playwright/test';
import { build, type Rolldown } from 'vite';
import { findChromium } from '../scripts/chromium.mjs';
import { formatRatio, type BenchResult } from './run';
import type { FrameTimes, IndicatorTimes, PaintTimes } from './kline_paint/page';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const ROUNDS = 30;
const INDICATOR_BARS = 10_000;
const DEVICE_SCALE = 3;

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
  const browser = await chromium.launch({
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', `--force-device-scale-factor=${DEVICE_SCALE}`],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 800, height: 1100 }, deviceScaleFactor: DEVICE_SCALE });
    const page = await context.newPage();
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
    if (t.devicePixelRatio !== DEVICE_SCALE) throw new Error(`the bench page draws at ${t.devicePixelRatio}x, not ${DEVICE_SCALE}x`);
    const ms = (v: number) => `${v.toFixed(3)} ms`;
    const frame = (ours: FrameTimes, lib: FrameTimes) =>
      `with pixels: ours ${ms(ours.pixels)}, klinecharts ${ms(lib.pixels)}; ` +
      `JS only: ratio ${formatRatio(ours.js / lib.js)}, ours ${ms(ours.js)}, klinecharts ${ms(lib.js)}; ` +
      `${DEVICE_SCALE}x, median of ${ROUNDS}`;
    return [
      {
        name: 'chart tick frame with its pixels (update, then paint) vs klinecharts',
        ratio: t.oursTick.pixels / t.libTick.pixels,
        detail: `${frame(t.oursTick, t.libTick)}; ${t.tickBaseKept} of our ${t.tickFrames} tick frames kept the base`,
      },
      {
        name: 'chart full repaint with its pixels vs klinecharts',
        ratio: t.oursFull.pixels / t.libFull.pixels,
        detail: frame(t.oursFull, t.libFull),
      },
      {
        name: 'the flush alone (a one-pixel read of every canvas) after a frame that drew nothing',
        ratio: t.oursFlush / t.libFlush,
        detail: `ours ${ms(t.oursFlush)}, klinecharts ${ms(t.libFlush)}; included in both with-pixels figures`,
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
