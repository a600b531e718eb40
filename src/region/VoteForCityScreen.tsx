/*
 * Draws the picture, the two texts and the vote form in a full-screen frame. The form hands over
 * values only once they pass validation; the vote hook then sends them and holds `submitting` true
 * until the request settles. Success leads to the region list, the same place the close button
 * goes, while a failure leaves the user here with the form still filled in.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useServices } from '../core/ServicesContext';
import { useDebouncedValue } from '../core/useDebouncedValue';
import { useLogWhenHead } from '../navigation/useLogWhenHead';
import { FullScreenFrame } from '../navigation/FullScreenFrame';
import { LoadingOverlay } from '../core/LoadingOverlay';
import { goToRoute } from '../navigation/navigationOps';
import type { ScreenProps } from '../navigation/screenEntry';
import { useCityVote } from './useCityVote';
import { VoteForm } from './VoteForm';

/** A vote that takes longer than this covers the screen until it is answered. */
export const SUBMIT_OVERLAY_DELAY_MS = 500;

const SCREEN_VIEW = { name: 'region_selector_voting' } as const;

// The non-breaking spaces keep short words on the line of the word they lead into.
const DEMAND_TEXT =
  'We want to\u00a0focus on\u00a0regions where there is\u00a0demand and we can make a\u00a0difference.';
const SPREAD_TEXT =
  'Want to\u00a0see Vintaro in\u00a0your region and start picking the\u00a0perfect wine every time? ' +
  'Spread the\u00a0word! Share this with locals. Save lives.';

/** `REGION_SELECTOR.VOTE_FOR_CITY`: asks for a city that is not covered yet. */
export function VoteForCityScreen(_props: ScreenProps) {
  const { router, platform } = useServices();
  // The Vote button stays enabled during a request; `vote` itself drops calls made while one is
  // unanswered.
  const { submitting, vote } = useCityVote();
  const overlayDue = useDebouncedValue(submitting, SUBMIT_OVERLAY_DELAY_MS, false);
  useLogWhenHead(() => SCREEN_VIEW);

  // `overlayDue` trails `submitting`, so both are tested: the overlay goes as soon as the answer
  // is in, and a vote answered within 200 ms never shows it.
  return (
    <FullScreenFrame
      title="Vote for your city"
      backButton
      onClose={() => void goToRoute(router, 'REGION_SELECTOR')}
      footer={submitting && overlayDue && <LoadingOverlay />}
    >
      <Box
        component="img"
        src={platform.assetUrl('img/san-francisco.jpg')}
        alt=""
        sx={{ display: 'block', width: '100%', height: 'auto' }}
      />
      <Box sx={{ px: 2, pt: 2, pb: 4 }}>
        <Typography sx={{ mb: 1.5 }}>{DEMAND_TEXT}</Typography>
        <Typography sx={{ mb: 3 }}>{SPREAD_TEXT}</Typography>
        <VoteForm onVote={vote} />
      </Box>
    </FullScreenFrame>
  );
}
