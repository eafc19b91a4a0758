// The layer rule of src/, run through ESLint as `npm test` runs it: an import up the layers, or from the
// app into the simulator, is a finding; the same import downwards, from a test file, or along an edge
// kept on purpose is not.
import path from 'node:path';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { INHERITED_EDGES } from '../eslint.config.js';
import layers from '../scripts/eslint_layers.mjs';

/**
 * Paths in the cases are relative to the project folder, one level above this one.
 */
const root = path.resolve(import.meta.dirname, '..');

/**
 * `overrideConfigFile: true` keeps ESLint from reading the project's config file, so the layer
 * rule runs alone and no other rule can add a message to the counts below. The allowed edges are
 * still the project's own list, so a change there reaches these cases.
 */
function linter(): ESLint {
  return new ESLint({
    cwd: root,
    overrideConfigFile: true,
    overrideConfig: [
      {
        files: ['**/*.ts', '**/*.tsx'],
        languageOptions: { parser: tseslint.parser },
        plugins: { layers },
        rules: { 'layers/layers': ['error', { allow: INHERITED_EDGES }] },
      },
    ],
  });
}

/**
 * `lintText` takes the code as a string and uses `filePath` to tell where it would live, so the
 * file need not exist. The path alone decides the layer: the same import can be a finding under
 * one path and pass under another. Code that does not parse gives a message without a rule name,
 * which the patterns below would not match.
 */
async function findings(file: string, code: string): Promise<string[]> {
  const [result] = await linter().lintText(code, { filePath: path.join(root, file) });
  return result!.messages.map((m) => `${m.ruleId}: ${m.message}`);
}

describe('the layer rule', () => {
  // The cases vary how the import is written as well as its direction: by the `#/` alias, by a
  // relative path, as a type, as a re-export, and as a dynamic import with a plain or a template
  // path. `../../router/nav` from `src/modules/common` has to be resolved to `src/router/nav`
  // before its layer is known.
  it.each([
    ['global imports a widget', 'src/global/new_edge.ts', "import '#/widget/dialogs/offline_dialog';"],
    ['util imports a widget', 'src/util/new_edge.tsx', "import { assetUrl } from '#/widget/assets';\nexport const a = assetUrl;"],
    ['router imports a page', 'src/router/new_edge.ts', "import { x } from '#/pages/market/routes';\nexport { x };"],
    [
      'modules import the router, relatively',
      'src/modules/common/new_edge.ts',
      "import type { Nav } from '../../router/nav';\nexport type N = Nav;",
    ],
    ['platform re-exports util', 'src/platform/new_edge.ts', "export * from '#/util/strict_number';"],
    ['a widget loads a page lazily', 'src/widget/new_edge.ts', "export const p = () => import('#/pages/mine/routes');"],
    ['the chart imports a page', 'src/modules/chart/painter/new_edge.ts', "import { x } from '#/pages/market/routes';\nexport { x };"],
    ['the chart imports a page, relatively', 'src/modules/chart/new_edge.ts', "import '../../pages/trading/trading_assets';"],
    [
      'a widget loads a page by a template path',
      'src/widget/new_edge.ts',
      'export const p = (n: string) => import(`#/pages/${n}/routes`);',
    ],
    [
      'a page folder named relatively in a template path',
      'src/router/new_edge.ts',
      'export const p = (n: string) => import(`../pages/mine/${n}`);',
    ],
    ['the theme imports the settings', 'src/theme/new_edge.ts', "import '#/global/settings';"],
    ['a text table imports a helper', 'src/generated/l10n/new_edge.ts', "import '#/util/strict_number';"],
    [
      'util imports a common service other than toasts and the store',
      'src/util/new_edge.ts',
      "import '#/modules/common/hotfix/zip_entries';",
    ],
  ])('finds an import up the layers: %s', async (_name, file, code) => {
    const found = await findings(file, code);
    // Exactly one message: an import reported twice, or under two headings, would fail here.
    expect(found).toHaveLength(1);
    expect(found[0]).toMatch(/^layers\/layers: .* layers only import downwards\.$/);
  });

  // The second case is itself a test helper by its name. That lets it import other helpers and
  // upper layers, as the passing cases further down show, but not the simulator, which is left to
  // test files.
  it.each([
    ['app code', 'src/modules/business/apis/new_edge.ts'],
    ['a test helper in the app tree', 'src/modules/business/apis/modules/common/funds_test_support.ts'],
  ])('finds %s that imports the simulator', async (_name, file) => {
    // The message is compared whole, and it names the target without the `#` of the alias.
    expect(await findings(file, "import { startSim } from '#sim/testing';\nexport const s = startSim;")).toEqual([
      'layers/layers: The app may not import the simulator (sim/testing); only test files may.',
    ]);
  });

  // A helper is known by its file name (`test_support`), by a `test` folder on its path, or by the
  // `#test/` alias. The entry file, which may import any page, is held to this as well.
  it.each([
    ['a page', 'src/pages/trading/new_edge.ts', "import { FIGURES } from './test_support';\nexport const f = FIGURES;"],
    ['a module', 'src/modules/business/new_edge.ts', "import '#/modules/business/mt4_trading/test_support';"],
    ['a widget, from a test folder', 'src/widget/new_edge.ts', "import '#/modules/business/mt4/market_quotation/test/fakes';"],
    ['the entry file, from test/', 'src/main_extra.tsx', "import '#test/funds_fixture';"],
    ['a controller, lazily by a template path', 'src/pages/mine/new_edge.ts', 'export const f = (n: string) => import(`./test/${n}`);'],
  ])('finds a test helper imported by app code: %s', async (_name, file, code) => {
    const found = await findings(file, code);
    expect(found).toHaveLength(1);
    // The part in brackets is left open because it names the helper, which differs from case to
    // case.
    expect(found[0]).toMatch(/^layers\/layers: The app may not import a test helper \(.*\); only tests and other test helpers may\.$/);
  });

  // These imports run downwards, from pages and widgets into a module, so the direction of layers
  // alone would let them through. They are findings because they name a folder inside the chart
  // instead of `#/modules/chart` itself.
  it.each([
    ['the painter, from a page', 'src/pages/market/new_edge.ts', "import { ChartPainter } from '#/modules/chart/painter/chart_painter';"],
    ['the bars, from a widget', 'src/widget/new_edge.ts', "export { barOf } from '#/modules/chart/bars/chart_bars';"],
    ['the renderers, lazily', 'src/pages/trading/new_edge.ts', 'export const r = (n: string) => import(`#/modules/chart/renderer/${n}`);'],
  ])("finds the chart's inside reached past its face: %s", async (_name, file, code) => {
    expect(await findings(file, code)).toEqual([
      expect.stringMatching(/^layers\/layers: Outside the chart, import it through its public face/),
    ]);
  });

  // A template path can be checked when its fixed beginning names a whole folder.
  // `#/pages/${n}/routes` does, and is judged as a page; `#/pa${p}/routes` stops in the middle of
  // a name, so the layer is unknown and the import is reported rather than passed.
  it.each([
    ['a path that is all expression', 'src/pages/new_edge.ts', 'export const f = (p: string) => import(`${p}`);'],
    ['a layer name cut by the expression', 'src/widget/new_edge.ts', 'export const f = (p: string) => import(`#/pa${p}/routes`);'],
  ])('finds a dynamic import it cannot check: %s', async (_name, file, code) => {
    expect(await findings(file, code)).toEqual([expect.stringMatching(/^layers\/layers: A dynamic import must name its folder/)]);
  });

  // Several of these repeat an import found above from another place: `#/pages/market/routes` is a
  // finding from `src/router/new_edge.ts` but passes from the entry file, a test, a test helper
  // and the simulator. They guard against a rule that grows too strict, so a new exception should
  // get a case here and its refused neighbour a case above.
  it.each([
    [
      'a page imports every layer below it',
      'src/pages/new_page.ts',
      "import '#/widget/assets';\nimport '#/router/nav';\nimport '#/global/settings';",
    ],
    ['a layer imports itself', 'src/widget/new_widget.ts', "import { assetUrl } from './assets';\nexport const a = assetUrl;"],
    ['the entry file imports anything', 'src/main_extra.tsx', "import '#/pages/market/routes';"],
    ['a test imports up and the simulator', 'src/util/new.test.ts', "import '#/pages/market/routes';\nimport '#sim/testing';"],
    ['a test helper imports up', 'src/util/test_support.ts', "import '#/pages/market/routes';"],
    ['an edge kept on purpose', 'src/router/lazy_page_extra.ts', "import '#/widget/route_opener';"],
    ['a package', 'src/global/new_edge.ts', "import { observable } from 'mobx';\nexport const o = observable;"],
    ['the simulator itself', 'sim/new_edge.ts', "import '#/pages/market/routes';"],
    [
      'a page imports the chart through its face',
      'src/pages/market/new_edge.ts',
      "import { KChartWidget } from '#/modules/chart';\nexport const k = KChartWidget;",
    ],
    [
      'the chart imports its own inside',
      'src/modules/chart/new_edge.ts',
      "import { ChartPainter } from './painter/chart_painter';\nexport const c = ChartPainter;",
    ],
    ['a test helper imports another', 'src/pages/trading/test_support.ts', "import '#/modules/business/mt4_trading/test_support';"],
    ['a test imports a helper', 'src/pages/trading/new.test.ts', "import './test_support';\nimport '#test/funds_fixture';"],
    ['util shows a toast', 'src/util/new_edge.ts', "import '#/modules/common/toast/toast_utils';"],
    ['a template path inside its own folder', 'src/pages/mine/new_edge.ts', 'export const f = (n: string) => import(`./parts/${n}`);'],
    ['a template path into a package', 'src/widget/new_edge.ts', 'export const f = (n: string) => import(`dayjs/locale/${n}`);'],
    ['every layer reads the text tables and the theme', 'src/global/new_edge.ts', "import '#/generated/l10n/en';\nimport '#/theme/units';"],
  ])('lets through: %s', async (_name, file, code) => {
    expect(await findings(file, code)).toEqual([]);
  });

  // Unlike `linter()`, this reads the project's real config, so it fails if the rule is dropped
  // there or given other options, which the cases above would not notice. The config is worked out
  // for one file of the app, `src/global/settings.ts`.
  it('is on for every file of the app in the project config', async () => {
    const config = (await new ESLint({ cwd: root }).calculateConfigForFile(path.join(root, 'src/global/settings.ts'))) as {
      rules: Record<string, unknown>;
    };
    // ESLint turns the severity `error` into 2 when it works out a config.
    expect(config.rules['layers/layers']).toEqual([2, { allow: INHERITED_EDGES }]);
  });
});
