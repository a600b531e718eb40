// `npm test`: unit and component tests, then the end-to-end tests in Chromium.
import { spawnSync } from 'node:child_process';
import { ensureDeps } from './ensureDeps.mjs';
import { ensureChromium } from './findChromium.mjs';

ensureDeps();
const chromium = ensureChromium();

/**
 * The fixed time zone and locale come after the spread, so they win over the caller's and dates
 * format alike on every machine.
 */
const env = {
  ...process.env,
  TZ: 'UTC',
  LANG: 'en_US.UTF-8',
  LC_ALL: 'en_US.UTF-8',
  CHROMIUM_PATH: chromium,
};

function step(title, command, args) {
  console.log(`\n== ${title}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  // The status is null when the command was killed by a signal or could not start; that counts as
  // a failure with exit code 1.
  if (result.status !== 0) {
    console.error(`\n${title} failed.`);
    process.exit(result.status ?? 1);
  }
}

step('Unit and component tests', 'npx', ['vitest', 'run']);
step('Build', 'npx', ['vite', 'build', '--logLevel', 'warn']);
step('End-to-end tests', 'npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts']);
