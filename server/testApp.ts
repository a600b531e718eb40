import { request as httpRequest } from 'node:http';
import type { Clock } from './clock';
import type { FormattedResult } from './http/graphqlHandler';
import { createVintaroApp } from './vintaroApp';
import type { ServerMode, VintaroApp } from './vintaroApp';

/** One request as a browser sends it: every part that the server reads, given. */
export interface TestRequest {
  query: string;
  variables?: Record<string, unknown>;
  /** The user the authorization header names. */
  as?: string;
  /** The Cookie header; none when absent. */
  cookie?: string;
  /** The client's network address. */
  peer?: string;
}

export interface TestAnswer {
  status: number;
  result: FormattedResult;
  /** The session cookie the answer sets, as a Cookie header would carry it. */
  cookie: string | null;
}

/**
 * Test support: an app on a fresh in-memory database, queried in-process. Each user named by
 * `as` has a browser of its own, whose cookies are kept between requests; requests without a
 * user come from one more browser.
 */
export interface TestApp {
  app: VintaroApp;
  /** Runs an operation from the browser of `as`, with `as` in the authorization header. */
  run(query: string, variables?: Record<string, unknown>, as?: string): Promise<FormattedResult>;
  /** Runs an operation that must succeed and gives its data. */
  data<T = Record<string, unknown>>(
    query: string,
    variables?: Record<string, unknown>,
    as?: string,
  ): Promise<T>;
  /** The messages of an operation that must fail. */
  errors(query: string, variables?: Record<string, unknown>, as?: string): Promise<string[]>;
  /** Creates and activates an account through a Google sign-in in the browser of `email`. */
  activatedUser(email: string): Promise<string>;
  /** One request exactly as given, from no browser's cookie jar. */
  request(request: TestRequest): Promise<TestAnswer>;
  /** The session cookie that the browser of `as` holds. */
  cookieOf(as?: string): string | undefined;
}

export const TEST_ORIGIN = 'http://127.0.0.1:9999';

const sessionPair = (setCookies: readonly string[]): string | null =>
  setCookies.at(-1)?.split(';')[0] ?? null;

export function createTestApp(
  options: {
    clock?: Clock;
    mode?: ServerMode;
    log?: (line: string) => void;
    publicUrl?: string;
    maxAnswerBytes?: number;
  } = {},
): TestApp {
  const app = createVintaroApp({
    dbPath: ':memory:',
    mode: options.mode ?? 'test',
    staticDir: 'dist',
    publicUrl: options.publicUrl,
    maxAnswerBytes: options.maxAnswerBytes,
    log: options.log ?? (() => {}),
    clock: options.clock,
    ownOrigin: () => TEST_ORIGIN,
  });
  const jars = new Map<string, string>();
  const request: TestApp['request'] = async ({ query, variables, as, cookie, peer }) => {
    const answer = await app.graphql(
      { query, variables },
      {
        host: '127.0.0.1:9999',
        ...(as ? { authorization: `Bearer ${as}` } : {}),
        ...(cookie ? { cookie } : {}),
      },
      peer,
    );
    return { status: answer.status, result: answer.result, cookie: sessionPair(answer.setCookies) };
  };
  const inBrowser = async (
    query: string,
    variables: Record<string, unknown> | undefined,
    as?: string,
  ) => {
    const jar = as ?? '';
    const answer = await request({ query, variables, as, cookie: jars.get(jar) });
    if (answer.cookie) jars.set(jar, answer.cookie);
    return answer.result;
  };
  const test: TestApp = {
    app,
    run: inBrowser,
    async data<T>(query: string, variables?: Record<string, unknown>, as?: string) {
      const result = await inBrowser(query, variables, as);
      if (result.errors) throw new Error(result.errors.map((e) => e.message).join('; '));
      return result.data as T;
    },
    async errors(query, variables, as) {
      const result = await inBrowser(query, variables, as);
      if (!result.errors) throw new Error(`expected an error, got ${JSON.stringify(result.data)}`);
      return result.errors.map((e) => e.message);
    },
    async activatedUser(email) {
      await test.data(
        `mutation($user: UserInput!) {
          signIn(user: $user, service: google, device: { platform: "test" }) { activated }
        }`,
        { user: { email, googleId: `g-${email}`, displayName: 'Test User' } },
        email,
      );
      return email;
    },
    request,
    cookieOf: (as) => jars.get(as ?? ''),
  };
  return test;
}

export interface RawResponse {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

export interface RawRequestOptions {
  method?: string;
  path: string;
  headers?: Record<string, string>;
  body?: string;
}

/** A request sent exactly as given: the path is not normalised and any Host can be set. */
export async function rawRequest(
  baseUrl: string,
  options: RawRequestOptions,
): Promise<RawResponse> {
  const answer = await rawBytesRequest(baseUrl, options);
  return { ...answer, body: answer.body.toString('utf8') };
}

/** As `rawRequest`, with the body's bytes as they came (still compressed, say). */
export function rawBytesRequest(
  baseUrl: string,
  options: RawRequestOptions,
): Promise<Omit<RawResponse, 'body'> & { body: Buffer }> {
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
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    req.on('error', reject);
    req.end(options.body);
  });
}
