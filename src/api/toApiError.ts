import {
  CombinedGraphQLErrors,
  CombinedProtocolErrors,
  LinkError,
  ServerError,
  ServerParseError,
} from '@apollo/client/errors';
import type { GraphQLFormattedError } from 'graphql';
import { ApiError } from './ApiError';

/** A non-2xx answer may still be a GraphQL answer: its error list is then the server's word. */
function graphQLErrorsOfBody(bodyText: string): GraphQLFormattedError[] | null {
  let body: unknown;
  try {
    body = JSON.parse(bodyText);
  } catch {
    return null;
  }
  if (typeof body !== 'object' || body === null || !('errors' in body)) return null;
  const errors = body.errors;
  if (!Array.isArray(errors) || errors.length === 0) return null;
  const valid = errors.every(
    (e: unknown) =>
      typeof e === 'object' &&
      e !== null &&
      typeof (e as { message?: unknown }).message === 'string',
  );
  return valid ? (errors as GraphQLFormattedError[]) : null;
}

function asError(error: unknown): Error {
  return error instanceof Error ? error : new Error(String(error));
}

/** Turns whatever an operation failed with into the app's one error type. */
export function toApiError(error: unknown): ApiError {
  if (error instanceof ApiError) return error;
  if (CombinedGraphQLErrors.is(error)) {
    return new ApiError({ message: error.message, graphQLErrors: error.errors, cause: error });
  }
  if (ServerError.is(error)) {
    const graphQLErrors = graphQLErrorsOfBody(error.bodyText);
    if (graphQLErrors) {
      return new ApiError({
        message: graphQLErrors.map((e) => e.message).join('\n'),
        graphQLErrors,
        cause: error,
      });
    }
    return new ApiError({ message: error.message, networkError: error, cause: error });
  }
  // Everything else the link chain gives (a failed fetch, an answer that is no GraphQL answer) means
  // the server could not be reached properly: the phone seems offline.
  if (ServerParseError.is(error) || CombinedProtocolErrors.is(error) || LinkError.is(error)) {
    const networkError = asError(error);
    return new ApiError({ message: networkError.message, networkError, cause: error });
  }
  return new ApiError({ message: asError(error).message, cause: error });
}
