import type { ReactNode } from 'react';
import type { HeartTarget } from '../recommendations/WineCard';
import { FavoriteButton } from './FavoriteButton';

/** The heart slot of a wine card, filled with the diary's heart. */
export function renderFavoriteButton(target: HeartTarget): ReactNode {
  return <FavoriteButton {...target} />;
}
