import type { WineListItem } from '../queries/fragments/wine_fragment';
import { starValue } from './ratingLevels';

export const RATING_SOURCE =
  'Ratings are provided by WineSearcher based on average score from top wine critics.';

/** A run of the explanation's text; `bold` marks the figures. */
export interface TextRun {
  text: string;
  bold?: boolean;
}

/**
 * The sentence that turns the critics' points into the card's stars. A wine without points gets
 * the same sentence with the number left out.
 */
export function ratingExplanation(
  wine: Pick<WineListItem, 'criticsRating' | 'normalizedScore'>,
): readonly TextRun[] {
  return [
    { text: "Average critics' rating of this wine is " },
    { text: wine.criticsRating == null ? '' : String(wine.criticsRating), bold: true },
    {
      text: " points and we've rescaled it so that it fits the more understandable 5 star rating resulting in ",
    },
    { text: starValue(wine.normalizedScore).toFixed(1), bold: true },
    { text: ' stars.' },
  ];
}
