/*
 * Runs the tests in Node, with the path aliases shared with the Vite build.
 */
import { defineConfig } from 'vitest/config';
import { pathAliases } from './vite.config';

/**
 * Set-up files run before each test file, so their hooks cover its tests.
 */
export default defineConfig({
  resolve: { alias: pathAliases },
  test: {
    environment: 'node',
    passWithNoTests: true,
    include: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'sim/**/*.test.ts', 'test/**/*.test.ts'],
    setupFiles: ['test/l10n/load_text_tables.ts', 'test/sim_findings_per_test.ts'],
    testTimeout: 20000,
    hookTimeout: 20000,
  },
});
