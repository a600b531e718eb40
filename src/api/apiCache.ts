import { InMemoryCache } from '@apollo/client';
import type { Reference } from '@apollo/client';

/** The normalised cache: objects by type name and id, plus the rules the operations rely on. */
export function createApiCache(): InMemoryCache {
  return new InMemoryCache({
    possibleTypes: { BaseDish: ['dishCategory', 'dish'] },
    typePolicies: {
      Query: {
        fields: {
          // A store that some list already brought answers `venue(id)` without a request.
          venue: {
            read(existing: Reference | undefined, { args, toReference }) {
              if (existing !== undefined) return existing;
              const id: unknown = args?.id;
              if (typeof id !== 'string' && typeof id !== 'number') return undefined;
              return toReference({ __typename: 'restaurant', id });
            },
          },
        },
      },
      // These records have no id; their operations select different fields of the same record
      // (top picks and wines; vintage ids and items), so merge rather than replace.
      wineRecommendation: { merge: true },
      WineDiary: { merge: true },
    },
  });
}
