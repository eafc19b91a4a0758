// Locates a Chromium binary: CHROMIUM_PATH first, then the usual names on PATH.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';

export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (!dir) continue;
    for (const name of names) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  return null;
}

/**
 * The Debian font packages the pages are drawn with, each with the fontconfig pattern that tells it is
 * there: the two families the app's font stack names first (what a phone draws with), and the Thai and
 * Chinese fonts the translated texts need (without them the browser draws empty boxes).
 */
const FONT_PACKAGES = [
  { pattern: 'Roboto', pkg: 'fonts-roboto' },
  { pattern: 'Noto Sans', pkg: 'fonts-noto-core' },
  { pattern: ':lang=th', pkg: 'fonts-thai-tlwg' },
  { pattern: ':lang=zh', pkg: 'fonts-noto-cjk' },
];

function fcList(pattern) {
  const r = spawnSync('fc-list', [pattern, 'family'], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout : null;
}

/**
 * The font packages whose pattern matches no installed font. `list(pattern)` gives the output of
 * `fc-list <pattern> family`, or null when fontconfig cannot be asked (then every package is missing).
 * A family pattern matches only a font of that very family ("Noto Sans", not "Noto Sans Thai").
 */
export function missingFontPackages(list = fcList) {
  return FONT_PACKAGES.filter(({ pattern }) => {
    const out = (list(pattern) ?? '').trim();
    if (pattern.startsWith(':')) return out === '';
    const wanted = pattern.toLowerCase();
    return !out.split('\n').some((line) => line.split(',').some((family) => family.trim().toLowerCase() === wanted));
  }).map(({ pkg }) => pkg);
}
