/// <reference types="vitest/config" />
import { availableParallelism } from 'node:os';
import { defaultClientConditions, defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { compileEntryOnLoadPlugin } from './scripts/compileEntryOnLoad.ts';
import { precompiledDocumentsPlugin } from './scripts/precompileDocuments.ts';
import { themeWithoutCssVariablesPlugin } from './scripts/themeWithoutCssVariables.ts';

// The server answers every app address with index.html, so bundles are addressed from the root.
export default defineConfig({
  base: '/',
  plugins: [
    react(),
    precompiledDocumentsPlugin(),
    compileEntryOnLoadPlugin(),
    themeWithoutCssVariablesPlugin(),
    {
      // The country flags are drawn from flag-icons at build and dev start, not committed.
      name: 'render-flags',
      async buildStart() {
        const { execFileSync } = await import('node:child_process');
        execFileSync(process.execPath, ['scripts/renderFlags.mjs'], {
          cwd: import.meta.dirname,
          stdio: 'inherit',
        });
      },
    },
  ],
  resolve: {
    // rxjs's ES2015 build: classes rather than tslib helpers, and smaller.
    conditions: ['es2015', ...defaultClientConditions],
  },
  build: {
    target: 'es2022',
    sourcemap: true,
  },
  server: {
    // `npm run dev`: the API, its pictures and the development endpoints come from the server.
    proxy: {
      '/graphql_app': 'http://127.0.0.1:8080',
      '/media': 'http://127.0.0.1:8080',
      '/dev': 'http://127.0.0.1:8080',
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    setupFiles: ['src/testSetup.ts'],
    restoreMocks: true,
    // Screen tests render whole MUI screens; under a full parallel run they need headroom, and
    // the finds and waits of a test (10 s, see testSetup.ts) must end well within it.
    testTimeout: 30_000,
    // One worker per CPU this process may use (a CPU set from taskset counts), one left for vitest.
    maxWorkers: Math.max(1, availableParallelism() - 1),
    // Transformed like the server's own code, so that both use one copy of graphql.
    server: { deps: { inline: ['graphql-query-complexity'] } },
  },
});
