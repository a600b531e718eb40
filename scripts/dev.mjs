// `npm run dev`: the stand-in server plus Vite's dev server with hot reload (proxying the API).
import { spawn } from 'node:child_process';
import { ensureDeps } from './ensureDeps.mjs';

ensureDeps();
// The app is opened through Vite's port: mail links and the development pages name that one.
const VITE_PORT = '5173';
const serverEnv = { VINTARO_PUBLIC_URL: `http://localhost:${VITE_PORT}`, ...process.env };
const children = [
  spawn('npx', ['tsx', 'watch', 'server/main.ts'], { stdio: 'inherit', env: serverEnv }),
  spawn('npx', ['vite', '--port', VITE_PORT, '--strictPort'], { stdio: 'inherit' }),
];
const stop = (signal) => children.forEach((child) => child.kill(signal));
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => stop(signal));
children.forEach((child) =>
  child.on('exit', (code) => {
    stop('SIGTERM');
    process.exit(code ?? 0);
  }),
);
