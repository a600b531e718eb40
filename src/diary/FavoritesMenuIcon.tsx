import { useState } from 'react';
import { BeatingHeart } from './BeatingHeart';
import { useFavoriteVintageIds } from './FavoriteVintageIds';

const BEATS_WHEN_GROWN = 3;
const BEATS_WHEN_SHRUNK = 1;

interface Beat {
  lastCount: number | undefined;
  hit: number;
  beats: number;
}

/** The heart of the menu's Favorites item: filled while the diary holds a wine. */
export function FavoritesMenuIcon() {
  const count = useFavoriteVintageIds()?.size;
  const [beat, setBeat] = useState<Beat>({ lastCount: count, hit: 0, beats: BEATS_WHEN_GROWN });

  let current = beat;
  if (count !== beat.lastCount) {
    // Only a change between two known counts beats; arriving and going at sign-out do not.
    const known = beat.lastCount !== undefined && count !== undefined;
    current = known
      ? {
          lastCount: count,
          hit: beat.hit + 1,
          beats: count > (beat.lastCount ?? 0) ? BEATS_WHEN_GROWN : BEATS_WHEN_SHRUNK,
        }
      : { ...beat, lastCount: count };
    setBeat(current);
  }

  return (
    <BeatingHeart
      filled={(count ?? 0) > 0}
      beatCount={current.beats}
      defibrillatorHit={current.hit}
    />
  );
}
