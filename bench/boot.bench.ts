// Start-up of the production build in headless Chromium against the simulator: the time from the
// navigation to the tab shell on screen, against a bare page load of the same build (its HTML, CSS and
// first-screen JS fetched and run, measured to the load event). Every run is a fresh browser context
// (an empty cache, a first start with the consent already given).
//
// The waits the start-up prescribes (three seconds of server-line probing before the first look at
// the results, the launch ad's five-second countdown) pass on the page's clock, run forward while the
// app is in them. Stepping that clock costs real time too (each step runs the page's timers and their
// frames): the bench times every step and reports the app's own work, the start without that time,
// apart from it. The start-up stages' own times are printed from their status lines.
// A first start (no consent given yet) is timed to the consent dialog on screen: the main thread's
// longest task before it and its total blocking time (the time of each task past 50 ms, summed), from
// a long-task observer, against the same figures of the bare page load.
// Run with the others (`npm run bench`) or alone: `npx tsx bench/boot.bench.ts`.
import { pathToFileURL } from 'node:url';
import type { Browser, Page } from '@playwright/test';
import type { RunningSim } from '#sim/testing';
import { SEn } from '#/generated/l10n/en';
import { AD_ROUTE, INITIAL_ROUTE, SYSTEM_INIT_ROUTE, TABS_ROUTE } from '#/router/route_table';
import { startBuiltApp } from './built_app';
import { formatRatio, type BenchResult } from './run';

const RUNS = 5;

function median(values: number[]): number {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

/** Something that shows on screen, named by its test id, with the time (ms since the navigation) it first did. */
interface Mark {
  readonly label: string;
  readonly at: number;
}

/**
 * In the page: reports each new start-up status line and each route that comes on top. A text, not a
 * function: the bench's own compiler adds helpers to functions that the page would not have.
 */
const WATCH_BOOT = `(() => {
  const report = window.__bootMark;
  let status = '';
  let top = '';
  const look = () => {
    const line = document.querySelector('[data-testid="init-status"]')?.textContent ?? '';
    if (line !== '' && line !== status) report('status:' + (status = line));
    const routes = document.querySelectorAll('[data-route]');
    const name = routes[routes.length - 1]?.getAttribute('data-route') ?? '';
    if (name !== '' && name !== top) report('route:' + (top = name));
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
})();`;

/** Before the app's first script: the simulator's settings, and (unless a first start) the consent given at an earlier start. */
function settingsScript(sim: RunningSim, consentGiven = true): string {
  return `window.__APP_SETTINGS__ = ${JSON.stringify(sim.appSettings)};${consentGiven ? " localStorage.setItem('prefs.app_protocol', 'true');" : ''}`;
}

/** In the page, before its first script: keeps every long task (over 50 ms) as [start, duration]. */
const WATCH_LONG_TASKS = `(() => {
  const tasks = (window.__longTasks = []);
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {}
})();`;

/** The main thread's blocking before `until` (ms on the page's clock): its longest task and the total blocking time. */
interface Blocking {
  longest: number;
  tbt: number;
}

async function blockingUntil(page: Page, until: number): Promise<Blocking> {
  // The observer reports a task once it has ended: a frame later, every task before `until` is in.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0))));
  const tasks = await page.evaluate(() => (window as unknown as { __longTasks?: [number, number][] }).__longTasks ?? []);
  const before = tasks.filter(([start]) => start < until);
  return {
    longest: before.reduce((m, [, d]) => Math.max(m, d), 0),
    tbt: before.reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0),
  };
}

async function bareLoad(browser: Browser, url: string, sim: RunningSim): Promise<{ ms: number; blocking: Blocking }> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  try {
    await context.addInitScript({ content: settingsScript(sim) });
    await context.addInitScript({ content: WATCH_LONG_TASKS });
    const page = await context.newPage();
    const t0 = performance.now();
    await page.goto(url, { waitUntil: 'load' });
    const ms = performance.now() - t0;
    const loadAt = await page.evaluate(() => performance.getEntriesByType('navigation')[0]?.duration ?? performance.now());
    return { ms, blocking: await blockingUntil(page, loadAt) };
  } finally {
    await context.close();
  }
}

/** A first start, to the consent dialog on screen: when it showed (ms on the page's clock) and the blocking before it. */
async function toConsent(browser: Browser, url: string, sim: RunningSim): Promise<{ at: number; blocking: Blocking }> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  try {
    await context.addInitScript({ content: settingsScript(sim, false) });
    await context.addInitScript({ content: WATCH_LONG_TASKS });
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.getByTestId('protocol-agree').waitFor({ state: 'visible', timeout: 30_000 });
    const at = await page.evaluate(() => performance.now());
    return { at, blocking: await blockingUntil(page, at) };
  } finally {
    await context.close();
  }
}

/**
 * One cold start to the tab shell. The waits the start-up prescribes (the server-line probes' first
 * look after three seconds, the launch ad's countdown) pass on the page's clock, run forward in steps
 * while the app is in one of them; everything else runs in real time.
 */
async function boot(browser: Browser, url: string, sim: RunningSim): Promise<{ total: number; stepping: number; marks: Mark[] }> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  try {
    const marks: Mark[] = [];
    let t0 = 0;
    let status = '';
    let route = '';
    await context.exposeFunction('__bootMark', (label: string) => {
      marks.push({ label, at: performance.now() - t0 });
      if (label.startsWith('status:')) status = label.slice('status:'.length);
      if (label.startsWith('route:')) route = label.slice('route:'.length);
    });
    await context.addInitScript({ content: settingsScript(sim) });
    await context.addInitScript({ content: WATCH_BOOT });
    await context.clock.install();
    const page: Page = await context.newPage();
    t0 = performance.now();
    await page.goto(url, { waitUntil: 'commit' });
    const inFixedWait = () => route === SYSTEM_INIT_ROUTE && status === SEn.fetchBestRoute;
    // Real time spent running the page's clock forward through the prescribed waits.
    let stepping = 0;
    const step = async (ms: number) => {
      const s0 = performance.now();
      await context.clock.runFor(ms);
      stepping += performance.now() - s0;
    };
    while (route !== TABS_ROUTE) {
      if (performance.now() - t0 > 60_000) throw new Error(`no tab shell after a minute (route ${route}, status "${status}")`);
      if (route === AD_ROUTE) await step(1000);
      else if (inFixedWait()) await step(250);
      else await new Promise((r) => setTimeout(r, 2));
    }
    await page.getByTestId('tab-shell').waitFor({ state: 'visible', timeout: 10_000 });
    const total = performance.now() - t0;
    return { total, stepping, marks };
  } finally {
    await context.close();
  }
}

function stageTimes(marks: readonly Mark[]): { name: string; ms: number }[] {
  const out: { name: string; ms: number }[] = [];
  const initAt = marks.find((m) => m.label === `route:${SYSTEM_INIT_ROUTE}`)?.at;
  const adAt = marks.find((m) => m.label === `route:${AD_ROUTE}`)?.at;
  if (initAt === undefined) return out;
  let prev = initAt;
  for (const m of marks) {
    if (!m.label.startsWith('status:') || m.at < initAt) continue;
    out.push({ name: m.label.slice('status:'.length), ms: m.at - prev });
    prev = m.at;
  }
  if (adAt !== undefined) out.push({ name: 'to the launch ad', ms: adAt - prev });
  return out;
}

export async function bench(): Promise<BenchResult[]> {
  const app = await startBuiltApp('boot');
  const { sim, browser, url } = app;
  try {
    const bare: number[] = [];
    const bareBlocking: Blocking[] = [];
    const consents: { at: number; blocking: Blocking }[] = [];
    const boots: { total: number; stepping: number; marks: Mark[] }[] = [];
    // One start first, not counted: the simulator and the browser warm up.
    await boot(browser, url, sim);
    for (let i = 0; i < RUNS; i++) {
      await sim.control.reset();
      const b = await bareLoad(browser, url, sim);
      bare.push(b.ms);
      bareBlocking.push(b.blocking);
      await sim.control.reset();
      consents.push(await toConsent(browser, url, sim));
      await sim.control.reset();
      boots.push(await boot(browser, url, sim));
    }
    const bareMs = median(bare);
    // The median start by the app's own work (the start without the time spent stepping the waits).
    const own = (b: { total: number; stepping: number }) => b.total - b.stepping;
    const mid = [...boots].sort((a, b) => own(a) - own(b))[Math.floor(boots.length / 2)]!;
    const at = (label: string) => mid.marks.find((m) => m.label === label)?.at;
    const stages = stageTimes(mid.marks);
    const stagesMs = (at(`route:${AD_ROUTE}`) ?? 0) - (at(`route:${SYSTEM_INIT_ROUTE}`) ?? 0);
    const fmt = (ms: number | undefined) => (ms === undefined ? '?' : `${ms.toFixed(0)} ms`);
    const consentLongest = median(consents.map((c) => c.blocking.longest));
    const consentTbt = median(consents.map((c) => c.blocking.tbt));
    const bareLongest = median(bareBlocking.map((b) => b.longest));
    const bareTbt = median(bareBlocking.map((b) => b.tbt));
    return [
      {
        name: "first start to the consent dialog: the main thread's longest task before it vs the bare page load's",
        ratio: consentLongest / Math.max(bareLongest, 1),
        detail:
          `longest task ${fmt(consentLongest)}, total blocking time ${fmt(consentTbt)} before the consent dialog ` +
          `(on screen at ${fmt(median(consents.map((c) => c.at)))}, with the prescribed wait of its own); ` +
          `bare page load: longest task ${fmt(bareLongest)}, total blocking time ${fmt(bareTbt)}; median of ${RUNS} first starts`,
      },
      {
        name: "boot to the tab shell, the app's own work (without stepping the prescribed waits) vs bare page load of the same build",
        ratio: own(mid) / bareMs,
        detail:
          `app's own work ${fmt(own(mid))}, stepping the waits ${fmt(mid.stepping)} (tab shell ${fmt(mid.total)} in all), ` +
          `bare load ${fmt(bareMs)}; start-up page ${fmt(at(`route:${INITIAL_ROUTE}`))}, ` +
          `stages ${fmt(stagesMs)} [each status line after the one before: ${stages.map((s) => `${s.name} +${s.ms.toFixed(0)}`).join(', ')}], ` +
          `launch ad to tab shell ${fmt(mid.total - (at(`route:${AD_ROUTE}`) ?? mid.total))}; median of ${RUNS} cold starts`,
      },
    ];
  } finally {
    await app.close();
  }
}

const isMain = process.argv[1] !== undefined && pathToFileURL(process.argv[1]).href === import.meta.url;
if (isMain) {
  void bench().then((results) => {
    for (const r of results) console.log(`boot.bench.ts  ${r.name}: ratio ${formatRatio(r.ratio)}  (${r.detail ?? ''})`);
  });
}
