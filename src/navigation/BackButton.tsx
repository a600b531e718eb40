import ArrowBack from '@mui/icons-material/ArrowBack';
import IconButton from '@mui/material/IconButton';
import { DrawnAheadAtRest } from './DrawnAheadAtRest';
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

// Never tapped: nothing of it is in the document.
function noBack() {}

/**
 * The back button, drawn once ahead by a screen without one, at rest and showing what it came
 * for (not while the page starts): the screens it opens have one, and its style rules would
 * otherwise be compiled as the first of them comes in.
 */
export function BackButtonAhead() {
  return (
    <DrawnAheadAtRest name="back button">
      <BackButton onBack={noBack} />
    </DrawnAheadAtRest>
  );
}
