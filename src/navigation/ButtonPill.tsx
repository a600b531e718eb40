import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useScreenTransitionState } from './ScreenTransitionContext';

/** How long the pill takes to slide up when its screen comes to the top. */
export const BUTTON_PILL_SLIDE_DURATION = 150;
/** Distance of the pill from the bottom edge of its screen. */
const BOTTOM_GAP = 32;

// On top, or leaving with the screen: the pill stays in place. Entering or covered: it waits.
const IN_PLACE = new Set(['head', 'pop', 'popping', 'abandon', 'abandoning']);

export interface ButtonPillProps {
  /** One or more buttons. */
  children: ReactNode;
  /** A line of text below the bar. */
  footer?: ReactNode;
}

/** The floating action bar of full-screen screens. */
export function ButtonPill({ children, footer }: ButtonPillProps) {
  const inPlace = IN_PLACE.has(useScreenTransitionState());
  return (
    <Box
      style={{
        transform: inPlace
          ? 'translate3d(0, 0, 0)'
          : `translate3d(0, calc(100% + ${BOTTOM_GAP}px), 0)`,
        transition: inPlace ? `transform ${BUTTON_PILL_SLIDE_DURATION}ms ease-out` : 'none',
      }}
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: BOTTOM_GAP,
        zIndex: 5,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        // Only the bar itself takes touches; the content beside it stays usable.
        pointerEvents: 'none',
      }}
    >
      <Box
        role="group"
        sx={{
          pointerEvents: 'auto',
          display: 'flex',
          alignItems: 'stretch',
          overflow: 'hidden',
          borderRadius: 9999,
          bgcolor: 'primary.main',
          color: 'primary.contrastText',
          boxShadow: 3,
          '& > * + *': { borderLeft: '1px solid rgba(255, 255, 255, 0.5)' },
          '& .MuiButtonBase-root': { color: 'inherit', borderRadius: 0, py: 1.5, px: 3 },
        }}
      >
        {children}
      </Box>
      {footer !== undefined && (
        <Typography variant="caption" sx={{ mt: 1, pointerEvents: 'auto' }}>
          {footer}
        </Typography>
      )}
    </Box>
  );
}
