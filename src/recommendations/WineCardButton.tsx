import { useRef } from 'react';
import type { KeyboardEvent, MouseEvent, SyntheticEvent } from 'react';
import type { WineListItem } from '../queries/fragments/wine_fragment';
import type { TapPoint } from './openWineDetail';
import { WineCard } from './WineCard';
import type { WineCardProps } from './WineCard';

const OUT_OF_STOCK_OPACITY = 0.8;

export interface WineCardButtonProps extends Omit<
  WineCardProps,
  'onTap' | 'animatePicture' | 'detailsProps' | 'rootRef' | 'style'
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
  return (
    <WineCard
      {...card}
      rootRef={cardRef}
      onTap={open}
      style={{ cursor: 'pointer', opacity: card.outOfStock ? OUT_OF_STOCK_OPACITY : undefined }}
      detailsProps={{
        role: 'button',
        tabIndex: 0,
        onClick: (event: MouseEvent) => {
          // The card's own tap must not open it twice.
          event.stopPropagation();
          open(event);
        },
        onKeyDown: (event: KeyboardEvent) => {
          if (event.key !== 'Enter' && event.key !== ' ') return;
          // Space would scroll the list.
          event.preventDefault();
          event.stopPropagation();
          open(event);
        },
      }}
      animatePicture
    />
  );
}
