/*
 * Times the project's own npm commands as a user would wait for them. `npm start` runs in its own
 * process group with a temporary database, and its clock stops when the printed address answers;
 * the group is then stopped and the directory removed. `npm test` runs afterwards, if asked for,
 * so the two do not compete for the machine. A failed start becomes part of the figures and does
 * not keep the tests from running.
 */
import { spawn, spawnSync } from 'node:child_process';
import type { ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { pause } from './appScreens';
import { round } from './stats';

/** `npm start` builds first; longer than this and it counts as failed. */
const START_LIMIT_MS = 180_000;
const POLL_MS = 50;
const STOP_LIMIT_MS = 10_000;

const ADDRESS = /running at (http:\/\/\S+)/;

export interface CommandFigures {
  /** `npm start` to the printed address answering, ms; includes the build and a fresh seed. */
  npmStartMs: number | null;
  npmStartError?: string;
  /** `npm test`, when asked for (it takes minutes). */
  npmTestMs: number | null;
  npmTestPassed?: boolean;
}

async function stop(child: ChildProcess): Promise<void> {
  // Nothing to stop if the process has ended or never started; waiting for its exit would then
  // hang.
  if (child.exitCode !== null || child.pid === undefined) return;
  // Listens before the signal is sent, so the exit cannot be missed.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  // npm, the start script and the server share the group started for them here.
  process.kill(-child.pid, 'SIGTERM');
  const timer = setTimeout(() => {
    if (child.exitCode === null && child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
  }, STOP_LIMIT_MS);
  await exited;
  clearTimeout(timer);
}

async function timeNpmStart(): Promise<number> {
  const dir = mkdtempSync(path.join(tmpdir(), 'vintaro-bench-start-'));
  const started = performance.now();
  // `detached` makes the child the leader of a new process group, which the negative pid in `stop`
  // needs. Port 0 lets the system pick a free port, so the address has to be read from the output.
  const child = spawn('npm', ['start'], {
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      VINTARO_MODE: 'test',
      VINTARO_DB: path.join(dir, 'vintaro.db'),
    },
  });
  let limit: ReturnType<typeof setTimeout> | undefined;
  try {
    let output = '';
    const address = new Promise<string>((resolve, reject) => {
      child.stdout?.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const found = ADDRESS.exec(output);
        if (found?.[1]) resolve(found[1]);
      });
      child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
      // Ends the wait at once if the command dies early, with its output as the reason. Once the
      // address is found, the exit caused by `stop` changes nothing.
      child.once('exit', (code) =>
        reject(new Error(`npm start ended (${code}): ${output.trim()}`)),
      );
    });
    const tooLong = new Promise<never>((_, reject) => {
      limit = setTimeout(() => reject(new Error('npm start printed no address')), START_LIMIT_MS);
    });
    const url = await Promise.race([address, tooLong]);
    // Counts from the same start as the timer above, so building and answering share one limit of
    // 180 s.
    while (performance.now() - started < START_LIMIT_MS) {
      // A refused connection is expected while the server comes up, so it counts as "not yet", as
      // does an error status.
      const answered = await fetch(url).then(
        (answer) => answer.ok,
        () => false,
      );
      if (answered) return round(performance.now() - started);
      await pause(POLL_MS);
    }
    throw new Error('the address did not answer');
  } finally {
    clearTimeout(limit);
    // The processes must be gone before their database directory is deleted.
    await stop(child);
    rmSync(dir, { recursive: true, force: true });
  }
}

/** Wall times of the project's commands, from a warm install. */
export async function measureCommands(withNpmTest: boolean): Promise<CommandFigures> {
  const figures: CommandFigures = { npmStartMs: null, npmTestMs: null };
  try {
    figures.npmStartMs = await timeNpmStart();
  } catch (error) {
    figures.npmStartError = String(error);
  }
  if (withNpmTest) {
    const started = performance.now();
    const run = spawnSync('npm', ['test'], { stdio: 'inherit' });
    figures.npmTestMs = round(performance.now() - started);
    // A run ended by a signal has a null status and so counts as failed.
    figures.npmTestPassed = run.status === 0;
  }
  return figures;
}
