import { QUERY_LIMITS } from './queryLimits';

/** Test and bench support: the requests a hostile client sends, by what the server must do. */

const WINE = `id venueId name year country region subregion grapes color class criticsRating
  wineryScore normalizedScore compatibilityRating price priceDiscounted clubPrice volume
  pictureUrl description pairingNotes`;

/** The stores with the most offers, most first: the heaviest to recommend from. */
export type StoreIds = readonly string[];

/**
 * The costliest query the limits let through: recommendations over as many of the largest
 * stores as the cost allows, with every ranking of the top picks and a page of wines.
 */
export function worstAllowedQuery(stores: StoreIds): string {
  return `{ wineRecommendations(venueIds: ${JSON.stringify(stores.slice(0, 20))}) {
    totalWineCount
    wines { ${WINE} }
    topPicks {
      RELEVANCE { ${WINE} } DISCOUNT { ${WINE} } PRICE_ASC { ${WINE} }
      WINE_SCORE { ${WINE} } COMPATIBILITY { ${WINE} }
    }
  } }`;
}

/** Refused before they run, each for another limit; the largest body is just under the 1 MiB a request may hold, escaped as JSON. */
export function worstRefusedQueries(stores: StoreIds): { limit: string; query: string }[] {
  const aliases = Array.from(
    { length: 19_000 },
    (_, i) =>
      `a${i}: wineRecommendations(venueIds: ${JSON.stringify(stores.slice(0, 3))}) { totalWineCount }`,
  ).join(' ');
  return [
    { limit: 'tokens', query: `{ ${aliases.slice(0, 900_000)} }` },
    {
      limit: 'depth',
      query: `${'{ ... on Query '.repeat(QUERY_LIMITS.maxTokens)}{ regions { id } }${' }'.repeat(QUERY_LIMITS.maxTokens)}`,
    },
    {
      limit: 'cost',
      query: `{ ${Array.from({ length: QUERY_LIMITS.maxRootFields }, (_, i) => `a${i}: wineRecommendations(venueIds: ${JSON.stringify(stores.slice(0, 50))}) { totalWineCount }`).join(' ')} }`,
    },
  ];
}
