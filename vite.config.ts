/// <reference types="vitest/config" />
import { availableParallelism } from 'node:os';
import { defaultClientConditions, defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { compileEntryOnLoadPlugin } from './scripts/compileEntryOnLoad.ts';
import { precompiledDocumentsPlugin } from './scripts/precompileDocuments.ts';
import { precompressPlugin } from './scripts/precompress.ts';
import { preloadFirstScreenPlugin } from './scripts/preloadFirstScreen.ts';
import { themeWithoutCssVariablesPlugin } from './scripts/themeWithoutCssVariables.ts';

// The server answers every app address with index.html, so bundles are addressed from the root.
export default defineConfig({
  base: '/',
  plugins: [
    react(),
    precompiledDocumentsPlugin(),
    compileEntryOnLoadPlugin(),
    themeWithoutCssVariablesPlugin(),
    // A newcomer's first screen: fetched beside the main bundle, not after it (LCP −240 ms).
    preloadFirstScreenPlugin('/src/engagement/OnboardingScreen.tsx'),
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
    VitePWA({
      // Registered by the app itself (src/platform/serviceWorker.ts), once its first screen has
      // what it came for, so that the precache never competes with the first screen's data.
      injectRegister: false,
      // The manifest is public/manifest.webmanifest, served as it is.
      manifest: false,
      workbox: {
        // Code, styles, fonts, pictures, the manifest and the start page; never the API or
        // the development pages, which are asked for anew each time.
        globPatterns: ['**/*.{js,css,html,woff2,svg,png,webmanifest}'],
        globIgnores: ['**/*.map', '**/*.br', '**/*.gz', 'icons/icon-1024.png'],
        navigateFallback: '/index.html',
        navigateFallbackDenylist: [/^\/graphql_app/, /^\/dev(\/|$)/, /^\/media\//],
        // The first worker takes the open page at once, so its later screens come from the
        // precache; a new version waits for the next start (no skipWaiting): an open page never
        // has its code swapped under it.
        clientsClaim: true,
        cleanupOutdatedCaches: true,
        // The main bundle is near 700 KB before compression.
        maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      },
    }),
    // Last, so that it compresses what the others wrote (the worker included).
    precompressPlugin(),
  ],
  resolve: {
    // rxjs's ES2015 build: classes rather than tslib helpers, and smaller.
    conditions: ['es2015', ...defaultClientConditions],
  },
  build: {
    target: 'es2022',
    sourcemap: true,
    // The first screen needs React, MUI, Apollo and the app core in one script (about 650 KB
    // before compression, under 200 KB as sent); the bench watches what is sent, not this.
    chunkSizeWarningLimit: 800,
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
