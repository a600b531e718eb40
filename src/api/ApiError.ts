import type { GraphQLFormattedError } from 'graphql';

/**
 * The one error type of server operations. A network failure (unreachable server, or an answer
 * that is not a valid GraphQL answer) sets `networkError`; otherwise `graphQLErrors` holds the
 * server's list.
 */
export class ApiError extends Error {
  override readonly name = 'ApiError';
  readonly networkError: Error | null;
  readonly graphQLErrors: readonly GraphQLFormattedError[];

  constructor(options: {
    message: string;
    networkError?: Error | null;
    graphQLErrors?: readonly GraphQLFormattedError[];
    cause?: unknown;
  }) {
    super(options.message, options.cause === undefined ? undefined : { cause: options.cause });
    this.networkError = options.networkError ?? null;
    this.graphQLErrors = options.graphQLErrors ?? [];
  }
}

/** True when the failure means the phone seems to be offline. */
export function isNetworkFailure(error: unknown): boolean {
  return error instanceof ApiError && error.networkError !== null;
}
