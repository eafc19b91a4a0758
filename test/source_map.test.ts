// The map of the source tree (src/README.md) names every folder under src/ in a row of its tables, so a
// reader finds each file from the map. A cell names a folder by its path from src/ ("pages/mine/"), with
// "apis/" short for "modules/business/apis/", or by its name in brackets after the folder it sits in
// ("pages/mine/ (mine_widget/, about_us/)"). A folder the map names that is gone is a finding too.
import { readFileSync, readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = resolve(import.meta.dirname, '..', 'src');

function folders(dir: string, prefix = ''): string[] {
  const out: string[] = [];
  for (const e of readdirSync(dir, { withFileTypes: true })) {
    if (!e.isDirectory()) continue;
    const rel = `${prefix}${e.name}/`;
    out.push(rel, ...folders(join(dir, e.name), rel));
  }
  return out;
}

const expand = (path: string) => (path.startsWith('apis/') ? `modules/business/${path}` : path);

/** The folders named in the rows of the map's tables, as paths from src/ ending in "/". */
function foldersNamed(markdown: string): Set<string> {
  const named = new Set<string>();
  for (const line of markdown.split('\n')) {
    if (!line.startsWith('|') || /^\|[\s|:-]+\|$/.test(line)) continue;
    for (const cell of line.split('|')) {
      let depth = 0;
      let base = '';
      for (const token of cell.match(/`[^`]*`|[()]/g) ?? []) {
        if (token === '(') depth++;
        else if (token === ')') depth = Math.max(0, depth - 1);
        else {
          const name = token.slice(1, -1);
          if (!name.endsWith('/')) continue;
          if (depth === 0) {
            base = expand(name);
            named.add(base);
          } else if (base !== '') named.add(base + name);
        }
      }
    }
  }
  return named;
}

describe('the map of src/', () => {
  const map = readFileSync(join(SRC, 'README.md'), 'utf8');
  const named = foldersNamed(map);
  const tree = folders(SRC);

  it('names every folder under src/ in a row', () => {
    expect(tree.filter((f) => !named.has(f))).toEqual([]);
  });

  it('names no folder of src/ that is gone', () => {
    const outside = /^(sim|e2e|test|bench|scripts|android)\//;
    expect([...named].filter((f) => !outside.test(f) && !tree.includes(f))).toEqual([]);
  });

  it('reads a folder by its path, by "apis/", and by its name in brackets after its own folder', () => {
    const rows = [
      '| feature | page |',
      '|---|---|',
      '| a | `pages/mine/` (`about_us/`, `setting/`), `apis/modules/messages/` |',
      '| b | `widget/` and (`stray/`) in a cell of its own | `(not/)` `global/tabs.ts` |',
      'Outside a row: `pages/lost/`.',
    ].join('\n');
    expect([...foldersNamed(rows)].sort()).toEqual([
      'modules/business/apis/modules/messages/',
      'pages/mine/',
      'pages/mine/about_us/',
      'pages/mine/setting/',
      'widget/',
      'widget/stray/',
    ]);
  });
});
