import type { WineListItem } from '../queries/fragments/wine_fragment';
import { hasRating, starValue } from './ratingLevels';

export const RATING_SOURCE =
  'Ratings are provided by WineSearcher based on average score from top wine critics.';

/** A run of the explanation's text; `bold` marks the figures. */
export interface TextRun {
  text: string;
  bold?: boolean;
}

export const NO_CRITICS_RATING = "There is no critics' rating for this wine yet.";

/**
 * The sentence that turns the critics' points into the card's stars. A wine without points says
 * so instead of showing a sentence with a gap and the empty score's 0.0 stars; when the winery's
 * own score gives it stars, the sentence says where they come from.
 */
export function ratingSentence(
  wine: Pick<WineListItem, 'criticsRating' | 'wineryScore' | 'normalizedScore'>,
): readonly TextRun[] {
  const stars = starValue(wine.normalizedScore).toFixed(1);
  if (!wine.criticsRating) {
    return hasRating(wine)
      ? [
          { text: `${NO_CRITICS_RATING} Its ` },
          { text: stars, bold: true },
          { text: " stars come from the winery's own score." },
        ]
      : [{ text: NO_CRITICS_RATING }];
  }
  return [
    { text: "Average critics' rating of this wine is " },
    { text: String(wine.criticsRating), bold: true },
    {
      text: " points and we've rescaled it so that it fits the more understandable 5 star rating resulting in ",
    },
    { text: stars, bold: true },
    { text: ' stars.' },
  ];
}
