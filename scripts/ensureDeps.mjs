// Installs the npm packages when they are missing or older than package-lock.json.
// Uses only Node's own modules, so it runs before anything is installed.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import path from 'node:path';

const root = path.dirname(path.dirname(fileURLToPath(import.meta.url)));
const stampFile = path.join(root, 'node_modules', '.vintaro-install-stamp');

function lockHash() {
  const hash = createHash('sha256');
  for (const file of ['package.json', 'package-lock.json']) {
    const full = path.join(root, file);
    if (existsSync(full)) hash.update(readFileSync(full));
  }
  return hash.digest('hex');
}

export function ensureDeps() {
  const wanted = lockHash();
  if (existsSync(stampFile) && readFileSync(stampFile, 'utf8').trim() === wanted) return;
  console.log(
    'Installing dependencies (the first time this compiles better-sqlite3: a few minutes)…',
  );
  // A fresh checkout gets exactly the lock file; an existing install is only brought up to date,
  // so that tools already running from node_modules keep working.
  const fresh = !existsSync(path.join(root, 'node_modules'));
  const args = fresh ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund'];
  const result = spawnSync('npm', args, { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) {
    console.error(`npm ${args[0]} failed; see the messages above.`);
    process.exit(result.status ?? 1);
  }
  writeFileSync(stampFile, wanted + '\n');
}

if (process.argv[1] === fileURLToPath(import.meta.url)) ensureDeps();
