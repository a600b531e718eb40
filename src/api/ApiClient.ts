import { ApolloClient, ApolloLink, HttpLink } from '@apollo/client';
import type {
  ApolloCache,
  InMemoryCache,
  OperationVariables,
  TypedDocumentNode,
} from '@apollo/client';
import { OperationTypeNode } from 'graphql';
import { map } from 'rxjs';
import { createApiCache } from './apiCache';
import { ApiError } from './ApiError';
import type { ValueStream } from '../platform/ValueStream';
import { toApiError } from './toApiError';

/** Where every operation goes, below the API base URL. */
export const GRAPHQL_PATH = '/graphql_app';

const SIGNED_OUT_MESSAGE = 'The answer arrived after its user had signed out.';

/** A cache change made with a successful mutation's result. */
export type CacheUpdate<TData> = (cache: ApolloCache, data: TData) => void;

/** Of the authentication state, what the authorization header is made from. */
export interface SignedInUser {
  user?: { email: string };
}

export interface ApiClientOptions {
  /** Scheme and host of the API server; '' means the origin the app was loaded from. */
  baseUrl: string;
  authenticationState$: ValueStream<SignedInUser>;
  fetch?: typeof fetch;
}

export function graphqlUrl(baseUrl: string): string {
  return baseUrl.replace(/\/+$/, '') + GRAPHQL_PATH;
}

function preventUnhandledRejection<T>(promise: Promise<T>): Promise<T> {
  promise.catch(() => undefined);
  return promise;
}

/** Rejections of a binding's own operations carry the app's error type. */
export function withApiErrors<T>(promise: Promise<T>): Promise<T> {
  // A caller that ignores the promise still sees the error in the binding's state.
  return preventUnhandledRejection(
    promise.catch((error: unknown) => {
      throw toApiError(error);
    }),
  );
}

/**
 * The app's one way to the server, with the normalised in-memory cache of every result.
 * Apollo types its option objects by the shape of the variables; with generic variables they are
 * cast to the option type.
 */
export class ApiClient {
  readonly apollo: ApolloClient;
  private readonly cache: InMemoryCache;
  /** How often the cache was emptied. */
  private clears = 0;

  constructor(options: ApiClientOptions) {
    // The header is decided at send time, so a sign-in counts from the very next request.
    const authorization = new ApolloLink((operation, forward) => {
      const user = options.authenticationState$.get().user;
      if (!user) return forward(operation);
      operation.setContext(({ headers }: { headers?: Record<string, string> }) => ({
        headers: { ...headers, authorization: `Bearer ${user.email}` },
      }));
      if (operation.operationType !== OperationTypeNode.MUTATION) return forward(operation);
      return forward(operation).pipe(
        map((result) => {
          // Clearing the cache at sign-out stops the queries on their way but not the mutations:
          // the answer of one sent for a user who has signed out since must not reach the cache.
          if (options.authenticationState$.get().user?.email !== user.email) {
            throw new ApiError({ message: SIGNED_OUT_MESSAGE });
          }
          return result;
        }),
      );
    });
    this.cache = createApiCache();
    const http = new HttpLink({
      uri: graphqlUrl(options.baseUrl),
      ...(options.fetch ? { fetch: options.fetch } : {}),
    });
    this.apollo = new ApolloClient({
      link: ApolloLink.from([authorization, http]),
      cache: this.cache,
      // The body holds the operation's name, variables and text, and nothing else.
      enhancedClientAwareness: { transport: false },
      // Apollo's default error policy ('none') is the one wanted: an answer with errors gives no data.
      defaultOptions: {
        watchQuery: { fetchPolicy: 'cache-first' },
        query: { fetchPolicy: 'cache-first' },
      },
    });
  }

  /** Answers from the cache when it holds the whole result, else asks the server. */
  async query<TData, TVariables extends OperationVariables>(
    document: TypedDocumentNode<TData, TVariables>,
    variables?: TVariables,
  ): Promise<TData> {
    try {
      const result = await this.apollo.query<TData, TVariables>({
        query: document,
        variables,
      } as ApolloClient.QueryOptions<TData, TVariables>);
      return result.data as TData;
    } catch (error) {
      throw toApiError(error);
    }
  }

  /** Brings a query's answer into the cache, unless the cache holds all of it already. */
  async prefetch<TData, TVariables extends OperationVariables>(
    document: TypedDocumentNode<TData, TVariables>,
    variables?: TVariables,
  ): Promise<void> {
    if (this.readQuery(document, variables) !== null) return;
    const clears = this.clears;
    let data: TData;
    try {
      const result = await this.apollo.query<TData, TVariables>({
        query: document,
        variables,
        fetchPolicy: 'no-cache',
      } as ApolloClient.QueryOptions<TData, TVariables>);
      data = result.data as TData;
    } catch (error) {
      throw toApiError(error);
    }
    // Cleared meanwhile (a sign-out): the answer belongs to the cache that was.
    if (this.clears === clears) this.writeQuery(document, variables, data);
  }

  /** Runs a mutation; `update` changes the cache with the result, on success only. */
  async mutate<TData, TVariables extends OperationVariables>(
    document: TypedDocumentNode<TData, TVariables>,
    variables?: TVariables,
    update?: CacheUpdate<TData>,
  ): Promise<TData> {
    try {
      const result = await this.apollo.mutate<TData, TVariables>({
        mutation: document,
        variables,
        ...(update ? { update: toMutationUpdater(update) } : {}),
      } as ApolloClient.MutateOptions<TData, TVariables>);
      return result.data as TData;
    } catch (error) {
      throw toApiError(error);
    }
  }

  /** The cached result, or null when the cache does not hold all of it. */
  readQuery<TData, TVariables extends OperationVariables>(
    document: TypedDocumentNode<TData, TVariables>,
    variables?: TVariables,
  ): TData | null {
    // Read as the watching queries read, so that each reuses the results the other has made.
    // Nothing is ever changed optimistically here, so the data are the same.
    return this.apollo.readQuery<TData, TVariables>(
      { query: document, variables } as ApolloClient.ReadQueryOptions<TData, TVariables>,
      true,
    );
  }

  /** Stores `data` as if the server had answered the query with it. */
  writeQuery<TData, TVariables extends OperationVariables>(
    document: TypedDocumentNode<TData, TVariables>,
    variables: TVariables | undefined,
    data: TData,
  ): void {
    this.apollo.writeQuery<TData, TVariables>({
      query: document,
      variables,
      data,
    } as ApolloClient.WriteQueryOptions<TData, TVariables>);
  }

  /** Empties the cache; every query is sent again on its next use. */
  async clear(): Promise<void> {
    this.clears += 1;
    await this.apollo.clearStore();
  }
}

/** Adapts a cache-update step to Apollo's mutation `update` option. */
export function toMutationUpdater<TData>(update: CacheUpdate<TData>) {
  return (cache: ApolloCache, result: { data?: TData | null }) => {
    if (result.data !== undefined && result.data !== null) update(cache, result.data);
  };
}
