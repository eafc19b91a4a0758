// Runs every test: format and lint checks, type check, unit tests (Vitest), browser tests (Playwright on Debian's chromium).
import { spawnSync } from 'node:child_process';
import { findChromium, missingFontPackages } from './chromium.mjs';

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const isRoot = process.getuid?.() === 0;
const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;

let chromium = findChromium();
if (!chromium) {
  if (isRoot && hasApt) {
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', 'chromium', 'fonts-thai-tlwg', 'fonts-noto-cjk'], { DEBIAN_FRONTEND: 'noninteractive' });
    chromium = findChromium();
  }
  if (!chromium) {
    console.error('No chromium found: install the Debian package "chromium" (or set CHROMIUM_PATH).');
    process.exit(1);
  }
}

// The Thai and Chinese pages need their fonts; without them the browser draws empty boxes.
const missingFonts = missingFontPackages();
if (missingFonts.length > 0) {
  if (isRoot && hasApt) {
    run('apt-get', ['update', '-qq']);
    run('apt-get', ['install', '-y', '-qq', ...missingFonts], { DEBIAN_FRONTEND: 'noninteractive' });
  } else {
    console.warn(`Thai or Chinese texts will show without their fonts: install the Debian packages ${missingFonts.join(' ')}.`);
  }
}

// Format and lint first: they are the quickest to fail.
run('npx', ['prettier', '--check', '.']);
run('npx', ['eslint', '.']);
run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
// The production build's first screen stays within its JS budget (prints the figure).
run('node', ['scripts/first_screen_size.mjs']);
run('npx', ['vitest', 'run']);
run('npx', ['playwright', 'test'], { CHROMIUM_PATH: chromium });
