/*
 * Serves two lookups, the stored frequent keywords of a category and city names matching a typed
 * text. Keywords come back in their stored order. Cities are read in full, then sorted, folded and
 * ranked in memory, because matching ignores case and accents.
 */
import { InputError } from '../errors';
import { foldText } from '../textSearch';
import type { Resolver, ResolverMap } from './resolverTypes';

export const MAX_CITIES = 10;
const MAX_CITY_QUERY = 100;

const frequentKeywords: Resolver<unknown, { category?: 'country' | 'grapes' | null }> = (
  _,
  args,
  { db },
) => {
  if (!args.category) throw new InputError('category is required.');
  // The ranking is stored in position, so nothing is counted here.
  return (
    db
      .prepare('SELECT keyword FROM keywords WHERE category = ? ORDER BY position')
      .pluck()
      .all(args.category) as string[]
  ).map((keyword) => ({ keyword }));
};

/** Names that start with the text first, then names that contain it; both alphabetical. */
const cities: Resolver<unknown, { name?: string | null }> = (_, args, { db }) => {
  if (args.name === null || args.name === undefined) throw new InputError('name is required.');
  if (args.name.length > MAX_CITY_QUERY) throw new InputError('The city name is too long.');
  const wanted = foldText(args.name);
  // Every name starts with an empty text, so without this return a blank search would answer the
  // first ten cities.
  if (wanted === '') return [];
  const names = (db.prepare('SELECT name FROM cities').pluck().all() as string[]).sort((a, b) =>
    a.localeCompare(b, 'en'),
  );
  const folded = names.map((name) => ({ name, folded: foldText(name) }));
  const starts = folded.filter((c) => c.folded.startsWith(wanted));
  // Leaving out the prefix matches keeps a city from appearing twice.
  const contains = folded.filter((c) => !c.folded.startsWith(wanted) && c.folded.includes(wanted));
  // Prefix matches fill the ten places first.
  return [...starts, ...contains].slice(0, MAX_CITIES).map((c) => c.name);
};

export const keywordResolvers: ResolverMap = { Query: { frequentKeywords, cities } };
