/*
 * Draws an icon button in a square of the frame's button width and leaves what a click does to its
 * caller.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import { FRAME_BUTTON_WIDTH } from './frameMetrics';

/** The app bar's back button. */
export function BackButton({ onBack }: { onBack: () => void }) {
  return (
    <IconButton
      aria-label="Back"
      color="inherit"
      sx={{ width: FRAME_BUTTON_WIDTH, height: FRAME_BUTTON_WIDTH }}
      onClick={onBack}
    >
      <ArrowBack />
    </IconButton>
  );
}
