// Finds Debian's Chromium (or the one named by CHROMIUM_PATH); installs it when missing and root.
import { accessSync, constants } from 'node:fs';
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

/**
 * `accessSync` reports a missing file or permission by throwing, which becomes `false` here.
 */
function isExecutable(file) {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * A path in `CHROMIUM_PATH` is final: if it cannot be run the result is `null`, without a search
 * of `PATH`.
 */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return isExecutable(configured) ? configured : null;
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    for (const name of NAMES) {
      const candidate = path.join(dir, name);
      // An empty `PATH` entry is skipped, since joined with a name it would point into the current
      // folder.
      if (dir && isExecutable(candidate)) return candidate;
    }
  }
  return null;
}

function run(command, args) {
  console.log(`$ ${command} ${args.join(' ')}`);
  return spawnSync(command, args, { stdio: 'inherit' }).status === 0;
}

/**
 * Returns a usable path or ends the process with 1, so callers need no check for `null`.
 */
export function ensureChromium() {
  const found = findChromium();
  if (found) return found;
  if (process.env.CHROMIUM_PATH) {
    console.error(
      `CHROMIUM_PATH is set to ${process.env.CHROMIUM_PATH}, which is not an executable file.`,
    );
    process.exit(1);
  }
  // `getuid` does not exist on Windows; the optional call then gives `undefined` and leads to the
  // instructions below.
  if (process.getuid?.() === 0) {
    console.log('Chromium is missing; installing Debian’s chromium package…');
    // On a fresh machine the package lists may be empty until updated.
    if (run('apt-get', ['update']) && run('apt-get', ['install', '-y', 'chromium'])) {
      // A successful install gives no path, so the search is run again.
      const installed = findChromium();
      if (installed) return installed;
    }
    console.error('Installing chromium failed; see the messages above.');
    process.exit(1);
  }
  console.error(
    'The end-to-end tests need Chromium. Install it with\n' +
      '  sudo apt-get update && sudo apt-get install -y chromium\n' +
      'or point CHROMIUM_PATH at a Chromium or Chrome executable.',
  );
  process.exit(1);
}
