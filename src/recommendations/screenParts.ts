import type { ReactNode } from 'react';
import type { StoreOffer } from '../queries/fragments/diary_venue_fragment';
import type { HeartTarget } from './WineCard';

export type RenderHeart = (target: HeartTarget) => ReactNode;
export type RenderOffer = (offer: StoreOffer) => ReactNode;

/** What other features show on the list screens; the screen table hands them in. */
export interface RecommendationScreenParts {
  /** Below the content: the region banner. */
  footer?: ReactNode;
  /** The expanded header: the filter panel. */
  filterPanel?: ReactNode;
  /** The chosen store's offer above the recommendations. */
  renderOffer?: RenderOffer;
  /** The favourite heart on each wine card. */
  renderHeart?: RenderHeart;
}

/** What other features show on the detail screens; the screen table hands them in. */
export interface DetailScreenParts {
  /** The favourite heart on the card. */
  renderHeart?: RenderHeart;
  /** The store's offer banner between the store and the rating. */
  renderOffer?: RenderOffer;
}
