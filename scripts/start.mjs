// `npm start`: installs what is missing, builds the app and serves it with the demo data.
import { spawn, spawnSync } from 'node:child_process';
import { ensureDeps } from './ensureDeps.mjs';

ensureDeps();
console.log('Building the app…');
// The build goes where the server reads it (VINTARO_STATIC_DIR, default dist).
const outDir = process.env.VINTARO_STATIC_DIR || 'dist';
const build = spawnSync(
  'npx',
  ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
  { stdio: 'inherit' },
);
if (build.status !== 0) process.exit(build.status ?? 1);

// The server runs in this Node itself (tsx as its loader), not behind npx and tsx's own child:
// a signal sent to it here reaches the process that holds the port.
const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, VINTARO_STATIC_DIR: outDir },
});
// Ctrl+C in a terminal reaches the server directly as well; it stops once however often told.
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
