// @vitest-environment node
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * One level above scripts/, so the child started with this as its working folder finds
 * `scripts/start.mjs` wherever the tests themselves were started.
 */
const root = path.resolve(import.meta.dirname, '..');
const dir = mkdtempSync(path.join(tmpdir(), 'vintaro-npm-start-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** The environment of a shell, without what the test runner sets (NODE_ENV=test, VITEST…). */
const shellEnv = Object.fromEntries(
  Object.entries(process.env).filter(([name]) => name !== 'NODE_ENV' && !name.startsWith('VITEST')),
);

/**
 * Finds out by listening on the port itself: an error, such as the address being in use, resolves
 * to false. A listen that succeeds is closed again before true is given, so the probe does not
 * hold the port it reports as free.
 */
const portIsFree = (port: number) =>
  new Promise<boolean>((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    'builds without a warning, serves, and on %s stops the server and frees its port',
    async (signal) => {
      // Its own build folder and database: the tests' dist and data stay as they are.
      const child = spawn(process.execPath, ['scripts/start.mjs'], {
        cwd: root,
        env: {
          ...shellEnv,
          PORT: '0',
          VINTARO_STATIC_DIR: path.join(dir, `dist-${signal}`),
          VINTARO_DB: path.join(dir, `${signal}.db`),
        },
      });
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
      child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
      // Listens from the start, so an exit before the address is printed is seen too. The value is
      // null if a signal ended the child rather than an exit code.
      const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
      const url = await new Promise<string>((resolve, reject) => {
        const seek = () => {
          const match = /Vintaro is running at (http:\/\/127\.0\.0\.1:\d+\/)/.exec(output);
          if (match?.[1]) resolve(match[1]);
        };
        // Registered after the listener that appends to `output`, so `seek` runs second and sees
        // the newest chunk. It searches the whole text, which also finds an address split over two
        // chunks.
        child.stdout.on('data', seek);
        // Once the address is found the promise is settled, and this rejection at the normal exit
        // has no effect.
        void exited.then(() => reject(new Error(`npm start ended early:\n${output}`)));
      });
      const port = Number(new URL(url).port);
      expect((await fetch(url)).status).toBe(200);
      // Shows that the probe notices the running server; without it, the true expected after the
      // stop would prove little.
      expect(await portIsFree(port)).toBe(false);

      child.kill(signal);
      // The start script answers 1 when its server is ended by a signal, so 0 means that the
      // server handled the signal and exited by itself.
      expect(await exited).toBe(0);
      expect(await portIsFree(port)).toBe(true);
      // What the build and the server print (an install before them is npm's to report).
      const ownOutput = output.slice(output.indexOf('Building the app'));
      expect(ownOutput).toMatch(
        /^Building the app…\n(Demo data seeded|Using the demo data)[^\n]*\nVintaro is running at [^\n]*\nVintaro is stopping…\n$/,
      );
      expect(ownOutput).not.toMatch(/warn|\(!\)/i);
    },
    120_000,
  );
});
