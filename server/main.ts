/*
 * Runs the server as a process configured by environment variables. Port and mode are checked
 * first; a bad value or a failed start prints a message to stderr and exits with code 1. Once the
 * server is up, its address goes to stdout, and the first SIGINT or SIGTERM closes it before the
 * process exits with 0.
 */
import { startServer } from './startServer';
import type { ServerMode } from './vintaroApp';

const MODES: readonly ServerMode[] = ['development', 'test', 'production'];

function setting(name: string, fallback: string): string {
  const value = process.env[name];
  // An empty variable counts as unset. Otherwise `PORT=` would become Number('') = 0, pass the
  // range check and listen on a random port.
  return value === undefined || value === '' ? fallback : value;
}

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

const port = Number(setting('PORT', '8080'));
if (!Number.isInteger(port) || port < 0 || port > 65535) fail('PORT must be a port number.');
const mode = setting('VINTARO_MODE', 'development') as ServerMode;
if (!MODES.includes(mode)) fail(`VINTARO_MODE must be one of ${MODES.join(', ')}.`);

const server = await startServer({
  port,
  host: setting('HOST', '127.0.0.1'),
  dbPath: setting('VINTARO_DB', 'data/vintaro.db'),
  mode,
  staticDir: setting('VINTARO_STATIC_DIR', 'dist'),
  publicUrl: process.env.VINTARO_PUBLIC_URL || undefined,
  resetDb: process.env.VINTARO_RESET_DB === '1',
}).catch((error: unknown) => fail(`Vintaro could not start: ${String(error)}`));

console.log(`Vintaro is running at ${server.url}`);

let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // Ctrl+C reaches both `npm start` and this server, and `npm start` passes it on: one stop.
    if (stopping) return;
    stopping = true;
    console.log('Vintaro is stopping…');
    void server.close().then(() => process.exit(0));
  });
}
