/*
 * Sets the pairing badge beside a phrase such as "with Roast lamb", led by a word for the level
 * when there is one. The colour set on the row also reaches the badge, gold from PERFECT_PAIRING
 * upwards.
 */
import Box from '@mui/material/Box';
import type { Dish } from '../queries/fragments/dish_fragment';
import { PairingBadge } from './PairingBadge';
import { PERFECT_PAIRING, pairingWord } from './pairingLevels';

/** How well the wine goes with the chosen dish; nothing without a dish or a rating. */
export function PairingLine({ percent, dish }: { percent: number | null; dish: Dish | null }) {
  // A percent of 0 is dropped just like null.
  if (!dish || !percent) return null;
  const word = pairingWord(percent);
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 0.75,
        mb: 0.5,
        color: percent >= PERFECT_PAIRING ? 'medalGold' : 'primary.main',
        typography: 'body2',
        fontWeight: 500,
        minWidth: 0,
      }}
    >
      <PairingBadge percent={percent} />
      <Box
        component="span"
        sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 }}
      >
        {word ? `${word} with ${dish.name}` : `with ${dish.name}`}
      </Box>
    </Box>
  );
}
