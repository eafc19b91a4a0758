// The production build served to headless Chromium beside the simulator: what the benches that time
// the app in a browser share. `close` ends all of it and removes the build.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer as createNetServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser } from '@playwright/test';
import { preview } from 'vite';
import { findChromium } from '../scripts/chromium.mjs';
import { startSim, type RunningSim } from '#sim/testing';

const ROOT = fileURLToPath(new URL('..', import.meta.url));

export interface BuiltApp {
  /** The served build's address, ending in "/". */
  readonly url: string;
  readonly sim: RunningSim;
  readonly browser: Browser;
  close(): Promise<void>;
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createNetServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number };
      s.close(() => resolve(port));
    });
  });
}

/**
 * Builds the app for the simulator it talks to (a release build would not talk plain http to
 * loopback), with the build settings `env` adds, serves it and starts the simulator and Chromium.
 */
export async function startBuiltApp(name: string, env: Record<string, string> = {}): Promise<BuiltApp> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error('no chromium found: install the Debian package "chromium" (or set CHROMIUM_PATH)');
  const outDir = mkdtempSync(join(tmpdir(), `${name}-bench-`));
  const built = spawnSync('npx', ['vite', 'build', '--sourcemap', 'false', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, VITE_buildKind: 'simulator', ...env },
  });
  if (built.status !== 0) throw new Error('vite build failed');
  const port = await freePort();
  const server = await preview({
    root: ROOT,
    logLevel: 'silent',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
  const sim = await startSim();
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  return {
    url: `http://127.0.0.1:${port}/`,
    sim,
    browser,
    async close() {
      await browser.close();
      await sim.stop();
      await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}
