/*
 * Draws two paragraphs: the fixed text on the rating's source, then the wine's own sentence, which
 * arrives as text runs with the bold ones wrapped in strong. The runs hold no state, so their
 * index serves as key.
 */
import Typography from '@mui/material/Typography';
import { Fragment } from 'react';
import type { WineListItem } from '../queries/fragments/wine_fragment';
import { RATING_SOURCE, ratingSentence } from './ratingSentence';

/** Where the rating comes from and how the points become stars. */
export function RatingExplanation({
  wine,
}: {
  wine: Pick<WineListItem, 'criticsRating' | 'wineryScore' | 'normalizedScore'>;
}) {
  return (
    <>
      <Typography variant="body2" component="p" sx={{ mb: 1.5 }}>
        {RATING_SOURCE}
      </Typography>
      <Typography variant="body2" component="p">
        {ratingSentence(wine).map((run, index) => (
          <Fragment key={index}>{run.bold ? <strong>{run.text}</strong> : run.text}</Fragment>
        ))}
      </Typography>
    </>
  );
}
