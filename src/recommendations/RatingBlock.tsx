/*
 * Draws a wine's score as a word, a figure with one decimal and a strip of five stars. The strip
 * is one picture used twice: an outer box shows its row of empty stars, and an inner box on top,
 * as wide as the score asks, shows the full ones. An unrated wine keeps the word, gets N/A for the
 * figure and has no strip.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useServices } from '../core/ServicesContext';
import type { WineListItem } from '../queries/fragments/wine_fragment';
import { hasRating, ratingWord, starFillPercent, starValue } from './ratingLevels';

const STRIP_WIDTH = 77;
/**
 * Height of one row of stars. The picture is drawn at 77 by 24 px, so moving it up by 12 px brings
 * the lower row into view. As that size is in pixels, a narrower fill crops the stars instead of
 * squeezing them: at 50% it shows the left 38.5 px.
 */
const STRIP_HEIGHT = 12;

type RatedWine = Pick<WineListItem, 'normalizedScore' | 'criticsRating' | 'wineryScore'>;

/** Rating word, star value and the five-star strip. */
export function RatingBlock({ wine }: { wine: RatedWine }) {
  const { platform } = useServices();
  const stars = starValue(wine.normalizedScore);
  const rated = hasRating(wine);
  // Full stars in the picture's upper half, empty ones in its lower half.
  const strip = `url("${platform.assetUrl('img/rating.svg')}")`;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
      <Typography
        variant="caption"
        sx={{ textTransform: 'uppercase', color: 'text.secondary', lineHeight: 1.4 }}
      >
        {ratingWord(stars)}
      </Typography>
      {/* With a rating the strip reads the value out ("4.5 stars"); the figure would repeat it. */}
      <Typography
        aria-hidden={rated || undefined}
        sx={{ fontWeight: 700, fontSize: 18, lineHeight: 1.2 }}
      >
        {rated ? stars.toFixed(1) : 'N/A'}
      </Typography>
      {rated ? (
        <Box
          role="img"
          aria-label={`${stars.toFixed(1)} stars`}
          sx={{
            position: 'relative',
            width: STRIP_WIDTH,
            height: STRIP_HEIGHT,
            mt: 0.25,
            backgroundImage: strip,
            backgroundSize: `${STRIP_WIDTH}px ${STRIP_HEIGHT * 2}px`,
            backgroundPosition: `0 -${STRIP_HEIGHT}px`,
          }}
        >
          <Box
            data-fill
            sx={{
              position: 'absolute',
              inset: 0,
              width: `${starFillPercent(stars)}%`,
              backgroundImage: strip,
              backgroundSize: `${STRIP_WIDTH}px ${STRIP_HEIGHT * 2}px`,
              backgroundPosition: '0 0',
            }}
          />
        </Box>
      ) : null}
    </Box>
  );
}
