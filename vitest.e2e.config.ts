import { defineConfig } from 'vitest/config';

// End-to-end tests: each file starts its own server with a fresh database and its own Chromium.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 30_000,
    hookTimeout: 60_000,
    pool: 'forks',
    maxWorkers: 4,
    // Transformed like the server's own code, so that both use one copy of graphql.
    server: { deps: { inline: ['graphql-query-complexity'] } },
  },
});
