// `npm run bench`: builds the app into a scratch folder and runs the benchmarks against it.
// Options go to bench/runBench.ts: --runs=N, --label=NAME, --npm-test, --skip-commands.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { ensureDeps } from './ensureDeps.mjs';
import { ensureChromium } from './findChromium.mjs';

ensureDeps();
const env = { ...process.env, TZ: 'UTC', LANG: 'en_US.UTF-8', CHROMIUM_PATH: ensureChromium() };
// Its own build, so that the dist folder of a running server or test is left alone.
const outDir = mkdtempSync(path.join(tmpdir(), 'vintaro-bench-build-'));
let status = 1;
try {
  const build = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    { stdio: 'inherit', env },
  );
  status = build.status ?? 1;
  if (status === 0) {
    const bench = spawnSync('npx', ['tsx', 'bench/runBench.ts', ...process.argv.slice(2)], {
      stdio: 'inherit',
      env: { ...env, BENCH_STATIC_DIR: outDir },
    });
    status = bench.status ?? 1;
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
process.exit(status);
