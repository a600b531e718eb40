// `npm test`: unit and component tests, then the end-to-end tests in Chromium.
import { spawnSync } from 'node:child_process';
import { ensureDeps } from './ensureDeps.mjs';
import { ensureChromium } from './findChromium.mjs';

const started = Date.now();
ensureDeps();
const chromium = ensureChromium();

/**
 * The caller's environment comes first, so the fixed time zone, locale and browser path win over
 * it. Output that depends on dates or language is then the same on different machines.
 */
const env = {
  ...process.env,
  TZ: 'UTC',
  LANG: 'en_US.UTF-8',
  LC_ALL: 'en_US.UTF-8',
  CHROMIUM_PATH: chromium,
};

const seconds = (since) => `${Math.round((Date.now() - since) / 1000)} s`;

/**
 * Runs one command to its end with its output shown, and ends the whole run at the first failure,
 * so a later step starts only after the earlier ones passed.
 */
function step(title, command, args) {
  console.log(`\n== ${title}`);
  const stepStarted = Date.now();
  const result = spawnSync(command, args, { stdio: 'inherit', env });
  if (result.status !== 0) {
    console.error(`\n${title} failed after ${seconds(stepStarted)}.`);
    // The status is null when a signal ended the command or it could not be started; that counts
    // as 1.
    process.exit(result.status ?? 1);
  }
  console.log(`== ${title}: passed in ${seconds(stepStarted)}`);
}

step('Unit and component tests', 'npx', ['vitest', 'run']);
step('Build', 'npx', ['vite', 'build', '--logLevel', 'warn']);
step('End-to-end tests', 'npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts']);
console.log(`\nAll tests passed in ${seconds(started)}.`);
