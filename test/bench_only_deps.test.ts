// The libraries the benches measure against (the k-line library, the indicator libraries) are dev
// dependencies for the benches alone: no module of the app names them, so they never reach the app bundle.
import { readFileSync, readdirSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(__dirname, '..');
const BENCH_ONLY = ['klinecharts', 'technicalindicators', 'trading-signals'];

function files(dir: string, out: string[] = []): string[] {
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, e.name);
    if (e.isDirectory()) files(p, out);
    else if (/\.(tsx?|mjs|js|css|html)$/.test(e.name)) out.push(p);
  }
  return out;
}

describe('bench-only dependencies', () => {
  it.each(BENCH_ONLY)('%s is named by no file of the app and is a dev dependency', (name) => {
    const pattern = new RegExp(`['"\`]${name}(/[^'"\`]*)?['"\`]`);
    const naming = [...files(join(ROOT, 'src')), join(ROOT, 'index.html')].filter((f) => pattern.test(readFileSync(f, 'utf8')));
    expect(naming.map((f) => relative(ROOT, f))).toEqual([]);
    const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
      dependencies?: Record<string, string>;
      devDependencies?: Record<string, string>;
    };
    expect(pkg.dependencies?.[name]).toBeUndefined();
    expect(pkg.devDependencies?.[name]).toBeDefined();
  });
});
