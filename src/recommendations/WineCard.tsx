import { useTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { Suspense, memo, useEffect, useState } from 'react';
import type {
  CSSProperties,
  HTMLAttributes,
  MouseEvent,
  ReactNode,
  Ref,
  SyntheticEvent,
} from 'react';
import { lazyComponent } from '../core/lazyComponent';
import { drawnText } from '../core/serverText';
import { useServices } from '../core/ServicesContext';
import { useScreenRoute } from '../navigation/ScreenRouteContext';
import { useRouteParamSetter } from '../navigation/useRouteParamBinding';
import type { DiaryVenue } from '../queries/fragments/diary_venue_fragment';
import type { Dish } from '../queries/fragments/dish_fragment';
import type { Venue } from '../queries/fragments/venue_fragment';
import type { WineListItem } from '../queries/fragments/wine_fragment';
import { flagPicture } from './countryFlags';
import { textParam } from './filterParams';
import { GRAPES_PATH } from '../core/GrapeIcon';
import { PairingLine } from './PairingLine';
import { PriceBlock } from './PriceBlock';
import { RatingBlock } from './RatingBlock';
import { StoreLine } from './StoreLine';
import {
  CardRoot,
  ContentColumn,
  HeartCorner,
  InfoLine,
  NameLine,
  SummaryRow,
} from './wineCardStyles';
import { WinePicture } from './WinePicture';

// The full-screen photo and its dialog load with the first photo opened.
export const LazyFullScreenPhoto = lazyComponent(() =>
  import('./FullScreenPhoto').then((module) => module.FullScreenPhoto),
);

/** What the heart needs to mark the wine as a favourite. */
export interface HeartTarget {
  vintageId: string;
  venueId: string;
  dishId: string | undefined;
}

export interface WineCardProps {
  wine: WineListItem;
  /** The store that sells the wine, as the list holds it; null while it is not known. */
  store: Venue | DiaryVenue | null;
  /** The dish the recommendation was asked for. */
  dish?: Dish | null;
  showStore?: boolean;
  outOfStock?: boolean;
  animatePicture?: boolean;
  footer?: ReactNode;
  /** The screen's route names this wine's photo to be shown full screen. */
  photoShown?: boolean;
  /**
   * Given to the card's text (everything but the picture and the heart), as the list cards do to
   * make it their button without nesting the card's own buttons inside it.
   */
  detailsProps?: HTMLAttributes<HTMLDivElement>;
  onTap?: (event: MouseEvent<HTMLElement>) => void;
  /** Draws the favourite heart at the top-right corner. */
  renderHeart?: (target: HeartTarget) => ReactNode;
  className?: string;
  style?: CSSProperties;
  rootRef?: Ref<HTMLDivElement>;
}

function stop(event: SyntheticEvent) {
  event.stopPropagation();
}

function grapeColour(theme: Theme, colour: string | null): string {
  const tints = theme.palette.wine;
  return colour && Object.hasOwn(tints, colour)
    ? tints[colour as keyof typeof tints]
    : theme.palette.text.secondary;
}

/** The benchmarks time the start up to this mark: the first wine on screen, once per page. */
const FIRST_WINE_CARD_MARK = 'first-wine-card';
let firstCardMarked = false;

/**
 * The wine whose photo the screen's route shows full screen. Read once by the list, which tells
 * each card whether it is the one, so a change of route does not draw every card again.
 */
export function useFullScreenWineId(): string | undefined {
  return textParam(useScreenRoute().params, 'fullscreenWineId');
}

/** The one way the app shows a wine. */
export const WineCard = memo(function WineCard({
  wine,
  store,
  dish = null,
  showStore = false,
  outOfStock = false,
  animatePicture = false,
  footer,
  photoShown = false,
  detailsProps,
  onTap,
  renderHeart,
  className,
  style,
  rootRef,
}: WineCardProps) {
  const theme = useTheme();
  const { platform } = useServices();
  useEffect(() => {
    if (firstCardMarked) return;
    firstCardMarked = true;
    performance.mark(FIRST_WINE_CARD_MARK);
  }, []);
  const currencySymbol = store?.region?.country?.currencySymbol ?? '';

  const setFullscreenWineId = useRouteParamSetter('fullscreenWineId');
  const openFullScreen = () => {
    void setFullscreenWineId(wine.id, true);
  };

  const origin = drawnText([wine.subregion, wine.region, wine.country].filter(Boolean).join(', '));
  const grapes = drawnText((wine.grapes ?? []).join(', '));
  const heart = renderHeart !== undefined;

  return (
    <CardRoot
      ref={rootRef}
      className={className}
      style={style}
      onClick={onTap}
      // The stack ends its screen motion on the first transition end; the card's own are not it.
      onTransitionEnd={stop}
      onAnimationEnd={stop}
    >
      <WinePicture wine={wine} animate={animatePicture} onOpenPhoto={openFullScreen} />
      <ContentColumn {...detailsProps}>
        <PairingLine percent={wine.compatibilityRating} dish={dish} clearOfHeart={heart} />
        {showStore && store ? <StoreLine store={store} clearOfHeart={heart} /> : null}
        <NameLine data-heart={heart || undefined}>
          {wine.year ? `${drawnText(wine.name)} ${wine.year}` : drawnText(wine.name)}
        </NameLine>
        <InfoLine>
          <img src={platform.assetUrl(flagPicture(wine.country))} alt="" />
          {origin}
        </InfoLine>
        {grapes ? (
          <InfoLine>
            {/* The colour inline: one rule per colour would be made as a list brings a new one. */}
            <svg viewBox="0 0 24 24" aria-hidden style={{ color: grapeColour(theme, wine.color) }}>
              <path d={GRAPES_PATH} />
            </svg>
            <span>{grapes}</span>
          </InfoLine>
        ) : null}
        <SummaryRow>
          <RatingBlock wine={wine} />
          <PriceBlock wine={wine} currencySymbol={currencySymbol} outOfStock={outOfStock} />
        </SummaryRow>
      </ContentColumn>
      {heart ? (
        <HeartCorner onClick={stop}>
          {renderHeart({ vintageId: wine.id, venueId: wine.venueId, dishId: dish?.id })}
        </HeartCorner>
      ) : null}
      {footer}
      {wine.pictureUrl ? (
        <FullScreenPhotoSlot open={photoShown} url={wine.pictureUrl} alt={wine.name} />
      ) : null}
    </CardRoot>
  );
});

interface FullScreenPhotoSlotProps {
  open: boolean;
  url: string;
  alt: string;
}

/** The wine's photo over the whole display while the route names the wine. */
function FullScreenPhotoSlot({ open, url, alt }: FullScreenPhotoSlotProps) {
  const { router } = useServices();
  const setFullscreenWineId = useRouteParamSetter('fullscreenWineId');
  // Kept once shown, so that the photo's closing motion can run.
  const [photoWanted, setPhotoWanted] = useState(open);
  if (open && !photoWanted) setPhotoWanted(true);
  const closeFullScreen = () => {
    // Opening added a history entry; going back removes the parameter with it. An address that
    // opened with the photo shown has nothing to go back to.
    if (router.history$.get().length > 1) void router.back(1);
    else void setFullscreenWineId(undefined);
  };
  if (!photoWanted) return null;
  return (
    <Suspense fallback={null}>
      <LazyFullScreenPhoto url={url} alt={alt} open={open} onClose={closeFullScreen} />
    </Suspense>
  );
}
