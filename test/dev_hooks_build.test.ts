// The size check's build scans: a production build that names a development hook fails it, and so
// does a first screen that holds a module meant to load after it.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { devHooksIn, laterModulesIn } from '../scripts/first_screen_size.mjs';

let dir = '';
// The second test makes no directory, so this hook then runs on a path already removed; `force`
// keeps a missing path from being an error.
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it('finds the hooks by their names in the chunks, and nothing that only starts like them', () => {
  dir = mkdtempSync(join(tmpdir(), 'hooks-'));
  mkdirSync(join(dir, 'assets'));
  // One hook is set with dot access and one with a quoted key, so both spellings must be found.
  writeFileSync(join(dir, 'assets', 'index-a.js'), 'window.__engines={quotes:()=>q,session:()=>s};window["__app"]=g;');
  // Near misses: `__APP_SETTINGS__` differs in case, `__apple` runs on past `__app`, and
  // `x__engines2` has extra characters at both ends.
  writeFileSync(join(dir, 'assets', 'page-b.js'), 'const s=window.__APP_SETTINGS__??{};let __apple=1,x__engines2=2;');
  // The style sheet holds the exact name `__app` yet is absent from the expected result, so only
  // script chunks count.
  writeFileSync(join(dir, 'assets', 'style.css'), '.__app{}');
  expect(devHooksIn(dir)).toEqual([{ file: join('assets', 'index-a.js'), names: ['__engines', '__app'] }]);
});

it('finds the later modules in the first-screen chunks only, by their whole path', () => {
  const root = '/app/';
  const chunks = new Map([
    [
      'assets/index-a.js',
      [
        { id: '/app/src/main.tsx', gzip: 1 },
        { id: '/app/src/modules/business/apis/api.ts', gzip: 1 },
        { id: '/app/src/modules/business/apis/start_api.ts', gzip: 1 },
      ],
    ],
    ['assets/vendor-b.js', [{ id: '/app/node_modules/react/index.js', gzip: 1 }]],
    ['assets/mt4_trading-c.js', [{ id: '/app/src/modules/business/mt4_trading/mt4_trading.ts', gzip: 1 }]],
  ]);
  // The first path sits in a chunk outside the first screen, the second is in `index-a.js`, and
  // the third is a mere prefix of `start_api.ts`, so only the second may be reported.
  const later = ['src/modules/business/mt4_trading/mt4_trading.ts', 'src/modules/business/apis/api.ts', 'src/modules/business/apis/start'];
  expect(laterModulesIn(chunks, ['assets/index-a.js', 'assets/vendor-b.js'], root, later)).toEqual(['src/modules/business/apis/api.ts']);
  expect(laterModulesIn(chunks, ['assets/vendor-b.js'], root, later)).toEqual([]);
});
