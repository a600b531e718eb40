import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useRef } from 'react';
import type { MouseEvent, ReactNode, SyntheticEvent } from 'react';
import type { WineListItem } from '../queries/fragments/wine_fragment';
import type { TapPoint } from './openWineDetail';
import { WineCard } from './WineCard';
import type { WineCardProps } from './WineCard';

const OUT_OF_STOCK_OPACITY = 0.8;

export interface WineCardButtonProps extends Omit<
  WineCardProps,
  'onTap' | 'animatePicture' | 'wrapDetails'
> {
  /** Called with the wine, the card's own element (its place on screen) and the tap point. */
  onTap: (wine: WineListItem, card: HTMLElement, tap: TapPoint) => void;
}

/** Where the press was; a press from the keyboard or a screen reader counts as the middle. */
function tapPointOf(event: SyntheticEvent, card: HTMLElement): TapPoint {
  const { clientX = 0, clientY = 0, detail = 0 } = event as Partial<MouseEvent>;
  if (detail > 0 || clientX !== 0 || clientY !== 0) return { clientX, clientY };
  const box = card.getBoundingClientRect();
  return { clientX: box.left + box.width / 2, clientY: box.top + box.height / 2 };
}

/**
 * The tappable card of the lists. A tap anywhere on it opens the wine. The card's text is its
 * button for the keyboard and screen readers; the heart and the photo stay outside that button,
 * since controls inside a control cannot be reached on their own.
 */
export function WineCardButton({ onTap, ...card }: WineCardButtonProps) {
  const cardRef = useRef<HTMLDivElement>(null);
  const open = (event: SyntheticEvent) => {
    const element = cardRef.current;
    if (element) onTap(card.wine, element, tapPointOf(event, element));
  };
  const wrapDetails = (details: ReactNode) => (
    <ButtonBase
      component="div"
      disableRipple
      onClick={(event: MouseEvent) => {
        // Also reached from Enter and Space; the card's own tap must not open it twice.
        event.stopPropagation();
        open(event);
      }}
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
        textAlign: 'left',
        '&.Mui-focusVisible': (theme) => ({
          outline: `2px solid ${theme.palette.primary.main}`,
          outlineOffset: 4,
        }),
      }}
    >
      {details}
    </ButtonBase>
  );
  return (
    <Box
      ref={cardRef}
      onClick={open}
      sx={{
        cursor: 'pointer',
        opacity: card.outOfStock ? OUT_OF_STOCK_OPACITY : 1,
      }}
    >
      <WineCard {...card} wrapDetails={wrapDetails} animatePicture />
    </Box>
  );
}
