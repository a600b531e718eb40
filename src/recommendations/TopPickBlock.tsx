/*
 * Draws one ranking's best wine as a section with a heading, the shared wine card and a text
 * button. The button has no handler of its own: its click bubbles to the section, which calls
 * onOpen with the ranking's sortBy. The block holds no state, and being memoised it is redrawn
 * only when one of its props changes identity, so callers should pass stable objects and
 * callbacks.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import type { Dish } from '../queries/fragments/dish_fragment';
import type { Venue } from '../queries/fragments/venue_fragment';
import type { WineListItem } from '../queries/fragments/wine_fragment';
import type { SortBy } from '../queries/recommendations';
import type { TopPickRanking } from './topPickRankings';
import type { RenderHeart } from './screenParts';
import { WineCard } from './WineCard';

export interface TopPickBlockProps {
  ranking: TopPickRanking;
  wine: WineListItem;
  /**
   * Null when TopPicks finds no store for the wine's venueId; the card then draws no store line
   * and its price gets no currency symbol.
   */
  store: Venue | null;
  dish: Dish | null;
  showStore: boolean;
  /**
   * Decided by the parent from the route, so opening a photo changes this prop only on the block
   * whose wine is named.
   */
  photoShown: boolean;
  /** Opens a ranking's list: the block hands it its own, so that every block shares one action. */
  onOpen: (sortBy: SortBy) => void;
  renderHeart?: RenderHeart;
}

/**
 * Inset, so the shadow is painted within the block's own edges and takes no room in the layout.
 */
const SET_APART_SHADOW = 'inset 0 0 10px 1px rgba(0, 0, 0, 0.22)';

/** One top pick: the whole block opens its ranking, except the card's photo and heart. */
export const TopPickBlock = memo(function TopPickBlock({
  ranking,
  wine,
  store,
  dish,
  showStore,
  photoShown,
  onOpen,
  renderHeart,
}: TopPickBlockProps) {
  return (
    <Box
      component="section"
      onClick={() => onOpen(ranking.sortBy)}
      sx={{
        bgcolor: 'common.white',
        cursor: 'pointer',
        mb: 1,
        pt: 1.5,
        boxShadow: ranking.setApart ? SET_APART_SHADOW : 'none',
      }}
    >
      <Typography
        component="h2"
        sx={{
          px: 1.5,
          fontSize: 13,
          fontWeight: 500,
          letterSpacing: 0.6,
          textTransform: 'uppercase',
          color: ranking.setApart ? 'primary.dark' : 'text.secondary',
        }}
      >
        {ranking.title}
      </Typography>
      <WineCard
        wine={wine}
        store={store}
        dish={dish}
        showStore={showStore}
        photoShown={photoShown}
        renderHeart={renderHeart}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', px: 1, pb: 0.5 }}>
        <Button variant="text" size="small" endIcon={<ChevronRight />}>
          {ranking.linkText}
        </Button>
      </Box>
    </Box>
  );
});
