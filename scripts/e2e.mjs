// Runs only the end-to-end tests (builds the app first).
import { spawnSync } from 'node:child_process';
import { ensureDeps } from './ensureDeps.mjs';
import { ensureChromium } from './findChromium.mjs';

ensureDeps();
const env = { ...process.env, TZ: 'UTC', LANG: 'en_US.UTF-8', CHROMIUM_PATH: ensureChromium() };
/**
 * `status` is `null` when the command could not start or was ended by a signal; that counts as 1,
 * so the tests do not run after it.
 */
const run = (args) => spawnSync('npx', args, { stdio: 'inherit', env }).status ?? 1;
const built = run(['vite', 'build', '--logLevel', 'warn']);
if (built !== 0) process.exit(built);
process.exit(run(['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)]));
