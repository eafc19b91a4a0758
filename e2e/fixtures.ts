// Playwright `test` with a broker simulator per test file. Every page gets the simulator's app
// settings as `window.__APP_SETTINGS__` before the app's first script runs.
//
//   import { test, expect } from './fixtures';
//   test.use({ simOptions: { seed: 3 } });           // optional, per file
//   test('...', async ({ page, sim }) => { await sim.control.scriptRest('portal/GetIpHost', { code: 1 }); ... });
//
// Start-up's prescribed waits (the first look at the server lines, the pause before the consent dialog,
// the launch ad's countdown) are shortened for every test, so that it reaches its page at once; the
// start-up tests keep them all with `test.use({ startupWaits: 'prescribed' })`.
//
// A test fails when the simulator recorded a finding about what the client sent during it, unless the
// test named that finding first with `sim.expectFindings(...)` (see sim/testing.ts). The findings are
// read once the test's pages are closed and the simulator has taken in all they sent, so a request a
// page sends as it goes is its test's own, not the next test's or the file's. The simulator knows the
// phone's zone (the project's `timezoneId`), and checks the times the customer picks against it.
import { test as base, expect } from '@playwright/test';
import { assetProblem } from './asset_responses';
import { startSim, type RunningSim, type SimOptions } from '#sim/testing';

export { expect };
export type { RunningSim };

/** One simulator per test file within a worker (files of a worker run one after another). */
class SimPerFile {
  private file = '';
  private running: Promise<RunningSim> | undefined;

  async forFile(file: string, opts: SimOptions): Promise<RunningSim> {
    if (this.file !== file || !this.running) {
      await this.stop();
      this.file = file;
      this.running = startSim(opts);
    }
    return this.running;
  }

  async stop(): Promise<void> {
    const r = this.running;
    this.running = undefined;
    if (r) await (await r).stop();
  }
}

export type StartupWaits = 'prescribed' | 'quick';

/** What a project measures the pages with (playwright.config.ts gives one per project). */
export interface LayoutOptions {
  /** The phone's fonts (Roboto, Noto Sans), or the widest fallback of the font stack (DejaVu Sans). */
  fonts: 'phone' | 'fallback';
  /** The phone's preferred text zoom, given to the app as its development setting "textZoom". */
  textZoom: number;
  /** The phone's width in px: 360, or the narrowest, 320 (then 640 high). */
  width: number;
  /** Whether the layout test also runs the accessibility engine over every screen. */
  axe: boolean;
}

export const test = base.extend<
  { sim: RunningSim; simOptions: SimOptions; startupWaits: StartupWaits },
  { simPerFile: SimPerFile; layout: LayoutOptions }
>({
  simOptions: [{}, { option: true }],
  layout: [
    { fonts: 'phone', textZoom: 1, width: 360, axe: false },
    { option: true, scope: 'worker' },
  ],
  // E2E_STARTUP_WAITS=prescribed runs every test through the full waits (to compare the times).
  startupWaits: [process.env.E2E_STARTUP_WAITS === 'prescribed' ? 'prescribed' : 'quick', { option: true }],
  simPerFile: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const pool = new SimPerFile();
      await use(pool);
      await pool.stop();
    },
    { scope: 'worker' },
  ],
  sim: async ({ simPerFile, simOptions }, use, testInfo) => {
    const sim = await simPerFile.forFile(testInfo.file, simOptions);
    sim.sim.phoneZone = testInfo.project.use.timezoneId;
    await use(sim);
    // Torn down after the test's context (below), which closes its pages and waits for the simulator.
    sim.verifyFindings();
  },
  // On the context, so every page of the test (also ones it opens itself) gets the settings.
  context: async ({ context, sim, startupWaits, layout }, use) => {
    await context.addInitScript(
      (settings) => {
        (window as unknown as { __APP_SETTINGS__: unknown }).__APP_SETTINGS__ = settings;
      },
      { ...sim.appSettings, startupWaits, textZoom: layout.textZoom },
    );
    const assetProblems: string[] = [];
    context.on('response', (r) => {
      const p = assetProblem(r);
      if (p) assetProblems.push(p);
    });
    await use(context);
    // Closed here, before the findings are read (the built-in teardown would close it only after).
    await context.close();
    await sim.sim.settled();
    expect(assetProblems, 'every picture and asset file arrives as its own type').toEqual([]);
  },
});
