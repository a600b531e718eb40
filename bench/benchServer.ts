import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startServer } from '../server/startServer';
import type { ServerMode } from '../server/vintaroApp';

export interface BenchServer {
  /** Address of the stand-in server, ending in "/". */
  url: string;
  /** Stops the server and removes its database. */
  close(): Promise<void>;
}

/** The stand-in server over a fresh database of its own, serving the given build. */
export async function startBenchServer(staticDir: string, mode: ServerMode): Promise<BenchServer> {
  const dir = mkdtempSync(path.join(tmpdir(), 'vintaro-bench-'));
  const server = await startServer({
    port: 0,
    dbPath: path.join(dir, 'vintaro.db'),
    mode,
    staticDir,
    log: () => {},
  });
  return {
    url: server.url,
    async close() {
      await server.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
