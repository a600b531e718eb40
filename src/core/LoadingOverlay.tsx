import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useAnnouncement } from './useAnnouncement';

/** What a screen reader says when the overlay comes; the spinner carries it as its name. */
const LOADING_LABEL = 'Loading';

/**
 * Covers the body of its frame so the screen shows through but cannot be touched, with a
 * spinner in the middle. The parent must be positioned.
 */
export function LoadingOverlay() {
  useAnnouncement(LOADING_LABEL);
  return (
    <Box
      aria-busy="true"
      sx={{
        position: 'absolute',
        inset: 0,
        zIndex: 10,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundColor: 'rgba(238, 238, 238, 0.3)',
      }}
    >
      <CircularProgress size={60} aria-label={LOADING_LABEL} />
    </Box>
  );
}
