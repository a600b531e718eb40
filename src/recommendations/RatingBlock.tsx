import { useServices } from '../core/ServicesContext';
import type { WineListItem } from '../queries/fragments/wine_fragment';
import { hasRating, ratingCaption, starFillPercent, starValue } from './ratingLevels';
import { Caption, RatingColumn, RatingValue, StarStrip } from './wineCardStyles';

type RatedWine = Pick<WineListItem, 'normalizedScore' | 'criticsRating' | 'wineryScore'>;

/** Rating word, star value and the five-star strip. */
export function RatingBlock({ wine }: { wine: RatedWine }) {
  const { platform } = useServices();
  const stars = starValue(wine.normalizedScore);
  const rated = hasRating(wine);
  return (
    <RatingColumn>
      <Caption>{ratingCaption(wine)}</Caption>
      {/* With a rating the strip reads the value out ("4.5 stars"); the figure would repeat it. */}
      <RatingValue aria-hidden={rated || undefined}>{rated ? stars.toFixed(1) : 'N/A'}</RatingValue>
      {rated ? (
        <StarStrip
          role="img"
          aria-label={`${stars.toFixed(1)} stars`}
          // Full stars in the picture's upper half, empty ones in its lower half.
          style={{ backgroundImage: `url("${platform.assetUrl('img/rating.svg')}")` }}
        >
          <span data-fill style={{ width: `${starFillPercent(stars)}%` }} />
        </StarStrip>
      ) : null}
    </RatingColumn>
  );
}
