import { existsSync, statSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/** Answers a request for a missing file under "/assets/" (looked up in `roots`) with 404. */
function assetsOr404(roots: readonly string[]): (req: { url?: string }, res: ServerResponse, next: () => void) => void {
  return (req, res, next) => {
    const path = decodeURIComponent((req.url ?? '').split('?')[0] ?? '');
    if (!path.startsWith('/assets/') || path.includes('..')) return next();
    const found = roots.some((root) => {
      const file = resolve(root, '.' + path);
      return existsSync(file) && statSync(file).isFile();
    });
    if (found) return next();
    res.statusCode = 404;
    res.setHeader('Content-Type', 'text/plain; charset=utf-8');
    res.end(`no asset ${path}`);
  };
}

/**
 * The dev server (and the preview of a build) answers a missing file under "/assets/" with 404.
 * Without this it would hand out the app's HTML with status 200, and a missing picture would go
 * unnoticed.
 */
function missingAssetsAre404(): Plugin {
  return {
    name: 'missing-assets-are-404',
    configureServer(server) {
      server.middlewares.use(assetsOr404([server.config.publicDir, server.config.root]));
    },
    configurePreviewServer(server) {
      server.middlewares.use(assetsOr404([resolve(server.config.root, server.config.build.outDir)]));
    },
  };
}

/**
 * The toolkit's React package builds a few of its components at load time without marking the calls
 * free of side effects, so the bundler keeps them (and the toolkit parts they use: navigation, tabs,
 * back button, icons) although the app never shows them. The calls only wrap a component: marked pure,
 * unused ones leave the build. Its class components extend `React.Component`: reading a property of an
 * import counts as a possible side effect, so every such class (router outlet, tabs, back button,
 * toast...) stayed in the first screen. Extending the imported `Component` itself is the same class
 * and lets the unused ones go. Its tab bar is wrapped in `React.memo` at load time, marked pure too.
 */
function pureToolkitFactories(): Plugin {
  return {
    name: 'pure-toolkit-factories',
    apply: 'build',
    transform(code, id) {
      if (!/[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js(\?[\w-]+)?$/.test(id)) return null;
      return {
        code: code
          .replace(/^const (\w+) = (createForwardRef|createReactComponent)\(/gm, 'const $1 = /*@__PURE__*/ $2(')
          .replace(/^const (\w+) = React\.memo\(/gm, 'const $1 = /*@__PURE__*/ React.memo(')
          .replace(/\bextends React\.(Component|PureComponent)\b/g, 'extends $1')
          .replace(/^import React, \{/m, 'import React, { Component, PureComponent,'),
        map: null,
      };
    },
  };
}

const IONIC_PARTS = resolve(import.meta.dirname, 'src/widget/ionic_parts.ts');
/** The names `src/widget/ionic_parts.ts` gives. */
const IONIC_PART_NAMES = new Set([
  'IonContent',
  'IonDatetime',
  'IonInfiniteScroll',
  'IonInfiniteScrollContent',
  'IonRefresher',
  'IonRefresherContent',
]);

/**
 * The app's imports of toolkit components that `src/widget/ionic_parts.ts` gives one by one are sent
 * there: taken from the toolkit's React package, whose code is part of the first screen, they would
 * bring their whole component (a date picker: 60 kB) into it although only a later page shows them.
 */
function toolkitPartsOneByOne(): Plugin {
  const statement = /import\s*\{([^}]*)\}\s*from\s*['"]@ionic\/react['"];?/g;
  return {
    name: 'toolkit-parts-one-by-one',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]src[\\/].*\.tsx?$/.test(id) || id === IONIC_PARTS || !code.includes('@ionic/react')) return null;
      let changed = false;
      const out = code.replace(statement, (whole, names: string) => {
        const list = names
          .split(',')
          .map((n) => n.trim())
          .filter(Boolean);
        if (list.length === 0 || !list.every((n) => IONIC_PART_NAMES.has(n))) return whole;
        changed = true;
        return `import { ${list.join(', ')} } from ${JSON.stringify(IONIC_PARTS)};`;
      });
      return changed ? { code: out, map: null } : null;
    },
  };
}

/** The entry files: their imports of the toolkit's React package are the first screen's. */
const FIRST_SCREEN_TOOLKIT_USERS = new Set([resolve(import.meta.dirname, 'src/main.tsx'), resolve(import.meta.dirname, 'src/App.tsx')]);

/**
 * The toolkit's React package is part of the first screen (the root and its set-up come from it), and
 * the bundler places a module with the first chunk that reaches it: every toolkit component a later
 * page or the toast host takes from the package (toast, header, toolbar, with the overlay code they
 * import) would load with the first screen. Those importers get the package as a module of their own,
 * which loads with them and keeps only what they use. The components themselves (`@ionic/core`) stay
 * one shared copy, so overlays still stack as one; what the later copy gives holds no state of the
 * package's own (no page stack or router context is read from it).
 */
function laterToolkitUsersGetTheirOwnCopy(): Plugin {
  return {
    name: 'later-toolkit-users-get-their-own-copy',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (source !== '@ionic/react' || !importer || FIRST_SCREEN_TOOLKIT_USERS.has(importer)) return null;
      if (!/[\\/]src[\\/]/.test(importer)) return null;
      const resolved = await this.resolve(source, importer, { skipSelf: true });
      return resolved ? { ...resolved, id: `${resolved.id}?later` } : null;
    },
  };
}

/** `#/` is the app's source tree, `#sim/` the simulator's (the same two in tsconfig.json and vitest.config.ts). */
export const pathAliases = [
  { find: /^#\//, replacement: resolve(import.meta.dirname, 'src') + '/' },
  { find: /^#sim\//, replacement: resolve(import.meta.dirname, 'sim') + '/' },
  { find: /^#test\//, replacement: resolve(import.meta.dirname, 'test') + '/' },
];

export default defineConfig({
  resolve: { alias: pathAliases },
  plugins: [toolkitPartsOneByOne(), laterToolkitUsersGetTheirOwnCopy(), react(), missingAssetsAre404(), pureToolkitFactories()],
  // The toolkit parts imported one by one are bundled for the dev server when it starts, so that a page
  // loading them later does not make the server re-bundle and reload the app.
  optimizeDeps: {
    include: [
      '@stencil/react-output-target/runtime',
      '@ionic/core/components/ion-content.js',
      '@ionic/core/components/ion-datetime.js',
      '@ionic/core/components/ion-infinite-scroll.js',
      '@ionic/core/components/ion-infinite-scroll-content.js',
      '@ionic/core/components/ion-refresher.js',
      '@ionic/core/components/ion-refresher-content.js',
    ],
  },
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    // No preload list of every later chunk's imports in the first screen (its file names alone were
    // 3 kB gzip): a later page's chunk brings its imports when it runs, from the app's own files on
    // the phone. The style sheets of later chunks still load with them.
    modulePreload: false,
    sourcemap: true,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: [
          { test: /\.css$/, sideEffects: true },
          { test: /[\\/]node_modules[\\/]@ionic[\\/](react|core)[\\/]/, sideEffects: false },
          // The controls' index only re-exports: a page importing one control through it does not keep
          // every other control (and the toolkit parts they use) with its own code.
          { test: /[\\/]src[\\/]widget[\\/]index\.ts$/, sideEffects: false },
        ],
      },
    },
  },
});
