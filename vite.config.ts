import { existsSync, statSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * The dev server answers a missing file under "/assets/" with 404. Without this it would hand out the
 * app's HTML with status 200, and a missing picture would go unnoticed.
 */
function missingAssetsAre404(): Plugin {
  return {
    name: 'missing-assets-are-404',
    configureServer(server) {
      const roots = [server.config.publicDir, server.config.root];
      server.middlewares.use((req, res, next) => {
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
      });
    },
  };
}

export default defineConfig({
  plugins: [react(), missingAssetsAre404()],
  server: { host: '127.0.0.1' },
  preview: { host: '127.0.0.1' },
  build: {
    target: 'es2022',
    sourcemap: true,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: [
          { test: /\.css$/, sideEffects: true },
          { test: /[\\/]node_modules[\\/]@ionic[\\/](react|core)[\\/]/, sideEffects: false },
        ],
      },
    },
  },
});
