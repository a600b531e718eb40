/*
 * Fills its positioned ancestor with a centred hint on how to add a favourite. The outlined heart
 * in the text is the same icon that the diary heart shows for a wine not yet saved, so the two
 * should change together.
 */
import FavoriteBorder from '@mui/icons-material/FavoriteBorder';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** What the favourites screen says before the first favourite. */
export function EmptyDiaryText() {
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        px: 3,
        bgcolor: 'common.white',
        textAlign: 'center',
      }}
    >
      <Typography sx={{ color: 'text.secondary' }}>
        You have no favorites yet.
        <br />
        Add wines by tapping the{' '}
        <FavoriteBorder sx={{ fontSize: 20, verticalAlign: 'text-bottom' }} /> icon.
      </Typography>
    </Box>
  );
}
