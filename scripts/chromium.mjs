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

/** The Debian font packages the Thai and Chinese texts need, with the fontconfig language they cover. */
export const FONT_PACKAGES = [
  { lang: 'th', pkg: 'fonts-thai-tlwg' },
  { lang: 'zh', pkg: 'fonts-noto-cjk' },
];

function fcList(lang) {
  const r = spawnSync('fc-list', [`:lang=${lang}`, 'family'], { encoding: 'utf8' });
  return r.status === 0 ? r.stdout : null;
}

/**
 * The font packages whose language has no installed font. `list(lang)` gives the output of
 * `fc-list :lang=<lang> family`, or null when fontconfig cannot be asked (then every package is missing).
 */
export function missingFontPackages(list = fcList) {
  return FONT_PACKAGES.filter(({ lang }) => (list(lang) ?? '').trim() === '').map(({ pkg }) => pkg);
}
