import type { GraphQLResolveInfo } from 'graphql';
import type { ServerContext } from '../context';

/** A field resolver with its own parent and argument types (already coerced by graphql). */
export type Resolver<P, A> = (
  parent: P,
  args: A,
  context: ServerContext,
  info: GraphQLResolveInfo,
) => unknown;

/** Any field resolver; `never` parameters let resolvers of every parent and argument type in. */
export type AnyResolver = Resolver<never, never>;

export type ResolverMap = Record<string, Record<string, AnyResolver>>;

/** A text argument, with the empty text read as absent. */
export function textArg(value: string | null | undefined): string | null {
  if (value === null || value === undefined) return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

/** The non-null entries of a list argument, without repeats, in order. */
export function listArg<T>(values: readonly (T | null)[] | null | undefined): T[] {
  if (!values) return [];
  return [...new Set(values.filter((v): v is T => v !== null))];
}
