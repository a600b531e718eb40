/*
 * Lays out one wine inside the screen frame: a card on top and, on a grey ground below, foldable
 * sections about the store, the rating and the texts. WineDetailView takes loaded data and load
 * state as props, adds the zoom values from the route and logs the visit. DetailSections holds the
 * part below the card and can be drawn without the frame. Card and ground move separately during a
 * screen change, which is why the frame's content gets no motion of its own.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { memo } from 'react';
import type { ReactNode } from 'react';
import { LoadStatePanel } from '../core/LoadStatePanel';
import { useElementState } from '../core/useElementState';
import { useServices } from '../core/ServicesContext';
import { venueEventParams, wineEventParams } from '../core/usageEvents';
import { useLogWhenHead } from '../navigation/useLogWhenHead';
import { returnToList } from '../navigation/navigationOps';
import type { RouteState } from '../navigation/routeState';
import type { MotionName } from '../navigation/screenMotions';
import { ScreenFrame } from '../navigation/ScreenFrame';
import { useMotion } from '../navigation/useMotion';
import type { DiaryVenue } from '../queries/fragments/diary_venue_fragment';
import type { Dish } from '../queries/fragments/dish_fragment';
import type { WineListItem } from '../queries/fragments/wine_fragment';
import { DetailCard } from './DetailCard';
import { DetailSection } from './DetailSection';
import { RatingExplanation } from './RatingExplanation';
import { StoreEntry } from './StoreEntry';
import type { DetailScreenParts, RenderOffer } from './screenParts';
import { zoomParams } from './wineDetailZoom';
import { useFullScreenWineId } from './WineCard';

export interface WineDetailViewProps extends DetailScreenParts {
  wine: WineListItem | null | undefined;
  /**
   * May be missing while the wine is already there; the card then gets null and the Stores section
   * is left out.
   */
  store: DiaryVenue | null | undefined;
  dish: Dish | null | undefined;
  /** Name the store on the card. */
  showStore: boolean;
  outOfStock?: boolean;
  loading: boolean;
  error: unknown;
  onRetry: () => void;
  route: RouteState;
}

/**
 * The motion lists are constants outside the component, so each render passes the same arrays and
 * not new ones.
 */
const FADE: readonly MotionName[] = ['fade'];
// While coming in, the grey ground covers the list below however short the detail.
const SECTIONS_MOTION: readonly MotionName[] = ['fade', 'coverWhileEntering'];
/**
 * The content as a whole stays still; moving it would add to the card's own glide.
 */
const NO_MOTION: readonly MotionName[] = [];

/** The grey ground of the sections below the card. */
export const SECTIONS_GROUND = { bgcolor: '#eee', pt: 1, pb: 2 } as const;

/**
 * pre-line keeps the line breaks of the text, which HTML would otherwise fold into spaces.
 */
function TextSection({ children }: { children: ReactNode }) {
  return (
    <Typography variant="body2" component="p" sx={{ whiteSpace: 'pre-line' }}>
      {children}
    </Typography>
  );
}

/** One wine in full: its card, the store that sells it and what the rating and style mean. */
export function WineDetailView({
  wine,
  store,
  dish,
  showStore,
  outOfStock = false,
  loading,
  error,
  onRetry,
  route,
  renderHeart,
  renderOffer,
}: WineDetailViewProps) {
  const { router } = useServices();
  // The frame's content element is handed to the card as its scroll container: how far it is
  // scrolled counts when the card glides back to the list. With origin 456 and 120 scrolled, the
  // card ends at 576.
  const [content, setContent] = useElementState<HTMLDivElement>();
  const sectionsMotion = useMotion(SECTIONS_MOTION);
  const { zoomOrigin, tap } = zoomParams(route.params);
  const fullScreenWineId = useFullScreenWineId();

  // The callback gives a falsy value until wine and store are both known, so no event is logged
  // with half its parameters. The list below it names the ids and store fields the event depends
  // on.
  useLogWhenHead(
    () =>
      wine &&
      store && {
        name: 'wine_detail',
        params: { ...venueEventParams(store), ...wineEventParams(wine) },
      },
    [wine?.id, store?.id, store?.name, store?.retailerId],
  );

  return (
    <ScreenFrame
      title="Wine details"
      backButton
      onBack={() => void returnToList(router)}
      appBarMotion={FADE}
      contentMotion={NO_MOTION}
      contentRef={setContent}
    >
      <LoadStatePanel loading={loading} error={error} onRetry={onRetry}>
        {wine ? (
          <>
            <DetailCard
              wine={wine}
              store={store ?? null}
              dish={dish}
              showStore={showStore}
              outOfStock={outOfStock}
              photoShown={fullScreenWineId === wine.id}
              renderHeart={renderHeart}
              zoomOrigin={zoomOrigin}
              tap={tap}
              scrollContainer={content}
            />
            <Box {...sectionsMotion} sx={SECTIONS_GROUND}>
              <DetailSections wine={wine} store={store} renderOffer={renderOffer} />
            </Box>
          </>
        ) : null}
      </LoadStatePanel>
    </ScreenFrame>
  );
}

export interface DetailSectionsProps {
  wine: WineListItem;
  store: DiaryVenue | null | undefined;
  renderOffer?: RenderOffer;
}

// Not drawn again with each step of the screen's change, only when the wine or store does.
export const DetailSections = memo(function DetailSections({
  wine,
  store,
  renderOffer,
}: DetailSectionsProps) {
  // The rating section is drawn for each wine, while the others depend on their data. An empty
  // description or pairing note counts as missing, and an offer appears only if the caller also
  // supplies renderOffer.
  return (
    <>
      {store ? (
        <DetailSection id="venueLocation" title="Stores">
          <StoreEntry store={store} wine={wine} />
        </DetailSection>
      ) : null}
      {store?.offer && renderOffer ? renderOffer(store.offer) : null}
      <DetailSection id="wineRating" title="Wine rating">
        <RatingExplanation wine={wine} />
      </DetailSection>
      {wine.description ? (
        <DetailSection id="wineDescription" title="About this wine style">
          <TextSection>{wine.description}</TextSection>
        </DetailSection>
      ) : null}
      {wine.pairingNotes ? (
        <DetailSection id="pairingNotes" title="Pairing notes">
          <TextSection>{wine.pairingNotes}</TextSection>
        </DetailSection>
      ) : null}
    </>
  );
});
