import { useCallback, useMemo } from 'react';
import { useMutation } from '@apollo/client/react';
import type { OperationVariables, TypedDocumentNode } from '@apollo/client';
import type { ApiError } from './ApiError';
import { toMutationUpdater, withApiErrors } from './ApiClient';
import type { CacheUpdate } from './ApiClient';
import { toApiError } from './toApiError';

export interface ApiMutationState<TData> {
  data: TData | undefined;
  loading: boolean;
  error: ApiError | undefined;
}

/**
 * Mutation binding. The returned function resolves with the result or rejects with an ApiError;
 * `update` changes the cache with a successful result only.
 */
export function useApiMutation<TData, TVariables extends OperationVariables>(
  document: TypedDocumentNode<TData, TVariables>,
  options: { update?: CacheUpdate<TData> } = {},
): [mutate: (variables: TVariables) => Promise<TData>, state: ApiMutationState<TData>] {
  const [apolloExecute, result] = useMutation<TData, TVariables>(document);
  // Apollo types the call's arguments by the shape of the variables; ours are generic.
  const execute = apolloExecute as (
    options: useMutation.MutationFunctionOptions<TData, TVariables>,
  ) => Promise<{ data?: TData | null }>;
  const { update } = options;
  const mutate = useCallback(
    (variables: TVariables) =>
      withApiErrors(
        execute({
          variables,
          ...(update ? { update: toMutationUpdater(update) } : {}),
        }).then((r) => r.data as TData),
      ),
    [execute, update],
  );
  const error = useMemo(
    () => (result.error ? toApiError(result.error) : undefined),
    [result.error],
  );
  return [mutate, { data: result.data ?? undefined, loading: result.loading, error }];
}
