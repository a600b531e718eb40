// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs';
import { connect, createServer } from 'node:net';
import type { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { startServer } from './startServer';
import { rawRequest } from './testApp';

/**
 * One real directory for the tests that need a database file, removed with its contents at the
 * end.
 */
const dir = mkdtempSync(path.join(tmpdir(), 'vintaro-start-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('startServer', () => {
  it('seeds a new database file once, keeps it, and seeds afresh on resetDb', async () => {
    // The "nested" directory does not exist yet, so the first start also has to create it.
    const dbPath = path.join(dir, 'nested', 'vintaro.db');
    // One full life of a server on the shared file: start, act, close. It returns the log lines,
    // whose first one tells whether the data was seeded or reused.
    const run = async (resetDb: boolean, act: (url: string) => Promise<unknown>) => {
      const log: string[] = [];
      const server = await startServer({
        port: 0,
        dbPath,
        mode: 'test',
        resetDb,
        log: (l) => log.push(l),
      });
      // Closing in `finally` releases the port and the database file even when an expectation
      // fails, so the next run opens a file nobody holds.
      try {
        expect(server.url).toBe(`http://127.0.0.1:${server.port}/`);
        await act(server.url);
      } finally {
        await server.close();
      }
      return log;
    };
    // Shows whether data outlived a restart: the same device votes for the same city each time, so
    // the answer is false only on a database that has no such vote yet.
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
    // The vote from the first run is still found, which proves the file was kept and not just that
    // the log says so.
    const reused = await run(false, async (url) => (alreadyVoted = await voteForLyon(url)));
    expect(reused[0]).toMatch(/^Using the demo data/);
    expect(alreadyVoted).toBe(true);
    // `resetDb` drops the stored vote too, so the same device can vote as if for the first time.
    const reset = await run(true, async (url) => (alreadyVoted = await voteForLyon(url)));
    expect(reset[0]).toMatch(/^Demo data seeded/);
    expect(alreadyVoted).toBe(false);
  });

  it('fails to start on a port that is taken, and closes more than once without harm', async () => {
    const first = await startServer({ port: 0, dbPath: ':memory:', mode: 'test', log: () => {} });
    // The second server has an in-memory database of its own, so the port is all the two can clash
    // over.
    await expect(
      startServer({ port: first.port, dbPath: ':memory:', mode: 'test', log: () => {} }),
    ).rejects.toThrow(/EADDRINUSE/);
    // The second call gets the promise of the first, so the server and database are closed once.
    await first.close();
    await first.close();
  });

  describe('on close', () => {
    /** A request whose body is still on its way: under way until `finish`. */
    const openRequest = (port: number) =>
      new Promise<{ socket: Socket; finish: () => void; answer: Promise<string> }>((resolve) => {
        // Plain ASCII, so `body.length` is also the byte count that Content-Length needs.
        const body = JSON.stringify({ query: '{ regions { id } }' });
        const socket = connect(port, '127.0.0.1', () => {
          // Sends all headers but only five characters of the body, which leaves the server
          // waiting for the rest.
          socket.write(
            `POST /graphql_app HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n` +
              `Content-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n` +
              body.slice(0, 5),
          );
          let received = '';
          // Settles when the socket closes, not when an answer arrives, so awaiting it also checks
          // that the server ends the connection.
          const answer = new Promise<string>((done) => {
            socket.on('data', (chunk: Buffer) => (received += chunk.toString()));
            socket.on('close', () => done(received));
          });
          // The server has the request once its headers are in.
          setImmediate(() =>
            resolve({ socket, finish: () => socket.write(body.slice(5)), answer }),
          );
        });
      });

    // Tries to listen on the port itself: an error means it is still held, and a successful probe
    // is closed again before answering true.
    const portIsFree = (port: number) =>
      new Promise<boolean>((resolve) => {
        const probe = createServer();
        probe.once('error', () => resolve(false));
        probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
      });

    it('lets a request under way finish, takes no new one, then frees the port', async () => {
      const server = await startServer({
        port: 0,
        dbPath: ':memory:',
        mode: 'test',
        log: () => {},
      });
      const open = await openRequest(server.port);
      let closed = false;
      // Not awaited here, because the close cannot end before the open request does, short of the
      // drain time running out.
      const closing = server.close().then(() => (closed = true));
      await expect(rawRequest(server.url, { path: '/' })).rejects.toThrow(/ECONNREFUSED/);
      // Checked after the refused connection, so the server has stopped listening while its close
      // is still pending.
      expect(closed).toBe(false);
      open.finish();
      // The full answer arrives although the close began before the body was complete.
      expect(await open.answer).toMatch(/^HTTP\/1\.1 200 OK[\s\S]*"regions"/);
      await closing;
      expect(await portIsFree(server.port)).toBe(true);
    });

    it('cuts a request that is still under way when the drain time is up', async () => {
      const server = await startServer({
        port: 0,
        dbPath: ':memory:',
        mode: 'test',
        log: () => {},
        drainMs: 50,
      });
      // `finish` is never called, so only the 50 ms drain limit can end this request.
      const open = await openRequest(server.port);
      await server.close();
      // The connection is cut without a single byte of an answer, not even an error status.
      expect(await open.answer).toBe('');
      expect(await portIsFree(server.port)).toBe(true);
    });
  });
});
