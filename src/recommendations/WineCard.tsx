import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import type { Theme } from '@mui/material/styles';
import { Suspense, memo, useEffect, useState } from 'react';
import type { MouseEvent, ReactNode, SyntheticEvent } from 'react';
import { lazyComponent } from '../core/lazyComponent';
import { useServices } from '../core/ServicesContext';
import { useApiQuery } from '../api/useApiQuery';
import { useRouteParamBinding, useRouteParamSetter } from '../navigation/useRouteParamBinding';
import type { DiaryVenue } from '../queries/fragments/diary_venue_fragment';
import type { Dish } from '../queries/fragments/dish_fragment';
import type { Venue } from '../queries/fragments/venue_fragment';
import type { WineListItem } from '../queries/fragments/wine_fragment';
import { venueQuery } from '../queries/venues';
import { flagPicture } from './countryFlags';
import { GrapeIcon } from '../core/GrapeIcon';
import { PairingLine } from './PairingLine';
import { PriceBlock } from './PriceBlock';
import { RatingBlock } from './RatingBlock';
import { StoreLine } from './StoreLine';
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
  /** The store that sells the wine; looked up by the wine's `venueId` when not given. */
  store?: Venue | DiaryVenue | null;
  /** The dish the recommendation was asked for. */
  dish?: Dish | null;
  showStore?: boolean;
  outOfStock?: boolean;
  animatePicture?: boolean;
  footer?: ReactNode;
  /**
   * Wraps the card's text (everything but the picture and the heart), as the list cards do to
   * make it their button without nesting the card's own buttons inside it.
   */
  wrapDetails?: (details: ReactNode) => ReactNode;
  onTap?: (event: MouseEvent<HTMLElement>) => void;
  /** Draws the favourite heart at the top-right corner. */
  renderHeart?: (target: HeartTarget) => ReactNode;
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

const oneLine = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** The benchmarks time the start up to this mark: the first wine on screen, once per page. */
const FIRST_WINE_CARD_MARK = 'first-wine-card';
let firstCardMarked = false;

/** The one way the app shows a wine. */
export const WineCard = memo(function WineCard(props: WineCardProps) {
  const { api } = useServices();
  const { store, wine } = props;
  const atHand = store ?? api.readQuery(venueQuery, { venueId: wine.venueId })?.venue ?? null;
  // Decided once per card, so that its parts are never drawn afresh. A card whose store is given
  // or already cached (the nearby and the chosen stores are) needs no query binding of its own,
  // and a binding is the dearest part of drawing a card.
  const [lookUp] = useState(atHand === null);
  return lookUp ? (
    <WineCardWithStoreLookup {...props} />
  ) : (
    <WineCardView {...props} store={atHand} />
  );
});

function WineCardWithStoreLookup(props: WineCardProps) {
  const given = props.store;
  const lookup = useApiQuery(venueQuery, {
    variables: { venueId: props.wine.venueId },
    skip: given != null,
  });
  return <WineCardView {...props} store={given ?? lookup.data?.venue ?? null} />;
}

function WineCardView({
  wine,
  store = null,
  dish = null,
  showStore = false,
  outOfStock = false,
  animatePicture = false,
  footer,
  wrapDetails,
  onTap,
  renderHeart,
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

  const origin = [wine.subregion, wine.region, wine.country].filter(Boolean).join(', ');
  const grapes = (wine.grapes ?? []).join(', ');

  const details = (
    <>
      <Box sx={{ pr: renderHeart ? 5 : 0 }}>
        <PairingLine percent={wine.compatibilityRating} dish={dish} />
        {showStore && store ? <StoreLine store={store} /> : null}
        <Typography sx={{ fontWeight: 500, lineHeight: 1.25, mb: 0.5 }}>
          {wine.year ? `${wine.name} ${wine.year}` : wine.name}
        </Typography>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mb: 0.25 }}>
        <Box
          component="img"
          src={platform.assetUrl(flagPicture(wine.country))}
          alt=""
          sx={{ width: 16, height: 12, flexShrink: 0, objectFit: 'cover' }}
        />
        <Typography variant="body2" sx={{ color: 'text.secondary', ...oneLine }}>
          {origin}
        </Typography>
      </Box>
      {grapes ? (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
          {/* The colour inline: one rule per colour would be compiled as a list brings a new one. */}
          <GrapeIcon sx={{ fontSize: 16 }} style={{ color: grapeColour(theme, wine.color) }} />
          <Typography variant="body2" sx={{ color: 'text.secondary', ...oneLine }}>
            {grapes}
          </Typography>
        </Box>
      ) : null}
      <Box sx={{ flex: 1, minHeight: 8 }} />
      <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1.5 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <RatingBlock wine={wine} />
        </Box>
        <Divider orientation="vertical" flexItem />
        <PriceBlock wine={wine} currencySymbol={currencySymbol} outOfStock={outOfStock} />
      </Box>
    </>
  );

  return (
    <Box
      onClick={onTap}
      // The stack ends its screen motion on the first transition end; the card's own are not it.
      onTransitionEnd={stop}
      onAnimationEnd={stop}
      sx={{ position: 'relative', textAlign: 'left' }}
    >
      <Box sx={{ display: 'flex', gap: 1.5, p: 1.5 }}>
        <WinePicture wine={wine} animate={animatePicture} onOpenPhoto={openFullScreen} />
        <Box
          sx={{
            position: 'relative',
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {wrapDetails ? wrapDetails(details) : details}
          {renderHeart ? (
            <Box onClick={stop} sx={{ position: 'absolute', top: -8, right: -8 }}>
              {renderHeart({ vintageId: wine.id, venueId: wine.venueId, dishId: dish?.id })}
            </Box>
          ) : null}
        </Box>
      </Box>
      {footer}
      {wine.pictureUrl ? (
        <FullScreenPhotoSlot wineId={wine.id} url={wine.pictureUrl} alt={wine.name} />
      ) : null}
    </Box>
  );
}

interface FullScreenPhotoSlotProps {
  wineId: string;
  url: string;
  alt: string;
}

/**
 * The wine's photo over the whole display while the route names the wine. Only this part reads
 * the route, so a change of route does not draw every card of a list again.
 */
function FullScreenPhotoSlot({ wineId, url, alt }: FullScreenPhotoSlotProps) {
  const { router } = useServices();
  const [fullscreenWineId, setFullscreenWineId] = useRouteParamBinding('fullscreenWineId');
  const showFullScreen = fullscreenWineId !== undefined && String(fullscreenWineId) === wineId;
  // Kept once shown, so that the photo's closing motion can run.
  const [photoWanted, setPhotoWanted] = useState(showFullScreen);
  if (showFullScreen && !photoWanted) setPhotoWanted(true);
  const closeFullScreen = () => {
    // Opening added a history entry; going back removes the parameter with it. An address that
    // opened with the photo shown has nothing to go back to.
    if (router.history$.get().length > 1) void router.back(1);
    else void setFullscreenWineId(undefined);
  };
  if (!photoWanted) return null;
  return (
    <Suspense fallback={null}>
      <LazyFullScreenPhoto url={url} alt={alt} open={showFullScreen} onClose={closeFullScreen} />
    </Suspense>
  );
}
