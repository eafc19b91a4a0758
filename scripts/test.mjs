// Runs every test: format and lint checks, type check, unit tests (Vitest), browser tests (Playwright on Debian's chromium).
import { spawnSync } from 'node:child_process';
import { findChromium, missingFontPackages } from './chromium.mjs';

function run(cmd, args, env = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

const isRoot = process.getuid?.() === 0;
const hasApt = spawnSync('sh', ['-c', 'command -v apt-get'], { stdio: 'ignore' }).status === 0;

const aptInstall = (packages) => {
  run('apt-get', ['update', '-qq']);
  run('apt-get', ['install', '-y', '-qq', ...packages], { DEBIAN_FRONTEND: 'noninteractive' });
};

let chromium = findChromium();
if (!chromium) {
  if (isRoot && hasApt) {
    aptInstall(['chromium', ...missingFontPackages()]);
    chromium = findChromium();
  }
  if (!chromium) {
    console.error('No chromium found: install the Debian package "chromium" (or set CHROMIUM_PATH).');
    process.exit(1);
  }
}

// The pages are measured with the fonts a phone draws with (Roboto, Noto Sans) and the Thai and Chinese
// fonts; a run that would measure any other font stops here instead.
let missingFonts = missingFontPackages();
if (missingFonts.length > 0 && isRoot && hasApt) {
  aptInstall(missingFonts);
  missingFonts = missingFontPackages();
}
if (missingFonts.length > 0) {
  console.error(
    `The browser tests draw with the phone's fonts, and fontconfig does not find them: install the Debian packages ${missingFonts.join(' ')}.`,
  );
  process.exit(1);
}

// Format and lint first: they are the quickest to fail (`npm run lint`: ESLint keeps its cache under
// node_modules/.cache/, so a second run reads only the files that changed).
run('npm', ['run', 'lint']);
// No unused files, dependencies or exports (knip.config.ts keeps the few named exports, with reasons).
run('npx', ['knip']);
run('npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);
// The production build's first screen stays within its JS budget (prints the figure).
run('node', ['scripts/first_screen_size.mjs']);
run('npx', ['vitest', 'run']);
run('npx', ['playwright', 'test'], { CHROMIUM_PATH: chromium });
