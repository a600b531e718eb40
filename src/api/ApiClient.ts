import { ApolloClient, ApolloLink, HttpLink } from '@apollo/client';
import type {
  ApolloCache,
  InMemoryCache,
  OperationVariables,
  TypedDocumentNode,
} from '@apollo/client';
import { OperationTypeNode } from 'graphql';
import type { DocumentNode } from 'graphql';
import { map } from 'rxjs';
import { createApiCache } from './apiCache';
import { identityOf, itemsAt, withItemsAt, withListOfIds } from './answerList';
import type { AnswerList, ItemIdentity } from './answerList';
import { ApiError } from './ApiError';
import { nextTask } from '../core/nextTask';
import type { ValueStream } from '../platform/ValueStream';
import { toApiError } from './toApiError';

/** Where every operation goes, below the API base URL. */
export const GRAPHQL_PATH = '/graphql_app';

/** Of a long list prefetched, the objects stored and read in one task. */
const OBJECTS_PER_TASK = 10;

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
  private readonly listsOfIds = new WeakMap<DocumentNode, Map<string, DocumentNode>>();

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

  /**
   * Brings a query's answer into the cache, unless the cache holds all of it already. Storing the
   * answer and reading it back are tasks of their own (a query does both in the task of the
   * answer's arrival): taking in a long answer is never one long task, and the screen that shows
   * it finds the result made. With `list`, the answer's list is taken in a few objects per task,
   * each stored and then read, so that the read of the whole answer finds them made.
   */
  async prefetch<TData, TVariables extends OperationVariables>(
    document: TypedDocumentNode<TData, TVariables>,
    variables?: TVariables,
    list?: AnswerList,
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
    const items = list ? itemsAt(data, list.path) : [];
    // Only a list of objects the cache tells apart can be stored as references.
    const identities = items.flatMap((item) => identityOf(item) ?? []);
    if (list && items.length > OBJECTS_PER_TASK && identities.length === items.length) {
      await this.takeInList(document, variables, data, list, items, identities, clears);
      return;
    }
    this.writeQuery(document, variables, data);
    await nextTask();
    this.readQuery(document, variables);
  }

  private async takeInList<TData, TVariables extends OperationVariables>(
    document: TypedDocumentNode<TData, TVariables>,
    variables: TVariables | undefined,
    data: TData,
    list: AnswerList,
    items: readonly unknown[],
    identities: readonly ItemIdentity[],
    clearsBefore: number,
  ): Promise<void> {
    const withIds = this.withListOfIds(document, list.path);
    for (let from = 0; from < items.length; from += OBJECTS_PER_TASK) {
      const to = from + OBJECTS_PER_TASK;
      await nextTask();
      // Cleared meanwhile (a sign-out): the answer belongs to the cache that was.
      if (this.clears !== clearsBefore) return;
      for (const item of items.slice(from, to)) {
        const stored = this.cache.writeFragment({
          fragment: list.itemFragment,
          data: item,
          broadcast: false,
        });
        // Stored alone, an object is kept for good; only the list is to keep it, as with a query.
        if (stored) this.cache.release(stored.__ref);
      }
      // The watching queries hear of the answer once, whole.
      this.cache.writeQuery({
        query: withIds,
        variables,
        data: withItemsAt(data, list.path, identities.slice(0, to)),
        broadcast: to >= items.length,
      });
      await nextTask();
      this.readQuery(document, variables);
    }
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

  private withListOfIds(document: DocumentNode, path: readonly string[]): DocumentNode {
    let byPath = this.listsOfIds.get(document);
    if (!byPath) this.listsOfIds.set(document, (byPath = new Map<string, DocumentNode>()));
    const key = path.join('.');
    let cut = byPath.get(key);
    // One document per list: the cache keeps what it works out for a document with it.
    if (!cut) byPath.set(key, (cut = withListOfIds(document, path)));
    return cut;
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
