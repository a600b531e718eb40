// @vitest-environment node
import { spawn } from 'node:child_process';
import { request as httpRequest } from 'node:http';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { rawRequest } from './testApp';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dir = mkdtempSync(path.join(tmpdir(), 'vintaro-main-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** Starts the CLI, waits for its address, runs `check`, stops it with SIGTERM. */
function runCli(env: Record<string, string>, check: (url: string) => Promise<void>) {
  // Port 0 lets the system pick a free port, so the real address is known only from the output.
  // `env` is spread last and wins over both the inherited variables and PORT.
  const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', ...env },
  });
  let output = '';
  return new Promise<{ output: string; code: number | null }>((resolve, reject) => {
    // A chunk may end in the middle of the line, so the pattern runs over everything collected so
    // far. Its closing slash keeps a half-received port number from matching.
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /^Vintaro is running at (http:\/\/127\.0\.0\.1:\d+\/)$/m.exec(output);
      // `output` still holds the address when later lines arrive, such as the stopping message.
      // Once the signal has been sent, `killed` is true and keeps those from running `check`
      // again.
      if (match?.[1] && !child.killed)
        check(match[1]).then(
          () => child.kill('SIGTERM'),
          (error: unknown) => {
            child.kill('SIGKILL');
            reject(error instanceof Error ? error : new Error(String(error)));
          },
        );
    });
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    // A process ended by a signal reports a null code, so a 0 shows that the server caught SIGTERM
    // and exited by itself. After a failed check the promise is already rejected, and this resolve
    // does nothing.
    child.on('exit', (code) => resolve({ output, code }));
  });
}

describe('the command line', () => {
  it('prints its address, serves, and exits cleanly on SIGTERM', async () => {
    const dbPath = path.join(dir, 'data', 'vintaro.db');
    const first = await runCli({ VINTARO_DB: dbPath, VINTARO_MODE: 'test' }, async (url) => {
      const outbox = await rawRequest(url, { path: '/dev/outbox' });
      expect(outbox.status).toBe(200);
    });
    expect(first.code).toBe(0);
    expect(first.output).toMatch(/Demo data seeded/);
    // The second run opens the database the first one left behind, so this also shows that the
    // data outlives the process.
    const second = await runCli({ VINTARO_DB: dbPath, VINTARO_MODE: 'production' }, async (url) => {
      expect((await rawRequest(url, { path: '/dev/outbox' })).status).toBe(404);
    });
    expect(second.code).toBe(0);
    expect(second.output).toMatch(/Using the demo data/);
  }, 30_000);

  it('refuses an unknown mode', async () => {
    // The process exits before it prints an address, so `check` does not run and the exit event
    // alone settles the promise. The message goes to stderr, which runCli collects together with
    // stdout.
    const result = await runCli({ VINTARO_MODE: 'staging' }, () => Promise.resolve());
    expect(result.code).toBe(1);
    expect(result.output).toContain('VINTARO_MODE');
  }, 30_000);

  it('in production mode drains on SIGTERM: a request under way is answered, then it exits', async () => {
    // runCli sends its signal only after the check has finished; here it has to arrive while a
    // request is open, so the child is driven by hand.
    const child = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['server/main.ts'], {
      cwd: root,
      env: {
        ...process.env,
        PORT: '0',
        VINTARO_MODE: 'production',
        VINTARO_DB: path.join(dir, 'drain.db'),
        VINTARO_STATIC_DIR: 'no-such-folder',
      },
    });
    // Listening starts before the signal is sent, so an exit that comes while the answer is still
    // being read is not missed.
    const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
    const port = await new Promise<string>((resolve) => {
      let output = '';
      child.stdout.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const match = /^Vintaro is running at http:\/\/127\.0\.0\.1:(\d+)\/$/m.exec(output);
        if (match?.[1]) resolve(match[1]);
      });
    });
    const body = JSON.stringify({ query: '{ regions { id } }' });
    const answer = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      const req = httpRequest(
        {
          host: '127.0.0.1',
          port,
          method: 'POST',
          path: '/graphql_app',
          agent: false,
          // The server's "continue" says it holds the request: then the signal comes.
          headers: {
            'content-type': 'application/json',
            'content-length': String(Buffer.byteLength(body)),
            expect: '100-continue',
          },
        },
        (res) => {
          let text = '';
          res.on('data', (chunk: Buffer) => (text += chunk.toString()));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
        },
      );
      req.on('error', reject);
      // The body is held back until this event, so the request is still incomplete when the signal
      // goes out and its answer can only come from a server that is already being told to stop.
      req.on('continue', () => {
        child.kill('SIGTERM');
        req.end(body);
      });
    });
    expect(answer.status).toBe(200);
    expect((JSON.parse(answer.body) as { data: { regions: unknown[] } }).data.regions).toHaveLength(
      5,
    );
    expect(await exited).toBe(0);
  }, 30_000);
});
