/*
 * Draws a count as white-on-dark-style pill text that sits in line with the heading around it.
 */
import Box from '@mui/material/Box';

/**
 * Serves as height, minimum width and line height: a single digit gives a circle, and a longer
 * number widens it.
 */
const BADGE_HEIGHT = 24;

/** The number of favourites beside the screen's title. */
export function DiaryCountBadge({ count }: { count: number }) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        minWidth: BADGE_HEIGHT,
        height: BADGE_HEIGHT,
        px: 0.75,
        boxSizing: 'border-box',
        borderRadius: BADGE_HEIGHT / 2,
        bgcolor: 'rgba(0, 0, 0, 0.3)',
        fontSize: 14,
        fontWeight: 'bold',
        lineHeight: `${BADGE_HEIGHT}px`,
        textAlign: 'center',
        verticalAlign: 'middle',
      }}
    >
      {count}
    </Box>
  );
}
