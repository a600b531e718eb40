/*
 * Draws the debug menu, whose one button writes made-up usage into the settings and tells the
 * tester that the rate-app dialog is one use away. The settings come from the services context and
 * the notice goes to the shared queue.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useServices } from '../core/ServicesContext';
import { useNotices } from '../core/useNotices';
import { FullScreenFrame } from '../navigation/FullScreenFrame';
import type { ScreenProps } from '../navigation/screenEntry';
import { mockRateAppUsage } from './mockRateAppUsage';

const MOCKED_USAGE_NOTICE =
  'You\'re just a single "usage" away from triggering the rate-app dialog.';

/** `DEBUG`: tools for testers, reached by the hidden gesture on the info screen. */
export function DebugScreen(_props: ScreenProps) {
  const { settings } = useServices();
  const notices = useNotices();

  const mockUsage = () => {
    // The result is not awaited: the notice is queued in the same click, without waiting for the
    // settings call to settle.
    void mockRateAppUsage(settings);
    notices.show(MOCKED_USAGE_NOTICE, { variant: 'info', closeButton: false });
  };

  return (
    <FullScreenFrame title="Debug menu">
      <Box sx={{ px: 2, py: 2 }}>
        <Typography component="h2" variant="h6" sx={{ mb: 1 }}>
          Rate-app
        </Typography>
        <Button variant="outlined" onClick={mockUsage}>
          Mock 3 consecutive days of app usage
        </Button>
      </Box>
    </FullScreenFrame>
  );
}
