// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startServer } from './startServer';
import { rawRequest } from './testApp';

const dir = mkdtempSync(path.join(tmpdir(), 'vintaro-start-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('startServer', () => {
  it('seeds a new database file once, keeps it, and seeds afresh on resetDb', async () => {
    // The folder "nested" does not exist yet, so the first start also has to cope with that. All
    // three runs share this path, which is how data can carry over.
    const dbPath = path.join(dir, 'nested', 'vintaro.db');
    // Starts a server, acts on it and closes it again, even when an expectation fails, so that the
    // next run can open the same file. Returns the log lines, whose first one tells whether data
    // was seeded.
    const run = async (resetDb: boolean, act: (url: string) => Promise<unknown>) => {
      const log: string[] = [];
      const server = await startServer({
        port: 0,
        dbPath,
        mode: 'test',
        resetDb,
        log: (l) => log.push(l),
      });
      try {
        expect(server.url).toBe(`http://127.0.0.1:${server.port}/`);
        await act(server.url);
      } finally {
        await server.close();
      }
      return log;
    };
    // Votes with the same device uuid each time, so the answer shows whether an earlier vote is
    // still in the database.
    const voteForLyon = async (url: string) => {
      const answer = await rawRequest(url, {
        method: 'POST',
        path: '/graphql_app',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          query: `mutation { voteForCity(name: "Lyon", contactMe: false, device: { uuid: "d1" }) { alreadyVoted } }`,
        }),
      });
      return (JSON.parse(answer.body) as { data: { voteForCity: { alreadyVoted: boolean } } }).data
        .voteForCity.alreadyVoted;
    };
    let alreadyVoted: boolean | undefined;
    const seeded = await run(false, async (url) => (alreadyVoted = await voteForLyon(url)));
    expect(seeded[0]).toMatch(/^Demo data seeded in \d+ ms/);
    expect(alreadyVoted).toBe(false);
    const reused = await run(false, async (url) => (alreadyVoted = await voteForLyon(url)));
    expect(reused[0]).toMatch(/^Using the demo data/);
    expect(alreadyVoted).toBe(true);
    // The reset must drop the vote that the second run still found, so the same device counts as
    // new again.
    const reset = await run(true, async (url) => (alreadyVoted = await voteForLyon(url)));
    expect(reset[0]).toMatch(/^Demo data seeded/);
    expect(alreadyVoted).toBe(false);
  });

  it('fails to start on a port that is taken, and closes more than once without harm', async () => {
    const first = await startServer({ port: 0, dbPath: ':memory:', mode: 'test', log: () => {} });
    // Port 0 let the system choose a port; asking for that same number while the first server
    // still listens must reject.
    await expect(
      startServer({ port: first.port, dbPath: ':memory:', mode: 'test', log: () => {} }),
    ).rejects.toThrow(/EADDRINUSE/);
    await first.close();
    await first.close();
  });
});
