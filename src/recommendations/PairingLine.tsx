import { drawnText } from '../core/serverText';
import type { Dish } from '../queries/fragments/dish_fragment';
import { PairingBadge } from './PairingBadge';
import { PERFECT_PAIRING, pairingWord } from './pairingLevels';
import { PairingRow } from './wineCardStyles';

/** How well the wine goes with the chosen dish; nothing without a dish or a rating. */
export function PairingLine({
  percent,
  dish,
  clearOfHeart,
}: {
  percent: number | null;
  dish: Dish | null;
  clearOfHeart: boolean;
}) {
  if (!dish || !percent) return null;
  const word = pairingWord(percent);
  return (
    <PairingRow
      data-perfect={percent >= PERFECT_PAIRING || undefined}
      data-heart={clearOfHeart || undefined}
    >
      <PairingBadge percent={percent} />
      <span>{word ? `${word} with ${drawnText(dish.name)}` : `with ${drawnText(dish.name)}`}</span>
    </PairingRow>
  );
}
