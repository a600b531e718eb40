/*
 * Draws one dish category as a full-width square button that hands the category's id to the caller
 * when tapped. The picture fills the square behind the name strip; with no image URL, the grey
 * background shows in its place. The picture has an empty `alt`, so a screen reader and the tests'
 * role queries know the button by the category's name alone.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { DishCategory } from '../queries/dishes';

export interface DishCategoryTileProps {
  category: DishCategory;
  /**
   * Receives `category.id`, not the name printed on the tile.
   */
  onSelect: (categoryId: string) => void;
}

/** A square tile: the category's picture with its name on a dark strip along the bottom. */
export function DishCategoryTile({ category, onSelect }: DishCategoryTileProps) {
  return (
    <ButtonBase
      onClick={() => onSelect(category.id)}
      sx={{
        position: 'relative',
        display: 'block',
        width: '100%',
        aspectRatio: '1 / 1',
        overflow: 'hidden',
        bgcolor: 'grey.300',
      }}
    >
      {category.imageUrl ? (
        <Box
          component="img"
          src={category.imageUrl}
          alt=""
          sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
        />
      ) : null}
      <Typography
        component="span"
        noWrap
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          px: 1,
          py: 0.75,
          fontSize: 14,
          fontWeight: 500,
          textAlign: 'center',
          color: 'common.white',
          bgcolor: 'rgba(0, 0, 0, 0.55)',
        }}
      >
        {category.name}
      </Typography>
    </ButtonBase>
  );
}
