// The size check's build scan: a production build that names a development hook fails it.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { devHooksIn } from '../scripts/first_screen_size.mjs';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it('finds the hooks by their names in the chunks, and nothing that only starts like them', () => {
  dir = mkdtempSync(join(tmpdir(), 'hooks-'));
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'assets', 'index-a.js'), 'window.__engines={quotes:()=>q,session:()=>s};window["__app"]=g;');
  writeFileSync(join(dir, 'assets', 'page-b.js'), 'const s=window.__APP_SETTINGS__??{};let __apple=1,x__engines2=2;');
  writeFileSync(join(dir, 'assets', 'style.css'), '.__app{}');
  expect(devHooksIn(dir)).toEqual([{ file: join('assets', 'index-a.js'), names: ['__engines', '__app'] }]);
});
