import ButtonBase from '@mui/material/ButtonBase';
import type { MouseEvent } from 'react';
import type { WineListItem } from '../queries/fragments/wine_fragment';
import type { TapPoint } from './openWineDetail';
import { WineCard } from './WineCard';
import type { WineCardProps } from './WineCard';

const OUT_OF_STOCK_OPACITY = 0.8;

export interface WineCardButtonProps extends Omit<WineCardProps, 'onTap' | 'animatePicture'> {
  /** Called with the wine, the card's own element (its place on screen) and the tap point. */
  onTap: (wine: WineListItem, card: HTMLElement, tap: TapPoint) => void;
}

/** The tappable card of the lists. */
export function WineCardButton({ onTap, ...card }: WineCardButtonProps) {
  const tap = (event: MouseEvent<HTMLElement>) => {
    onTap(card.wine, event.currentTarget, { clientX: event.clientX, clientY: event.clientY });
  };
  return (
    <ButtonBase
      component="div"
      disableRipple
      onClick={tap}
      sx={{
        display: 'block',
        width: 1,
        textAlign: 'left',
        opacity: card.outOfStock ? OUT_OF_STOCK_OPACITY : 1,
      }}
    >
      <WineCard {...card} animatePicture />
    </ButtonBase>
  );
}
