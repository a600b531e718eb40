/*
 * Merges the resolver maps of the feature modules into one map and throws when two of them define
 * the same field.
 */
import { accountResolvers } from './account';
import { diaryResolvers } from './diary';
import { dishResolvers } from './dishes';
import { keywordResolvers } from './keywords';
import { recommendationResolvers } from './recommendations';
import { regionResolvers } from './regions';
import type { ResolverMap } from './resolverTypes';
import { venueResolvers } from './venues';
import { voteResolvers } from './votes';

/** Every resolver of the schema, by type and field. */
export function allResolvers(): ResolverMap {
  const merged: ResolverMap = {};
  for (const part of [
    recommendationResolvers,
    venueResolvers,
    regionResolvers,
    dishResolvers,
    keywordResolvers,
    diaryResolvers,
    accountResolvers,
    voteResolvers,
  ]) {
    for (const [type, fields] of Object.entries(part)) {
      // Several parts add to one type, as regions and venues do to Query. Starting from a new
      // object keeps the parts' own maps unchanged.
      const target = (merged[type] ??= {});
      for (const [field, resolve] of Object.entries(fields)) {
        // Without this check the later part would silently replace the earlier one.
        if (target[field]) throw new Error(`${type}.${field} has two resolvers`);
        target[field] = resolve;
      }
    }
  }
  return merged;
}
