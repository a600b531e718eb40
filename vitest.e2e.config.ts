import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// End-to-end tests: each file starts its own server with a fresh database and its own Chromium.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    // Generous limits: a test waits for states, and a busy machine only makes them come later.
    testTimeout: 60_000,
    hookTimeout: 60_000,
    expect: { poll: { timeout: 15_000 } },
    pool: 'forks',
    // One file per CPU this process may use (a CPU set from taskset counts), one CPU left over
    // for the Chromiums' own processes.
    maxWorkers: Math.max(1, availableParallelism() - 1),
    // Transformed like the server's own code, so that both use one copy of graphql.
    server: { deps: { inline: ['graphql-query-complexity'] } },
  },
});
