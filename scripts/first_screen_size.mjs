// The first screen's JS weight: builds the app for production, then follows the Vite manifest from the
// entry chunk through its static imports (what the browser must load before the first frame) and sums
// their gzip sizes. Fails when the sum exceeds the budget. Lazy chunks (dynamic imports) do not count.
// Also names the heaviest modules of those chunks (each module's code gzipped on its own), the first
// places to look when the figure grows.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

/** Budget of the first screen's JS, in kB (1000 bytes, as Vite reports sizes) of gzip. */
export const FIRST_SCREEN_BUDGET_KB = 220;

/** How many of the heaviest first-screen modules the report names. */
export const HEAVIEST_SHOWN = 5;

/**
 * The development hooks that hand tests the engines (the session's token among them) and the global
 * state. The dev server installs them; a production build must not hold them at all.
 */
export const DEV_HOOK_NAMES = [
  '__engines',
  '__app',
  '__closePosition',
  '__gallery',
  '__klineOrder',
  '__marketOrder',
  '__mine',
  '__notices',
  '__paymentManage',
  '__tradingEntry',
  '__webPages',
];

/**
 * Modules that the first screen does not run: they load once the tab shell has shown, or with the pages
 * that use them. The MT4 trading engine, the request index of every back-end area, the payment area's
 * requests, and a payment record that only the full record registry and the deposit pages load. A
 * first-screen chunk that holds one of them fails the check.
 */
export const LATER_MODULES = [
  'src/modules/business/mt4_trading/mt4_trading.ts',
  'src/modules/business/apis/api.ts',
  'src/modules/business/apis/modules/pay_ment/pay_ment.ts',
  'src/modules/business/apis/modules/pay_ment/get_all_channel/channel_model.ts',
];

/** The modules of `later` (paths relative to `root`, which ends with "/") that the chunks `files` hold. */
export function laterModulesIn(modulesByChunk, files, root, later = LATER_MODULES) {
  const held = new Set(
    files.flatMap((f) => (modulesByChunk.get(f) ?? []).map((m) => (m.id.startsWith(root) ? m.id.slice(root.length) : m.id))),
  );
  return later.filter((p) => held.has(p));
}

/** The output files (relative to `outDir`) that name a development hook, with the names found. */
export function devHooksIn(outDir, names = DEV_HOOK_NAMES) {
  const pattern = new RegExp(`(?<![\\w$])(${names.join('|')})(?![\\w$])`, 'g');
  const found = [];
  for (const file of readdirSync(outDir, { recursive: true, encoding: 'utf8' })) {
    if (!/\.(m?js|html)$/.test(file)) continue;
    const hits = new Set(readFileSync(join(outDir, file), 'utf8').match(pattern) ?? []);
    if (hits.size > 0) found.push({ file, names: [...hits] });
  }
  return found;
}

/** The chunks loaded before the first frame: the entry and, transitively, what it imports statically. */
export function firstScreenChunks(manifest) {
  const entries = Object.keys(manifest).filter((k) => manifest[k].isEntry);
  const seen = new Set();
  const visit = (key) => {
    if (seen.has(key) || !manifest[key]) return;
    seen.add(key);
    for (const dep of manifest[key].imports ?? []) visit(dep);
  };
  entries.forEach(visit);
  return [...seen].map((k) => manifest[k].file).filter((f) => f.endsWith('.js'));
}

export function measure(outDir) {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
  const files = firstScreenChunks(manifest);
  const sizes = files.map((f) => ({ file: f, gzip: gzipSync(readFileSync(join(outDir, f))).length }));
  const allJs = Object.values(manifest).filter((c) => c.file.endsWith('.js')).length;
  return { sizes, total: sizes.reduce((s, x) => s + x.gzip, 0), allJs };
}

/**
 * A build plugin that keeps, for every chunk, its modules with the gzip size of each module's own code
 * (in `into`: chunk file name to a list of modules).
 */
export function moduleSizes(into) {
  return {
    name: 'first-screen-module-sizes',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const chunk of Object.values(bundle)) {
        if (chunk.type !== 'chunk') continue;
        into.set(
          chunk.fileName,
          Object.entries(chunk.modules).map(([id, m]) => ({ id, gzip: m.code ? gzipSync(m.code).length : 0 })),
        );
      }
    },
  };
}

/** The `count` heaviest modules of `files`, by the gzip size of their own code. */
export function heaviestModules(modulesByChunk, files, count = HEAVIEST_SHOWN) {
  return files
    .flatMap((f) => modulesByChunk.get(f) ?? [])
    .sort((a, b) => b.gzip - a.gzip)
    .slice(0, count);
}

/** A module id as the report shows it: relative to the project, or from its package on. */
function shortId(id, root) {
  const i = id.lastIndexOf('node_modules/');
  if (i >= 0) return id.slice(i + 'node_modules/'.length);
  return id.startsWith(root) ? id.slice(root.length) : id;
}

async function main() {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const outDir = mkdtempSync(join(tmpdir(), 'first-screen-'));
  try {
    const { build } = await import('vite');
    const modulesByChunk = new Map();
    try {
      await build({
        root,
        logLevel: 'error',
        plugins: [moduleSizes(modulesByChunk)],
        build: { manifest: true, sourcemap: false, outDir, emptyOutDir: true },
      });
    } catch (e) {
      console.error(e instanceof Error ? e.message : e);
      process.exit(1);
    }
    const { sizes, total, allJs } = measure(outDir);
    const kb = (n) => (n / 1000).toFixed(1);
    console.log(
      `First screen JS: ${kb(total)} kB gzip of ${FIRST_SCREEN_BUDGET_KB} kB (${sizes.length} of ${allJs} chunks: ${sizes.map((s) => `${s.file} ${kb(s.gzip)} kB`).join(', ')})`,
    );
    const heaviest = heaviestModules(
      modulesByChunk,
      sizes.map((s) => s.file),
    );
    console.log(
      `Heaviest first-screen modules (each gzipped alone): ${heaviest.map((m) => `${shortId(m.id, root)} ${kb(m.gzip)} kB`).join(', ')}`,
    );
    const later = laterModulesIn(
      modulesByChunk,
      sizes.map((s) => s.file),
      root,
    );
    if (later.length > 0) {
      console.error(
        `The first screen holds modules that load after it: ${later.join(', ')}. Import them where they are used, by a dynamic import.`,
      );
      process.exit(1);
    }
    console.log(`Modules that load after the first screen, none in it: ${LATER_MODULES.length}`);
    const hooks = devHooksIn(outDir);
    if (hooks.length > 0) {
      console.error(
        `The production build holds development hooks: ${hooks.map((h) => `${h.file} (${h.names.join(', ')})`).join('; ')}. Install them only under DEV_HOOKS_BUILT (src/global/settings.ts).`,
      );
      process.exit(1);
    }
    console.log(`Development hooks in the production build: none (${DEV_HOOK_NAMES.join(', ')})`);
    if (total > FIRST_SCREEN_BUDGET_KB * 1000) {
      console.error(
        `First screen JS is over its budget by ${kb(total - FIRST_SCREEN_BUDGET_KB * 1000)} kB gzip: load the new code lazily, by route.`,
      );
      process.exit(1);
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) void main();
