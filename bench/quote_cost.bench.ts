// What streaming quotes cost the phone's main thread: the production build in headless Chromium against
// the simulator, on the market tab and on the trade screen (the demo account's trade floor), with the
// quotation gateway ticking at its normal rate and at ten times it under 4x CPU throttling. The main
// thread's busy share (task time over wall time, from the DevTools Performance metrics) is printed as
// a ratio to a blank page's, measured in the same browser in the same run under the same throttling,
// with the socket messages per second and the longest frame (the longest gap between two animation
// frames, and the longest long animation frame the browser reports). The build has the development
// hooks, through which the bench logs in and unlocks the demo account, as the browser tests do.
// Run with the others (`npm run bench`) or alone: `npx tsx bench/quote_cost.bench.ts`.
import { pathToFileURL } from 'node:url';
import type { Browser, BrowserContext, Page } from '@playwright/test';
import type { RunningSim } from '#sim/testing';
import { DEFAULT_TICK_MS, quoteGatewayOf } from '#sim/market/gateway';
import { DEMO_USER, tradingOf } from '#sim/trading/trading_world';
import { userGatewayOf } from '#sim/user_gateway/user_gateway';
import { startBuiltApp } from './built_app';
import { formatRatio, type BenchResult } from './run';

/** How long each case is watched once its screen shows quotes: once for the busy share, once for the frames. */
const WINDOW_MS = 6000;
/**
 * The screen is left alone this long before the windows open: what start-up does after the screen
 * first shows (the other tabs built when idle, their first requests) is not the quotes' cost.
 */
const SETTLE_MS = 5000;

/**
 * In the page, before its first script: counts socket messages and watches the frames (the gap
 * between animation frames, long animation frames). A text, not a function: the bench's compiler adds
 * helpers to functions that the page would not have.
 */
const WATCH_FRAMES = `(() => {
  const w = window;
  const s = (w.__quoteCost = { messages: 0, maxGap: 0, frames: 0, longFrames: 0, maxLoaf: 0, last: 0, on: false });
  const Native = w.WebSocket;
  if (Native) {
    w.WebSocket = class extends Native {
      constructor(...a) {
        super(...a);
        this.addEventListener('message', () => { s.messages++; });
      }
    };
  }
  const frame = (t) => {
    if (!s.on) return;
    if (s.last > 0) {
      const gap = t - s.last;
      if (gap > s.maxGap) s.maxGap = gap;
    }
    s.last = t;
    s.frames++;
    requestAnimationFrame(frame);
  };
  // The frame watch runs only in the frames window: its own frames would count as busy time.
  s.watchFrames = (on) => {
    const was = s.on;
    s.on = on;
    s.last = 0;
    if (on && !was) requestAnimationFrame(frame);
  };
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) {
        s.longFrames++;
        if (e.duration > s.maxLoaf) s.maxLoaf = e.duration;
      }
    }).observe({ type: 'long-animation-frame', buffered: false });
  } catch {}
})();`;

interface Watched {
  /** Main-thread task time over wall time. */
  busy: number;
  messagesPerSecond: number;
  /** The busy share while the frames are watched (the watch itself draws a frame each time). */
  framesBusy: number;
  /** Longest gap between two animation frames, ms. */
  maxGap: number;
  /** Longest long animation frame (over 50 ms), ms; 0 when there was none. */
  maxLoaf: number;
  longFrames: number;
  frames: number;
}

/** Watches `page` for `WINDOW_MS`: the busy share from the Performance metrics, and the frames. */
async function watch(page: Page, context: BrowserContext, cpuRate: number): Promise<Watched> {
  const cdp = await context.newCDPSession(page);
  try {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await cdp.send('Performance.enable', { timeDomain: 'timeTicks' });
    await new Promise((r) => setTimeout(r, SETTLE_MS));
    const metrics = async () => {
      const { metrics: list } = await cdp.send('Performance.getMetrics');
      const of = (name: string) => list.find((m) => m.name === name)?.value ?? 0;
      return { task: of('TaskDuration'), at: of('Timestamp') };
    };
    type Counters = Record<string, number> & { watchFrames(on: boolean): void };
    const reset = (framesOn: boolean) =>
      page.evaluate((on) => {
        const c = (window as unknown as { __quoteCost?: Counters }).__quoteCost;
        if (!c) return;
        Object.assign(c, { messages: 0, maxGap: 0, frames: 0, longFrames: 0, maxLoaf: 0 });
        c.watchFrames(on);
      }, framesOn);
    const counters = () => page.evaluate(() => (window as unknown as { __quoteCost?: Record<string, number> }).__quoteCost ?? null);
    // The busy share, with nothing of the bench's own running in the page.
    await reset(false);
    const m0 = await metrics();
    await new Promise((r) => setTimeout(r, WINDOW_MS));
    const m1 = await metrics();
    const busyCounts = await counters();
    // The frames, watched frame by frame.
    await reset(true);
    const f0 = await metrics();
    await new Promise((r) => setTimeout(r, WINDOW_MS));
    const f1 = await metrics();
    const s = await counters();
    await reset(false);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const wall = m1.at - m0.at;
    return {
      busy: (m1.task - m0.task) / wall,
      messagesPerSecond: (busyCounts?.messages ?? 0) / wall,
      framesBusy: (f1.task - f0.task) / (f1.at - f0.at),
      maxGap: s?.maxGap ?? 0,
      maxLoaf: s?.maxLoaf ?? 0,
      longFrames: s?.longFrames ?? 0,
      frames: s?.frames ?? 0,
    };
  } finally {
    await cdp.detach().catch(() => undefined);
  }
}

async function newContext(browser: Browser, sim: RunningSim): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, hasTouch: true });
  const settings = { ...sim.appSettings, startupWaits: 'quick' };
  await context.addInitScript({
    content: `window.__APP_SETTINGS__ = ${JSON.stringify(settings)}; localStorage.setItem('prefs.app_protocol', 'true');`,
  });
  await context.addInitScript({ content: WATCH_FRAMES });
  return context;
}

/** A blank page in the same browser: the floor every figure is compared with. */
async function blank(browser: Browser, cpuRate: number): Promise<Watched> {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 }, hasTouch: true });
  try {
    await context.addInitScript({ content: WATCH_FRAMES });
    const page = await context.newPage();
    await page.goto('about:blank');
    return await watch(page, context, cpuRate);
  } finally {
    await context.close();
  }
}

/** The app on its market tab with the list showing quotes. */
async function marketTab(browser: Browser, url: string, sim: RunningSim, cpuRate: number, rate: () => void): Promise<Watched> {
  const context = await newContext(browser, sim);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page
      .locator('[data-testid="market-row"] [data-testid="market-bid"]')
      .first()
      .filter({ hasText: /\d/ })
      .waitFor({ timeout: 30_000 });
    rate();
    return await watch(page, context, cpuRate);
  } finally {
    await context.close();
  }
}

interface TradingEntry {
  login(countryCode: string, phone: string, password: string): Promise<number>;
  unlockDemo(): void;
}

/** The app on the demo account's trade floor, its ticket showing the live ask. */
async function tradeFloor(browser: Browser, url: string, sim: RunningSim, cpuRate: number, rate: () => void): Promise<Watched> {
  const user = tradingOf(sim.world).userByPhone(DEMO_USER.countryCode, DEMO_USER.phone);
  if (!user) throw new Error('no demo user');
  userGatewayOf(sim.world).change(user.userId, { WasVerifiedIdCard: true, WasActiveMt4: true });
  const context = await newContext(browser, sim);
  try {
    const page = await context.newPage();
    await page.goto(url);
    await page.getByTestId('tab-shell').waitFor({ timeout: 30_000 });
    await page.waitForFunction(() => (window as unknown as { __tradingEntry?: TradingEntry }).__tradingEntry !== undefined);
    await page.evaluate(
      ([cc, phone, password]) => (window as unknown as { __tradingEntry: TradingEntry }).__tradingEntry.login(cc, phone, password),
      [DEMO_USER.countryCode, DEMO_USER.phone, DEMO_USER.password] as const,
    );
    const trade = page.getByTestId('tab-page-trade');
    await trade.getByTestId('trading-page').and(page.locator('[data-page-index="1"]')).waitFor({ state: 'attached', timeout: 15_000 });
    // A tap, as on the phone: a mouse left over the page would make the browser hit-test it after
    // every layout, which a phone never does.
    await page.getByTestId('tab-trade').tap();
    await page.evaluate(() => (window as unknown as { __tradingEntry: TradingEntry }).__tradingEntry.unlockDemo());
    await trade
      .getByTestId('trade-floor')
      .getByTestId('market-price-page')
      .getByTestId('market-ticket-ask')
      .filter({ hasText: /^\d+\.\d{2,3}$/ })
      .waitFor({ timeout: 20_000 });
    rate();
    return await watch(page, context, cpuRate);
  } finally {
    await context.close();
  }
}

const pct = (x: number) => `${(x * 100).toFixed(2)}%`;
const ms = (x: number) => `${x.toFixed(1)} ms`;

function result(name: string, app: Watched, floor: Watched): BenchResult {
  return {
    name,
    ratio: app.busy / Math.max(floor.busy, 1e-6),
    detail:
      `main thread busy ${pct(app.busy)} (${ms(app.busy * 1000)} of each second) vs blank page ${pct(floor.busy)}; ` +
      `${app.messagesPerSecond.toFixed(1)} socket messages/s; longest frame ${ms(app.maxGap)} between animation frames, ` +
      `${app.longFrames === 0 ? 'no long animation frame (over 50 ms)' : `${app.longFrames} long animation frames, longest ${ms(app.maxLoaf)}`}; ` +
      `${app.frames} frames (busy ${pct(app.framesBusy)} while drawing every frame, blank page ${pct(floor.framesBusy)})`,
  };
}

export async function bench(): Promise<BenchResult[]> {
  // With the development hooks: the trade screen is reached through them, as the browser tests do.
  const app = await startBuiltApp('quote-cost', { VITE_debug: 'true' });
  const { sim, browser, url } = app;
  const setTick = (tickMs: number) => {
    const gw = quoteGatewayOf(sim.world);
    if (gw) gw.tickMs = tickMs;
  };
  try {
    const out: BenchResult[] = [];
    const cases = [
      { label: 'normal rate', tickMs: DEFAULT_TICK_MS, cpuRate: 1 },
      { label: '10x rate, 4x CPU throttling', tickMs: DEFAULT_TICK_MS / 10, cpuRate: 4 },
    ];
    for (const c of cases) {
      const floor = await blank(browser, c.cpuRate);
      // The gateway exists once a link has connected: the rate is set once the screen shows quotes.
      const rate = () => setTick(c.tickMs);
      await sim.control.reset();
      setTick(DEFAULT_TICK_MS);
      const market = await marketTab(browser, url, sim, c.cpuRate, rate);
      out.push(result(`market tab with quotes streaming (${c.label}) vs blank page`, market, floor));
      await sim.control.reset();
      setTick(DEFAULT_TICK_MS);
      const floorPage = await tradeFloor(browser, url, sim, c.cpuRate, rate);
      out.push(result(`trade screen with quotes streaming (${c.label}) vs blank page`, floorPage, floor));
    }
    setTick(DEFAULT_TICK_MS);
    return out;
  } finally {
    await app.close();
  }
}

const isMain = process.argv[1] !== undefined && pathToFileURL(process.argv[1]).href === import.meta.url;
if (isMain) {
  void bench().then((results) => {
    for (const r of results) console.log(`quote_cost.bench.ts  ${r.name}: ratio ${formatRatio(r.ratio)}  (${r.detail})`);
  });
}
