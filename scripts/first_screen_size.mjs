// The first screen's JS weight: builds the app for production, then follows the Vite manifest from the
// entry chunk through its static imports (what the browser must load before the first frame) and sums
// their gzip sizes. Fails when the sum exceeds the budget. Lazy chunks (dynamic imports) do not count.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { fileURLToPath } from 'node:url';

/** Budget of the first screen's JS, in kB (1000 bytes, as Vite reports sizes) of gzip. */
export const FIRST_SCREEN_BUDGET_KB = 400;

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

function main() {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const outDir = mkdtempSync(join(tmpdir(), 'first-screen-'));
  try {
    const r = spawnSync(
      'npx',
      ['vite', 'build', '--manifest', '--sourcemap', 'false', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
      {
        cwd: root,
        stdio: 'inherit',
      },
    );
    if (r.status !== 0) process.exit(r.status ?? 1);
    const { sizes, total, allJs } = measure(outDir);
    const kb = (n) => (n / 1000).toFixed(1);
    console.log(
      `First screen JS: ${kb(total)} kB gzip of ${FIRST_SCREEN_BUDGET_KB} kB (${sizes.length} of ${allJs} chunks: ${sizes.map((s) => `${s.file} ${kb(s.gzip)} kB`).join(', ')})`,
    );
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

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) main();
