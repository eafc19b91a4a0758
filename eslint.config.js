// Lint for the whole tree: the JavaScript and typescript-eslint recommendations, the React hooks rules,
// type-only imports written as such, no promise left floating, and the layer rule of src/ (see
// src/README.md).
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import layers from './scripts/eslint_layers.mjs';

// Edges against the layer order kept on purpose, each with its reason. A new edge up needs a line here
// and a reason, or a better place for the code.
export const INHERITED_EDGES = [
  {
    from: 'src/',
    to: 'src/modules/common/systemLogger/',
    because: 'the log is written from every layer; it reaches only the platform and the clock',
  },
  {
    from: 'src/global/',
    to: 'src/util/extension/app_tr_extension',
    because: 'the global texts are translated as they are read; the translator reads only the text tables',
  },
  {
    from: 'src/global/engines.ts',
    to: 'src/modules/business/',
    because: 'engines.ts makes the running engines once, for the slots in engine_slots.ts that lower layers read',
  },
  {
    from: 'src/global/server_config*',
    to: 'src/modules/business/apis/modules/portal/',
    because: "the configuration replies' records live next to their requests; the global state keeps the last ones",
  },
  {
    from: 'src/global/global_data.ts',
    to: 'src/modules/business/apis/modules/portal/get_ip_host/',
    because: 'the global state keeps the host list reply',
  },
  {
    from: 'src/util/',
    to: 'src/modules/common/toast/',
    because: 'the helpers show toasts through the common toast service',
  },
  {
    from: 'src/util/',
    to: 'src/modules/common/local_storage/sp_storage',
    because: "the helpers read the app's stored values through the common store",
  },
  {
    from: 'src/util/devices_utils.ts',
    to: 'src/modules/common/helpers/native_methods_helper',
    because: "the device facts include the advertising id, which only the native channel's helper answers",
  },
  {
    from: 'src/generated/json/all_records.ts',
    to: 'src/modules/business/',
    because:
      "loading the JSON runtime registers every record: this one file names each area's record module, which itself reads only the runtime",
  },
  {
    from: 'src/platform/installer.ts',
    to: 'src/modules/common/hotfix/zip_entries',
    because: "the installer reads a package's zip directory with the same checked reader as the hot-fix bundles",
  },
  {
    from: 'src/modules/common/toast/toast_host.tsx',
    to: 'src/widget/assets',
    because: "the toast's icons are the shared pictures, which a hot-fix bundle may replace",
  },
  {
    from: 'src/router/',
    to: 'src/widget/route_opener',
    because: 'the route opener is the seam through which widgets open routes; the router fills it',
  },
  {
    from: 'src/router/install.ts',
    to: 'src/widget/dialogs/dialog_stack',
    because: 'the back button closes the top dialog before it pops a route',
  },
  {
    from: 'src/router/lazy_page.tsx',
    to: 'src/widget/dialogs/offline_dialog',
    because: 'a page whose code cannot be loaded says so with the offline dialog',
  },
];

export default tseslint.config(
  { ignores: ['node_modules/', 'dist/', 'dist-*/', 'test-results/', 'playwright-report/', 'android/'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    rules: {
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' }],
      // A variable a closure reads before its one assignment (a handle to end what the closure starts)
      // stays `let`.
      'prefer-const': ['error', { ignoreReadBeforeAssign: true }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: { layers },
    rules: { 'layers/layers': ['error', { allow: INHERITED_EDGES }] },
  },
  // The market and trade tabs share their ticket parts through widget/order_ticket/; neither page area
  // imports the other (their tests may).
  ...[
    ['market', 'trading'],
    ['trading', 'market'],
  ].map(([area, other]) => ({
    files: [`src/pages/${area}/**/*.ts`, `src/pages/${area}/**/*.tsx`],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: `^#/pages/${other}(/|$)`,
              message: `The ${area} pages take what they share with the ${other} pages from a lower layer.`,
            },
          ],
        },
      ],
    },
  })),
  {
    // The React hooks rules, for the app. Its Node tests hold no components: a helper there named use...
    // (a Vitest fixture) is no hook.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts'],
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'error' },
  },
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    languageOptions: { globals: { process: 'readonly', console: 'readonly', URL: 'readonly', setTimeout: 'readonly' } },
  },
);
