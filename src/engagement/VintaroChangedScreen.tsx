/*
 * Shows a one-time notice with three faces to tap, and leaves it by a face or the close button
 * through the same `leave` function. A face first logs its score; both ways then save the
 * dismissal and ask the router for the default route in place of this entry. The save has to start
 * before the navigation, because the router's choice of the next screen depends on the saved flag.
 */
import SentimentDissatisfied from '@mui/icons-material/SentimentDissatisfied';
import SentimentNeutral from '@mui/icons-material/SentimentNeutral';
import SentimentSatisfiedAlt from '@mui/icons-material/SentimentSatisfiedAlt';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useRef } from 'react';
import { useServices } from '../core/ServicesContext';
import { useSettingBinding } from '../core/useSettingBinding';
import { useUsageEvents } from '../core/UsageEventsContext';
import { useLogWhenHead } from '../navigation/useLogWhenHead';
import { FullScreenFrame } from '../navigation/FullScreenFrame';
import type { ScreenProps } from '../navigation/screenEntry';

const SCREEN_VIEW = { name: 'vintaro_changed' } as const;
const FACE_BUTTON_SIZE = 88;

/**
 * Sent as it is in the feedback event. Zero is a real answer, so code handling it must not test
 * for truthiness.
 */
type Satisfaction = 1 | 0 | -1;

interface Face {
  label: string;
  satisfaction: Satisfaction;
  Icon: typeof SentimentNeutral;
  /** A colour, or a palette path. */
  color: string;
}

/**
 * The order here is the order on screen. Labels must stay unique, since they serve as React keys
 * as well as the buttons' accessible names.
 */
const FACES: readonly Face[] = [
  { label: 'Happy', satisfaction: 1, Icon: SentimentSatisfiedAlt, color: '#338a39' },
  { label: 'Neutral', satisfaction: 0, Icon: SentimentNeutral, color: '#ee5f1b' },
  { label: 'Sad', satisfaction: -1, Icon: SentimentDissatisfied, color: 'primary.main' },
];

/** `VINTARO_CHANGED`: tells users of the earlier app that fewer venues are covered; shown once. */
export function VintaroChangedScreen(_props: ScreenProps) {
  const { router, platform } = useServices();
  const events = useUsageEvents();
  // Only the setter is taken: the screen never reads the flag, and whether it opens is settled
  // before it renders.
  const [, saveDismissed] = useSettingBinding('VINTARO_CHANGED_DISMISSED');
  useLogWhenHead(() => SCREEN_VIEW);

  // A second tap while the first-run decision runs would log the feedback twice.
  const leaving = useRef(false);
  // Called without a score when the user just closes the notice; the dismissal is saved either
  // way.
  const leave = (satisfaction?: Satisfaction) => {
    if (leaving.current) return;
    // A ref changes at once, whereas state would still hold its old value for a second tap handled
    // before the next render.
    leaving.current = true;
    if (satisfaction !== undefined) {
      events.logUsageEvent('vintaro_changed_feedback', { satisfaction });
    }
    // The map changes before the save's storage work, so the decision below already sees it.
    void saveDismissed(true);
    // With `replace`, going back cannot return to the notice. The guard stays shut after 'done',
    // so late taps on the departing screen are ignored; any other outcome opens it again, so the
    // buttons keep working.
    void router.navigate('DEFAULT', {}, { replace: true }).then((outcome) => {
      if (outcome !== 'done') leaving.current = false;
    });
  };

  // The close handler is wrapped so that no argument from the frame can reach `leave` and be taken
  // for a score.
  return (
    <FullScreenFrame title="Vintaro has changed!" onClose={() => leave()}>
      <Box sx={{ px: 2, pb: 4 }}>
        <Box
          component="img"
          src={platform.assetUrl('img/vintaro-has-changed.jpg')}
          alt=""
          sx={{ display: 'block', width: '100%', height: 'auto', borderRadius: 2 }}
        />
        <Typography sx={{ mt: 2.5 }}>
          We have decided to reduce the number of venues covered by Vintaro and focus on
          supermarkets to ensure the best possible experience for our users.
        </Typography>
        <Typography component="h2" variant="h6" sx={{ mt: 3, mb: 2, textAlign: 'center' }}>
          How do you feel about this:
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'center', gap: 2 }}>
          {FACES.map(({ label, satisfaction, Icon, color }) => (
            <Button
              key={label}
              aria-label={label}
              variant="contained"
              onClick={() => leave(satisfaction)}
              sx={{
                width: FACE_BUTTON_SIZE,
                height: FACE_BUTTON_SIZE,
                minWidth: 0,
                p: 0,
                borderRadius: 2,
                bgcolor: color,
                color: 'common.white',
                '&:hover': { bgcolor: color },
              }}
            >
              <Icon sx={{ fontSize: 56 }} />
            </Button>
          ))}
        </Box>
      </Box>
    </FullScreenFrame>
  );
}
