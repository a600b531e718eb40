import { useCallback, useMemo } from 'react';
import { skipToken, useQuery } from '@apollo/client/react';
import type { OperationVariables, TypedDocumentNode } from '@apollo/client';
import type { ApiError } from './ApiError';
import { withApiErrors } from './ApiClient';
import { toApiError } from './toApiError';

export interface FetchMoreRequest<TData, TVariables> {
  /** The changed variables, typically a paging offset. */
  variables: Partial<TVariables>;
  /** The caller's merge rule: the cached result and the new page give the new cached result. */
  updateQuery: (
    previous: TData,
    options: { fetchMoreResult: TData; variables: TVariables },
  ) => TData;
}

export interface ApiQueryBinding<TData, TVariables> {
  data: TData | undefined;
  loading: boolean;
  error: ApiError | undefined;
  variables: TVariables | undefined;
  /** Sends the query again; rejects with an ApiError, which also shows in `error`. */
  refetch: (variables?: Partial<TVariables>) => Promise<TData>;
  /** Sends the query with changed variables and merges the answer into the cached result. */
  fetchMore: (request: FetchMoreRequest<TData, TVariables>) => Promise<TData>;
}

/** Query binding: follows the cache, so changes made by other operations show at once. */
export function useApiQuery<TData, TVariables extends OperationVariables>(
  document: TypedDocumentNode<TData, TVariables>,
  options: { variables?: NoInfer<TVariables>; skip?: boolean } = {},
): ApiQueryBinding<TData, TVariables> {
  const result = useQuery<TData, TVariables>(
    document,
    options.skip
      ? skipToken
      : // Apollo types the options by the shape of the variables; ours are generic.
        ({ variables: options.variables } as useQuery.Options<TData, TVariables>),
  );
  const apolloRefetch = result.refetch;
  const apolloFetchMore = result.fetchMore;
  const error = useMemo(
    () => (result.error ? toApiError(result.error) : undefined),
    [result.error],
  );
  const refetch = useCallback(
    (variables?: Partial<TVariables>) =>
      withApiErrors(apolloRefetch(variables).then((r) => r.data as TData)),
    [apolloRefetch],
  );
  const fetchMore = useCallback(
    ({ variables, updateQuery }: FetchMoreRequest<TData, TVariables>) =>
      withApiErrors(
        apolloFetchMore({
          variables,
          updateQuery: (previous, more) =>
            updateQuery(previous, {
              fetchMoreResult: more.fetchMoreResult,
              variables: more.variables,
            }),
        }).then((r) => r.data),
      ),
    [apolloFetchMore],
  );
  return {
    // A binding switched to skip would keep showing its last result, perhaps a signed-out user's.
    data: options.skip ? undefined : result.data,
    loading: result.loading,
    error,
    // Only a skipped binding has partial variables, and it sends nothing with them.
    variables: result.variables as TVariables,
    refetch,
    fetchMore,
  };
}
