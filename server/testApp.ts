import { request as httpRequest } from 'node:http';
import type { Clock } from './clock';
import type { FormattedResult } from './http/graphqlHandler';
import { createVintaroApp } from './vintaroApp';
import type { ServerMode, VintaroApp } from './vintaroApp';

/** Test support: an app on a fresh in-memory database, queried in-process. */
export interface TestApp {
  app: VintaroApp;
  /** Runs an operation; `as` names the user of the authorization header. */
  run(query: string, variables?: Record<string, unknown>, as?: string): Promise<FormattedResult>;
  /** Runs an operation that must succeed and gives its data. */
  data<T = Record<string, unknown>>(
    query: string,
    variables?: Record<string, unknown>,
    as?: string,
  ): Promise<T>;
  /** The messages of an operation that must fail. */
  errors(query: string, variables?: Record<string, unknown>, as?: string): Promise<string[]>;
  /** Creates and activates an account through a Google sign-in. */
  activatedUser(email: string): Promise<string>;
}

export const TEST_ORIGIN = 'http://127.0.0.1:9999';

export function createTestApp(
  options: { clock?: Clock; mode?: ServerMode; log?: (line: string) => void } = {},
): TestApp {
  const app = createVintaroApp({
    dbPath: ':memory:',
    mode: options.mode ?? 'test',
    staticDir: 'dist',
    log: options.log ?? (() => {}),
    clock: options.clock,
    ownOrigin: () => TEST_ORIGIN,
  });
  const run: TestApp['run'] = async (query, variables, as) =>
    (
      await app.graphql(
        { query, variables },
        { host: '127.0.0.1:9999', ...(as ? { authorization: `Bearer ${as}` } : {}) },
      )
    ).result;
  const test: TestApp = {
    app,
    run,
    async data<T>(query: string, variables?: Record<string, unknown>, as?: string) {
      const result = await run(query, variables, as);
      if (result.errors) throw new Error(result.errors.map((e) => e.message).join('; '));
      return result.data as T;
    },
    async errors(query, variables, as) {
      const result = await run(query, variables, as);
      if (!result.errors) throw new Error(`expected an error, got ${JSON.stringify(result.data)}`);
      return result.errors.map((e) => e.message);
    },
    async activatedUser(email) {
      await test.data(
        `mutation($user: UserInput!) {
          signIn(user: $user, service: google, device: { platform: "test" }) { activated }
        }`,
        { user: { email, googleId: `g-${email}`, displayName: 'Test User' } },
      );
      return email;
    },
  };
  return test;
}

export interface RawResponse {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A request sent exactly as given: the path is not normalised and any Host can be set. */
export function rawRequest(
  baseUrl: string,
  options: { method?: string; path: string; headers?: Record<string, string>; body?: string },
): Promise<RawResponse> {
  const url = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      {
        host: url.hostname,
        port: url.port,
        method: options.method ?? 'GET',
        path: options.path,
        headers: options.headers,
        // A fresh connection each time: no test depends on how the last one ended.
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks).toString('utf8'),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}
