import type { WineListItem } from '../queries/fragments/wine_fragment';

const RATING_WORDS: readonly { atLeast: number; word: string }[] = [
  { atLeast: 4.5, word: 'Excellent' },
  { atLeast: 4, word: 'Very good' },
  { atLeast: 3.5, word: 'Good' },
  { atLeast: 3, word: 'Reasonable' },
  { atLeast: 2, word: 'Poor' },
  { atLeast: 0, word: 'Terrible' },
];

/** 0 to 5 in half stars; an empty score counts as 0. */
export function starValue(normalizedScore: number | null | undefined): number {
  return Math.round((normalizedScore ?? 0) / 10) / 2;
}

export function ratingWord(stars: number): string {
  return RATING_WORDS.find((level) => stars >= level.atLeast)?.word ?? 'Rating';
}

export function hasRating(wine: Pick<WineListItem, 'criticsRating' | 'wineryScore'>): boolean {
  return !!wine.criticsRating || !!wine.wineryScore;
}

/**
 * The caption over the card's rating: the word of its stars, or the neutral "Rating" over the
 * "N/A" of a wine that nobody has rated yet (its empty score is no terrible wine).
 */
export function ratingCaption(
  wine: Pick<WineListItem, 'normalizedScore' | 'criticsRating' | 'wineryScore'>,
): string {
  return hasRating(wine) ? ratingWord(starValue(wine.normalizedScore)) : 'Rating';
}

/** How much of the five-star strip is filled, in percent; a score off the scale stays on the strip. */
export function starFillPercent(stars: number): number {
  return Math.min(100, Math.max(0, stars * 20));
}
