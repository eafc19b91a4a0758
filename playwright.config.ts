import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';
import { defineConfig } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';
import type { LayoutOptions } from './e2e/fixtures';

// The app's dev server is always one this run starts: never another checkout's. A port given in
// E2E_APP_PORT must be free (a taken one stops the run with a clear error, and strictPort keeps Vite
// from moving elsewhere); otherwise a free port is picked once here and handed to the workers through
// the environment.
function listenOn(port: number): number | null {
  try {
    const out = execFileSync(process.execPath, [
      '-e',
      `const s=require('net').createServer();s.once('error',()=>process.exit(3));s.listen(${port},'127.0.0.1',()=>{console.log(s.address().port);s.close()})`,
    ]);
    return Number(String(out).trim());
  } catch {
    return null;
  }
}
if (!process.env.E2E_APP_PORT) {
  process.env.E2E_APP_PORT = String(listenOn(0));
} else if (!process.env.TEST_WORKER_INDEX) {
  const wanted = Number(process.env.E2E_APP_PORT);
  if (!Number.isInteger(wanted) || wanted <= 0 || wanted > 65535)
    throw new Error(`E2E_APP_PORT must be a port number, not "${process.env.E2E_APP_PORT}"`);
  if (listenOn(wanted) === null) {
    throw new Error(
      `E2E_APP_PORT ${wanted} is taken by another program: the browser tests start their own dev server. Free the port, or leave E2E_APP_PORT unset to use a free one.`,
    );
  }
}
const appPort = Number(process.env.E2E_APP_PORT);

// The widest fallback the app's font stack reaches: with the fonts the stack names hidden from
// fontconfig (the phone's Roboto and Noto Sans, the Thai and Chinese fonts named for their scripts,
// whose Latin letters would otherwise be drawn first, and Arial's metric twins), Latin and Vietnamese
// draw in DejaVu Sans and Thai in another of the TLWG fonts. The layout tests run once more with this
// file, so that no page holds only by one font's metrics.
const fallbackFonts = join(tmpdir(), `pelorin-fallback-fonts-${process.getuid?.() ?? 'user'}`, 'fonts.conf');
mkdirSync(join(fallbackFonts, '..'), { recursive: true });
const hidden = [
  'Roboto',
  'Roboto Condensed',
  'Noto Sans',
  'Noto Sans Thai',
  'Noto Sans Thai UI',
  'Noto Sans Display',
  'Loma',
  'Noto Sans CJK SC',
  'Liberation Sans',
  'Liberation Serif',
  'Liberation Mono',
  'Tinos',
  'Cousine',
  'Arimo',
];
writeFileSync(
  fallbackFonts,
  `<?xml version="1.0"?>
<!DOCTYPE fontconfig SYSTEM "urn:fontconfig:fonts.dtd">
<fontconfig>
  <include ignore_missing="yes">/etc/fonts/fonts.conf</include>
  <selectfont>
    <rejectfont>
${hidden.map((f) => `      <pattern><patelt name="family"><string>${f}</string></patelt></pattern>`).join('\n')}
    </rejectfont>
  </selectfont>
</fontconfig>
`,
);

const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
const LAYOUT_TESTS = '**/layout_360*.e2e.ts';
const ROUTES_TEST = '**/layout_360_routes.e2e.ts';
const devServerOnly = process.env.E2E_BUILD
  ? ['**/files_port.e2e.ts', '**/kchart.e2e.ts', '**/l10n_fonts.e2e.ts', '**/lines.e2e.ts', '**/secure_store.e2e.ts', '**/toast.e2e.ts']
  : [];
const layout = (options: LayoutOptions) => ({ layout: options });

export default defineConfig<object, { layout: LayoutOptions }>({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // The harness pages under e2e/pages/ and the source modules some tests import exist only on the dev
  // server.
  testIgnore: devServerOnly,
  timeout: 60_000,
  // Every file resets or sets up the simulator's world it needs, so its tests spread over the workers
  // (a worker starts a simulator for each file it takes up).
  fullyParallel: true,
  // One worker per core (at least two): each runs a browser and a simulator beside the one dev server,
  // and spends most of its time waiting on them, so the suite uses about a quarter of the cores it is
  // given. E2E_WORKERS sets the number.
  workers: Number(process.env.E2E_WORKERS) || Math.max(2, availableParallelism()),
  // A test that passes only on a retry is a failing test: none is retried.
  retries: 0,
  failOnFlakyTests: true,
  reporter: [['list']],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    // The phone is in Bangkok (UTC+7), an hour behind the broker's UTC+8: every server time the app
    // shows or sends must be converted to be right.
    timezoneId: 'Asia/Bangkok',
    viewport: { width: 360, height: 640 },
    launchOptions: { executablePath: findChromium() ?? undefined, args: chromiumArgs },
  },
  // Every test with the phone's fonts; the layout tests again with the widest fallback font, with the
  // text 1.3 times larger (the phone's largest text size the app follows), and on a 320 x 640 phone.
  // The layout projects come first: their long tests start at once, and the short ones fill in beside.
  projects: [
    // The route walk with the phone's fonts, judged by the accessibility engine too: the longest test.
    { name: 'phone-axe', testMatch: ROUTES_TEST, use: layout({ fonts: 'phone', textZoom: 1, width: 360, axe: true }) },
    {
      name: 'fallback-fonts',
      testMatch: LAYOUT_TESTS,
      use: {
        ...layout({ fonts: 'fallback', textZoom: 1, width: 360, axe: false }),
        launchOptions: {
          executablePath: findChromium() ?? undefined,
          args: chromiumArgs,
          env: { ...process.env, FONTCONFIG_FILE: fallbackFonts },
        },
      },
    },
    { name: 'text-1.3', testMatch: LAYOUT_TESTS, use: layout({ fonts: 'phone', textZoom: 1.3, width: 360, axe: false }) },
    {
      name: 'phone-320',
      testMatch: LAYOUT_TESTS,
      use: { ...layout({ fonts: 'phone', textZoom: 1, width: 320, axe: false }), viewport: { width: 320, height: 640 } },
    },
    { name: 'phone', testIgnore: [...devServerOnly, ROUTES_TEST], use: layout({ fonts: 'phone', textZoom: 1, width: 360, axe: false }) },
  ],
  webServer: {
    // E2E_BUILD=1: the production build (with the development hooks the tests use) instead of the dev
    // server, for checking that what ships behaves as what is developed. It is built for the simulator:
    // a release build holds no hooks and takes no run-time debug or quick waits.
    command: process.env.E2E_BUILD
      ? `npx vite build --sourcemap false --outDir dist-e2e --emptyOutDir --logLevel error && npx vite preview --outDir dist-e2e --port ${appPort} --strictPort`
      : `npx vite --port ${appPort} --strictPort`,
    env: process.env.E2E_BUILD ? { VITE_debug: 'true', VITE_buildKind: 'simulator' } : {},
    url: `http://127.0.0.1:${appPort}`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
